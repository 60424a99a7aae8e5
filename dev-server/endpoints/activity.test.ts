// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; msg?: string; data?: unknown }
/**
 * Base and path are joined as written. A path with a leading slash on `api3` or `new` is therefore
 * requested with a double slash, as in /api3//h5/hall/rank-list, and the server has to answer that
 * form too.
 */
const BASES = { new: '/new-api/', old: '/old-api/zoziv', api3: '/api3/' }
const call = (token: string, base: keyof typeof BASES, path: string, fields: Fields = {}) => sendForm<Reply>(origin() + BASES[base] + path, fields, { token })
/**
 * User type 4 is what brings the seeded activities; the session of a plain user below has none.
 */
const partner = () => standInSession(origin(), { user_type: 4 })

type Row = Record<string, unknown>
/**
 * Newest first. The tests rely on this order: index 0 is the sparse seeded activity and index 1
 * the filled one, until a new activity takes index 0.
 */
const list = async (token: string) => (await call(token, 'new', 'h5/hall/space-list')).data as Row[]
/**
 * Reads the authorisation figures and the activities, each with its `paid_status`, as a display
 * with this machine code would see them.
 */
const state = async (token: string) => (await call(token, 'api3', '/h5/hall/get-user-hall', { machine_code: 'DEMO-01' })).data as Row & { list: Row[] }

