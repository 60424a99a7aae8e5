/*
 * Drives the major-events screen from its address to the purchase, with a fake server giving the
 * replies. On arrival the screen looks up the running activity, then asks for that activity's
 * packages, and loads the user's halls alongside. The tests toggle packages, read the sum from the
 * buy button, and check the order sent and the page that follows. Several hold replies back and
 * release them later, to see what happens when answers come late, out of order or after the user
 * has left.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'

const RUNNING = 'h5/libation/get-activityid-by-time'
const PACKAGES = 'h5/libation/activity-meal'
const HALLS = 'h5/hall/get-user-hall'
const BUY = 'h5/promo/give-meal-all'
/**
 * The id 101 is the hall that receives the gift, and it matches the first row of `HALL_LIST`. The
 * activity id is not in the address; it comes from the lookup.
 */
const PAGE = '/pages/major-events/major-events?id=101&hall_name=慈父纪念馆'
const STUBS = ['pages/index/index', 'pages/memorial/memorial-cemetery', 'pages/memorial/memorial', 'pages/recharge/recharge', 'pages/blessing-tree/blessing-tree', 'pages/setup/invitation']

const pkg = (id: number, name: string, money: unknown) => ({ id, name, img_url: 'https://pic.test/' + id + '.png', description: name + '的寓意', money })
/**
 * Prices come both as numbers and as strings, and two are fractions, so that a sum built by
 * joining text or by bare floating-point addition would show.
 */
const EVE = [pkg(1, '守岁套餐', 19), pkg(2, '团圆套餐', '29'), pkg(3, '小香', 0.1), pkg(4, '小烛', '0.2')]
const list = (rows: unknown[]) => ({ code: 1, data: { activity_name: '除夕活动', list: rows } })
const hallRow = (id: number, names: string[], extra: Record<string, unknown> = {}) => ({
  hall_id: id, hall_name: names[0] + '纪念馆', create_user: '孝子', incense_counts: 88,
  man_info: names.map((man_name, i) => ({ man_name, man_photo: 'https://pic.test/p' + i + '.png', man_birth: '1938.02.03', man_death: '2020.1.1' })), ...extra,
})
/**
 * The second hall has two people and markup in both names, for the checks that names are joined
 * with "&" and shown as plain text.
 */
const HALL_LIST = { code: 1, data: [hallRow(101, ['李建国']), hallRow(102, ['王<b>芳</b>', '张<img src=x onerror=alert(1)>'])] }

/** Opens the screen; `answers` take the place of the running activity, its packages (answered once) and the halls. */
async function open(address = PAGE, answers: Record<string, unknown> = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS })
  app.server
    .answer(RUNNING, answers[RUNNING] ?? { code: 1, data: { activity_id: 10 } })
    .answer(HALLS, answers[HALLS] ?? HALL_LIST)
    .answer(PACKAGES, answers[PACKAGES] ?? list(EVE), { times: 1 })
  await app.open(address)
  return app
}
const buyText = (app: BootedApp) => app.button(/^立即赠送/).textContent!.trim()
const sentFields = (app: BootedApp, path: string) => {
  // Works on a copy, so that deleting the token leaves the recorded request intact for later
  // checks.
  const fields = { ...app.server.last(path)!.fields }
  delete fields.Authorization2020
  return fields
}

