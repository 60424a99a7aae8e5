/*
 * Tests the cemetery scene from its load reply through placed gifts, lamps, offerings and
 * following to the ways back to the hall page. open answers the load exactly once, so a test that
 * causes a reload must register a second reply before it does. Much of the behaviour is delayed,
 * and the tests stop one millisecond short of a deadline and then step over it. The popup with the
 * givers is shared by wreaths, offerings and lamps, and the kind in the reply decides what its
 * button does. Helpers read results from the drawn page, the toasts and the requests sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { type Answer, type SentRequest } from '../../testing/fakeServer'
import type { StoredValue } from '../../host/storage'
import { NOW, person } from './hallFixture'

preloadScreens('pages/memorial/memorial-cemetery')

const LOAD = 'h5/worship/index'
const OFFER = 'h5/libation/offer-libation'
const CATALOGUE = 'h5/libation/libation-list'
const LAMP = '/libation/get_user_memorial_record'
const BY_KIND = '/libation/get_record_by_libation_id'
const WREATH = '/libation/get_one_huaquan_record'
const STUBS = [
  'pages/index/index',
  'pages/memorial/memorial',
  'pages/long-light/long-light',
  'pages/give-away-wreath/give-away-wreath',
  'pages/ancestor-worship/august-festival',
  'pages/auto-worship/auto-worship',
  'pages/setup/setup-one',
  'pages/manage-version/manage-version',
  'pages/upgrade/upgrade',
]

/**
 * One gift for each case: a wreath (69), a real photo (is_show 1), an ordinary offering, and an
 * entry whose address is not a picture and must not be placed. The photo carries id where the two
 * before and after it carry record_id.
 */
const gifts = [
  { record_id: 5, libation_id: 69, name: 'hq1', img: 'w.png', img_width: 80, img_height: 90, is_show: 0 },
  { id: 8, libation_id: 6, name: '实景', img: 'r.png', img_width: 50, img_height: 50, is_show: 1 },
  { record_id: 9, libation_id: 1004, name: '鲜花', img: 'f.png', img_width: 40, img_height: 40, is_show: 0 },
  { libation_id: 1005, name: '坏', img: 'javascript:alert(1)', img_width: 40, img_height: 40, is_show: 0 },
]

/**
 * p replaces whole keys of data and h only fields of the nested hall, so scene({}, { status: 9 })
 * closes the hall and keeps the rest. user_map and user_map_status deliberately disagree, which
 * shows which of them the page follows.
 */
function scene(p: Record<string, unknown> = {}, h: Record<string, unknown> = {}) {
  return {
    code: 1,
    message: 'ok',
    data: {
      hall: { status: 1, type: 0, hall_level: 3, hall_name: '张公纪念馆', music_url: 'm.mp3', incense_counts: 9, mournbg_url: 'bg.jpg', ...h },
      hall_name: '张公纪念馆',
      hall_level_valid: 3,
      man_list: [person()],
      date_show: 1,
      is_friend: 1,
      user_map_status: 1,
      user_map: { status: 3 },
      hall_user_id: 7,
      current_user_id: 7,
      join_user_count: 0,
      tagid: 0,
      follow: 0,
      luck_num: 3,
      light_info: { cmd1: 3, cmd2: 0, cmd3: 5, cmd4: '1' },
      auto_meal: 0,
      gift_list: gifts,
      ...p,
    },
  }
}

interface Boot {
  reply?: Answer
  /**
   * Joined to an address that already has ?id=12, so it must start with "&".
   */
  query?: string
  local?: Record<string, StoredValue>
  credentials?: Record<string, StoredValue>
}

/**
 * The side requests have standing default replies, while the load is answered once with the given
 * reply or a plain scene. A single use keeps an unexpected reload from passing unnoticed on the
 * first reply.
 */
async function open(options: Boot = {}): Promise<BootedApp> {
  return bootApp({
    start: '/pages/memorial/memorial-cemetery?id=12' + (options.query ?? ''),
    stubRoutes: STUBS,
    credentials: { token: 't-1', ...options.credentials },
    local: options.local,
    before(host) {
      vi.setSystemTime(NOW)
      host.server
        .answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 7, nick_name: '小李' } })
        .answerByDefault('h5/hall/child', { code: 1, data: { dear_list: [{ user_id: 1 }] } })
        .answerByDefault(CATALOGUE, { code: 1, data: { list: [{ class_name: '供品', plan: [{ libation_id: 1, libation_name: '清香', class_id: 1, source_url: 'x.png', money: 1 }] }] } })
      host.server.answer(LOAD, options.reply ?? scene(), { times: 1 })
    },
  })
}