describe('the stand-in activities', () => {
  it('a partner starts with two; an activity is created, renamed, read and deleted as a hall', async () => {
    const { token } = await partner()
    const seeded = await list(token)
    expect(seeded.map((r) => r.act_name)).toEqual(['李奶奶寿宴', '张老太爷八十大寿'])
    expect(seeded[1]).toMatchObject({ region: '湖南省长沙市岳麓区', act_time: expect.stringMatching(/^\d{4}年\d\d月\d\d日 周[一二三四五六日]$/) })
    // An empty id is not an error: it answers the blank form with its defaults, ready for a new
    // activity.
    expect((await call(token, 'new', 'h5/hall/space-detail', { hall_id: '' })).data).toMatchObject({ hall_id: '', act_name: '', space_type: 'birthday', big_show_status: 'auto' })

    // Refused names: empty, only spaces, the text 00, and one of eleven characters.
    for (const act_name of ['', '  ', '00', '一二三四五六七八九十一']) {
      expect(await call(token, 'new', 'h5/hall/add-space', { act_name, big_show_status: 'auto', space_type: 'birthday' })).toMatchObject({ code: 0 })
    }
    const made = await call(token, 'new', 'h5/hall/add-space', { act_name: '王爷爷九十大寿', big_show_status: 'media', space_type: 'birthday' })
    const hall_id = (made.data as Row).hall_id as number
    expect(made).toMatchObject({ code: 1, msg: '创建成功' })
    // The rename also moves the display setting from media to home, so the read below shows that
    // both fields were stored.
    expect(await call(token, 'new', 'h5/hall/update-space', { hall_id, act_name: '王爷爷寿宴', big_show_status: 'home' })).toMatchObject({ code: 1 })
    expect((await call(token, 'new', 'h5/hall/space-detail', { hall_id })).data).toMatchObject({ hall_id, act_name: '王爷爷寿宴', big_show_status: 'home', paid_status: 0 })
    // The new activity goes to the front of the list, with time and place still empty.
    expect((await list(token))[0]).toMatchObject({ hall_id, act_name: '王爷爷寿宴', act_time: '', region: '', address: '' })

    // Another user reads it (a guest of the invitation) but does not delete it; the memorial hall lists never show it.
    const other = await partner()
    expect(await call(other.token, 'new', 'h5/hall/space-detail', { hall_id })).toMatchObject({ code: 1, data: { act_name: '王爷爷寿宴' } })
    // Hall id 1 is not an activity, so it is refused even though reading is open to other users.
    expect(await call(other.token, 'new', 'h5/hall/space-detail', { hall_id: 1 })).toMatchObject({ code: 0, msg: '活动不存在' })
    expect(await call(other.token, 'new', 'h5/hall/del-hall', { hall_id })).toMatchObject({ code: 0 })
    // Activities are addressed by `hall_id` like halls, so this checks that the user's own hall
    // list leaves them out.
    const managed = (await call(token, 'new', 'h5/hall/get-user-hall')).data as Row[]
    expect(managed.map((h) => h.hall_id)).not.toContain(hall_id)

    expect(await call(token, 'new', 'h5/hall/del-hall', { hall_id })).toMatchObject({ code: 1 })
    expect((await list(token)).map((r) => r.hall_id)).not.toContain(hall_id)
  })

  it('the filled activity: its couplet, text, place and media; couplets change; the edit QR and the poster are drawn', async () => {
    const { token } = await partner()
    const filled = (await list(token))[1].hall_id as number
    const detail = async () => (await call(token, 'new', 'h5/hall/space-detail', { hall_id: filled })).data as Row
    const first = await detail()
    expect(first).toMatchObject({ couplet_id: 2, hall_name: '张福生', age: 80, address: '福寿大酒店三楼宴会厅' })
    // The order counts here: the video comes after the three images.
    expect((first.video_img as Row[]).map((m) => m.media_type)).toEqual(['image', 'image', 'image', 'video'])
    expect(((await call(token, 'new', 'h5/hall/get-couplet', { space_type: 'birthday' })).data as Row[]).map((c) => c.id)).toEqual([1, 2, 3, 4])
    // Only ids 1 to 4 are offered, so 9 is refused, and the accepted change to 3 is what the next
    // read finds.
    expect(await call(token, 'new', 'h5/hall/update-couplet', { hall_id: filled, couplet_id: 9 })).toMatchObject({ code: 0 })
    expect(await call(token, 'new', 'h5/hall/update-couplet', { hall_id: filled, couplet_id: 3 })).toMatchObject({ code: 1 })
    expect((await detail()).couplet_id).toBe(3)

    const qr = (await call(token, 'new', 'h5/hall/get-edit-qrcode', { hall_id: filled })).data as Row
    expect(qr.act_name).toBe('张老太爷八十大寿')
    const poster = first.share_img_url as string
    // The first read was before the couplet changed and this one is after it, so the poster's
    // address stays the same across that change.
    expect((await detail()).share_img_url).toBe(poster)
    for (const address of [qr.path as string, poster]) {
      // An address may be whole or start at the root; `fetch` in Node needs a whole one, so the
      // origin is put in front of the latter.
      const picture = await fetch(address.startsWith('http') ? address : origin() + address)
      expect(picture.status).toBe(200)
    }
  })

  it('the album saves the whole list; the ranking pages its 23 givers and 12 visitors by 10', async () => {
    const { token } = await partner()
    // Newest first, so the sparse activity comes before the filled one. The sparse one is not
    // without gifts: its ranking has two rows.
    const [empty, filled] = (await list(token)).map((r) => r.hall_id as number)
    const media = async () => ((await call(token, 'new', 'h5/hall/space-detail', { hall_id: filled })).data as Row).video_img as Row[]
    expect((await media()).map((m) => m.media_type)).toEqual(['image', 'image', 'image', 'video'])
    const one = JSON.stringify([{ media_type: 'image', url: 'https://o/a.jpg' }])
    // Refused in turn: text that is not JSON, an object in place of a list, an unknown media type,
    // and a list of 101 items.
    for (const video_img of ['nope', '{}', JSON.stringify([{ media_type: 'audio', url: 'x' }]), JSON.stringify(Array(101).fill({ media_type: 'image', url: 'u' }))]) {
      expect(await call(token, 'api3', '/h5/hall/add-image', { hall_id: filled, video_img })).toMatchObject({ code: 0, msg: expect.any(String) })
    }
    expect(await call(token, 'api3', '/h5/hall/add-image', { hall_id: filled, video_img: one })).toMatchObject({ code: 1 })
    // The saved list replaces the four seeded items and is not added to them. The refused saves
    // before it left nothing behind either.
    expect(await media()).toEqual([{ media_type: 'image', url: 'https://o/a.jpg' }])

    const gifts = async (p: number, hall_id = filled) => (await call(token, 'api3', '/h5/hall/rank-list', { type: 1, p, hall_id })).data as Row[]
    // The sums fall by 33.50 from place to place: 888.00 less nine steps is 586.50, the tenth.
    expect((await gifts(1)).map((r) => r.money)).toEqual(['888.00', '854.50', '821.00', '787.50', '754.00', '720.50', '687.00', '653.50', '620.00', '586.50'])
    // 23 givers fill two pages of ten and leave 3 for the third. A page past the end is an empty
    // list, not an error.
    expect([(await gifts(3)).length, (await gifts(4)).length, (await gifts(1, empty)).length]).toEqual([3, 0, 2])
    // This ranking is read with GET and puts its rows under `lists`, unlike the one above. Type 1
    // ranks by money given, type 2 by visits.
    const inside = async (type: number, p: number) => ((await sendForm<Reply>(origin() + '/new-api/h5/statistics/hall-inside-rank', { hall_id: filled, type, p }, { token, get: true })).data as { lists: Row[] }).lists
    // The second page starts at the eleventh place: 888.00 less ten steps of 33.50 is 553.00, so
    // both rankings agree on the sums.
    expect((await inside(1, 2))[0]).toMatchObject({ consume_money: '553.00' })
    expect((await inside(2, 1))[0]).toMatchObject({ visit_count: 30 })
    expect((await inside(2, 2)).length).toBe(2)
    // At least one avatar has an address without a scheme, so a page showing the ranking must cope
    // with both kinds.
    expect((await gifts(1)).some((r) => !String(r.user_avatar).startsWith('http'))).toBe(true)
  })

  it('a plain user has none', async () => {
    const { token } = await standInSession(origin())
    expect(await list(token)).toEqual([])
  })
})

