/*
 * Tests the home tab as a whole: its requests, the staged placing of its parts, the birthday
 * greeting, the board's paging, the links and the region. `home` lays a test's answers over
 * `ANSWERS`, boots the app and lets one frame pass. A test that cares about the order of replies
 * leaves one open with `undefined` and answers it later. After that it taps, scrolls or moves the
 * time, and reads the recorded requests, routes, storage and text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp, type BootOptions } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { serverSettings } from '../../config/server'
import { DEFAULT_PORTRAIT } from '../../common/portrait'

// The screen, its carousel and the sanitiser load with their first use; loaded once here, they
// show at the first settle, and the first test does not pay for the loading (long on a busy machine).
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../../components/carousel.vue'), import('../../components/richText.vue')])
})

const HOME = '/pages/index/index'
/**
 * The banned-account screen is not listed here, because a test reads the text of the real one.
 */
const STUBS = [
  'pages/memorial/memorial',
  'pages/login/login',
  'pages/setup/setup-one',
  'pages/my-create/my-create',
  'pages/vip/vip-center',
  'pages/recharge/recharge',
  'pages/index/holiday-details',
  'pages/index/sacrifice-calendar',
  'pages/review-list/review-list',
  'pages/family-new/family-list',
  'pages/family-new/ancestral/ancestral-list',
  'pages/partnership-and/partnership-and',
  'pages/manage-version/manage-version',
  'pages/upgrade/upgrade',
  'pages/cloud/cloudTombCode',
  'pages/publicHall/hall-main',
  'pages/publicHall/search-clansman',
]

/**
 * `fields` comes last in the object, so a test can replace single values of an otherwise complete
 * hall.
 */
const card = (fields: Record<string, unknown> = {}) => ({
  hall_id: 101,
  hall_name: '慈父纪念馆',
  hall_type: 1,
  hall_level: 3,
  status: 1,
  man_info: [{ man_name: '李建国', man_birth_date: '1938-04-12', man_death_date: '2025-11-20', man_birth_date_type: 1, man_death_date_type: 1 }],
  info_degree: 120,
  bind_hall_qrcode: 0,
  offer_msg: '已有36位亲友前来祭拜',
  incense_counts: 860,
  view_hits: 128,
  is_adm: '管理员',
  ...fields,
})

/**
 * The hall id is 300 plus the number, so entry 1 leads to hall 301. The number is also in the
 * content, by which tests check order and paging.
 */
const boardEntry = (i: number, fields: Record<string, unknown> = {}) => ({ hall_id: 300 + i, nick_name: '留言人' + i, user_is_vip: 0, create_time: '12-26 10:00', content: `<p>第${i}条</p>`, ...fields })
/**
 * `count` decides whether the board goes on: 10 is a full page and may be followed by another, 4
 * ends it. `from` continues the numbering on a later page.
 */
const board = (count: number, from = 1) => ({ code: 1, data: { list: Array.from({ length: count }, (_, i) => boardEntry(from + i)) } })

/**
 * The replies of a normal day for a signed-in user. In the notices, a visit names its actor in
 * `nickname` and its time in `visit_time`, while the other kinds use `nick_name` and
 * `create_time`.
 */
const ANSWERS: Record<string, Answer> = {
  'h5/banner/index': { code: 1, data: { items: [] } },
  'h5/hall/get-notice': {
    code: 1,
    data: {
      hall: [{ hall_id: 7, hall_name: '刘德厚纪念馆', nick_name: '刘家长子', user_is_vip: 0, create_time: '10分钟前' }],
      gift: [{ hall_id: 8, hall_name: '一二三四五六七八纪念馆', nick_name: '思念的女儿', user_is_vip: 1, libation_name: '鲜花', create_time: '3分钟前' }],
      visit: [{ hall_id: 9, hall_name: '孙淑兰纪念馆', nickname: '远方游子', user_is_vip: 0, visit_time: '1分钟前' }],
      share: [{ hall_id: 10, hall_name: '王秀英纪念馆', nick_name: '王叔', user_is_vip: 0, create_time: '20分钟前' }],
    },
  },
  'h5/hall/message-board': board(4),
  'h5/hall/hall-num': { code: 1, data: { hall_num: 1286, offer_num: 52390 } },
  'h5/hall/get-user-hall': { code: 1, data: [card()] },
  'h5/public-hall/recomm-hall': { code: 1, data: { status: 0 } },
  'h5/holiday-calendar/today-holiday': { code: 1, data: { today_date: '2026-12-26', lunar_date: '冬月初七', holiday_info: { id: 3, title: '腊八节', diff: 12 } } },
  'h5/user/user-center': { code: 1, data: { user_id: 1001, is_vip: 0, birth_date: '', status: 1 } },
}

