import type { ScreenModule } from '../host/navigation'
import { preloadBeside } from '../host/browser/preload'
import { addRoutes } from '../config/routes'

type ScreenFiles = typeof import('./screenFiles')

let screenFiles: Promise<ScreenFiles> | undefined

/** The loaders of the screens; a failed fetch is tried again at the next call. */
export function loadScreenLoaders(): Promise<ScreenFiles> {
  screenFiles ??= import('./screenFiles').catch((error: unknown) => {
    screenFiles = undefined
    throw error
  })
  return screenFiles
}

const fromLoaders = (route: string) => loadScreenLoaders().then(({ SCREEN_LOADERS }) => SCREEN_LOADERS.get(route)!())

/**
 * The code of the screen of `route`: when the module that index.html's early script loaded names
 * it, its chunk straight from there, without the loaders of all screens. Anything amiss there (the
 * module failed to arrive, it names no such screen) goes the common way.
 */
export function screenModule(route: string): Promise<ScreenModule> {
  const announced = window.startRouteFiles
  if (!announced) return fromLoaders(route)
  return announced.files.then(
    ({ screens }) => {
      const found = screens[route]
      return found ? preloadBeside(() => import(/* @vite-ignore */ import.meta.env.BASE_URL + found[0]) as Promise<ScreenModule>, found[1]) : fromLoaders(route)
    },
    () => fromLoaders(route),
  )
}

/**
 * Makes the route table's row of `route` known: the screen that the address names has its row
 * from the module that index.html's early script loaded; every other row comes with the loaders.
 */
export function knowRoute(route: string): Promise<void> {
  const announced = window.startRouteFiles
  const fromLoaders = () => loadScreenLoaders().then(() => undefined)
  if (announced?.route !== route) return fromLoaders()
  return announced.files.then(({ row }) => (row?.[0] === route ? addRoutes([row]) : fromLoaders()), fromLoaders)
}
