// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn } from '../testKit'
import { storeObject } from '../objectStore'

const { origin } = useStandIn()

type Row = Record<string, unknown>
type Answer = { code: number; message?: string; data?: Row & { photo_list?: Row[]; article_list?: Row[] } }
/**
 * An empty token stands for a caller who is not signed in, as the 401 checks below use it.
 */
const call = (token: string, path: string, fields: Record<string, string | number> = {}) => sendForm<Answer>(origin() + '/new-api/' + path, fields, { token })
/**
 * Fetches an address found in an answer and reads the whole body, so a test can check that a
 * picture is really served and not just named.
 */
const fetched = async (address: unknown) => {
  const reply = await fetch(String(address))
  return { status: reply.status, type: reply.headers.get('content-type'), size: (await reply.arrayBuffer()).byteLength }
}

describe('the stand-in clan album', () => {
  it('pages twelve items by nine: pictures, two videos with their stills, one waiting; every picture is drawn', async () => {
    const { token } = await standInSession(origin())
    const first = (await call(token, 'h5/media/list', { hall_id: 18629, p: 1 })).data!.photo_list!
    const second = (await call(token, 'h5/media/list', { hall_id: 18629, p: 2 })).data!.photo_list!
    // Twelve items at nine a page leave three for the second.
    expect([first.length, second.length]).toEqual([9, 3])
    const all = [...first, ...second]
    expect(all.filter((m) => m.media_type === 'video')).toHaveLength(2)
    // Status "0" is an item still waiting for review; the other seeded items have "1".
    expect(all.filter((m) => m.status === '0')).toHaveLength(1)
    // For a video the thumbnail is its own address with a snapshot query, so this also checks that
    // such an address answers with an image and not with the video.
    for (const item of all) expect(await fetched(item.thumbnail)).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) })
    // Hall 1 is no clan hall and gets code 0. The next call names a valid hall without a token and
    // gets 401.
    expect(await call(token, 'h5/media/list', { hall_id: 1, p: 1 })).toMatchObject({ code: 0 })
    expect(await call('', 'h5/media/list', { hall_id: 18629, p: 1 })).toMatchObject({ code: 401 })
  })

  it('registers any visitor\'s stored object first and waiting, for that visitor only', async () => {
    const { token, user } = await standInSession(origin())
    const other = await standInSession(origin())
    // A user's own clan hall has the id user id times 100 plus 5, so user 7 would have hall 705.
    const own = user.user_id * 100 + 5
    // Nothing was stored under this key, and an album item can only be made from an object already
    // in the bucket.
    expect(await call(token, 'h5/media/add', { hall_id: own, url: 'zoziv/clan-none.jpg' })).toMatchObject({ code: 0, message: '文件不存在' })
    // The kind of an album item comes from the content type given here, not from the file
    // extension, and the add endpoint does not read the bytes, so one byte is enough.
    storeObject('zoziv/clan-new.jpg', 'image/jpeg', Buffer.from('x'))
    storeObject('zoziv/clan-new.mp4', 'video/mp4', Buffer.from('x'))
    expect(await call(token, 'h5/media/add', { hall_id: own, url: 'zoziv/clan-new.jpg' })).toMatchObject({ code: 1, data: { media_type: 'image' } })
    expect(await call(token, 'h5/media/add', { hall_id: own, url: 'zoziv/clan-new.mp4' })).toMatchObject({ code: 1, data: { media_type: 'video' } })
    const list = (await call(token, 'h5/media/list', { hall_id: own, p: 1 })).data!.photo_list!
    // The video was added last and so has the higher id, which puts it ahead of the picture. Both
    // stand before the seeded items and wait with status "0".
    expect(list.slice(0, 2)).toMatchObject([
      { media_type: 'video', status: '0', url: expect.stringMatching(/\/oss\/zoziv\/clan-new\.mp4$/), thumbnail: expect.stringContaining('x-oss-process=video/snapshot') },
      { media_type: 'image', status: '0', url: expect.stringMatching(/\/oss\/zoziv\/clan-new\.jpg$/) },
    ])
    // The stored video is a single byte, yet its snapshot address answers with an SVG: the still
    // does not depend on a decodable film.
    expect(await fetched(list[0].thumbnail)).toMatchObject({ status: 200, type: 'image/svg+xml' })
    const theirs = (await call(other.token, 'h5/media/list', { hall_id: 18629, p: 2 })).data!.photo_list!
    expect(theirs).toHaveLength(3)
  })
})

