/*
 * Boots the altar screen at a fixed time with default replies for its requests and checks what it
 * draws, where its buttons lead and what happens over time. The boot function lays down the
 * defaults first and then lets a test put its own replies on top; a test can also start on another
 * screen and open the altar itself when it needs something to go back to. Much of the behaviour
 * runs on timers (rites, presents, burning, popups, guide), so many tests advance the clock to one
 * millisecond before a change and then across it. Several tests set fields or call methods on the
 * page instance directly to reach states that other screens would bring about.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { goBack } from '../../host/navigation'
import { wreathPicture } from '../../hall/altar'
import CANDLE_RED_LIT from '../../static/pages/images/worship-seven/candle-red-lit.svg'

preloadScreens('pages/worship-seven/worship-seven')

/**
 * End times in the replies are written as NOW / 1000 plus an offset, since the server's times are
 * in seconds while the clock runs in milliseconds.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00').getTime()
const LOAD = 'h5/seven/index'
const OFFER = 'h5/libation/offer-libation'
const LAMPS = 'h5/seven/oil-list'
const DRAW = 'h5/timing-redpacket/hall-timing-redpacket-list'
const NEW_USER = 'h5/user/change-new-user'
const ORDER = '/order/orderStatus'
const PAGE = '/pages/worship-seven/worship-seven?hall_id=12'
const STUBS = [
  'pages/index/index',
  'pages/memorial/memorial',
  'pages/worship-step/worship-ste-new',
  'pages/give-away-wreath/give-away-wreath-new',
  'pages/long-light/oil-light',
  'pages/friends-relatives/friends-relatives-new',
  'pages/setup/invitation',
  'pages/signIn/signList',
  'pages/lottery/lottery',
  'pages/redPacket/sendRedPackets',
  'pages/funeral/manageFuneralEditDetail',
  'pages/login/login',
]

/**
 * Givers are numbered in the order sent, which lets a test read the standing order back from the
 * names. The class runs from 1 to 5 and starts over, so the sixth wreath has class 1 again.
 */
const wreaths = (n: number) => Array.from({ length: n }, (_, i) => ({ class_id: (i % 5) + 1, libation_name: '花圈' + (i + 1), affix: '敬挽', eulogy: '千古', nick_name: '赠者' + (i + 1), create_time: '2026-12-25 10:00:00', end_time: 0 }))

/**
 * The first argument replaces whole fields of the data and the second single fields of the hall.
 * The merge is shallow: a test that passes user_info must give the complete object. By default the
 * viewer is user 7 in a hall of user 9, hence a visitor, and is_new_user 1 keeps the welcome popup
 * shut.
 */
function altar(p: Record<string, unknown> = {}, h: Record<string, unknown> = {}) {
  return {
    code: 1,
    message: 'ok',
    data: {
      hall: { hall_name: '刘公纪念馆', candle: 1, incense_counts: 66, tagid: 0, hall_level: 3, hall_user_id: 9, create_user_id: 9, hall_group: '', ...h },
      man_list: [{ man_name: '刘德厚', man_photo: 'p.jpg' }],
      user_info: { user_id: 7, nick_name: '小李', user_avatar: 'a.png', is_new_user: 1 },
      init: { init_1: 1, init_2: 1 },
      tribut_list: [
        { libation_name: '清香', source_url: 'x.png', nick_name: '王芳', create_time: '2026-12-25 10:00:00', end_time: 0 },
        { libation_name: '鲜花', source_url: 'f.png', nick_name: '李明', create_time: '2026-12-25 11:00:00', end_time: 0 },
      ],
      hq_list: wreaths(5),
      history_list: [
        { avatar: 'h1.png', nick_name: '王芳王芳王芳王芳', content: '供奉了清香一束，愿您在天堂安好，永远怀念' },
        { avatar: 'h2.png', nick_name: '<b>李明</b>', content: '<img src=x onerror=alert(1)>' },
        { avatar: '', nick_name: '赵云', content: '点亮了长明灯' },
        { avatar: '', nick_name: '孙权', content: '送上花圈' },
      ],
      is_friend: 0,
      map_status: 0,
      follow: 0,
      gift_money: 10,
      ...p,
    },
  }
}