// The sections' own requests, answered empty unless a test answers them itself.
const SECTION_ANSWERS: Record<string, Answer> = {
  'h5/statistics/hall-ranking': { code: 1, data: { lists: [] } },
  'h5/home/user-rank': { code: 1, data: { list: [] } },
  'h5/home/today-birth': { code: 1, data: { lists: [] } },
  'h5/home/news': { code: 1, data: { list: [] } },
}

interface HomeOptions extends BootOptions {
  /**
   * Laid over `ANSWERS` path by path. A key that is left out keeps the usual answer; a key set to
   * undefined leaves its request open.
   */
  answers?: Record<string, Answer | undefined>
  /**
   * Left out, it is `tk`; an empty one boots the app without credentials.
   */
  token?: string
  /** Lets the frame after the first picture pass, in which what lies below the first screen is placed (default). */
  lower?: boolean
}

/** The home tab over a server that answers every request of it unless `answers` says otherwise (undefined: no answer). */
async function home(options: HomeOptions = {}): Promise<BootedApp> {
  // What remains in `boot` is spread after the defaults in the call below, so a test may also
  // replace the stub routes or the credentials.
  const { answers = {}, token = 'tk', lower = true, ...boot } = options
  const all = { ...ANSWERS, ...answers }
  const app = await bootApp({
    start: HOME,
    stubRoutes: STUBS,
    credentials: token ? { token } : {},
    ...boot,
    // Stands after the spread and so takes the place of `boot.before`, which it therefore has to
    // call itself.
    before(host) {
      for (const [path, answer] of Object.entries(SECTION_ANSWERS)) host.server.answerByDefault(path, answer)
      for (const [path, answer] of Object.entries(all)) {
        // Registers the open request as intended.
        if (answer === undefined) host.server.allowUnanswered(path)
        else host.server.answer(path, answer)
      }
      // Runs last, so the test's own hook finds the usual answers already registered.
      boot.before?.(host)
    },
  })
  // 20 ms is a little more than one frame at 60 per second (about 16.7 ms), enough for the frame
  // callback that places the lower part.
  if (lower) await app.advance(20)
  return app
}

/**
 * Leaves the home tab for another screen and comes back, so its show requests are sent a second
 * time without a new boot.
 */
async function showAgain(app: BootedApp) {
  await app.open('/pages/memorial/memorial?id=1')
  app.wrapper.vm.$nextTick()
  const { goBack } = await import('../../host/navigation')
  goBack()
  await app.settle()
}

