/*
 * Drives the recharge screen through a booted app with a fake server, checking its price rows, its
 * marked package, the order request and the payment outcome. The `recharge` helper registers the
 * answers for the login probe and the package config before it opens the page, so a test can read
 * the rows as soon as it returns. Tests that order then register an answer for the order request,
 * tap the pay button and compare the recorded requests, payments, toasts and routes.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

/**
 * Zero bonus appears both as a number and as text; the third entry alone carries a bonus and is
 * also the one marked at first when three are listed.
 */
const PACKAGES = [
  { id: 11, title: '6元套餐', rmb: '6.00', describe: '得6Velune币', give_coin: 0, pay_money: '5.28' },
  { id: 12, title: '30元套餐', rmb: '30.00', describe: '得30Velune币', give_coin: '0', pay_money: '26.40' },
  { id: 13, title: '68元套餐', rmb: '68.00', describe: '得68Velune币', give_coin: 30, pay_money: '59.84' },
]
/**
 * Two details matter to the payment test: `timestamp` is a number that must leave as text, and
 * `order_sn` is an eighth field that must not reach the payment call.
 */
const ORDER = { appid: 'wx1', partnerid: '1900', prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: 1766700000, sign: 'S1', order_sn: 'R1' }

/**
 * Both parameters are whole server bodies, typed `unknown` so that a test can pass malformed ones.
 * By default the probe succeeds and the rate of 1 yields no member price.
 */
async function recharge(config: unknown = { code: 1, data: { discount_rate: 1, list: PACKAGES } }, centre: unknown = { code: 1, data: { user_id: 7 } }) {
  const app = await bootApp({
    stubRoutes: ['pages/members/members', 'pages/recharge-record/recharge-record', 'pages/chat/chat'],
    start: '/pages/chat/chat',
    credentials: { token: 't1' },
  })
  app.server.answer('h5/user/user-center', centre).answer('h5/order/recharge-config', config)
  await app.open('/pages/recharge/recharge')
  // Whitespace is stripped entirely, so the expected row texts are written without gaps and don't
  // depend on the template's line breaks.
  const rows = () => Array.from(app.screen().querySelectorAll('[role="radio"]')).map((row) => row.textContent!.replace(/\s+/g, ''))
  const marked = () => Array.from(app.screen().querySelectorAll('[role="radio"]')).map((row) => row.getAttribute('aria-checked') === 'true')
  return { app, rows, marked }
}

