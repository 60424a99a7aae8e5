/*
 * Covers the paged agent lists: six routes over five request paths, with shared loading rules and
 * different rows. Layout is simulated by a replaced offsetTop that places the loader below the
 * current rows, and scrolling is a direct call of the page's scroll hook. The first group checks
 * when a page is asked, retried or dropped, the second what a row shows. The last follows the
 * agent switch from question to request to a list restarted at page 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'

const INCOME = '/aff/amount_count_list'
const CONSUMPTION = '/aff/amount_list'
const DOWNLINE = '/aff/user_list'
const CREATED = '/member/my_created_hall'
const NEWEST = '/member/newest_hall'
const SET = '/aff/set_user_aff'
const CLEAR = '/aff/clear_user_aff'

/**
 * The day is padded to two digits, so row 1 reads 2026-12-01 and row 11 reads 2026-12-11.
 */
const income = (i: number) => ({ today: `2026-12-${String(i).padStart(2, '0')}`, charge: '1.5', status_text: '已结算' })
const spent = (i: number) => ({ nick_name: '用户' + i, amount: 20, charge: '2.00' })
/**
 * The ids tests look for follow from the index: user 1 is 501, user 2 is 502.
 */
const user = (i: number, user_type: unknown = 1) => ({ user_id: 500 + i, user_avatar: 'https://pic.test/u.png', nick_name: '下线' + i, user_type, hall_num: i % 3, created_at: '2026-11-01 10:00:00' })
const hall = (i: number, create_user = '儿子') => ({ hall_id: 900 + i, hall_name: '纪念馆' + i, man_info: [{ man_photo: 'https://pic.test/p.png' }], create_user, created_at: '2026-12-0' + (i % 9) + ' 08:00' })

/**
 * Columns are route, request path, the key holding the rows in the reply, and the row maker. The
 * two downline routes share the last three.
 */
const SCREENS: Array<[string, string, string, (i: number) => unknown]> = [
  ['pages/aff/amount_count_list/amount_count_list', INCOME, 'list', income],
  ['pages/aff/amount_list/amount_list', CONSUMPTION, 'list', spent],
  ['pages/aff/user_list/user_list', DOWNLINE, 'list', user],
  ['pages/aff/user_list/user_listnew', DOWNLINE, 'list', user],
  ['pages/aff/hall_list/hall_list', CREATED, 'hall_list', hall],
  ['pages/aff/my_hall_list/my_hall_list', NEWEST, 'hall_list', hall],
]

/**
 * Rows are numbered on from `from`, so 10 rows from 11 give 11 to 20 and a second page doesn't
 * repeat the first.
 */
const page = (key: string, make: (i: number) => unknown, count: number, from = 1, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { [key]: Array.from({ length: count }, (_, i) => make(from + i)), ...extra },
})

async function open(route: string, path: string, ...answers: unknown[]): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/memorial/memorial'] })
  // Single-use answers are taken in order: the first serves page 1, the next the request after it,
  // whether that is page 2 or a retry.
  for (const answer of answers) app.server.answer(path, answer, { times: 1 })
  await app.open('/' + route)
  return app
}

/** The height of a row, px: the list-end loader is laid out below the rows (the phone is 812 high). */
let rowHeight = 100
/**
 * Counted anew on each call, so the loader moves down as rows arrive: 10 rows of 100 put it at
 * 1000, 20 rows at 2000.
 */
const loaderAt = () => rowHeight * document.querySelectorAll('.agent-list__rows > li').length
/**
 * Kept so that the real property can be put back after each test, as the prototype is shared by
 * the whole file.
 */
const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop')!
beforeEach(() => {
  rowHeight = 100
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    // A plain getter, not an arrow function, because it needs the element as `this`. Elements
    // other than the loader report 0.
    get(this: HTMLElement) {
      return this.classList.contains('list-loading') ? loaderAt() : 0
    },
  })
})
afterEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', offsetTop)
})

/** A scroll to `top`: past the loader's place less the screen's height unless told. */
async function scroll(app: BootedApp, top = loaderAt() - 812 + 1) {
  callPageHook(app.top(), 'onPageScroll', { scrollTop: top })
  await app.settle()
}

const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.agent-list__rows > li'))
const listText = (app: BootedApp) => app.screen().querySelector('.agent-list')!.textContent!.trim()
const loader = (app: BootedApp) => app.screen().querySelector('.list-loading')

