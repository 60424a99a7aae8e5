/*
 * Checks by which way a screen's code and its route table row arrive. The first group uses the
 * shared `shellScreens` and tells the ways apart by the component that comes back. The second
 * builds new module instances in each test, because known rows, the loaded kit and the page stack
 * are module state, and then navigates before the rows are there. Setting `window.startRouteFiles`
 * before a load or `knowRoute` call selects the announced way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shellScreens } from './screens'
import privacy from '../pages/opinion/privacy-agreement.vue'
import agreement from '../pages/opinion/user-agreement.vue'

const ROUTE = 'pages/opinion/user-agreement'
/**
 * `loader` gives undefined for a route without a known row, so the assertion holds just for routes
 * whose row is already there.
 */
const load = (route: string) => shellScreens.loader(route)!()

afterEach(() => {
  // The property sits on `window`, which resetting the modules does not clear; left in place it
  // would steer the next test.
  delete window.startRouteFiles
})

describe("the first screen that index.html's early script announced", () => {
  it('comes from the chunk that the route module names, not through the loaders of all screens', async () => {
    // The module names another screen's file for the route: what arrives shows where it came from.
    const chunk = new URL('../pages/opinion/privacy-agreement.vue', import.meta.url).pathname.slice(import.meta.env.BASE_URL.length)
    // The chunk is given below the app's base because `screenModule` puts `BASE_URL` in front of
    // it again.
    window.startRouteFiles = { route: ROUTE, files: Promise.resolve({ screens: { [ROUTE]: [chunk, []] } }) }
    expect((await load(ROUTE)).default).toBe(privacy)
  })

  it.each([
    ['the module failed to arrive', () => Promise.reject(new Error('offline'))],
    ['the module names no such screen', () => Promise.resolve({ screens: {} })],
  ])('comes through the loaders when %s', async (_, files) => {
    const start = files()
    // `screenModule` attaches its own handler after the kit has loaded; until then this one keeps
    // the rejection from being reported as unhandled.
    start.catch(() => {})
    window.startRouteFiles = { route: ROUTE, files: start }
    expect((await load(ROUTE)).default).toBe(agreement)
  })

  it('comes through the loaders without an announced screen', async () => {
    expect((await load(ROUTE)).default).toBe(agreement)
  })
})

describe('the rows of the route table', () => {
  // The entry does not hold this route's row, so it stays unknown until the loaders bring it.
  const LATER = 'pages/manage/message-list/message-list'

  /** The shell's modules anew: only the entry's rows are known, as at the start of the app. */
  async function freshShell() {
    // Imports after this share one new set of modules; the `shellScreens` imported at the top
    // still belongs to the old set.
    vi.resetModules()
    const { shellScreens: fresh } = await import('./screens')
    const { routeConfig } = await import('../config/routes')
    const navigation = await import('../host/navigation')
    const { installHost } = await import('../host')
    const { createTestHost } = await import('../testing/testHost')
    const host = createTestHost()
    installHost(host)
    navigation.installScreens(fresh)
    return { fresh, routeConfig, host, ...navigation }
  }

  it("the entry knows the screens it opens itself, the screens' loaders the others", async () => {
    const { fresh, routeConfig } = await freshShell()
    expect(routeConfig('pages/login/login2')).toMatchObject({ header: 'own' })
    expect(routeConfig('pages/index/index')).toMatchObject({ tab: true })
    // The screen is built, but without a known row `isBuiltScreen` is false and no loader is
    // offered.
    expect(fresh.loader(LATER)).toBeUndefined()

    // `knowRoute` resolves even when the fetch fails, so the checks after it are what prove the
    // row came.
    await fresh.knowRoute(LATER)
    expect(routeConfig(LATER)).toMatchObject({ header: 'system', title: '留言管理' })
    expect(fresh.loader(LATER)).toBeDefined()
  })

  it("the screen that the address names has its row from index.html's route module, without the loaders", async () => {
    const { fresh, routeConfig } = await freshShell()
    window.startRouteFiles = { route: 'pages/memorial/memorial', files: Promise.resolve({ screens: {}, row: ['pages/memorial/memorial', 'own', null] }) }
    await fresh.knowRoute('pages/memorial/memorial')
    expect(routeConfig('pages/memorial/memorial')).toMatchObject({ header: 'own', tab: false })
    // Loading the loaders would have added every row, so a row still missing shows they were not
    // used.
    expect(routeConfig(LATER)).toBeUndefined()
  })

  it('a screen whose row is on its way opens once it has come', async () => {
    const { openPage, replacePage, pageStack } = await freshShell()
    const routes = () => pageStack().map((entry) => entry.route)
    expect(openPage('/pages/opinion/user-agreement')).toBe(true)
    // True means the opening was accepted; the stack gains the screen later.
    expect(openPage(`/${LATER}?id=3`)).toBe(true)
    expect(routes()).toEqual(['pages/opinion/user-agreement'])
    await vi.waitFor(() => expect(routes()).toEqual(['pages/opinion/user-agreement', LATER]))
    expect(pageStack()[1].query).toEqual({ id: '3' })

    // Once every row is known, a route that none names opens nothing, at once.
    expect(openPage('/pages/no-such/screen')).toBe(false)
    expect(replacePage('/pages/no-such/screen')).toBe(false)
    expect(routes()).toEqual(['pages/opinion/user-agreement', LATER])
  })

  it('a screen whose row is on its way is dropped when another screen comes on top before it', async () => {
    const { openPage, pageStack, routeConfig } = await freshShell()
    expect(openPage(`/${LATER}`)).toBe(true)
    // The entry knows this row, so the screen opens at once, ahead of the pending one.
    openPage('/pages/opinion/privacy-agreement')
    await vi.waitFor(() => expect(routeConfig(LATER)).toBeDefined())
    // Leaves time for a late opening to show itself; checking as soon as the row is known could
    // pass too early.
    await new Promise((settled) => setTimeout(settled, 20))
    expect(pageStack().map((entry) => entry.route)).toEqual(['pages/opinion/privacy-agreement'])
  })

  it.each([
    ['a screen the app has opens it', `#/${LATER}?id=3`, ['pages/opinion/user-agreement', LATER]],
    ['a screen that no row names switches to the home tab', '#/pages/no-such/screen', ['pages/index/index']],
  ])('a return address followed while the rows are on their way: %s, once they have come', async (_name, address, expected) => {
    const { openPage, pageStack } = await freshShell()
    const { followReturnAddress } = await import('../common/webRouteLink')
    openPage('/pages/opinion/user-agreement')
    followReturnAddress(address)
    await vi.waitFor(() => expect(pageStack().map((entry) => entry.route)).toEqual(expected))
  })

  it('a start address that changes before the app has mounted opens its own screen, its row made known', async () => {
    const { host, startScreenArrived, startNavigation, pageStack, routeConfig } = await freshShell()
    host.location.start = '/pages/index/index'
    const arrived = startScreenArrived()
    // Changed while the first address is still being prepared, so the wait must cover the new
    // address too.
    host.location.start = `/${LATER}?id=4`
    await arrived
    expect(routeConfig(LATER)).toBeDefined()
    startNavigation()
    expect(pageStack().map((entry) => [entry.route, entry.query])).toEqual([[LATER, { id: '4' }]])
  })
})
