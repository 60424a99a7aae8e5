// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'
import { basicHallId } from '../vipData'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }

/**
 * Signs in a user with the given fields preset, such as a balance of 20 or a running membership,
 * and returns the id that the hall helpers need.
 */
async function session(user: Record<string, unknown> = {}): Promise<{ token: string; id: number }> {
  const { token, user: made } = await standInSession(origin(), user)
  return { token, id: made.user_id }
}

const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })

/**
 * Plays the payment provider: it names an order by its prepayid, without a user's token. The
 * purchases in these tests take effect through this call, not through placing the order.
 */
const notice = async (prepayid: unknown) =>
  (await (await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) })).json()) as Record<string, unknown>

/**
 * The part of an upgrade that asks for no delivery. With name, mobile, province and address all
 * blank, the endpoint skips its address check; tests spread this and add hall, level and term.
 */
const NO_PLATE = { payment_type: 1, source: 'wap', province: '', city: '', area: '', address: '', real_name: '', mobile: '', code_temp_id: '' }

describe('the stand-in membership', () => {
  it('opens a term only when the provider notice names its order, and lengthens it on renewal', async () => {
    const { token } = await session()
    expect((await call(token, 'h5/user/user-center')).data).toMatchObject({ is_vip: 0, is_open_vip: 0, vip_expire_date: '', vip_expire_date2: '' })
    // The terms are used by position below. The expected dates need the first to last one year,
    // the second three years and the third for ever.
    const terms = (await call(token, 'h5/user-vip/get-meal-config')).data!.config as Array<{ id: number }>
    const order = async (id: number) => ((await call(token, 'h5/user-vip/wechat-pay', { meal_id: id, source: 'app' })).data!.result as { prepayid: string }).prepayid
    const first = await order(terms[0].id)
    // Placing the order alone must leave the user without membership.
    expect((await call(token, 'h5/user/user-center')).data).toMatchObject({ is_vip: 0 })
    expect(await notice(first)).toEqual({ ok: true, settled: true })
    const year = new Date().getFullYear()
    // Just the year is matched, because month and day depend on when the test runs.
    expect((await call(token, 'h5/user/user-center')).data).toMatchObject({ is_vip: 1, is_open_vip: 1, vip_expire_date: expect.stringMatching(new RegExp(`^${year + 1}-`)) })
    await notice(await order(terms[1].id))
    // One year plus three: the renewal counts from the end of the running term. Counted from today
    // it would give year + 3.
    expect((await call(token, 'h5/user/user-center')).data).toMatchObject({ vip_expire_date: expect.stringMatching(new RegExp(`^${year + 4}-`)) })
    await notice(await order(terms[2].id))
    // An expiry time of 0 together with is_vip 1 stands for membership without end.
    expect((await call(token, 'h5/user/user-center')).data).toMatchObject({ is_vip: 1, vip_expire_time: 0 })
    expect(await call(token, 'h5/user-vip/wechat-pay', { meal_id: 999, source: 'app' })).toMatchObject({ code: 0 })
  })
})

describe('the stand-in hall levels', () => {
  it('lists levels 1, 2 and 3 in that order, members at 8.8折, lower terms not allowed', async () => {
    const { token, id } = await session({ is_vip: 1, vip_expire_time: 1 })
    const plan = async (hall: number) => (await call(token, 'h5/hall-vip/introduce', { hall_id: hall })).data!
    const basic = await plan(basicHallId(id))
    const list = basic.plan_list as Record<string, { combo: Array<Record<string, unknown>> }>
    // Object.keys keeps the insertion order for keys like these, so this checks the order as well
    // as the names.
    expect(Object.keys(list)).toEqual(['level_1', 'level_2', 'level_3'])
    // Columns are years, list price, member price and allowed. The member price is 88 percent of
    // the list price as text with two decimals: 88 × 0.88 = 77.44 and 288 × 0.88 = 253.44.
    expect(list.level_1.combo.map((t) => [t.deadline, t.original_price, t.current_price, t.allow])).toEqual([
      [1, 88, '77.44', 1],
      [5, 288, '253.44', 1],
      [10, 388, '341.44', 1],
      [99, 488, '429.44', 1],
    ])
    expect(basic.is_send_code).toBe(false)
    const top = await plan(seededHallId(id, 'music'))
    const topList = top.plan_list as typeof list
    // The music hall already stands at level 3, so each term of level 1 would lower it.
    expect(topList.level_1.combo.every((t) => t.allow === 0)).toBe(true)
    // Within the hall's own level just the shortest term is refused, as it has fewer years than
    // the hall already holds.
    expect(topList.level_3.combo.map((t) => t.allow)).toEqual([0, 1, 1, 1])
    expect(top.is_send_code).toBe(true)
    expect(await call(token, 'h5/hall-vip/introduce', { hall_id: seededHallId(id, 'stranger') })).toMatchObject({ code: 0 })
  })

  // The user is no member and pays the full 88 for one year of level 1, so the balance of 20 falls
  // short.
  it('charges its own price, never the amount sent: 365 on a short balance, then the level', async () => {
    const { token, id } = await session({ money: 20 })
    const hall = basicHallId(id)
    const upgrade = { ...NO_PLATE, hall_id: hall, hall_level: 1, deadline: 1, money: '0.01' }
    expect(await call(token, 'h5/hall-vip/upgrade-hall', upgrade)).toMatchObject({ code: 365 })
    // The refused upgrade must leave the hall as it was.
    expect((await call(token, 'h5/hall/get-hall', { id: hall })).data).toMatchObject({ hall_level: 0, level_expire_date: '' })
    const placed = await call(token, 'h5/order/place-order', { recharge_id: 13, open_id: '', order_forms: 0, redirect_url: '', pay_type: 'default', pay_method: 'wechat', source: 'app' })
    // The recharge is settled before the second try. It has to bring 68, because 20 + 68 = 88
    // leaves the balance of exactly 0 expected below.
    await notice((placed.data!.result as { prepayid: string }).prepayid)
    expect(await call(token, 'h5/hall-vip/upgrade-hall', upgrade)).toMatchObject({ code: 1, message: '订单支付成功' })
    expect((await call(token, 'h5/user/user-center')).data).toMatchObject({ money: 0 })
    expect((await call(token, 'h5/hall/get-hall', { id: hall })).data).toMatchObject({ hall_level: 1, level_expire_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
  })

  it('answers the backgrounds and tracks of levels 0 to 3', async () => {
    const { token, id } = await session()
    for (const type of ['homebg', 'mournbg', 'audio']) {
      // This address is read by GET with its parameters in the query, so the token is set as a
      // header here instead of going through call.
      const answer = await fetch(`${origin()}/old-api/zoziv/hallMedia/getLists?type=${type}&hall_id=${basicHallId(id)}`, { headers: { Authorization2020: token } })
      const lists = ((await answer.json()) as Reply).data!.lists as Array<{ hall_level: unknown }>
      // Number makes the comparison hold whether a level arrives as a number or as text.
      expect(lists.map((row) => Number(row.hall_level))).toEqual([0, 1, 2, 3])
    }
    expect(((await call(token, 'h5/hall-vip/birth-libation')).data!.list as unknown[]).length).toBe(6)
  })
})
