// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }

/**
 * Prepares a signed-in user with the ids of two seeded halls. `coins` asks the server each time,
 * so it shows the balance after the latest request.
 */
async function session() {
  const { token, user } = await standInSession(origin(), {})
  // Requests are posted unless `get` is true, as the task index calls below ask for.
  const call = (path: string, fields: Fields = {}, get = false) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token, get })
  const coins = async () => ((await call('h5/user/user-center')).data as { gift_money: number }).gift_money
  return { token, call, coins, music: seededHallId(user.user_id, 'music'), double: seededHallId(user.user_id, 'double') }
}

describe('the stand-in task centre, sign-ins and draws', () => {
  it('credits a waiting task and the day’s sign-in once each', async () => {
    const { call, coins, music } = await session()
    const newcomer = (await call('h5/task/index', { hall_id: music, task_type: 1 }, true)).data as { task_lists: Array<{ task_id: number; status: unknown }>; task_user_lists: unknown[] }
    // One status is the string '2' among numbers. The index passes it on unchanged, so clients
    // must cope with both kinds.
    expect(newcomer.task_lists.map((t) => t.status)).toEqual([3, 0, '2', 0, 1, 0])
    expect(newcomer.task_user_lists).toHaveLength(12)
    expect((await call('h5/task/receive-reward', { hall_id: music, task_id: 4 })).code).toBe(1)
    expect((await call('h5/task/receive-reward', { hall_id: music, task_id: 4 })).code).toBe(0)
    // Task 8 is the sign-in reward, refused until the day's sign-in exists; the same request
    // succeeds three lines further down.
    expect((await call('h5/task/receive-reward', { hall_id: music, task_id: 8 })).code).toBe(0)
    expect((await call('h5/user/sign', { hall_id: music })).code).toBe(1)
    expect((await call('h5/user/sign', { hall_id: music })).code).toBe(0)
    expect((await call('h5/task/receive-reward', { hall_id: music, task_id: 8 })).code).toBe(1)
    // Signing in pays nothing by itself and task 8 pays 1, so the other 5 are the opening balance
    // plus the reward of task 4. A refused claim that still paid would break this sum.
    expect(await coins()).toBe(6)
    // Sends `type` where the first request sent `task_type`; the index accepts either.
    expect(((await call('h5/task/index', { hall_id: music, type: 0 }, true)).data as { user_info: { is_sign: number } }).user_info.is_sign).toBe(1)
  })

  it('signs a guest in once, into the sheet and the running draw; the ended draw stays ended', async () => {
    const { call, music, double } = await session()
    const draw = async (hall: number) => (await call('h5/timing-redpacket/hall-timing-redpacket-list', { hall_id: hall })).data as { end_time: number; clock_status: number }
    expect((await draw(music)).clock_status).toBe(0)
    // `end_time` counts seconds and `Date.now()` milliseconds, hence the division.
    expect((await draw(double)).end_time).toBeLessThan(Date.now() / 1000)
    expect((await call('big/hall/user-clock-in', { hall_id: music, name: '王明', relation_id: 7 })).data).toEqual({ status: 1 })
    // A repeated guest sign-in has its own code, 305, apart from the general failure code 0.
    expect((await call('big/hall/user-clock-in', { hall_id: music, name: '王明', relation_id: 7 })).code).toBe(305)
    // The sign-in alone changed this: it added the user to the participants of the draw that is
    // still running.
    expect((await draw(music)).clock_status).toBe(1)
    expect(((await call('big/hall/check-user-clock', { hall_id: music })).data as { status: number }).status).toBe(1)
    // The cast goes through `unknown` because `Reply` declares `data` as an object, while this
    // endpoint sends an array.
    const sheet = (await call('big/hall/clock-list', { hall_id: music })).data as unknown as Array<{ nick_name: string; consume_money: number }>
    // The new guest comes after the two seeded ones. The tags in the second name must arrive
    // unaltered, so that pages showing the sheet can be tried with markup in a name.
    expect(sheet.map((r) => r.nick_name)).toEqual(['欧阳晓晓', '<i>张三</i>', '王明'])
    expect(sheet[0].consume_money).toBe(12.8)
  })

  it('answers a 福币 prize, a cash prize received once, and no win', async () => {
    const { call, token } = await session()
    expect((await call('h5/timing-redpacket/prize-list', { timing_id: 1 })).data).toMatchObject({ type: 2, gift_money: 12.5 })
    const cash = (await call('h5/timing-redpacket/prize-list', { timing_id: 2 })).data as { red_status: number; red_detail_id: number }
    expect(cash.red_status).toBe(0)
    // The prize names a red packet, and the cash is received through the old API with that
    // packet's id.
    const receive = () => sendForm<Reply>(origin() + '/old-api/zoziv/redpacket/receive_redpacket_new', { red_id: cash.red_detail_id }, { token })
    expect((await receive()).code).toBe(1)
    expect((await receive()).code).toBe(0)
    // `red_status` is worked out from the packet's shares, so it turns to 1 without any change to
    // the draw.
    expect((await call('h5/timing-redpacket/prize-list', { timing_id: 2 })).data).toMatchObject({ red_status: 1 })
    expect((await call('h5/timing-redpacket/prize-list', { timing_id: 99 })).code).toBe(301)
  })
})
