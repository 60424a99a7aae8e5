// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId } from '../halls'
import { LOCAL_BASES } from '../../src/config/localBases'

const { origin } = useStandIn()

/**
 * Both are set anew before each test; old reads the token when it is called, so it sends the
 * current one.
 */
let token = ''
let userId = 0
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

/**
 * data is unknown because the older answers vary in shape: a list, an object, or an object with a
 * further data list inside. Each test casts to what it expects.
 */
type Reply = { code: number | string; message?: string; data?: unknown }

const old = (path: string, fields: Fields, get = false) => sendForm<Reply>(origin() + LOCAL_BASES.oldApi + path, fields, { token, get })
/**
 * The cemetery list sits one level deeper, in data.data; a missing inner list counts as empty.
 */
const names = (reply: Reply) => ((reply.data as { data: Array<{ abbr_name: string }> }).data ?? []).map((c) => c.abbr_name)

/**
 * A valid hall for one person. The overrides are spread last, so a test can blank one field or add
 * the second person's, whose names end in 1.
 */
const creation = (more: Fields = {}): Fields => ({
  hall_type: 1, man_sex: 2, man_name: '王兰', man_birth: '1950-03-02', man_death: '2020-01-01', hall_descript: '一生勤劳',
  hall_stone: 'uploads/a.png', cemetery_id: 31, photo_url: '', is_public: 1, ...more,
})

describe('the stand-in older hall pages', () => {
  it('lists the five cemeteries of 岳麓区, one of 雨花区 and none elsewhere', async () => {
    const yuelu = await old('/hall/cemetery_select', { city_code: 430104, scope: 'city' })
    expect(yuelu.code).toBe(1)
    expect(names(yuelu)).toHaveLength(5)
    expect((yuelu.data as { data: object[] }).data[0]).toMatchObject({ cemetery_id: 31, full_name: expect.any(String), address: expect.any(String), grade: 5 })
    expect(names(await old('/hall/cemetery_select', { city_code: 430111, scope: 'city' }))).toEqual(['雨花安息园'])
    // A district without cemeteries gives an empty list, not a missing one or an error.
    expect(names(await old('/hall/cemetery_select', { city_code: 110101, scope: 'city' }))).toEqual([])
  })

  it('creates a hall of the signed-in user from the old fields; a missing name or birth is refused', async () => {
    expect(await old('/hall/addHall', creation({ man_name: '' }))).toMatchObject({ code: 0, message: '逝者姓名不能为空' })
    // With hall_type 2 the second person is checked as well: the first one is complete here, so
    // the refusal comes from man_birth1.
    expect(await old('/hall/addHall', creation({ hall_type: 2, man_sex1: 1, man_name1: '李四', man_birth1: '' }))).toMatchObject({ code: 0, message: '逝者生辰不能为空' })
    // An empty date of death is accepted, unlike an empty birth.
    const made = await old('/hall/addHall', creation({ hall_type: 2, man_sex1: 1, man_name1: '李四', man_birth1: '1951-01-01', man_death1: '', hall_stone1: 'uploads/b.png' }))
    expect(made).toMatchObject({ code: 1, data: { hall_id: expect.any(Number) } })
    const id = (made.data as { hall_id: number }).hall_id
    const hall = await old('/hall/getHallByID', { id }, true)
    expect(hall).toMatchObject({
      code: 1,
      data: [{
        hall_name: '王兰&李四', hall_type: 2, man_descript: '一生勤劳', hall_user_id: userId, current_user_id: userId, create_user_id: userId,
        map_status: 6, story_list: [], photo_list: [], message_list: [],
        man_list: [
          { man_name: '王兰', man_sex: '女', man_birth: '1950-03-02', man_death: '2020-01-01', man_photo: origin() + '/oss/uploads/a.png' },
          { man_name: '李四', man_sex: '男', man_birth: '1951-01-01', man_death: '' },
        ],
      }],
    })
    // The older edit sends plain dates without calendar types: the stored (solar) types stay.
    const first = ((hall.data as Array<{ man_list: Array<{ id: number }> }>)[0]).man_list
    // The save goes through the newer address while the person ids come from the older answer, so
    // both must work on the same stored hall.
    const save = await sendForm<Reply>(origin() + '/new-api/h5/hall/update-hall', {
      id: first[0].id, id1: first[1].id, hall_id: id, hall_type: 2, man_sex: 2, man_sex1: 1, hall_name: '王兰&李四', man_name: '王兰', man_name1: '李四',
      man_birth: '1950-03-02', man_birth1: '1951-01-01', man_death: '2020-01-01', man_death1: '', hall_descript: '一生勤劳', hall_stone: 'uploads/a.png',
      hall_stone1: 'uploads/b.png', beiwen: '松柏长青', tagid: 2,
    }, { token })
    expect(save.code).toBe(1)
    const quick = await sendForm<Reply>(origin() + '/new-api/h5/hall/get-hall', { id }, { token })
    // Date type 1 is the solar one. The second person's death type is not checked, as that date is
    // empty.
    expect(quick.data).toMatchObject({ epitaph: '松柏长青', tagid: 2, man_list: [{ man_birth_date_type: 1, man_death_date_type: 1 }, { man_birth_date_type: 1 }] })
    // The halls tab lists it.
    const mine = await sendForm<Reply>(origin() + '/new-api/h5/hall/get-user-hall', {}, { token, get: true })
    // Looks for the id anywhere in the answer's text, so the check does not depend on how the list
    // is built.
    expect(JSON.stringify(mine.data)).toContain(String(id))
  })

  it('gives a seeded hall in the old field set, and no hall for an unknown id', async () => {
    const id = seededHallId(userId, 'music')
    const hall = await old('/hall/getHallByID', { id }, true)
    const first = (hall.data as Array<Record<string, unknown>>)[0]
    // toMatchObject wants arrays of equal length, so this also checks that the hall has exactly
    // one person.
    expect(first).toMatchObject({ hall_type: 1, current_user_id: userId, man_list: [{ man_sex: expect.stringMatching(/^[男女]$/) }] })
    expect(Array.isArray(first.hall_user_ids)).toBe(true)
    expect(await old('/hall/getHallByID', { id: 999 }, true)).toMatchObject({ code: 0, data: [] })
  })
})

