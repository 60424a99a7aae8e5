import { host } from '../host'
import { setStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'
import type { SocketTask } from '../host/socket'

export type { SocketTask }

/**
 * The application object: one for the life of the app. `socketTask` is the hall chat's socket,
 * opened with `host.network.socket` and kept here, the one socket that outlives its screen.
 */
export interface Application {
  globalData: { socketTask: SocketTask | null }
}

const application: Application = { globalData: { socketTask: null } }

export function getApp(): Application {
  return application
}

/** At launch: the push client id is stored, and push listeners that take no action are registered. */
export function launch(): void {
  setStored(StorageKey.pushTag, host.runtime.pushClientId() ?? '')
  host.runtime.onPush(() => {})
}

/** When mounted: the installed version name is stored when the phone reports one. */
export async function storeVersion(): Promise<void> {
  try {
    const version = await host.runtime.versionName()
    if (version) setStored(StorageKey.version, version)
  } catch {
    // Errors that reach the application object are not reported.
  }
}