describe('the recharge screen', () => {
  it.each([
    [0.88, '会员8.8折:59.84元'],
    [0.57, '会员5.7折:59.84元'],
    ['0.5', '会员5.0折:59.84元'],
    [1, null],
    [1.2, null],
    ['abc', null],
  ])('rate %j: list price, strike and member price', async (rate, member) => {
    // The rate only labels the price: 0.57 shows as 5.7折, yet the amount stays 59.84, the
    // package's `pay_money`, where 68 × 0.57 would give 38.76. Rates of 1 or more, and text that
    // is no number, leave the list price alone and unstruck.
    const { app, rows } = await recharge({ code: 1, data: { discount_rate: rate, list: PACKAGES } })
    expect(app.ui.loadings).toEqual([{ title: '正在请求' }])
    expect(app.ui.loading).toBeNull()
    // The service account's popup: nothing opens it.
    expect(app.names('dialog')).toEqual([])
    const third = rows()[2]
    const struck = app.screen().querySelectorAll('.recharge__strike')
    if (member) {
      expect(third).toBe('68元套餐原价:68.00元得68Velune币赠送30福币' + member)
      expect(Array.from(struck).map((s) => s.textContent)).toEqual(['6.00元', '30.00元', '68.00元'])
    } else {
      expect(third).toBe('68元套餐68.00元得68Velune币赠送30福币')
      expect(struck).toHaveLength(0)
    }
  })

  it('shows no bonus for a give_coin of 0 or "0", and nothing for missing or odd fields', async () => {
    // An entry with nothing but an id, and even a null entry, still takes up a row; that row has
    // no text.
    const { app, rows } = await recharge({ code: 1, data: { discount_rate: 0.9, list: [...PACKAGES.slice(0, 2), { id: 9 }, null] } })
    expect(rows()).toEqual(['6元套餐原价:6.00元得6Velune币会员9.0折:5.28元', '30元套餐原价:30.00元得30Velune币会员9.0折:26.40元', '', ''])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it.each([
    ['three packages', PACKAGES, [], [false, false, true], '13'],
    ['two packages, untouched', PACKAGES.slice(0, 2), [], [false, false], null],
    ['two packages, after a tap', PACKAGES.slice(0, 2), [1], [false, true], '12'],
    ['an empty list', [], [], [], null],
    ['a list that is no list', 'none', [], [], null],
  ])('%s: the marked row and the ordered package', async (_name, list, taps, marks, ordered) => {
    const { app, marked } = await recharge({ code: 1, data: { discount_rate: 1, list } })
    for (const index of taps) await app.tap(app.screen().querySelectorAll<HTMLElement>('[role="radio"]')[index])
    expect(marked()).toEqual(marks)
    // A refusal ends the flow right after the request, which is enough to read the package id that
    // was sent.
    app.server.answer('h5/order/place-order', { code: 0, message: '下单失败' })
    await app.tap('微信支付')
    // With no row marked, the expected list is empty: the button must send no order at all.
    // Otherwise the id goes out as text, 13 becoming "13".
    expect(app.server.sent('h5/order/place-order').map((r) => r.fields.recharge_id)).toEqual(ordered ? [ordered] : [])
  })

  it.each([
    ['the list is refused', { code: 0, message: 'x' }, { code: 1 }],
    ['the login probe answers another code', { code: 1, data: { list: PACKAGES } }, { code: 500, message: '服务器错误' }],
  ])('%s: no rows, no message, the button does nothing', async (_name, config, centre) => {
    // In the second case the config does hold packages, so the missing rows come from the probe's
    // code 500 and not from an empty list.
    const { app, rows } = await recharge(config, centre)
    expect(rows()).toEqual([])
    expect(app.ui.toasts).toEqual([])
    await app.tap('微信支付')
    expect(app.server.sent('h5/order/place-order')).toEqual([])
  })

  it('orders the package with the fixed fields and pays only the seven fields, as text', async () => {
    const { app } = await recharge()
    app.server.answer('h5/order/place-order', { code: 1, data: { result: ORDER } })
    await app.tap('微信支付')
    // Exact equality also rules out extra fields. "13" is the package marked without a tap, and
    // `t1` is the token given at boot.
    expect(app.server.last('h5/order/place-order')!.fields).toEqual({
      recharge_id: '13',
      open_id: '',
      order_forms: '0',
      redirect_url: '',
      pay_type: 'default',
      pay_method: 'wechat',
      source: 'app',
      Authorization2020: 't1',
    })
    expect(app.messenger.payments).toEqual([{ appid: 'wx1', partnerid: '1900', prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: '1766700000', sign: 'S1' }])
    expect(app.ui.toasts).toEqual([{ title: '支付成功', icon: 'none' }])
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/recharge/recharge'])
  })

  // A declined payment reaches the messenger once. An order lacking `sign` must stop before it,
  // although `payResult` would let it succeed, and a refused order shows the server's own message.
  it.each([
    ['cancelled', { code: 1, data: { result: ORDER } }, false, 1, '支付失败'],
    ['a field missing', { code: 1, data: { result: { ...ORDER, sign: undefined } } }, true, 0, '支付失败'],
    ['refused', { code: 0, message: '套餐已下架' }, true, 0, '套餐已下架'],
  ])('%s: the toast', async (_name, reply, payResult, payments, toast) => {
    const { app } = await recharge()
    app.messenger.payResult = payResult
    app.server.answer('h5/order/place-order', reply)
    await app.tap('微信支付')
    expect(app.messenger.payments).toHaveLength(payments)
    expect(app.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  it('ignores taps from the order to the outcome toast: one order, one payment', async () => {
    const { app } = await recharge()
    // The order stays open here, so the second tap falls inside the running request.
    app.server.allowUnanswered('h5/order/place-order')
    await app.tap('微信支付')
    await app.tap('微信支付')
    expect(app.server.sent('h5/order/place-order')).toHaveLength(1)
    app.server.answer('h5/order/place-order', { code: 1, data: { result: ORDER } })
    // Settling carries the held order through payment to its toast, which ends the lock; the third
    // tap is therefore a new order, making two in total.
    await app.settle()
    await app.tap('微信支付')
    expect(app.server.sent('h5/order/place-order')).toHaveLength(2)
    expect(app.messenger.payments).toHaveLength(2)
    expect(app.ui.toasts).toEqual([{ title: '支付成功', icon: 'none' }, { title: '支付成功', icon: 'none' }])
  })

  it('probes and reloads each time it is shown, keeping the selection', async () => {
    const { app, marked } = await recharge()
    // The first row is tapped because the third is marked by default: a reload that reset the
    // choice would show up as [false, false, true].
    await app.tap(app.screen().querySelectorAll<HTMLElement>('[role="radio"]')[0])
    await app.tap('充值记录')
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/recharge/recharge', 'pages/recharge-record/recharge-record'])
    app.location.pressBack()
    await app.settle()
    expect(app.server.sent('h5/user/user-center')).toHaveLength(2)
    expect(app.server.sent('h5/order/recharge-config')).toHaveLength(2)
    expect(marked()).toEqual([true, false, false])
  })

  it('401 on the probe: toasts the message and opens the login; back switches to the personal centre', async () => {
    const { app } = await recharge({ code: 1 }, { code: 401, message: '请先登录' })
    expect(app.ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/recharge/recharge', 'pages/login/login2'])
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/recharge/recharge')
    // The config request waits for the probe, so a 401 means it is not sent.
    expect(app.server.sent('h5/order/recharge-config')).toEqual([])
    // A second app with a passing probe is booted so that the back button is pressed on the
    // recharge screen and not on the login page. The switch leaves one route on the stack.
    const shown = await recharge()
    await shown.app.tap('返回')
    expect(shown.app.routes()).toEqual(['pages/members/members'])
  })
})