const ONCE = { times: 1 }
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * Addresses come in document order, so comparing them also checks the order of the gifts.
 */
const placed = (app: BootedApp) => [...app.screen().querySelectorAll('.scene__gift img')].map((img) => img.getAttribute('src'))

describe('loading the scene', () => {
  // The reply depends on the password sent: 123456 opens the scene, another one gives 410 with
  // 密码错误, and none gives 410 with a request to enter one.
  const gate: Answer = (r: SentRequest) => (r.fields.password === '123456' ? scene() : { code: 410, message: r.fields.password ? '密码错误' : '请输入访问密码' })

  it.each<[string, Boot, { routes: string[]; toasts: string[]; drawn: boolean; prompt?: boolean }]>([
    ['a stored password is sent and kept', { reply: gate, credentials: { password_12: '123456' } }, { routes: ['pages/memorial/memorial-cemetery'], toasts: [], drawn: true }],
    ['410 without a password: the prompt, no toast', { reply: gate }, { routes: ['pages/memorial/memorial-cemetery'], toasts: [], drawn: false, prompt: true }],
    ['410 for a stored one: its message and the prompt', { reply: gate, credentials: { password_12: 'old' } }, { routes: ['pages/memorial/memorial-cemetery'], toasts: ['密码错误'], drawn: false, prompt: true }],
    ['a clan hall (type 4) is shown like any hall', { reply: scene({}, { type: 4 }) }, { routes: ['pages/memorial/memorial-cemetery'], toasts: [], drawn: true }],
    ['another code: its message and home', { reply: { code: 0, message: '纪念馆不存在' } }, { routes: ['pages/index/index'], toasts: ['纪念馆不存在'], drawn: false }],
  ])('%s', async (_name, boot, expected) => {
    const app = await open(boot)
    expect(app.routes()).toEqual(expected.routes)
    expect(toasts(app)).toEqual(expected.toasts)
    expect(app.text().includes('张建国')).toBe(expected.drawn)
    // Rows of the table that leave prompt out expect no password dialog.
    expect(app.query('dialog', '本纪念馆为非公开纪念馆') !== null).toBe(expected.prompt ?? false)
    expect(app.server.sent(LOAD)[0].fields).toMatchObject({ hall_id: '12' })
  })

  // The status is tried as a number and as a string, since both forms must be recognised as
  // closed.
  it.each([9, '2'])('a closed hall (status %s) toasts, draws nothing and switches home 1500 ms later', async (status) => {
    const app = await open({ reply: scene({}, { status }) })
    expect(app.ui.toasts).toEqual([{ title: '当前馆不存在，请联系平台客服', icon: 'none', duration: 1500 }])
    expect(app.names('tab')).toEqual(['首页', '祭奠'])
    expect(app.text()).not.toContain('张建国')
    // The redirect runs for as long as the toast: nothing moves at 1499 ms, and at 1500 ms the
    // home page is the only route.
    await app.advance(1499)
    expect(app.routes()).toEqual(['pages/memorial/memorial-cemetery'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('401 opens the login with the hall kept under last_hall_id', async () => {
    const app = await open({ reply: { code: 401, message: '请先登录' } })
    // The id is kept as the string from the address. The login opens above the scene, which stays
    // in the stack.
    expect(app.storage.local.get('last_hall_id')).toBe('12')
    expect(app.routes()).toEqual(['pages/memorial/memorial-cemetery', 'pages/login/login2'])
  })

  // user_map_status is 3 in both rows and only user_map varies, so a menu built from the wrong
  // field would be the same twice.
  it.each<[string, unknown, string[]]>([
    ['a manager (status 6)', { status: 6 }, ['纪念馆修改', '在线客服', '常见问题', '云墓码']],
    ['a visitor', { status: 0 }, ['创建纪念馆', '在线客服', '常见问题', '云墓码']],
  ])('the menu of %s follows user_map, not user_map_status', async (_name, userMap, entries) => {
    const app = await open({ reply: scene({ user_map: userMap, user_map_status: 3 }) })
    await app.tap('菜单')
    expect([...app.screen().querySelectorAll('[role="menuitem"]')].map((e) => e.getAttribute('aria-label'))).toEqual(entries)
  })

  it.each<[string, unknown]>([
    ['401', { code: 401, message: '请先登录' }],
    ['a failure', { code: 0, message: '失败' }],
    ['a closed hall', scene({}, { status: 9 })],
  ])('%s arriving after the scene was left changes nothing', async (_name, reply) => {
    // Booted without open because the load must stay unanswered until the scene has been left.
    const app = await bootApp({
      start: '/pages/memorial/memorial-cemetery?id=12',
      stubRoutes: STUBS,
      credentials: { token: 't-1' },
      before(host) {
        host.server.answerByDefault('h5/user/user-center', { code: 1, data: {} }).answerByDefault('h5/hall/child', { code: 1, data: {} }).allowUnanswered(LOAD)
      },
    })
    await app.tap('首页')
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    // The reply arrives when the hall page has already taken over. The scene must then neither
    // toast nor redirect, whatever the reply says.
    app.server.answer(LOAD, reply as Answer)
    // Longer than the 1500 ms redirect of a closed hall, so a timer started by the late reply
    // would have fired.
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(toasts(app)).toEqual([])
  })
})

describe('placed gifts', () => {
  it('come 3000 ms after the load, sized, without addresses that are not pictures; a reload replaces them 3000 ms later', async () => {
    const app = await open()
    await app.advance(2999)
    expect(placed(app)).toEqual([])
    await app.advance(1)
    // Three of four gifts are placed; the one with the javascript: address is dropped.
    expect(placed(app)).toEqual(['w.png', 'r.png', 'f.png'])
    expect((app.screen().querySelector('.scene__gift img') as HTMLElement).style.cssText).toBe('width: 80px; height: 90px;')
    app.server.answer(LOAD, scene({ gift_list: [gifts[2]] }), ONCE)
    const page = app.top().instance as unknown as { loadDataFunNew(): Promise<void> }
    // The reload is started on the page instance itself. Its new list must not clear the old gifts
    // at once: they stay for another 3000 ms and are then replaced as a whole.
    await page.loadDataFunNew()
    await app.advance(2999)
    expect(placed(app)).toEqual(['w.png', 'r.png', 'f.png'])
    await app.advance(1)
    expect(placed(app)).toEqual(['f.png'])
  })

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a list', 'x'],
    ['a list of junk', [null, 3, 'a']],
  ])('a gift_list %s places nothing and breaks nothing', async (_name, list) => {
    // light_info is malformed as well, so no lamp may be drawn, and no missing value may leak into
    // the text as "undefined".
    const app = await open({ reply: scene({ gift_list: list, light_info: 'none' }) })
    await app.advance(3000)
    expect(placed(app)).toEqual([])
    expect(app.query('button', /^长明灯/)).toBeNull()
    expect(app.text()).not.toContain('undefined')
  })

  it('a wreath asks for its record (failure silent), a real photo does nothing, an offering asks for its kind (failure toasted)', async () => {
    const app = await open()
    await app.advance(3000)
    // The order follows the gift list: wreath, real photo, flower.
    const [wreath, photo, flower] = app.screen().querySelectorAll<HTMLElement>('.scene__gift')
    app.server.answer(WREATH, { code: 0, message: '无记录' }, ONCE)
    await app.tap(wreath)
    // A wreath is looked up by its own record, 5, whereas the flower below is looked up by its
    // kind, 1004.
    expect(app.server.last(WREATH)!.fields).toEqual({ record_id: '5', hall_id: '12' })
    await app.tap(photo)
    expect(app.server.sent(BY_KIND)).toEqual([])
    app.server.answer(BY_KIND, { code: 0, message: '暂无记录' }, ONCE)
    await app.tap(flower)
    expect(app.server.last(BY_KIND)!.fields).toEqual({ hall_id: '12', libation_id: '1004' })
    // One toast after two failures: the refused wreath lookup added none.
    expect(toasts(app)).toEqual(['暂无记录'])
    expect(app.query('dialog')).toBeNull()
    // The name contains markup that must appear literally as text, and a surplus_time of -5 must
    // read as 永久.
    app.server.answer(WREATH, { code: 1, data: { libation_id: 69, huaquan_url: 'hq.png', lists: [{ nick_name: '<b>李</b>', create_time: '2026-12-01', surplus_time: -5, end_time: 0 }] } }, ONCE)
    await app.tap(wreath)
    const dialog = app.dialog('赠送记录')
    expect(dialog.textContent).toContain('赠送者：<b>李</b>')
    expect(dialog.textContent).toContain('献花时间：2026-12-01')
    expect(dialog.textContent).toContain('永久')
    expect(app.names('button')).toContain('我也要供奉花圈')
  })
})

describe('the lamp rack and the givers', () => {
  // surplus is the remaining time in seconds and end a timestamp in seconds, which is why the
  // tests divide NOW by 1000.
  const row = (surplus: number, end: number) => ({ nick_name: '王', create_time: 't', surplus_time: surplus, end_time: end })
  const lamps = (rows: unknown[], id = 3011) => ({ code: 1, data: { libation_id: id, libation_name: '长明灯', source_url: 'l.png', lists: rows } })

  it('draws the counts, an unlit lamp with its box, and the marker', async () => {
    const app = await open()
    // The count for the fourth lamp arrives as the string '1' and is shown like a number. Lamp 2
    // has a count of 0 and is the one lamp that offers to be lit.
    expect(app.names('button').filter((n) => n.startsWith('长明灯'))).toEqual(['长明灯1，3盏', '长明灯2，0盏', '长明灯3，5盏', '长明灯4，1盏'])
    expect(app.names('button').filter((n) => n.startsWith('点亮'))).toEqual(['点亮长明灯2'])
    await app.tap('自动祭拜')
    expect(app.top().route).toBe('pages/auto-worship/auto-worship')
    expect(app.top().query).toEqual({ id: '12' })
  })

  // Before the first tick only settled rows have a text: a negative surplus is forever, and 0 with
  // an end in the past is over. After one second 0 with no end becomes forever, and 1 falls to 0
  // just as the clock reaches its end, so it is over. 90061 becomes 90060 seconds, that is 86400 +
  // 3600 + 60, shown as one day and one hour.
  it('rows count down once a second: forever, ended, nothing then forever, nothing then ended', async () => {
    const app = await open()
    app.server.answer(LAMP, lamps([row(-5, 0), row(0, NOW / 1000 - 10), row(0, 0), row(1, NOW / 1000 + 1), row(90061, 1)]), ONCE)
    await app.tap('长明灯1，3盏')
    expect(app.server.last(LAMP)!.fields).toEqual({ hall_id: '12', ename: 'cmd1', page: '1' })
    // A row without a time element yields an empty string, so it compares equal to one whose
    // element is empty.
    const lines = () => [...app.screen().querySelectorAll('.givers__row')].map((r) => r.querySelector('.givers__left')?.textContent ?? '')
    expect(app.dialog('长明灯').textContent).toContain('点亮时间:t')
    expect(lines()).toEqual(['永久', '已结束', '', '', ''])
    await app.advance(1000)
    expect(lines()).toEqual(['永久', '已结束', '永久', '已结束', '剩余时间：01天 01时'])
  })

  it('one countdown for the popup; the page number rises per list and is back to 1 after closing', async () => {
    const app = await open()
    app.server.answer(LAMP, lamps([row(100, 1)]), ONCE)
    await app.tap('长明灯3，5盏')
    app.server.answer(LAMP, lamps([row(100, 1)]), ONCE)
    // A second list is loaded while the first is still open, which raises the page to 2 and must
    // replace the running countdown, not add to it.
    await app.tap('长明灯3，5盏')
    expect(app.server.sent(LAMP).map((r) => r.fields.page)).toEqual(['1', '2'])
    await app.advance(3000)
    // Three seconds take 100 down to 97, which is 1 minute 37. Two countdowns on the same row
    // would have taken off six.
    expect(app.screen().querySelector('.givers__left')!.textContent).toBe('剩余时间：01分 : 37秒')
    await app.tap('关闭')
    app.server.answer(LAMP, { code: 0, message: '加载失败' }, ONCE)
    await app.tap('长明灯3，5盏')
    // Closing resets the page number, so the next opening asks for page 1 even though two lists
    // were loaded before.
    expect(app.server.last(LAMP)!.fields.page).toBe('1')
    expect(toasts(app)).toEqual(['加载失败'])
  })

  // A null route marks the offering, whose button opens the catalogue on the scene instead of
  // leaving for another page.
  it.each<[string, unknown, boolean, string, string | null, Record<string, string> | null]>([
    ['Mid-Autumn gift', 98, false, '我也要赠送', 'pages/ancestor-worship/august-festival', { hall_id: '12' }],
    ['wreath', 69, false, '我也要供奉花圈', 'pages/give-away-wreath/give-away-wreath', { hall_id: '12' }],
    ['placed offering', 1004, true, '我也要祭拜', null, null],
    ['lamp', 3011, false, '我也要点灯', 'pages/long-light/long-light', { user_id: '7', hall_id: '12', index: '3011', is_friend: '1' }],
  ])('the button of a %s list', async (_name, id, placedList, text, route, query) => {
    const app = await open()
    await app.advance(3000)
    if (placedList) {
      app.server.answer(BY_KIND, lamps([], id as number), ONCE)
      await app.tap(app.screen().querySelectorAll<HTMLElement>('.scene__gift')[2])
    } else {
      // Wreath and Mid-Autumn lists are opened through a lamp too: the button follows the
      // libation_id in the reply, not the thing that was tapped.
      app.server.answer(LAMP, lamps([], id as number), ONCE)
      await app.tap('长明灯1，3盏')
    }
    await app.tap(text)
    if (route) {
      expect(app.top().route).toBe(route)
      expect(app.top().query).toEqual(query)
      return
    }
    // The popup closes first and the catalogue is requested 1000 ms later, not before.
    expect(app.query('dialog', '长明灯')).toBeNull()
    await app.advance(999)
    expect(app.server.sent(CATALOGUE)).toEqual([])
    await app.advance(1)
    expect(app.server.sent(CATALOGUE)).toHaveLength(1)
    expect(app.dialog('请选择祭品')).toBeTruthy()
  })

  it.each<[string, string, Record<string, string>]>([
    ['the tool bar leaves index out', '点灯', { user_id: '7', hall_id: '12', is_friend: '1' }],
    ['the third box opens index 2', '点亮长明灯3', { user_id: '7', hall_id: '12', index: '2', is_friend: '0' }],
  ])('the lamp page: %s', async (_name, button, query) => {
    // Lamp 3 is set to 0 because only an unlit lamp has a box to tap. The scene's own is_friend is
    // 1 in both cases, yet the address carries 1 for status 6 and 0 for status 1, so it follows
    // user_map. The index counts from 0, hence 2 for the third lamp.
    const app = await open({ reply: scene({ light_info: { cmd1: 1, cmd2: 1, cmd3: 0, cmd4: 1 }, user_map: { status: button === '点灯' ? 6 : 1 } }) })
    await app.tap(button)
    expect(app.top().route).toBe('pages/long-light/long-light')
    expect(app.top().query).toEqual(query)
  })
})

describe('offerings, follow and the swipe', () => {
  // Takes the path of a visitor: open the catalogue, pick the one item in the default list,
  // confirm.
  async function give(app: BootedApp) {
    await app.tap('祭品')
    await app.tap('清香')
    await app.tap('确定')
  }

  it('the gate refuses a second offering within 2000 ms', async () => {
    const app = await open()
    app.server.answer(OFFER, { code: 0, message: '失败' })
    await give(app)
    // No time passes between the two, so the second falls inside the 2000 ms. The gate holds
    // although the first offering was refused by the server.
    await give(app)
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['失败', '操作太频繁，请稍后再点击'])
  })

  it('a present: a manager gets the second toast, the picture 1000 ms later with both reloads', async () => {
    const app = await open()
    app.server.answer(OFFER, { code: 1, data: { class_id: 1, source_url: 'y.png' } })
    await give(app)
    expect(app.server.last(OFFER)!.fields).toMatchObject({ type: '5', hall_id: '12', libation_id: '1' })
    expect(app.ui.toasts.slice(-2)).toEqual([{ title: '供奉成功', icon: 'none' }, { title: '供奉成功', icon: 'none', duration: 2000 }])
    // The load reply from open is used up, so the reload after the offering needs its own.
    app.server.answer(LOAD, scene(), ONCE)
    await app.advance(999)
    expect(app.screen().querySelector('.effects__picture')).toBeNull()
    await app.advance(1)
    // The picture is x.png from the catalogue item, not y.png from the reply; a burnt offering
    // does the reverse.
    expect(app.screen().querySelector('.effects__picture')!.getAttribute('src')).toBe('x.png')
    expect(app.server.sent(LOAD)).toHaveLength(2)
    // One catalogue request came from opening the picker, the second from the reload.
    expect(app.server.sent(CATALOGUE)).toHaveLength(2)
  })

  it('a burnt offering reloads at once and burns the reply picture from 500 to 8500 ms', async () => {
    const app = await open()
    app.server.answer(OFFER, { code: 1, data: { source_url: 'burn.png' } }).answer(LOAD, scene())
    const page = app.top().instance as unknown as { giveGift(item: unknown, burn: boolean): Promise<void> }
    // Calls the method directly with burn set, which skips the catalogue.
    await page.giveGift({ libation_id: 1, source_url: 'x.png' }, true)
    await app.settle()
    // The reload has gone out before the clock is moved, unlike that of a present, which waits
    // 1000 ms.
    expect(app.server.sent(LOAD)).toHaveLength(2)
    const fire = () => app.screen().querySelector('.fire img')?.getAttribute('src') ?? null
    await app.advance(499)
    expect(fire()).toBeNull()
    await app.advance(1)
    expect(fire()).toBe('burn.png')
    // 500 + 7999 is 8499 ms, the last moment of the fire; one more millisecond removes it.
    await app.advance(7999)
    expect(fire()).toBe('burn.png')
    await app.advance(1)
    expect(fire()).toBeNull()
    expect(app.screen().querySelector('.effects__picture')).toBeNull()
  })

  it.each<[number, string, string]>([
    [0, '/hall/follow', '/hall/unfollow'],
    [1, '/hall/unfollow', '/hall/follow'],
  ])('follow %s posts %s; on success it flips; failures are silent', async (follow, first, second) => {
    const app = await open({ reply: scene({ follow, is_friend: 0 }) })
    // Looks for a toggle with a pressed state first and falls back to a button named 关注, since the
    // name may change when the state flips.
    const heart = () => app.screen().querySelector<HTMLElement>('[aria-pressed][aria-label*="关注"]') ?? app.button(/关注/)
    app.server.answer(first, { code: 1 })
    await app.tap(heart())
    expect(toasts(app)).toEqual(['操作成功'])
    app.server.answer(second, { code: 0, message: '不行' })
    await app.tap(heart())
    // The second tap going to the opposite address proves that the success flipped the state. Its
    // failure adds no toast to the first one.
    expect(app.server.sent(second)).toHaveLength(1)
    expect(toasts(app)).toEqual(['操作成功'])
  })

  it('a swipe of 80 px does nothing; 81 px replaces with the hall page once', async () => {
    const app = await open()
    const root = app.screen().querySelector('.scene')!
    // A plain event carries no touches, so changedTouches is defined on it by hand with the one
    // coordinate needed.
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true })
      Object.defineProperty(event, 'changedTouches', { value: [{ pageX: x }] })
      root.dispatchEvent(event)
    }
    touch('touchstart', 100)
    // From 100 to 180 is exactly 80 px, which is still not enough.
    touch('touchmove', 180)
    await app.settle()
    expect(app.routes()).toEqual(['pages/memorial/memorial-cemetery'])
    // Spied on only now, so the count covers the two moves that follow.
    const replace = vi.spyOn(app.top().instance as unknown as { toHall(): void }, 'toHall')
    // From 100 to 19 is 81 px and triggers the change. The further move to 0 belongs to the same
    // swipe and must not trigger it again.
    touch('touchmove', 19)
    touch('touchmove', 0)
    expect(replace).toHaveBeenCalledTimes(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '12' })
  })

  // Zero draws no badge at all, 9 stays narrow, two digits make it wide, and 100 is capped as 99+.
  it.each<[unknown, string | null]>([
    [0, null],
    [9, '9'],
    [10, '10'],
    [100, '99+'],
  ])('luck_num %s badges 万福灯 with %s', async (luck, text) => {
    const app = await open({ reply: scene({ luck_num: luck }) })
    const badge = app.button('万福灯').querySelector('.scene__count')
    expect(badge?.textContent ?? null).toBe(text)
    if (badge) expect(badge.classList.contains('is-wide')).toBe(Number(luck) >= 10)
  })

  it('the tab 首页 replaces with the hall page', async () => {
    const app = await open()
    await app.tap('首页')
    // A single route shows that the scene was replaced and not covered.
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '12' })
    expect(app.server.sent(LOAD).length).toBeGreaterThan(0)
  })
})