describe('the stand-in older invitation pages, member list and photo list', () => {
  // Sends a multipart form, because the upload carries a file. The content type is left unset so
  // that fetch can add it with the boundary that separates the parts.
  const upload = async (fields: Record<string, string>) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    const answer = await fetch(origin() + LOCAL_BASES.oldApi + '/hall/upload', { method: 'POST', headers: { token }, body: form })
    return (await answer.json()) as Reply
  }

  it('tells who invites to which hall without a login, and keeps one claim per user and hall', async () => {
    const id = seededHallId(userId, 'music')
    // No token is passed here, unlike in the calls through old, which is what shows that the
    // landing page needs no login.
    const landing = await sendForm<Reply>(origin() + LOCAL_BASES.oldApi + '/share/invite_join_map', { hall_id: id, user_id: userId })
    expect(landing).toMatchObject({ code: 1, data: { hall_name: '慈父李建国纪念馆', map_status: 6, qrcode: expect.stringContaining('/oss/seed/qr/') } })
    // Same hall, other inviter: the refusal shows that the inviter's id is checked too, not the
    // hall alone.
    expect(await old('/share/invite_join_map', { hall_id: id, user_id: 1 })).toMatchObject({ code: 0 })
    const claim = await old('/member/create_claim', { hall_id: id })
    expect(claim).toMatchObject({ code: 1, data: { fritoken: expect.stringMatching(/^[0-9a-f]{16}$/), hall_name: '慈父李建国纪念馆' } })
    // Comparing the whole reply means the second call must return the same fritoken, not a new
    // one.
    expect(await old('/member/create_claim', { hall_id: id })).toEqual(claim)
    expect(await old('/hall/marketing_msg', { hall_id: id }, true)).toMatchObject({ code: 1, data: { hall_name: '慈父李建国纪念馆', path: expect.any(String) } })
    expect(await old('/hall/firm_op_status', { hall_id: id }, true)).toMatchObject({ code: 1, data: { hall_id: id } })
    expect(await old('/hall/firm_op_status', { hall_id: seededHallId(userId, 'stranger') }, true)).toMatchObject({ code: 0 })
  })

  it('lists two photos of a kept hall, adds an uploaded one and deletes one', async () => {
    const id = seededHallId(userId, 'music')
    // Fetches the list again on each call, so each check sees the state after the step before it.
    const list = async () => (await old('/hall/get_photo_list', { id }, true)).data as Array<{ id: number; url: string; manage: number }>
    expect(await list()).toHaveLength(2)
    expect((await list())[0].manage).toBe(1)
    const added = await upload({ path: 'wxchat', hall_id: String(id) })
    // The upload answers with a tuple: the stored path, the new photo's id, an empty text and the
    // full address. The id is what the delete call below needs.
    const data = added.data as [string, number, string, string]
    expect(data[2]).toBe('')
    expect(data[3]).toBe(origin() + '/oss/' + data[0])
    expect((await list()).map((p) => p.id)).toContain(data[1])
    expect(await old('/hall/delete_photo', { id: data[1], hall_id: id }, true)).toMatchObject({ code: 1, data: { status: true } })
    // Deleting the same photo again is reported through a false status; the code is left unchecked
    // here.
    expect(await old('/hall/delete_photo', { id: data[1], hall_id: id }, true)).toMatchObject({ data: { status: false } })
    expect(await list()).toHaveLength(2)
    // The stranger hall answers with an empty list, where the user's own hall has photos.
    const stranger = (await old('/hall/get_photo_list', { id: seededHallId(userId, 'stranger') }, true)).data as unknown[]
    expect(stranger).toEqual([])
  })

  // The steps build on one another: the user must still manage the hall to admit the applicant,
  // and the handover ends that, so the refused removal has to come last.
  it('gives the member list its rows, the viewer and "show"; admits, hands over and removes by the membership id', async () => {
    const id = seededHallId(userId, 'ancient')
    const group = async () => (await sendForm<Reply>(origin() + '/new-api/h5/hall/child', { hall_id: id }, { token })).data as { list: Array<{ id: number; status: number; nick_name: string }>; user_id: number; show: number }
    const first = await group()
    expect(first).toMatchObject({ user_id: userId, show: 1 })
    // Rows are told apart by status: 0 has applied, 1 is an admitted member, 6 manages the hall.
    // The id is the membership's, not the user's.
    const applicant = first.list.find((r) => r.status === 0)!
    const friend = first.list.find((r) => r.status === 1)!
    const own = first.list.find((r) => r.status === 6)!
    // The manager's own row cannot be removed.
    expect(await old('/user/delete', { id: own.id })).toMatchObject({ code: 0 })
    expect(await old('/user/egis', { id: applicant.id })).toMatchObject({ code: 1 })
    // Admitting works once; by the second call the row is no longer an application.
    expect(await old('/user/egis', { id: applicant.id })).toMatchObject({ code: 0 })
    expect(await old('/user/transfer_admin', { id: friend.id })).toMatchObject({ code: 1 })
    const after = await group()
    // show follows the viewer's role: it was 1 while the user managed the hall and is 0 after
    // handing it over, when the friend's row takes status 6.
    expect(after.show).toBe(0)
    expect(after.list.find((r) => r.id === friend.id)!.status).toBe(6)
    expect(await old('/user/delete', { id: applicant.id })).toMatchObject({ code: 0, message: '您没有权限' })
  })
})
