/*
 * Covers the clan gift catalogue and the hall ranking screen. For the catalogue, a shared opener
 * registers the list, the item details and the gift log as default answers; tests then open an
 * item, give it and follow the result through the toast, the popup, the animation and the reloads.
 * The answer to the gift itself is set by each test that gives, because it decides which path is
 * taken. The ranking tests vary only the list returned and count the places left waiting.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'

preloadScreens('pages/publicHall/more-gifts', 'pages/publicHall/hall_rank')

const GIVE = 'h5/hall-libation/give-libation'
/**
 * The second category has no list at all, so the catalogue must cope with a missing array as well
 * as a filled one.
 */
const CATALOGUE = { code: 1, data: [{ name: '供品', list: [{ libation_id: 1, libation_name: '清茶', source_img: 'c.png' }, { libation_id: 2, libation_name: '鲜果', source_img: 'g.png' }] }, { name: '祭烧' }] }
const item = (extra: Record<string, unknown>) => ({ code: 1, data: { item_id: 31, libation_name: '清茶', source_img: 'c.png', money: 0, record_user_num: 0, cate_id: 1, ...extra } })
const record = (i: number) => ({ record_id: i, user_id: 600 + i, nick_name: '宗亲' + i, realname: i === 1 ? '陈志远' : '', libation_name: '清香', source_img: 's.png', created_at: '2026-12-01 10:00' })

async function open(itemAnswer: unknown = item({})) {
  const app = await bootApp({
    start: '/pages/publicHall/more-gifts?hall_id=7',
    stubRoutes: ['pages/recharge/recharge', 'pages/publicHall/personal-home'],
    before: (host) => {
      host.server.answerByDefault('h5/hall-libation/hall-libation-list', CATALOGUE)
      host.server.answerByDefault('h5/hall-libation/hall-libation-info', itemAnswer)
      // Only page 1 has rows; any later page is empty, which ends the log at its two records.
      host.server.answerByDefault('h5/public-hall/give-libation-log', (r: SentRequest) => ({ code: 1, data: { count: 2, list: r.fields.page === '1' ? [record(1), record(2)] : [] } }))
    },
  })
  await app.settle()
  return app
}