describe('the agent lists page by page', () => {
  it.each(SCREENS)('%s: 10 rows then none end the list and hide the loader', async (route, path, key, make) => {
    const app = await open(route, path, page(key, make, 10))
    expect(app.server.last(path)!.fields).toEqual({ p: '1' })
    expect(rows(app)).toHaveLength(10)
    expect(loader(app)?.textContent).toContain('正在加载中')
    // Ten rows are a full page, so the end is known only from this empty second one.
    app.server.answer(path, page(key, make, 0, 11), { times: 1 })
    await scroll(app)
    // A second scroll after the end: if the list were still open, a '3' would appear among the
    // pages asked.
    await scroll(app)
    expect(app.server.sent(path).map((r) => r.fields.p)).toEqual(['1', '2'])
    expect(rows(app)).toHaveLength(10)
    // The loader element stays in place and just loses its text; a missing element would fail
    // here.
    expect(loader(app)?.textContent).toBe('')
  })

  // Fewer than 10 rows end the list without another request. A failed page doesn't advance the
  // number, so page 2 is asked twice and 10 + 4 rows make 14.
  it.each([
    ['3 rows end at once', [page('list', income, 3)], 3, ['1']],
    ['an empty page shows a blank page', [page('list', income, 0)], 0, ['1']],
    ['a list of the wrong shape is no row', [{ code: 1, data: { list: { a: 1 } } }], 0, ['1']],
    ['a failed further page is asked again', [page('list', income, 10), { code: 0, message: '服务繁忙' }, page('list', income, 4, 11)], 14, ['1', '2', '2']],
  ])('%s', async (_case, answers, count, asked) => {
    const app = await open('pages/aff/amount_count_list/amount_count_list', INCOME, ...answers)
    // Opening used the first answer, so this is one scroll more than the rest need. The extra one
    // checks that an ended list asks nothing.
    for (let i = 0; i < answers.length; i++) await scroll(app)
    expect(app.server.sent(INCOME).map((r) => r.fields.p)).toEqual(asked)
    expect(rows(app)).toHaveLength(count)
    if (count === 0) expect(listText(app)).toBe('')
    if (asked.length === 3) expect(app.ui.toasts).toContainEqual({ title: '服务繁忙', icon: 'none' })
  })

  it('asks the next page only once a scroll passes the loader less the screen height', async () => {
    const app = await open('pages/aff/amount_count_list/amount_count_list', INCOME, page('list', income, 10), page('list', income, 10, 11))
    // The limit itself, 188, must not ask; 189 must.
    await scroll(app, 1000 - 812)
    expect(app.server.sent(INCOME)).toHaveLength(1)
    await scroll(app, 1000 - 812 + 1)
    expect(app.server.sent(INCOME)).toHaveLength(2)
    expect(rows(app)).toHaveLength(20)
  })

  it('on a screen taller than the rows, asks the next pages at once until the loader is out of view or the list ended', async () => {
    // Set before opening, because the page fills the screen without any scroll. Ten rows reach 200
    // and twenty 400, both above the bottom at 812, so pages 2 and 3 follow; the 2 rows of page 3
    // end it.
    rowHeight = 20
    const tall = await open('pages/aff/amount_list/amount_list', CONSUMPTION, page('list', spent, 10), page('list', spent, 10, 11), page('list', spent, 2, 21))
    expect(tall.server.sent(CONSUMPTION).map((r) => r.fields.p)).toEqual(['1', '2', '3'])
    expect(rows(tall)).toHaveLength(22)
  })

  it('a refused first page toasts its message and leaves the page blank', async () => {
    const app = await open('pages/aff/amount_list/amount_list', CONSUMPTION, { code: 0, message: '请先登录' })
    expect(app.ui.lastToast).toEqual({ title: '请先登录', icon: 'none' })
    // Unlike a failed further page, a refused first page isn't asked again by scrolling.
    await scroll(app)
    expect(listText(app)).toBe('')
    expect(app.server.sent(CONSUMPTION)).toHaveLength(1)
  })

  it('a page that answers after the user left is dropped', async () => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'] })
    // Holds page 1 back, so that its reply can arrive after the page was left.
    app.server.allowUnanswered(INCOME)
    await app.open('/pages/aff/amount_count_list/amount_count_list')
    app.location.pressBack()
    await app.settle()
    app.server.answerWaiting(INCOME, 0, page('list', income, 10))
    await app.settle()
    expect(app.top().route).toBe('pages/index/index')
  })
})

