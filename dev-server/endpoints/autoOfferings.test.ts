// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

/**
 * Checks prices, balances and plan lists through the same requests a client sends. The expected
 * numbers rest on the catalogue prices and the plans seeded for a new user, so changing either of
 * those means recounting here.
 */
const { origin } = useStandIn()
type Reply = { code: number; message?: string; data?: unknown }
const call = (token: string, path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })
/**
 * Read from the user's own page and not from the order's reply, so it shows what was really taken.
 */
const balance = async (token: string) => ((await call(token, 'h5/user/user-center')).data as { money: number }).money

describe('the stand-in auto-offerings', () => {
  it('charges its own prices: 20 Velune币 buy seven days of 清香 but not a year; the money sent counts for nothing', async () => {
    const { token } = await standInSession(origin(), { money: 20 })
    expect(((await call(token, 'h5/regular/libation-list')).data as unknown[]).length).toBe(2)
    expect((await call(token, 'h5/regular/get-combo')).data).toMatchObject({ basic_combo: { libation_list: expect.any(Array) } })
    // The order names no price; it comes from the catalogue, the days and the discount. Seven days
    // of 1.50 without reduction cost 10.50, while a year at two tenths costs 109.50.
    const order = (days: number) => call(token, 'h5/regular/create-order', { is_fixed: 1, libation_list: '[{"libation_id":"4101","num":1}]', exe_time: '09:00', days, hall_id: 1, pay_type: 2 })
    // The 365 expected here is the code for a short balance, not the number of days. The refused
    // order takes nothing, which the balance of 9.5 after the next one confirms.
    expect(await order(365)).toMatchObject({ code: 365 })
    expect(await order(7)).toMatchObject({ code: 1, data: { pay_result: 1 } })
    expect(await balance(token)).toBe(9.5)
    expect(await call(token, 'h5/libation/purchar-renewal', { hall_id: 1, libation_ids: '4201', grade: 1, money: '0.01' })).toMatchObject({ code: 1 })
    // The first day at 3.00 is taken from 9.5, whatever `money` said.
    expect(await balance(token)).toBe(6.5)
    // Offering 4103 is free, and a renewal with nothing to pay is refused.
    expect(await call(token, 'h5/libation/purchar-renewal', { hall_id: 1, libation_ids: '4103', grade: 1, money: '1.00' })).toMatchObject({ code: 0 })
  })

  it('lists the twelve seeded plans by state in pages of 10 and cancels an auto-renewing one once', async () => {
    const { token } = await standInSession(origin())
    type Plans = { list: Array<{ id: number; type: number; remain_counts: number }>; total: number }
    const plans = async (status: number, p = 1) => (await call(token, 'h5/user/regular-list', { p, hall_id: 0, status })).data as Plans
    const first = await plans(2)
    expect([first.list.length, first.total]).toEqual([10, 10])
    expect((await plans(3)).total).toBe(2)
    // Type 2 is the auto-renewing kind, the one kind that can be cancelled.
    const renewing = first.list.find((p) => p.type === 2)!
    expect(await call(token, 'h5/libation/clost-renewal', { id: renewing.id })).toMatchObject({ code: 1 })
    expect(await call(token, 'h5/libation/clost-renewal', { id: renewing.id })).toMatchObject({ code: 0 })
    // The cancelled plan is not removed but moves to the ended ones: 2 + 1 = 3.
    expect((await plans(3)).total).toBe(3)
    expect(await call(token, 'h5/libation/clost-renewal', { id: first.list.find((p) => p.type === 1)!.id })).toMatchObject({ code: 0 })
  })

  it('lists a hall\'s plans with those other relatives opened, which the own list leaves out', async () => {
    const { token, user } = await standInSession(origin())
    const hall = seededHallId(user.user_id, 'music')
    type Plans = { list: Array<{ nick_name: string }>; total: number }
    const plans = async (hall_id: number, status: number, p = 1) => (await call(token, 'h5/user/regular-list', { p, hall_id, status })).data as Plans
    const first = await plans(hall, 2)
    // Ten of the user's own plans in force and three opened by others.
    expect(first.total).toBe(13)
    const second = await plans(hall, 2, 2)
    // Others' plans follow the user's own, so with ten to a page they fill page 2.
    expect(second.list.map((p) => p.nick_name)).toEqual(['李明', '王芳', '<img src=x onerror=alert(1)>小雨'])
    const ended = (await plans(hall, 3)).list.map((p) => p.nick_name)
    expect([ended.length, ended[2]]).toEqual([3, '李明'])
    // Hall 0 asks for the user's own plans in all halls and leaves the three others out.
    expect((await plans(0, 2)).total).toBe(10)
  })
})
