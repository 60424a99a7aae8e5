/*
 * Checks the promotion page in its two forms, the invitation menu with its two tabs, and the board
 * page that the menu leads to. The builders at the top make server replies whose lists can be
 * swapped for wrong shapes, and `open` boots on a stubbed page before opening the address under
 * test. The `user_type` in the address decides which form, tabs and entries appear, so most tables
 * vary it. The halls of an invited user travel to the details page through the local storage key
 * `invitation`, which the promotion page empties when it opens.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { FakeServer } from '../../testing/fakeServer'

const POSTER = 'h5/aff/invite-user-poster'
const INVITED = 'h5/aff/my-invite'
const BOARD = '/aff/boardNew'
const DETAILS = 'pages/my-branch/details-money'
const BELOW = 'pages/aff/aff-center'
const STUBS = [BELOW, DETAILS, 'pages/aff/aff2new']

/**
 * `images` is typed `unknown` so that tests can pass a string or a mixed list in place of poster
 * addresses.
 */
const board = (images: unknown = ['https://oss.example/p1.png', 'https://oss.example/p2.png']) => ({ aff_url: 'https://web.example/zoziv/#/pages/aff/bind-user?id=7', aff_images: images })
const hall = (name: string) => ({ hall_photo: 'https://oss.example/h.png', hall_name: name, earnings: '30.00', create_time: '2026-12-05 09:30:00' })
/**
 * Undefined `halls` leaves the `hall` key out altogether, which differs from an empty list with
 * count 0; the page has to cope with both.
 */
const user = (nick_name: string, halls: unknown[] | undefined) => ({
  user_avatar: 'https://oss.example/a.png',
  nick_name,
  earnings: '36.00',
  create_time: '2026-11-03 10:00:00',
  ...(halls === undefined ? {} : { hall: { count: halls.length, list: halls } }),
})
const invited = (list: unknown) => ({ code: 1, data: { invite_amount_count: '48.50', invite_user_count: 3, list } })

async function open(address: string, answers: (server: FakeServer) => void): Promise<BootedApp> {
  // The old value seeded under `invitation` makes the emptying visible; without it, the check
  // could not tell an emptied key from one never filled.
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: STUBS, local: { invitation: '[{"hall_name":"old"}]' }, before: (host) => answers(host.server) })
  await app.open(address)
  return app
}
/**
 * Both requests get a reply whichever form opens, so a test that passes just a query works for
 * either. Passing `undefined` keeps the default list.
 */
const promotion = (query: string, invitedReply: unknown = invited([]), posterReply: unknown = { code: 1, data: board() }) =>
  open('/pages/aff/affUser' + query, (s) => {
    s.answer(POSTER, posterReply)
    s.answer(INVITED, invitedReply)
  })
/**
 * Posters that open a large preview are buttons named 分享图片 plus a number; a poster drawn as a
 * plain image is not counted here.
 */
const thumbnails = (app: BootedApp) => app.names('button').filter((n) => n.startsWith('分享图片'))