describe('the rows of the agent lists', () => {
  // The created halls keep the label 创建人： even with an empty creator, which the newest halls leave
  // out altogether.
  it.each([
    ['pages/aff/amount_count_list/amount_count_list', INCOME, page('list', income, 1), ['2026-12-01', '佣金：1.5元', '已结算']],
    ['pages/aff/amount_list/amount_list', CONSUMPTION, page('list', spent, 1), ['用户1', '消费：20元', '佣金：2.00元']],
    ['pages/aff/user_list/user_list', DOWNLINE, page('list', user, 1), ['下线1', '普通用户', '创建纪念馆数：1', '2026-11-01 10:00:00']],
    ['pages/aff/hall_list/hall_list', CREATED, page('hall_list', (i) => hall(i, ''), 1), ['纪念馆1', '创建人：']],
    ['pages/aff/my_hall_list/my_hall_list', NEWEST, page('hall_list', hall, 1), ['纪念馆1', '创建人：儿子', '创建时间：2026-12-01 08:00']],
  ])('%s shows its row', async (route, path, answer, lines) => {
    const app = await open(route, path, answer)
    for (const line of lines) expect(rows(app)[0]!.textContent).toContain(line)
  })

  it('a newest hall without a creator has no creator line; a hall row opens its hall', async () => {
    const app = await open('pages/aff/my_hall_list/my_hall_list', NEWEST, page('hall_list', (i) => hall(i, i === 2 ? '' : '儿子'), 2))
    expect(rows(app)[1]!.textContent).not.toContain('创建人')
    expect(rows(app)[1]!.querySelector('img')!.getAttribute('src')).toBe('https://pic.test/p.png')
    await app.tap(rows(app)[1]!.querySelector('button')!)
    // The second row is hall(2), so its id is 900 + 2, and it arrives as a string in the query.
    expect([app.top().route, app.top().query]).toEqual(['pages/memorial/memorial', { id: '902' }])
  })

  it('the second downline address draws with the first one’s scoped styles', async () => {
    const scopes = async (route: string) => {
      const app = await open(route, DOWNLINE, page('list', user, 1))
      return rows(app)[0]!.getAttributeNames().filter((name) => name.startsWith('data-v-'))
    }
    const first = await scopes('pages/aff/user_list/user_list')
    // Without this check, two rows that both lacked a scope attribute would compare equal below.
    expect(first).toHaveLength(1)
    expect(await scopes('pages/aff/user_list/user_listnew')).toEqual(first)
  })

  it('names with markup show as text', async () => {
    const app = await open('pages/aff/user_list/user_list', DOWNLINE, { code: 1, data: { list: [{ ...user(1), nick_name: '<img src=x onerror=alert(1)>赵' }], user_type: 1 } })
    expect(rows(app)[0]!.textContent).toContain('<img src=x onerror=alert(1)>赵')
    // The one image is the avatar; a second would mean the name had been parsed as markup.
    expect(rows(app)[0]!.querySelectorAll('img')).toHaveLength(1)
  })
})

/**
 * Each entry gives a role as the server sends it, its tag, and the switch button or null. Numbers
 * and numeric strings must act alike, 0 counts as an ordinary user like 1, and roles without a
 * name get an empty tag.
 */
const ROLES: Array<[unknown, string, string | null]> = [
  [0, '普通用户', '设为代理商'],
  [1, '普通用户', '设为代理商'],
  ['1', '普通用户', '设为代理商'],
  [3, '代理商', '取消代理商'],
  ['3', '代理商', '取消代理商'],
  [4, '渠道商', null],
  [5, '', null],
  [6, '普通管理员', null],
  [7, '', null],
  [99, '超级管理员', null],
  ['代理', '', null],
]

