import { addRoutes, routeOf } from '../config/routes'
import { ROUTE_TABLE } from '../config/routeTable'
import type { ScreenModule } from '../host/navigation'

// One lazily loaded chunk per screen file, the entry screen aside (it comes with the entry).
const files = import.meta.glob<ScreenModule>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/start-up-page/start-up-page.vue'])
const TABLE_ROUTES = new Set(ROUTE_TABLE.map(([route]) => route))

// The rows of the route table that the entry does not hold come with the loaders: opening a screen
// that the app has not shown yet needs both.
addRoutes(ROUTE_TABLE, true)

/** The loader of each built screen of the route table but the entry screen, by route. */
export const SCREEN_LOADERS: ReadonlyMap<string, () => Promise<ScreenModule>> = new Map(
  Object.entries(files)
    .map(([file, load]) => [routeOf(file), load] as const)
    .filter(([route]) => TABLE_ROUTES.has(route)),
)
