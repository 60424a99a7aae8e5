// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
const OLD = '/old-api/zoziv'
const call = (token: string, path: string, fields: Fields = {}, get = false) => sendForm<Reply>(origin() + OLD + path, fields, { token, get })

describe('the stand-in partner console', () => {
  it('keeps the partner profile apart and checks its update', async () => {
    const { token } = await standInSession(origin(), { user_type: 4 })
    expect((await call(token, '/Taoist/get_user_info')).data!.userInfo).toMatchObject({ sex: 0, reward_qrcode: '', description: expect.any(String) })
    const fields = { realname: '李', sex: '2', contact_mobile: '13712345678', description: '介绍', user_avatar: 'a', reward_qrcode: '' }
    expect(await call(token, '/Taoist/up_user_info', { ...fields, sex: '0' })).toMatchObject({ code: 0 })
    expect(await call(token, '/Taoist/up_user_info', fields)).toMatchObject({ code: 1 })
    expect((await call(token, '/Taoist/get_user_info')).data!.userInfo).toMatchObject({ realname: '李', sex: 2, mobile: '13712345678' })
  })

  it('removes only a removable team member, and lists the priests with their user id', async () => {
    const { token, user } = await standInSession(origin(), { user_type: 4 })
    const team = async () => (await call(token, '/Taoist/get_team_members_lists', {}, true)).data as { team_id: number; lists: Array<{ user_id: number }> }
    const { team_id, lists } = await team()
    expect(lists).toHaveLength(3)
    expect(await call(token, '/Taoist/delete_team_user', { team_id, team_user_id: lists[1].user_id })).toMatchObject({ code: 0 })
    expect(await call(token, '/Taoist/delete_team_user', { team_id, team_user_id: lists[2].user_id })).toMatchObject({ code: 1 })
    expect((await team()).lists.map((m) => m.user_id)).toEqual([lists[0].user_id, lists[1].user_id])
    expect((await call(token, '/Taoist/division_manage', {}, true)).data).toMatchObject({ user_id: user.user_id, lists: [{ charge_all: '1280.50' }, { charge_all: '66.00' }] })
    expect((await call(token, '/Taoist/face_to_face_invitation', { user_id: user.user_id, tk: '' }, true)).data!.img).toMatch(/\.png$/)
  })
})