describe('the stand-in clan articles, introduction, poster and invitation', () => {
  it('answers three public articles: pictures by path and by address, none, hostile markup; each picture drawn', async () => {
    const { token } = await standInSession(origin())
    const articles = (await call(token, 'h5/article/get-pub-data', { hall_id: 18629 })).data!.article_list!
    expect(articles).toHaveLength(3)
    // The pictures are one comma-joined string that may hold empty parts, such as
    // "path,,address,", so those are filtered out before counting. An empty string splits into one
    // empty part and counts as 0.
    expect(articles.map((a) => String(a.article_images).split(',').filter(Boolean).length)).toEqual([2, 0, 1])
    // The markup reaches the client unfiltered, which lets a page be tested against it.
    expect(String(articles[2].article_content)).toContain('onerror')
    // The first picture is a path that has to be put after the static base; the second is a whole
    // address and is fetched as it stands.
    const [path, address] = String(articles[0].article_images).split(',').filter(Boolean)
    expect(await fetched(origin() + '/static-res/mourns/' + path)).toMatchObject({ status: 200 })
    expect(await fetched(address)).toMatchObject({ status: 200 })
    expect(await fetched(articles[0].user_avatar)).toMatchObject({ status: 200 })
  })

  it('gives each kind of clan hall its introduction: a surname hall with desc_data, one with only its description, the sage hall a sheet of eighteen keys', async () => {
    const { token, user } = await standInSession(origin())
    // Reads `hall_info` straight from the answer, so a refused hall, which carries no data, makes
    // the test throw here.
    const info = async (id: number) => (await call(token, 'h5/public-hall/index', { hall_id: id })).data!.hall_info as Row
    const own = await info(user.user_id * 100 + 5)
    expect(String(own.desc_data)).toContain('颍川')
    expect(await info(30001)).toMatchObject({ desc_data: '' })
    const sage = await info(18630)
    // `desc_params` arrives as JSON text inside the answer and needs its own parse before the keys
    // can be counted.
    expect(Object.keys(JSON.parse(String(sage.desc_params)))).toHaveLength(18)
    expect(sage.desc_achievement).not.toBe('')
    for (const photo of [own.desc_photo, sage.desc_photo]) expect(await fetched(photo)).toMatchObject({ status: 200 })
  })

  it('draws a poster per hall into the bucket; the invitation names any user as inviter with a QR picture', async () => {
    const { token, user } = await standInSession(origin())
    const poster = await call(token, 'h5/public-hall/share-poster', { hall_id: 18629 })
    // The poster is given as an address in the bucket, so fetching it proves that the drawing was
    // stored under that key with its SVG type.
    expect(await fetched(poster.data!.poster_url)).toMatchObject({ status: 200, type: 'image/svg+xml' })
    const invitation = await call(token, 'h5/public-hall/hall-share-info', { hall_id: 18629, user_id: user.user_id })
    // `relanme` is spelled this way in the answer itself. It holds the inviter's real name, or the
    // nickname when no real name is bound, so only its type is checked.
    expect(invitation.data).toMatchObject({ hall_name: '英烈公祭馆', relanme: expect.any(String) })
    expect(await fetched(invitation.data!.qrcode_url)).toMatchObject({ status: 200, type: 'image/png' })
    expect(await fetched(invitation.data!.user_avatar)).toMatchObject({ status: 200 })
    // An inviter id that belongs to no user is refused with code 0, even though the caller and the
    // hall are valid.
    expect(await call(token, 'h5/public-hall/hall-share-info', { hall_id: 18629, user_id: 1 })).toMatchObject({ code: 0 })
    expect(await call('', 'h5/public-hall/share-poster', { hall_id: 18629 })).toMatchObject({ code: 401 })
  })
})
