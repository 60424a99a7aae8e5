import type { Component } from 'vue'
import { routeConfig } from './routes'

type ScreenModule = { default: Component }
type ScreenLoader = () => Promise<ScreenModule>

// One lazily loaded chunk per screen file: src/pages/a/b.vue is the screen of route pages/a/b.
// The entry screen (ENTRY_ROUTE) comes with the entry chunk, so that the first picture needs no
// second round trip.
const entryScreen = import.meta.glob<ScreenModule>('../pages/start-up-page/start-up-page.vue', { eager: true })
const files = import.meta.glob<ScreenModule>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/start-up-page/start-up-page.vue'])

const loaders = new Map<string, ScreenLoader>()
const routeOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
for (const [file, module] of Object.entries(entryScreen)) loaders.set(routeOf(file), () => Promise.resolve(module))
for (const [file, load] of Object.entries(files)) {
  const route = routeOf(file)
  if (routeConfig(route)) loaders.set(route, load)
}

/** Routes of the table whose screen is built. */
export const BUILT_ROUTES: ReadonlySet<string> = new Set(loaders.keys())

interface StandIns {
  screens: ReadonlyMap<string, Component>
  unbuilt: ReadonlySet<string>
}

let standIns: StandIns | null = null

/**
 * For the test host only: screens that stand in for routes (built or not), and routes that count
 * as not built. `null` puts the real screens back.
 */
export function setStandInScreens(next: StandIns | null): void {
  standIns = next
}

export function screenLoader(route: string): ScreenLoader | undefined {
  if (standIns?.unbuilt.has(route)) return undefined
  const standIn = standIns?.screens.get(route)
  if (standIn) return async () => ({ default: standIn })
  return loaders.get(route)
}

/** True when opening `route` shows a screen. */
export function isBuilt(route: string): boolean {
  return screenLoader(route) !== undefined
}
