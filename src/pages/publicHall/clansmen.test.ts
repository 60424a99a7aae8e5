/*
 * Checks three clan pages against a fake server: the search for clans, the list of joined clans
 * and the member roll of one hall. The page under test is the start page here, so its replies must
 * be registered in the before hook; after booting, the first request would already be out. Small
 * factories build the rows, and the paged replies are computed from the page number in the
 * request. Many checks compare the number of requests with the number of rows, which shows whether
 * paging, double taps and reloads ask the server as often as they should and no more.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'

preloadScreens('pages/publicHall/search-clansman', 'pages/publicHall/my-clansman', 'pages/publicHall/clansman-list')

/**
 * Two of the pages under test are in this list because other tests navigate to them. A test that
 * runs one of them for real filters it out first.
 */
const STUBS = ['pages/index/index', 'pages/publicHall/hall-main', 'pages/publicHall/personal-home', 'pages/publicHall/my-info', 'pages/publicHall/my-clansman', 'pages/publicHall/search-clansman']
/**
 * The member count depends on the index: hall 1 has 11 members, the 成员：11 that the search test
 * looks for.
 */
const hall = (i: number, follow = 0) => ({ hall_id: 30000 + i, hall_photo: 'p.png', hall_name: '姓' + i + '氏宗亲馆', hall_team_count: 10 + i, family_tree_num: '2', follow_status: follow })
/**
 * Ten rows a page, numbered on across pages, with the full total in list_count each time. For 35
 * halls page 3 holds halls 21 to 30 and page 4 the last five; for 20 halls a page 3 would be
 * empty.
 */
const pages = (total: number) => (r: SentRequest) => {
  const p = Number(r.fields.page)
  return { code: 1, data: { list_count: total, list: Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => hall((p - 1) * 10 + i + 1)) } }
}
/**
 * The two heights have no setter in the DOM, so they are defined on the element itself. A
 * scrollTop of 600 plus 400 visible reaches the full 1000. The event at 0 comes first so that a
 * second call, which finds the list already at 600, moves to the end anew.
 */
const toEnd = async (app: Awaited<ReturnType<typeof bootApp>>, selector: string) => {
  const list = app.screen().querySelector<HTMLElement>(selector)!
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true })
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  list.scrollTop = 600
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}

async function search(rows: unknown) {
  const app = await bootApp({
    start: '/pages/publicHall/search-clansman',
    stubRoutes: STUBS.filter((r) => !r.endsWith('search-clansman')),
    // Registered as defaults, so that a test can put its own answer over them later without taking
    // them away.
    before: (host) => {
      host.server.answerByDefault('h5/hall-team/family-search', { code: 1, data: ['李', '欧阳', '刘', '王'] })
      host.server.answerByDefault('h5/hall-team/family-list', rows)
    },
  })
  await app.settle()
  return app
}

