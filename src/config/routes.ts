import { APP_NAME, ENTRY_ROUTE } from './app'
import { ROUTE_TABLE } from './routeTable'
import { TAB_ROUTES } from './tabBar'

export interface RouteConfig {
  route: string
  /** `system`: the system title bar shows the title; `own`: the screen draws its header itself. */
  header: 'system' | 'own'
  /** Title shown in the system title bar. */
  title: string
  pullDownRefresh: boolean
  /** The phone's back action on a root screen leaves the app. */
  root: boolean
  tab: boolean
  /** The phone's back action does nothing here: the user cannot leave the screen. */
  backLocked: boolean
  /** Text of a button at the right of the system title bar. */
  titleButton?: string
}

const PULL_DOWN_ROUTES = new Set(['pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall'])
const BACK_LOCKED_ROUTES = new Set(['pages/ban-account/ban-account', 'pages/sister-hall/sister-hall'])
const TITLE_BUTTONS: Record<string, string> = { 'pages/setup/setup-next-new': '完成' }

export const ROUTES: readonly RouteConfig[] = ROUTE_TABLE.map(([route, header, title]) => {
  const tab = TAB_ROUTES.has(route)
  const config: RouteConfig = {
    route,
    header,
    title: title ?? APP_NAME,
    pullDownRefresh: PULL_DOWN_ROUTES.has(route),
    root: tab || route === ENTRY_ROUTE,
    tab,
    backLocked: BACK_LOCKED_ROUTES.has(route),
  }
  if (TITLE_BUTTONS[route]) config.titleButton = TITLE_BUTTONS[route]
  return config
})

const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

export function routeConfig(route: string): RouteConfig | undefined {
  return BY_ROUTE.get(route)
}

/** The route of a screen file: src/pages/a/b.vue is the screen of route pages/a/b. */
export const routeOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
