import type { Component } from 'vue'
import builtRoutes from 'virtual:built-screens'
import { ROUTE_TABLE } from '../config/routeTable'
import { routeOf } from '../config/routes'
import type { ScreenModule, ScreenSource } from '../host/navigation'

// The entry screen (ENTRY_ROUTE) comes with the entry chunk, so that the first picture needs no
// second round trip. The loaders of the other screens are a chunk of their own (screenFiles.ts),
// so that the entry does not grow with every screen: it is fetched a second after the page has
// loaded, at the first touch, or with the first screen that needs it.
const entryScreen = import.meta.glob<ScreenModule>('../pages/start-up-page/start-up-page.vue', { eager: true })
const entryScreens = new Map<string, Component>(Object.entries(entryScreen).map(([file, module]) => [routeOf(file), module.default]))

/** Routes of the table whose screen is built. */
export const BUILT_ROUTES: ReadonlySet<string> = new Set(builtRoutes ?? ROUTE_TABLE.map(([route]) => route))

type ScreenFiles = typeof import('./screenFiles')

let screenFiles: Promise<ScreenFiles> | undefined
let loadedScreenFiles: ScreenFiles | undefined
const onScreenFiles: ((files: ScreenFiles) => void)[] = []

/** The loaders of the screens; a failed fetch is tried again at the next call. */
export function loadScreenFiles(): Promise<ScreenFiles> {
  screenFiles ??= import('./screenFiles').then(
    (files) => {
      loadedScreenFiles = files
      for (const step of onScreenFiles.splice(0)) step(files)
      return files
    },
    (error: unknown) => {
      screenFiles = undefined
      throw error
    },
  )
  return screenFiles
}

/** Runs `step` once the screens' loaders are there (at once when they are), before any caller of `loadScreenFiles` goes on. */
export function whenScreenFilesLoad(step: (files: ScreenFiles) => void): void {
  if (loadedScreenFiles) step(loadedScreenFiles)
  else onScreenFiles.push(step)
}

/** How long after the page has loaded the screens' loaders are fetched, unless a touch or a key comes first. */
const SCREENS_AHEAD_AFTER_MS = 1000

/** Fetches the screens' loaders ahead of the first screen that needs them, after the first picture. */
export function fetchScreensAhead(): void {
  const fetch = () => void loadScreenFiles().catch(() => {})
  for (const kind of ['pointerdown', 'keydown'] as const) window.addEventListener(kind, fetch, { once: true, capture: true })
  const later = () => setTimeout(fetch, SCREENS_AHEAD_AFTER_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** The app's screens, as the page stack takes them at start (`installScreens`). */
export const shellScreens: ScreenSource = {
  loader(route) {
    const entry = entryScreens.get(route)
    if (entry) return () => Promise.resolve({ default: entry })
    if (!BUILT_ROUTES.has(route)) return undefined
    return () => loadScreenFiles().then(({ SCREEN_LOADERS }) => SCREEN_LOADERS.get(route)!())
  },
  entryScreen: (route) => entryScreens.get(route),
  titleBar: () => loadScreenFiles().then(({ TitleBar }) => TitleBar),
}
