// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

/**
 * Called once for the file; `origin` is a function, read when a request is made.
 */
const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
type Packet = { red_id: number; order_id: number; nick_name: string; reserve_status: number; residue_num: number; receive_num: number }

/**
 * Opens a session and binds the helpers to its token, so a test works with one user throughout.
 * Hall ids are derived from that user's id.
 */
async function session() {
  const { token, user } = (await standInSession(origin(), {})) as { token: string; user: { user_id: number; nick_name: string } }
  // `old` chooses the API base and `get` the method. The old base has no trailing slash, so old
  // paths begin with one and new paths don't.
  const call = (path: string, fields: Fields = {}, old = false, get = false) => sendForm<Reply>(origin() + (old ? '/old-api/zoziv' : '/new-api/') + path, fields, { token, get })
  const list = async (hall: 'music' | 'stranger') => (await call('h5/redpacket/index', { hall_id: seededHallId(user.user_id, hall) }, false, true)).data as { is_friend: number; lists: Packet[] }
  return { call, list, user, music: seededHallId(user.user_id, 'music') }
}

describe('the stand-in thank-you red packets', () => {
  it('lists the music hall’s three packets for a relative and the stranger’s hall for no relative; a share once, then details', async () => {
    const { call, list, user } = await session()
    const music = await list('music')
    expect(music.is_friend).toBe(1)
    // The first packet must still be open to this user, with 7 shares left, for the steps below to
    // work.
    expect(music.lists.map((p) => [p.nick_name, p.reserve_status, p.residue_num])).toEqual([['李家', 0, 7], ['王叔', 1, 3], ['张姨', 2, 0]])
    expect((await list('stranger')).is_friend).toBe(0)

    const first = music.lists[0]
    // Looking the packet up by its order has to lead back to the same `red_id`, since the pages
    // open packets by either number.
    const found = (await call('h5/redpacket/get-redid-by-order', { order_id: first.order_id })).data as unknown as Packet
    expect(found.red_id).toBe(first.red_id)
    expect((await call('/redpacket/receive_redpacket_new', { red_id: first.red_id }, true)).code).toBe(1)
    // The repeat must be refused even though 6 shares are still left: the limit is one share for
    // each user.
    expect((await call('/redpacket/receive_redpacket_new', { red_id: first.red_id }, true)).code).toBe(0)
    // One share moves from left to taken, 7 becoming 6, and the status goes from 0 to 2 for this
    // user.
    expect((await list('music')).lists[0]).toMatchObject({ reserve_status: 2, receive_num: 4, residue_num: 6 })
    const details = (await call('/redpacket/redpacket_details', { red_id: first.red_id }, true)).data as { red_detail: { money: string }; receive_user_lists: Array<{ nick_name: string }> }
    expect(details.red_detail.money).toBe('2.00')
    // The newest receiver stands last in the details.
    expect(details.receive_user_lists.at(-1)!.nick_name).toBe(user.nick_name)
    const received = (await call('h5/redpacket/get-list', { p: 1 }, false, true)).data as { lists: unknown[] }
    // A page holds up to 10 rows, so these 4 are the whole history.
    expect(received.lists).toHaveLength(4)
  })

  it('lists an ordered packet and counts it as sent only once the provider reports it paid', async () => {
    const { call, list, music } = await session()
    // The total of 300 is allowed, but a single share of 300 is over the limit of 200, so no
    // packet is made.
    expect((await call('/redpacket/send_redpacket', { hall_id: music, source: 'wechat', money: '300', num: '1', wishing: '' }, true)).code).toBe(0)
    const ordered = await call('/redpacket/send_redpacket', { hall_id: music, source: 'wechat', money: '30', num: '10', wishing: '谢谢' }, true)
    const { order_sn } = (ordered.data as { result: { order_sn: string } }).result
    // The packet of 30 in 10 shares is already stored, yet stays out of the list while it is
    // unpaid.
    expect((await list('music')).lists).toHaveLength(3)
    // The `order_sn` from the reply is the id the payment notice expects; this call is what
    // settles the order.
    await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: order_sn }) })
    // New packets are added at the end of the hall's list, and none of the 10 shares has been
    // taken yet.
    expect((await list('music')).lists.at(-1)).toMatchObject({ residue_num: 10, reserve_status: 0 })
    const page = async (p: number) => ((await call('h5/redpacket/send-list', { p }, false, true)).data as { lists: unknown[]; total_num: number })
    // Two pages of 10 and 5 make 15 sent rows, counting the one that settling has just added.
    expect((await page(1)).lists).toHaveLength(10)
    expect((await page(2)).lists).toHaveLength(5)
  })
})
