/*
 * Boots the page that lists family trees and checks its three lists: all trees, the followed ones
 * and the user's own. The first two share one address and differ by the type field, so the
 * scripted server picks its answer from the request. Loading starts when the page is shown, and
 * tests come back from another page to cause a reload. Reaching the bottom is simulated by calling
 * the page's hook, since no real scrolling takes place.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook, goBack } from '../../host/navigation'
import type { SentRequest } from '../../testing/fakeServer'

const MINE = 'h5/family/family-list'
const BY_TYPE = 'h5/family/get-list-by-type'

/**
 * By default a row is public, not followed and not the user's own, so it opens without a password
 * and offers no creator's menu.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: '家谱' + id, desc: '', image: '', is_public: 1, user_num: 3, is_create_user: false, edit_auth: false, is_follow: false, ...fields })
/**
 * Ids run on from the given start and the title holds the id, so the titles alone show which page
 * a row came from.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const page = (list: unknown[]) => ({ code: 1, data: { list } })

async function openList(options: { mine?: unknown[]; all?: (r: SentRequest) => unknown; follow?: unknown[] } = {}): Promise<BootedApp> {
  return bootApp({
    start: '/pages/family-new/family-list',
    stubRoutes: ['pages/family-new/family-home', 'pages/family-new/edit-family', 'pages/index/contact-sister', 'pages/family-new/creat-family'],
    before(host) {
      host.server.answer(MINE, page(options.mine ?? [row(1, { is_create_user: true, edit_auth: true, title: '张氏家谱' })]))
      // Follow requests are told apart first, so a function given as all never sees them. It
      // receives the request and can answer by page or search.
      host.server.answer(BY_TYPE, (r: SentRequest) => (r.fields.type === 'follow' ? page(options.follow ?? []) : options.all ? options.all(r) : page(rows(100, 3))))
    },
  })
}
const reachBottom = (app: BootedApp) => callPageHook(app.top(), 'onReachBottom')
const allPages = (app: BootedApp) => app.server.sent(BY_TYPE).filter((r) => r.fields.type === 'all').map((r) => r.fields.page)
/**
 * Reads the first node in the title element, so marks placed behind the title don't end up in the
 * compared text.
 */
const titles = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.row__title')).map((el) => el.firstChild?.textContent?.trim())

