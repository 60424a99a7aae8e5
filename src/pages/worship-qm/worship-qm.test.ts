/*
 * Opens the sweep screen with a list of rites and a list of offerings still to be given, then
 * follows the two ways of giving: one offering from a rite's popup, or the whole remainder at
 * once. After a successful gift the screen loads both lists again, so a test has to register the
 * next replies before it lets the gift succeed. Pictures of the given offerings flash later on
 * timers, which the tests step through to the millisecond. The last group checks the poster screen
 * that the share button leads to.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/worship-qm/worship-qm', 'pages/worship-qm/share')

const RITES = 'h5/worship/sweep-rate-list'
const MISSING = 'h5/worship/get-gift-all'
const SWEEPERS = 'h5/worship/get-user-photo'
const GIVE = 'h5/worship/give-gift'

const offering = (id: number, money: unknown, fields: Record<string, unknown> = {}) => ({ libation_id: id, libation_name: '祭品' + id, source_url: `https://oss.example/${id}.png`, money, record_user_num: 3, ...fields })
/**
 * Offering ids are built from the rite's number: rite 2 holds 21, 22 and 23. The second of the
 * three is the one with a duration and the price 20, which lets the popup tests tell the entries
 * apart.
 */
const rite = (i: number, done: boolean, list = [offering(i * 10 + 1, 10), offering(i * 10 + 2, 20, { expire_time: '7天' }), offering(i * 10 + 3, 5)]) => ({ id: i, name: '礼' + i, img_url: '', description: '说明' + i, give_status: done ? 1 : 0, libation_list: list })
const FOUR = [rite(1, true), rite(2, false), rite(3, false), rite(4, false)]
/**
 * These ids belong to rites 2 to 4, but 31 and 41 carry other prices here than inside their rites.
 * The total of 35 can therefore come just from this list; the rites' prices would add up to 30.
 */
const STILL = [offering(21, 10), offering(31, 20), offering(41, 5.5)]

async function open(rites: unknown, missing: unknown = { code: 1, data: STILL }, query = '?hallId=12&name=慈父馆'): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/recharge/recharge', 'pages/worship-qm/share'], credentials: { token: 't1' } })
  // One use each for the rites and the missing offerings: a reload after a gift needs replies
  // registered by the test itself. The sweepers' reply has no such limit.
  app.server.answer(RITES, rites, { times: 1 })
  app.server.answer(MISSING, missing, { times: 1 })
  app.server.answer(SWEEPERS, { code: 1, data: { count: 25, list: Array.from({ length: 10 }, (_, i) => ({ user_avatar: `https://oss.example/a${i}.png` })) } })
  await app.open('/pages/worship-qm/worship-qm' + query)
  return app
}

