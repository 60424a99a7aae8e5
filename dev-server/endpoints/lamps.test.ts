// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'
import { lightInfo, wreathsOf } from '../lamps'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: unknown }
type Row = Record<string, unknown> & { plan: Array<Record<string, unknown>> }

/**
 * The user id from the session yields the id of that user's own music hall, so two sessions do not
 * work on the same hall. The argument sets fields of the new user, such as the starting coins.
 */
async function session(user: Record<string, unknown> = {}) {
  const { token, user: made } = await standInSession(origin(), user)
  return { token, hall: seededHallId(made.user_id, 'music') }
}

/**
 * The default base ends with a slash. The older calls pass a base without one, since their paths
 * begin with it.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
/**
 * Reads the balance through the user centre, so the tests check what a client would be shown.
 */
const money = async (token: string) => ((await call(token, 'h5/user/user-center')).data as { money: number }).money
const offer = (token: string, fields: Fields) => call(token, 'h5/libation/offer-libation', fields)

describe('the stand-in lamps and wreaths', () => {
  it('lists four lamp types with a 30-day plan for 38, and the oil plans; their pictures are drawn', async () => {
    const { token } = await session()
    const types = (await call(token, 'h5/libation/special-meal')).data as Row[]
    expect(types).toHaveLength(4)
    // The first plan of every type has to be the 30-day one, as the next test picks plans by
    // position.
    for (const type of types) expect(type.plan[0]).toMatchObject({ intro: '30天', money: 38 })
    // The web payment mark has to stay on the server. Testing for the key itself matters, since
    // toMatchObject above ignores extra keys.
    expect(types.flatMap((t) => t.plan).some((p) => 'webPay' in p)).toBe(false)
    const oil = (await call(token, 'h5/libation/oil-info')).data as Array<Record<string, unknown>>
    expect(oil[0]).toMatchObject({ libation_name: '香油灯', intro: '7天' })
    const picture = await fetch(String(types[0].source_url))
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  it('lights lamps charged in hundredths into the hall\'s light counts; the dear plan answers 366, the web plan 365 through the paid road', async () => {
    const { token, hall } = await session({ money: 100 })
    const types = (await call(token, 'h5/libation/special-meal')).data as Row[]
    // Picks a plan by zero-based position: id(2, 0) is the third lamp type's first plan, which
    // raises the third light count.
    const id = (type: number, plan: number) => types[type].plan[plan].libation_id as number
    expect(await offer(token, { type: 2, hall_id: hall, libation_id: id(2, 0), day: 1 })).toMatchObject({ code: 1 })
    // 100 coins less 38 for the 30-day plan leaves 62.
    expect(await money(token)).toBe(62)
    // The music hall is seeded with lamps 3, 0, 5 and 1.
    expect(lightInfo(hall)).toEqual({ cmd1: 3, cmd2: 0, cmd3: 6, cmd4: 1 })
    // A lamp needs `type` 2, since 1 belongs to the oil lamp. The refusal comes before any charge.
    expect(await offer(token, { type: 1, hall_id: hall, libation_id: id(2, 0) })).toMatchObject({ code: 0 })
    // This plan is paid in coins and costs more than the 62 left.
    expect(await offer(token, { type: 2, hall_id: hall, libation_id: id(1, 2) })).toMatchObject({ code: 366 })
    const web = (await offer(token, { type: 2, hall_id: hall, libation_id: id(3, 2) })) as { code: number; data: { url: string } }
    // Here 365 sends the client to a payment page; nothing is lit or charged yet.
    expect(web.code).toBe(365)
    // The order id was URL-encoded into the address, so it has to be decoded before it is sent
    // back as the prepay id.
    const prepayid = decodeURIComponent(web.data.url.split('order=')[1])
    // Plays the part of the payment service reporting success, which settles the order and lights
    // the lamp.
    await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) })
    // One seeded lamp and the one just paid for make 2.
    expect(lightInfo(hall).cmd4).toBe(2)
    // Still 62, because the web plan takes no coins.
    expect(await money(token)).toBe(62)
    const oil = (await call(token, 'h5/libation/oil-info')).data as Array<{ libation_id: number }>
    expect(await offer(token, { type: 1, hall_id: hall, libation_id: oil[0].libation_id })).toMatchObject({ code: 1 })
    // The first oil plan costs 6: 62 less 6 is 56.
    expect(await money(token)).toBe(56)
  })

  it('gives wreaths with their lines into the hall\'s wreaths, lists the giver\'s and edits their lines', async () => {
    const { token, hall } = await session({ money: 100 })
    const catalogue = (await call(token, 'h5/libation/huaquan-list', { hall_id: hall })).data as { libations: Row[]; nick_name: string; extenInfo: Array<{ man_name: string }> }
    expect(catalogue.libations).toHaveLength(5)
    expect(catalogue.extenInfo[0].man_name).not.toBe('')
    const first = catalogue.libations[0].plan[0].libation_id as number
    // A wreath needs both of its lines, so one empty line is enough for a refusal.
    expect(await offer(token, { type: 2, hall_id: hall, libation_id: first, eulogy: '', affix: '孝子敬挽' })).toMatchObject({ code: 0 })
    expect(await offer(token, { type: 2, hall_id: hall, libation_id: first, eulogy: '沉痛悼念先父千古', affix: '孝子敬挽' })).toMatchObject({ code: 1 })
    // The older form sends a single text, `words`, which becomes the wreath's eulogy.
    expect(await call(token, '/libation/givehuaquan', { hall_id: hall, libation_id: first, give_name: '至亲好友', man_name: '李建国', words: '沉痛悼念李建国同志' }, '/old-api/zoziv')).toMatchObject({ code: 1 })
    // Newest first, above the music hall's seeded wreath.
    expect(wreathsOf(hall).map((w) => w.eulogy)).toEqual(['沉痛悼念李建国同志', '沉痛悼念先父千古', '音容宛在'])
    const list = (await call(token, 'h5/libation/hq-list', { hall_id: hall })).data as Array<Record<string, unknown>>
    // Newest first puts the older form's wreath at index 0 and this one at index 1.
    expect(list[1]).toMatchObject({ eulogy: '沉痛悼念先父千古', affix: '孝子敬挽' })
    const record_id = list[1].record_id as number
    // Twelve emoji are 24 UTF-16 units but 12 characters, so they just fit; the 13 characters on
    // the next line do not.
    expect(await call(token, 'h5/libation/update-hq', { record_id, eulogy: '深切缅怀慈父', affix: '😀'.repeat(12) })).toMatchObject({ code: 1 })
    expect(await call(token, 'h5/libation/update-hq', { record_id, eulogy: '深切缅怀慈父', affix: '字'.repeat(13) })).toMatchObject({ code: 0 })
    const other = await session()
    // Another user's wreath is not found in this user's own list, so the edit is refused even with
    // valid lines.
    expect(await call(other.token, 'h5/libation/update-hq', { record_id, eulogy: 'a', affix: 'b' })).toMatchObject({ code: 0 })
    // The accepted eulogy is still in place after the two refused edits.
    expect(((await call(token, 'h5/libation/hq-list', { hall_id: hall })).data as Array<Record<string, unknown>>)[1]).toMatchObject({ eulogy: '深切缅怀慈父' })
    const poor = await session({ money: 0 })
    // The older form reports too few coins as 365, where the offering call answers 366.
    expect(await call(poor.token, '/libation/givehuaquan', { hall_id: poor.hall, libation_id: first, give_name: 'a', man_name: 'b', words: 'c' }, '/old-api/zoziv')).toMatchObject({ code: 365 })
  })
})
