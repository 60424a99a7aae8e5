import type { Host } from '../index'
import { createBrowserAudio } from './audio'
import { createBrowserClipboard } from './clipboard'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserMessenger } from './messenger'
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
    messenger: createBrowserMessenger(),
    media: createBrowserMedia(),
    clipboard: createBrowserClipboard(),
    audio: createBrowserAudio(),
  }
}
