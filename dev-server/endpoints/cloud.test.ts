// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'
import { basicHallId } from '../vipData'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>>; msg?: string } }

/**
 * The id is returned beside the token because the seeded halls' ids are computed from it:
 * seededHallId(id, 'music') names this user's own hall, so the tests need no fixed hall numbers.
 */
async function session(user: Record<string, unknown> = {}): Promise<{ token: string; id: number }> {
  const { token, user: made } = await standInSession(origin(), user)
  return { token, id: made.user_id }
}
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
/**
 * Paths here start with a slash, as the old API registers them, while the base of `call` already
 * ends with one.
 */
const old = (token: string, path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/old-api/zoziv' + path, fields, { token })
/**
 * Reports an order as paid. It sends no token: the prepayid alone ties the notice to the order
 * placed before.
 */
const notice = (prepayid: unknown) => fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) })

describe('the stand-in records and cloud tomb codes', () => {
  it('keeps the recharges, a settled package adding one, and the offerings given with a hostile name', async () => {
    const { token } = await session()
    expect((await call(token, 'h5/user/recharge-record')).data!.list).toHaveLength(2)
    const placed = await call(token, 'h5/order/place-order', { recharge_id: 13, open_id: '', order_forms: 0, redirect_url: '', pay_type: 'default', pay_method: 'wechat', source: 'app' })
    // The order's answer carries the prepayid under data.result, and the notice quotes it back.
    // The list is read only after that, so the two seeded recharges plus this one make 3.
    await notice((placed.data!.result as { prepayid: string }).prepayid)
    const list = (await call(token, 'h5/user/recharge-record')).data!.list!
    expect(list).toHaveLength(3)
    // Only the shape is checked: the money is a text, and the time starts with a padded date and a
    // space.
    expect(list[0]).toMatchObject({ recharge_money: expect.any(String), payment_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    // This endpoint answers with a bare array as its data, which Reply does not describe, hence
    // the cast through unknown.
    const spent = (await old(token, '/member/getConsumptionRecords')).data as unknown as Array<{ man_name: string }>
    // The markup in the name has to arrive unescaped; `some` leaves open where in the list it
    // stands.
    expect(spent.some((r) => r.man_name.includes('<img'))).toBe(true)
  })

  it('adds a second person to a single paid hall of its creator only, once', async () => {
    const { token, id } = await session()
    const person = { man_name: '王淑芬', man_sex: 2, man_birth: '', man_death: '2020-01-02', man_birth_date_type: 2, man_death_date_type: 1, man_birth_leap_type: 0, man_death_leap_type: 0, hall_stone: '' }
    // The refusals are matched on code 0 alone, so they do not tell which of the handler's checks
    // answered.
    expect(await old(token, '/hall/add_extention', { ...person, hall_id: basicHallId(id) })).toMatchObject({ code: 0 })
    expect(await old(token, '/hall/add_extention', { ...person, hall_id: seededHallId(id, 'password') })).toMatchObject({ code: 0 })
    expect(await old(token, '/hall/add_extention', { ...person, hall_id: seededHallId(id, 'music') })).toMatchObject({ code: 1, data: { msg: '升级成功' } })
    // The same request as the one before, now refused: the hall went from one person to two, and
    // the handler stops at two.
    expect(await old(token, '/hall/add_extention', { ...person, hall_id: seededHallId(id, 'music') })).toMatchObject({ code: 0 })
    const hall = (await sendForm<Reply>(origin() + '/old-api/zoziv/hall/getHallByID', { id: seededHallId(id, 'music') }, { token, get: true })).data as unknown as Array<{ hall_type: number; man_list: Array<{ man_name: string }> }>
    // The upgrade only pushes a person and writes no hall type, so this 2 has to come out of the
    // hall as it is read back.
    expect(hall[0].hall_type).toBe(2)
    expect(hall[0].man_list.map((p) => p.man_name)).toEqual(['李建国', '王淑芬'])
  })

  it('lists the managed halls in pages of 10, binds a free code to a paid hall once, and records it', async () => {
    const { token, id } = await session()
    const page = (await call(token, 'h5/hall/cloud-qrcode-log', { p: 1, keyword: '' })).data!
    // One page is also the answer for an empty list, which is why the next check looks for an
    // actual row.
    expect(page).toMatchObject({ $totalPages: 1 })
    expect((page.data as Array<{ hall_id: number }>).map((r) => r.hall_id)).toContain(seededHallId(id, 'double'))
    const bind = (hall: number, qrnum: string) => call(token, 'h5/hall/bind-hall-qrcode', { hall_id: hall, qrnum })
    expect(await bind(basicHallId(id), 'YMM0001')).toMatchObject({ code: 0 })
    expect(await bind(seededHallId(id, 'password'), 'YMM0001')).toMatchObject({ code: 0 })
    // The same hall takes YMM0001 in the next call, so it is the code that is refused here, not
    // the hall.
    expect(await bind(seededHallId(id, 'double'), 'YMM9999')).toMatchObject({ code: 0 })
    // YMM0001 has been refused twice by now, for other halls. A failed attempt must not use the
    // code up, or this binding would fail.
    expect(await bind(seededHallId(id, 'double'), 'YMM0001')).toMatchObject({ code: 1 })
    // The message is matched too: a used code is reported before the hall's level is looked at, so
    // the level of this hall does not matter.
    expect(await bind(seededHallId(id, 'ancient'), 'YMM0001')).toMatchObject({ code: 0, message: '该云墓码已被绑定' })
    const records = (await call(token, 'h5/user/hall-qrcode-record')).data!.list!
    // The user starts with one binding of their own. New ones are appended, so the code bound
    // above comes second.
    expect(records.map((r) => r.qrnum)).toEqual([expect.stringMatching(/^YMM1/), 'YMM0001'])
    // A year at the start means the hall has a dated term; a permanent or missing one would give a
    // text without digits.
    expect(records[1]).toMatchObject({ hall_id: seededHallId(id, 'double'), level_expire_date: expect.stringMatching(/^\d{4}-/) })
    // Binding also sets a flag on the hall itself, which the hall page's data has to show.
    expect((await call(token, 'h5/hall/index', { hall_id: seededHallId(id, 'double'), password: '' })).data).toMatchObject({ bind_hall_qrcode: 1 })
  })

  it('lists the claimed plates, one more after an upgrade that names an address', async () => {
    const { token, id } = await session({ money: 10000 })
    // toEqual on the whole array pins the seed to exactly one claim, so the new claim below cannot
    // be mistaken for it.
    expect((await call(token, 'h5/qrcode-order/index')).data!.list).toEqual([expect.objectContaining({ province: '北京市', city: '北京市', region: '朝阳区' })])
    const plate = { payment_type: 1, source: 'wap', province: '湖南省', city: '长沙市', area: '岳麓区', address: '麓山路1号', real_name: '李明', mobile: '13800000000', code_temp_id: '' }
    expect(await call(token, 'h5/hall-vip/upgrade-hall', { ...plate, hall_id: basicHallId(id), hall_level: 1, deadline: 1, money: '1' })).toMatchObject({ code: 1 })
    // The new claim comes first, and two fields change their names on the way: `area` of the
    // request is read back as `region`, `address` as `detail`.
    expect((await call(token, 'h5/qrcode-order/index')).data!.list![0]).toMatchObject({ desc: '张桂芳纪念馆', province: '湖南省', city: '长沙市', region: '岳麓区', detail: '麓山路1号', real_name: '李明' })
  })
})