interface Boot {
  /**
   * Text added to an address that already has a query, so it has to begin with an ampersand. It
   * has no effect when above is set.
   */
  query?: string
  /** 'waiting': the altar's load waits for the test. */
  reply?: Answer | 'waiting'
  /**
   * Address of the screen to start on in place of the altar. The test then opens the altar itself
   * and has a screen below it.
   */
  above?: string
  /**
   * Runs after the default replies are registered and before the app starts, early enough for
   * requests the altar sends while loading.
   */
  before?: (host: TestHost) => void
}

async function open(options: Boot = {}): Promise<BootedApp> {
  return bootApp({
    start: options.above ?? PAGE + (options.query ?? ''),
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    // The clock is set before the altar can load, because the lamp's end an hour ahead and the
    // draw's end a minute ahead are to be judged against NOW.
    before(host) {
      vi.setSystemTime(NOW)
      host.server
        .answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 7, nick_name: '小李' } })
        .answerByDefault('h5/hall/child', { code: 1, data: { dear_list: [{ user_id: 1, user_avatar: 'c.png' }, { user_id: 2 }] } })
        .answerByDefault(LAMPS, { code: 1, data: [{ libation_name: '香油灯', nick_name: '王芳', create_time: '2026-12-25 10:00:00', end_time: NOW / 1000 + 3600 }] })
        .answerByDefault(DRAW, { code: 1, data: { end_time: NOW / 1000 + 60 } })
        .answerByDefault('h5/libation/libation-list', {
          code: 1,
          data: { list: [{ class_name: '供品', plan: [{ libation_id: 1, libation_name: '清香', class_id: 1, source_url: 'gift.png', money: 1 }] }] },
        })
      // No default is registered for the load in this case, so the request hangs and the screen
      // stays in its state before the hall is known.
      if (options.reply === 'waiting') host.server.allowUnanswered(LOAD)
      else host.server.answerByDefault(LOAD, options.reply ?? altar())
      options.before?.(host)
    },
  })
}

const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
const pictures = (app: BootedApp, selector: string) => [...app.screen().querySelectorAll(selector)].map((img) => img.getAttribute('src'))
const present = (app: BootedApp) => app.screen().querySelector('.rite__present .rite__picture')?.getAttribute('src') ?? null
const ticker = (app: BootedApp) => [...app.screen().querySelectorAll('.altar__ticker-row')].map((row) => row.textContent!.trim())
/**
 * Builds the query part that hands a rite to the altar. The JSON is encoded because its quotes,
 * braces and commas would not survive in an address as they are.
 */
const rite = (...list: Array<Record<string, unknown>>) => '&worshipData=' + encodeURIComponent(JSON.stringify(list))
/**
 * The entries stand in playing order. The paid return relies on that: it sends the one of class 18
 * before the one of class 16 and expects class 16 to come first.
 */
const SIX = [
  { class_id: 16, source_url: 'p.png' },
  { class_id: 1, source_url: 'i.png' },
  { class_id: 2, source_url: 'c.png' },
  { class_id: 53, source_url: 'w.png' },
  { class_id: 17, source_url: 'm.png' },
  { class_id: 18, source_url: 'b.gif' },
]

