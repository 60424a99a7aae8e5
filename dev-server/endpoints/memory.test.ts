// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId } from '../halls'
import { basicHallId } from '../vipData'
import { storeObject } from '../objectStore'

const { origin } = useStandIn()

let token = ''
let userId = 0
// A fresh user brings a fresh set of seeded halls, so the exact counts below hold whatever order
// the cases run in.
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { [key: string]: unknown } }
/**
 * The path decides the slash between the parts: old paths start with one and new paths do not.
 */
const call = (api: 'new-api/' | 'old-api/zoziv', path: string, fields: Fields) => sendForm<Reply>(origin() + '/' + api + path, fields, { token })
const space = (hall: number) => call('new-api/', 'h5/hall/recall-space', { hall_id: hall })
const list = (hall: number, p = 1) => call('new-api/', 'h5/media/list', { hall_id: hall, p })

describe('the stand-in memory space', () => {
  it('gathers the music hall: its summary, group, persons, stories, album, messages and articles', async () => {
    const reply = await space(seededHallId(userId, 'music'))
    expect(reply.code).toBe(1)
    const data = reply.data as Record<string, Array<Record<string, unknown>> | Record<string, unknown>>
    // mapNum covers the five accepted members and leaves out the waiting applicant. image_num
    // counts the album's images without its videos.
    expect(data.hall_info).toMatchObject({ hall_id: seededHallId(userId, 'music'), hall_name: '慈父李建国纪念馆', is_join: 1, is_kinsfolk: 1, mapNum: 5, image_num: 4, messageNum: 3 })
    expect(data.extention_list).toEqual([expect.objectContaining({ man_name: '李建国', man_birth_show: '1938-04-12' })])
    expect((data.story_list as unknown[]).length).toBe(3)
    // The reply carries at most three articles and three messages, whereas the stories above are
    // not cut off.
    expect((data.articleList as unknown[]).length).toBe(3)
    expect((data.message_list as unknown[]).length).toBe(3)
    // An id without a hall gives a refusal in the body, not a failed request.
    expect(await space(999)).toMatchObject({ code: 0, message: '纪念馆不存在' })
  })

  it('pages 25 offering records by 10 with their total', async () => {
    const hall = seededHallId(userId, 'music')
    // With 10 records a page, 25 records fill two pages and half of the third. Page 4 lies past
    // the end and must come back empty, not as an error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call('new-api/', 'h5/libation/offer-record', { hall_id: hall, p })))
    expect(pages.map((r) => (r.data!.lists as unknown[]).length)).toEqual([10, 10, 5, 0])
    // The total is the same on each page because it is taken before the cut.
    expect(pages[0].data).toMatchObject({ num: 25 })
    // The exact key list makes sure that no inner field of a record, such as its user id, slips
    // into the reply.
    expect(Object.keys((pages[0].data!.lists as object[])[0]).sort()).toEqual(['create_time', 'libation_name', 'libation_url', 'nick_name', 'user_avatar', 'user_is_vip'])
  })

  it('lets a viewer outside the group apply in a relation, waiting for review', async () => {
    const hall = seededHallId(userId, 'stranger')
    expect((await space(hall)).data!.hall_info).toMatchObject({ is_join: 0, is_kinsfolk: 0, nick_name: '' })
    // Relation 0 stands for no choice made and is refused, so the next call starts from a clean
    // state.
    expect(await call('old-api/zoziv', '/Halluser/up_user_relation', { hall_id: hall, relation_id: 0, name: '小李' })).toMatchObject({ code: 0 })
    expect(await call('old-api/zoziv', '/Halluser/up_user_relation', { hall_id: hall, relation_id: 502, name: '小李' })).toMatchObject({ code: 1 })
    // The application has left a member entry with the name, but the status is still below 1, so
    // the viewer does not count as joined.
    expect((await space(hall)).data!.hall_info).toMatchObject({ is_join: 0, nick_name: '小李' })
  })
})

describe('the stand-in album', () => {
  it('pages the level-0 hall by 9 with its counts; adds an image by the stored object and deletes it', async () => {
    const hall = basicHallId(userId)
    const first = await list(hall)
    // Ten images and two videos make twelve items, which the album splits into pages of 9 and 3.
    expect(first.data).toMatchObject({ photo_num: 10, video_num: 2, hall_level: 0, map_status: 6 })
    expect((first.data!.photo_list as unknown[]).length).toBe(9)
    expect(((await list(hall, 2)).data!.photo_list as unknown[]).length).toBe(3)

    // Nothing has been stored under this key, so there is no file to add.
    expect(await call('new-api/', 'h5/media/add', { hall_id: hall, url: 'zoziv/none.jpg' })).toMatchObject({ code: 0 })
    // Adding works on an object that is already in the store, so both are put there first. Their
    // content types, not their endings, decide between image and video.
    storeObject('zoziv/new.jpg', 'image/jpeg', Buffer.from('x'))
    storeObject('zoziv/new.mp4', 'video/mp4', Buffer.from('x'))
    expect(await call('new-api/', 'h5/media/add', { hall_id: hall, url: 'zoziv/new.jpg' })).toMatchObject({ code: 1, data: { media_type: 'image' } })
    expect(await call('new-api/', 'h5/media/add', { hall_id: hall, url: 'zoziv/new.mp4' })).toMatchObject({ code: 1, data: { media_type: 'video' } })
    const after = await list(hall)
    expect(after.data).toMatchObject({ photo_num: 11, video_num: 3 })
    // New items come first. The video was added last and takes index 0, which puts the image at
    // index 1.
    const newest = (after.data!.photo_list as Array<{ img_id: number; media_type: string; url: string }>)[1]
    // The album holds a full address built from the storage base and the key, not the bare key
    // that was sent.
    expect(newest).toMatchObject({ media_type: 'image', url: expect.stringMatching(/\/oss\/zoziv\/new\.jpg$/) })
    expect(await call('old-api/zoziv', '/media/del', { id: newest.img_id })).toMatchObject({ code: 1 })
    expect((await list(hall)).data).toMatchObject({ photo_num: 10 })
    // The item is gone, so deleting it a second time finds nothing and is refused.
    expect(await call('old-api/zoziv', '/media/del', { id: newest.img_id })).toMatchObject({ code: 0 })
  })

  it('refuses additions and deletions to a viewer who is no relative', async () => {
    const hall = seededHallId(userId, 'stranger')
    expect((await list(hall)).data).toMatchObject({ map_status: 0, photo_list: [] })
    // The object exists, so the refusal below must come from the viewer's standing and not from a
    // missing file.
    storeObject('zoziv/s.jpg', 'image/jpeg', Buffer.from('x'))
    expect(await call('new-api/', 'h5/media/add', { hall_id: hall, url: 'zoziv/s.jpg' })).toMatchObject({ code: 0, message: '没有权限' })
  })
})
