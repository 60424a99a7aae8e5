import type { Host } from '../index'
import type { ClipboardHost } from '../clipboard'
import type { MediaHost, PickResult } from '../media'
import type { NetworkHost } from '../network'
import type { SocketOptions } from '../socket'
import type { deferredSocket } from './deferredSocket'
import type { deferredPlayer } from './deferredPlayer'
import type { AudioHost } from '../audio'
import type { UiHost } from '../ui'
import { createBrowserLocation } from './location'
import { createBrowserMessenger } from './messenger'
import { createBrowserRuntime } from './runtime'
import { createBrowserDisplay } from './display'
import { createBrowserStorage } from './storage'

// The start-up screen draws before any toast, dialog, request, picker, copy or sound: the code of each
// loads with its first call, calls made meanwhile run in their order once it is there.

/**
 * The wrappers that hand a socket or a player over once its code is there. Only screens open
 * those, and every screen but the start-up screen shows after the screens' kit, which brings them
 * (`provideLateParts`, src/shell/install.ts): the entry chunk goes without them.
 */
export interface LateParts {
  deferredSocket: typeof deferredSocket
  deferredPlayer: typeof deferredPlayer
}

let late: LateParts | undefined

export function provideLateParts(parts: LateParts): void {
  late = parts
}

function lateParts(): LateParts {
  if (!late) throw new Error("a socket or a player was asked for before the screens' kit")
  return late
}

/** How long after the page has loaded the toast is fetched ahead, unless a touch or a key comes first. */
const WARM_TOAST_AFTER_MS = 5000

/** Runs `fetch` once: at the first touch or key press, or a while after the page has loaded. */
function aheadOfUse(fetch: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fetch()
  }
  for (const kind of ['pointerdown', 'keydown'] as const) window.addEventListener(kind, once, { once: true, capture: true })
  const later = () => setTimeout(once, WARM_TOAST_AFTER_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

function lazyUi(): UiHost {
  const load = () => import('./ui')
  // Fetched ahead, so that the toast of a request that failed for want of a network still shows;
  // never while the first screen loads.
  aheadOfUse(() => void load().then(({ warmToast }) => warmToast(), () => {}))
  // A module that fails to load shows nothing; a dialog or sheet then answers as cancelled.
  const later = (use: (ui: UiHost) => void) => void load().then(({ browserUi }) => use(browserUi), () => {})
  return {
    toast: (options) => later((ui) => ui.toast(options)),
    hideToast: () => later((ui) => ui.hideToast()),
    showLoading: (options) => later((ui) => ui.showLoading(options)),
    hideLoading: () => later((ui) => ui.hideLoading()),
    modal: (options) => load().then(({ browserUi }) => browserUi.modal(options), () => ({ confirm: false, cancel: true })),
    actionSheet: (options) => load().then(({ browserUi }) => browserUi.actionSheet(options), () => null),
    pickDate: (options) => load().then(({ browserUi }) => browserUi.pickDate(options), () => null),
  }
}

function lazyNetwork(): NetworkHost {
  let network: NetworkHost | undefined
  const load = () => import('./network').then(({ createBrowserNetwork }) => (network ??= createBrowserNetwork()))
  const unreachable = (error: unknown) => ({ ok: false as const, error: String(error) })
  return {
    request: (request) => load().then((n) => n.request(request), unreachable),
    upload: (request) => load().then((n) => n.upload(request), unreachable),
    socket: (url, options) => (network ? network.socket(url, options) : lateParts().deferredSocket(url, options, load().then((n) => (u: string, o?: SocketOptions) => n.socket(u, o)))),
  }
}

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
    saveImageToAlbum: (path, name) => call((m) => m.saveImageToAlbum(path, name), false),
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

function lazyAudio(): AudioHost {
  let audio: AudioHost | undefined
  const load = () => import('./audio').then(({ createBrowserAudio }) => (audio ??= createBrowserAudio()))
  return { createPlayer: (src = '') => (audio ? audio.createPlayer(src) : lateParts().deferredPlayer(src, load())) }
}

export function createBrowserHost(): Host {
  return {
    ui: lazyUi(),
    storage: createBrowserStorage(),
    network: lazyNetwork(),
    runtime: createBrowserRuntime(),
    location: createBrowserLocation(),
    messenger: createBrowserMessenger(),
    media: lazyMedia(),
    clipboard: lazyClipboard(),
    audio: lazyAudio(),
    display: createBrowserDisplay(),
  }
}