describe('the altar as it loads', () => {
  it('is titled 纪念馆 until the hall arrives', async () => {
    const app = await open({ reply: 'waiting' })
    expect(app.screen().querySelector('.pub-head__title')!.textContent).toBe('纪念馆')
  })

  it('shows the hall, its portrait, plates, lamps, relatives and the ticker', async () => {
    const loaded = await open()
    expect(loaded.server.sent(LOAD)[0].fields).toMatchObject({ hall_id: '12' })
    expect(loaded.server.sent(LAMPS)[0].fields).toMatchObject({ hall_id: '12' })
    expect(loaded.screen().querySelector('.pub-head__title')!.textContent).toBe('刘公纪念馆')
    expect(loaded.text()).toContain('刘德厚')
    expect(loaded.text()).toContain('2人')
    expect(loaded.names('button').filter((n) => n.startsWith('供品'))).toEqual(['供品1：清香', '供品2：鲜花'])
    // Two offerings fill two plates and the remaining two are drawn empty, so four plates stand on
    // the altar.
    expect(loaded.screen().querySelectorAll('.altar__plate.is-empty')).toHaveLength(2)
    expect(loaded.names('button').filter((n) => n.startsWith('油灯'))).toEqual(['油灯1'])
    expect(pictures(loaded, '.altar__candle')).toEqual([CANDLE_RED_LIT, CANDLE_RED_LIT])
    expect(loaded.query('img', '香火正旺')).not.toBeNull()
    // Three at a time: 6 and 15 characters, markup as text.
    expect(ticker(loaded)).toEqual(['王芳王芳王芳供奉了清香一束，愿您在天堂安好', '<b>李明<<img src=x oner', '赵云点亮了长明灯'])
    // The name and text with markup were cut to 6 and 15 characters and printed as text. This
    // looks for the elements they would have made if they had been inserted as HTML.
    expect(loaded.screen().querySelector('.altar__ticker b, .altar__ticker img[src="x"]')).toBeNull()
    // The ticker moves up one entry every 3000 ms. With four entries the second leads after one
    // step, and 9000 ms more complete the round back to the first.
    await loaded.advance(3000)
    expect(ticker(loaded)[0]).toMatch(/^<b>李明/)
    await loaded.advance(9000)
    expect(ticker(loaded)[0]).toMatch(/^王芳/)
  })

  it.each<[string, number, { bottom: string[]; top: string[] }]>([
    ['5 wreaths: all reversed below, no top row', 5, { bottom: ['赠者5', '赠者4', '赠者3', '赠者2', '赠者1'], top: [] }],
    [
      '14 wreaths: the first 11 as sent, 6 below and 5 above',
      14,
      { bottom: ['赠者1', '赠者2', '赠者3', '赠者4', '赠者5', '赠者6'], top: ['赠者7', '赠者8', '赠者9', '赠者10', '赠者11'] },
    ],
  ])('%s', async (_name, count, expected) => {
    const app = await open({ reply: altar({ hq_list: wreaths(count) }) })
    // Reads the wreaths' order by opening the detail of one after the other and taking the giver's
    // name from it. The dialog is closed before the next tap, so a name can't come from the
    // previous wreath.
    const givers = async (selector: string) => {
      const names: string[] = []
      for (const button of app.screen().querySelectorAll<HTMLElement>(selector)) {
        await app.tap(button)
        names.push(app.dialog('供奉详情').textContent!.match(/赠送者：(赠者\d+)/)![1])
        await app.tap('关闭')
      }
      return names
    }
    // The two rows share the class altar__wreaths; the :not keeps the upper row out of the lower
    // row's result.
    expect(await givers('.altar__wreaths:not(.altar__wreaths--top) .altar__wreath')).toEqual(expected.bottom)
    expect(await givers('.altar__wreaths--top .altar__wreath')).toEqual(expected.top)
    expect(app.screen().querySelector('.altar__wreaths--top') !== null).toBe(expected.top.length > 0)
  })

  it('a wreath class that is no whole number draws the first wreath picture', async () => {
    // The list turns round as there are fewer than 12, so class 3 is drawn first, followed by 2.5
    // and the path-like text, both with picture 1.
    const app = await open({ reply: altar({ hq_list: [{ class_id: '../../x' }, { class_id: 2.5 }, { class_id: 3 }] }) })
    // Fewer than 12 stand reversed.
    expect(pictures(app, '.altar__wreath img')).toEqual([wreathPicture(3), wreathPicture(1), wreathPicture(1)])
    // Guards the check above: if both classes had the same picture, it would pass without proving
    // that class 3 was respected.
    expect(wreathPicture(3)).not.toBe(wreathPicture(1))
  })

  it('a filled plate opens its detail; an empty one is inert', async () => {
    const app = await open()
    await app.tap('供品2：鲜花')
    expect(app.dialog('供奉详情').textContent).toContain('赠送者：李明')
    await app.tap('关闭')
    // An empty plate is not inside a button at all, so there is nothing to tap or to focus.
    expect(app.screen().querySelector('.altar__plate.is-empty')!.closest('button')).toBeNull()
  })

  // The flags decide between two sets of buttons: a viewer may follow and join, a relative may
  // donate and invite. A tagid of 1 takes the join button from the viewer and leaves the heart.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, { heart: boolean; donate: boolean; join: boolean; invite: boolean }]>([
    ['a viewer', { is_friend: 0, map_status: 0 }, {}, { heart: true, donate: false, join: true, invite: false }],
    ['a relative', { is_friend: 1, map_status: 3 }, {}, { heart: false, donate: true, join: false, invite: true }],
    ['a viewer in a hall of tagid 1', { is_friend: 0, map_status: 0 }, { tagid: 1 }, { heart: true, donate: false, join: false, invite: false }],
  ])('%s', async (_name, p, h, expected) => {
    const app = await open({ reply: altar(p, h) })
    expect(app.query('button', '关注') !== null).toBe(expected.heart)
    expect(app.query('button', '捐赠') !== null).toBe(expected.donate)
    expect(app.query('button', '加入亲友团') !== null).toBe(expected.join)
    expect(app.query('button', '邀请亲友') !== null).toBe(expected.invite)
  })

  it('the side columns: sign-in for the owner, the draw until its end, the console of a funeral hall', async () => {
    // The viewer is user 7, so setting hall_user_id to 7 makes them the owner and brings the
    // sign-in. The console is expected with the group funeral and aff_user_id 7.
    const owner = await open({ reply: altar({}, { hall_user_id: 7, hall_group: 'funeral', aff_user_id: 7 }) })
    expect(owner.query('button', '签到')).not.toBeNull()
    expect(owner.query('button', '大屏管理')).not.toBeNull()
    expect(owner.query('button', '抽红包')).not.toBeNull()
    await owner.tap('抽红包')
    expect(owner.top().route).toBe('pages/lottery/lottery')
  })

  it('no sign-in, console or draw for a visitor once the draw has ended', async () => {
    // The end equals the current second exactly, which already counts as over; a draw shows just
    // while its end lies ahead.
    const ended = await open({ before: (host) => host.server.answer(DRAW, { code: 1, data: { end_time: NOW / 1000 } }) })
    expect(ended.query('button', '签到')).toBeNull()
    expect(ended.query('button', '大屏管理')).toBeNull()
    expect(ended.query('button', '抽红包')).toBeNull()
  })

  it.each<[string, string]>([
    ['祭拜', '/pages/worship-step/worship-ste-new?id=12'],
    ['花圈', '/pages/give-away-wreath/give-away-wreath-new?hall_id=12&isType=1'],
    ['点灯', '/pages/long-light/oil-light?hall_id=12&isType=1'],
    ['纪念馆', '/pages/memorial/memorial?id=12'],
  ])('%s opens %s', async (name, address) => {
    const app = await open()
    await app.tap(name)
    // The route has no leading slash and its query is an object, so the address is put together
    // again before comparing. The order of the parameters counts too.
    expect('/' + app.top().route + '?' + new URLSearchParams(app.top().query as Record<string, string>).toString()).toBe(address)
  })

  it('another code toasts and switches home', async () => {
    const failed = await open({ reply: { code: 0, message: '纪念馆不存在' } })
    expect(toasts(failed)).toEqual(['纪念馆不存在'])
    // The home screen is the sole route left, so back can't return to the altar that failed to
    // load.
    expect(failed.routes()).toEqual(['pages/index/index'])
  })

  it('401 opens the login', async () => {
    const login = await open({ reply: { code: 401, message: '请先登录' } })
    expect(login.top().route).toBe('pages/login/login')
  })

  it('a failing load after the user left changes nothing', async () => {
    const left = await open({ above: '/pages/memorial/memorial?id=12', reply: 'waiting' })
    await left.open(PAGE)
    goBack()
    // Lets the way back finish first, so the late reply meets an altar that is already gone.
    await left.settle()
    expect(left.routes()).toEqual(['pages/memorial/memorial'])
    // Answers the first waiting load with the reply that toasts and switches home while the altar
    // is open. After leaving, neither may happen, or the user would be pulled off the screen they
    // went to.
    left.server.answerWaiting(LOAD, 0, { code: 0, message: '纪念馆不存在' })
    await left.settle()
    expect(left.routes()).toEqual(['pages/memorial/memorial'])
    expect(toasts(left)).toEqual([])
  })

  it('replies of the wrong shape draw an empty altar, never undefined', async () => {
    // Strings, a plain object and numbers arrive where objects and lists belong. The altar has to
    // treat such fields as absent: fallback title, four empty plates, no wreath.
    const app = await open({ reply: { code: 1, data: { hall: 'x', man_list: 'x', tribut_list: { a: 1 }, hq_list: '3', history_list: [null, 5], user_info: [] } } })
    expect(app.screen().querySelector('.pub-head__title')!.textContent).toBe('纪念馆')
    expect(app.text()).not.toContain('undefined')
    expect(app.screen().querySelectorAll('.altar__plate.is-empty')).toHaveLength(4)
    expect(app.screen().querySelectorAll('.altar__wreath')).toHaveLength(0)
  })
})

