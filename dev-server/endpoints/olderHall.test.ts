// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId } from '../halls'
import { LOCAL_BASES } from '../../src/config/localBases'

const { origin } = useStandIn()

let token = ''
let userId = 0
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Reply = { code: number | string; message?: string; data?: unknown }

const old = (path: string, fields: Fields, get = false) => sendForm<Reply>(origin() + LOCAL_BASES.oldApi + path, fields, { token, get })
const names = (reply: Reply) => ((reply.data as { data: Array<{ abbr_name: string }> }).data ?? []).map((c) => c.abbr_name)

const creation = (more: Fields = {}): Fields => ({
  hall_type: 1, man_sex: 2, man_name: '王兰', man_birth: '1950-03-02', man_death: '2020-01-01', hall_descript: '一生勤劳',
  hall_stone: 'uploads/a.png', cemetery_id: 31, photo_url: '', is_public: 1, ...more,
})

describe('the stand-in older hall pages', () => {
  it('lists three cemeteries of 岳麓区, one of 雨花区 and none elsewhere', async () => {
    const yuelu = await old('/hall/cemetery_select', { city_code: 430104, scope: 'city' })
    expect(yuelu.code).toBe(1)
    expect(names(yuelu)).toHaveLength(3)
    expect((yuelu.data as { data: object[] }).data[0]).toMatchObject({ cemetery_id: 31, full_name: expect.any(String), address: expect.any(String), grade: 5 })
    expect(names(await old('/hall/cemetery_select', { city_code: 430111, scope: 'city' }))).toEqual(['雨花安息园'])
    expect(names(await old('/hall/cemetery_select', { city_code: 110101, scope: 'city' }))).toEqual([])
  })

  it('creates a hall of the signed-in user from the old fields; a missing name or birth is refused', async () => {
    expect(await old('/hall/addHall', creation({ man_name: '' }))).toMatchObject({ code: 0, message: '逝者姓名不能为空' })
    expect(await old('/hall/addHall', creation({ hall_type: 2, man_sex1: 1, man_name1: '李四', man_birth1: '' }))).toMatchObject({ code: 0, message: '逝者生辰不能为空' })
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
    // The halls tab lists it.
    const mine = await sendForm<Reply>(origin() + '/new-api/h5/hall/get-user-hall', {}, { token, get: true })
    expect(JSON.stringify(mine.data)).toContain(String(id))
  })

  it('gives a seeded hall in the old field set, and no hall for an unknown id', async () => {
    const id = seededHallId(userId, 'music')
    const hall = await old('/hall/getHallByID', { id }, true)
    const first = (hall.data as Array<Record<string, unknown>>)[0]
    expect(first).toMatchObject({ hall_type: 1, current_user_id: userId, man_list: [{ man_sex: expect.stringMatching(/^[男女]$/) }] })
    expect(Array.isArray(first.hall_user_ids)).toBe(true)
    expect(await old('/hall/getHallByID', { id: 999 }, true)).toMatchObject({ code: 0, data: [] })
  })
})
