// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }

const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
/**
 * The base has no closing slash because the old API's paths bring their own.
 */
const old = (token: string, path: string, fields: Fields) => call(token, path, fields, '/old-api/zoziv')
const group = async (token: string, hall: number) => (await call(token, 'h5/hall/child', { hall_id: hall })).data!

describe('the stand-in coin pool', () => {
  it('seeds the music pool, charges a donation in whole coins and refuses a short balance', async () => {
    const { token, user } = await standInSession(origin(), { money: 12.5 })
    const hall = seededHallId(user.user_id, 'music')
    const before = await group(token, hall)
    // The pool is the sum of its moves, 100 + 50 - 10 = 140, and the balance of 12.5 is shown in
    // whole coins as 12.
    expect(before).toMatchObject({ cash_money: 140, user_money: 12, is_adm: 1, is_friend: 1, current_user_id: user.user_id })
    expect((before.cash_list as Array<{ money: number }>).map((m) => m.money)).toEqual([-10, 50, 100])
    // The first three fail the test for a whole number of at least 1; 13 passes it but exceeds the
    // balance of 12.5.
    for (const money of [0, 1.5, 'x', 13]) expect((await call(token, 'h5/user/give-hall-cash', { hall_id: hall, money })).code).toBe(0)
    expect(await call(token, 'h5/user/give-hall-cash', { hall_id: hall, money: 10 })).toMatchObject({ code: 1 })
    const after = await group(token, hall)
    // 140 + 10 = 150 shows that the refused amounts added nothing; the balance is 12.5 - 10 = 2.5,
    // shown as 2.
    expect(after).toMatchObject({ cash_money: 150, user_money: 2 })
    expect((after.cash_list as Array<{ money: number }>)[0].money).toBe(10)
  })

  it('steps a member limit by 10 between 0 and 100, for the administrator only', async () => {
    const { token, user } = await standInSession(origin())
    const hall = seededHallId(user.user_id, 'music')
    const member = (await group(token, hall)).child_list as Array<{ id: number; status: number; cash_limit: number }>
    // Status 6 marks the administrator, so this picks an ordinary member.
    const other = member.find((m) => m.status !== 6)!
    expect(other.cash_limit).toBe(0)
    // Stepping down from 0 is no error: the answer repeats the limit of 0.
    expect((await old(token, '/user/cash_update', { id: other.id, type: 'down' })).data).toEqual({ cash_limit: 0 })
    // Ten steps reach 100 and the eleventh must change nothing; the call after the loop is the
    // twelfth.
    for (let i = 0; i < 11; i++) await old(token, '/user/cash_update', { id: other.id, type: 'up' })
    expect((await old(token, '/user/cash_update', { id: other.id, type: 'up' })).data).toEqual({ cash_limit: 100 })
    // The second user sends a membership id that exists, so the refusal is about the missing
    // right, not about an unknown member.
    const stranger = await standInSession(origin())
    expect(await old(stranger.token, '/user/cash_update', { id: other.id, type: 'up' })).toMatchObject({ code: 0 })
  })
})
