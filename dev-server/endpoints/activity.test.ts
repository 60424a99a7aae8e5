// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; msg?: string; data?: unknown }
const BASES = { new: '/new-api/', old: '/old-api/zoziv', api3: '/api3/' }
const call = (token: string, base: keyof typeof BASES, path: string, fields: Fields = {}) => sendForm<Reply>(origin() + BASES[base] + path, fields, { token })
const partner = () => standInSession(origin(), { user_type: 4 })

type Row = Record<string, unknown>
const list = async (token: string) => (await call(token, 'new', 'h5/hall/space-list')).data as Row[]
const state = async (token: string) => (await call(token, 'api3', '/h5/hall/get-user-hall', { machine_code: 'DEMO-01' })).data as Row & { list: Row[] }

describe('the stand-in activities', () => {
  it('a partner starts with two; an activity is created, renamed, read and deleted as a hall', async () => {
    const { token } = await partner()
    const seeded = await list(token)
    expect(seeded.map((r) => r.act_name)).toEqual(['李奶奶寿宴', '张老太爷八十大寿'])
    expect(seeded[1]).toMatchObject({ region: '湖南省长沙市岳麓区', act_time: expect.stringMatching(/^\d{4}年\d\d月\d\d日 周[一二三四五六日]$/) })
    expect((await call(token, 'new', 'h5/hall/space-detail', { hall_id: '' })).data).toMatchObject({ hall_id: '', act_name: '', space_type: 'birthday', big_show_status: 'auto' })

    for (const act_name of ['', '  ', '00', '一二三四五六七八九十一']) {
      expect(await call(token, 'new', 'h5/hall/add-space', { act_name, big_show_status: 'auto', space_type: 'birthday' })).toMatchObject({ code: 0 })
    }
    const made = await call(token, 'new', 'h5/hall/add-space', { act_name: '王爷爷九十大寿', big_show_status: 'media', space_type: 'birthday' })
    const hall_id = (made.data as Row).hall_id as number
    expect(made).toMatchObject({ code: 1, msg: '创建成功' })
    expect(await call(token, 'new', 'h5/hall/update-space', { hall_id, act_name: '王爷爷寿宴', big_show_status: 'home' })).toMatchObject({ code: 1 })
    expect((await call(token, 'new', 'h5/hall/space-detail', { hall_id })).data).toMatchObject({ hall_id, act_name: '王爷爷寿宴', big_show_status: 'home', paid_status: 0 })
    expect((await list(token))[0]).toMatchObject({ hall_id, act_name: '王爷爷寿宴', act_time: '', region: '', address: '' })

    // Another user neither reads nor deletes it; the memorial hall lists never show it.
    const other = await partner()
    expect(await call(other.token, 'new', 'h5/hall/space-detail', { hall_id })).toMatchObject({ code: 0, msg: '活动不存在' })
    expect(await call(other.token, 'new', 'h5/hall/del-hall', { hall_id })).toMatchObject({ code: 0 })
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
    expect((first.video_img as Row[]).map((m) => m.media_type)).toEqual(['image', 'image', 'image', 'video'])
    expect(((await call(token, 'new', 'h5/hall/get-couplet', { space_type: 'birthday' })).data as Row[]).map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(await call(token, 'new', 'h5/hall/update-couplet', { hall_id: filled, couplet_id: 9 })).toMatchObject({ code: 0 })
    expect(await call(token, 'new', 'h5/hall/update-couplet', { hall_id: filled, couplet_id: 3 })).toMatchObject({ code: 1 })
    expect((await detail()).couplet_id).toBe(3)

    const qr = (await call(token, 'new', 'h5/hall/get-edit-qrcode', { hall_id: filled })).data as Row
    expect(qr.act_name).toBe('张老太爷八十大寿')
    const poster = first.share_img_url as string
    expect((await detail()).share_img_url).toBe(poster)
    for (const address of [qr.path as string, poster]) {
      const picture = await fetch(address.startsWith('http') ? address : origin() + address)
      expect(picture.status).toBe(200)
    }
  })

  it('the album saves the whole list; the ranking pages its 23 givers and 12 visitors by 10', async () => {
    const { token } = await partner()
    const [empty, filled] = (await list(token)).map((r) => r.hall_id as number)
    const media = async () => ((await call(token, 'new', 'h5/hall/space-detail', { hall_id: filled })).data as Row).video_img as Row[]
    expect((await media()).map((m) => m.media_type)).toEqual(['image', 'image', 'image', 'video'])
    const one = JSON.stringify([{ media_type: 'image', url: 'https://o/a.jpg' }])
    for (const video_img of ['nope', '{}', JSON.stringify([{ media_type: 'audio', url: 'x' }]), JSON.stringify(Array(101).fill({ media_type: 'image', url: 'u' }))]) {
      expect(await call(token, 'api3', '/h5/hall/add-image', { hall_id: filled, video_img })).toMatchObject({ code: 0, msg: expect.any(String) })
    }
    expect(await call(token, 'api3', '/h5/hall/add-image', { hall_id: filled, video_img: one })).toMatchObject({ code: 1 })
    expect(await media()).toEqual([{ media_type: 'image', url: 'https://o/a.jpg' }])

    const gifts = async (p: number, hall_id = filled) => (await call(token, 'api3', '/h5/hall/rank-list', { type: 1, p, hall_id })).data as Row[]
    expect((await gifts(1)).map((r) => r.money)).toEqual(['888.00', '854.50', '821.00', '787.50', '754.00', '720.50', '687.00', '653.50', '620.00', '586.50'])
    expect([(await gifts(3)).length, (await gifts(4)).length, (await gifts(1, empty)).length]).toEqual([3, 0, 2])
    const inside = async (type: number, p: number) => ((await sendForm<Reply>(origin() + '/new-api/h5/statistics/hall-inside-rank', { hall_id: filled, type, p }, { token, get: true })).data as { lists: Row[] }).lists
    expect((await inside(1, 2))[0]).toMatchObject({ consume_money: '553.00' })
    expect((await inside(2, 1))[0]).toMatchObject({ visit_count: 30 })
    expect((await inside(2, 2)).length).toBe(2)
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
    expect(first).toMatchObject({ status: 1, balance: '20.00', auth_money: 30, surplus_free_num: 1 })
    const [newer, older] = first.list.map((r) => r.hall_id as number)
    expect(await call(token, 'old', '/machine/setMachineHall', { machine_code: 'DEMO-01', hall_id: newer })).toMatchObject({ code: 0, message: '请先授权' })

    expect(await call(token, 'old', '/hall-auth/pay', { hall_id: newer, machine_code: 'DEMO-01', pay_type: 'balance' })).toMatchObject({ code: 1 })
    expect(await call(token, 'old', '/hall-auth/pay', { hall_id: newer, machine_code: 'DEMO-01', pay_type: 'balance' })).toMatchObject({ code: 0, message: '该活动已授权' })
    // No free one left, and 20.00 does not cover 30.
    expect(await call(token, 'old', '/hall-auth/pay', { hall_id: older, machine_code: 'DEMO-01', pay_type: 'balance' })).toMatchObject({ code: 0, message: '佣金不足' })
    const after = await state(token)
    expect(after).toMatchObject({ surplus_free_num: 0, balance: '20.00' })
    expect(after.list.map((r) => r.paid_status)).toEqual([1, 0])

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
    expect((await state(token)).list[1].paid_status).toBe(0)
    const notice = await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: result.prepayid }) })
    expect(await notice.json()).toMatchObject({ settled: true })
    expect((await state(token)).list[1].paid_status).toBe(1)
  })
})
