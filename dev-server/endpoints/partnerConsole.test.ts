// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
const OLD = '/old-api/zoziv'
/**
 * The get flag is passed on to sendForm. Several reads below set it; the calls that change
 * something leave it off.
 */
const call = (token: string, path: string, fields: Fields = {}, get = false) => sendForm<Reply>(origin() + OLD + path, fields, { token, get })

describe('the stand-in partner console', () => {
  // The refused update goes first and differs from the accepted one only in sex, so that field
  // alone explains the refusal. The 0 a new profile starts with is not accepted as an update.
  it('keeps the partner profile apart and checks its update', async () => {
    const { token } = await standInSession(origin(), { user_type: 4 })
    expect((await call(token, '/Taoist/get_user_info')).data!.userInfo).toMatchObject({ sex: 0, reward_qrcode: '', description: expect.any(String) })
    const fields = { realname: '李', sex: '2', contact_mobile: '13712345678', description: '介绍', user_avatar: 'a', reward_qrcode: '' }
    expect(await call(token, '/Taoist/up_user_info', { ...fields, sex: '0' })).toMatchObject({ code: 0 })
    expect(await call(token, '/Taoist/up_user_info', fields)).toMatchObject({ code: 1 })
    // The phone is sent as contact_mobile but read back as mobile, and the sex sent as text
    // returns as a number.
    expect((await call(token, '/Taoist/get_user_info')).data!.userInfo).toMatchObject({ realname: '李', sex: 2, mobile: '13712345678' })
  })

  it('removes only a removable team member, and lists the priests with their user id', async () => {
    const { token, user } = await standInSession(origin(), { user_type: 4 })
    // Reads the list anew at each call, so the last check compares the server's team with the one
    // kept from before the removals.
    const team = async () => (await call(token, '/Taoist/get_team_members_lists', {}, true)).data as { team_id: number; lists: Array<{ user_id: number }> }
    const { team_id, lists } = await team()
    expect(lists).toHaveLength(3)
    // The second member may not be removed and the third may. The refusal must leave the list
    // whole, which the two remaining ids confirm.
    expect(await call(token, '/Taoist/delete_team_user', { team_id, team_user_id: lists[1].user_id })).toMatchObject({ code: 0 })
    expect(await call(token, '/Taoist/delete_team_user', { team_id, team_user_id: lists[2].user_id })).toMatchObject({ code: 1 })
    expect((await team()).lists.map((m) => m.user_id)).toEqual([lists[0].user_id, lists[1].user_id])
    expect((await call(token, '/Taoist/division_manage', {}, true)).data).toMatchObject({ user_id: user.user_id, lists: [{ charge_all: '1280.50' }, { charge_all: '66.00' }] })
    expect((await call(token, '/Taoist/face_to_face_invitation', { user_id: user.user_id, tk: '' }, true)).data!.img).toMatch(/\.png$/)
  })
})

describe('the stand-in partner income', () => {
  // The steps share one balance and one daily allowance, so their order is fixed: the refused
  // attempts come first and must not use up the day's withdrawal.
  it('takes one withdrawal of 10 to 2000 a day, lowering the balance and listing it under review', async () => {
    const { token } = await standInSession(origin(), { user_type: 4 })
    const centre = async () => (await call(token, '/income/income_center', {}, true)).data!
    expect(await centre()).toMatchObject({ balance: '1999.99', rewards_i: '300.00' })
    expect(((await call(token, '/income/amount_count_list', {}, true)).data!.list as unknown[]).length).toBe(3)
    // The account is sent empty by default and the withdrawal still succeeds; the name is what
    // must be filled in.
    const withdraw = (fields: Fields) => sendForm<Reply>(origin() + '/new-api/h5/income/withdraw', { alipay_account: '', ...fields }, { token })
    // 9 lies just below the lower limit of 10, and 2001 in the next call just above the upper
    // limit of 2000.
    expect(await withdraw({ alipay_name: '李四', money: '9' })).toMatchObject({ code: 0 })
    expect(await withdraw({ alipay_name: '李四', money: '2001' })).toMatchObject({ code: 0 })
    expect(await withdraw({ alipay_name: '', money: '100' })).toMatchObject({ code: 0 })
    expect(await withdraw({ alipay_name: '李四', money: '1999' })).toMatchObject({ code: 1 })
    // The message is checked as well because the remaining 0.99 would not cover 10 either; the
    // text shows that the daily limit refused it.
    expect(await withdraw({ alipay_name: '李四', money: '10' })).toMatchObject({ code: 0, message: '每日提现次数上限1次' })
    // 1999.99 less 1999 leaves 0.99, and 300.00 plus 1999 makes 2299.00.
    expect(await centre()).toMatchObject({ balance: '0.99', rewards_i: '2299.00' })
    const records = (await sendForm<Reply>(origin() + '/new-api/h5/income/withdraw-info', {}, { token })).data!.list as Array<{ amount: string; status_text: string }>
    // The new withdrawal stands first in the list, with its amount written to two decimals.
    expect(records[0]).toMatchObject({ amount: '1999.00', status_text: '审核中' })
    expect(records).toHaveLength(3)
  })

  it('answers the guide with a playable clip and the halls the user created', async () => {
    const { token } = await standInSession(origin(), { user_type: 4 })
    // Reply describes data as an object, but this endpoint returns an array, so the cast goes
    // through unknown.
    const guide = (await call(token, '/Taoist/partners_guide')).data as unknown as Array<{ answer: string[]; video_url?: string }>
    expect(guide.map((g) => g.answer.length)).toEqual([3, 1, 1])
    expect(guide[1].video_url).toBeUndefined()
    // The address is fetched exactly as given, so the guide has to supply a complete one and not a
    // bare path.
    const clip = await fetch(guide[0].video_url!)
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'audio/wav'])
    const created = (await sendForm<Reply>(origin() + '/new-api/h5/hall/create-list', {}, { token })).data as unknown as Array<{ hall_name: string; create_user: string }>
    expect(created.length).toBeGreaterThan(0)
    expect(created[0]).toMatchObject({ hall_name: expect.any(String), create_user: expect.any(String) })
  })
})
