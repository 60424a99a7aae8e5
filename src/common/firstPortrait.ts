import { host } from '../host'
import { getStoredLater, setStoredLater } from './store'
import { StorageKey } from './storageKeys'

/**
 * The first portrait of a two-person hall, which the second portrait's cut carries along.
 * A cut picture is a local file of the running app (in a browser an object address that a
 * reload revokes): it is kept for this run only, by the media host that made it. What is stored
 * under `avatar` lasts: the portrait's uploaded address once the form's upload completes, or
 * nothing.
 */
const cutThisRun = new WeakMap<object, string>()

/** A first portrait was cut: kept for this run; the stored address of an earlier one goes. */
export function keepFirstCut(path: string): Promise<void> {
  cutThisRun.set(host.media, path)
  return setStoredLater(StorageKey.avatar, '')
}

/** The form's upload of the first portrait completed: its address lasts beyond a reload. */
export function keepFirstUploaded(address: string): Promise<void> {
  return setStoredLater(StorageKey.avatar, address)
}

/** The first portrait: this run's cut, else the uploaded address stored by an earlier run; "" when none. */
export async function firstPortrait(): Promise<string> {
  const cut = cutThisRun.get(host.media)
  if (cut) return cut
  const stored = await getStoredLater(StorageKey.avatar)
  return typeof stored === 'string' ? stored : ''
}
