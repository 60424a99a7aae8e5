/*
 * Checks a staff page that searches halls and users and then takes on the identity of the chosen
 * one by swapping the stored token. The `open` helper boots straight into the page with a staff
 * token and, if asked, a stored search history. Typing drives the search and decides whether
 * results or history are on screen; choosing a result sends the switch request, and a new token
 * leads to the home tab. Searches without a prepared reply stay open, which the tests use to
 * deliver results late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../../testing/harness'

const ROUTE = '/pages/sister-hall/sister-hall'
const SEARCH = 'h5/hall/service-hall-list'
const SWITCH = 'h5/hall/hall-user-simulate'
const HALL = { name: '张公纪念馆', type: 'hall', id: 7, tk: 'ref-7' }
const USER = { name: '李四', type: 'member', id: 9, tk: 'ref-9' }

async function open(options: { history?: string[]; probe?: unknown } = {}) {
  const app = await bootApp({
    start: ROUTE,
    stubRoutes: ['pages/index/index', 'pages/login/login'],
    credentials: { token: 'staff-token' },
    local: options.history ? { 'record-list': options.history } : {},
    // The page under test is also the start page, so its login probe runs during boot and the
    // reply must be set in `before`.
    before: (h) => h.server.answer('h5/user/user-center', options.probe ?? { code: 1, data: {} }),
  })
  return {
    ...app,
    search: (text: string) => app.fill('输入纪念馆ID或馆名', text),
    shows: () => app.text(),
  }
}

// Takes the console spies of the switching tests off again, so that they do not pile up from test
// to test.
afterEach(() => vi.restoreAllMocks())

describe('the staff switcher', () => {
  it('a 401 of its probe empties the token before the login screen opens', async () => {
    const app = await open({ probe: { code: 401, message: '请先登录' } })
    expect(app.routes()).toEqual(['pages/sister-hall/sister-hall', 'pages/login/login'])
    expect(app.storage.credentials.get('token')).toBe('')
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/sister-hall/sister-hall')
  })

  it('"退出登录" empties the token, then opens the login screen; the back action does nothing', async () => {
    const app = await open()
    app.location.pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/sister-hall/sister-hall'])
    await app.tap('退出登录')
    expect(app.storage.credentials.get('token')).toBe('')
    expect(app.top().route).toBe('pages/login/login')
    expect(app.top().query).toEqual({ d: '99' })
  })

  it('searches from two characters; one character empties the results; only "取消" brings the history back', async () => {
    const app = await open({ history: ['旧的'] })
    app.server.answer(SEARCH, { code: 1, data: { list: [HALL, USER] } })
    expect(app.shows()).toContain('旧的')
    // Filling in an empty text already hides the history, though nothing is searched.
    await app.search('')
    expect(app.server.sent(SEARCH)).toEqual([])
    expect(app.shows()).not.toContain('搜索记录')
    await app.search('a')
    expect(app.server.sent(SEARCH)).toEqual([])
    await app.search('ab')
    expect(app.server.last(SEARCH)!.fields).toMatchObject({ keyword: 'ab' })
    expect(app.shows()).toContain('张公纪念馆（馆）')
    expect(app.shows()).toContain('李四（用户）')
    await app.search('a')
    expect(app.shows()).not.toContain('张公纪念馆')
    expect(app.shows()).not.toContain('搜索记录')
    await app.tap('取消')
    expect(app.field('输入纪念馆ID或馆名').value).toBe('')
    expect(app.shows()).toContain('搜索记录')
    // Of the four inputs, '', `a`, `ab` and `a`, just `ab` was long enough to send a request.
    expect(app.server.sent(SEARCH)).toHaveLength(1)
  })

  it.each([
    ['a one-character input', (app: Awaited<ReturnType<typeof open>>) => app.search('a'), '暂无搜索历史', false],
    ['"取消"', (app: Awaited<ReturnType<typeof open>>) => app.tap('取消'), '暂无搜索历史', true],
  ])('a search answered after %s shows nothing of its results', async (_, step, history, historyShown) => {
    const app = await open()
    // No reply is set yet, so this search stays open while the input changes. Its late reply must
    // be dropped, since it no longer belongs to what the field holds.
    await app.search('ab')
    await step(app)
    app.server.answer(SEARCH, { code: 1, data: { list: [HALL] } })
    await app.settle()
    expect(app.shows()).not.toContain('张公纪念馆')
    expect(app.shows().includes(history)).toBe(historyShown)
  })

  it.each([
    ['no list', { code: 1, data: {} }, ''],
    ['a refusal with msg only', { code: 0, msg: '无权限' }, '无权限'],
  ])('%s: a usable screen and the text, never "undefined"', async (_, reply, toast) => {
    const app = await open()
    app.server.answer(SEARCH, reply)
    await app.search('ab')
    // With no toast the title reads as an empty string, which is what the first case expects.
    expect(app.ui.lastToast?.title ?? '').toBe(toast)
    expect(app.shows()).not.toContain('undefined')
  })

  it('keeps the searches answered with code 1 in its history: newest first, once each, at most 10; clears it', async () => {
    const stored = Array.from({ length: 10 }, (_, i) => 'k' + i)
    const app = await open({ history: stored })
    app.server.answer(SEARCH, { code: 0, message: '无权限' }, { times: 1 })
    await app.search('refused')
    app.server.answer(SEARCH, { code: 1, data: { list: [] } })
    await app.search('k5')
    await app.search('new')
    // Starting from k0 to k9, the refused search adds nothing. `k5` moves to the front and is not
    // doubled; `new` then makes eleven entries, so the last one, k9, falls off.
    expect(app.storage.local.get('record-list')).toEqual(['new', 'k5', 'k0', 'k1', 'k2', 'k3', 'k4', 'k6', 'k7', 'k8'])
    await app.tap('取消')
    await app.tap('k5')
    expect(app.server.last(SEARCH)!.fields).toMatchObject({ keyword: 'k5' })
    expect(app.field('输入纪念馆ID或馆名').value).toBe('k5')
    await app.tap('取消')
    await app.tap('清空搜索记录')
    expect(app.storage.local.get('record-list')).toEqual([])
    expect(app.shows()).toContain('暂无搜索历史')
  })
})

describe('switching to the chosen one', () => {
  async function chosen(reply: unknown) {
    // The spies are set before boot, so output from the start of the page is caught too. They just
    // record; the console still prints.
    const console_ = ['log', 'info', 'warn', 'error', 'debug'].map((name) => vi.spyOn(console, name as 'log'))
    const app = await open()
    app.server.answer(SEARCH, { code: 1, data: { list: [HALL] } })
    // A null reply makes the switch request fail, which differs from a refusal sent by the server.
    if (reply === null) app.server.fail(SWITCH)
    else app.server.answer(SWITCH, reply)
    await app.search('张公')
    await app.tap('点击进入 张公纪念馆')
    const printed = console_.flatMap((spy) => spy.mock.calls.flat().map(String)).join(' ')
    return { app, printed }
  }

  it('sends the entry, stores the new token and switches to the home tab; the token shows nowhere', async () => {
    const { app, printed } = await chosen({ code: 1, data: { token: 'acting-secret' } })
    expect(app.server.last(SWITCH)!.fields).toMatchObject({ id: '7', type: 'hall', tk: 'ref-7' })
    expect(app.ui.loadings).toEqual([{ title: '正在请求' }])
    expect(app.ui.loading).toBeNull()
    expect(app.storage.credentials.get('token')).toBe('acting-secret')
    // The home tab replaces the whole page stack, so the staff page is not left to go back to.
    expect(app.routes()).toEqual(['pages/index/index'])
    // The new token must not turn up in the screen text, the shown addresses, the toasts, the
    // remembered address or the console.
    const seen = [app.text(), ...app.location.shown, ...app.ui.toasts.map((t) => t.title), String(app.storage.local.get('last_visit_url')), printed]
    expect(seen.join(' ')).not.toContain('acting-secret')
  })

  // Code 1 without a token counts as a failure, and an empty `message` is passed over in favour of
  // `msg`. The staff token may be overwritten only once a new one has arrived, so a failed switch
  // leaves the session as it was.
  it.each([
    ['code 1 without a token', { code: 1, data: {} }, '切换失败，请重试'],
    ['a refusal with msg only', { code: 0, message: '', msg: '没有权限' }, '没有权限'],
    ['no reply', null, '网络请求超时'],
  ])('%s keeps the staff token and the screen', async (_, reply, toast) => {
    const { app } = await chosen(reply)
    expect(app.storage.credentials.get('token')).toBe('staff-token')
    expect(app.ui.lastToast).toMatchObject({ title: toast })
    expect(app.routes()).toEqual(['pages/sister-hall/sister-hall'])
  })

  it('a second tap while the switch is out sends nothing', async () => {
    const app = await open()
    app.server.answer(SEARCH, { code: 1, data: { list: [HALL] } })
    await app.search('张公')
    await app.tap('点击进入 张公纪念馆')
    // No reply is set for the switch, so the first request is still out at this second tap. The
    // reply further down answers it.
    await app.tap('点击进入 张公纪念馆')
    expect(app.server.sent(SWITCH)).toHaveLength(1)
    app.server.answer(SWITCH, { code: 0, message: '无权限' })
  })
})
