import { host } from '../host'
import type { StoredValue } from '../host/storage'
import { CredentialKey, hallKey } from './storageKeys'

/**
 * The app's keys: `token` and `password_<hall id>` in the credential store, every other key in
 * local storage. A key never written reads as the empty text. Nothing here clears a store.
 */

function isCredential(key: string): boolean {
  return key === CredentialKey.token || key.startsWith(CredentialKey.password)
}

function storeFor(key: string) {
  return isCredential(key) ? host.storage.credentials : host.storage.local
}

export function getStored(key: string): StoredValue {
  return storeFor(key).get(key)
}

export function setStored(key: string, value: StoredValue): void {
  storeFor(key).set(key, value)
}

export function removeStored(key: string): void {
  storeFor(key).remove(key)
}

/** The login token, or "" when none is stored. */
export function getToken(): string {
  const token = host.storage.credentials.get(CredentialKey.token)
  return typeof token === 'string' ? token : token === null ? '' : String(token)
}

export function setToken(token: string): void {
  host.storage.credentials.set(CredentialKey.token, token)
}

/** Logging out empties the token and keeps every other key. */
export function logout(): void {
  setToken('')
}

/** The access password typed for a hall, or "". */
export function getHallPassword(hallId: string | number): string {
  const value = host.storage.credentials.get(hallKey(CredentialKey.password, hallId))
  return value === null || value === undefined ? '' : String(value)
}

export function setHallPassword(hallId: string | number, password: string): void {
  host.storage.credentials.set(hallKey(CredentialKey.password, hallId), password)
}

/** The waiting form of `getStored`: the value arrives in a completion. */
export function getStoredLater(key: string): Promise<StoredValue> {
  return Promise.resolve().then(() => getStored(key))
}

/** The waiting form of `setStored`: the value is written in a completion. */
export function setStoredLater(key: string, value: StoredValue): Promise<void> {
  return Promise.resolve().then(() => setStored(key, value))
}
