// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { familyTrees } from '../familyTrees'
import { storeObject } from '../objectStore'

const { origin } = useStandIn()

let token = ''
let userId = 0
// The state is cleared before the user is made, so each test meets freshly seeded trees and the
// item counts below do not depend on test order.
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Item = { id: number; url: string; media_type: string; status: string; edit_auth: boolean }
type Reply = { code: number; message?: string; data?: { edit_auth: boolean; list: Item[] } }

const call = (path: string, fields: Fields) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })
const treeId = (title: string) => familyTrees.of(userId).find((t) => t.title === title)!.id
const list = (title: string, page = 1) => call('h5/family/photon-list', { family_id: treeId(title), page })

describe('the stand-in family album', () => {
  it('holds a photo, a video and one awaiting review in every tree; the public one\'s viewer sees only the approved', async () => {
    const own = (await list('张氏家谱')).data!
    expect(own.edit_auth).toBe(true)
    // Status '0' is the item awaiting review; it shows up here because the user is an editor of
    // this tree.
    expect(own.list.map((i) => [i.media_type, i.status, i.edit_auth])).toEqual([['image', '0', true], ['video', '1', true], ['image', '1', true]])
    expect(own.list[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/seed\//)
    const other = (await list('陈氏家谱')).data!
    expect(other.edit_auth).toBe(false)
    // The item awaiting review is missing, as this user is neither editor nor uploader. The same
    // goes for edit_auth, false on both rows.
    expect(other.list.map((i) => [i.media_type, i.edit_auth])).toEqual([['video', false], ['image', false]])
    // All three items fit on the first page of nine; a page past the end is empty and not an
    // error.
    expect((await list('张氏家谱', 2)).data!.list).toEqual([])
    expect(await list('林氏家谱')).toMatchObject({ code: 410 })
  })

  it('answers a video still at the bucket for the snapshot address', async () => {
    const video = (await list('张氏家谱')).data!.list[1].url
    // The query asks for a still, so the reply is a picture although the address names a video.
    const still = await fetch(video + '?x-oss-process=video/snapshot,t_1000,m_fast')
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it('registers an uploaded file as awaiting review, and deletes it; only stored files of the bucket, only for its editors', async () => {
    // Puts the file straight into the store, as add-photon accepts only what is already there.
    storeObject('zoziv/new.jpg', 'image/jpeg', Buffer.from('x'))
    const id = treeId('张氏家谱')
    // The given fields are spread last, so a case can replace the type, as the 'gif' one does.
    const add = (fields: Fields) => call('h5/family/add-photon', { family_id: id, type: 'image', ...fields })
    expect(await add({ url: origin() + '/oss/zoziv/none.jpg' })).toMatchObject({ code: 0, message: '文件不存在' })
    // Fails for another reason than the address before it: this path lies outside the bucket,
    // while that one is inside but names no stored file.
    expect(await add({ url: 'https://elsewhere.example/zoziv/new.jpg' })).toMatchObject({ code: 0, message: '文件不存在' })
    expect(await add({ url: origin() + '/oss/zoziv/new.jpg', type: 'gif' })).toMatchObject({ code: 0 })
    expect(await call('h5/family/add-photon', { family_id: treeId('陈氏家谱'), type: 'image', url: origin() + '/oss/zoziv/new.jpg' })).toMatchObject({ code: 0, message: '暂无权限' })
    expect(await add({ url: origin() + '/oss/zoziv/new.jpg' })).toMatchObject({ code: 1 })
    // The newest item comes first in the list.
    const [added] = (await list('张氏家谱')).data!.list
    expect(added).toMatchObject({ url: origin() + '/oss/zoziv/new.jpg', status: '0', edit_auth: true })
    expect(await call('h5/family/del-photon', { id: added.id })).toMatchObject({ code: 1, message: '删除成功' })
    // The item is already gone, so the second deletion is refused.
    expect(await call('h5/family/del-photon', { id: added.id })).toMatchObject({ code: 0 })
    expect((await list('张氏家谱')).data!.list).toHaveLength(3)
    const foreign = (await list('陈氏家谱')).data!.list[0]
    expect(await call('h5/family/del-photon', { id: foreign.id })).toMatchObject({ code: 0, message: '暂无权限' })
  })
})
