import type { AudioHost } from '../audio'
import type { ClipboardHost } from '../clipboard'
import type { MediaHost, PickResult } from '../media'
import type { SocketOptions, SocketTask } from '../socket'
import { deferredSocket, type OpenSocket } from '../deferredSocket'
import { deferredPlayer } from './deferredPlayer'

/** How long after the page has loaded (and the screens' kit is here) the pickers' code is fetched. */
const PICKER_AHEAD_MS = 1000

/** Runs `fetch` a while after the page's load event: after the first screen's own files, never among them. */
function afterPageLoad(fetch: () => void): void {
  const later = () => setTimeout(fetch, PICKER_AHEAD_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

function lazyMedia(): MediaHost {
  let media: MediaHost | undefined
  const load = () => import('./media').then(({ createBrowserMedia }) => (media ??= createBrowserMedia()))
  // A module that fails to load (no network) ends the call as the call's own failure does.
  const call = <T>(use: (m: MediaHost) => Promise<T>, failed: T) => load().then(use, () => failed)
  // Fetched ahead once the screens' kit is here and the first screen has loaded: a browser opens
  // a file chooser only within a few seconds of the tap that asks for it, and on a slow network a
  // picker whose code set out with that tap comes too late (the tap then does nothing). An idle
  // callback came while the first screen still waited for its reply, a round trip deeper.
  afterPageLoad(() => void load().catch(() => {}))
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

function lazyAudio(): AudioHost {
  let audio: AudioHost | undefined
  const load = () => import('./audio').then(({ createBrowserAudio }) => (audio ??= createBrowserAudio()))
  return { createPlayer: (src = '') => (audio ? audio.createPlayer(src) : deferredPlayer(src, load())) }
}

/** Sockets: only the chat room opens one, and its code comes with the first. */
function lazySocket(): OpenSocket {
  let open: OpenSocket | undefined
  const load = () => import('./socket').then(({ openWebSocket }) => (open ??= openWebSocket))
  return (url, options) => (open ? open(url, options) : deferredSocket(url, options, load()))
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

/** What the browser host takes from the screens' kit (`provideLateParts`): one of each for the app. */
export const LATE_PARTS = {
  socket: lazySocket() as (url: string, options?: SocketOptions) => SocketTask,
  media: lazyMedia(),
  audio: lazyAudio(),
  clipboard: lazyClipboard(),
}
