// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn } from '../testKit'

const { origin } = useStandIn()

const session = async (user: Record<string, unknown> = {}) => (await standInSession(origin(), user)).token

const call = (token: string, path: string, fields: Record<string, string> = {}, base = '/new-api/') =>
  sendForm<{ code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }>(origin() + base + path, fields, { token })

/**
 * Posts JSON to the control routes, unlike `call`, which sends a form with a token to the app's
 * own endpoints.
 */
const control = async (action: string, body: unknown) =>
  (await (await fetch(origin() + '/__stand-in/' + action, { method: 'POST', body: JSON.stringify(body) })).json()) as Record<string, unknown>

/**
 * Reads both balances through the public endpoint as a pair, bought coins first and gift coins
 * second.
 */
const coins = async (token: string) => {
  const { data } = await call(token, 'h5/user/user-center')
  return [data?.money, data?.gift_money]
}

const ORDER = { order_forms: '0', open_id: '', redirect_url: '', pay_type: 'default', pay_method: 'wechat', source: 'app' }

describe('the stand-in paid road', () => {
  it('a placed recharge is credited once, when the provider notice names its prepay id', async () => {
    const token = await session({ money: 5, gift_money: 1 })
    const placed = await call(token, 'h5/order/place-order', { ...ORDER, recharge_id: '13' })
    const prepayid = String((placed.data?.result as Record<string, unknown>).prepayid)
    // Placing the order alone must not credit anything; the balance is still the one the session
    // started with.
    expect(await coins(token)).toEqual([5, 1])
    const order = async (id: string) => {
      const answer = await fetch(origin() + '/__stand-in/pay-order?prepayid=' + encodeURIComponent(id))
      return [answer.status, await answer.json()]
    }
    expect(await order(prepayid)).toEqual([200, { ok: true, title: expect.stringMatching(/\S/), amount: '68.00', paid: false }])
    expect(await control('pay-notice', { prepayid })).toEqual({ ok: true, settled: true })
    expect(await order(prepayid)).toMatchObject([200, { paid: true }])
    expect(await order('unknown')).toMatchObject([404, { ok: false }])
    // Package 13 costs 68.00 and adds 68 coins and 100 gift coins: 5 + 68 = 73 and 1 + 100 = 101.
    expect(await coins(token)).toEqual([73, 101])
    // A repeated notice and one for an unknown order both answer `settled: false`, and the
    // balances below prove that neither credited again.
    expect(await control('pay-notice', { prepayid })).toEqual({ ok: true, settled: false })
    expect(await control('pay-notice', { prepayid: 'unknown' })).toEqual({ ok: true, settled: false })
    expect(await coins(token)).toEqual([73, 101])
  })

  it('lists three packages or more, with the member rate 0.88 for a VIP only', async () => {
    const plain = await call(await session(), 'h5/order/recharge-config')
    const vip = await call(await session({ is_vip: 1 }), 'h5/order/recharge-config')
    expect(plain.data?.list?.length).toBeGreaterThanOrEqual(3)
    expect([plain.data?.discount_rate, vip.data?.discount_rate]).toEqual([1, 0.88])
    // The member price is the list price times the rate: 68.00 × 0.88 = 59.84. The expectation
    // ties package order to the test, as it reads the third entry.
    expect(vip.data?.list?.[2]).toMatchObject({ rmb: '68.00', pay_money: '59.84' })
    expect(await call('', 'h5/order/recharge-config')).toMatchObject({ code: 401 })
  })

  // Starts with no coins so that the price of 12 can come only from the recharge.
  it('a pending offering is paid on the web page, then given once from the recharged coins', async () => {
    const token = await session({ money: 0 })
    const placed = await control('web-order', { token, kind: 'offering', back_url: origin() + '/zoziv/#/pages/test?x=1' })
    const page = await (await fetch(String(placed.url))).text()
    // `back_url` has its own '?', '#' and '=', so it must appear percent-encoded to remain one
    // value inside the outer address.
    expect(page).toContain('pages/recharge/paySuccess?pay_libation_id=' + placed.pay_libation_id + '&virtual_coin=12&back_url=' + encodeURIComponent(origin() + '/zoziv/#/pages/test?x=1'))
    const id = String(placed.pay_libation_id)
    expect(await call(token, 'h5/libation/get-pay-libation', { order_id: id })).toMatchObject({ code: 1, data: { money: 12, libation_data: '88,89' } })
    const offer = { hall_id: '1', pay_libation_id: id, libation_id: '88,89' }
    // Offering before payment answers 999, too few coins, and leaves the pending offering open for
    // the later attempt.
    expect(await call(token, 'h5/libation/offer-libation', offer)).toMatchObject({ code: 999 })
    await control('pay-notice', { prepayid: placed.prepayid })
    // The payment brought 12 coins and the offering takes 12, leaving 0. The same request again is
    // refused with code 0 because the offering is already settled, not with 999 for the empty
    // balance.
    expect(await call(token, 'h5/libation/offer-libation', offer)).toMatchObject({ code: 1, data: { user_money: 0 } })
    expect(await call(token, 'h5/libation/offer-libation', offer)).toMatchObject({ code: 0 })
  })

  it('the status query answers code 1 once the web order is paid', async () => {
    const token = await session()
    const placed = await control('web-order', { token, kind: 'status' })
    // The prepay id doubles as the `pay_sn` of the query.
    const query = () => call(token, '/order/sweep_query', { pay_sn: String(placed.prepayid) }, '/old-api/zoziv')
    expect(await query()).toMatchObject({ code: 0 })
    await control('pay-notice', { prepayid: placed.prepayid })
    expect(await query()).toMatchObject({ code: 1, data: { status: 1 } })
  })
})