describe('the New Year offering packages', () => {
  it('asks the running activity, then its packages, with the halls alongside; the first package is chosen on arrival', async () => {
    const app = await open()
    expect(app.server.last(PACKAGES)!.fields).toMatchObject({ activity_id: '10' })
    // The halls are asked for even though this address has no `type=banner` and so shows no
    // switcher.
    expect(app.server.sent(HALLS)).toHaveLength(1)
    expect(app.screen().querySelector('h1')!.textContent).toBe('新年祭祖')
    expect(app.query('tab', /除夕活动/)!.getAttribute('aria-selected')).toBe('true')
    expect(app.text()).toContain('守岁')
    expect(app.button('守岁套餐').getAttribute('aria-pressed')).toBe('true')
    expect(buyText(app)).toBe('立即赠送（19Velune币）')
  })

  it.each([
    ['19 + 29', ['团圆套餐'], '48'],
    ['19 taken away', ['守岁套餐'], '0'],
    ['0.1 + 0.2', ['守岁套餐', '小香', '小烛'], '0.3'],
    ['19 + 29 - 19', ['团圆套餐', '守岁套餐'], '29'],
  ])('the sum of %s: %j reads %s', async (_case, taps, sum) => {
    const app = await open()
    // Each tap toggles a package, starting from the first one already chosen. Tapping 守岁套餐 takes
    // its 19 away; adding 小香 and 小烛 then gives 0.3, where plain addition of 0.1 and 0.2 would read
    // 0.30000000000000004. 团圆套餐 costs the string "29" and must still make 48.
    for (const name of taps) await app.tap(name)
    expect(buyText(app)).toBe('立即赠送（' + sum + 'Velune币）')
  })

  it('buys the chosen packages in the order chosen and presents their pictures in the scene', async () => {
    const app = await open()
    // The choice runs [1], [1,2], [2], [2,1]: taking package 1 away and choosing it again moves it
    // to the end.
    await app.tap('团圆套餐')
    await app.tap('守岁套餐')
    await app.tap('守岁套餐')
    app.server.answer(BUY, { code: 1 })
    await app.tap(/^立即赠送/)
    // The ids go out as one JSON string, not as a repeated field.
    expect(sentFields(app, BUY)).toEqual({ hall_id: '101', meal_id_str: '[2,1]' })
    expect(app.ui.lastToast).toMatchObject({ title: '购买成功', icon: 'none' })
    expect(app.top().route).toBe('pages/memorial/memorial-cemetery')
    // The pictures follow the same order as the ids, 2 before 1, because the scene receives them
    // as a list.
    expect(app.top().query).toEqual({ type: 'majorEvents', id: '101', imgArr: '["https://pic.test/2.png","https://pic.test/1.png"]' })
    goBack()
    await app.settle()
    // The choice survives the visit to the scene: 29 + 19 is still 48.
    expect(buyText(app)).toBe('立即赠送（48Velune币）')
  })

  it('nothing chosen: "请确认购买礼品" and nothing sent', async () => {
    const app = await open()
    // The first package is chosen on arrival, so one tap on it leaves nothing chosen.
    await app.tap('守岁套餐')
    await app.tap(/^立即赠送/)
    expect(app.ui.lastToast).toMatchObject({ title: '请确认购买礼品', icon: 'none' })
    expect(app.server.sent(BUY)).toHaveLength(0)
  })

  it.each([
    ['366', '你的Velune币余额不足,请充值', 'pages/recharge/recharge', { code: 366, message: 'x' }],
    ['999', '你的Velune币余额不足,请充值', 'pages/recharge/recharge', { code: 999, message: 'x' }],
    ['another code', '活动已结束', 'pages/major-events/major-events', { code: 0, message: '活动已结束' }],
    ['365 without a web address', '请前往支付', 'pages/major-events/major-events', { code: 365, message: '请前往支付', data: { url: 'javascript:alert(1)', result: {} } }],
  ])('%s: the toast "%s", then %s', async (_case, toast, route, answer) => {
    const app = await open()
    // For 366 and 999 the screen shows its own text in place of the server's "x". For 365 the
    // `url` is not a web address, so the reply's message is shown and the browser stays where it
    // is.
    app.server.answer(BUY, answer)
    await app.tap(/^立即赠送/)
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    // Gives a delayed move to the recharge screen time to happen, and shows that the other cases
    // stay put over the same span.
    await app.advance(1500)
    expect(app.top().route).toBe(route)
    expect(app.location.left).toEqual([])
  })

  it('365 hands over to the web payment with its result kept', async () => {
    const app = await open()
    app.server.answer(BUY, { code: 365, message: '请前往支付', data: { url: 'https://pay.test/p?o=1', result: { prepayid: 'p1' } } })
    await app.tap(/^立即赠送/)
    expect(app.ui.lastToast).toMatchObject({ title: 'Velune币余额不足', icon: 'none' })
    expect(app.storage.web.getItem('pay_result')).toBe('{"prepayid":"p1"}')
    expect(app.location.left).toEqual([{ url: 'https://pay.test/p?o=1', replace: false }])
  })

  it('the gate: a tap 1 s after an accepted one is refused, one after 2 s goes out, none while a slow reply is out', async () => {
    const app = await open()
    // The failure is answered once only, so the next purchase request finds no reply and can be
    // held open below.
    app.server.answer(BUY, { code: 0, message: '失败' }, { times: 1 })
    await app.tap(/^立即赠送/)
    await app.advance(1000)
    await app.tap(/^立即赠送/)
    expect(app.ui.lastToast).toMatchObject({ title: '操作太频繁，请稍后再点击', icon: 'none' })
    expect(app.server.sent(BUY)).toHaveLength(1)
    // Now 2000 ms after the accepted tap. The refused tap at 1000 ms did not prolong the wait, or
    // this one would be refused too.
    await app.advance(1000)
    app.server.allowUnanswered(BUY)
    await app.tap(/^立即赠送/)
    expect(app.server.sent(BUY)).toHaveLength(2)
    // Far beyond the 2 s gate, yet the next tap is refused because the earlier request is still
    // out.
    await app.advance(5000)
    await app.tap(/^立即赠送/)
    expect(app.ui.lastToast).toMatchObject({ title: '操作太频繁，请稍后再点击' })
    expect(app.server.sent(BUY)).toHaveLength(2)
    // Index 0 is the only request still waiting. Its late reply counts in full: the purchase goes
    // through and the scene opens.
    app.server.answerWaiting(BUY, 0, { code: 1 })
    await app.settle()
    expect(app.top().route).toBe('pages/memorial/memorial-cemetery')
  })

  it('a tap on the activity shown asks it again and resets the choice; the reply of one tapped earlier is dropped', async () => {
    const app = await open()
    await app.tap('团圆套餐')
    // The packages prepared by `open` were good for one request, so asking again needs a fresh
    // answer.
    app.server.answer(PACKAGES, list(EVE), { times: 1 })
    await app.tap(/除夕活动/, 'tab')
    expect(app.server.last(PACKAGES)!.fields).toMatchObject({ activity_id: '10' })
    // 48 had been chosen before; after the reload only the first package is, hence 19.
    expect(buyText(app)).toBe('立即赠送（19Velune币）')
    app.server.allowUnanswered(PACKAGES)
    await app.tap(/过年准备/, 'tab')
    await app.tap(/大年初一/, 'tab')
    // Two package requests are waiting, and the later one (index 1) is answered first. The older
    // reply then arrives last; if it were accepted, the 9 of 辞灶套餐 would replace the 39 of the tab
    // now selected.
    app.server.answerWaiting(PACKAGES, 1, list([pkg(21, '新春套餐', 39)]))
    await app.settle()
    app.server.answerWaiting(PACKAGES, 0, list([pkg(11, '辞灶套餐', 9)]))
    await app.settle()
    expect(app.query('tab', /大年初一/)!.getAttribute('aria-selected')).toBe('true')
    expect(app.text()).toContain('大年初一，万象更新')
    expect(app.query('button', '辞灶套餐')).toBeNull()
    expect(buyText(app)).toBe('立即赠送（39Velune币）')
  })

  it('a running activity outside the three: nothing marked, no customs, its packages sold', async () => {
    // The lookup gives an id that none of the three tabs stands for, this time as a string. The
    // packages are still asked for with it and can be bought.
    const app = await open(PAGE, { [RUNNING]: { code: 1, data: { activity_id: '7' } } })
    expect(app.server.last(PACKAGES)!.fields).toMatchObject({ activity_id: '7' })
    expect(app.screen().querySelectorAll('[role="tab"][aria-selected="true"]')).toHaveLength(0)
    expect(app.screen().querySelector('.new-year__customs')).toBeNull()
    app.server.answer(BUY, { code: 1 })
    await app.tap(/^立即赠送/)
    expect(app.server.sent(BUY)).toHaveLength(1)
  })

  it.each([
    ['a failed lookup', RUNNING, { code: 0, message: '暂无活动' }, '暂无活动'],
    ['a lookup without an activity', RUNNING, { code: 1, data: [] }, '数据错误'],
    ['a failed package load', PACKAGES, { code: 0, message: '活动不存在' }, '活动不存在'],
    ['a package list that is no list', PACKAGES, { code: 1, data: { list: { 1: 'x' } } }, '数据错误'],
  ])('%s toasts its reason and switches to the home tab', async (_case, path, answer, toast) => {
    // `path` picks which of the two requests gets the bad reply. When it is the lookup, the
    // packages are given an empty list, so the toast can only come from the lookup.
    const app = await open(PAGE, path === RUNNING ? { [RUNNING]: answer, [PACKAGES]: list([]) } : { [path]: answer })
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.top().route).toBe('pages/index/index')
  })

  it('an empty list shows nothing at all; hostile package names stay text', async () => {
    const empty = await open(PAGE, { [PACKAGES]: list([]) })
    expect(empty.screen().textContent!.trim()).toBe('')
    const hostile = await open(PAGE, { [PACKAGES]: list([pkg(1, '<img src=x onerror="alert(1)">', 19)]) })
    expect(hostile.screen().querySelector('[onerror]')).toBeNull()
    // The button is found by the markup as its literal name, which shows that it was rendered as
    // text and not just dropped.
    expect(hostile.query('button', '<img src=x onerror="alert(1)">')).not.toBeNull()
  })

  it('the header leads to a new hall page; the sections to the wish tree and the invitation', async () => {
    const app = await open()
    await app.tap('返回')
    expect([app.top().route, app.top().query]).toEqual(['pages/memorial/memorial', { id: '101' }])
    // Returns to the same screen between the taps, so each link is followed from the same state.
    goBack()
    await app.settle()
    await app.tap('去许下新年愿望')
    expect([app.top().route, app.top().query]).toEqual(['pages/blessing-tree/blessing-tree', {}])
    goBack()
    await app.settle()
    await app.tap('立即邀请亲朋好友')
    expect([app.top().route, app.top().query]).toEqual(['pages/setup/invitation', { hall_id: '101' }])
  })

  it('opened from a hall screen there is no switcher line', async () => {
    const app = await open()
    expect(app.text()).not.toContain('点击切换')
  })

  it('with type "banner" the line names the hall; the switcher marks it and opens this screen for the hall tapped', async () => {
    const app = await open(PAGE + '&type=banner')
    await app.tap('当前纪念馆为：慈父纪念馆，点击切换》')
    const dialog = app.dialog('我的纪念馆列表')
    // Neither an element with a handler nor a `b` element may exist, which covers both names of
    // the second hall.
    expect(dialog.querySelector('[onerror], b')).toBeNull()
    // All whitespace is removed to make the rows comparable, which is why the tag reads
    // `<imgsrc=x` below. Of the dates only the years remain: 1938.02.03 and 2020.1.1 give
    // 1938-2020, once per person.
    const rows = [...dialog.querySelectorAll('.hall-lisy__row')].map((row) => [row.textContent!.replace(/\s+/g, ''), row.getAttribute('aria-current')])
    expect(rows).toEqual([
      ['李建国[纪念馆]1938-2020创建人：孝子Velune：88', 'true'],
      ['王<b>芳</b>&张<imgsrc=xonerror=alert(1)>[纪念馆]1938-2020&1938-2020创建人：孝子Velune：88', null],
    ])
    // The tapped hall opens a second instance of this screen, which asks for packages again after
    // the single prepared answer has been used.
    app.server.answer(PACKAGES, list(EVE), { times: 1 })
    await app.tap(/^王/)
    expect(app.query('dialog', '我的纪念馆列表')).toBeNull()
    expect(app.top().route).toBe('pages/major-events/major-events')
    expect(app.top().query).toEqual({ type: 'banner', id: '102', hall_name: '王<b>芳</b>纪念馆' })
    // Two instances on the stack: the new hall is opened above the former one and does not replace
    // it.
    expect(app.routes().filter((r) => r === 'pages/major-events/major-events')).toHaveLength(2)
  })

  it('the switcher closes on "关闭"; a failed hall list shows its message and lists no hall', async () => {
    const app = await open(PAGE + '&type=banner', { [HALLS]: { code: 0, message: '请先登录' } })
    expect(app.ui.toasts.map((t) => t.title)).toContain('请先登录')
    await app.tap(/点击切换/)
    // A failed hall list does not take the switcher away; it opens with no rows.
    expect(app.dialog('我的纪念馆列表').querySelectorAll('.hall-lisy__row')).toHaveLength(0)
    await app.tap('关闭')
    expect(app.query('dialog', '我的纪念馆列表')).toBeNull()
  })

  it('a purchase answered after the user left opens nothing and still says it was bought', async () => {
    const app = await open()
    app.server.allowUnanswered(BUY)
    await app.tap(/^立即赠送/)
    goBack()
    await app.settle()
    // The reply arrives when the screen is already gone. The toast still appears, since the
    // purchase did happen, but the scene must not open over the page the user went to.
    app.server.answerWaiting(BUY, 0, { code: 1 })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '购买成功' })
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
