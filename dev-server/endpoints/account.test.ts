// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sendForm, useStandIn } from '../testKit'
import { issueToken, newUser, reset, DEFAULT_USER_ID } from '../state'
import { seededHallId } from '../halls'
import { NUMBER_WITH_HALLS } from './account'

const { origin } = useStandIn()
beforeEach(() => reset())

/**
 * Error text comes under `message` or `msg` depending on the endpoint. `data` is typed as both a
 * record and a list, so a test can read either shape without a cast.
 */
type Reply = { code: number; message?: string; msg?: string; data?: Record<string, unknown> & unknown[] }

/**
 * The new base ends in a slash and the old one does not, so old paths must begin with one and new
 * paths must not.
 */
const call = (base: 'new' | 'old', path: string, token: string, fields: Record<string, string> = {}) =>
  sendForm<Reply>(origin() + (base === 'new' ? '/new-api/' : '/old-api/zoziv') + path, fields, { token })

const userToken = (fields: Record<string, unknown> = {}) => issueToken(newUser(fields).user_id)

describe('binding a phone number on the stand-in', () => {
  it.each(['/user/binding_mobile', '/token/app_binding_mobile'])('%s takes the sent code, refuses a number bound elsewhere, joins the halls of a seeded number', async (path) => {
    // The user starts without a number, so the number read back at the end can only come from the
    // binding.
    const token = userToken({ mobile: '' })
    expect(await call('new', 'h5/public/send-msg', token, { mobile: '13800138000' })).toMatchObject({ code: 1 })
    // The code is checked before the owner of the number. Getting this message therefore also
    // shows that 123456 was accepted as the sent code.
    expect(await call('old', path, token, { mobile: '13800138000', verify_code: '123456' })).toMatchObject({ code: 0, message: '该手机号已绑定其他账号' })
    await call('old', '/member/send_msg', token, { mobile: NUMBER_WITH_HALLS })
    // A wrong code does not use up the sent one, which is why the right code still works on the
    // next line.
    expect(await call('old', path, token, { mobile: NUMBER_WITH_HALLS, verify_code: '000000' })).toMatchObject({ code: 0 })
    expect(await call('old', path, token, { mobile: NUMBER_WITH_HALLS, verify_code: '123456' })).toMatchObject({ code: 1, data: { is_mobile_hall: 1 } })
    expect(await call('new', 'h5/user/user-center', token)).toMatchObject({ data: { mobile: NUMBER_WITH_HALLS } })
  })

  it('a profile save keeps the bound number and stores the rest', async () => {
    const token = userToken({ mobile: '' })
    // Form values are text: `sex` goes out as '2' and is expected back as the number 2.
    const saved = { nick_name: '新名字', sex: '2', user_descript: '你好', birth_date: '1990-02-03', user_avatar: '/oss/a.png' }
    expect(await call('new', 'h5/user/update-user', token, { ...saved, mobile: '13812345678' })).toMatchObject({ code: 1 })
    // A bucket address comes back whole, on the stand-in's origin.
    expect(await call('new', 'h5/user/user-center', token)).toMatchObject({ data: { ...saved, user_avatar: origin() + '/oss/a.png', sex: 2, mobile: '' } })
    // A nickname of one space is trimmed to nothing and refused.
    expect(await call('new', 'h5/user/update-user', token, { nick_name: ' ' })).toMatchObject({ code: 0 })
  })
})

describe('the staff switcher on the stand-in', () => {
  it('lets staff act as a hall owner with a token that is no staff token; refuses everyone else', async () => {
    const staff = userToken({ staff: true })
    const plain = userToken()
    const hallId = seededHallId(DEFAULT_USER_ID, 'music')
    expect(await call('new', 'h5/hall/service-hall-list', plain, { keyword: String(hallId) })).toMatchObject({ code: 0, message: '您没有权限使用此功能' })
    const found = await call('new', 'h5/hall/service-hall-list', staff, { keyword: String(hallId) })
    // The id is a number at run time despite the cast. The form sends it back as text, and the
    // endpoint compares it as text.
    const row = (found.data!.list as Array<Record<string, string>>)[0]
    expect(row).toMatchObject({ type: 'hall', id: hallId })
    // The type and id are right here, so the refusal comes from the unknown reference alone.
    expect(await call('new', 'h5/hall/hall-user-simulate', staff, { ...row, tk: 'forged' })).toMatchObject({ code: 0 })
    const switched = await call('new', 'h5/hall/hall-user-simulate', staff, row)
    const acting = String(switched.data!.token)
    expect(await call('new', 'h5/user/user-center', acting)).toMatchObject({ data: { user_id: DEFAULT_USER_ID } })
    // The acting user is the default one, who counts as staff with an ordinary token. Only the
    // record of switched tokens makes this search fail.
    expect(await call('new', 'h5/hall/service-hall-list', acting, { keyword: String(hallId) })).toMatchObject({ code: 0 })
  })
})

describe('the QR code, messages and feedback on the stand-in', () => {
  it('points the code at a managed hall only', async () => {
    const token = userToken()
    // A code that has not been pointed at a hall has hall id 0, which gives an empty list.
    expect(await call('new', 'h5/user/my-qrcode', token)).toMatchObject({ code: 1, data: { hall_list: [] } })
    const halls = (await call('new', 'h5/member/my-hall', token)).data!.hall_list as Array<{ hall_id: number }>
    expect(await call('old', '/member/create_qrcode', token, { hall_id: '1' })).toMatchObject({ code: 0 })
    expect(await call('old', '/member/create_qrcode', token, { hall_id: String(halls[0].hall_id) })).toMatchObject({ code: 1 })
    expect(await call('new', 'h5/user/my-qrcode', token)).toMatchObject({ data: { hall_list: [{ hall_id: halls[0].hall_id }] } })
  })

  it('lists messages by type, and the feedback sent', async () => {
    const token = userToken()
    expect((await call('old', '/message/get_note', token, { page: '1', type: '1' })).data!.list).toHaveLength(2)
    // Type 2 is a valid type without notes, so the answer is a success with an empty list, not an
    // error.
    expect(await call('old', '/message/get_note', token, { page: '1', type: '2' })).toMatchObject({ code: 1, data: { list: [] } })
    // sent at 04:30 of the next day on the platform's clock (UTC+8)
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-27T20:30:00Z') })
    // Only `Date` is faked, so the timers behind the request keep running. The `finally` restores
    // the clock even when the expectation fails; otherwise later tests would run at the fixed
    // time.
    try {
      expect(await call('old', '/opinion/saveFeedBack', token, { content: '好用', mobile: '13800138000' })).toMatchObject({ data: { user_id: expect.any(Number) } })
    } finally {
      vi.useRealTimers()
    }
    expect(await call('new', 'h5/feed-back/list', token)).toMatchObject({ code: 1, data: [{ content: '好用', reply_content: '', add_time: '2026-12-28 04:30' }] })
  })
})
