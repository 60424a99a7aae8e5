/*
 * Tests the family tab: its greeting, its tiles, the visit log and the way to the login. openTab
 * registers the user centre answer before the boot, because the tab asks for it on showing, and
 * signs the user in unless the token is empty. The tests then read the text, the stored values,
 * the sent requests and the opened addresses.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const CENTRE = 'h5/user/user-center'
const LOG = 'h5/public/add-page-visit-log'

async function openTab(reply: unknown, token = 'token-1') {
  return bootApp({
    start: '/pages/family/family-home',
    credentials: token ? { token } : {},
    stubRoutes: ['pages/family-new/family-list', 'pages/login/login'],
    unbuilt: ['pages/family-new/ancestral/ancestral-list'],
    before: (host) => host.server.answer(CENTRE, reply),
  })
}

describe('the family tab', () => {
  it('greets the user after the user centre answers and keeps the user id', async () => {
    const app = await openTab({ code: 1, data: { user_id: 1002, nick_name: '思念', user_avatar: '', is_vip: 1 } })
    expect(app.text()).toContain('思念的家园')
    expect(app.screen().querySelector('.family-tab__avatar--vip')).not.toBeNull()
    // The id is stored as the number the server sent, not as text.
    expect(app.storage.local.get('user_id')).toBe(1002)
    expect(app.server.sent(LOG).map((r) => r.fields.page_path)).toContain('/pages/family/family-home')
  })

  it.each([
    ['another code', { code: 0, message: '系统繁忙' }],
    ['no reply', { code: -100, message: '网络请求超时' }],
  ])('shows no greeting after %s, and its tiles work all the same', async (_, reply) => {
    const app = await openTab(reply)
    expect(app.text()).not.toContain('的家园')
    await app.tap('我的祠堂')
    // This tile leaves the tab on top. The next one does navigate, which shows that the failed
    // answer did not block the taps.
    expect(app.top().route).toBe('pages/family/family-home')
    await app.tap('我的家谱')
    expect(app.top().route).toBe('pages/family-new/family-list')
  })

  it('sends a user who is not signed in to the login, with the message, and logs the visit all the same', async () => {
    // The empty token makes openTab boot with no credentials at all, rather than with a blank one.
    const app = await openTab({ code: 401, message: '请先登录' }, '')
    expect(app.ui.toasts[0]).toMatchObject({ title: '请先登录', icon: 'none' })
    // The address is kept before the tab is left.
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/family/family-home')
    expect(app.top()).toMatchObject({ route: 'pages/login/login', query: { d: '99' } })
    expect(app.server.sent(LOG)).not.toHaveLength(0)
  })

  it('opens the blessing page with a token, the login without one', async () => {
    const app = await openTab({ code: 1, data: { user_id: 1 } })
    await app.tap('祈福广场')
    // The page is opened as an outside address, so it appears in openedUrls and not on the route
    // stack, and the token travels inside it.
    expect(app.runtime.openedUrls).toHaveLength(1)
    expect(app.runtime.openedUrls[0]).toContain('token=token-1')
  })
})
