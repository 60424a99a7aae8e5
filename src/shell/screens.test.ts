import { afterEach, describe, expect, it, vi } from 'vitest'
import { shellScreens } from './screens'
import privacy from '../pages/opinion/privacy-agreement.vue'
import agreement from '../pages/opinion/user-agreement.vue'

const ROUTE = 'pages/opinion/user-agreement'
const load = (route: string) => shellScreens.loader(route)!()

afterEach(() => {
  delete window.startRouteFiles
})

describe("the first screen that index.html's early script announced", () => {
  it('comes from the chunk that the route module names, not through the loaders of all screens', async () => {
    // The module names another screen's file for the route: what arrives shows where it came from.
    const chunk = new URL('../pages/opinion/privacy-agreement.vue', import.meta.url).pathname.slice(import.meta.env.BASE_URL.length)
    window.startRouteFiles = { route: ROUTE, files: Promise.resolve({ screens: { [ROUTE]: [chunk, []] } }) }
    expect((await load(ROUTE)).default).toBe(privacy)
  })

  it.each([
    ['the module failed to arrive', () => Promise.reject(new Error('offline'))],
    ['the module names no such screen', () => Promise.resolve({ screens: {} })],
  ])('comes through the loaders when %s', async (_, files) => {
    const start = files()
    start.catch(() => {})
    window.startRouteFiles = { route: ROUTE, files: start }
    expect((await load(ROUTE)).default).toBe(agreement)
  })

  it('comes through the loaders without an announced screen', async () => {
    expect((await load(ROUTE)).default).toBe(agreement)
  })
})

describe('the rows of the route table', () => {
  it('the entry knows the screens it opens itself, the kit the others', async () => {
    vi.resetModules()
    const { shellScreens: fresh } = await import('./screens')
    const { routeConfig } = await import('../config/routes')
    expect(routeConfig('pages/login/login2')).toMatchObject({ header: 'own' })
    expect(routeConfig('pages/index/index')).toMatchObject({ tab: true })
    expect(fresh.loader('pages/manage/message-list/message-list')).toBeUndefined()

    await fresh.knowRoute('pages/manage/message-list/message-list')
    expect(routeConfig('pages/manage/message-list/message-list')).toMatchObject({ header: 'system', title: '留言管理' })
    expect(fresh.loader('pages/manage/message-list/message-list')).toBeDefined()
  })
})
