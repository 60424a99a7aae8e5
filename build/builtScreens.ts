import type { Plugin } from 'vite'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROUTE_TABLE } from '../src/config/routeTable.ts'

const root = resolve(import.meta.dirname, '..')

/** The routes of the route table whose screen file exists, in table order (as the app finds them). */
export function builtScreens(): string[] {
  return ROUTE_TABLE.map(([route]) => route).filter((route) => existsSync(resolve(root, 'src', route + '.vue')))
}

const BUILT_SCREENS = 'virtual:built-screens'

/**
 * `virtual:built-screens`: the routes of built screens, for the entry chunk to know them without
 * the screens' loaders, which come in a chunk of their own. A build ships only the table rows of
 * built screens (builtRoutes.ts), so there it is `null`: every row of the table is built.
 */
export function builtScreensPlugin(): Plugin {
  let building = false
  return {
    name: 'built-screens',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId: (id) => (id === BUILT_SCREENS ? '\0' + BUILT_SCREENS : null),
    load: (id) => (id === '\0' + BUILT_SCREENS ? `export default ${building ? 'null' : JSON.stringify(builtScreens())}` : null),
  }
}