describe('the downline’s tags and the agent switch', () => {
  // The viewer's role may also be a string: '6' passes, while an empty one doesn't.
  it.each([
    [5, false],
    ['6', true],
    [99, true],
    ['', false],
  ])('a viewer of role %j sees the tags, and the switch only from 6 on', async (viewer, switches) => {
    const list = ROLES.map(([role], i) => user(i, role))
    const app = await open('pages/aff/user_list/user_list', DOWNLINE, { code: 1, data: { list, user_type: viewer } })
    // Rows and ROLES are paired by index, which holds because the list was built from ROLES in the
    // same order.
    rows(app).forEach((row, i) => {
      const [, tag, button] = ROLES[i]!
      expect(row.querySelector('.downline__tag')?.textContent ?? '').toBe(tag)
      // The whole list of buttons is compared, so a row without a switch must have no button of
      // any kind.
      expect(Array.from(row.querySelectorAll('button')).map((b) => b.textContent)).toEqual(switches && button ? [button] : [])
    })
  })

  // Viewer role 6 makes the switch available; the first row can be set as agent, the second can
  // have it taken away.
  const twoRows = { code: 1, data: { list: [user(1, 1), user(2, 3)], user_type: 6 } }
  const buttonOf = (app: BootedApp, i: number) => rows(app)[i]!.querySelector('button')!

  it.each([
    [0, '是否设为代理商', SET, '501'],
    [1, '是否取消代理商', CLEAR, '502'],
  ])('row %i asks "%s", sends the user on confirming, toasts the message and starts again from page 1', async (i, question, path, userId) => {
    const app = await open('pages/aff/user_list/user_listnew', DOWNLINE, twoRows)
    await app.tap(buttonOf(app, i))
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: question })
    app.server.answer(path, { code: 1, message: '设置成功' })
    // Queued before confirming, since the reload follows the switch's reply. Both rows come back
    // with the new role, so row 0 turning from 1 to 3, or row 1 from 3 to 1, can only come from
    // the reloaded list.
    app.server.answer(DOWNLINE, { code: 1, data: { list: [user(1, i === 0 ? 3 : 1), user(2, i === 0 ? 3 : 1)], user_type: 6 } }, { times: 1 })
    await app.tap('确定')
    expect(app.server.last(path)!.fields).toEqual({ user_id: userId })
    expect(app.ui.toasts).toContainEqual({ title: '设置成功', icon: 'none' })
    expect(app.server.sent(DOWNLINE).map((r) => r.fields.p)).toEqual(['1', '1'])
    expect(rows(app)[i]!.querySelector('.downline__tag')!.textContent).toBe(i === 0 ? '代理商' : '普通用户')
  })

  it('after a switch far down the list, the list starts again at its top with page 1 only', async () => {
    const full = (from: number) => ({ code: 1, data: { list: Array.from({ length: 10 }, (_, i) => user(from + i, 1)), user_type: 6 } })
    const app = await open('pages/aff/user_list/user_list', DOWNLINE, full(1), { code: 1, data: { list: [user(11, 1)], user_type: 6 } })
    await scroll(app)
    expect(rows(app)).toHaveLength(11)
    app.server.answer(SET, { code: 1, message: '设置成功' })
    app.server.answer(DOWNLINE, full(1), { times: 1 })
    // Index 10 is the eleventh row, the one page 2 brought.
    await app.tap(buttonOf(app, 10))
    await app.tap('确定')
    expect(app.server.sent(DOWNLINE).map((r) => r.fields.p)).toEqual(['1', '2', '1'])
    // Ten, not 21: the new page 1 replaces the old rows. Its loader at 1000 lies below the 812
    // screen, so page 2 isn't asked right away.
    expect(rows(app)).toHaveLength(10)
  })

  it('a switch that answers after the user left asks no list', async () => {
    const app = await open('pages/aff/user_list/user_list', DOWNLINE, twoRows)
    app.server.allowUnanswered(SET)
    await app.tap(buttonOf(app, 0))
    await app.tap('确定')
    app.location.pressBack()
    await app.settle()
    app.server.answerWaiting(SET, 0, { code: 1, message: '设置成功' })
    await app.settle()
    // Just the request from opening: the late success must not restart a list whose page is gone.
    expect(app.server.sent(DOWNLINE)).toHaveLength(1)
  })

  it('cancelling sends nothing; a refusal toasts its message and keeps the list', async () => {
    const app = await open('pages/aff/user_list/user_list', DOWNLINE, twoRows)
    await app.tap(buttonOf(app, 0))
    await app.tap('取消')
    expect(app.server.sent(SET)).toHaveLength(0)
    app.server.answer(SET, { code: 0, message: '该用户已是代理商' })
    await app.tap(buttonOf(app, 0))
    await app.tap('确定')
    expect(app.ui.lastToast).toEqual({ title: '该用户已是代理商', icon: 'none' })
    // A refusal doesn't reload, so the opening request stays the only one.
    expect(app.server.sent(DOWNLINE)).toHaveLength(1)
    expect(rows(app)).toHaveLength(2)
  })

  it('a second tap while the switch is asked sends one request', async () => {
    const app = await open('pages/aff/user_list/user_list', DOWNLINE, twoRows)
    await app.tap(buttonOf(app, 0))
    // The open question for the first row already disables the second row's button, before
    // anything is sent.
    expect(buttonOf(app, 1).disabled).toBe(true)
    app.server.allowUnanswered(SET)
    await app.tap('确定')
    // Still disabled after confirming, because the request has no answer yet; this is what keeps a
    // second one from being sent.
    expect(buttonOf(app, 0).disabled).toBe(true)
    expect(app.server.sent(SET)).toHaveLength(1)
  })
})