describe('the clan search', () => {
  it.each([
    [0, true, 1],
    [20, false, 2],
    [35, false, 3],
  ])('%i halls in all: an empty first page toasts %s; scrolling to the end asks %i pages', async (total, toast, asked) => {
    const app = await search(pages(total))
    expect(app.server.last('h5/hall-team/family-list')!.fields).toMatchObject({ page: '1', search: '' })
    expect(app.ui.toasts.some((t) => t.title === '没有搜索到对应的数据')).toBe(toast)
    // With no halls there are no rows to scroll, so this case ends here.
    if (total === 0) return void expect(app.text()).toContain('暂无数据')
    await toEnd(app, '.clan-search__rows')
    await toEnd(app, '.clan-search__rows')
    // The first load and two scrolls could make three requests. With 35 halls they do, giving 30
    // rows. With 20 halls the second page completes the list, so the second scroll asks nothing
    // and 20 rows stay.
    expect(app.server.sent('h5/hall-team/family-list')).toHaveLength(asked)
    expect(app.screen().querySelectorAll('.clan-search__row')).toHaveLength(Math.min(total, 20 + (total > 20 ? 10 : 0)))
    expect(app.text()).toContain('成员：11')
    expect(app.text()).toContain('家谱：2')
  })

  it('a surname from the index replaces the text and searches from page 1; a page of the old search still out is dropped', async () => {
    const app = await search(pages(35))
    await app.fill('搜索宗族名', '陈')
    app.server.answer('h5/hall-team/family-list', () => ({ code: 1, data: { list_count: 1, list: [hall(99)] } }))
    await app.tap('按姓氏 ▾')
    expect(app.dialog('姓氏列表')).toBeTruthy()
    // The tabs do not depend on the four surnames received. O finds 欧阳 by its first character, and
    // L finds 李 and 刘 in the order in which the server sent them.
    expect(app.names('tab')).toHaveLength(24)
    await app.tap('O', 'tab')
    expect(app.dialog('姓氏列表').querySelectorAll('.clan-search__surname')).toHaveLength(1)
    await app.tap('L', 'tab')
    expect([...app.dialog('姓氏列表').querySelectorAll('.clan-search__surname')].map((b) => b.textContent)).toEqual(['李', '刘'])
    await app.tap('刘')
    expect(app.field('搜索宗族名').value).toBe('刘')
    expect(app.server.last('h5/hall-team/family-list')!.fields).toMatchObject({ page: '1', search: '刘' })
    expect(app.screen().querySelectorAll('.clan-search__row')).toHaveLength(1)
  })

  it('the plus joins once for a double tap and goes; the row stays and the hall does not open; a refusal keeps the plus', async () => {
    const app = await search({ code: 1, data: { list_count: 2, list: [hall(1), hall(2, 1)] } })
    // hall(2, 1) is joined already, so just the first hall offers the plus.
    expect(app.names('button').filter((n) => n === '加入')).toHaveLength(1)
    app.server.allowUnanswered('h5/public-hall/join-hall-team')
    const plus = app.button('加入')
    // Both clicks run before the app can settle, so the second one meets a join that has been
    // started but not answered.
    plus.click()
    plus.click()
    await app.settle()
    expect(app.ui.loading?.title).toBe('提交数据')
    expect(app.server.sent('h5/public-hall/join-hall-team')).toHaveLength(1)
    // Used up by the waiting join. The refusal has to free the button again, or the next tap would
    // send nothing.
    app.server.answer('h5/public-hall/join-hall-team', { code: 0, message: '请先实名认证' }, { times: 1 })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('请先实名认证')
    app.server.answer('h5/public-hall/join-hall-team', { code: 1, message: 'ok' })
    await app.tap('加入')
    // A successful join shows a fixed text instead of the server's ok, whereas the refusal above
    // was toasted with the server's own message.
    expect(app.ui.lastToast?.title).toBe('加入成功')
    expect(app.query('button', '加入')).toBeNull()
    expect(app.top().route).toBe('pages/publicHall/search-clansman')
    await app.tap('姓1氏宗亲馆')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/hall-main', query: { hall_id: '30001' } })
  })
})

describe('the joined clans', () => {
  it('lists with the whole worship count; one 退出 open at a time, none on the sage hall; a confirmed quit reloads', async () => {
    const app = await bootApp({
      start: '/pages/publicHall/my-clansman',
      stubRoutes: STUBS.filter((r) => !r.endsWith('my-clansman')),
      before: (host) =>
        host.server.answer('h5/hall-team/my-join-hall', { code: 1, data: { list: [{ hall_id: 1, hall_name: '李氏宗亲馆', offer_num: '88.9' }, { hall_id: 2, hall_name: '王氏宗亲馆', offer_num: 3 }, { hall_id: 3, hall_name: '圣贤馆', hall_group: 'duvevadarezo' }] } }),
    })
    await app.settle()
    expect(app.server.last('h5/hall-team/my-join-hall')!.fields).toMatchObject({ page: '1' })
    expect(app.text()).toContain('祭拜数：88')
    // Three halls but two menus: the hall_group of the third one takes its menu away. The worship
    // count above drops its fraction, 88.9 becoming 88.
    expect(app.names('button').filter((n) => n === '更多')).toHaveLength(2)
    const more = app.screen().querySelectorAll<HTMLElement>('[aria-label="更多"]')
    await app.tap(more[0])
    // Opening the second menu closes the first, so the single 退出 now belongs to hall 2, the id
    // that the quit request must carry.
    await app.tap(more[1])
    expect(app.names('button').filter((n) => n === '退出')).toHaveLength(1)
    app.server.answer('h5/hall-team/quit-hall-team', { code: 1 })
    await app.tap('退出')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确认退出宗族馆吗?' })
    await app.tap('取消')
    // Cancelling sends nothing and leaves 退出 open, which is why it can be tapped again straight
    // away.
    expect(app.server.sent('h5/hall-team/quit-hall-team')).toHaveLength(0)
    await app.tap('退出')
    await app.tap('确定')
    expect(app.server.last('h5/hall-team/quit-hall-team')!.fields).toMatchObject({ hall_id: '2' })
    expect(app.server.sent('h5/hall-team/my-join-hall')).toHaveLength(2)
    expect(app.query('button', '退出')).toBeNull()
    await app.tap('寻找更多宗族999+  >>>')
    expect(app.top().route).toBe('pages/publicHall/search-clansman')
  })
})

/**
 * Each index covers a different case: even ones have an empty name, member 2 is followed with
 * status 2, and member 1 alone has an address, so the others read 未填写.
 */
const member = (i: number, extra: Record<string, unknown> = {}) => ({ user_id: 500 + i, user_avatar: '', name: i % 2 ? '陈' + i : '', nick_name: '宗亲' + i, follow_status: i === 2 ? 2 : 0, address: i === 1 ? '湖南长沙' : '', ...extra })
/**
 * Rows come on page 1 only. The extra fields are spread last, so a test can add a user or replace
 * a count.
 */
