/*
 * Drives the shop of offerings for a hall: the paged list of gift records, the goods in groups,
 * the detail popup, and the giving of a single good or a whole set. The open helper boots on the
 * cemetery page, registers goods and one page of records and opens the shop, which starts on the
 * records tab. Small builders make the replies, and tests override only the fields they are about.
 * A gift reloads goods and records, so a test registers the next records reply beforehand, and
 * some replies are held back to show what happens while a request is under way.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'
import { RECORD_BACKGROUNDS } from '../../hall/offeringRecords'

preloadScreens('pages/heaven-items/heaven-items')

const GOODS = 'h5/seven/libation-list'
const RECORDS = 'h5/seven/gift-libation-list'
const LIKE = 'h5/seven/record-like-tags'
const INFO = 'h5/seven/libation-info-by-id'
const OFFER = 'h5/libation/offer-libation'
const SET = '/libation/giveGiftClock'
const ROUTES = ['pages/memorial/memorial-cemetery', 'pages/recharge/recharge', 'pages/give-away-wreath/give-away-wreath-new', 'pages/auto-meal/auto-meal-new', 'pages/vip/vip-center']

/**
 * Status 1 appears as owned; status 0 appears as not owned, with a greyed picture.
 */
const good = (id: number, status = 1) => ({ libation_id: id, libation_name: '物' + id, source_url: 'https://p/' + id + '.png', status })
/**
 * Goods sit under the numeric keys of a group, beside its name and picture. The first group has
 * its goods split over two keys and out of order, to show how they are joined.
 */
const GROUPS = {
  code: 1,
  data: [
    { name: '衣物套装', pic: 'https://p/clothes.png', 1: [good(12)], 0: [good(10), good(11, 0)] },
    { name: '精品花圈', pic: 'https://p/w.png', 0: [good(60), good(61)] },
    { name: '单品', pic: 'https://p/one.png', 0: [good(73)] },
  ],
}

/**
 * Counts on across the tests, so record ids and nicknames do not repeat. A test that needs a known
 * id passes its own record_id.
 */
let next = 0
const record = (extra: Record<string, unknown> = {}) => {
  const id = ++next
  return { record_id: id, nick_name: '亲友' + id, user_avatar: 'https://a/' + id + '.png', relation_name: '儿子', libation_id: 73, libation_name: '衣服', source_url: 'https://p/73.png', create_time: '2026-12-01 10:00', create_date: '2026-12-01', end_date: '2026-12-08', like_tags: 0, like_tags_status: 0, ...extra }
}
/**
 * The count can be set apart from the rows: a larger one announces further pages, and it may also
 * be text.
 */
const page = (rows: unknown[], count: unknown = rows.length) => ({ code: 1, data: { count, list: rows } })
const detail = (id: number, extra: Record<string, unknown> = {}) => ({ code: 1, data: { libation_id: id, libation_name: '物' + id, source_url: 'https://p/' + id + '.png', class_id: 3, expire_time: '7天', money: '1.5', record_user_num: 2, ...extra } })

/**
 * The goods reply stays in force for reloads, while the records reply is used up by the first
 * page. Without a new one a later records request has no reply.
 */
async function open(records: unknown = page([record()]), goods: unknown = GROUPS): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/memorial/memorial-cemetery', credentials: { token: 't1' } })
  app.server.answer(GOODS, goods).answer(RECORDS, records, { times: 1 })
  await app.open('/pages/heaven-items/heaven-items?hall_id=12')
  return app
}

const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.record')).map((r) => r.textContent!.replace(/\s+/g, ''))
/** Scrolls the records away from their end and back to it. */
const scrollRecords = async (app: BootedApp) => {
  // The records scroll in a box of their own, so the event has to go to that element and not to
  // the window.
  const list = app.screen().querySelector<HTMLElement>('.shop__records')!
  for (const height of [1000, 0]) {
    // The height is set on the element itself: 1000 puts the end out of reach, 0 puts the view at
    // the end. Moving away first makes the arrival at the end a new one, so repeated calls can
    // each ask for a page.
    Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true })
    list.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * Gives the picture of the effect that is playing under this name, or null when it is not playing,
 * so one helper proves both cases.
 */