describe('the home tab', () => {
  it('sends the load and show requests and fills each part from its own answer', async () => {
    const app = await home()
    // Returns the whole last request, so method and fields can both be checked.
    const fields = (path: string) => app.server.last(path)
    expect(fields('h5/banner/index')).toMatchObject({ method: 'GET', fields: { id: '3', is_new: '1' } })
    expect(fields('h5/hall/get-notice')?.method).toBe('GET')
    expect(fields('h5/hall/message-board')).toMatchObject({ method: 'POST', fields: { page: '1', limit: '10' } })
    expect(fields('h5/hall/get-user-hall')?.method).toBe('GET')
    for (const path of ['h5/hall/hall-num', 'h5/public-hall/recomm-hall', 'h5/holiday-calendar/today-holiday', 'h5/user/user-center']) {
      // Comparing the full list also proves that each of these paths was asked exactly once.
      expect(app.server.sent(path).map((r) => r.method)).toEqual(['POST'])
    }
    expect(app.server.last('h5/public/add-page-visit-log')?.fields).toMatchObject({ page_path: '/pages/index/index', referer: '' })

    const text = app.text()
    // The gap is made of no-break spaces, which ordinary spaces in the expected text would not
    // match.
    expect(app.screen().querySelector('.home__counts')?.textContent).toBe('纪念馆1286个\u00a0\u00a0\u00a0\u00a0祭拜52390次')
    expect(text).toContain('2026-12-26 农历冬月初七')
    expect(text).toContain('腊八节 还有12天')
    // ticker: halls, gifts, visits, shares; nicknames cut to 3, the gift's hall to 6
    expect(text).toMatch(/刘家长创建了刘德厚纪念馆.*思念的VIP给一二三四五六赠送了鲜花.*远方游去看过了孙淑兰纪念馆.*王叔分享了王秀英纪念馆/)
    expect(text).toContain('李建国')
    // The hall's `info_degree` is 120; the figure shown stops at 99.
    expect(text).toContain('资料完成度99%')
    expect(text).toContain('第4条')
    // Kept as the number from the reply, not as a string.
    expect(app.storage.local.get('user_id')).toBe(1001)
  })

  it('a reply that never comes holds up no other answer; without the banners the board follows a second after load', async () => {
    const app = await home({ answers: { 'h5/banner/index': undefined, 'h5/hall/get-user-hall': undefined, 'h5/hall/get-notice': undefined }, lower: false })
    expect(app.text()).toContain('纪念馆1286个')
    expect(app.text()).toContain('腊八节')
    // The halls have not answered, so there is no hall card to link from yet.
    expect(app.query('link', /^纪念馆 /)).toBeNull()
    // The news belong to the part below the first screen; no request for them means that this part
    // has not been placed.
    expect(app.server.sent('h5/home/news')).toEqual([])
    // a second, and the frame after it
    await app.advance(1020)
    expect(app.text()).toContain('第1条')
    expect(app.server.sent('h5/home/news')).toHaveLength(1)
  })

  it('shows the part below the banners once the ticker, the halls and the hall ranking are in, or a second after load', async () => {
    // The modifier class is on the part below the banners for as long as it waits for its
    // contents.
    const placing = (app: BootedApp) => app.screen().querySelector('.home__rest')!.classList.contains('home__rest--placing')
    const app = await home({ answers: { 'h5/hall/get-notice': undefined }, lower: false })
    expect(placing(app)).toBe(true)
    // The halls and the ranking are already in, so this late answer to the open request is the
    // last thing waited for.
    app.server.answer('h5/hall/get-notice', ANSWERS['h5/hall/get-notice']!)
    await app.settle()
    expect(placing(app)).toBe(false)

    const late = await home({ answers: { 'h5/hall/get-user-hall': undefined }, lower: false })
    // The halls never answer here, so only the time limit can end the waiting: still placing at
    // 999 ms, shown at 1000.
    await late.advance(999)
    expect(placing(late)).toBe(true)
    await late.advance(1)
    expect(placing(late)).toBe(false)
  })

  it('places the sections and the board below the first screen once the first banner picture is drawn', async () => {
    const app = await home({ answers: { 'h5/banner/index': { code: 1, data: { items: [{ img_url: 'a.png', link: '' }, { img_url: 'b.png', link: '' }] } } } })
    // `home` has already let a frame pass, so what holds the sections back is the undrawn picture,
    // not the frame.
    expect(app.server.sent('h5/home/user-rank')).toEqual([])
    expect(app.text()).not.toContain('第1条')
    // The picture does not finish loading by itself in the test, so its load event is sent by
    // hand.
    app.screen().querySelector('.home__banner img')!.dispatchEvent(new Event('load'))
    await app.advance(20)
    // the sections' requests in their order, as the sections stand
    expect(app.server.requests.map((r) => r.path).filter((path) => path.startsWith('h5/home/'))).toEqual(['h5/home/user-rank', 'h5/home/today-birth', 'h5/home/news'])
    expect(app.text()).toContain('第1条')
  })

  it.each([
    ['no JSON', '<html>502</html>'],
    ['data null', { code: 1, data: null }],
    ['data of the wrong type', { code: 1, data: 'x' }],
  ])('replies with %s leave every part empty', async (_, answer) => {
    // Gives the same broken reply to every path in `ANSWERS`; the sections keep their empty
    // default lists.
    const app = await home({ answers: Object.fromEntries(Object.keys(ANSWERS).map((path) => [path, answer])) })
    expect(app.text()).toContain('农历')
    expect(app.text()).toContain('今天')
    // The labels stay and the numbers between them are simply absent.
    expect(app.screen().querySelector('.home__counts')?.textContent).toBe('纪念馆个\u00a0\u00a0\u00a0\u00a0祭拜次')
    expect(app.screen().querySelector('.home__ticker')).toBeNull()
    expect(app.screen().querySelector('.home__message')).toBeNull()
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    // A broken reply must not be taken for a lost login or a banned account, either of which would
    // open another screen.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('without a token sends no user-center check, and 401 on the halls opens one login screen', async () => {
    // Two requests are refused with 401, yet the routes below hold the login screen once.
    const app = await home({ token: '', answers: { 'h5/hall/get-user-hall': { code: 401, message: '请先登录' }, 'h5/public-hall/recomm-hall': { code: 401 } } })
    expect(app.server.sent('h5/user/user-center')).toEqual([])
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/login'])
    // The address the user was on when the login screen opened.
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/index/index')
  })

  it.each([
    ['another code', { code: 0, message: '失败' }],
    ['a reply that is no JSON', '<html>busy</html>'],
    ['data of the wrong type', { code: 1, data: { list: 'x' } }],
  ])('%s on the halls shows the empty state', async (_, answer) => {
    // Only the halls get the bad reply; the rest of the screen is answered as usual.
    const app = await home({ answers: { 'h5/hall/get-user-hall': answer } })
    expect(app.text()).toContain('暂无纪念馆，快去创建吧')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('a banned account opens the banned-account screen on every show and stores no user id', async () => {
    const app = await home({ answers: { 'h5/user/user-center': { code: 1, data: { user_id: 1001, status: 7 } } } })
    expect(app.routes()).toEqual(['pages/index/index', 'pages/ban-account/ban-account'])
    expect(app.text()).toContain('您的账号因违反平台规则已被封停，如有疑问请联系平台客服!')
    // The reply does carry a user id, but the banned status keeps it out of storage.
    expect(app.storage.local.values.has('user_id')).toBe(false)
    // Going back shows the home tab, which checks the account again and reopens the screen; so the
    // routes end up the same as before.
    app.location.pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/ban-account/ban-account'])
  })

  it('greets a VIP on the birthday once a day', async () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 1 May, the month and day of the `birth_date` below. The
    // clock is set before the boot, because the screen compares the date while loading.
    vi.setSystemTime(new Date(2026, 4, 1, 9))
    const vipToday = { code: 1, data: { user_id: 5, is_vip: 1, birth_date: '1980-05-01 00:00:00', status: 1 } }
    const app = await home({ answers: { 'h5/user/user-center': vipToday } })
    const greeting = app.dialog('生日祝福')
    expect(greeting.textContent).toContain('- Ormanel祝您生日快乐-')
    // The stored day is what limits the greeting to once a day.
    expect(app.storage.local.get('vipBirthDate')).toBe('2026-05-01')
    await app.tap('关闭')
    await showAgain(app)
    // A second request proves that the account was checked again with the same birthday reply, so
    // the closed dialog is owed to the stored day.
    expect(app.server.sent('h5/user/user-center')).toHaveLength(2)
    expect(app.query('dialog', '生日祝福')).toBeNull()
  })

  it('the greeting leads to the recharge screen', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 4, 1, 9))
    // The flag is the string '1' here and a number in the test before; both count as VIP.
    const app = await home({ answers: { 'h5/user/user-center': { code: 1, data: { is_vip: '1', birth_date: '1980-05-01 00:00:00' } } } })
    await app.tap('立即充值')
    expect(app.routes()).toEqual(['pages/index/index', 'pages/recharge/recharge'])
  })

  // The last columns are the title line and the address a tap opens, null for none. `diff` 0 adds
  // 今天, 3 adds 还有3天, and -1 leaves the title alone.
  it.each([
    ['absent', undefined, '今天', null],
    ['on the day', { id: 4, title: '冬至', diff: 0 }, '冬至 今天', '/pages/index/holiday-details?id=4'],
    ['in 3 days', { id: 5, title: '腊八节', diff: 3 }, '腊八节 还有3天', '/pages/index/holiday-details?id=5'],
    ['past', { id: 6, title: '重阳节', diff: -1 }, '重阳节', '/pages/index/holiday-details?id=6'],
  ])('the date card with the festival %s', async (_, holiday_info, line, opens) => {
    const app = await home({ answers: { 'h5/holiday-calendar/today-holiday': { code: 1, data: { today_date: '2026-12-26', lunar_date: '冬月初七', holiday_info } } } })
    const cardEl = app.link('今日')
    // Runs of white space from the markup are folded to one space before comparing.
    expect(cardEl.querySelector('.home__today-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(line)
    await app.tap(cardEl)
    // With no festival to open, the last address shown is still that of the home tab.
    expect(app.location.shown.at(-1)).toBe(opens ?? HOME)
  })

  it('"日历提醒" opens the calendar and not the festival', async () => {
    const app = await home()
    await app.tap('日历提醒')
    // Had the tap also reached the date card, a holiday-details route would be listed too.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/sacrifice-calendar'])
  })

  it('banners follow their links: into the app, to the system browser, or nowhere', async () => {
    // Starts with the app's own web address, which is what makes the third banner a link into the
    // app.
    const inApp = serverSettings.webBase + 'pages/memorial/memorial?id=12'
    const app = await home({ answers: { 'h5/banner/index': { code: 1, data: { items: [{ img_url: 'a.png', link: '' }, { img_url: 'b.png', link: 'https://example.org/x' }, { img_url: 'c.png', link: inApp }] } } } })
    await app.tap('横幅1')
    await app.tap('横幅2')
    // One address after two taps: the banner with an empty link opened nothing.
    expect(app.runtime.openedUrls).toEqual(['https://example.org/x'])
    expect(app.routes()).toEqual(['pages/index/index'])
    await app.tap('横幅3')
    // The web address is cut off and the route is kept together with its query.
    expect(app.location.shown.at(-1)).toBe('/pages/memorial/memorial?id=12')
  })
})