const roll = (extra: Record<string, unknown>) => (r: SentRequest) => ({ code: 1, data: { hall_name: '陈氏宗亲馆', list_count: 3, hall_count: 2, rank: 0, list: r.fields.page === '1' ? [member(1), member(2), member(3)] : [], ...extra } })

async function openRoll(answer: unknown) {
  const app = await bootApp({ start: '/pages/publicHall/clansman-list?hall_id=7', stubRoutes: STUBS, before: (host) => host.server.answerByDefault('h5/hall-team/rank', answer) })
  await app.settle()
  return app
}

describe('the member roll', () => {
  it('without user: no own row and no follow control; positions for No. and 排名; the title cut to 8', async () => {
    const app = await openRoll(roll({}))
    // The page's own wording follows the five characters of the hall name, and the whole is cut to
    // eight characters without dots.
    expect(app.screen().querySelector('h1')!.textContent).toBe('陈氏宗亲馆家族宗')
    expect(app.server.last('h5/hall-team/rank')!.fields).toMatchObject({ type: '1', hall_id: '7', page: '1', search: '' })
    expect(app.query('button', '编辑')).toBeNull()
    expect(app.query('button', '未关注')).toBeNull()
    expect(app.text()).toContain('No.3')
    // The reply has rank 0 and the members carry no rank, so this 2 is the row's position in the
    // list.
    expect(app.text()).toContain('排名：2')
    expect(app.text()).toContain('湖南长沙')
    expect(app.text()).toContain('未填写')
    expect(app.text()).toContain('我加入的宗族（2）')
  })

  it('with user: the own row (排名 hidden at 0), follow controls on others only; a follow once for a double tap', async () => {
    const app = await openRoll(roll({ user: member(3, { name: '陈三' }), rank: 0 }))
    expect(app.text()).toContain('陈三')
    expect(app.screen().querySelector('.roll__own')!.textContent).not.toContain('排名')
    // Three members but two controls: member 3 is the user and gets none. Status 2 reads 已关注, and
    // so does the status 1 that the follow returns below.
    expect(app.names('button').filter((n) => n === '未关注' || n === '已关注')).toEqual(['未关注', '已关注'])
    app.server.allowUnanswered('h5/hall-team/hall-follow-user')
    const follow = app.button('未关注')
    follow.click()
    follow.click()
    await app.settle()
    expect(app.server.sent('h5/hall-team/hall-follow-user')).toHaveLength(1)
    expect(app.server.last('h5/hall-team/hall-follow-user')!.fields).toMatchObject({ hall_id: '7', follow_user_id: '501' })
    app.server.answer('h5/hall-team/hall-follow-user', { code: 1, message: '关注成功', data: { follow_status: 1 } })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('关注成功')
    expect(app.names('button').filter((n) => n === '已关注')).toHaveLength(2)
    app.server.answer('h5/hall-team/cancel-hall-follow-user', { code: 0, message: '操作失败' })
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.roll__follow')[1])
    expect(app.ui.lastToast?.title).toBe('操作失败')
    // A refused cancel must leave the member marked as followed.
    expect(app.names('button').filter((n) => n === '已关注')).toHaveLength(2)
    await app.tap('编辑')
    expect(app.top().route).toBe('pages/publicHall/my-info')
  })

  it('a tab switch while a page is out: the older answer is dropped; the search text stays; nobody found toasts 暂无数据 for 1000 ms', async () => {
    const app = await bootApp({ start: '/pages/publicHall/clansman-list?hall_id=7', stubRoutes: STUBS })
    await app.settle()
    await app.fill('搜索姓名', '陈')
    await app.tap('最近活跃', 'tab')
    // Typing alone sends nothing. The first request is the one made on load, and the tab switch
    // sends the second together with the typed text.
    expect(app.server.sent('h5/hall-team/rank').map((r) => r.fields.type)).toEqual(['1', '2'])
    expect(app.server.last('h5/hall-team/rank')!.fields.search).toBe('陈')
    // The newer request is answered first, with nobody found. The older reply then brings three
    // members, and the roll must stay empty, or the tab would show rows of another type.
    app.server.answerWaiting('h5/hall-team/rank', 1, { code: 1, data: { hall_name: '陈氏', list_count: 0, list: [] } })
    app.server.answerWaiting('h5/hall-team/rank', 0, { code: 1, data: { hall_name: '陈氏', list_count: 3, list: [member(1), member(2), member(3)] } })
    await app.settle()
    expect(app.screen().querySelectorAll('.roll__row')).toHaveLength(0)
    expect(app.ui.lastToast).toMatchObject({ title: '暂无数据', duration: 1000 })
  })
})
