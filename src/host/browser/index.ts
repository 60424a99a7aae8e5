import type { Host } from '../index'
import type { MediaHost } from '../media'
import type { NetworkHost } from '../network'
import type { LATE_PARTS } from './lateParts'
import type { UiHost } from '../ui'
import { DEFAULT_TOAST_MS } from '../../config/app'
import { createBrowserLocation } from './location'
import { createBrowserMessenger } from './messenger'
import { createBrowserRuntime } from './runtime'
import { createBrowserDisplay } from './display'
import { createBrowserStorage } from './storage'

// The start-up screen draws before any toast, dialog, request, picker, copy or sound: the code of each
// loads with its first call, calls made meanwhile run in their order once it is there.

/**
 * Sockets, the sound, the pickers and pictures and the clipboard (./lateParts). Only screens use
 * those, and every screen but the start-up screen shows after the screens' kit, which brings them
 * (`provideLateParts`, src/shell/install.ts): the entry chunk goes without them.
 */
export type LateParts = typeof LATE_PARTS

let late: LateParts | undefined

export function provideLateParts(parts: LateParts): void {
  late = parts
}

function lateParts(): LateParts {
  if (!late) throw new Error("a socket, a player, a picker or the clipboard was asked for before the screens' kit")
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

export function lazyUi(
  importUi: () => Promise<typeof import('./ui')> = () => import('./ui'),
  importTextToast: () => Promise<TextToast> = () => import('./textToast'),
): UiHost {
  const load = loadOnce(importUi)
  const loadText = loadOnce(importTextToast)
  // Fetched ahead, so that the toast of a request that failed for want of a network still shows;
  // never while the first screen loads.
  aheadOfUse(() => void load().then(({ warmToast }) => warmToast(), () => {}))
  // A module that fails to load shows nothing; a dialog or sheet then answers as cancelled.
  const later = (use: (ui: UiHost) => void) => void load().then(({ browserUi }) => use(browserUi), () => {})
  // Toasts of text only are drawn by the text toast, so that a first screen's toast waits for no
  // dozen files of the widget library, until a toast of another kind (a loading indicator, an
  // icon, a mask) is asked for: the library then draws them all, and the text toast goes. Calls
  // on the text toast run in their order (one load); one that comes after the library took over
  // shows nothing.
  let widget = false
  let asked = false
  const text = (use: (toast: TextToast) => void) => {
    asked = true
    void loadText().then(use, () => {})
  }
  const byWidget = (use: (ui: UiHost) => void) => {
    widget = true
    if (asked) text((toast) => toast.hideTextToast())
    later(use)
  }
  return {
    toast(options) {
      if (widget || (options.icon ?? 'none') !== 'none' || options.mask) return byWidget((ui) => ui.toast(options))
      text((toast) => widget || toast.showTextToast(options.title, options.duration ?? DEFAULT_TOAST_MS))
    },
    hideToast() {
      if (widget) later((ui) => ui.hideToast())
      else if (asked) text((toast) => toast.hideTextToast())
    },
    showLoading: (options) => byWidget((ui) => ui.showLoading(options)),
    hideLoading: () => void (widget && later((ui) => ui.hideLoading())),
    modal: (options) => load().then(({ browserUi }) => browserUi.modal(options), () => ({ confirm: false, cancel: true })),
    actionSheet: (options) => load().then(({ browserUi }) => browserUi.actionSheet(options), () => null),
    pickDate: (options) => load().then(({ browserUi }) => browserUi.pickDate(options), () => null),
  }
}

function lazyNetwork(): NetworkHost {
  const load = loadOnce(() => import('./network').then(({ createBrowserNetwork }) => createBrowserNetwork()))
  const unreachable = (error: unknown) => ({ ok: false as const, error: String(error) })
  return {
    request: (request) => load().then((n) => n.request(request), unreachable),
    upload: (request) => load().then((n) => n.upload(request), unreachable),
    socket: (url, options) => lateParts().socket(url, options),
  }
}

/** The pickers and pictures serve screens only: their wrapper comes with the late parts. */
function lateMedia(): MediaHost {
  return new Proxy({} as MediaHost, { get: (_, name: keyof MediaHost) => lateParts().media[name] })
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
    clipboard: { setText: (text) => lateParts().clipboard.setText(text) },
    audio: { createPlayer: (src) => lateParts().audio.createPlayer(src) },
    display: createBrowserDisplay(),
  }
}
