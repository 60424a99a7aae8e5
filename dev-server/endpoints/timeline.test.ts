// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

let token = ''
let userId = 0
// The order counts: reset runs before the user is made, and the token needs that user's id. Each
// test then works on its own user and on the halls found through that id.
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
/**
 * The slash between base and path comes from one side only. The new base ends with it, so its
 * paths start with h5; the old base has none, so its paths start with a slash.
 */
const call = (api: 'new-api/' | 'old-api/zoziv', path: string, fields: Fields, auth = token) => sendForm<Reply>(origin() + '/' + api + path, fields, { token: auth })
type Entry = { id: number; status: number; audit: number; edit: number; content: string; image_list: Array<{ img_url: string }>; create_time_show: string }
/**
 * The reply's code isn't looked at here. A refusal carries no data, so reading story_list from one
 * throws in the test instead of failing an expectation.
 */
const timeline = async (hall: number, auth = token) => (await call('new-api/', 'h5/timeline/index', { hall_id: hall }, auth)).data as { story_list: Entry[]; map_status: number; extention_list: unknown[] }

describe('the stand-in life story', () => {
  it('answers the persons and entries with the administrator\'s flags; one waits, one has two pictures', async () => {
    const data = await timeline(seededHallId(userId, 'music'))
    expect(data.map_status).toBe(6)
    expect(data.extention_list).toEqual([{ man_name: '李建国', man_sex_show: '男', man_birth_date: '1938-04-12 00:00:00', man_death_date: '2025-11-20 08:30:00' }])
    // Each row is status, audit, edit and the number of pictures. The last row is the entry still
    // waiting, and it alone offers the administrator approval.
    expect(data.story_list.map((e) => [e.status, e.audit, e.edit, e.image_list.length])).toEqual([
      [1, 0, 1, 0],
      [1, 0, 1, 2],
      [0, 1, 1, 0],
    ])
    expect(data.story_list[0].create_time_show).toBe('1938-04-12')
  })

  it('adds, changes, approves and deletes by rights; a viewer outside the group may do none', async () => {
    const hall = seededHallId(userId, 'music')
    // The date is valid on purpose: the endpoint checks the date before the text, so a bad date
    // would bring its own message instead of this one.
    expect(await call('old-api/zoziv', '/timeline/addStory', { hall_id: hall, content: '', time: '1970-01-01', images: '' })).toMatchObject({ code: 0, message: '请填写生平事迹' })
    expect(await call('old-api/zoziv', '/timeline/addStory', { hall_id: hall, content: '结婚', time: '1970-01-01', images: 'uploads/cut/1.jpg' })).toMatchObject({ code: 1 })
    // The reply to adding carries no id, so the new entry is looked up by its text.
    const added = (await timeline(hall)).story_list.find((e) => e.content === '结婚')!
    expect(added.image_list[0].img_url).toMatch(/\/oss\/uploads\/cut\/1\.jpg$/)
    // Sends back the full picture address, as read from the list, together with the id that turns
    // adding into changing. The address must come through unaltered, without the bucket base being
    // put before it a second time.
    expect(await call('old-api/zoziv', '/timeline/addStory', { hall_id: hall, id: added.id, content: '结婚了', time: '1970-01-02', images: added.image_list[0].img_url })).toMatchObject({ code: 1 })
    const changed = (await timeline(hall)).story_list.find((e) => e.id === added.id)!
    expect(changed).toMatchObject({ content: '结婚了', create_time_show: '1970-01-02', image_list: [{ img_url: added.image_list[0].img_url }] })
    // This is the seeded entry: the one added above came from the administrator and was approved
    // on the spot.
    const waiting = (await timeline(hall)).story_list.find((e) => e.status === 0)!
    expect(await call('old-api/zoziv', '/Timeline/auditStory', { id: waiting.id, hall_id: hall, status: 1 })).toMatchObject({ code: 1 })
    expect(await call('old-api/zoziv', '/timeline/delStory', { id: added.id })).toMatchObject({ code: 1 })
    expect((await timeline(hall)).story_list.some((e) => e.id === added.id)).toBe(false)

    const other = newUser()
    const theirs = issueToken(other.user_id)
    const first = (await timeline(hall)).story_list[0]
    // The list still holds entries for this viewer, since approved ones are shown to any signed-in
    // user; what must be missing are the two flags.
    expect((await timeline(hall, theirs)).story_list.every((e) => e.edit === 0 && e.audit === 0)).toBe(true)
    expect(await call('old-api/zoziv', '/timeline/delStory', { id: first.id }, theirs)).toMatchObject({ code: 0, message: '没有权限' })
    // Text and date are valid here, so the refusal can come from the rights check alone.
    expect(await call('old-api/zoziv', '/timeline/addStory', { hall_id: hall, content: 'x', time: '1970-01-01', images: '' }, theirs)).toMatchObject({ code: 0, message: '没有权限' })
  })

  it('takes a JPEG data address into the bucket, served under the static base too; anything else is refused', async () => {
    // Seven bytes, beginning with the two the endpoint looks for and longer than its minimum of
    // four.
    const jpeg = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')
    const stored = await call('old-api/zoziv', '/hall/upload1', { file: jpeg })
    expect(stored).toMatchObject({ code: 1, data: [expect.stringMatching(/^uploads\/cut\/\d+\.jpg$/)] })
    // Reply types data as a record, but this endpoint answers a list holding one path, hence the
    // double cast.
    const path = (stored.data as unknown as string[])[0]
    const served = await fetch(origin() + '/static-res/mourns/' + path)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await served.arrayBuffer())].slice(0, 2)).toEqual([0xff, 0xd8])
    // Two of these fall at different checks: the PNG address doesn't match the pattern, while the
    // JPEG address with four base64 characters matches but yields just three bytes, below the
    // minimum.
    for (const file of ['', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/jpeg;base64,AAAA', '/local/p.jpg']) {
      expect(await call('old-api/zoziv', '/hall/upload1', { file })).toMatchObject({ code: 0, message: '请上传JPEG图片' })
    }
  })
})
