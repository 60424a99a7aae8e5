// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn } from '../testKit'

const { origin } = useStandIn()

type Answer = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }
const call = (token: string, path: string, fields: Record<string, string | number> = {}) => sendForm<Answer>(origin() + '/new-api/' + path, fields, { token })

describe('the stand-in clansmen', () => {
  it('searches 23 clan halls in pages of 10, by name or surname; joins and quits', async () => {
    const { token } = await standInSession(origin())
    const surnames = (await call(token, 'h5/hall-team/family-search')).data as unknown as string[]
    // The list has to offer both a two-character surname and 单, so it can't be reduced to the
    // common one-character names.
    expect(surnames.length).toBeGreaterThanOrEqual(40)
    expect(surnames).toEqual(expect.arrayContaining(['欧阳', '单']))
    const page = async (p: number, search = '') => (await call(token, 'h5/hall-team/family-list', { page: p, search })).data!
    expect(await page(1)).toMatchObject({ list_count: 23 })
    // 23 halls make pages of 10, 10 and 3.
    expect([(await page(1)).list!.length, (await page(3)).list!.length]).toEqual([10, 3])
    const li = (await page(1, '李')).list![0]
    expect(li).toMatchObject({ hall_name: '李氏宗亲馆', follow_status: 0 })
    // A search without a match is a normal answer with an empty list, not a failure.
    expect((await page(1, '诸葛')).list).toEqual([])
    // Joining is refused without a bound real name, so this has to come first.
    await call(token, 'h5/hall-team/binding-user-realname', { surname: '李', name: '明' })
    expect(await call(token, 'h5/public-hall/join-hall-team', { hall_id: String(li.hall_id) })).toMatchObject({ code: 1 })
    expect((await page(1, '李')).list![0]).toMatchObject({ follow_status: 1 })
    // The list must hold this hall and no other, which also shows that joining doesn't bring in
    // further halls.
    expect(((await call(token, 'h5/hall-team/my-join-hall', { page: 1 })).data!.list as Array<{ hall_id: number }>).map((r) => r.hall_id)).toEqual([li.hall_id])
    expect(await call(token, 'h5/hall-team/quit-hall-team', { hall_id: String(li.hall_id) })).toMatchObject({ code: 1 })
    expect((await call(token, 'h5/hall-team/my-join-hall', { page: 1 })).data!.list).toEqual([])
  })

  it('rolls 13 members in three orders with the member\'s own row; follows; the profile saves and the roll shows it', async () => {
    const { token, user } = await standInSession(origin())
    // Bound before anything reads the profile. profileOf copies the name when it first creates the
    // profile, which is why 李明 appears further down.
    await call(token, 'h5/hall-team/binding-user-realname', { surname: '李', name: '明' })
    await call(token, 'h5/public-hall/join-hall-team', { hall_id: 30001 })
    // Type 1 orders by amount given, 2 by activity, and 3 keeps just the followed members.
    const roll = async (type: number, search = '') => (await call(token, 'h5/hall-team/rank', { type, hall_id: 30001, page: 1, search })).data!
    const first = await roll(1)
    // The thirteen members of the roll and the viewer who has just joined make 14.
    expect(first).toMatchObject({ hall_name: '李氏宗亲馆', list_count: 14, hall_count: 1, user: { user_id: user.user_id } })
    expect(Number(first.rank)).toBeGreaterThan(0)
    // Nobody is followed yet. After the follow below, the same request returns 5001 alone.
    expect((await roll(3)).list).toEqual([])
    expect(await call(token, 'h5/hall-team/hall-follow-user', { hall_id: 30001, follow_user_id: 5001 })).toMatchObject({ code: 1, data: { follow_status: 1 } })
    expect((await roll(3)).list!.map((r) => r.user_id)).toEqual([5001])
    expect(await call(token, 'h5/hall-team/cancel-hall-follow-user', { hall_id: 30001, follow_user_id: 5001 })).toMatchObject({ data: { follow_status: 0 } })
    expect((await call(token, 'h5/user/user-info-ext')).data).toMatchObject({ realname: '李明', sex: 1 })
    // An eleven-digit number still fails when its second digit is 2; the pattern wants 3 to 9
    // there. The refusal comes before anything is saved.
    expect(await call(token, 'h5/user/update-user-info', { realname: '李亮', mobile: '12345678901' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/user/update-user-info', { realname: '李亮', mobile: '13800138000', sex: 2, birth_date: '1980-01-02', address: '湖南省长沙市岳麓区' })).toMatchObject({ code: 1 })
    // The viewer's row on the roll is built from the saved profile, so the new name is searchable
    // at once.
    expect((await roll(1, '李亮')).list!.map((r) => r.user_id)).toEqual([user.user_id])
  })

  it('gives members\' homes and boards of 25 in pages of 10; a message joins first', async () => {
    const { token, user } = await standInSession(origin())
    const home = (await call(token, 'h5/user/user-info', { user_id: 5002 })).data!
    // 5002 is the roll member without a birth date, so the home has to cope with an empty one.
    expect(home).toMatchObject({ follow_status: 0, user_id_to: user.user_id, user: { birth_date: '' } })
    expect((home.create_hall_list as { list: Array<{ type: number }> }).list.map((h) => h.type)).toEqual([4, 1])
    const board = async (p: number) => (await call(token, 'h5/user/user-message-list', { message_user_id: 5002, page: p })).data!.list!
    // 25 messages fill two pages and leave 5 on the third; page 4 is empty instead of failing.
    expect([(await board(1)).length, (await board(3)).length, (await board(4)).length]).toEqual([10, 5, 0])
    // The fifth starter message carries markup and must arrive as it was stored, so that the page
    // showing it has such text to deal with.
    expect((await board(1)).some((m) => String(m.content).includes('onerror'))).toBe(true)
    expect(await call(token, 'h5/user/add-user-message', { message_user_id: 5002, content: '' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/user/add-user-message', { message_user_id: 5002, content: '安好' })).toMatchObject({ code: 1 })
    // The new message leads the board, ahead of the 25 starter messages.
    expect((await board(1))[0]).toMatchObject({ content: '安好', user_id: user.user_id })
  })
})
