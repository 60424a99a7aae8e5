/*
 * Both stores here keep their data in a Map of strings: one turns values into JSON on the way in
 * and parses them on the way out, the other holds plain text.
 */
import type { KeyValueStore, StoredValue, WebStorage } from '../../host/storage'

/** An in-memory store that keeps values as a phone's store does: copied, with their type. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>()
  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.set(key, value)
  }
  get(key: string): StoredValue {
    const raw = this.values.get(key)
    // A key that was never set reads as '', just like a stored ''.
    return raw === undefined ? '' : (JSON.parse(raw) as StoredValue)
  }
  set(key: string, value: StoredValue) {
    // JSON.stringify(undefined) gives no text to parse later, so undefined is stored as null and
    // reads back as null.
    this.values.set(key, JSON.stringify(value === undefined ? null : value))
  }
  remove(key: string) {
    this.values.delete(key)
  }
}

export class MemoryWebStorage implements WebStorage {
  readonly values = new Map<string, string>()
  getItem(key: string) {
    return this.values.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value))
  }
  removeItem(key: string) {
    this.values.delete(key)
  }
}
