/*
 * Boots the app against a fake server and checks two offering screens, long-light and oil-light,
 * through what a user can observe: rendered roles and text, toasts, routes, stored values and the
 * fields sent. `open` starts on the chat page, prepares the list reply and then navigates, so the
 * screen has its data on arrival and a page beneath it. A test that buys sets the reply for
 * `OFFER` before it confirms. Time moves only through `app.advance`, which lets the waits of 1000,
 * 2000 and 2100 ms be checked just before and at their edges.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { NO_REPLY } from '../../testing/fakeServer'

preloadScreens('pages/long-light/long-light', 'pages/long-light/oil-light')

const OFFER = 'h5/libation/offer-libation'
const ROUTES = ['pages/chat/chat', 'pages/recharge/recharge', 'pages/memorial/memorial-cemetery', 'pages/memorial/memorial', 'pages/worship-seven/worship-seven']

/**
 * The default meaning carries the plan id, so the text in the band shows which plan is chosen:
 * plan 31 reads "寓意31".
 */
const plan = (id: number, intro: string, money: unknown, meaning = '寓意' + id) => ({ libation_id: id, libation_name: '灯' + id, intro, money, meaning })
/**
 * Ids derive from the lamp number, which makes a wrong choice visible. `lamp(2)` has plans 21 and
 * 22 and the picture `lamp2.png`, and those are the values the purchase tests expect for the
 * second type.
 */
const lamp = (n: number, plans = [plan(n * 10 + 1, '30天', 38), plan(n * 10 + 2, '90天', 98)]) => ({ libation_name: '灯型' + n, source_url: 'lamp' + n + '.png', plan: plans })
const TYPES = { code: 1, data: [lamp(1), lamp(2), lamp(3), lamp(4)] }
/**
 * Here the plans are the rows themselves, not nested under a type. Both rows share one name and
 * carry no `money`, so only `intro` tells them apart in the sheet.
 */
const OIL = { code: 1, data: [{ libation_id: 71, libation_name: '香油灯', source_url: 'oil.png', intro: '7天' }, { libation_id: 72, libation_name: '香油灯', source_url: 'oil2.png', intro: '30天' }] }

async function open(route: 'long-light' | 'oil-light', query: string, list: unknown = route === 'long-light' ? TYPES : OIL): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/chat/chat', credentials: { token: 't1' } })
  // The reply is registered before the screen opens, because the screen asks for its list on
  // arrival. The token `t1` given at boot comes back as `Authorization2020` in the fields of the
  // requests.
  app.server.answer(route === 'long-light' ? 'h5/libation/special-meal' : 'h5/libation/oil-info', list)
  await app.open('/pages/long-light/' + route + '?' + query)
  return app
}

const selectedType = (app: BootedApp) => app.screen().querySelector('[role="radiogroup"][aria-label="长明灯类型"] [aria-checked="true"]')?.getAttribute('aria-label') ?? null
const sheet = (app: BootedApp) => app.screen().querySelector<HTMLElement>('[role="dialog"]')
/**
 * A closed sheet gives an empty array just as a sheet without plans does; use `sheet` or
 * `app.dialog` where the difference matters.
 */
const rows = (app: BootedApp) => Array.from(sheet(app)?.querySelectorAll('[role="radio"]') ?? []).map((r) => r.textContent!.trim())
/**
 * Null means either no open sheet or an open sheet with nothing checked. A non-null value
 * therefore proves two things at once: the sheet is open and a plan is still chosen.
 */
const checkedRow = (app: BootedApp) => sheet(app)?.querySelector('[role="radio"][aria-checked="true"]')?.textContent!.trim() ?? null
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

async function buy(app: BootedApp, button = '点亮长明灯') {
  // The lamp button toggles the sheet, so tapping it while the sheet is open would close it and
  // take the confirm button away.
  if (!sheet(app)) await app.tap(button)
  await app.tap('确认购买')
}