describe('the stand-in display authorisation', () => {
  it('spends the free one, then the commission until it falls short; binds authorised activities only', async () => {
    const { token } = await partner()
    const first = await state(token)
    // The figures set up the case: one free authorisation, and a balance of 20.00 that is below
    // the price of 30.
    expect(first).toMatchObject({ status: 1, balance: '20.00', auth_money: 30, surplus_free_num: 1 })
    const [newer, older] = first.list.map((r) => r.hall_id as number)
    // Showing an activity on a display needs its authorisation first, whatever is left of the free
    // ones.
    expect(await call(token, 'old', '/machine/setMachineHall', { machine_code: 'DEMO-01', hall_id: newer })).toMatchObject({ code: 0, message: '请先授权' })

    // Paying by balance uses the free authorisation first, which is why the balance is still 20.00
    // afterwards.
    expect(await call(token, 'old', '/hall-auth/pay', { hall_id: newer, machine_code: 'DEMO-01', pay_type: 'balance' })).toMatchObject({ code: 1 })
    // A repeated payment is refused for being authorised already, before the balance is
    // considered: the answer is not the one for a short balance.
    expect(await call(token, 'old', '/hall-auth/pay', { hall_id: newer, machine_code: 'DEMO-01', pay_type: 'balance' })).toMatchObject({ code: 0, message: '该活动已授权' })
    // No free one left, and 20.00 does not cover 30.
    expect(await call(token, 'old', '/hall-auth/pay', { hall_id: older, machine_code: 'DEMO-01', pay_type: 'balance' })).toMatchObject({ code: 0, message: '佣金不足' })
    const after = await state(token)
    // The refused payment for the older activity took nothing from the balance and left its
    // `paid_status` at 0.
    expect(after).toMatchObject({ surplus_free_num: 0, balance: '20.00' })
    expect(after.list.map((r) => r.paid_status)).toEqual([1, 0])

    // The activity is authorised by now, so this refusal is due to the empty machine code alone.
    expect(await call(token, 'old', '/machine/setMachineHall', { machine_code: '', hall_id: newer })).toMatchObject({ code: 0 })
    expect(await call(token, 'old', '/machine/setMachineHall', { machine_code: 'DEMO-01', hall_id: newer })).toMatchObject({ code: 1, message: '展示成功' })
  })

  it('a messenger order authorises its activity once the provider settles it', async () => {
    const { token } = await partner()
    const older = (await state(token)).list[1].hall_id as number
    const redirect_url = `${origin()}/zoziv/#/pages/activity/authorizeActivity?code=DEMO-01`
    const order = await call(token, 'old', '/hall-auth/pay', { hall_id: older, machine_code: 'DEMO-01', pay_type: 'weixin', open_id: '', redirect_url })
    const { result, url } = order.data as { result: { prepayid: string }; url: string }
    expect(url).toContain('/__stand-in/web-pay?order=')
    // Placing the order authorises nothing; the status changes only after the notice below.
    expect((await state(token)).list[1].paid_status).toBe(0)
    // Plays the payment provider's part: it reports the order as paid by the `prepayid` from the
    // order's answer.
    const notice = await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: result.prepayid }) })
    expect(await notice.json()).toMatchObject({ settled: true })
    expect((await state(token)).list[1].paid_status).toBe(1)
  })
})

