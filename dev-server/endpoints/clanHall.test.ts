// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn } from '../testKit'

const { origin } = useStandIn()

type Answer = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }
const call = (token: string, path: string, fields: Record<string, string | number> = {}) => sendForm<Answer>(origin() + '/new-api/' + path, fields, { token })

describe('the stand-in clan halls', () => {
  it('answers each clan hall by its kind, with the viewer\'s real name and membership; a join needs the real name', async () => {
    const { token, user } = await standInSession(origin())
    const own = user.user_id * 100 + 5
    const groups = await Promise.all([own, 18629, 24454, 18630].map(async (id) => ((await call(token, 'h5/public-hall/index', { hall_id: id })).data?.hall as { hall_group: string }).hall_group))
    expect(groups).toEqual(['family_name', 'common', 'common', 'duvevadarezo'])
    expect(await call(token, 'h5/public-hall/index', { hall_id: 1 })).toMatchObject({ code: 0 })
    const before = (await call(token, 'h5/public-hall/index', { hall_id: own })).data!
    expect(before).toMatchObject({ realname_status: 0, hall_team_status: 0, hall_info: { show_config: { offer: 1, friends: 1 } } })
    expect((before.hall as { music_url: string }).music_url).not.toBe('')
    expect(await call(token, 'h5/public-hall/join-hall-team', { hall_id: own })).toMatchObject({ code: 0 })
    await call(token, 'h5/hall-team/binding-user-realname', { surname: '陈', name: '明' })
    expect(await call(token, 'h5/public-hall/join-hall-team', { hall_id: own })).toMatchObject({ code: 1, message: '加入成功' })
    expect(await call(token, 'h5/public-hall/join-hall-team', { hall_id: own })).toMatchObject({ code: 0 })
    expect((await call(token, 'h5/public-hall/index', { hall_id: own })).data).toMatchObject({ realname_status: 1, hall_team_status: 1 })
    expect((await call(token, 'h5/public-hall/my-join-hall')).data).toMatchObject({ status: 1, hall_id: own })
  })

  it('charges a type-5 offering in hundredths and records it first; 366 when short; 365 for the web-paid lamp, settled on the paid road', async () => {
    const { token } = await standInSession(origin(), { money: 1.5 })
    const records = async () => (await call(token, 'h5/public-hall/give-libation-log', { hall_id: 18629, page: 1 })).data!
    expect(await records()).toMatchObject({ list_count: 23 })
    expect((await records()).list).toHaveLength(10)
    expect((await records()).list!.filter((r) => r.type === 'message')).toHaveLength(1)
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 5, hall_id: 18629, item_id: 1001 })).toMatchObject({ code: 1 })
    expect(await records()).toMatchObject({ list_count: 24 })
    expect((await records()).list![0]).toMatchObject({ libation_name: '清香' })
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 5, hall_id: 18629, item_id: 1001 })).toMatchObject({ code: 366 })
    const paid = await call(token, 'h5/hall-libation/give-libation', { type: 5, hall_id: 18629, item_id: 52 })
    expect(paid).toMatchObject({ code: 365 })
    const url = new URL(String(paid.data!.url))
    const notice = await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: url.searchParams.get('order') }) })
    expect(notice.ok).toBe(true)
    expect(await records()).toMatchObject({ list_count: 25 })
    expect((await records()).list![0]).toMatchObject({ libation_name: '万福灯' })
  })

  it('keeps messages per clan hall, pages of 10, the hint and the wreath count', async () => {
    const { token } = await standInSession(origin())
    expect(await call(token, 'h5/message/add-message', { is_visible: 0, hall_id: 24454, content: '  ', image_url: '' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/message/add-message', { is_visible: 0, hall_id: 24454, content: '<b>思念</b>', image_url: '' })).toMatchObject({ code: 1 })
    const messages = (await call(token, 'h5/public-hall/hall-message-list', { hall_id: 24454, page: 1 })).data!
    expect(messages).toMatchObject({ list_count: 4 })
    expect(messages.list![0]).toMatchObject({ content: '<b>思念</b>' })
    expect((await call(token, 'h5/public-hall/libation-msg', { hall_id: 24454, item_id: 50, index: 1 })).data?.result_message).toContain('花篮')
    expect((await call(token, 'h5/public-hall/libation-list-item', { hall_id: 24454, page: 1, item_id: 50 })).data).toHaveProperty('list_count')
    expect(await call(token, 'h5/libation/libation-list', { hall_id: 24454 })).toMatchObject({ code: 1 })
  })
})
