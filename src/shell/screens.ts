import type { Component } from 'vue'
import builtRoutes from 'virtual:built-screens'
import type { RouteRow } from '../config/routeTable'
import { routeConfig, routeOf } from '../config/routes'
import type { ScreenModule, ScreenSource } from '../host/navigation'

// The entry screen (ENTRY_ROUTE) comes with the entry chunk, so that the first picture needs no
// second round trip. Every other screen comes through the screens' kit (screenKit.ts), which
// brings what they all need and the way to each screen's chunk (screenStart.ts): the one that
// index.html's early script announced, or the loaders of all screens (screenFiles.ts), a chunk of
// their own so that the entry does not grow with every screen, fetched a second after the page has
// loaded, at the first touch, or with the first screen that needs them. The route table's rows
// that the entry does not hold come with those loaders; the screen that the address names has its
// row from the module that index.html's early script loaded.
const entryScreen = import.meta.glob<ScreenModule>('../pages/start-up-page/start-up-page.vue', { eager: true })
const entryScreens = new Map<string, Component>(Object.entries(entryScreen).map(([file, module]) => [routeOf(file), module.default]))

/** Outside a build, the routes whose screen is built; a build's table holds only those. */
const builtInDev = builtRoutes && new Set(builtRoutes)

/** Whether `route` is a known row of the route table whose screen is built. */
export const isBuiltScreen = (route: string) => routeConfig(route) !== undefined && (!builtInDev || builtInDev.has(route))

type ScreenKit = typeof import('./screenKit')

/**
 * What index.html's early script leaves on an address that names a screen (build/routeFiles.ts):
 * the route, and the module that announced its files, which names the chunk of that screen and of
 * the login screens with the files each chunk needs (addresses below the app's base).
 */
export interface StartRouteFiles {
  route: string
  files: Promise<{ screens: Record<string, [chunk: string, files: string[]] | undefined>; row?: RouteRow }>
}

declare global {
  interface Window {
    startRouteFiles?: StartRouteFiles
  }
}

let screenKit: Promise<ScreenKit> | undefined
let loadedScreenKit: ScreenKit | undefined
const onScreenKit: ((kit: ScreenKit) => void)[] = []

/** What every screen but the entry screen needs (members, title bar, rows); a failed fetch is tried again at the next call. */
export function loadScreenKit(): Promise<ScreenKit> {
  screenKit ??= import('./screenKit').then(
    (kit) => {
      loadedScreenKit = kit
      for (const step of onScreenKit.splice(0)) step(kit)
      return kit
    },
    (error: unknown) => {
      screenKit = undefined
      throw error
    },
  )
  return screenKit
}

/** Runs `step` once the screens' kit is there (at once when it is), before any caller of `loadScreenKit` goes on. */
export function whenScreenKitLoads(step: (kit: ScreenKit) => void): void {
  if (loadedScreenKit) step(loadedScreenKit)
  else onScreenKit.push(step)
}

/** The screens' loaders and kit, as navigating to any screen needs them. */
export function loadScreenFiles(): Promise<void> {
  return loadScreenKit().then((kit) => kit.loadScreenLoaders().then(() => undefined))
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

const nothing = () => undefined

/** The app's screens, as the page stack takes them at start (`installScreens`). */
export const shellScreens: ScreenSource = {
  loader(route) {
    const entry = entryScreens.get(route)
    if (entry) return () => Promise.resolve({ default: entry })
    if (!isBuiltScreen(route)) return undefined
    // The kit installs the members that screens reach by name before the screen can show.
    return () => loadScreenKit().then((kit) => kit.screenModule(route))
  },
  entryScreen: (route) => entryScreens.get(route),
  // The entry holds the rows of the screens it opens itself, the screens' loaders all others.
  knowRoute: (route) => (routeConfig(route) ? Promise.resolve() : loadScreenKit().then((kit) => kit.knowRoute(route)).then(nothing, nothing)),
  titleBar: () => loadScreenKit().then(({ TitleBar }) => TitleBar),
}
