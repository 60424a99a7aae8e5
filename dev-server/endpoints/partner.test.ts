// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

/**
 * origin stays a function that the tests call while they run, not an address read once when the
 * module loads.
 */
const { origin } = useStandIn()

/**
 * A reply with code 1 is a success and code 0 a refusal; data stays unknown, so each test casts it
 * to the shape its endpoint returns.
 */
type Reply = { code: number; message?: string; data?: unknown }
const OLD = '/old-api/zoziv'
/**
 * The default base ends with a slash because the new API's paths here start without one, while the
 * old API's paths bring their own, so OLD has none. Calls to the old API must pass an explicit
 * fields argument to reach the base parameter.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
const hallList = async (token: string) => ((await call(token, 'h5/taoist/get-hall-list')).data as { hall_list: Array<Record<string, unknown>> }).hall_list

describe('the stand-in partner', () => {
  // The order of calls matters: the seeded principal is checked before it is overwritten, and the
  // hand-over comes near the end because a handed-over hall is refused to its former partner.
  it('serves three halls to a partner only, and hands the first to a relative once its principal is saved', async () => {
    // A session without user_type 4 gets no served halls at seeding, and the list is then an empty
    // success, not a refusal.
    const plain = await standInSession(origin())
    expect(await hallList(plain.token)).toEqual([])
    const { token, user } = await standInSession(origin(), { user_type: 4 })
    const id = (slot: 'served' | 'servedFuneral' | 'servedBare') => seededHallId(user.user_id, slot)
    const list = await hallList(token)
    // Rows come in seeding order. The last column counts team members: the first hall is seeded
    // with 40001 and 40002, which gives 2, and the others with an empty team.
    expect(list.map((h) => [h.hall_id, h.hall_group, h.is_connected, h.is_admin, h.utm_number])).toEqual([
      [id('served'), 'partner', 1, 1, 2],
      [id('servedFuneral'), 'funeral', 0, 0, 0],
      [id('servedBare'), 'partner', 0, 1, 0],
    ])
    // create_time is counted back from today, so only its type can be checked.
    expect(list[0]).toMatchObject({ principal_name: '周建华', principal_phone: '13912345678', create_time: expect.any(Number) })
    expect(await call(token, 'h5/taoist/hall-map', { hall_id: id('servedBare') })).toMatchObject({ code: 1, data: { list: [] } })
    // This number fails the phone check while the one in the next call passes; the name is the
    // same in both, so the phone alone decides.
    expect(await call(token, 'h5/taoist/add-hall-principal', { hall_id: id('served'), principal_name: '周', principal_phone: '12912345678' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/taoist/add-hall-principal', { hall_id: id('served'), principal_name: '周', principal_phone: '13812345678' })).toMatchObject({ code: 1 })
    const relatives = (await call(token, 'h5/taoist/hall-map', { hall_id: id('served') })).data as { list: Array<{ user_id: number }> }
    // The second relative is used because hall-move accepts only a user id from the hall's own
    // relatives list.
    expect(await call(token, 'h5/taoist/hall-move', { hall_id: id('served'), user_id: relatives.list[1].user_id })).toMatchObject({ code: 1 })
    expect((await hallList(token)).map((h) => h.hall_id)).toEqual([id('servedFuneral'), id('servedBare')])
    expect(await call(token, 'h5/taoist/get-transfer-qrcode', { hall_id: id('servedBare') })).toMatchObject({ code: 1, data: { img: expect.stringMatching(/\.png$/) } })
  })

  it('keeps each hall screen state, media and records', async () => {
    const { token, user } = await standInSession(origin(), { user_type: 4 })
    const hall_id = seededHallId(user.user_id, 'served')
    // Fetches the details anew at each call, so an expectation after a write sees what the server
    // holds.
    const state = async () => (await call(token, '/Taoist/get_hall_details', { hall_id }, OLD)).data as Record<string, Record<string, unknown>>
    // toMatchObject compares array lengths too, so this also proves that exactly two team members
    // are on the screen.
    expect(await state()).toMatchObject({ is_admin: 1, is_connected: 1, hall_details: { big_show_status: 'auto', lcd_show_status: 'lcd_auto', seven_day: 7 }, lists: [{ nick_name: '张师傅' }, { nick_name: '刘师傅' }] })
    expect(await call(token, '/big/handle_lcd', { hall_id, type: 'lcd_rank' }, OLD)).toMatchObject({ code: 1 })
    // 'abc' becomes NaN, which is no integer, so the update is refused and the details stay as the
    // lcd change left them.
    expect(await call(token, '/taoist/updateSevenDay', { hall_id, seven_day: 'abc' }, OLD)).toMatchObject({ code: 0 })
    expect((await state()).hall_details).toMatchObject({ lcd_show_status: 'lcd_rank' })
    const team = (await call(token, '/Taoist/get_team_members_select_lists', { hall_id }, OLD)).data as { lists: Array<{ exist: number }> }
    // The flags follow the whole team in order: 40001 and 40002 are on this hall, 40003 is not.
    expect(team.lists.map((m) => m.exist)).toEqual([1, 1, 0])
    const opera = async (page: number) => (await call(token, '/media/videoList', { hall_id, page }, OLD)).data as { list: Array<{ id: number; type: number }>; count: number; play_media_id: number }
    // Twelve operas at ten a page leave two for page 2, while count stays at the full 12 whichever
    // page is asked for.
    expect([(await opera(1)).list.length, (await opera(2)).list.length, (await opera(1)).count]).toEqual([10, 2, 12])
    const songs = (await call(token, '/media/audioList', { hall_id, page: 1 }, OLD)).data as { list: Array<{ id: number; type: number }> }
    expect(songs.list).toHaveLength(3)
    // The type goes along with the id because an item is found only when both match.
    expect(await call(token, '/media/addMediaTask', { hall_id, media_id: songs.list[1].id, type: songs.list[1].type }, OLD)).toMatchObject({ code: 1, data: { play_media_id: songs.list[1].id } })
    // A song ordered from the audio list shows up in the video list's reply as well, since both
    // read the one play_media_id of the hall.
    expect((await opera(1)).play_media_id).toBe(songs.list[1].id)
    const records = async (page: number) => (await call(token, '/Taoist/getLibationRecord', { hall_id, page }, OLD)).data as unknown[]
    expect([(await records(1)).length, (await records(2)).length]).toEqual([10, 3])
  })
})

describe('the stand-in display authorisation of served halls', () => {
  // The steps build on each other: the first payment uses up the free authorisation, so only the
  // second one costs commission.
  it('lists the halls for a device, spends the free one, then the commission, and binds only authorised halls', async () => {
    const { token, user } = await standInSession(origin(), { user_type: 4, commission_balance: 50 })
    const id = (slot: 'served' | 'servedFuneral' | 'servedBare') => seededHallId(user.user_id, slot)
    const news = async () => (await call(token, '/hall/get_user_hall_news', { machine_code: 'ZX1001' }, OLD)).data as Record<string, unknown> & { list: Array<Record<string, unknown>> }
    const first = await news()
    expect(first).toMatchObject({ status: 1, balance: '50.00', auth_money: '30', surplus_free_num: 1, price: 600 })
    // Only the first hall is seeded as paid, which leaves two unpaid halls for the two payments
    // below.
    expect(first.list.map((h) => [h.hall_id, h.paid_status, h.is_adm])).toEqual([
      [id('served'), 1, '管理员'],
      [id('servedFuneral'), 0, ''],
      [id('servedBare'), 0, '管理员'],
    ])
    // Tried before paying, so that the same call succeeding further down shows the payment made
    // the difference.
    expect(await call(token, '/machine/setMachineHall', { machine_code: 'ZX1001', hall_id: id('servedBare') }, OLD)).toMatchObject({ code: 0, message: '请先授权' })
    expect(await call(token, '/hall-auth/pay', { hall_id: id('servedBare'), machine_code: 'ZX1001', pay_type: 'balance' }, OLD)).toMatchObject({ code: 1 })
    expect(await call(token, '/hall-auth/pay', { hall_id: id('servedFuneral'), machine_code: 'ZX1001', pay_type: 'balance' }, OLD)).toMatchObject({ code: 1 })
    // Two halls were authorised for one fee: the free one cost nothing and the other took 30, so
    // 50.00 falls to 20.00.
    expect(await news()).toMatchObject({ balance: '20.00', surplus_free_num: 0 })
    expect(await call(token, '/machine/setMachineHall', { machine_code: 'ZX1001', hall_id: id('servedBare') }, OLD)).toMatchObject({ code: 1, message: '展示成功' })
    const single = (await call(token, 'h5/hall/big-auth-hall', { hall_id: id('servedBare'), machine_code: 'ZX1001' })).data as { list: unknown[] }
    expect(single.list).toEqual([expect.objectContaining({ hall_id: id('servedBare'), paid_status: 1 })])
    // This call and the next differ only in the machine code, so the refusal here comes from the
    // empty code and not from the hall.
    expect(await call(token, '/machine/setMachineHall', { machine_code: '', hall_id: 24645 }, OLD)).toMatchObject({ code: 0 })
    expect(await call(token, '/machine/setMachineHall', { machine_code: 'ZX1001', hall_id: 24645 }, OLD)).toMatchObject({ code: 1 })
  })

  it('prices a funeral order by its days and authorises the hall once it is paid', async () => {
    const { token, user } = await standInSession(origin(), { user_type: 4 })
    const hall_id = seededHallId(user.user_id, 'servedFuneral')
    // auth_day may be text so that the test can send a value that is not a number.
    const order = (auth_day: number | string) => call(token, '/hall-auth/pay', { hall_id, machine_code: 'pc2001', pay_type: 'weixin', auth_day, open_id: '', redirect_url: '' }, OLD)
    expect(await order('abc')).toMatchObject({ code: 0 })
    const placed = (await order(3)).data as { result: { prepayid: string } }
    // The notice names the order by the prepayid of the reply just received, and it must be
    // awaited before the hall is read again.
    await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: placed.result.prepayid }) })
    const single = (await call(token, 'h5/hall/big-auth-hall', { hall_id, machine_code: 'pc2001' })).data as { list: Array<{ paid_status: number }> }
    // This hall is seeded with paid_status 0, so the 1 comes from the paid order.
    expect(single.list[0].paid_status).toBe(1)
  })
})