describe('the ever-burning lamp screen', () => {
  it.each([
    ['index=2', '灯型3'],
    ['index=7', '灯型1'],
    ['index=-1', '灯型1'],
    ['', '灯型1'],
  ])('%s preselects %s, its band and its first plan', async (query, type) => {
    // `index` counts from zero, so 2 picks the third lamp. With four lamps, 7 and -1 are out of
    // range and fall back to the first, as a missing index does.
    const app = await open('long-light', 'hall_id=12&' + query)
    expect(app.server.last('h5/libation/special-meal')!.fields).toEqual({ Authorization2020: 't1' })
    expect(selectedType(app)).toBe(type)
    // Takes the lamp number from the last character of its name: "灯型3" gives 3, and 3 * 10 + 1 =
    // 31 is its first plan. This works for single-digit lamps only.
    const n = Number(type.slice(-1))
    expect(app.screen().querySelector('.offering-grid__band--in')!.textContent!.replace(/\s+/g, '')).toBe(type + '寓意' + (n * 10 + 1))
    // A single band on arrival: the leaving band appears only once the type has been changed.
    expect(app.screen().querySelectorAll('.offering-grid__band')).toHaveLength(1)
    await app.tap('点亮长明灯')
    expect(app.dialog(type + '套餐')).toBeTruthy()
    expect(rows(app)).toEqual(['30天(38Velune币)', '90天(98Velune币)'])
    expect(checkedRow(app)).toBe('30天(38Velune币)')
  })

  it('another type takes its first plan, also after a plan of the former was chosen; the band leaves the former', async () => {
    const app = await open('long-light', 'hall_id=12')
    await app.tap('点亮长明灯')
    await app.tap('90天(98Velune币)')
    expect(checkedRow(app)).toBe('90天(98Velune币)')
    // The second tap on the lamp button closes the sheet but leaves the type's chosen plan at 90天,
    // which is the state the change of type has to reset.
    await app.tap('点亮长明灯')
    expect(sheet(app)).toBeNull()
    await app.tap('灯型2')
    expect(app.screen().querySelector('.offering-grid__band--out')!.textContent).toContain('灯型1')
    await app.tap('点亮长明灯')
    expect(app.dialog('灯型2套餐')).toBeTruthy()
    // A refused purchase is enough here, since only the request matters, and the screen does not
    // move on.
    app.server.answer(OFFER, { code: 0, message: '稍后再试' })
    await app.tap('确认购买')
    // `libation_id` 21 is the first plan of lamp 2. A choice carried over by position would send
    // 22, and one carried over by id would send 12.
    expect(app.server.last(OFFER)!.fields).toEqual({ type: '2', hall_id: '12', libation_id: '21', day: '1', Authorization2020: 't1' })
  })

  it.each([
    ['isType=1', ['pages/chat/chat']],
    ['', ['pages/chat/chat', 'pages/long-light/long-light', 'pages/memorial/memorial-cemetery']],
  ])('"点亮成功" with %s: plan cleared, sheet closed, picture kept, and at 1000 ms the next screen', async (query, routes) => {
    const app = await open('long-light', 'hall_id=12&index=1&' + query)
    app.server.answer(OFFER, { code: 1, data: {} })
    await buy(app)
    expect(toasts(app)).toEqual(['点亮成功'])
    expect(sheet(app)).toBeNull()
    expect(app.storage.local.get('source_url')).toBe('lamp2.png')
    // Opens the sheet again after the success closed it, because the cleared plan can only be seen
    // there.
    await app.tap('点亮长明灯')
    expect(checkedRow(app)).toBeNull()
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: the route must still be unchanged at
    // the first check and changed at the second.
    await app.advance(999)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/long-light/long-light'])
    await app.advance(1)
    expect(app.routes()).toEqual(routes)
    // Only the case without `isType=1` puts a new screen on top; with it the app returns to the
    // chat page, whose query is of no interest.
    if (routes.length === 3) expect(app.top().query).toEqual({ navIndex: '1', id: '12' })
  })

  it.each([
    ['', true],
    ['isType=0', true],
    ['isType=1', false],
    ['isType=2', false],
  ])('the home icon with "%s": %s', async (query, home) => {
    const app = await open('long-light', 'hall_id=12&' + query)
    expect(app.query('button', '首页') !== null).toBe(home)
    expect(app.query('button', '返回')).not.toBeNull()
  })

  it('two taps within 2000 ms send one request; a failure keeps the sheet and the plan', async () => {
    const app = await open('long-light', 'hall_id=12')
    app.server.answer(OFFER, { code: 0, message: '系统繁忙' })
    await buy(app)
    // The gate is still shut at 1999 ms and open at 2000. The refused tap does not start a new
    // wait, or the tap 1 ms later would be refused as well.
    await app.advance(1999)
    await app.tap('确认购买')
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['系统繁忙', '操作太频繁，请稍后再点击'])
    expect(checkedRow(app)).toBe('30天(38Velune币)')
    await app.advance(1)
    await app.tap('确认购买')
    expect(app.server.sent(OFFER)).toHaveLength(2)
  })

  it('a reply slower than the gate still lets no second request out', async () => {
    const app = await open('long-light', 'hall_id=12')
    app.server.allowUnanswered(OFFER)
    await buy(app)
    // 3000 ms is past the 2000 ms gate, so what refuses this tap is the request still waiting for
    // its reply.
    await app.advance(3000)
    await app.tap('确认购买')
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['操作太频繁，请稍后再点击'])
  })

  it.each([[366], [999]])('%s toasts the reply and opens the recharge screen once, at 2100 ms', async (code) => {
    const app = await open('long-light', 'hall_id=12')
    app.server.answer(OFFER, { code, message: '余额不足，请充值' })
    await buy(app)
    // 2050 ms lies between the end of the 2000 ms gate and the move at 2100 ms. The tap must still
    // be refused there, or a second order could go out just before the recharge screen opens.
    await app.advance(2050)
    await app.tap('确认购买')
    expect(app.server.sent(OFFER)).toHaveLength(1)
    await app.advance(50)
    expect(toasts(app)).toEqual(['余额不足，请充值', '操作太频繁，请稍后再点击'])
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/long-light/long-light', 'pages/recharge/recharge'])
    // A long wait afterwards shows that no second timer opens the recharge screen again.
    await app.advance(5000)
    expect(app.routes()).toHaveLength(3)
  })

  it('365 hands the web view to the payment page', async () => {
    const app = await open('long-light', 'hall_id=12')
    app.server.answer(OFFER, { code: 365, data: { url: 'https://pay.example/o?1', result: { id: 3 } } })
    await buy(app)
    expect(toasts(app)).toEqual(['Velune币余额不足'])
    // The `result` object is kept as JSON text in web storage, next to the departure to `url`.
    // `replace: false` means the payment page is not to replace the current one.
    expect(app.storage.web.getItem('pay_result')).toBe('{"id":3}')
    expect(app.location.left).toEqual([{ url: 'https://pay.example/o?1', replace: false }])
  })

  it.each([
    ['another code', { code: 0, message: '暂停服务' }, ['暂停服务']],
    ['an empty list', { code: 1, data: [] }, ['暂无可点亮的长明灯']],
    ['a list of the wrong shape', { code: 1, data: { list: 'x' } }, ['暂无可点亮的长明灯']],
  ])('%s: the toast, an empty screen', async (_name, reply, shown) => {
    const app = await open('long-light', 'hall_id=12', reply)
    expect(toasts(app)).toEqual(shown)
    // The words that remain on the empty screen are the same as the button's label, so the text
    // check alone could not tell whether the button is gone; the role query does.
    expect(app.query('button', '点亮长明灯')).toBeNull()
    expect(app.text()).toBe('点亮长明灯')
  })

  it('missing names and prices and hostile markup show as text, never "undefined"; a type without plans buys nothing', async () => {
    // `index=1` lands on the second type, whose `plan` is a string and so counts as no plans. The
    // first type has no name and a plan without a price. The missing `hall_id` accounts for the
    // toast on arrival.
    const app = await open('long-light', 'index=1', { code: 1, data: [{ plan: [{ libation_id: 5, intro: '<b>7天</b>' }] }, { libation_name: '<img src=x onerror=alert(1)>', plan: 'none' }] })
    expect(toasts(app)).toEqual(['纪念馆ID不能为空'])
    expect(app.screen().querySelector('img[onerror]')).toBeNull()
    expect(app.text()).toContain('<img src=x onerror=alert(1)>')
    await app.tap('点亮长明灯')
    expect(rows(app)).toEqual([])
    await app.tap('确认购买')
    expect(app.ui.lastToast?.title).toBe('请选择套餐')
    // The first type has no name to tap by, so its radio is found by position in the type group.
    await app.tap(app.screen().querySelector<HTMLElement>('[role="radiogroup"] [role="radio"]')!)
    // Without `money` the bracket with the price is left out altogether, and the tags in `intro`
    // appear as typed.
    expect(rows(app)).toEqual(['<b>7天</b>'])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('a reply after the user left changes nothing', async () => {
    const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/chat/chat', credentials: { token: 't1' } })
    app.server.answer('h5/libation/special-meal', NO_REPLY)
    app.server.allowUnanswered('h5/libation/special-meal')
    await app.open('/pages/long-light/long-light?hall_id=12')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/chat/chat'])
  })
})