const effect = (app: BootedApp, name: '供奉' | '焚烧') => app.screen().querySelector(`[role="img"][aria-label="${name}"] img`)?.getAttribute('src') ?? null

async function openGoods(app: BootedApp) {
  await app.tap('必备品列表', 'tab')
}

/**
 * Switches to the goods tab first, since the goods are tapped there, and registers the detail for
 * one request only. The good must be in the loaded groups.
 */
async function showDetail(app: BootedApp, id: number, extra: Record<string, unknown> = {}) {
  await openGoods(app)
  app.server.answer(INFO, detail(id, extra), { times: 1 })
  await app.tap('物' + id)
}

describe('the heaven-items shop', () => {
  it('loads goods under "正在请求" and page 1 of the records; a record shows its giver, times, sentence and picture as text', async () => {
    const app = await open(page([record({ nick_name: '<b>一二三四五六七</b>', user_is_vip: 1, libation_name: '<img src=x onerror=alert(1)>', source_url: 'javascript:alert(1)' })]))
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在请求')
    expect(app.server.last(GOODS)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.server.last(RECORDS)!.fields).toMatchObject({ hall_id: '12', page: '1' })
    expect(app.query('tab', '供奉记录')!.getAttribute('aria-selected')).toBe('true')
    // Beside the avatar the nickname is cut to 6 characters, the tag included, while the sentence
    // below has it in full. The markup in both names appears as plain text.
    expect(rows(app)).toEqual(['<b>一二三儿子供奉时间：2026-12-0110:00结束时间：2026-12-082026-12-01到此祭拜，<b>一二三四五六七</b>为逝者供奉了<imgsrc=xonerror=alert(1)>*1感谢TA(0)我也送一个'])
    const shown = app.screen().querySelector('.record')!
    expect(shown.querySelector('img[onerror]')).toBeNull()
    // A source with the javascript scheme gives no offering picture at all, not even a broken one.
    expect(shown.querySelector('.record__offering')).toBeNull()
    // Only membership in the list is checked, so the test does not depend on which background is
    // picked.
    expect(RECORD_BACKGROUNDS).toContain(shown.querySelector('.record__bg')!.getAttribute('src'))
    await app.tap('VIP')
    expect(app.top().route).toBe('pages/vip/vip-center')
  })

  it('the goods tab: the groups joined ("0" before "1"), "送全套" only for a set, owned tags, greyed pictures', async () => {
    const app = await open()
    await openGoods(app)
    const groups = Array.from(app.screen().querySelectorAll('.group')).map((g) => g.textContent!.replace(/\s+/g, ''))
    // Goods 10 and 11 under key 0 come before good 12 under key 1. The second group also has two
    // goods but no set button, so the number of goods does not make a set.
    expect(groups).toEqual(['衣物套装送全套套装物10已拥有物11未拥有物12已拥有', '精品花圈物60已拥有物61已拥有', '单品物73已拥有'])
    expect(Array.from(app.screen().querySelectorAll('.good__picture--grey')).map((i) => i.getAttribute('src'))).toEqual(['https://p/11.png'])
  })

  it('a reply of the wrong shape shows empty panels and keeps the groups it had', async () => {
    // The records reply has no data and the group has no goods under numeric keys. The group still
    // appears with its name alone.
    const app = await open({ code: 1 }, { code: 1, data: [{ name: '散件', pic: '' }] })
    expect(app.text()).toContain('暂无供奉记录')
    await openGoods(app)
    expect(app.screen().querySelector('.group')!.textContent!.trim()).toBe('散件')
    expect(app.text()).not.toContain('undefined')
  })

  it('thank-you marks: 4 → 5 → 4 under "正在请求"; 0 marked stays at 0; a refused mark changes nothing', async () => {
    // The first record is unmarked with 4 thanks. The second is already marked but has 0, so
    // taking the mark back would lead to -1.
    const app = await open(page([record({ record_id: 7, like_tags: 4 }), record({ record_id: 8, like_tags: 0, like_tags_status: 1 })]))
    app.server.answer(LIKE, { code: 1 }, { times: 3 })
    // The buttons are looked up once and read after each tap, so the marks have to change in the
    // same elements.
    const [first, second] = Array.from(app.screen().querySelectorAll<HTMLElement>('.record__thank'))
    await app.tap(first)
    expect(app.server.last(LIKE)!.fields).toMatchObject({ record_id: '7' })
    expect(first.textContent!.trim()).toBe('感谢TA(5)')
    expect(first.getAttribute('aria-pressed')).toBe('true')
    await app.tap(first)
    expect(first.textContent!.trim()).toBe('感谢TA(4)')
    await app.tap(second)
    // The mark is removed and the number stops at 0 instead of going below it.
    expect([second.textContent!.trim(), second.getAttribute('aria-pressed')]).toEqual(['感谢TA(0)', 'false'])
    app.server.answer(LIKE, { code: 0, message: '失败' })
    await app.tap(first)
    expect(first.textContent!.trim()).toBe('感谢TA(4)')
    // Four taps on the marks make at least four indicators. The bound is open because loading the
    // shop uses the same title.
    expect(app.ui.loadings.filter((l) => l.title === '正在请求').length).toBeGreaterThanOrEqual(4)
    expect(app.ui.loading).toBeNull()
  })

  it('pages at the end of the list while count (as text) exceeds the rows; shown again after page 3 it holds page 1 only', async () => {
    // Two rows a page against a count of 6: after 2 and 4 rows there is more to fetch, after 6
    // there is not. The count arrives as text and is still compared as a number.
    const app = await open(page([record(), record()], '6'))
    app.server.answer(RECORDS, page([record(), record()], '6'), { times: 2 })
    await scrollRecords(app)
    await scrollRecords(app)
    expect(app.server.sent(RECORDS).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(rows(app)).toHaveLength(6)
    await scrollRecords(app)
    // At the end once more, but 6 rows meet the count of 6, so no page 4 is requested.
    expect(app.server.sent(RECORDS)).toHaveLength(3)

    await app.tap('开启自动供奉')
    expect([app.top().route, app.top().query]).toEqual(['pages/auto-meal/auto-meal-new', { id: '12' }])
    // Coming back to the shop starts again at page 1, so this reply must be ready before goBack.
    // The single new row shows that the six old ones are replaced.
    app.server.answer(RECORDS, page([record({ nick_name: '新的' })], 9), { times: 1 })
    goBack()
    await app.settle()
    expect(rows(app).map((r) => r.slice(0, 2))).toEqual(['新的'])
    expect(app.server.sent(RECORDS).at(-1)!.fields.page).toBe('1')
  })

  it('a page of the former list that answers after the shop was shown again is dropped', async () => {
    const app = await open(page([record()], 5))
    // From here on two requests wait together: page 2 of the old list, then page 1 sent when the
    // shop is shown again.
    app.server.allowUnanswered(RECORDS)
    await scrollRecords(app)
    await app.tap('开启自动供奉')
    goBack()
    await app.settle()
    // The replies arrive in reverse order: index 1 is the newer request, index 0 the older. If the
    // late page were accepted, its row would be added to the fresh list.
    app.server.answerWaiting(RECORDS, 1, page([record({ nick_name: '第一页' })], 5))
    await app.settle()
    app.server.answerWaiting(RECORDS, 0, page([record({ nick_name: '迟到' })], 5))
    await app.settle()
    expect(rows(app).map((r) => r.slice(0, 3))).toEqual(['第一页'])
  })

  it('the detail: "正在查询", its lines, "已经有…" only when someone gave it; the backdrop and the close icon close it', async () => {
    const app = await open()
    await showDetail(app, 11)
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在查询')
    expect(app.server.last(INFO)!.fields).toMatchObject({ hall_id: '12', libation_id: '11' })
    expect(app.dialog('祭品详情')!.textContent!.replace(/\s+/g, '')).toBe('物11已经有2位亲友赠送时长：7天价格：1.5Velune币我也送一个')
    await app.tap('关闭')
    expect(app.query('dialog', '祭品详情')).toBeNull()
    // The number of givers is the text 0, which must count as nobody although a non-empty string
    // is truthy in JavaScript. A null duration and a missing price leave their places blank.
    app.server.answer(INFO, detail(10, { record_user_num: '0', expire_time: null, money: undefined }), { times: 1 })
    await app.tap('物10')
    expect(app.dialog('祭品详情')!.textContent!.replace(/\s+/g, '')).toBe('物10时长：价格：Velune币我也送一个')
    ;(app.screen().querySelector('.overlay__mask') as HTMLElement | null)?.click()
    // The mask was clicked directly on the element, not through app.tap, so the screen has to
    // settle before it is read.
    await app.settle()
    expect(app.query('dialog', '祭品详情')).toBeNull()
  })

  it('"我也送一个" on a record opens the detail of its offering', async () => {
    // Offering 61 replaces the default 73, so the request below proves that the id comes from the
    // record.
    const app = await open(page([record({ libation_id: 61, libation_name: '花圈' })]))
    app.server.answer(INFO, detail(61), { times: 1 })
    await app.tap('我也送一个 花圈')
    expect(app.server.last(INFO)!.fields.libation_id).toBe('61')
    expect(app.query('dialog', '祭品详情')).not.toBeNull()
  })

  it('good 60 opens the wreath form and sends nothing', async () => {
    const app = await open()
    await showDetail(app, 60)
    await app.tap('我也送一个')
    expect([app.top().route, app.top().query]).toEqual(['pages/give-away-wreath/give-away-wreath-new', { hall_id: '12' }])
    // The button looks the same as for other goods, but here it only changes the page; the wreath
    // is given on the form that opens.
    expect(app.server.sent(OFFER)).toHaveLength(0)
  })

  // The class of the good chooses the effect: 17 is burned, 3 is offered. The unwanted effect is
  // checked too, so that both do not play at once.
  it.each([
    [17, '焚烧', '供奉'],
    [3, '供奉', '焚烧'],
  ])('good 73 of class %i: type 5, "赠送成功" for 1000 ms, then the popup closes, the %s plays and the shop reloads', async (classId, plays, not) => {
    const app = await open()
    await showDetail(app, 73, { class_id: classId })
    // The offer is answered at once, but the shop reloads only after the wait; the records reply
    // is registered here for that moment. The goods reply from open still serves.
    app.server.answer(OFFER, { code: 1, data: {} }).answer(RECORDS, page([record({ nick_name: '我' })]))
    await app.tap('我也送一个')
    expect(app.server.last(OFFER)!.fields).toMatchObject({ hall_id: '12', libation_id: '73', type: '5' })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '赠送成功', duration: 1000 })
    // During the wait a second tap sends nothing.
    await app.tap('我也送一个')
    expect(app.server.sent(OFFER)).toHaveLength(1)
    // Taken after the indicators of the opening, the detail and the offer, so the comparison at
    // the end sees only what the reload adds, which is none.
    const loadsBefore = app.ui.loadings.length
    // At 999 ms the popup is still open; the last millisecond closes it, starts the effect and
    // reloads the list.
    await app.advance(999)
    expect(app.query('dialog', '祭品详情')).not.toBeNull()
    await app.advance(1)
    expect(app.query('dialog', '祭品详情')).toBeNull()
    expect(effect(app, plays as '供奉')).toBe('https://p/73.png')
    expect(effect(app, not as '供奉')).toBeNull()
    expect(app.server.sent(RECORDS).at(-1)!.fields.page).toBe('1')
    expect(app.server.sent(GOODS)).toHaveLength(2)
    expect(app.ui.loadings.length).toBe(loadsBefore)
  })

  it('a tap while the offering is out sends nothing', async () => {
    const app = await open()
    await showDetail(app, 73)
    // The offer stays without an answer, so the lock is tested during the request itself and not
    // in the wait after a success.
    app.server.allowUnanswered(OFFER)
    await app.tap('我也送一个')
    await app.tap('我也送一个')
    expect(app.server.sent(OFFER)).toHaveLength(1)
  })

  // Codes 365 and 366 replace the server text with the message about the balance. The other two
  // codes, 999 among them, show the server text and leave the user in the shop.
  it.each([
    [365, ['你的Velune币余额不足，请充值']],
    [366, ['你的Velune币余额不足，请充值']],
    [999, ['会员专享']],
    [0, ['会员专享']],
  ])('a good answered %i: %j, and the recharge screen 1500 ms later only for a low balance', async (code, shown) => {
    const app = await open()
    await showDetail(app, 73)
    app.server.answer(OFFER, { code, message: '会员专享' })
    await app.tap('我也送一个')
    expect(toasts(app)).toEqual(shown)
    await app.advance(1500)
    expect(app.top().route).toBe(code === 365 || code === 366 ? 'pages/recharge/recharge' : 'pages/heaven-items/heaven-items')
  })

  // A set is given in one request for the whole group, without a detail popup between the tap and
  // the gift.
  it('"送全套" gives the group\'s ids under "正在请求", flashes its picture and reloads without the indicator; a double tap sends once', async () => {
    const app = await open()
    await openGoods(app)
    app.server.allowUnanswered(SET)
    await app.tap('送全套套装')
    await app.tap('送全套套装')
    expect(app.server.sent(SET)).toHaveLength(1)
    // All the ids of the group are sent, joined with commas in display order, whether owned or
    // not: 10 and 11 from key 0, then 12 from key 1.
    expect(app.server.last(SET)!.fields).toMatchObject({ hall_id: '12', libation_id: '10,11,12' })
    expect(app.ui.loading?.title).toBe('正在请求')
    // Registered before the set is answered, because the reload follows the success without the
    // 1000 ms wait of a single good.
    app.server.answer(RECORDS, page([record()]))
    const loadsBefore = app.ui.loadings.length
    app.server.answer(SET, { code: 1, message: 'ok' })
    await app.settle()
    // The effect shows the picture of the group, not that of one of its goods.
    expect(effect(app, '供奉')).toBe('https://p/clothes.png')
    expect(app.server.sent(GOODS)).toHaveLength(2)
    expect(app.server.sent(RECORDS).at(-1)!.fields.page).toBe('1')
    expect(app.ui.loadings.length).toBe(loadsBefore)
  })

  it.each([
    [366, ['你的Velune币余额不足，请充值'], 'pages/recharge/recharge'],
    [0, ['套装已下架'], 'pages/heaven-items/heaven-items'],
  ])('"送全套" answered %i: %j', async (code, shown, route) => {
    const app = await open()
    await openGoods(app)
    app.server.answer(SET, { code, message: '套装已下架' })
    await app.tap('送全套套装')
    expect(toasts(app)).toEqual(shown)
    // The second tap comes before the 1500 ms are over. After a low balance the button is still
    // locked, so one request remains; after an ordinary refusal it is free again and a second one
    // goes out.
    await app.tap('送全套套装')
    expect(app.server.sent(SET)).toHaveLength(code === 366 ? 1 : 2)
    await app.advance(1500)
    expect(app.routes().slice(-1)).toEqual([route])
  })
})
