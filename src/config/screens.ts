import type { Component } from 'vue'
import { routeConfig } from './routes'

type ScreenModule = { default: Component }

// One lazily loaded chunk per screen file: src/pages/a/b.vue is the screen of route pages/a/b.
const files = import.meta.glob<ScreenModule>(['../pages/**/*.vue', '!../pages/**/components/**'])

const loaders = new Map<string, () => Promise<ScreenModule>>()
for (const [file, load] of Object.entries(files)) {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  if (routeConfig(route)) loaders.set(route, load)
}

/** Routes of the table whose screen is built. */
export const BUILT_ROUTES: ReadonlySet<string> = new Set(loaders.keys())

export function screenLoader(route: string): (() => Promise<ScreenModule>) | undefined {
  return loaders.get(route)
}
