// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'
import { basicHallId } from '../vipData'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }

/**
 * The two interfaces differ in how paths are written: new ones have no leading slash, old ones
 * need it because their prefix ends without one.
 */
const call = (token: string, path: string, fields: Fields = {}, old = false) => sendForm<Reply>(origin() + (old ? '/old-api/zoziv' : '/new-api/') + path, fields, { token })
/**
 * Asks the server for the balance, so the assertions check what was really charged.
 */
const money = async (token: string) => (await call(token, 'h5/user/user-center')).data!.money

/**
 * Each call makes a session with its own balance. The three halls behave differently: in the tests
 * below music and double are paid from the coins, while basic leads to a payment order.
 */
async function session(coins: number) {
  const { token, user } = await standInSession(origin(), { money: coins })
  return { token, music: seededHallId(user.user_id, 'music'), double: seededHallId(user.user_id, 'double'), basic: basicHallId(user.user_id) }
}

describe('the stand-in festival offerings', () => {
  it('sweeps the music hall: four rites, one done, 10 + 20 + 5.5 still to give; gifts charged, 366 when short', async () => {
    // 40 coins cover all three offerings, 35.5 together, and leave 4.5.
    const { token, music } = await session(40)
    const rites = (await call(token, 'h5/worship/sweep-rate-list', { hall_id: music })).data!.list!
    // The first rite is done, and the three open ones match the three offerings still to give.
    expect(rites.map((r) => r.give_status)).toEqual([1, 0, 0, 0])
    const still = (await call(token, 'h5/worship/get-gift-all', { hall_id: music })).data as unknown as Array<{ libation_id: number; money: number }>
    expect(still.map((o) => o.money)).toEqual([10, 20, 5.5])
    // The ids travel as a JSON array in a text field, even when there is only one.
    expect(await call(token, 'h5/worship/give-gift', { meal_id: 2, hall_id: music, libation_ids: JSON.stringify([still[0].libation_id]) })).toMatchObject({ code: 1 })
    expect(await money(token)).toBe(30)
    const rest = still.slice(1).map((o) => o.libation_id)
    expect(await call(token, 'h5/worship/give-gift', { meal_id: 11, hall_id: music, libation_ids: JSON.stringify(rest) })).toMatchObject({ code: 1 })
    // 30 less 20 and 5.5.
    expect(await money(token)).toBe(4.5)
    expect((await call(token, 'h5/worship/get-gift-all', { hall_id: music })).data).toEqual([])
    expect((await call(token, 'h5/worship/get-user-photo', { hall_id: music })).data!.count).toBe(26)
    const poster = (await call(token, 'h5/worship/share-sweep', { hall_id: music })).data!.share_url
    expect((await fetch(String(poster))).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // A second session without coins, to meet the shortage on an offering the first one could pay
    // for.
    const poor = await session(0)
    const first = ((await call(poor.token, 'h5/worship/get-gift-all', { hall_id: poor.music })).data as unknown as Array<{ libation_id: number }>)[0]
    expect(await call(poor.token, 'h5/worship/give-gift', { meal_id: 2, hall_id: poor.music, libation_ids: JSON.stringify([first.libation_id]) })).toMatchObject({ code: 366 })
  })

  it('lists the music hall\'s activities and the double hall\'s Double Ninth; packages charged, 366 short, 365 on the level-0 hall', async () => {
    // 30 coins are just enough for both packages, 19.9 and 9.9, and leave too little for another.
    const { token, music, double, basic } = await session(30)
    const hall = (await call(token, 'h5/hall/index', { hall_id: music })).data!
    expect((hall.activity_meal as Array<{ name: string }>).map((m) => m.name)).toContain('清明祭祖')
    expect((await call(token, 'h5/hall/index', { hall_id: double })).data!.double_ninth).toBe(1)
    const qingming = (await call(token, 'h5/libation/activity-meal', { activity_id: 7 })).data!.list!
    // One price is a number and the other a string, so a plain + on the two would join text and
    // not add.
    expect(qingming.map((p) => p.money)).toEqual([19.9, '9.9'])
    expect(await call(token, 'h5/promo/give-meal-all', { hall_id: music, meal_id_str: JSON.stringify(qingming.map((p) => p.id)) })).toMatchObject({ code: 1 })
    // 30 less 29.8 is slightly under 0.2 in floating point, so this exact match holds only if the
    // balance is rounded.
    expect(await money(token)).toBe(0.2)
    expect(await call(token, 'h5/libation/offer-meal', { hall_id: music, meal_id: String(qingming[1].id) })).toMatchObject({ code: 366 })
    // The level-0 hall answers 365 with an order to pay and not with a charge to the coins.
    const app = await call(token, 'h5/promo/give-meal-all', { hall_id: basic, meal_id_str: JSON.stringify([qingming[0].id]) })
    expect(app.code).toBe(365)
    const prepayid = (app.data!.result as { prepayid: string }).prepayid
    // Posting the order's prepayid plays the part of the payment service reporting that it was
    // paid.
    expect((await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) })).ok).toBe(true)
    const web = await call(token, 'h5/libation/offer-meal', { hall_id: basic, meal_id: String(qingming[0].id) })
    expect(web).toMatchObject({ code: 365, data: { url: expect.stringContaining('/__stand-in/web-pay?order=') } })
  })

  it('runs New Year\'s Eve: its packages of 19, 29 and 99 charged together, 366 short; on the level-0 hall a web order that settles once', async () => {
    const { token, music, basic } = await session(50)
    expect((await call(token, 'h5/hall/index', { hall_id: music })).data!.activity_meal).toContainEqual(expect.objectContaining({ id: 10, name: '除夕活动' }))
    expect((await call(token, 'h5/libation/get-activityid-by-time')).data).toEqual({ activity_id: 10 })
    const eve = (await call(token, 'h5/libation/activity-meal', { activity_id: 10 })).data!.list!
    expect(eve.map((p) => p.money)).toEqual([19, 29, 99])
    // The values are activity ids, in spite of the variable's name.
    for (const day of [9, 11]) expect((await call(token, 'h5/libation/activity-meal', { activity_id: day })).data!.list!.length).toBeGreaterThan(0)
    const give = (hall: number, ids: unknown[]) => call(token, 'h5/promo/give-meal-all', { hall_id: hall, meal_id_str: JSON.stringify(ids) })
    expect(await give(music, [eve[0].id])).toMatchObject({ code: 1 })
    expect(await money(token)).toBe(31)
    // The packages cost 48 together against 31 left. Either one alone could be paid, so this shows
    // that the total is checked and, by the unchanged balance below, that nothing is charged in
    // part.
    expect(await give(music, [eve[0].id, eve[1].id])).toMatchObject({ code: 366 })
    expect(await money(token)).toBe(31)
    // 29 and 19 make the 48.00 shown on the payment page.
    const web = await give(basic, [eve[1].id, eve[0].id])
    expect(web.code).toBe(365)
    const url = String(web.data!.url)
    expect(url).toMatch(/\/__stand-in\/web-pay\?order=/)
    const page = await (await fetch(url)).text()
    expect(page).toContain('¥ 48.00')
    // Cuts the order's JSON out of the page's script: 14 is the length of 'const order = ', and
    // the cut ends at the first semicolon followed by a line break. A change in how the page
    // writes that statement breaks this line.
    const returns = (JSON.parse(page.slice(page.indexOf('const order = ') + 14, page.indexOf(';\n', page.indexOf('const order = ')))) as { returns: { paid: string } }).returns.paid
    const query = new URLSearchParams(returns.split('?')[1])
    expect([query.get('type'), query.get('id')]).toEqual(['majorEvents', String(basic)])
    expect((JSON.parse(query.get('imgArr')!) as string[]).map((p) => p.startsWith(origin()))).toEqual([true, true])
    const prepayid = new URL(url).searchParams.get('order')
    // Sent twice with the same prepayid, because a repeated notice must not settle the order
    // again.
    const notice = () => fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) }).then((r) => r.json() as Promise<{ settled: boolean }>)
    expect(await notice()).toMatchObject({ settled: true })
    expect(await notice()).toMatchObject({ settled: false })
  })

  it('gives Double Ninth and Mid-Autumn offerings through the offering call, and burns paper bags at 2 an envelope', async () => {
    const { token, double } = await session(70)
    const [first] = (await call(token, 'h5/libation/double-ninth')).data!.list!
    expect(await call(token, 'h5/libation/offer-libation', { type: 2, hall_id: double, libation_id: first.libation_id as number })).toMatchObject({ code: 1 })
    // The first offering costs 9.9, which takes 70 down to 60.1.
    expect(await money(token)).toBe(60.1)
    const moon = (await call(token, 'h5/libation/august-festival')).data!.list!
    expect(moon.map((o) => o.libation_id)).toEqual([98, 99, 100, 101])
    const form = (await call(token, 'h5/libation/burn-bag-user', { hall_id: double })).data!
    expect(form).toMatchObject({ hall_name: '先贤双亲纪念馆', libation_content: { money: 2 } })
    // The last argument sends the call to the old interface, hence the leading slash in the path.
    const bags = (total: number) => call(token, '/libation/buyBurnBag', { hall_id: double, receive_name: '先贤双亲', worship_name: '孝子', worship_name1: '', worship_type: 1, worship_time: '', worship_time_type: 0, total }, true)
    expect(await bags(30)).toMatchObject({ code: 1 })
    // 30 envelopes at 2 cost 60, which leaves 0.1 of 60.1; here too the exact match needs a
    // rounded balance.
    expect(await money(token)).toBe(0.1)
    // 10 envelopes would cost 20 with 0.1 left. This call answers the shortage with 365, where the
    // gift and package calls above answer 366.
    expect(await bags(10)).toMatchObject({ code: 365 })
    // 15 is turned down with code 0, although the balance is too low for it as well, so the number
    // of envelopes is judged before the money.
    expect(await bags(15)).toMatchObject({ code: 0 })
  })
})
