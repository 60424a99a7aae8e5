/*
 * Checks the screen shown after a web recharge, which loads a pending offering by its id and lets
 * the user give it with one button. The helper registers the order's answer, then opens the screen
 * with the order id, the recharged amount and a return address in the query. The tests follow the
 * button through success, refusal and a missing order, and watch where the return address leads.
 * Success, refusals and repeated taps are told apart by the number of requests sent.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'
import { serverSettings } from '../../config/server'

/**
 * The value is encoded here and the whole address again when the screen is opened. Decoding once
 * must leave a%26b in the inner query; decoding twice would split it at the & and shorten the name
 * to a.
 */
const BACK = serverSettings.webBase + 'pages/test?name=' + encodeURIComponent('a&b')
const LIBATION = { hall_id: 5, hall_name: '思亲纪念馆', money: 12, create_at: '2026-12-26 10:30', type: 'libation', affix: '', eulogy: '', libation_data: '88,89' }
const OFFERING = { ...LIBATION, libation: { source_url: 'https://img.example/x.png', libation_name: '清香一束', invalid_time: 86400, meaning: '' } }
/**
 * Built on the plain offering, with both couplet lines and a meaning filled in and a duration of
 * 0.
 */
const WREATH = {
  ...OFFERING,
  type: 'huaquan',
  affix: '孝子 敬挽',
  eulogy: '音容宛在',
  libation_data: '301',
  libation: { source_url: '', libation_name: '白菊花圈', invalid_time: 0, meaning: '寄托哀思' },
}
const OFFER = 'h5/libation/offer-libation'

/**
 * The order is answered with whatever the test passes, so a refusal can stand in for a missing
 * order.
 */
async function paySuccess(order: unknown = { code: 1, data: OFFERING }, backUrl = BACK) {
  const app = await bootApp({ stubRoutes: ['pages/chat/chat', 'pages/index/index'], start: '/pages/chat/chat', credentials: { token: 't1' } })
  app.server.answer('h5/libation/get-pay-libation', order)
  await app.open('/pages/recharge/paySuccess?pay_libation_id=501&virtual_coin=12&back_url=' + encodeURIComponent(backUrl))
  return app
}

describe('the pending offering after a web recharge', () => {
  it('shows the recharge and the pending order; a plain offering sends neither couplet line nor a type', async () => {
    const app = await paySuccess()
    expect(app.server.last('h5/libation/get-pay-libation')!.fields).toMatchObject({ order_id: '501' })
    expect(app.text()).toContain('充值成功充值金额: 12 Velune币检测到您还有一笔订单待支付')
    // The duration is sent in seconds: 86400 is shown as one day.
    expect(app.text()).toContain('清香一束价格: ¥12赠送馆名称:思亲纪念馆赠送时间:2026-12-26 10:30持续时间:1天')
    expect(app.text()).not.toMatch(/寓意|署名联|悼词联/)
    app.server.answer(OFFER, { code: 0, message: '稍后再试' })
    await app.tap('立即赠送（ 12Velune币 ）')
    // An exact comparison, so an empty affix, an empty eulogy or a type would fail it. The ids in
    // libation_data go out as the one string they came in.
    expect(app.server.last(OFFER)!.fields).toEqual({ hall_id: '5', pay_libation_id: '501', libation_id: '88,89', Authorization2020: 't1' })
  })

  it('a wreath shows its three lines and sends its couplet', async () => {
    const app = await paySuccess({ code: 1, data: WREATH })
    // A duration of 0 reads as permanent, and the three lines hidden for the plain offering appear
    // because their fields are filled.
    expect(app.text()).toContain('持续时间:永久寓意:寄托哀思署名联:孝子 敬挽悼词联:音容宛在')
    app.server.answer(OFFER, { code: 0, message: '稍后再试' })
    await app.tap(/^立即赠送/)
    expect(app.server.last(OFFER)!.fields).toMatchObject({ libation_id: '301', affix: '孝子 敬挽', eulogy: '音容宛在' })
    expect(app.server.last(OFFER)!.fields).not.toHaveProperty('type')
  })

  it('ignores taps while the offering is in flight, and stays blocked after code 1; returns to back_url at 2000 ms', async () => {
    const app = await paySuccess()
    app.server.allowUnanswered(OFFER)
    await app.tap(/^立即赠送/)
    await app.tap(/^立即赠送/)
    expect(app.server.sent(OFFER)).toHaveLength(1)
    app.server.answer(OFFER, { code: 1, message: 'ok', data: {} })
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '赠送成功', icon: 'none' }])
    // Success keeps the button blocked; otherwise a tap during the two seconds before the return
    // would give the offering again.
    await app.tap(/^立即赠送/)
    expect(app.server.sent(OFFER)).toHaveLength(1)
    await app.advance(1999)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/recharge/paySuccess'])
    await app.advance(1)
    // back_url as the page stack decoded it once: its own query keeps "a&b" as one value.
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/recharge/paySuccess', 'pages/test'])
    expect(app.top().query).toEqual({ name: 'a&b' })
  })

  // Codes 365, 366 and 999 all mean the same toast, also when the code is sent as text. For code 0
  // the server's message is shown, or msg when message is empty.
  it.each([
    [{ code: 365, message: 'x', data: { url: 'https://pay.example/' } }, 'Velune币余额不足'],
    [{ code: '366', message: 'x' }, 'Velune币余额不足'],
    [{ code: 999, message: 'x' }, 'Velune币余额不足'],
    [{ code: 0, message: '订单已关闭' }, '订单已关闭'],
    [{ code: 0, message: '', msg: '请稍后' }, '请稍后'],
  ])('%j: toasts %s, stays, and a new tap sends again', async (reply, toast) => {
    const app = await paySuccess()
    app.server.answer(OFFER, reply)
    await app.tap(/^立即赠送/)
    expect(app.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    // Longer than the 2000 ms after which a success returns, so a return started by mistake would
    // show here. The url sent with code 365 must not be followed either.
    await app.advance(3000)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/recharge/paySuccess'])
    expect(app.location.left).toEqual([])
    await app.tap(/^立即赠送/)
    expect(app.server.sent(OFFER)).toHaveLength(2)
  })

  // A failed load stays silent, and without an order there is nothing to send, but the return
  // address from the query still works.
  it('without a loaded order the button does nothing; the back arrow still returns', async () => {
    const app = await paySuccess({ code: 0, message: '订单不存在' })
    expect(app.text()).not.toContain('赠送馆名称')
    expect(app.ui.toasts).toEqual([])
    await app.tap(/^立即赠送/)
    expect(app.server.sent(OFFER)).toEqual([])
    await app.tap('返回')
    expect(app.top().route).toBe('pages/test')
  })

  it('a hostile back_url is never followed: the home tab', async () => {
    // Passing undefined selects the default order, so only the return address differs from the
    // normal case.
    const app = await paySuccess(undefined, 'javascript:alert(document.domain)')
    await app.tap('返回')
    // The home tab is the only route left, so the fallback clears the stack instead of adding to
    // it.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.location.left).toEqual([])
  })
})