describe('the message board', () => {
  /** Scrolls with the loader `below` px under the bottom of the visible area (negative: above it). */
  const scroll = async (app: BootedApp, below = -5) => {
    // After the last page there is no loader; the scroll event is sent all the same, so a test can
    // show that it asks for nothing.
    const loader = app.screen().querySelector('.list-loading') as HTMLElement | null
    // The position is set by hand, as the height of the visible area plus `below`: -5 puts the top
    // of the loader 5 px inside the lower edge.
    if (loader) loader.getBoundingClientRect = () => ({ top: loader.ownerDocument.documentElement.clientHeight + below }) as DOMRect
    // A screen left behind can stay in the document, so the selector takes the body of the page
    // that is not hidden.
    await app.wrapper.find('.page:not(.page--hidden) .page__body').trigger('scroll')
    await app.settle()
  }

  it('a first page of 4 shows without the loader and never pages again', async () => {
    const app = await home()
    // Takes the number out of each entry in document order, so the comparison covers order as well
    // as presence.
    const shown = Array.from(app.screen().querySelectorAll('.home__message')).map((entry) => entry.textContent?.match(/第\d+条/)?.[0])
    expect(shown).toEqual(['第1条', '第2条', '第3条', '第4条'])
    expect(app.text()).not.toContain('正在加载中')
    await scroll(app)
    expect(app.server.sent('h5/hall/message-board')).toHaveLength(1)
  })

  it('an empty first page hides the board list, loader included', async () => {
    const app = await home({ answers: { 'h5/hall/message-board': board(0) } })
    // The heading stays although the list under it is gone.
    expect(app.text()).toContain('纪念馆留言')
    expect(app.screen().querySelector('.list-loading')).toBeNull()
  })

  it('a page of 10 pages on when the loader comes near, once for two scrolls, and appends the next page', async () => {
    // Leaves the path without a lasting answer, so that after the single page 1 below, the request
    // for page 2 stays open.
    const app = await home({ answers: { 'h5/hall/message-board': undefined } })
    app.server.answer('h5/hall/message-board', board(10), { times: 1 })
    await app.settle()
    expect(app.text()).toContain('正在加载中')
    await scroll(app)
    // Page 2 is still on its way, so this scroll must not ask for it again.
    await scroll(app)
    expect(app.server.sent('h5/hall/message-board').map((r) => r.fields.page)).toEqual(['1', '2'])
    // Entries 11 to 13: fewer than ten, so this page is the last and the loader goes away.
    app.server.answer('h5/hall/message-board', board(3, 11))
    await app.settle()
    expect(app.text()).toContain('第1条')
    expect(app.text()).toContain('第13条')
    expect(app.text()).not.toContain('正在加载中')
  })

  it('pages only while the loader is less than a screen below the top', async () => {
    const app = await home({ answers: { 'h5/hall/message-board': board(10) } })
    // The boundary: with its top exactly at the lower edge the loader does not count as near, one
    // pixel higher it does.
    await scroll(app, 0)
    expect(app.server.sent('h5/hall/message-board')).toHaveLength(1)
    await scroll(app, -1)
    expect(app.server.sent('h5/hall/message-board')).toHaveLength(2)
  })

  it('a failed page ends paging', async () => {
    const app = await home({ answers: { 'h5/hall/message-board': undefined } })
    app.server.answer('h5/hall/message-board', board(10), { times: 1 })
    // Follows the single answer for page 1, so it applies to page 2 and anything after it.
    app.server.answer('h5/hall/message-board', { code: 0, message: '忙' })
    await app.settle()
    await scroll(app)
    // Would send a third request if the failed page were tried again.
    await scroll(app)
    expect(app.server.sent('h5/hall/message-board')).toHaveLength(2)
    expect(app.text()).toContain('第10条')
  })

  it('an entry opens its hall; its VIP badge opens the VIP centre instead', async () => {
    const app = await home({ answers: { 'h5/hall/message-board': { code: 1, data: { list: [boardEntry(1, { user_is_vip: 1 })] } } } })
    const entry = app.screen().querySelector('.home__message') as HTMLElement
    // The badge is a button inside the entry. Its tap must not reach the entry as well, or the
    // hall would be a third route.
    await app.tap(entry.querySelector('button')!)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/vip/vip-center'])
    const { goBack } = await import('../../host/navigation')
    goBack()
    await app.settle()
    // The entry is looked up afresh after the return instead of reusing the element found earlier.
    await app.tap(app.screen().querySelector('.home__message') as HTMLElement)
    expect(app.location.shown.at(-1)).toBe('/pages/memorial/memorial?id=301')
  })
})

