import type { Host } from '../index'
import type { ClipboardHost } from '../clipboard'
import type { MediaHost } from '../media'
import type { NetworkHost } from '../network'
import type { SocketOptions } from '../socket'
import type { LATE_PARTS } from './lateParts'
import type { ToastOptions, UiHost } from '../ui'
import { DEFAULT_TOAST_MS } from '../../config/app'
import { createBrowserLocation } from './location'
import { createBrowserMessenger } from './messenger'
import { createBrowserRuntime } from './runtime'
import { createBrowserDisplay } from './display'
import { createBrowserStorage } from './storage'

// The start-up screen draws before any toast, dialog, request, picker, copy or sound: the code of each
// loads with its first call, calls made meanwhile run in their order once it is there.

/**
 * The wrappers of sockets whose code is on its way, of the sound and of the pickers and pictures
 * (./lateParts). Only screens use those, and every screen but the start-up screen shows after the
 * screens' kit, which brings them (`provideLateParts`, src/shell/install.ts): the entry chunk goes
 * without them.
 */
export type LateParts = typeof LATE_PARTS

let late: LateParts | undefined

export function provideLateParts(parts: LateParts): void {
  late = parts
}

function lateParts(): LateParts {
  if (!late) throw new Error("a socket, a player or a picker was asked for before the screens' kit")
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

/**
 * One load shared by every call: calls made while the code is on its way then run in the order
 * they were made (separate `import()`s of one module, made meanwhile, settle in any order). A load
 * that fails is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

type TextToast = typeof import('./textToast')

/** A toast of text only, which the small text toast draws as the widget library would. */
const isTextToast = (options: ToastOptions) => (options.icon ?? 'none') === 'none' && !options.mask

export function lazyUi(
  importUi: () => Promise<typeof import('./ui')> = () => import('./ui'),
  importTextToast: () => Promise<TextToast> = () => import('./textToast'),
): UiHost {
  let uiHere = false
  const load = loadOnce(() => importUi().then((ui) => ((uiHere = true), ui)))
  const loadText = loadOnce(importTextToast)
  // Fetched ahead, so that the toast of a request that failed for want of a network still shows;
  // never while the first screen loads.
  aheadOfUse(() => void load().then(({ warmToast }) => warmToast(), () => {}))
  // Until the widget library's toast is here, toasts of text only are drawn by the text toast, so
  // that a first screen's toast waits for no dozen files; once a toast of another kind (a loading
  // indicator, an icon) has been asked for, or the library has loaded, the library draws them all.
  // Toasts and the loading indicator share one layer: each call ends the text toast that shows.
  let waiting = 0
  let turn = 0
  let text: TextToast | undefined
  const toastLayer = (use: (ui: UiHost) => void) => {
    turn++
    text?.hideTextToast()
    waiting++
    void load().then(
      ({ browserUi }) => use(browserUi),
      () => {},
    ).finally(() => waiting--)
  }
  // A module that fails to load shows nothing; a dialog or sheet then answers as cancelled.
  return {
    toast(options) {
      if (uiHere || waiting > 0 || !isTextToast(options)) return toastLayer((ui) => ui.toast(options))
      const mine = ++turn
      void loadText().then(
        (loaded) => {
          text = loaded
          if (mine === turn) loaded.showTextToast(options.title, options.duration ?? DEFAULT_TOAST_MS)
        },
        () => {},
      )
    },
    hideToast() {
      if (uiHere || waiting > 0) return toastLayer((ui) => ui.hideToast())
      turn++
      text?.hideTextToast()
    },
    showLoading: (options) => toastLayer((ui) => ui.showLoading(options)),
    hideLoading() {
      if (uiHere || waiting > 0) toastLayer((ui) => ui.hideLoading())
    },
    modal: (options) => load().then(({ browserUi }) => browserUi.modal(options), () => ({ confirm: false, cancel: true })),
    actionSheet: (options) => load().then(({ browserUi }) => browserUi.actionSheet(options), () => null),
    pickDate: (options) => load().then(({ browserUi }) => browserUi.pickDate(options), () => null),
  }
}

function lazyNetwork(): NetworkHost {
  let network: NetworkHost | undefined
  const load = loadOnce(() => import('./network').then(({ createBrowserNetwork }) => (network ??= createBrowserNetwork())))
  const unreachable = (error: unknown) => ({ ok: false as const, error: String(error) })
  return {
    request: (request) => load().then((n) => n.request(request), unreachable),
    upload: (request) => load().then((n) => n.upload(request), unreachable),
    socket: (url, options) => (network ? network.socket(url, options) : lateParts().deferredSocket(url, options, load().then((n) => (u: string, o?: SocketOptions) => n.socket(u, o)))),
  }
}

/** The pickers and pictures serve screens only: their wrapper comes with the late parts. */
function lateMedia(): MediaHost {
  return new Proxy({} as MediaHost, { get: (_, name: keyof MediaHost) => lateParts().media[name] })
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
    ui: lazyUi(),
    storage: createBrowserStorage(),
    network: lazyNetwork(),
    runtime: createBrowserRuntime(),
    location: createBrowserLocation(),
    messenger: createBrowserMessenger(),
    media: lateMedia(),
    clipboard: lazyClipboard(),
    audio: { createPlayer: (src) => lateParts().audio.createPlayer(src) },
    display: createBrowserDisplay(),
  }
}
