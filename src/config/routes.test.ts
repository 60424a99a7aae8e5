/*
 * Checks the table of screens as a whole: its size and order, the title bar, tab and root settings
 * derived from its rows, and which screens are built. Some checks read settings built here
 * straight from the table, others ask routeConfig, which answers from the rows registered so far.
 */
import { OUTSIDE_ROUTES } from '../testing/outsideRoutes'
import { describe, expect, it } from 'vitest'
import { routeConfig, routeConfigOf } from './routes'
import { ROUTE_TABLE } from './routeTable'
import { TAB_BAR } from './tabBar'
import { isBuiltScreen } from '../shell/screens'
import builtRoutes from 'virtual:built-screens'
import '../testing/harness'

const ROUTES = ROUTE_TABLE.map(routeConfigOf)

describe('route table', () => {
  it('holds 284 distinct routes in table order, starting with the entry screen', () => {
    const routes = ROUTES.map((r) => r.route)
    expect(routes).toHaveLength(284)
    // Duplicates must be looked for here, in the table: addRoutes keeps the first row of a route
    // and silently skips later ones.
    expect(new Set(routes).size).toBe(284)
    expect(routes.slice(0, 3)).toEqual(['pages/start-up-page/start-up-page', 'pages/index/index', 'pages/memorial/memorial'])
    expect(routes[routes.length - 1]).toBe('pages/activity-introduce/hyj')
    for (const twice of [
      'pages/cemetery-list/cemetery-list',
      'pages/taoistManagement/taoistManagement',
      'pages/blessing-tree/blessing-tree',
      'pages/members/hallConnectedToMe',
    ]) {
      expect(routes.filter((r) => r === twice)).toHaveLength(1)
    }
  })

  it('shows the system title bar on 128 routes, with the app name where no title is given', () => {
    const system = ROUTES.filter((r) => r.header === 'system')
    expect(system).toHaveLength(128)
    // This row gives no title, so APP_NAME fills in.
    expect(routeConfig('pages/test')).toMatchObject({ header: 'system', title: 'Ormanel' })
    expect(routeConfig('pages/memorial/real-worship')?.title).toBe('自定义实景墓地&实景祭品')
    expect(routeConfig('pages/memorial/memorial')?.header).toBe('own')
  })

  it('leaves out the six routes that no table names', () => {
    for (const route of OUTSIDE_ROUTES) {
      expect(routeConfig(route)).toBeUndefined()
    }
  })

  it('marks the tab pages, the root screens, the one pull-down screen and the title-bar button', () => {
    expect(ROUTES.filter((r) => r.tab).map((r) => r.route)).toEqual(
      expect.arrayContaining(TAB_BAR.map((t) => t.route)),
    )
    // arrayContaining lets extra tab routes through; the count rules them out.
    expect(ROUTES.filter((r) => r.tab)).toHaveLength(5)
    // The five tabs plus the entry screen.
    expect(ROUTES.filter((r) => r.root)).toHaveLength(6)
    expect(ROUTES.filter((r) => r.pullDownRefresh).map((r) => r.route)).toEqual(['pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall'])
    expect(routeConfig('pages/setup/setup-next-new')?.titleButton).toBe('完成')
    expect(TAB_BAR.map((t) => t.label)).toEqual(['首页', '亲友祈福', '排行榜', '家园', '个人中心'])
  })

  it('knows the built screens from the files of src/pages', () => {
    expect(builtRoutes).toContain('pages/test')
    for (const route of builtRoutes!) expect(isBuiltScreen(route)).toBe(true)
    // Holds whether or not this screen is built: the two sources must agree.
    expect(isBuiltScreen('pages/aff/aff')).toBe(builtRoutes!.includes('pages/aff/aff'))
  })
})
