import type { Plugin } from 'vite'
import { ROUTE_TABLE } from '../src/config/routeTable.ts'
import { ENTRY_ROUTE } from '../src/config/app.ts'
import { TAB_ROUTES } from '../src/config/tabBar.ts'
import { builtScreens } from './builtScreens.ts'

/**
 * The screens that the app opens before the screens' kit is there: the entry screen and the
 * agreements it links to, the tabs it switches to, and the login screens of a refused request.
 */
export const EARLY_ROUTES: ReadonlySet<string> = new Set([
  ENTRY_ROUTE,
  ...TAB_ROUTES,
  'pages/login/login',
  'pages/login/login2',
  'pages/opinion/user-agreement',
  'pages/opinion/privacy-agreement',
])

const EARLY = 'virtual:early-routes'

/** The early rows of the route table, in table order; a build ships only the rows of built screens. */
export function earlyRows(building: boolean) {
  const built = building ? new Set(builtScreens()) : null
  return ROUTE_TABLE.filter(([route]) => EARLY_ROUTES.has(route) && (!built || built.has(route)))
}

/** `virtual:early-routes`: the rows of the route table that the entry chunk holds (src/config/routes.ts). */
export function earlyRoutesPlugin(): Plugin {
  let building = false
  return {
    name: 'early-routes',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId: (id) => (id === EARLY ? '\0' + EARLY : null),
    load: (id) => (id === '\0' + EARLY ? `export default ${JSON.stringify(earlyRows(building))}` : null),
  }
}
