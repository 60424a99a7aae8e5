import type { Host } from '../index'
import type { ClipboardHost } from '../clipboard'
import type { MediaHost, PickResult } from '../media'
import { createBrowserLocation } from './location'
import { createBrowserMessenger } from './messenger'
import { createBrowserNetwork } from './network'
import { createBrowserRuntime } from './runtime'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'

/** Pickers and picture processing, loaded with the first call (no screen uses them at start). */
function lazyMedia(): MediaHost {
  let media: MediaHost | undefined
  const load = () => import('./media').then(({ createBrowserMedia }) => (media ??= createBrowserMedia()))
  // A module that fails to load (no network) ends the call as the call's own failure does.
  const call = <T>(use: (m: MediaHost) => Promise<T>, failed: T) => load().then(use, () => failed)
  const notPicked: PickResult = { ok: false, error: 'the picker could not be loaded' }
  return {
    chooseImage: (options) => call((m) => m.chooseImage(options), notPicked),
    chooseVideo: (options) => call((m) => m.chooseVideo(options), notPicked),
    getImageInfo: (path) => call((m) => m.getImageInfo(path), null),
    compressImage: (options) => call((m) => m.compressImage(options), null),
    loadPicture: (path) => call((m) => m.loadPicture(path), null),
    saveDataAddress: (address, name) => call((m) => m.saveDataAddress(address, name), null),
    // A canvas is made for a picture that loadPicture loaded, so the module is there by then.
    createCanvas(width, height) {
      if (!media) throw new Error('createCanvas before any picture was loaded')
      return media.createCanvas(width, height)
    },
    // Before the module loads, no file was given out: every address is its own name.
    fileName: (path) => (media ? media.fileName(path) : path),
  }
}

function lazyClipboard(): ClipboardHost {
  return {
    setText: (text) =>
      import('./clipboard').then(
        ({ createBrowserClipboard }) => createBrowserClipboard().setText(text),
        () => false,
      ),
  }
}

export function createBrowserHost(): Host {
  return {
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    network: createBrowserNetwork(),
    runtime: createBrowserRuntime(),
    location: createBrowserLocation(),
    messenger: createBrowserMessenger(),
    media: lazyMedia(),
    clipboard: lazyClipboard(),
  }
}