describe('the stand-in birthday gifts, wishes and invitation', () => {
  // Settles an order by its `prepayid` and returns the answer, where `settled` tells whether this
  // notice was the one that took effect.
  const notice = async (prepayid: string) => (await (await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) })).json()) as { settled?: boolean }

  it('one catalogue of nine on both hosts, the love gift\'s picture in the bucket; a paid gift enters the ticker and the ranking once', async () => {
    const { token, user: me } = await partner()
    const user = me as { user_id: number; nick_name?: string }
    const filled = (await list(token))[1].hall_id as number
    const third = await call(token, 'api3', '/h5/libation/libation-list', { hall_id: filled })
    const newer = await call(token, 'new', '/h5/libation/libation-list', { hall_id: filled })
    // The same path on both hosts must give equal answers, so a page may ask either one.
    expect(newer.data).toEqual(third.data)
    const gifts = third.data as Row[]
    expect(gifts).toHaveLength(9)
    expect(gifts[0]).toMatchObject({ libation_id: 51, libation_name: '爱心', money: '1' })
    for (const gift of gifts.slice(0, 2)) expect((await fetch(String(gift.source_url))).headers.get('content-type')).toBe('image/svg+xml')
    // A memorial hall keeps its grouped catalogue.
    expect(((await call(token, 'new', 'h5/libation/libation-list', { hall_id: Number(user.user_id) * 100 + 1 })).data as Row).list).toBeInstanceOf(Array)

    const ticker = async () => ((await call(token, 'new', 'h5/hall/index', { hall_id: filled })).data as { gift_list: Row[] }).gift_list
    expect(await ticker()).toHaveLength(3)
    // Gift 99 is not in the catalogue, so no order is made for it.
    expect(await call(token, 'api3', '/h5/libation/give-gift-wechat', { hall_id: filled, libation_id: 99, type: 2 })).toMatchObject({ code: 0 })
    const order = await call(token, 'api3', '/h5/libation/give-gift-wechat', { hall_id: filled, libation_id: 59, type: 2 })
    const { prepayid } = (order.data as { result: { prepayid: string } }).result
    // The gift is ordered but not paid, so the ticker still has its three seeded entries.
    expect(await ticker()).toHaveLength(3)
    expect(await notice(prepayid)).toMatchObject({ settled: true })
    // A provider may send a notice more than once. The second one must change nothing, or the gift
    // would count twice in the ranking.
    expect(await notice(prepayid)).toMatchObject({ settled: false })
    expect((await ticker())[0]).toMatchObject({ content: user.nick_name + '赠送了玉如意' })
    // Why page 3: if the seeded sums go on falling by 33.50, places 21 and 22 hold 218.00 and
    // 184.50, so 188.00 enters between them. Counted twice it would be 376.00 and land on page 2.
    const ranking = (await call(token, 'api3', '/h5/hall/rank-list', { type: 1, p: 3, hall_id: filled })).data as Row[]
    expect(ranking.find((r) => r.user_id === user.user_id)).toMatchObject({ money: '188.00' })
  })

  it('wishes with hostile markup as the server keeps them, the phrases, and three music entries', async () => {
    const { token } = await partner()
    const filled = (await list(token))[1].hall_id as number
    const wishes = ((await call(token, 'new', 'h5/message/list', { hall_id: filled, p: 1 })).data as { list: Row[] }).list
    expect(wishes).toHaveLength(3)
    // The answer passes the markup on as it was written, so the page that shows wishes has to
    // treat them as text.
    expect(wishes.some((w) => String(w.content).includes('onerror'))).toBe(true)
    expect(await call(token, 'api3', '/h5/hall/often-message-list')).toMatchObject({ code: 1, data: expect.arrayContaining(['福如东海，寿比南山']) })
    const music = (await call(token, 'new', 'h5/hall/get-space-media')).data as Row[]
    expect(music.map((m) => m.id)).toEqual([401, 402, 403])
    // The three entries have different ids but share one sound file, so only the id tells which
    // music was chosen.
    expect(music.map((m) => m.url)).toEqual(Array(3).fill(origin() + '/oss/seed/music/chord.wav'))
  })

  it('the details are saved whole; seven slots, media as a list and a known music are required', async () => {
    const { token } = await partner()
    const filled = (await list(token))[1].hall_id as number
    // Seven slots go out as JSON text, with a picture only in the last. Empty slots must still be
    // present, because the number of slots is checked.
    const slots = JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ url: i === 6 ? 'https://o/p.jpg' : '' })))
    const fields = { hall_id: filled, hall_name: '张福生', act_name: '张老太爷九十大寿', act_time: '2027年01月05日 周二', age: 90, tpl_type: 1, tpl_content: '恭请光临', couplet_id: 1, region: '湖南省长沙市', address: '寿宴厅', audio_media_id: 402, img_data: slots, video_img: '[]' }
    // Each case spoils one field of an otherwise valid form: slots that are not JSON, one slot in
    // place of seven, media that is no list, an unknown music, an empty name, and an age that is
    // no number.
    for (const wrong of [{ img_data: 'x' }, { img_data: '[{"url":""}]' }, { video_img: '{}' }, { audio_media_id: 999 }, { act_name: '' }, { age: 'x' }]) {
      // The wrong field is spread last so that it overrides the valid one.
      expect(await call(token, 'new', 'h5/hall/add-space-detail', { ...fields, ...wrong })).toMatchObject({ code: 0 })
    }
    expect(await call(token, 'new', 'h5/hall/add-space-detail', fields)).toMatchObject({ code: 1 })
    const saved = (await call(token, 'new', 'h5/hall/space-detail', { hall_id: filled })).data as Row
    // The slots come back as the very text that was sent, while the media comes back as a parsed
    // list and the age as a number.
    expect(saved).toMatchObject({ act_name: '张老太爷九十大寿', age: 90, audio_media_id: 402, img_data: slots, video_img: [], region: '湖南省长沙市' })
  })
})
