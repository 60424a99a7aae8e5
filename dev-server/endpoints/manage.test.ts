// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId, type SeededHall } from '../halls'

const { origin } = useStandIn()

let token = ''
let userId = 0
// Each case gets a new user, and the seeded hall ids are derived from that user's id. Changes to a
// password or a deleted hall thus stay within one case.
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

/**
 * The data is left unknown because it is an object in some replies and a list in others; each case
 * casts it where it reads inside.
 */
type Reply = { code: number; message?: string; data?: unknown }
/**
 * The old prefix has no closing slash because the old paths begin with one, while the new prefix
 * carries its own. The two joins give "new-api/h5/hall/index" and
 * "old-api/zoziv/hall/set_password".
 */
const call = (api: 'new-api/' | 'old-api/zoziv', path: string, fields: Fields) => sendForm<Reply>(origin() + '/' + api + path, fields, { token })
const id = (hall: SeededHall) => seededHallId(userId, hall)

describe('the stand-in hall management', () => {
  it('sums up a kept hall with its applicant, and one where the user is a friend', async () => {
    // The user's status 6 makes is_admin true, the one waiting applicant makes join_user_count 1,
    // and level 3 leaves nothing to upgrade to.
    expect(await call('new-api/', 'h5/hall/get-simple-hall', { id: id('music') })).toMatchObject({
      code: 1,
      data: { hall_info: { hall_name: '慈父李建国纪念馆', hall_level: 3, is_admin: true }, hall_user: { status: 6 }, join_user_count: 1, can_upgrade: 0 },
    })
    // In this hall the user is an ordinary member with status 1, and a level below 3 makes
    // can_upgrade 1.
    expect(await call('new-api/', 'h5/hall/get-simple-hall', { id: id('password') })).toMatchObject({ data: { hall_user: { status: 1 }, can_upgrade: 1 } })
    const score = await call('new-api/', 'h5/hall/hall-score', { hall_id: id('music') })
    // Sorting makes the comparison independent of key order, and the exact list fails on an extra
    // field as well as on a lost one.
    expect(Object.keys(score.data as object).sort()).toEqual(['friend_num', 'lamp', 'life', 'not_approved_friend_num', 'offer', 'photo_num', 'score', 'video_num'])
    // The applicant is counted apart and not among the friends, so these figures stand for six
    // member entries.
    expect(score.data).toMatchObject({ friend_num: 5, not_approved_friend_num: 1 })
  })

  it('sets and removes the password of the own hall only, and the hall page follows it', async () => {
    // Five characters fall one short of the minimum of 6. The text is expected in data.msg, where
    // the old API repeats it.
    expect(await call('old-api/zoziv', '/hall/set_password', { hall_id: id('music'), password: '12345' })).toMatchObject({ code: 0, data: { msg: '密码长度必须在6-12个字符' } })
    // The refusal comes from the ownership check, which runs before the password is looked at.
    expect(await call('old-api/zoziv', '/hall/set_password', { hall_id: id('password'), password: '' })).toMatchObject({ code: 0 })
    expect(await call('old-api/zoziv', '/hall/set_password', { hall_id: id('music'), password: '654321' })).toMatchObject({ code: 1, data: { hall_id: id('music') } })
    // The hall page answers 410 while the password given does not match, even to the hall's owner.
    expect(await call('new-api/', 'h5/hall/index', { hall_id: id('music'), password: '' })).toMatchObject({ code: 410 })
    expect(await call('new-api/', 'h5/hall/index', { hall_id: id('music'), password: '654321' })).toMatchObject({ code: 1 })
    // Only the owner or the creator is given the password with the hall; a relative is not.
    const passwordOf = async (hall: string) => ((await call('old-api/zoziv', '/hall/getHallByID', { id: id(hall as 'music') })).data as Array<Record<string, unknown>>)[0].password
    expect(await passwordOf('music')).toBe('654321')
    expect(await passwordOf('password')).toBe('')
    expect(await call('old-api/zoziv', '/hall/set_password', { hall_id: id('music'), password: '' })).toMatchObject({ code: 1, data: { msg: '密码已取消' } })
    expect(await call('new-api/', 'h5/hall/index', { hall_id: id('music'), password: '' })).toMatchObject({ code: 1 })
  })

  it('turns the public flag of the own hall', async () => {
    // The number goes out as form text, and the endpoint compares it with "0" and "1".
    expect(await call('old-api/zoziv', '/hall/update_desc', { hall_id: id('music'), is_public: 0 })).toMatchObject({ code: 1 })
    const hall = await call('old-api/zoziv', '/hall/getHallByID', { id: id('music') })
    // The flag was sent as text but must come back as a number.
    expect((hall.data as Array<Record<string, unknown>>)[0].is_public).toBe(0)
    expect(await call('old-api/zoziv', '/hall/update_desc', { hall_id: id('password'), is_public: 1 })).toMatchObject({ code: 0 })
  })

  it('deletes the own hall out of the lists, never another', async () => {
    expect(await call('new-api/', 'h5/hall/del-hall', { hall_id: id('password') })).toMatchObject({ code: 0 })
    expect(await call('new-api/', 'h5/hall/del-hall', { hall_id: id('double') })).toMatchObject({ code: 1, message: '删除成功' })
    const managed = await call('new-api/', 'h5/hall/get-user-hall', {})
    // Searching the whole reply as text finds the name wherever it may sit, without relying on the
    // shape of the list.
    expect(JSON.stringify(managed)).not.toContain('先贤双亲纪念馆')
  })

  it('lists the messages as plain text and deletes one', async () => {
    const list = await call('old-api/zoziv', '/message/getMessageByID', { hall_id: id('music') })
    const rows = list.data as Array<{ id: number; content: string }>
    expect(rows.map((r) => r.content)).toContain('思念如潮')
    // The stored messages are HTML, so a leftover "<" would mean that a tag got through the
    // conversion.
    expect(rows.some((r) => r.content.includes('<'))).toBe(false)
    expect(await call('old-api/zoziv', '/message/deleteMessageByID', { id: rows[0].id, hall_id: id('music') })).toMatchObject({ data: { status: true } })
    // Reading the list again shows that the row is really gone and that only one was taken.
    expect((await call('old-api/zoziv', '/message/getMessageByID', { hall_id: id('music') })).data).toHaveLength(rows.length - 1)
  })

  it("keeps the member name in a hall: 未设置 for none, none for a viewer outside", async () => {
    expect(await call('old-api/zoziv', '/relation/setName', { hall_id: id('music'), name: '' })).toMatchObject({ code: 1 })
    // The blank name was accepted and stored, and the placeholder appears only on reading.
    expect(await call('old-api/zoziv', '/relation/getName', { hall_id: id('music') })).toMatchObject({ data: { name: '未设置' } })
    expect(await call('old-api/zoziv', '/relation/setName', { hall_id: id('music'), name: '长孙小明' })).toMatchObject({ code: 1, message: '修改成功' })
    expect(await call('old-api/zoziv', '/relation/getName', { hall_id: id('music') })).toMatchObject({ data: { name: '长孙小明' } })
    // The user has no member entry in this hall, so there is nothing to put a name on.
    expect(await call('old-api/zoziv', '/relation/setName', { hall_id: id('stranger'), name: '路人' })).toMatchObject({ code: 0 })
  })
})
