// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'

const { origin } = useStandIn()

/**
 * The old routes answer in two styles, with code or errorCode and with message or msg, so every
 * field is optional.
 */
type Reply = { code?: number; errorCode?: number; message?: string; msg?: string; data?: unknown }
const old = (token: string, path: string, fields: Fields) => sendForm<Reply>(origin() + '/old-api/zoziv' + path, fields, { token })
type Order = { order_sn: string; order_status: number; sweep_status: number; man_name: string }

describe('the stand-in proxy worship', () => {
  it('books a visit with the text-message code and keeps an application', async () => {
    const { token } = await standInSession(origin())
    // The number has eleven digits but does not start with 1. This route puts its text in msg,
    // unlike the booking route below.
    expect(await old(token, '/help/sendSms', { mobile: '23800138000' })).toMatchObject({ code: 0, msg: '手机号格式不正确' })
    expect(await old(token, '/help/sendSms', { mobile: '13800138000' })).toMatchObject({ code: 1 })
    // The form starts with a wrong code. The later calls replace single fields, so each refusal
    // has one cause.
    const booking = { customer: '王兰', mobile: '13800138000', code: '000000', price: 1, pretime: '2026-12-30', pretype: 2, cemeteryid: 7 }
    expect(await old(token, '/cemetery/addPreorder', booking)).toMatchObject({ code: 0, message: '验证码错误' })
    expect(await old(token, '/cemetery/addPreorder', { ...booking, code: '123456', pretime: '' })).toMatchObject({ code: 0, message: '请选择预约时间' })
    // The refusal for the missing day did not use up the code, so the same code works here.
    expect(await old(token, '/cemetery/addPreorder', { ...booking, code: '123456' })).toMatchObject({ code: 1 })
    // The partnership form is accepted even when its fields are empty.
    expect(await sendForm(origin() + '/new-api/h5/cemetery/join-us', { man_name: '', mobile: '', remark: '' }, { token })).toMatchObject({ code: 1 })
  })

  it('places an order on the paid road: paying makes it 1/2 and the status query finds it paid', async () => {
    const { token } = await standInSession(origin())
    const plans = await old(token, '/order/plan', { cemetery_id: 7 })
    expect(plans.errorCode).toBe(1)
    expect(plans.data).toHaveLength(4)
    // plan_id 72 is the second plan. The cemetery id plays no part in placing the order.
    const placed = await old(token, '/order/sweep_pay', { cemetery_id: 0, man_name: '李建国', client: '李明', client_mobile: '13800138000', ceremony_time: '2026-12-30', plan_id: 72, pay_code: 'wechat', open_id: '', hall_id: 1 })
    const { url, result } = placed.data as { url: string; result: { prepayid: string; order_sn: string } }
    expect(url).toMatch(/\/__stand-in\/web-pay\?order=/)
    // The order exists but is unpaid, so the query must not report success yet.
    expect(await old(token, '/order/sweep_query', { pay_sn: result.prepayid })).toMatchObject({ code: 0 })
    // Plays the part of the payment page: the notice names the prepaid id, and settling it changes
    // the stored order.
    await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: result.prepayid }) })
    expect(await old(token, '/order/sweep_query', { pay_sn: result.prepayid })).toMatchObject({ code: 1, data: { status: 1 } })
    const detail = (await old(token, '/order/sweep_detail', { order_sn: result.order_sn })).data as Order
    expect([detail.order_status, detail.sweep_status]).toEqual([1, 2])
  })

  it('lists by filter; completes a held order once and takes one evaluation of a completed one', async () => {
    const { token } = await standInSession(origin())
    const list = async (order_status: number, sweep_status: number) => ((await old(token, '/order/sweep_list', { limit: 20, page: 1, order_status, sweep_status })).data as { list: Order[] }).list
    // The five seeded orders come back in the order they were added. The next steps rely on these
    // positions.
    expect((await list(-1, -1)).map((o) => [o.order_status, o.sweep_status])).toEqual([[0, 0], [1, 2], [1, 3], [1, 6], [8, 3]])
    expect((await list(-1, -1)).some((o) => o.man_name.includes('onerror'))).toBe(true)
    expect(await list(1, 6)).toHaveLength(1)
    // Position 2 is the order at 1/3, whose worship has been held but which the user has not
    // confirmed.
    const held = (await list(-1, -1))[2]
    // This request names the order with ordersn and not order_sn; the endpoint accepts both.
    expect(((await old(token, '/order/getSweepPhoto', { ordersn: held.order_sn })).data as unknown[]).length).toBe(3)
    // The ratings are valid, so the refusal comes from the order not being completed yet.
    expect(await old(token, '/order/comment_add', { order_sn: held.order_sn, content: '', good_rate: 5, time_rate: 5, service_rate: 5 })).toMatchObject({ code: 0 })
    expect(await old(token, '/order/sweep_complete', { order_sn: held.order_sn })).toMatchObject({ code: 1 })
    // Completing moved the order to 1/6, and only 1/3 can be completed, so the repeat fails.
    expect(await old(token, '/order/sweep_complete', { order_sn: held.order_sn })).toMatchObject({ code: 0 })
    expect(await old(token, '/order/comment_add', { order_sn: held.order_sn, content: '好', good_rate: 5, time_rate: 4, service_rate: 3 })).toMatchObject({ code: 1 })
    expect(await old(token, '/order/comment_add', { order_sn: held.order_sn, content: '好', good_rate: 5, time_rate: 4, service_rate: 3 })).toMatchObject({ code: 0, message: '该订单已评价' })
  })
})
