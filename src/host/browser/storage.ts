import type { KeyValueStore, StorageHost, StoredValue, WebStorage } from '../storage'

// The browser has no protected store: credentials live apart from the local keys, under
// their own prefix, and are never logged or shown.
export const LOCAL_PREFIX = 'app:'
export const CREDENTIAL_PREFIX = 'credential:'

function safeStorage(): WebStorage {
  try {
    const probe = '__probe__'
    window.localStorage.setItem(probe, probe)
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    // Storage refused (private mode, disabled): keep values for this run only.
    const memory = new Map<string, string>()
    return {
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => void memory.set(k, v),
      removeItem: (k) => void memory.delete(k),
    }
  }
}

export function typedStore(web: WebStorage, prefix: string): KeyValueStore {
  return {
    get(key: string): StoredValue {
      const raw = web.getItem(prefix + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as StoredValue
      } catch {
        return ''
      }
    },
    set(key: string, value: StoredValue) {
      try {
        web.setItem(prefix + key, JSON.stringify(value === undefined ? null : value))
      } catch {
        // Quota exceeded: the value is not kept, as on a full phone.
      }
    },
    remove(key: string) {
      web.removeItem(prefix + key)
    },
  }
}

export function createBrowserStorage(): StorageHost {
  const web = safeStorage()
  return {
    local: typedStore(web, LOCAL_PREFIX),
    credentials: typedStore(web, CREDENTIAL_PREFIX),
    web,
  }
}
