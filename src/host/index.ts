import type { AudioHost } from './audio'
import type { ClipboardHost } from './clipboard'
import type { LocationHost } from './location'
import type { MediaHost } from './media'
import type { MessengerHost } from './messenger'
import type { NetworkHost } from './network'
import type { RuntimeHost } from './runtime'
import type { DisplayHost } from './display'
import type { StorageHost } from './storage'
import type { UiHost } from './ui'

/**
 * The platform the app runs on, one interface a module. The web build installs the browser
 * host (./browser), tests install the test host (src/testing). Screens and components reach
 * the platform only through `host`.
 */
export interface Host {
  ui: UiHost
  storage: StorageHost
  network: NetworkHost
  runtime: RuntimeHost
  location: LocationHost
  messenger: MessengerHost
  media: MediaHost
  clipboard: ClipboardHost
  audio: AudioHost
  display: DisplayHost
}

export const host = {} as Host

export function installHost(impl: Host): void {
  Object.assign(host, impl)
}
