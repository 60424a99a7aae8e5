/*
 * Checks which console entries a role may see, first on consoleMenu alone and then on the page
 * that asks the server for the role. The full list of titles is taken from CONSOLE_MENU, while the
 * shorter ones are spelled out, so an entry added to the menu changes only the first expectation.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'
import { CONSOLE_MENU, consoleMenu } from '../../common/user'

const ALL = CONSOLE_MENU.map((e) => e.title)
/**
 * Differs from FOUR only by "个人信息".
 */
const FIVE = ['祭师管理', '收益', '个人信息', '在线推广', '合作商指引']
const FOUR = ['祭师管理', '收益', '在线推广', '合作商指引']
const CONSOLE = 'pages/taoistManagement/taoistManagement'

describe('the console menu', () => {
  // 4 and 6 see everything and 5 sees five entries; other values, a missing or unreadable role
  // included, fall to four. Numbers and their text form count alike.
  it.each([
    [4, ALL],
    ['4', ALL],
    [6, ALL],
    [5, FIVE],
    ['5', FIVE],
    [99, FOUR],
    [3, FOUR],
    [7, FOUR],
    [1, FOUR],
    [undefined, FOUR],
    ['abc', FOUR],
  ])('for role %j', (role, titles) => {
    expect(consoleMenu(role).map((e) => e.title)).toEqual(titles)
  })
})


/**
 * Keeps only buttons named after a menu entry, so controls such as "返回" do not disturb the
 * comparison.
 */
const grid = (app: BootedApp) => app.names('button').filter((n) => ALL.includes(n))

describe('the partner console', () => {
  // Without a usable answer the page shows five entries, although consoleMenu(undefined) gives
  // four.
  it.each([
    ['before the answer', null, FIVE],
    ['after a refusal', { code: 401, message: '请登录' }, FIVE],
    ['with no user record', { code: 1, data: {} }, FIVE],
    ['for a role as text', { code: 1, data: { user_info: { user_type: '4' } } }, ALL],
    ['for 99', { code: 1, data: { user_info: { user_type: 99 } } }, FOUR],
  ])('shows the entries %s', async (_, answer, titles) => {
    const app = await bootApp({
      start: '/' + CONSOLE,
      stubRoutes: ['pages/members/members', ...CONSOLE_MENU.map((e) => e.link.slice(1))],
      before: (h) => (answer === null ? void h.server.allowUnanswered('h5/user/get-user') : void h.server.answer('h5/user/get-user', answer)),
    })
    expect(grid(app)).toEqual(titles)
    expect(app.ui.toasts).toEqual([])
    expect(app.server.sent('h5/user/get-user')).toHaveLength(1)
    expect(app.top().route).toBe(CONSOLE)
  })

  it('opens each entry with no query, asks the role once, and goes to the members tab on "返回"', async () => {
    const app = await bootApp({
      start: '/' + CONSOLE,
      stubRoutes: ['pages/members/members', ...CONSOLE_MENU.map((e) => e.link.slice(1))],
      before: (h) => void h.server.answer('h5/user/get-user', { code: 1, data: { user_info: { user_type: 6 } } }),
    })
    await app.tap('我的团队')
    expect(app.top()).toMatchObject({ route: 'pages/taoistManagement/teamMembers', query: {} })
    callPageHook(app.top(), 'onShow')
    await app.settle()
    expect(app.server.sent('h5/user/get-user')).toHaveLength(1)
    await app.open('/pages/taoistManagement/myInfo')
    // The console now lies above another page, so reaching the members tab proves that "返回" does
    // not merely step back.
    await app.open('/' + CONSOLE)
    await app.tap('返回')
    expect(app.top().route).toBe('pages/members/members')
  })
})