describe('the oil lamp screen', () => {
  it('shows the lamp, the line and the plans of intro only, titled by the first plan', async () => {
    const app = await open('oil-light', 'hall_id=12&isType=1')
    expect(app.server.last('h5/libation/oil-info')!.fields).toEqual({ Authorization2020: 't1' })
    expect(app.query('button', '首页')).toBeNull()
    expect(app.get('img', '香油灯')).toBeTruthy()
    expect(app.text()).toContain('寓意：祈祷逝者归于常乐、天国安康；保佑子孙世代平安、兴旺发达；')
    await app.tap('点亮香油灯')
    expect(app.dialog('香油灯套餐')).toBeTruthy()
    expect(rows(app)).toEqual(['7天', '30天'])
    expect(checkedRow(app)).toBe('7天')
  })

  it.each([
    ['isType=1', 'pages/worship-seven/worship-seven', { hall_id: '12' }],
    ['', 'pages/memorial/memorial', { navIndex: '1', id: '12' }],
  ])('"购买成功" with %s opens %s at 1000 ms, the lamp screen beneath', async (query, route, opened) => {
    const app = await open('oil-light', 'hall_id=12&' + query)
    app.server.answer(OFFER, { code: 1 })
    await buy(app, '点亮香油灯')
    // The oil lamp sends type 1 and no `day`, whereas the long-light screen sends type 2 with day
    // 1. The id 71 is the first row, chosen on arrival.
    expect(app.server.last(OFFER)!.fields).toEqual({ type: '1', hall_id: '12', libation_id: '71', Authorization2020: 't1' })
    expect(toasts(app)).toEqual(['购买成功'])
    expect(app.storage.local.get('source_url')).toBe('oil.png')
    await app.advance(999)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/long-light/oil-light'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/long-light/oil-light', route])
    expect(app.top().query).toEqual(opened)
  })

  it('366 opens the recharge screen 2100 ms after the reply\'s message', async () => {
    const app = await open('oil-light', 'hall_id=12')
    app.server.answer(OFFER, { code: 366, message: '余额不足' })
    await buy(app, '点亮香油灯')
    expect(toasts(app)).toEqual(['余额不足'])
    await app.advance(2099)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    expect(app.routes()[2]).toBe('pages/recharge/recharge')
  })

  it.each([
    [{ code: 0, message: '未开放' }, '未开放'],
    [{ code: 1, data: null }, '暂无香油灯套餐'],
  ])('a list answered %j leaves the screen empty after "%s"', async (reply, shown) => {
    const app = await open('oil-light', 'hall_id=12', reply)
    expect(toasts(app)).toEqual([shown])
    expect(app.text()).toBe('点亮香油灯')
  })
})
