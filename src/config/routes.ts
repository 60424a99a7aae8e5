import earlyRows from 'virtual:early-routes'
import { APP_NAME, ENTRY_ROUTE } from './app'
import type { RouteRow } from './routeTable'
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

/** The settings of the screen of one row of the route table. */
export function routeConfigOf([route, header, title]: RouteRow): RouteConfig {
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
}

const BY_ROUTE = new Map<string, RouteConfig>()
let wholeTable = false

/**
 * Makes rows of the route table known. The entry knows the rows of the screens that it opens
 * itself (the entry screen and what it opens, the tabs, the login screens); the module of
 * index.html's early script brings the row of the screen its address names, and the screens'
 * loaders (src/shell/screenFiles.ts) all the others: a screen opened by its link shows without
 * them. `whole`: these are all the table's rows.
 */
export function addRoutes(rows: readonly RouteRow[], whole = false): void {
  for (const row of rows) if (!BY_ROUTE.has(row[0])) BY_ROUTE.set(row[0], routeConfigOf(row))
  wholeTable ||= whole
}

/** Whether every row of the route table is known: a route that none names then opens nothing. */
export const allRoutesKnown = () => wholeTable

addRoutes(earlyRows)

/** The settings of a route's screen; undefined for a route that no known row names. */
export function routeConfig(route: string): RouteConfig | undefined {
  return BY_ROUTE.get(route)
}

/** The route of a screen file: src/pages/a/b.vue is the screen of route pages/a/b. */
export const routeOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
