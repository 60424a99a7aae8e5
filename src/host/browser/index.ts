import type { Host } from '../index'
import { createBrowserLocation } from './location'
import { createBrowserNetwork } from './network'
import { createBrowserRuntime } from './runtime'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'

export function createBrowserHost(): Host {
  return {
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    network: createBrowserNetwork(),
    runtime: createBrowserRuntime(),
    location: createBrowserLocation(),
  }
}