describe('the query and the header', () => {
  // The ticker is hidden from the first moment here, unlike the paid rite further down, where it
  // goes with the bow.
  it('worshipData without backTag: the rite plays at once with the ticker hidden; back replaces with the hall page', async () => {
    const app = await open({ query: rite(...SIX) })
    expect(ticker(app)).toEqual([])
    expect(present(app)).toBe('p.png')
    expect(app.audio.last().state).toBe('playing')
    expect(app.audio.last().src).toMatch(/\/media\/rundata\/huaquan\/baozhu\.mp3$/)
    // The six entries take 29300 ms together. One millisecond earlier the bow is still shown; at
    // the end the picture goes, the sound pauses and the ticker returns.
    await app.advance(29299)
    expect(app.query('img', '行礼')).not.toBeNull()
    await app.advance(1)
    expect(app.query('img', '行礼')).toBeNull()
    expect(app.audio.last().state).toBe('paused')
    expect(ticker(app)).toHaveLength(3)
    await app.tap('返回')
    // The hall page takes the altar's place instead of lying on top of it, so the stack holds one
    // route.
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '12' })
  })

  it('backTag=1&flaglink=90: the drawer opens at load and back returns to the opening screen', async () => {
    const app = await open({ above: '/pages/index/index' })
    await app.open(PAGE + '&backTag=1&flaglink=90')
    expect(app.dialog('请选择祭品')).toBeTruthy()
    // The first argument of open put the home screen below the altar, so with backTag the way back
    // has somewhere to go. The test after this one lacks that screen and ends on the hall page.
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a backTag with no screen below leads to the hall page; flaglink 100 opens the messages', async () => {
    const app = await open({ query: '&backTag=1&flaglink=100', before: (host) => host.server.answer('h5/message/list', { code: 1, data: { list: [] } }) })
    expect(app.dialog('哀思留言列表')).toBeTruthy()
    expect(app.query('button', '留言')).not.toBeNull()
    await app.tap('关闭留言列表')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })

  // The three values fail in different ways: no JSON, valid JSON that is an object and not a list,
  // and JSON broken off in the middle. None may stop the altar from loading.
  it.each(['not json', '{"class_id":16}', '[{"class_id"'])('a worshipData of %s plays nothing and the altar works', async (text) => {
    const app = await open({ query: '&worshipData=' + encodeURIComponent(text) })
    expect(present(app)).toBeNull()
    expect(ticker(app)).toHaveLength(3)
    expect(app.audio.live().filter((p) => p.state === 'playing')).toEqual([])
    expect(app.text()).toContain('刘德厚')
  })

  it('hiding stops the sound, which waits for the next firecracker entry; unloading ends the timers and the player', async () => {
    const app = await open({ above: '/pages/index/index' })
    // Firecrackers stand first and third, with a silent entry between them. That gives the sound a
    // later point at which to start again after hiding.
    await app.open(PAGE + rite(SIX[0], SIX[1], SIX[0]))
    const player = app.audio.last()
    expect(player.state).toBe('playing')
    await app.open('/pages/memorial/memorial?id=12')
    expect(player.state).not.toBe('playing')
    goBack()
    // Coming back does not resume the sound. The first 3500 ms lead to the second entry, still
    // silent; the next 3500 ms reach the second firecracker entry, and the same player starts
    // again.
    await app.advance(3500)
    expect(player.state).not.toBe('playing')
    await app.advance(3500)
    expect(player.state).toBe('playing')
    await app.tap('返回')
    expect(player.isDestroyed).toBe(true)
    // 30000 ms is longer than the rite lasts, so a timer left over from the closed altar would
    // have run by now and shown itself by a new player.
    await app.advance(30000)
    expect(app.audio.live()).toEqual([])
  })

  it('a sound refused before a gesture starts on the first tap', async () => {
    const app = await open({ above: '/pages/index/index' })
    // Has to come before the altar opens, because the rite tries to play while loading. Browsers
    // may refuse sound until the user has made a gesture.
    app.audio.refuseNextPlay()
    await app.open(PAGE + rite(SIX[0], SIX[1]))
    expect(app.audio.last().state).not.toBe('playing')
    // The tap lands on the altar's root and not on a control, which shows that a touch on the
    // altar itself is enough to start the waiting sound.
    await app.tap(app.screen().querySelector<HTMLElement>('.altar__name')!.closest('.altar')! as HTMLElement)
    expect(app.audio.last().state).toBe('playing')
  })
})