describe('the promotion page', () => {
  // Presence decides, not the numeric value: a missing or empty `user_type` gives the sharing
  // form, while "0" already gives the list.
  it.each([
    ['no query', '', '全民推广', false],
    ['an empty user_type', '?user_type=', '全民推广', false],
    ['user_type "0"', '?user_type=0', '我的推荐', true],
    ['user_type 4', '?user_type=4', '我的推荐', true],
  ])('%s: the title "%s", the list form %s; "invitation" emptied and the board asked with type 1 either way', async (_case, query, title, listForm) => {
    const app = await promotion(query)
    expect(app.top().title).toBe(title)
    expect(app.storage.local.get('invitation')).toBe('')
    expect(app.server.last(POSTER)!.fields).toMatchObject({ type: '1' })
    // The list is requested in the list form alone, whereas the board is asked in both.
    expect(app.server.sent(INVITED)).toHaveLength(listForm ? 1 : 0)
    expect(app.text().includes('我的分享链接：')).toBe(!listForm)
    expect(app.text().includes('累积获得总收益：')).toBe(listForm)
  })

  it('the board: the read-only link, one thumbnail per poster in order, a large one with its line, closed on the mask; no http(s) left out', async () => {
    // Of four entries the `javascript:` address and the number 7 are dropped. The rest are
    // numbered without gaps, so p2.png, fourth in the reply, becomes 分享图片2.
    const app = await promotion('', undefined, { code: 1, data: board(['https://oss.example/p1.png', 'javascript:alert(1)', 7, 'https://oss.example/p2.png']) })
    const link = app.field('我的分享链接')
    expect(link.value).toBe(board().aff_url)
    expect(link.readOnly).toBe(true)
    expect(app.text()).toContain('我的分享图片：')
    expect(thumbnails(app)).toEqual(['分享图片1', '分享图片2'])
    await app.tap('分享图片2')
    const preview = app.dialog('分享图片')
    expect(preview.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/p2.png')
    expect(preview.textContent).toContain('长按图片后可保存到相册')
    ;(preview.querySelector('.overlay__mask') as HTMLElement).click()
    await app.settle()
    expect(app.query('dialog', '分享图片')).toBeNull()
  })

  it.each([
    ['copied', false, { title: '复制成功', icon: 'success' }],
    ['refused', true, { title: '复制失败', icon: 'none' }],
  ])('copying the link: %s', async (_case, refuse, toast) => {
    const app = await promotion('')
    // The refusing clipboard exercises the failure path: the toast must say so, and nothing may be
    // recorded as copied.
    app.clipboard.refuse = refuse
    await app.tap('复制分享链接')
    expect(app.ui.lastToast).toMatchObject(toast)
    expect(app.clipboard.copied).toEqual(refuse ? [] : [board().aff_url])
  })

  // The refusal carries both `msg` and `message`, and the toast shows `msg`. Missing data and the
  // transport failure with code -100 stay silent on this page.
  it.each([
    ['a refusal', { code: 0, msg: '暂无权限', message: 'm' }, ['暂无权限']],
    ['no data', { code: 1 }, []],
    ['a transport failure', { code: -100, message: '网络请求超时' }, []],
  ])('the board on %s: no link, no pictures, toasts %j', async (_case, reply, toasts) => {
    const app = await promotion('', undefined, reply)
    expect(app.text()).not.toContain('我的分享链接：')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('the list form: the figures, a card per user with markup as text, "暂无对应数据" for a user without halls, the halls handed over for one with', async () => {
    // Four rows cover two halls, an empty hall list, no `hall` key and a string instead of a
    // record. The `&`, `#` and space in the first name test that it survives the trip through the
    // address.
    const app = await promotion('?user_type=4', invited([user('陈静&Co #1', [hall('<b>慈父</b>纪念馆'), hall('慈母纪念馆')]), user('<img src=x onerror=alert(1)>赵', []), user('刘洋', undefined), 'x']))
    const text = app.text()
    expect(text).toContain('累积获得总收益：￥48.50')
    expect(text).toContain('累积收益：￥48.50')
    expect(text).toContain('推广用户：3人')
    expect(text).toContain('获得收获：￥36.00')
    expect(text).toContain('纪念馆数：2个')
    expect(text).toContain('<img src=x onerror=alert(1)>赵')
    // The name must show as text; an image element with this source would mean it had been read as
    // HTML.
    expect(app.screen().querySelector('img[src="x"]')).toBeNull()
    const details = app.screen().querySelectorAll<HTMLElement>('.invited__details')
    // A row that is no record shows no card.
    expect(details).toHaveLength(3)
    // Index 1 has an empty hall list and index 2 no `hall` at all; both give the same toast and
    // stay on the page.
    for (const i of [1, 2]) {
      await app.tap(details[i])
      expect(app.ui.lastToast).toMatchObject({ title: '暂无对应数据', icon: 'none' })
    }
    expect(app.top().route).toBe('pages/aff/affUser')
    await app.tap(details[0])
    expect(app.top().route).toBe(DETAILS)
    expect(app.top().query).toEqual({ type: '1', name: '陈静&Co #1' })
    // The halls are handed over as JSON in storage, while the address carries just the type and
    // the name. The parsed list also shows that the emptied key was filled again.
    expect(JSON.parse(String(app.storage.local.get('invitation'))).map((h: { hall_name: string }) => h.hall_name)).toEqual(['<b>慈父</b>纪念馆', '慈母纪念馆'])
  })

  // An empty list is a valid answer and shows the empty state; a wrong shape or a refusal must not
  // claim that there is no data.
  it.each([
    ['an empty list', invited([]), true],
    ['a list that is no list', invited({ a: 1 }), false],
    ['a refusal', { code: 0, message: '失败' }, false],
  ])('the list form on %s: the empty state %s, no message', async (_case, reply, empty) => {
    const app = await promotion('?user_type=0', reply)
    expect(app.text().includes('暂无数据')).toBe(empty)
    expect(app.ui.toasts).toEqual([])
    // After a refusal the figures stay blank, so each label is followed directly by the next.
    if (reply.code !== 1) expect(app.text()).toContain('累积获得总收益：￥累积收益：￥推广用户：人')
  })
})

describe('the invitation menu and board', () => {
  // The default reply has code 0 but carries data, so the menu tests also show that the board is
  // drawn from its data whatever the code.
  const menu = (userType: string, reply: unknown = { code: 0, data: board(['https://oss.example/p1.png', 'https://oss.example/p2.png']) }) =>
    open('/pages/aff/affByPartners' + (userType === 'none' ? '' : '?user_type=' + userType), (s) => s.answer(BOARD, reply))

  // Type 3 has no tabs, type 5 gains a second entry, and a missing type behaves like 4.
  it.each([
    ['3', [], ['推荐下级属用户']],
    ['4', ['邀请下属', '推荐合作商'], ['推荐下级属用户']],
    ['5', ['邀请下属', '推荐合作商'], ['推荐下级属用户', '邀请下级服务商']],
    ['none', ['邀请下属', '推荐合作商'], ['推荐下级属用户']],
  ])('user_type %s: tabs %j, entries %j; the board of type 0 asked once', async (userType, tabs, entries) => {
    const app = await menu(userType)
    expect(app.names('tab')).toEqual(tabs)
    // The filter keeps the expected entries and also other buttons with the two prefixes, so an
    // entry that should not be there fails the comparison.
    expect(app.names('button').filter((n) => entries.includes(n) || n.startsWith('邀请下级') || n.startsWith('推荐下级'))).toEqual(entries)
    expect(app.server.sent(BOARD).map((r) => r.fields.type)).toEqual(['0'])
  })

  // The `index` handed over becomes the board type asked by the next page, as the last table of
  // this suite shows.
  it.each([
    ['推荐下级属用户', '0'],
    ['邀请下级服务商', '4'],
  ])('"%s" opens the board with index %s', async (entry, index) => {
    const app = await menu('5')
    await app.tap(entry)
    expect(app.top().route).toBe('pages/aff/aff2new')
    expect(app.top().query).toEqual({ index })
  })

  it('the second tab: the link with its copy, the first poster without a preview, the line; code 0 still shows the board', async () => {
    const app = await menu('5')
    await app.tap('推荐合作商', 'tab')
    expect(app.field('我的分享链接').value).toBe(board().aff_url)
    // The reply holds two posters, but this tab draws just the first, as a plain image that opens
    // no preview.
    const posters = app.screen().querySelectorAll('img[alt="分享图片"]')
    expect([...posters].map((p) => p.getAttribute('src'))).toEqual(['https://oss.example/p1.png'])
    expect(thumbnails(app)).toEqual([])
    expect(app.text()).toContain('长按或者扫码分享给好友')
    await app.tap('复制分享链接')
    expect(app.ui.lastToast).toMatchObject({ title: '复制成功', icon: 'success' })
    await app.tap('邀请下属', 'tab')
    expect(app.text()).toContain('推荐下级属用户')
    // Switching tabs there and back reuses the board already loaded.
    expect(app.server.sent(BOARD)).toHaveLength(1)
  })

  // A board without usable posters still has its link and the line below; without data neither
  // appears.
  it.each([
    ['no posters', { code: 1, data: board([]) }, true],
    ['posters not a list', { code: 1, data: board('x') }, true],
    ['no data', { code: 1, msg: 'x' }, false],
  ])('the second tab with %s: the line alone below the link, or nothing without a board', async (_case, reply, shown) => {
    const app = await menu('4', reply)
    await app.tap('推荐合作商', 'tab')
    expect(app.screen().querySelectorAll('img[alt="分享图片"]')).toHaveLength(0)
    expect(app.text().includes('长按或者扫码分享给好友')).toBe(shown)
    expect(app.query('textbox', '我的分享链接') !== null).toBe(shown)
  })

  it.each([
    ['', '0'],
    ['?index=4', '4'],
  ])('the board %j asks the type %s and shows its thumbnails', async (query, type) => {
    // The board page is the start page here, with no screen below it. Its reply has no `code`
    // field, yet the thumbnails must appear.
    const app = await bootApp({ start: '/pages/aff/aff2new' + query, before: (host) => host.server.answer(BOARD, { data: board() }) })
    expect(app.server.last(BOARD)!.fields).toMatchObject({ type })
    expect(thumbnails(app)).toEqual(['分享图片1', '分享图片2'])
    expect(app.names('tab')).toEqual([])
  })
})
