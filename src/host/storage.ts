/** The phone's key-value stores. */

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

/** Synchronous store; a key never written reads as the empty text. Values come back with their type. */
export interface KeyValueStore {
  get(key: string): StoredValue
  set(key: string, value: StoredValue): void
  remove(key: string): void
}

/** Plain text storage of the web view (hand-offs of the web build). */
export interface WebStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface StorageHost {
  /** Local storage: settings and markers. */
  local: KeyValueStore
  /** Protected credential storage: the login token and hall passwords. */
  credentials: KeyValueStore
  web: WebStorage
}