describe('giving', () => {
  // The path through the drawer: open it, pick the offering, confirm. The reply to the offering
  // has to be registered before this is called.
  async function give(app: BootedApp) {
    await app.tap('祭品')
    await app.tap('清香')
    await app.tap('确定')
  }

  it('the gate refuses a second offering within 2000 ms', async () => {
    const app = await open()
    app.server.answer(OFFER, { code: 0, message: '失败' })
    await give(app)
    // No time is advanced between the two calls, so the second falls inside the 2000 ms. The first
    // was refused by the server and still counts for the gate.
    await give(app)
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['失败', '操作太频繁，请稍后再点击'])
  })

  it('a present 1000 ms later with a reload; a manager gets the second toast', async () => {
    // A map_status of 6 marks the manager, who gets the same words a second time with a duration
    // of 2000.
    const app = await open({ reply: altar({ is_friend: 1, map_status: 6 }) })
    app.server.answer(OFFER, { code: 1, data: { class_id: 1, source_url: 'reply.png' } })
    await give(app)
    expect(app.server.last(OFFER)!.fields).toMatchObject({ type: '5', hall_id: '12', libation_id: '1' })
    expect(app.ui.toasts.slice(-2)).toEqual([{ title: '供奉成功', icon: 'none' }, { title: '供奉成功', duration: 2000 }])
    expect(app.query('dialog', '请选择祭品')).toBeNull()
    await app.advance(999)
    expect(present(app)).toBeNull()
    expect(app.server.sent(LOAD)).toHaveLength(1)
    await app.advance(1)
    // The picture is that of the offering chosen in the drawer, gift.png, although the reply
    // carries another one. The reload belongs to the same moment: one load before the 1000 ms are
    // up, two after.
    expect(present(app)).toBe('gift.png')
    expect(app.server.sent(LOAD)).toHaveLength(2)
    await app.advance(3000)
    expect(present(app)).toBeNull()
  })

  it('a burnt gift reloads at once and burns from 500 to 8500 ms with the ticker hidden', async () => {
    const app = await open()
    // Class 6 in the reply is what makes the gift burn. Its reload does not wait for the 1000 ms
    // that a plain present takes.
    app.server.answer(OFFER, { code: 1, data: { class_id: 6, source_url: 'front.png', source_url1: 'back.png' } })
    await give(app)
    expect(app.server.sent(LOAD)).toHaveLength(2)
    const burn = () => pictures(app, '.rite__burn img')
    await app.advance(499)
    expect(burn()).toEqual([])
    expect(ticker(app)).toHaveLength(3)
    await app.advance(1)
    // The back picture comes first in the markup, so by normal painting order the front one lies
    // over it.
    expect(burn()).toEqual(['back.png', 'front.png'])
    expect(ticker(app)).toEqual([])
    // 500 ms have passed, so 7999 more lead to 8499 and the last one to 8500, where the fire ends
    // and the ticker comes back.
    await app.advance(7999)
    expect(burn()).toHaveLength(2)
    await app.advance(1)
    expect(burn()).toEqual([])
    expect(ticker(app)).toHaveLength(3)
  })

  // The reply's libation_id picks the effect: 0 plays the list as a rite, 52 raises the lamp, and
  // 9 stands for an ordinary offering shown by its own picture. A code other than 1 ends without a
  // toast, even though it brings a message.
  it.each<[string, Answer, string[], () => void]>([
    ['a paid rite toasts and plays the sorted list', { code: 1, data: { libation_id: 0, libation_list: [SIX[5], SIX[0]] } }, ['支付成功'], () => {}],
    ['the 万福灯 rises', { code: 1, data: { libation_id: 52 } }, [], () => {}],
    ['any other offering is presented', { code: 1, data: { libation_id: 9, source_url: 'bought.png' } }, [], () => {}],
    ['an order not paid does nothing', { code: 0, message: '订单未支付' }, [], () => {}],
  ])('the paid return 2000 ms after load: %s', async (name, answer, expectedToasts) => {
    const app = await open({ query: '&recharge_id=55', before: (host) => host.server.answer(ORDER, answer) })
    await app.advance(1999)
    expect(app.server.sent(ORDER)).toHaveLength(0)
    await app.advance(1)
    expect(app.server.last(ORDER)!.fields).toEqual({ recharge_id: '55' })
    expect(toasts(app)).toEqual(expectedToasts)
    // The checks are chosen by how the row's name begins. Renaming a row in the table would send
    // it to the last branch, which expects that nothing is presented.
    if (name.startsWith('a paid rite')) {
      expect(present(app)).toBe('p.png')
      expect(app.audio.last().state).toBe('playing')
      // During the firecrackers the ticker is still there; 3500 ms later the bow begins and hides
      // it. The list came as bow, firecrackers, so this also proves the sorting.
      expect(ticker(app)).toHaveLength(3)
      await app.advance(3500)
      expect(app.query('img', '行礼')).not.toBeNull()
      expect(ticker(app)).toEqual([])
    } else if (name.startsWith('the 万福灯')) {
      expect(app.query('img', '万福灯')).not.toBeNull()
    } else if (name.startsWith('any other')) {
      expect(present(app)).toBe('bought.png')
    } else {
      expect(present(app)).toBeNull()
    }
  })
})