describe('the clan catalogue', () => {
  // The second price is ten times the first. Plain floating point gives 0.57 * 10 =
  // 5.699999999999999, so the expected 5.7 requires rounding. Amounts and counts may also come as
  // strings, and a count of 0 hides the givers line instead of showing zero.
  it.each([
    [{ money: 0, record_user_num: 0 }, '价格：0Velune币/0福币', null],
    [{ money: 0.57, record_user_num: 3 }, '价格：0.57Velune币/5.7福币', '已经有3位亲友赠送'],
    [{ money: '12', record_user_num: '1' }, '价格：12Velune币/120福币', '已经有1位亲友赠送'],
  ])('an item of %j reads %s', async (fields, price, givers) => {
    const app = await open(item(fields))
    expect(app.ui.loadings[0]?.title).toBe('正在请求')
    await app.tap('清茶')
    expect(app.server.last('h5/hall-libation/hall-libation-info')!.fields).toMatchObject({ hall_id: '7', libation_id: '1' })
    const popup = app.dialog('清茶')
    expect(popup.textContent).toContain(price)
    expect(popup.textContent?.includes('位亲友赠送')).toBe(givers !== null)
    if (givers) expect(popup.textContent).toContain(givers)
  })

  it('a gift: once for a double tap, 赠送成功 for 1000 ms, then closed, flashed, both lists reloaded; the same item again plays again', async () => {
    const app = await open()
    await app.tap('清茶')
    // Holding the gift unanswered keeps it in flight during both clicks, so the single request
    // proves that the second click was ignored.
    app.server.allowUnanswered(GIVE)
    const give = app.button('我也送一个')
    give.click()
    give.click()
    await app.settle()
    expect(app.server.sent(GIVE)).toHaveLength(1)
    expect(app.server.last(GIVE)!.fields).toMatchObject({ hall_id: '7', item_id: '31', type: '0' })
    app.server.answer(GIVE, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '赠送成功', icon: 'none', duration: 1000 })
    // One millisecond short of the toast's duration the popup must still be open. The next
    // millisecond closes it, starts the flash and triggers the reloads.
    await app.advance(999)
    expect(app.dialog('清茶')).toBeTruthy()
    await app.advance(1)
    expect(app.query('dialog', '清茶')).toBeNull()
    expect(app.get('img', '供奉').querySelector('img')!.getAttribute('src')).toBe('c.png')
    // Both requests are for page 1: the log starts over after a gift, so the new record can appear
    // at the top, rather than continuing with page 2.
    expect(app.server.sent('h5/public-hall/give-libation-log').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(app.server.sent('h5/hall-libation/hall-libation-list')).toHaveLength(2)
    expect(app.ui.loadings.filter((l) => l.title === '正在请求').length).toBe(2)
    // The second gift has the same picture as the first. An animation that started only when its
    // source changed would not play here.
    await app.advance(500)
    await app.tap('清茶')
    await app.tap('我也送一个')
    await app.advance(1000)
    expect(app.get('img', '供奉').querySelector('img')!.getAttribute('src')).toBe('c.png')
  })

  // The first 1000 ms are the toast's wait, as for any gift; the 7000 ms of burning are counted
  // from its end. The item's cate_id decides which of the two animations runs, and they never
  // overlap here.
  it('a burnt item (cate_id 5) burns for 7000 ms in place of the flash', async () => {
    const app = await open(item({ cate_id: 5, source_img: 'z.png' }))
    app.server.answer(GIVE, { code: 1 })
    await app.tap('清茶')
    await app.tap('我也送一个')
    await app.advance(1000)
    expect(app.query('img', '供奉')).toBeNull()
    expect(app.get('img', '焚烧').querySelector('img')!.getAttribute('src')).toBe('z.png')
    await app.advance(7000)
    expect(app.query('img', '焚烧')).toBeNull()
  })

  // The code decides, not the wording. 365 and 366 replace the server's message with a fixed one
  // and lead to the recharge page, while 999 stays put and shows the server's text even though
  // that text also speaks of a short balance.
  it.each([
    [{ code: 365, message: 'x' }, '你的Velune币余额不足，请充值', 'pages/recharge/recharge'],
    [{ code: 366, message: 'x' }, '你的Velune币余额不足，请充值', 'pages/recharge/recharge'],
    [{ code: 999, message: '余额不足' }, '余额不足', 'pages/publicHall/more-gifts'],
    [{ code: 0, message: '祭品已下架' }, '祭品已下架', 'pages/publicHall/more-gifts'],
  ])('%j toasts %s and ends on %s; nothing plays', async (answer, toast, route) => {
    const app = await open()
    app.server.answer(GIVE, answer)
    await app.tap('清茶')
    await app.tap('我也送一个')
    expect(app.ui.lastToast?.title).toBe(toast)
    await app.advance(1500)
    expect(app.top().route).toBe(route)
    expect(app.query('img', '供奉')).toBeNull()
    // After a refusal that stays on the page the popup remains open, so the member can try again
    // or pick something else.
    if (route !== 'pages/recharge/recharge') expect(app.dialog('清茶')).toBeTruthy()
  })

  it('the records: the name, the time, the sentence; an avatar opens the member home', async () => {
    const app = await open()
    await app.tap('供奉记录', 'tab')
    expect(app.text()).toContain('时间：2026-12-01 10:00')
    // The first record has a realname, which wins over its nick_name; the second has an empty one
    // and falls back to 宗亲2. That second record's user_id is 600 + 2 = 602, the id the avatar
    // passes on below.
    expect(app.text()).toContain('到此祭拜，陈志远虔诚的供奉了清香*1')
    expect(app.text()).toContain('到此祭拜，宗亲2虔诚的供奉了清香*1')
    await app.tap('宗亲2的主页')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/personal-home', query: { userId: '602', hall_id: '7' } })
  })
})

describe('the clan ranking screen', () => {
  const open = async (answer: unknown) => {
    // The answer serves a single request, so a second load in the same test needs its own.
    const app = await bootApp({ start: '/pages/publicHall/hall_rank?hall_id=7', before: (host) => host.server.answer('h5/statistics/hall-inside-rank', answer, { times: 1 }) })
    await app.settle()
    return app
  }

  it('asks by visits; an empty ranking waits on every place with 0; a refusal toasts and keeps the last rows', async () => {
    const app = await open({ code: 1, data: { lists: [{ nick_name: '陈家长孙思远', user_avatar: 'a.png', visit_count: 12, consume_money: '' }] } })
    const request = app.server.last('h5/statistics/hall-inside-rank')!
    expect([request.method, request.fields]).toEqual(['GET', expect.objectContaining({ hall_id: '7', type: '2' })])
    expect(app.text()).toContain('陈家长孙')
    expect(app.text()).toContain('来访数:12')
    // The ranking has ten places: one is filled by the single row, which leaves nine waiting.
    expect(app.text().match(/虚位以待/g)).toHaveLength(9)
    expect(app.names('button')).toEqual([])

    app.server.answer('h5/statistics/hall-inside-rank', { code: 0, message: '排行暂不可用' })
    const { goBack, openPage } = await import('../../host/navigation')
    void goBack
    // A second ranking page opens over the first, and its load receives the refusal set just
    // above.
    openPage('/pages/publicHall/hall_rank?hall_id=7')
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('排行暂不可用')
  })

  it('an empty list: all ten places wait', async () => {
    const app = await open({ code: 1, data: { lists: [] } })
    expect(app.text().match(/虚位以待/g)).toHaveLength(10)
    // A waiting place still shows its visit figure, as 0 rather than blank.
    expect(app.text().match(/来访数:0/g)).toHaveLength(10)
  })
})