describe('the actors of the board and the ticker', () => {
  // Each entry: its avatar and VIP flag, and what the avatar shows: the picture and whether it is framed as VIP.
  const ACTORS: Array<[string, unknown, string, boolean]> = [
    ['https://a.example/1.png', 1, 'https://a.example/1.png', true],
    ['', '1', DEFAULT_PORTRAIT, true],
    ['', 2, DEFAULT_PORTRAIT, true],
    ['https://a.example/4.png', true, 'https://a.example/4.png', true],
    ['', 0, DEFAULT_PORTRAIT, false],
    ['', '', DEFAULT_PORTRAIT, false],
  ]

  it('draw the avatar, or the default one when `user_avatar` is empty, framed as VIP by the flag', async () => {
    // The same actors feed the board and the ticker, so both can be held against one expected
    // list. The flags 1, '1', 2 and true frame the avatar; 0 and an empty string do not.
    const entries = ACTORS.map(([user_avatar, user_is_vip], i) => ({ hall_id: 10 + i, hall_name: '馆' + i, nick_name: '人' + i, user_avatar, user_is_vip, create_time: '1分钟前' }))
    const app = await home({
      answers: {
        'h5/hall/message-board': { code: 1, data: { list: entries.map((e, i) => boardEntry(i, e)) } },
        'h5/hall/get-notice': { code: 1, data: { hall: entries, gift: [], visit: [], share: [] } },
      },
    })
    const drawn = (selector: string) =>
      [...app.screen().querySelectorAll(selector)].map((avatar) => [avatar.querySelector('img')?.getAttribute('src'), avatar.classList.contains('is-vip')])
    const expected = ACTORS.map(([, , picture, vip]) => [picture, vip])
    expect(drawn('.home__message .home__avatar')).toEqual(expected)
    expect(drawn('.home__tick .home__avatar')).toEqual(expected)
  })
})

