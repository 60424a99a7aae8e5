// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }
type Rows = Array<Record<string, unknown>>

/**
 * The given fields are passed on to the new user, so a test can set a starting balance, as with
 * money: 20.
 */
async function session(user: Record<string, unknown> = {}): Promise<{ token: string; id: number }> {
  const { token, user: made } = await standInSession(origin(), user)
  return { token, id: made.user_id }
}

/**
 * The default base ends with a slash and the old one does not, so paths for the old API must begin
 * with a slash.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
/**
 * Control calls carry no token header; rite-order expects the token inside its JSON body.
 */
const control = async (action: string, body: unknown) => (await fetch(origin() + '/__stand-in/' + action, { method: 'POST', body: JSON.stringify(body) })).json()

describe('the stand-in altar', () => {
  it('seeds a partner hall in its first week that the hall page sends to the altar, and a smaller one', async () => {
    const { token, id } = await session()
    const hall = seededHallId(id, 'altar')
    const page = await call(token, 'h5/hall/index', { hall_id: hall, password: '' })
    expect(page.data!.create_user).toEqual({ user_type: 5 })
    expect((page.data!.man_list as Rows)[0].man_death_days).toBe(3)
    const altar = (await call(token, 'h5/seven/index', { hall_id: hall })).data!
    expect((altar.hq_list as Rows).length).toBe(14)
    expect((altar.tribut_list as Rows).map((r) => r.libation_name)).toEqual(['鲜花', '清香'])
    expect((altar.history_list as Rows).length).toBe(2)
    // The value 0 means the user still counts as new; marking the user turns it into 1.
    expect(altar).toMatchObject({ is_friend: 1, map_status: 3, gift_money: 10, redpacket: { red_id: 78 }, user_info: { user_id: id, is_new_user: 0 } })
    expect(((await call(token, 'h5/seven/oil-list', { hall_id: hall })).data as unknown as Rows).length).toBe(3)
    const draw = await call(token, 'h5/timing-redpacket/hall-timing-redpacket-list', { hall_id: hall })
    // The end time is in seconds while Date.now() gives milliseconds, hence the division.
    expect(Number(draw.data!.end_time)).toBeGreaterThan(Date.now() / 1000)
    const small = (await call(token, 'h5/seven/index', { hall_id: seededHallId(id, 'altarSmall') })).data!
    expect((small.hq_list as Rows).length).toBe(5)
    expect(small).toMatchObject({ is_friend: 0, map_status: 0 })
  })

  it('an offering joins the plates and the ticker; a burnt one answers its bag; the user is new until marked', async () => {
    const { token, id } = await session({ money: 20 })
    const hall = seededHallId(id, 'altar')
    // This offering stays on the plates, unlike the burnt one that follows, so the two replies
    // cover both kinds.
    expect(await call(token, 'h5/libation/offer-libation', { type: 5, hall_id: hall, libation_id: 1009 })).toMatchObject({ code: 1 })
    const burnt = await call(token, 'h5/libation/offer-libation', { type: 5, hall_id: hall, libation_id: 1101 })
    expect(burnt.data).toMatchObject({ class_id: 6 })
    expect(String(burnt.data!.source_url1)).toMatch(/^http/)
    const altar = (await call(token, 'h5/seven/index', { hall_id: hall })).data!
    // The tea comes before the two seeded plates, and the burnt paper money is not among them.
    expect((altar.tribut_list as Rows).map((r) => r.libation_name)).toEqual(['清茶', '鲜花', '清香'])
    // The burnt offering does reach the ticker, and as the latest event it stands first.
    expect((altar.history_list as Rows)[0]).toMatchObject({ content: '供奉了纸钱' })
    expect(await call(token, 'h5/user/change-new-user')).toMatchObject({ code: 1 })
    expect((await call(token, 'h5/seven/index', { hall_id: hall })).data!.user_info).toMatchObject({ is_new_user: 1 })
  })

  it('a rite paid on the web returns to the altar, whose order answers libation_id 0 with the six offerings', async () => {
    const { token, id } = await session()
    const hall = seededHallId(id, 'altar')
    const placed = await control('rite-order', { token, hall_id: hall })
    expect(placed.ok).toBe(true)
    const pay = await fetch(placed.url).then((r) => r.text())
    // The payment page holds its order as a script constant. Reading it from there gives the test
    // the same return address that the page itself uses.
    const back = JSON.parse(pay.match(/const order = (.*);/)![1]).returns.paid as string
    // Everything after # belongs to the fragment, so searchParams would be empty. Taking out '#/'
    // turns the route's query into the address's own query.
    const rechargeId = new URL(back.replace('#/', ''), origin()).searchParams.get('recharge_id')!
    expect(back).toContain('pages/worship-seven/worship-seven?hall_id=' + hall)
    // Asking before the payment notice shows that placing the order does not settle it.
    expect(await call(token, '/order/orderStatus', { recharge_id: rechargeId }, '/old-api/zoziv')).toMatchObject({ code: 0, message: '订单未支付' })
    // The notice runs the order's settle callback, which marks the recharge as paid; only then
    // does the status answer with the offerings.
    await control('pay-notice', { prepayid: placed.prepayid })
    const status = await call(token, '/order/orderStatus', { recharge_id: rechargeId }, '/old-api/zoziv')
    expect(status.data!.libation_id).toBe(0)
    // The classes follow the order of the rite, which differs from the order in which the step
    // list serves them.
    expect((status.data!.libation_list as Rows).map((e) => e.class_id)).toEqual([16, 1, 2, 53, 17, 18])
  })

  it('serves the firecracker sound on the media host', async () => {
    const sound = await fetch(origin() + '/media/rundata/huaquan/baozhu.mp3')
    expect(sound.status).toBe(200)
    expect(sound.headers.get('content-type')).toBe('audio/wav')
    // The path ends in .mp3, but the content is WAV, whose files begin with the letters RIFF.
    expect(Buffer.from(await sound.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF')
    expect((await fetch(origin() + '/media/other.mp3')).status).toBe(404)
  })
})

describe('the stand-in six-step worship and packages', () => {
  const old = (token: string, path: string, fields: Fields = {}) => call(token, path, fields, '/old-api/zoziv')

  it('lists the six classes out of rite order, one with six offerings, and charges a purchase in hundredths', async () => {
    const { token, id } = await session({ money: 5 })
    const hall = seededHallId(id, 'altar')
    // This one is sent as a GET, which the call helper has no option for. The reply's data is the
    // list itself, hence the cast.
    const steps = (await sendForm<Reply>(origin() + '/old-api/zoziv/libation/getBigScreenOblation', {}, { token, get: true })).data as unknown as Rows
    expect(steps.map((c) => c.class_id)).toEqual([2, 18, 1, 16, 17, 53])
    expect((steps[2].plan as Rows).length).toBe(6)
    // The bought items come back in the order of the ids sent: 1601 is of class 16 and 1511 of
    // class 2.
    const bought = await old(token, '/libation/buyOblation', { hall_id: hall, libation_ids: '1601,1511' })
    expect((bought.data!.libation_list as Rows).map((e) => e.class_id)).toEqual([16, 2])
    // A step purchase leaves the id out of its items, while a package includes it.
    expect((bought.data!.libation_list as Rows)[0].libation_id).toBeUndefined()
    // The two items cost 3.50 together, so 5 falls to 1.5.
    expect((await call(token, 'h5/user/user-center')).data!.money).toBe(1.5)
    // The 1.5 left does not cover this item. The step purchase answers 365 for that, a package
    // 366.
    expect(await old(token, '/libation/buyOblation', { hall_id: hall, libation_ids: '1511' })).toMatchObject({ code: 365 })
  })

  it('gives a package of the running promotion with its items and ids, 366 when short', async () => {
    const { token, id } = await session({ money: 20 })
    const hall = seededHallId(id, 'altar')
    const promo = await call(token, 'h5/promo/get-promo')
    const meals = (await call(token, 'h5/promo/meal-list', { activity_id: String(promo.data!.id) })).data as unknown as Rows
    expect(meals.map((m) => m.name)).toEqual(['简约吊唁', '传统吊唁', '隆重吊唁'])
    const given = await call(token, 'h5/promo/give-meal', { hall_id: hall, meal_id: String(meals[1].id) })
    // The ids are those of the package, in its own order, so the altar can play them one after
    // another.
    expect((given.data!.libation_list as Rows).map((e) => e.libation_id)).toEqual([1601, 1501, 1511, 1531, 1701, 1811])
    // The package takes 18.80 of the 20, which leaves 1.2, too little even for the first package
    // below.
    expect((await call(token, 'h5/user/user-center')).data!.money).toBe(1.2)
    expect(await call(token, 'h5/promo/give-meal', { hall_id: hall, meal_id: String(meals[0].id) })).toMatchObject({ code: 366 })
  })
})