describe('messages, the welcome and the notice', () => {
  it('a gift message reloads, presents its picture 500 ms later and enters the ticker; a 20-character text enters cut', async () => {
    const app = await open()
    const page = app.top().instance as unknown as { messageGift(gift: unknown): void; messageText(text: string): void }
    page.messageGift({ img: 'msg.png', libation_name: '白菊' })
    page.messageText('一二三四五六七八九十一二三四五六七八九十')
    await app.settle()
    // Of the two messages just the gift causes a reload. Both entries still head the ticker once
    // things have settled, the later one first.
    expect(app.server.sent(LOAD)).toHaveLength(2)
    // The entry is the first 13 and "..."; the ticker shows 15 characters of any entry.
    expect(ticker(app).slice(0, 2)).toEqual(['小李一二三四五六七八九十一二三..', '小李供奉了白菊'])
    await app.advance(499)
    expect(present(app)).toBeNull()
    await app.advance(1)
    expect(present(app)).toBe('msg.png')
  })

  it('is_new_user 0: the welcome popup 1000 ms after the load, with the change', async () => {
    const reply = altar({ user_info: { user_id: 7, nick_name: '小李', is_new_user: 0 } })
    // The server refuses the change for the new user, yet the popup opens and the refusal appears
    // beside it as a toast. The amount shown, 10, is the load's gift_money.
    const app = await open({ reply, before: (host) => host.server.answer(NEW_USER, { code: 0, message: '稍后再试' }) })
    await app.advance(999)
    expect(app.query('dialog', '获得福币')).toBeNull()
    await app.advance(1)
    expect(app.dialog('获得福币').textContent).toContain('获得福币10个')
    expect(app.dialog('获得福币').textContent).toContain('福币可用于购买祭品')
    expect(app.server.sent(NEW_USER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['稍后再试'])
    await app.tap('我知道了')
    expect(app.query('dialog', '获得福币')).toBeNull()
  })

  it('with stepShowNum=1 the welcome popup never opens', async () => {
    const reply = altar({ user_info: { user_id: 7, nick_name: '小李', is_new_user: 0 } })
    const guided = await open({ reply, query: '&stepShowNum=1' })
    // 5000 ms go well beyond the 1000 ms after which the popup would open, so its absence is not a
    // matter of waiting too briefly.
    await guided.advance(5000)
    expect(guided.query('dialog', '获得福币')).toBeNull()
    expect(guided.server.sent(NEW_USER)).toHaveLength(0)
  })

  it('a waiting red packet opens 1500 ms after the load', async () => {
    // The packet arrives with the altar's own load as the field redpacket; a relative's flags are
    // set along with it.
    const packet = await open({ reply: altar({ is_friend: 1, map_status: 3, redpacket: { order_id: 3, red_id: 77, nick_name: '周家', num: 10, receive_num: 1 } }) })
    await packet.advance(1499)
    expect(packet.query('dialog', /红包/)).toBeNull()
    await packet.advance(1)
    expect(packet.text()).toContain('周家')
  })

  it('the route redpacket=1 invites a relative to send one', async () => {
    // The reply has no redpacket here. The query asks for one, so a relative gets the invitation
    // to send the first.
    const invite = await open({ reply: altar({ is_friend: 1, map_status: 3 }), query: '&redpacket=1' })
    expect(invite.text()).toContain('刘公纪念馆还没有人发红包哦，赶快去发个答谢红包答谢亲友哦!')
    await invite.tap('去发红包')
    expect(invite.top().route).toBe('pages/redPacket/sendRedPackets')
    expect(invite.top().query).toEqual({ id: '12', tag: '2' })
  })
})

describe('the guide on the altar', () => {
  type Host = { showGuide: boolean; guideStep: number; typeNum: number }
  const start = async (app: BootedApp, step: number) => {
    // Writes the guide's state straight onto the page instance, which starts the guide at the
    // wanted step without walking through the earlier ones.
    Object.assign(app.top().instance as unknown as Host, { showGuide: true, guideStep: step, typeNum: 0 })
    await app.settle()
  }
  // Null stands for no hint on the screen, which is also the state during the pause between two
  // timed steps.
  const hint = (app: BootedApp) => app.screen().querySelector('.guide__hint')?.textContent ?? null
  const area = (app: BootedApp) => app.screen().querySelector<HTMLElement>('.guide__area')!

  it('starts hidden', async () => {
    const app = await open()
    expect(app.query('dialog', '新手指引')).toBeNull()
  })

  it('step 1 opens the six-step worship at the guide\'s step 2', async () => {
    // This target, unlike the other pages opened from the altar, is not in the list of stub
    // routes, and one more reply is registered for the way there.
    const app = await open({ before: (host) => host.server.answer('/libation/getBigScreenOblation', { code: 1, data: [] }) })
    await start(app, 1)
    await app.tap(area(app))
    expect(app.top().route).toBe('pages/worship-step/worship-step')
    expect(app.top().query).toEqual({ id: '12', step: '2' })
  })

  it('steps 7 to 9: the drawer, two timed steps, then the guide ends and the free flower is given', async () => {
    const app = await open({ before: (host) => host.server.answer(NEW_USER, { code: 1 }) })
    await start(app, 7)
    await app.tap(area(app))
    expect(app.dialog('请选择祭品')).toBeTruthy()
    expect(hint(app)).toBeNull()
    // The drawer is open at once, but the next hint waits 2000 ms. Until then the guide shows no
    // text over it.
    await app.advance(1999)
    expect(hint(app)).toBeNull()
    await app.advance(1)
    expect(hint(app)).toBe('祭品按类别排列，点类别查看')
    expect(app.screen().querySelector('.guide__backdrop')!.className).toContain('is-top')
    await app.tap(area(app))
    await app.advance(2000)
    expect(hint(app)).toBe('送您一束雏菊，点这里献给亲人')
    expect(app.screen().querySelector('.guide__backdrop')!.className).toContain('is-top-right')
    app.server.answer(OFFER, { code: 1, data: { class_id: 4, source_url: 'flower.png' } })
    await app.tap(area(app))
    expect(app.query('dialog', '新手指引')).toBeNull()
    expect(app.query('dialog', '请选择祭品')).toBeNull()
    expect(app.server.sent(NEW_USER)).toHaveLength(1)
    // The flower has id 5, while the drawer's list holds just id 1: the guide gives it without a
    // choice from the list.
    expect(app.server.last(OFFER)!.fields).toMatchObject({ type: '5', hall_id: '12', libation_id: '5' })
    expect(toasts(app)).toEqual(['新手指引完成', '供奉成功'])
    await app.advance(1000)
    // The present uses a picture of the guide's own, not the flower.png of the reply, and follows
    // the usual 1000 ms after the gift.
    expect(present(app)).toMatch(/zoziv\/images\/new_pro\/xuanhua1\.png$/)
  })

  it('skipping on the altar ends the guide and tells the server', async () => {
    const app = await open({ before: (host) => host.server.answer(NEW_USER, { code: 1 }) })
    await start(app, 7)
    await app.tap('跳过指引')
    expect(app.query('dialog', '新手指引')).toBeNull()
    expect(toasts(app)).toEqual(['新手指引完成'])
    // Skipping ends the guide with the same toast and the same report to the server, but without
    // the free flower.
    expect(app.server.sent(OFFER)).toHaveLength(0)
  })
})

it('after a red packet was opened, the next show asks to give, once; its button opens the drawer', async () => {
  const app = await open()
  ;(app.top().instance as unknown as { isOpenRedSucc: boolean }).isOpenRedSucc = true
  // The question belongs to the altar's next show, so the test leaves for another screen and comes
  // back after setting the flag.
  await app.open('/pages/lottery/lottery')
  goBack()
  await app.settle()
  expect(app.text()).toContain('收过红包后莫忘寄一份思念给逝去的亲人')
  await app.tap('立即供奉')
  expect(app.dialog('请选择祭品')).toBeTruthy()
  // The second round trip leaves the flag untouched by the test. The question stays away, so the
  // altar must have cleared it after asking once.
  await app.open('/pages/lottery/lottery')
  goBack()
  await app.settle()
  expect(app.text()).not.toContain('收过红包后莫忘寄一份思念给逝去的亲人')
})
