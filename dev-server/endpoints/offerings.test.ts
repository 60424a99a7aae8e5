// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

/**
 * origin is a function, and the helpers below call it when a request is made, not while the module
 * loads.
 */
const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }

/**
 * Extra fields such as money go into the new user, so a test can start from a balance it has
 * chosen.
 */
async function session(user: Record<string, unknown> = {}): Promise<{ token: string; id: number }> {
  const { token, user: made } = await standInSession(origin(), user)
  return { token, id: made.user_id }
}

/**
 * The default base ends in a slash and its paths start without one; the base that old passes has
 * no trailing slash, so its paths bring their own.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
const old = (token: string, path: string, fields: Record<string, string | number>) => call(token, path, fields, '/old-api/zoziv')
const money = async (token: string) => (await call(token, 'h5/user/user-center')).data?.money
/**
 * Type 5 passes by the lamp and wreath branch, which leaves the id to decide between shop,
 * catalogue and web payment.
 */
const offer = (token: string, hall_id: number, libation_id: number) => call(token, 'h5/libation/offer-libation', { type: 5, hall_id, libation_id })

describe('the stand-in offerings', () => {
  // 1005 takes 1.5 of the 3 coins, and the calls after it work with the 1.5 that is left. The two
  // gates are checked before the charge, so their refusals cost nothing.
  it('charges catalogue offerings in hundredths and refuses what the balance or the gates do not allow', async () => {
    const { token, id } = await session({ money: 3 })
    const hall = seededHallId(id, 'music')
    const catalogue = await call(token, 'h5/libation/libation-list', { hall_id: hall })
    expect(catalogue.data!.list!.map((c) => c.class_name)).toEqual(['供品', '焚烧', '会员专享', '云墓码专享'])
    expect((catalogue.data!.list![0].plan as unknown[]).length).toBe(9)
    expect(await offer(token, hall, 1005)).toMatchObject({ code: 1, data: { class_id: 1 } })
    expect(await money(token)).toBe(1.5)
    // 366 means that charge turned the price down with 1.5 coins left.
    expect(await offer(token, hall, 1002)).toMatchObject({ code: 366 })
    expect(await offer(token, hall, 1201)).toMatchObject({ code: 0, message: '专属祭品仅供会员使用' })
    // The music hall's plate is bound; the double hall has none.
    expect(await offer(token, seededHallId(id, 'double'), 1301)).toMatchObject({ code: 0, message: '专属祭品仅供云墓码纪念馆使用' })
    expect(await money(token)).toBe(1.5)
  })

  // Follows one order from start to end: 365 with a payment address, status 0 while unpaid, a pay
  // notice, then status 1. The coin balance plays no part, since the web payment branch returns
  // before charge.
  it('sends the web-paid offering to the payment page, whose return address carries recharge_id', async () => {
    const { token, id } = await session()
    const hall = seededHallId(id, 'music')
    const reply = await offer(token, hall, 52)
    expect(reply.code).toBe(365)
    const url = String(reply.data!.url)
    expect(url).toMatch(/^http:\/\/.+\/__stand-in\/web-pay\?order=/)
    const page = await (await fetch(url)).text()
    const rechargeId = String((reply.data!.result as Record<string, unknown>).recharge_id)
    // The user has not loaded this hall yet, so the return address falls back to the memorial
    // screen.
    expect(page).toContain(`pages/memorial/memorial?id=${hall}&recharge_id=${rechargeId}`)
    expect(await old(token, '/order/orderStatus', { recharge_id: rechargeId })).toMatchObject({ code: 0 })
    const prepayid = decodeURIComponent(url.split('order=')[1])
    // The notice carries no token: the prepayid finds the order, whose settle callback marks the
    // recharge paid.
    await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) })
    expect(await old(token, '/order/orderStatus', { recharge_id: rechargeId })).toMatchObject({ code: 1, data: { libation_id: 52 } })
    // An empty id equals no recharge's id, so it is answered as an unknown order even though a
    // paid one exists.
    expect(await old(token, '/order/orderStatus', { recharge_id: '' })).toMatchObject({ code: 0 })
  })

  it('returns a web payment to the hall screen its giver last loaded the hall on', async () => {
    const { token, id } = await session()
    const hall = seededHallId(id, 'music')
    // Places a fresh order on each call, because the return screen is worked out when the order is
    // made and an older order would keep its old screen.
    const returnPage = async () => {
      const reply = await offer(token, hall, 52)
      return (await (await fetch(String(reply.data!.url))).text()).includes(`pages/memorial/memorial-cemetery?id=${hall}&recharge_id=`)
    }
    expect(await returnPage()).toBe(false)
    await call(token, 'h5/worship/index', { hall_id: hall, password: '' })
    expect(await returnPage()).toBe(true)
    // The last screen is kept per user as well as per hall, so another user's load does not move
    // the giver's.
    const other = await session()
    await call(other.token, 'h5/hall/index', { hall_id: hall, password: '' })
    expect(await returnPage()).toBe(true)
    await call(token, 'h5/hall/index', { hall_id: hall, password: '' })
    expect(await returnPage()).toBe(false)
  })

  it('lists messages with markup as stored, charges a message gift and keeps only-me messages to their writer', async () => {
    const { token, id } = await session({ money: 1 })
    const hall = seededHallId(id, 'music')
    const first = await call(token, 'h5/message/list', { hall_id: hall, p: 1 })
    expect(first.data!.list!.map((m) => m.edit)).toEqual([1, 1, 1])
    expect(first.data!.list!.some((m) => String(m.content).includes('<script>'))).toBe(true)
    // This message would be visible to everyone; the other user's count of three further down
    // shows that a refused charge stores nothing.
    expect(await call(token, 'h5/message/add-message', { is_visible: 0, hall_id: hall, libation_id: 2003, content: '想念', image_url: '' })).toMatchObject({ code: 366 })
    // is_visible 1 means for the writer alone. The gift costs exactly the one coin there is, so
    // spending down to zero is allowed.
    expect(await call(token, 'h5/message/add-message', { is_visible: 1, hall_id: hall, libation_id: 2002, content: '<i>想念</i>', image_url: '' })).toMatchObject({ code: 1 })
    expect(await money(token)).toBe(0)
    const [newest] = (await call(token, 'h5/message/list', { hall_id: hall, p: 1 })).data!.list!
    expect(newest.content).toBe('&#60;i&#62;想念&#60;/i&#62;')
    const other = await session()
    expect((await call(other.token, 'h5/message/list', { hall_id: hall, p: 1 })).data!.list!.map((m) => m.edit)).toEqual([0, 0, 0])
    expect(await old(token, '/message/deleteMessageByID', { hall_id: hall, id: String(newest.id) })).toMatchObject({ code: 1 })
    // Page 2 starts at the eleventh message, so a short list gives an empty page and no error.
    expect((await call(token, 'h5/message/list', { hall_id: hall, p: 2 })).data!.list).toEqual([])
  })

  it('transfers never more than the whole coins the user has, and only to a member', async () => {
    const { token, id } = await session({ money: 25.5 })
    const hall = seededHallId(id, 'music')
    const member = (await call(token, 'h5/hall/child', { hall_id: hall })).data!.dear_list as Array<{ user_id: number }>
    const to = member.find((m) => m.user_id !== id)!.user_id
    // user_id defaults to a real member, so the first two refusals come from the amount alone.
    const give = (m: number | string, user_id = to) => call(token, 'h5/user/give-money', { hall_id: hall, money: m, user_id })
    expect(await give(26)).toMatchObject({ code: 0 })
    expect(await give(2.5)).toMatchObject({ code: 0 })
    expect(await give(5, 424242)).toMatchObject({ code: 0 })
    // 25 is the floor of 25.5, the most that may go; the half coin stays behind.
    expect(await give(25)).toMatchObject({ code: 1 })
    expect(await money(token)).toBe(0.5)
  })

  it('follows and unfollows, and lets the double hall red packet be claimed once', async () => {
    const { token, id } = await session()
    const hall = seededHallId(id, 'double')
    expect(await old(token, '/hall/follow', { hall_id: hall })).toMatchObject({ code: 1 })
    expect(await old(token, '/hall/follow', { hall_id: hall })).toMatchObject({ code: 0 })
    expect(await old(token, '/hall/unfollow', { hall_id: hall })).toMatchObject({ code: 1 })
    const load = await call(token, 'h5/hall/index', { hall_id: hall, password: '' })
    expect(load.data!.redpacket).toMatchObject({ order_id: 1, red_id: 77 })
    // Claiming turns the packet's order_id from 1 to 0, and the second claim is refused because of
    // that.
    expect(await old(token, '/redpacket/receive_redpacket_new', { red_id: 77 })).toMatchObject({ code: 1 })
    expect(await old(token, '/redpacket/receive_redpacket_new', { red_id: 77 })).toMatchObject({ code: 0 })
  })
})