const bar = (app: BootedApp) => app.get('progressbar', '扫墓进度').getAttribute('aria-valuenow')
const titles = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.sweep__rite-title')).map((t) => t.textContent)
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the Qingming sweep', () => {
  // The bar has a floor: no progress gives 5, not 0, and an empty list gives 5 as well instead of
  // a division by zero. One of four gives 25. The last column says whether the missing offerings
  // are requested, which a failed list of rites prevents.
  it.each([
    ['1 of 4 done', { code: 1, data: { list: FOUR } }, '您当前扫墓进度(1/4)', '25', 1],
    ['none done', { code: 1, data: { list: FOUR.map((r) => ({ ...r, give_status: 0 })) } }, '您当前扫墓进度(0/4)', '5', 1],
    ['no rites', { code: 1, data: { list: [] } }, '您当前扫墓进度(0/0)', '5', 1],
    ['a failed list', { code: 0, message: 'x' }, '您当前扫墓进度(0/0)', '5', 0],
  ])('%s: %s, the bar at %s %', async (_name, rites, line, percent, missingAsked) => {
    const app = await open(rites)
    if (!missingAsked) app.server.allowUnanswered(MISSING)
    expect(app.text()).toContain(line)
    expect(bar(app)).toBe(percent)
    expect(app.server.sent(MISSING)).toHaveLength(missingAsked)
    expect(app.query('button', '一键完成扫墓') !== null).toBe(missingAsked === 1)
    expect(app.query('button', '恭喜成为绿色祭扫官，点击分享') !== null).toBe(missingAsked === 0)
    expect(app.text()).toContain('等25人正在祭扫')
    // The server sends ten pictures and counts 25 people; the row stops at eight while the text
    // keeps the server's count.
    expect(app.screen().querySelectorAll('.sweep__avatars img')).toHaveLength(8)
  })

  it('titles the first ten rites with numerals and none from the eleventh; open rites are grey', async () => {
    const app = await open({ code: 1, data: { list: Array.from({ length: 11 }, (_, i) => rite(i + 1, i === 0)) } })
    expect(titles(app)[0]).toBe('仪式一：礼1')
    expect(titles(app)[9]).toBe('仪式十：礼10')
    expect(titles(app)[10]).toBe('仪式：礼11')
    const states = Array.from(app.screen().querySelectorAll('.sweep__rite-state')).map((s) => s.textContent)
    expect(states.slice(0, 2)).toEqual(['已完成', '未完成'])
    // Just the first of the eleven rites is done, so ten pictures carry the open style.
    expect(app.screen().querySelectorAll('.sweep__rite-picture--open')).toHaveLength(10)
  })

  it('the rite popup\'s arrows wrap both ways; the duration shows only with expire_time', async () => {
    const app = await open({ code: 1, data: { list: FOUR } })
    await app.tap(/^仪式二：礼2/)
    const popup = () => app.dialog('礼2')
    expect(popup().querySelector('h2')!.textContent).toBe('祭品21')
    expect(popup().textContent).toContain('已经有3位亲友赠送')
    expect(popup().textContent).not.toContain('时长：')
    // The popup starts at 21, so one step back wraps to 23. The next step wraps forward to 21 and
    // the one after it reaches 22, the entry with the duration.
    await app.tap('上一个')
    expect(popup().querySelector('h2')!.textContent).toBe('祭品23')
    await app.tap('下一个')
    await app.tap('下一个')
    expect(popup().querySelector('h2')!.textContent).toBe('祭品22')
    expect(popup().textContent).toContain('时长：7天')
    expect(popup().textContent).toContain('价格：20Velune币')
  })

  it('"我也送一个" gives the shown offering once for a double tap, flashes it 1000 ms later and reloads', async () => {
    const app = await open({ code: 1, data: { list: FOUR } })
    await app.tap(/^仪式二：礼2/)
    await app.tap('下一个')
    // The gift's request is left hanging so that the second tap falls while the first is still
    // under way; one request must come of the two.
    app.server.allowUnanswered(GIVE)
    await app.tap('我也送一个')
    await app.tap('我也送一个')
    expect(app.server.sent(GIVE)).toHaveLength(1)
    // The meal is the rite's id, and the offerings travel as JSON text holding string ids, even
    // for a single one.
    expect(app.server.last(GIVE)!.fields).toMatchObject({ meal_id: '2', hall_id: '12', libation_ids: '["22"]' })
    // The replies to the reload are registered before the gift's own reply, because the screen
    // asks for both lists as soon as the gift has succeeded. The rites come back done and nothing
    // is missing, which turns the main button into the share button.
    app.server.answer(RITES, { code: 1, data: { list: FOUR.map((r) => ({ ...r, give_status: 1 })) } })
    app.server.answer(MISSING, { code: 1, data: [] })
    app.server.answer(GIVE, { code: 1, message: '赠送成功' })
    await app.settle()
    expect(toasts(app)).toEqual(['赠送成功'])
    expect(app.query('dialog', '礼2')).toBeNull()
    expect(app.text()).toContain('您当前扫墓进度(4/4)')
    expect(app.button('恭喜成为绿色祭扫官，点击分享')).toBeTruthy()
    // The reload leaves the sweepers alone: their request was sent once, at opening.
    expect(app.server.sent(SWEEPERS)).toHaveLength(1)
    expect(app.screen().querySelector('.flash-gift img, [class*="flash"] img')).toBeNull()
    await app.advance(1000)
    expect(app.screen().innerHTML).toContain('https://oss.example/22.png')
    await app.tap('恭喜成为绿色祭扫官，点击分享')
    expect(app.top()).toMatchObject({ route: 'pages/worship-qm/share', query: { hall_id: '12', name: '慈父馆' } })
  })

  it('completes at once: 10 + 20 + 5.5 cost 35, meal 11 with every id in order, three flashes 3100 ms apart from 500 ms', async () => {
    const app = await open({ code: 1, data: { list: FOUR } })
    await app.tap('一键完成扫墓')
    // 10 + 20 + 5.5 is 35.5, and the popup shows the sum without its fraction.
    expect(app.dialog('你将赠送以下祭品').textContent).toContain('价格：35Velune币')
    app.server.answer(GIVE, { code: 1, message: '供奉成功' })
    app.server.answer(RITES, { code: 1, data: { list: FOUR } })
    app.server.answer(MISSING, { code: 1, data: [] })
    await app.tap('立即供奉')
    expect(app.server.last(GIVE)!.fields).toMatchObject({ meal_id: '11', libation_ids: '["21","31","41"]' })
    // Finds which of the three pictures are in the markup at this moment. With the first at 500 ms
    // and a gap of 3100 ms the others start at 3600 and 6700 ms; the later checks use toContain,
    // so an earlier picture may still be drawn.
    const flashed = () => ['21', '31', '41'].filter((id) => app.screen().innerHTML.includes(`https://oss.example/${id}.png`))
    await app.advance(499)
    expect(flashed()).toEqual([])
    await app.advance(1)
    expect(flashed()).toEqual(['21'])
    await app.advance(3100)
    expect(flashed()).toContain('31')
    await app.advance(3100)
    expect(flashed()).toContain('41')
  })

  // Both codes refuse the gift in the same way and keep the popup open. The wait of 1500 ms gives
  // the delayed move to the recharge screen time to happen, or to prove absent for 999.
  it.each([
    [366, ['余额不足'], 'pages/recharge/recharge'],
    [999, ['余额不足'], 'pages/worship-qm/worship-qm'],
  ])('%i toasts the reply; the popups stay; the recharge screen only for 366', async (code, shown, route) => {
    const app = await open({ code: 1, data: { list: FOUR } })
    await app.tap('一键完成扫墓')
    app.server.answer(GIVE, { code, message: '余额不足' })
    await app.tap('立即供奉')
    expect(toasts(app)).toEqual(shown)
    expect(app.dialog('你将赠送以下祭品')).toBeTruthy()
    await app.advance(1500)
    expect(app.top().route).toBe(route)
  })

  it('"去充值" opens the recharge screen; the close control closes the popup', async () => {
    const app = await open({ code: 1, data: { list: FOUR } })
    await app.tap('一键完成扫墓')
    await app.tap('关闭')
    expect(app.query('dialog', '你将赠送以下祭品')).toBeNull()
    await app.tap('去充值')
    expect(app.top().route).toBe('pages/recharge/recharge')
  })
})

describe('the sweep poster', () => {
  it.each([
    ['a poster', '?hall_id=12&name=慈父馆', { code: 1, data: { share_url: 'https://oss.example/p.png' } }, '【慈父馆】网上扫墓已完成', 'https://oss.example/p.png', []],
    ['a failure without a name', '?hall_id=12', { code: 0, message: '海报生成失败' }, '【】网上扫墓已完成', null, ['海报生成失败']],
  ])('%s', async (_name, query, reply, title, poster, shown) => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'], credentials: { token: 't1' } })
    app.server.answer('h5/worship/share-sweep', reply)
    await app.open('/pages/worship-qm/share' + query)
    expect(app.server.last('h5/worship/share-sweep')!.fields).toMatchObject({ hall_id: '12' })
    expect(app.text()).toContain(title)
    // Without a picture the optional chain gives undefined; the fallback turns it into the null
    // that the table expects.
    expect(app.screen().querySelector('img')?.getAttribute('src') ?? null).toBe(poster)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(shown)
    // The loading sign is checked 200 ms later, so it may outlast the reply by that long.
    await app.advance(200)
    expect(app.ui.loading).toBeNull()
  })
})