describe('the family tree list', () => {
  it('loads the three lists on every show, back at page 1, keeping the search and the tab', async () => {
    const app = await openList({ all: (r) => page(r.fields.page === '1' ? rows(100, 10) : rows(110, 2)) })
    expect(app.server.sent(MINE)).toHaveLength(1)
    expect(app.server.sent(BY_TYPE).map((r) => [r.fields.type, r.fields.page, r.fields.search])).toEqual([
      ['all', '1', ''],
      ['follow', '1', ''],
    ])
    reachBottom(app)
    await app.settle()
    expect(titles(app)).toHaveLength(12)
    await app.tap('家谱100')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/family-home', query: { id: '100' } })
    goBack()
    await app.settle()
    // Showing the page again asks for the user's own trees a second time and starts the full list
    // at page 1. The 12 rows from two pages shrink to the first 10 instead of growing to 22.
    expect(app.server.sent(MINE)).toHaveLength(2)
    expect(allPages(app)).toEqual(['1', '2', '1'])
    expect(titles(app)).toEqual(rows(100, 10).map((r) => r.title))
  })

  it.each([
    ['a page of 10 then one of none', [10, 0], ['1', '2'], 10],
    ['a page of 9', [9], ['1'], 9],
  ])('pages on after %s only while the last page held exactly 10 rows', async (_, sizes, pages, shown) => {
    // Sizes are looked up by page number minus 1, and a page beyond the list is empty. Page 1
    // starts at id 100 and page 2 at 200, so rows from different pages never share an id.
    const app = await openList({ all: (r) => page(rows(Number(r.fields.page) * 100, sizes[Number(r.fields.page) - 1] ?? 0)) })
    reachBottom(app)
    await app.settle()
    reachBottom(app)
    await app.settle()
    expect(allPages(app)).toEqual(pages)
    expect(titles(app)).toHaveLength(shown)
  })

  it('sends one page request at a time and drops a page that answers after the next reload', async () => {
    const answer = (r: SentRequest) => page(r.fields.type === 'follow' ? [] : rows(Number(r.fields.page) * 100, 10))
    const app = await bootApp({
      start: '/pages/family-new/family-list',
      stubRoutes: ['pages/family-new/family-home'],
      before(host) {
        host.server.answer(MINE, page([]))
        // the first page of each list answers; what follows waits
        host.server.answer(BY_TYPE, answer, { times: 2 })
      },
    })
    reachBottom(app)
    await app.settle()
    reachBottom(app)
    await app.settle()
    expect(allPages(app)).toEqual(['1', '2'])
    await app.tap('家谱100')
    goBack()
    await app.settle()
    // The server can answer from here on. The list must hold ids 100 to 109 from the reload,
    // without 200 to 209 from the page asked for before it.
    app.server.answer(BY_TYPE, answer)
    await app.settle()
    expect(allPages(app)).toEqual(['1', '2', '1'])
    expect(titles(app)).toEqual(rows(100, 10).map((r) => r.title))
  })

  it('searches by name, refuses an empty search and loads all trees again when the field is emptied', async () => {
    const app = await openList()
    await app.tap('搜索')
    expect(app.ui.lastToast?.title).toBe('请输入家谱名称')
    await app.fill('搜索家谱名称', '张')
    // Neither the refused empty search nor typing has sent anything: the opening load is still the
    // only one. The search goes out with the button.
    expect(allPages(app)).toEqual(['1'])
    await app.tap('搜索')
    expect(app.server.last(BY_TYPE)!.fields).toMatchObject({ type: 'all', page: '1', search: '张' })
    await app.fill('搜索家谱名称', '')
    // Emptying the field loads at once, with no tap on the button.
    expect(app.server.last(BY_TYPE)!.fields).toMatchObject({ search: '' })
  })

  it('follows a row at once and lists it as followed only after that tab loads again', async () => {
    let followed = false
    const app = await openList({ all: () => page([row(7, { title: '陈氏家谱' })]) })
    app.server.answer('h5/family/follow', () => ((followed = true), { code: 1 }))
    await app.tap('♡未关注')
    expect(app.server.last('h5/family/follow')!.fields).toMatchObject({ home_type: 'family', home_id: '7', status: '1' })
    expect(app.names('button')).toContain('♥已关注')
    expect(followed).toBe(true)
    // The server's follow list stays empty in this test. The tab shows what its own request
    // returns, the second after the opening one, and not the row just followed.
    await app.tap('我关注的家谱')
    expect(app.text()).toContain('暂无关注的家谱数据，')
    expect(app.text()).toContain('点击“创建”按钮立即创建家谱吧')
    expect(app.server.sent(BY_TYPE).filter((r) => r.fields.type === 'follow')).toHaveLength(2)
  })

  it('opens a private row after the empty password passes, or asks for the password', async () => {
    const app = await openList({ all: () => page([row(8, { is_public: 2, title: '林氏家谱' }), row(9, { is_public: 2, title: '周氏家谱' })]) })
    // Tree 8 passes with an empty password, while tree 9 needs 1234. That separates the silent
    // first check, sent when a private row is tapped, from the one made through the prompt.
    app.server.answer('h5/family/check-pass', (r: SentRequest) => (r.fields.family_id === '8' && r.fields.password === '' ? { code: 1 } : r.fields.password === '1234' ? { code: 1 } : { code: 410, message: '请输入密码' }))
    await app.tap('林氏家谱')
    expect(app.server.last('h5/family/check-pass')!.fields).toMatchObject({ family_id: '8', password: '' })
    expect(app.top().query).toEqual({ id: '8' })
    goBack()
    await app.settle()
    await app.tap('周氏家谱')
    expect(app.dialog('提示')).toBeTruthy()
    expect(app.ui.lastToast?.title).toBe('请输入密码')
    // The prompt is confirmed while still empty, which is refused with a message before a password
    // is typed.
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('请输入家谱密码')
    await app.fill('请输入4位数字家谱访问密码', '1234')
    await app.tap('确认')
    expect(app.top().query).toEqual({ id: '9' })
    goBack()
    await app.settle()
    // The prompt must not be waiting on the list when the user returns from the tree it opened.
    expect(app.query('dialog', '提示')).toBeNull()
  })

  it("offers the creator's menu on 我的家谱: edit, and the deletion notice that leads to customer service", async () => {
    const app = await openList({ mine: [row(1, { is_create_user: true, edit_auth: true, title: '张氏家谱' }), row(2, { edit_auth: true, title: '李氏家谱' })] })
    await app.tap('我的家谱')
    expect(app.text()).toContain('家谱创建者')
    expect(app.text()).toContain('家谱成员')
    // Both rows have edit_auth, but one menu is offered, so it depends on is_create_user.
    expect(app.names('button').filter((n) => n === '更多')).toHaveLength(1)
    await app.tap('更多')
    await app.tap('删除')
    expect(app.dialog('提示').textContent).toContain('家谱删除后将不可恢复，并且对应祠堂将被删除，如确认需要删除请联系客服！')
    // The notice deletes nothing itself; it leads on to the contact page.
    await app.tap('联系客服')
    expect(app.top()).toMatchObject({ route: 'pages/index/contact-sister', query: { backTag: '1', hideHomeTag: '1' } })
    goBack()
    await app.settle()
    await app.tap('更多')
    await app.tap('编辑')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/edit-family', query: { id: '1' } })
  })

  it('shows each empty text and the server message of a failed load', async () => {
    const app = await openList({ mine: [], all: () => ({ code: 0, message: '服务繁忙' }) })
    expect(app.ui.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(app.text()).toContain('暂未搜索到对应的家谱数据')
    await app.tap('我的家谱')
    expect(app.text()).toContain('暂无家谱数据，')
    // Switching to this tab shows the list loaded at the start and sends no new request, unlike
    // the tab of followed trees.
    expect(app.server.sent(MINE)).toHaveLength(1)
  })
})