describe('the home tab links', () => {
  it.each([
    ['免费创建纪念馆', '/pages/setup/setup-one'],
    ['家谱', '/pages/family-new/family-list'],
    ['祠堂', '/pages/family-new/ancestral/ancestral-list'],
    ['合作加盟', '/pages/partnership-and/partnership-and'],
    ['查看更多', '/pages/my-create/my-create'],
  ])('"%s" opens %s', async (name, address) => {
    const app = await home()
    await app.tap(name)
    // Compares the full address shown, so an unexpected query would fail as well.
    expect(app.location.shown.at(-1)).toBe(address)
  })

  it('a link to a screen not built yet changes nothing', async () => {
    const app = await home({ unbuilt: ['pages/search/search'] })
    await app.tap('输入纪念馆ID或馆名')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('"点灯祈福" opens the lamp page with the token', async () => {
    const app = await home()
    await app.tap('点灯祈福')
    // `tk` is the token `home` uses by default. The page opens outside the app, so it is found
    // among the opened addresses and not among the routes.
    expect(app.runtime.openedUrls).toEqual([serverSettings.lampPageUrl + '?token=tk'])
  })

  // The controls are given as functions because the elements do not exist until the app has
  // booted.
  it.each([
    ['the card', (app: BootedApp) => app.link('纪念馆 李建国'), '/pages/memorial/memorial?id=101'],
    ['the completeness bar', (app: BootedApp) => app.button('资料完成度'), '/pages/manage-version/manage-version?id=101'],
    ['the level badge', (app: BootedApp) => app.button('至尊馆'), '/pages/upgrade/upgrade?id=101'],
    ['the code badge', (app: BootedApp) => app.button('未绑定云墓码'), '/pages/cloud/cloudTombCode'],
  ])('a tap on %s of a hall card opens only its own screen', async (_, control, address) => {
    const app = await home()
    await app.tap(control(app))
    // The home tab and one more: a tap that also reached the card around the control would open
    // the hall as a third screen.
    expect(app.routes()).toHaveLength(2)
    expect(app.location.shown.at(-1)).toBe(address)
  })
})

describe('the region', () => {
  it('is read 500 ms after load; without a record the screen keeps its own', async () => {
    // The record as kept in storage: `city` and `picker` are the parts that reach the screen's
    // fields below.
    const location = { fullName: '湖南省长沙市岳麓区', city: '长沙市', picker: [17, 0, 2], code: 430104 }
    // `lower: false` matters here: the usual 20 ms would count towards the 500 and the region
    // would be read before the check at 499.
    const app = await home({ local: { location }, lower: false })
    const vm = app.top().instance as unknown as { city: string; areaDefault: number[] | null }
    await app.advance(499)
    expect(vm.city).toBe('未知')
    await app.advance(1)
    expect([vm.city, vm.areaDefault]).toEqual(['长沙市', [17, 0, 2]])
  })

  it('a confirmed region creates the record', async () => {
    const app = await home({ lower: false })
    await app.advance(500)
    const vm = app.top().instance as unknown as { confirmRegion(r: unknown): void; city: string; areaCode: unknown }
    // With nothing stored, the wait of 500 ms changes neither the city label nor the area code.
    expect([vm.city, vm.areaCode]).toEqual(['未知', 430104])
    vm.confirmRegion({ names: ['北京市', '北京市', '朝阳区'], code: 110105, positions: [0, 0, 5] })
    // The names are joined without a separator for `fullName`, and `positions` is stored as
    // `picker`.
    expect(app.storage.local.get('location')).toEqual({ fullName: '北京市北京市朝阳区', city: '北京市', picker: [0, 0, 5], code: 110105 })
    expect(vm.city).toBe('北京市')
  })
})

describe('the surname-roots picture', () => {
  it('opens the real-name popup while the name is not bound, and the joined clan hall once it is', async () => {
    // The usual answer for the recommended hall has status 0, which stands for a name not yet
    // bound.
    const unbound = await home()
    await unbound.tap('寻根问祖')
    expect(unbound.dialog('温馨提示')).toBeTruthy()
    // The popup comes first, so the joined hall is not even asked for.
    expect(unbound.server.sent('h5/public-hall/my-join-hall')).toEqual([])

    const bound = await home({ answers: { 'h5/public-hall/recomm-hall': { code: 1, data: { status: 1 } } } })
    // Can be registered after the boot, because this request is not sent until the tap.
    bound.server.answer('h5/public-hall/my-join-hall', { code: 1, data: { status: 1, hall_id: 55 } })
    await bound.tap('寻根问祖')
    // The id is the number 55 in the reply and a string once it has passed through the address.
    expect([bound.top().route, bound.top().query]).toEqual(['pages/publicHall/hall-main', { hall_id: '55' }])
  })
})
