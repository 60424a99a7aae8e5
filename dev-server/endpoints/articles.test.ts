// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

let token = ''
let userId = 0
// The state is wiped before the new user is made; the other order would wipe the user and leave
// the token pointing at nobody.
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the running test.
 * Old paths begin with a slash because their prefix has none at the end; new paths do without it.
 */
const call = (api: 'new-api/' | 'old-api/zoziv', path: string, fields: Fields, auth = token) => sendForm<Reply>(origin() + '/' + api + path, fields, { token: auth })
type Row = { article_id: number; user_id: number; status: number; audit: number; edit: number; article_title: string; article_content: string; article_images: string }
/**
 * Without `p` the field is left out altogether, which the endpoint reads as page 1.
 */
const page = async (hall: number, p?: number, auth = token) => (await call('new-api/', 'h5/article/get-data', p ? { hall_id: hall, p } : { hall_id: hall }, auth)).data as { article_list: Row[]; is_admin: number; map_status: number; current_user_id: number }
const messages = async (hall: number, auth = token) => ((await call('new-api/', 'h5/message/list', { hall_id: hall, p: 1 }, auth)).data as { list: Array<{ id: number; featured: number; content: string }> }).list

describe('the stand-in articles', () => {
  it('pages the music hall\'s 12 by 10 with the administrator\'s flags: one waiting, one by another member, one with two pictures, one hostile', async () => {
    const hall = seededHallId(userId, 'music')
    const first = await page(hall)
    expect(first).toMatchObject({ is_admin: 1, map_status: 6, current_user_id: userId })
    // With ten to a page, 12 articles come as 10 and 2, so the flags are counted over both pages
    // together.
    const all = [...first.article_list, ...(await page(hall, 2)).article_list]
    expect([first.article_list.length, all.length]).toEqual([10, 12])
    expect(all.filter((a) => a.status === 0 && a.audit === 1)).toHaveLength(1)
    expect(all.filter((a) => a.user_id !== userId)).toHaveLength(1)
    expect(all.filter((a) => a.article_images.split(',').length === 2)).toHaveLength(1)
    expect(all.some((a) => a.article_content.includes('onerror'))).toBe(true)
    expect(all.every((a) => a.edit === 1)).toBe(true)
  })

  it('adds, changes, approves and deletes by rights', async () => {
    const hall = seededHallId(userId, 'music')
    // Empty content is refused before anything is stored, so the article read back below comes
    // from the second call.
    expect(await call('old-api/zoziv', '/article/addArticle', { hall_id: hall, title: '新文', content: '', article_images: '' })).toMatchObject({ code: 0 })
    expect(await call('old-api/zoziv', '/article/addArticle', { hall_id: hall, title: '新文', content: '内容', article_images: 'uploads/cut/1.jpg' })).toMatchObject({ code: 1 })
    const added = (await page(hall)).article_list[0]
    // The status is 1 at once because the author is the hall's administrator; another manager's
    // article would start at 0.
    expect(added).toMatchObject({ article_title: '新文', status: 1, article_images: 'uploads/cut/1.jpg' })
    // The same endpoint edits when an `id` is sent. Empty `article_images` overwrite the old
    // picture instead of keeping it.
    expect(await call('old-api/zoziv', '/article/addArticle', { hall_id: hall, id: added.article_id, title: '改', content: '改过', article_images: '' })).toMatchObject({ code: 1 })
    expect((await page(hall)).article_list[0]).toMatchObject({ article_title: '改', article_images: '' })
    // The list has 13 articles by now, so the waiting one may lie on either page.
    const waiting = [...(await page(hall)).article_list, ...(await page(hall, 2)).article_list].find((a) => a.status === 0)!
    expect(await call('old-api/zoziv', '/Article/auditArticle', { id: waiting.article_id, hall_id: hall, status: 1 })).toMatchObject({ code: 1 })
    expect(await call('old-api/zoziv', '/article/delArticle', { id: added.article_id })).toMatchObject({ code: 1 })

    const stranger = issueToken(newUser().user_id)
    const seen = await page(hall, undefined, stranger)
    expect(seen).toMatchObject({ is_admin: 0, map_status: 0 })
    // `every` also holds for an empty list; the next step, which reads the first article, is what
    // fails if the stranger sees none.
    expect(seen.article_list.every((a) => a.edit === 0 && a.audit === 0)).toBe(true)
    expect(await call('old-api/zoziv', '/article/delArticle', { id: seen.article_list[0].article_id }, stranger)).toMatchObject({ code: 0, message: '没有权限' })
  })
})

describe('the stand-in messages of the article screen', () => {
  it('pins a message on top and releases it; deletes it for a manager', async () => {
    const hall = seededHallId(userId, 'music')
    const list = await messages(hall)
    // The last message is taken so that pinning has to move it. With a single message in the hall,
    // the check after the release could not pass.
    const last = list[list.length - 1]
    expect(await call('old-api/zoziv', '/Message/featuredMessageByID', { id: last.id, hall_id: hall, featured: 1 })).toMatchObject({ code: 1 })
    expect((await messages(hall))[0]).toMatchObject({ id: last.id, featured: 1 })
    expect(await call('old-api/zoziv', '/Message/featuredMessageByID', { id: last.id, hall_id: hall, featured: 0 })).toMatchObject({ code: 1 })
    expect((await messages(hall))[0].id).not.toBe(last.id)
    const stranger = issueToken(newUser().user_id)
    expect(await call('old-api/zoziv', '/Message/featuredMessageByID', { id: last.id, hall_id: hall, featured: 1 }, stranger)).toMatchObject({ code: 0, message: '没有权限' })
    // Deleting comes last, since the pin requests before it need the message to exist.
    expect(await call('old-api/zoziv', '/message/deleteMessageByID', { id: last.id, hall_id: hall })).toMatchObject({ code: 1 })
  })

  it('a message without a gift costs the plain charge: 366 below it', async () => {
    const hall = seededHallId(userId, 'music')
    const poor = newUser({ money: 0 })
    const poorToken = issueToken(poor.user_id)
    expect(await call('new-api/', 'h5/message/add-message', { hall_id: hall, content: '想念' }, poorToken)).toMatchObject({ code: 366 })
    const rich = issueToken(newUser({ money: 5 }).user_id)
    // 600 characters pass and 802 are refused. The refusal is code 0 and not 366, so it comes from
    // the text and not from the balance.
    expect(await call('new-api/', 'h5/message/add-message', { hall_id: hall, content: '想念'.repeat(300) }, rich)).toMatchObject({ code: 1 })
    expect(await call('new-api/', 'h5/message/add-message', { hall_id: hall, content: '想念'.repeat(401) }, rich)).toMatchObject({ code: 0 })
    // The same user without money succeeds here: the request differs from the refused one in
    // carrying the gift fields, even though they are empty or 0.
    expect(await call('new-api/', 'h5/message/add-message', { hall_id: hall, libation_id: '', is_visible: 0, image_url: '', content: '想念' }, poorToken)).toMatchObject({ code: 1 })
  })
})
