// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

/**
 * origin is called anew for each request below; no address is kept in a constant.
 */
const { origin } = useStandIn()

/**
 * data is typed as a record and an array at once, so single fields read without a cast; the tests
 * that expect a list still cast it through unknown.
 */
type Reply = { code: number; message?: string; data?: Record<string, unknown> & unknown[] }

const NEW = '/new-api/'
const OLD = '/old-api/zoziv'

/**
 * Seeded hall ids are computed from the user id, so a test needs both values. A second call within
 * a test gives another user, who has no right to the first one's halls.
 */
async function session(): Promise<{ token: string; id: number }> {
  const { token, user } = await standInSession(origin())
  return { token, id: user.user_id }
}
/**
 * The path is glued to the base as it stands: NEW ends in a slash, so its paths start without one,
 * while OLD has none, so paths given to old() start with "/".
 */
const call = (token: string, path: string, fields: Fields = {}, base = NEW, get = false) => sendForm<Reply>(origin() + base + path, fields, { token, get })
const old = (token: string, path: string, fields: Fields = {}, get = false) => call(token, path, fields, OLD, get)

/**
 * Adds eight hours before cutting the UTC date, which gives the next day as counted in UTC+8. At
 * 20:00 UTC on 1 March the sum is 04:00 on 3 March; without the shift the result would be 2 March,
 * which is already the current day in UTC+8.
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 8 * 3600_000 + 86400_000)
  return d.toISOString().slice(0, 10)
}

describe('the stand-in obituaries', () => {
  it('the music hall holds an advanced obituary with a drawn poster and a place of 22 characters; another user sees no right', async () => {
    const { token, id } = await session()
    const music = seededHallId(id, 'music')
    // toEqual also proves that an advanced obituary's reply has no img_url.
    expect((await call(token, 'h5/hall/hall-obituary', { hall_id: music })).data).toEqual({ type: 2, is_admin: 1 })
    // The seed leaves url empty, so this request is the one that draws the poster matched below.
    const record = (await call(token, 'h5/hall/obituary', { hall_id: music })).data!
    expect(record.url).toMatch(/^data:image\/svg\+xml/)
    // Nine characters of region and thirteen of address, counted by code point.
    expect(Array.from(String(record.region) + String(record.address))).toHaveLength(22)
    expect(JSON.parse(String(record.img_json))).toHaveLength(7)
    const other = await session()
    // The type is the same for both users; is_admin depends on who asks.
    expect((await call(other.token, 'h5/hall/hall-obituary', { hall_id: music })).data).toEqual({ type: 2, is_admin: 0 })
    // This id is derived from the first user too, yet gives no right to edit: the hall has another
    // owner and no obituary. That is still a successful reply with type 0, whereas asking for the
    // record itself is refused.
    expect((await call(token, 'h5/hall/hall-obituary', { hall_id: seededHallId(id, 'stranger') })).data).toEqual({ type: 0, is_admin: 0 })
    expect(await call(token, 'h5/hall/obituary', { hall_id: seededHallId(id, 'stranger') })).toMatchObject({ code: 0 })
  })

  it('the double hall\'s simple poster is empty until drawn from its first deceased', async () => {
    const { token, id } = await session()
    const double = seededHallId(id, 'double')
    expect((await call(token, 'h5/hall/hall-obituary', { hall_id: double })).data).toEqual({ type: 1, is_admin: 1, img_url: '' })
    const rows = (await old(token, '/hall/getObituary', { hall_id: double }, true)).data as unknown as Array<Record<string, unknown>>
    expect(rows).toHaveLength(2)
    // The seed writes a text for the first deceased alone; the second still gets a row, with empty
    // strings.
    expect(rows[0].obituary_content).not.toBe('')
    expect(rows[1].obituary_content).toBe('')
    const drawn = (await old(token, '/share/newobituary', { hall_id: double, man_id: String(rows[0].man_id) })).data!
    expect(drawn.img_url).toMatch(/\/oss\/obituary\/.*\.svg$/)
    expect(drawn.path).toBe(drawn.img_url)
    // Drawing stored the address on the obituary, so the hall's own reply now gives it too.
    expect((await call(token, 'h5/hall/hall-obituary', { hall_id: double })).data).toMatchObject({ type: 1, img_url: drawn.img_url })
  })

  it('the quick form creates two drawn posters once, refuses today, and the change redraws them', async () => {
    const { token, id } = await session()
    const hall = seededHallId(id, 'ancient')
    // The day is compared without the hour, so today is refused even when 10:00 is still to come.
    expect(await call(token, 'h5/obituary/create', { hall_id: hall, funeral_date: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10) + ' 10:00:00', address: '殡仪馆' })).toMatchObject({ code: 0, message: '追悼会时间不得小于当前时间' })
    // A valid date with an empty address gets as far as the address check. Nothing is stored by a
    // refusal, which is why the next request can succeed.
    expect(await call(token, 'h5/obituary/create', { hall_id: hall, funeral_date: tomorrow() + ' 09:00:00', address: '' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/obituary/create', { hall_id: hall, funeral_date: tomorrow() + ' 09:00:00', address: '长沙殡仪馆' })).toMatchObject({ code: 1 })
    // The same form again fails because the hall now has an obituary, which is looked at before
    // the date.
    expect(await call(token, 'h5/obituary/create', { hall_id: hall, funeral_date: tomorrow() + ' 09:00:00', address: '长沙殡仪馆' })).toMatchObject({ code: 0, message: '该纪念馆已有讣告' })
    const first = (await call(token, 'h5/hall/hall-obituary', { hall_id: hall })).data!
    expect(first).toMatchObject({ type: 3, is_admin: 1, sign: expect.any(String) })
    const posters = first.img_base64 as { black_base_64: string; white_base64: string }
    expect(posters.black_base_64).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(posters.white_base64).not.toBe(posters.black_base_64)
    // The content carries markup on purpose for the escaping check at the end; funeral_date is
    // free text here, unlike in the create form.
    const change = { obituary_id: String(first.obituary_id), content: '沉痛悼念<b>孔仲</b>', funeral_date: '2026年1月2日', sign: '孔家' }
    const other = await session()
    // Sent first, so that the owner's change afterwards also shows the refusal left the obituary
    // usable.
    expect(await call(other.token, 'h5/obituary/update', change)).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/obituary/update', change)).toMatchObject({ code: 1 })
    const after = (await call(token, 'h5/hall/hall-obituary', { hall_id: hall })).data!
    expect(after).toMatchObject({ content: change.content, sign: '孔家', date: '2026年1月2日' })
    // Drops the data address's header up to the comma and decodes the rest to SVG text. The
    // content has 13 characters and lines hold 12, so "<b>" at places 5 to 7 stays whole on the
    // first line and appears there as "&#60;b&#62;".
    const black = Buffer.from(String((after.img_base64 as { black_base_64: string }).black_base_64).split(',')[1], 'base64').toString()
    expect(black).toContain('&#60;b&#62;')
  })

  it('the landing names the sender and the hall and gives the official account\'s code', async () => {
    const { token, id } = await session()
    const reply = await old(token, '/share/obituaryShare', { hall_id: seededHallId(id, 'music'), user_id: id })
    expect(reply.data).toMatchObject({ hall_name: '慈父李建国纪念馆', nick_name: expect.any(String), qrcode: expect.stringContaining('/oss/seed/qr/') })
    // No user has the id 1, so there is no sender to name.
    expect(await old(token, '/share/obituaryShare', { hall_id: seededHallId(id, 'music'), user_id: 1 })).toMatchObject({ code: 0 })
  })
})

describe('the stand-in simple obituary and the switch', () => {
  it('stores a text, honorific and photo on the deceased, draws its poster, and deletes the form asked for', async () => {
    const { token, id } = await session()
    const hall = seededHallId(id, 'ancient')
    const rows = (await old(token, '/hall/getObituary', { hall_id: hall }, true)).data as unknown as Array<Record<string, unknown>>
    const man = String(rows[0].man_id)
    // A valid form whose fields a test replaces one at a time, since the given ones are spread
    // last.
    const issue = (fields: Fields) => old(token, '/hall/issueObituary', { hall_id: hall, man_id: man, obituary_name: '孔老先生', obi_content: '沉痛悼念', obi_date: '', obi_photo: '', ...fields })
    // One character is below the minimum of two for the honorific.
    expect(await issue({ obituary_name: '孔' })).toMatchObject({ code: 0 })
    // The photo is given as an object key; the list read below returns it as a full address.
    expect(await issue({ obi_photo: 'photo/abcde_1.jpg' })).toMatchObject({ code: 1 })
    // The hall had no obituary before, so publishing a text made a simple one, its poster not
    // drawn yet.
    expect((await call(token, 'h5/hall/hall-obituary', { hall_id: hall })).data).toMatchObject({ type: 1, img_url: '' })
    const after = ((await old(token, '/hall/getObituary', { hall_id: hall }, true)).data as unknown as Array<Record<string, unknown>>)[0]
    expect(after).toMatchObject({ obituary_content: '沉痛悼念', obituary_name: '孔老先生', man_stone: expect.stringContaining('/oss/photo/abcde_1.jpg') })
    expect(await old(token, '/share/newobituary', { hall_id: hall, man_id: man })).toMatchObject({ code: 1 })
    // The form to delete must be the one the hall has: type 2 is refused while it holds type 1.
    expect(await call(token, 'h5/hall/hall-delete-obituary', { hall_id: hall, type: 2 })).toMatchObject({ code: 0, msg: '讣告类型不正确' })
    expect(await call(token, 'h5/hall/hall-delete-obituary', { hall_id: hall, type: 1 })).toMatchObject({ code: 1 })
    expect((await call(token, 'h5/hall/hall-obituary', { hall_id: hall })).data).toMatchObject({ type: 0 })
    const music = seededHallId(id, 'music')
    expect(await old(token, '/hall/issueObituary', { hall_id: music, man_id: man, obituary_name: '李老', obi_content: '悼念', obi_date: '', obi_photo: '' })).toMatchObject({ code: 0 })
    const other = await session()
    // The right is checked before the type, so a correct type does not help another user.
    expect(await call(other.token, 'h5/hall/hall-delete-obituary', { hall_id: music, type: 2 })).toMatchObject({ code: 0, msg: '您没有权限删除讣告' })
    expect(await call(token, 'h5/hall/hall-delete-obituary', { hall_id: music, type: 2 })).toMatchObject({ code: 1 })
    expect(await call(token, 'h5/hall/obituary', { hall_id: music })).toMatchObject({ code: 0 })
  })
})

describe('the stand-in advanced obituary save', () => {
  it('the music hall has stored photos and a current music; a save checks seven photos and replaces the record it names', async () => {
    const { token, id } = await session()
    const music = seededHallId(id, 'music')
    const audio = (await old(token, '/hallMedia/getLists', { type: 'audio', hall_id: music }, true)).data!
    expect(audio).toMatchObject({ audio_media_id: expect.any(Number), hall_level_valid: 3 })
    // The matcher above accepts 0 as a number, so a chosen music needs this check of its own.
    expect(audio.audio_media_id).not.toBe(0)
    expect((await old(token, '/hallMedia/getLists', { type: 'audio', hall_id: seededHallId(id, 'double') }, true)).data).toMatchObject({ audio_media_id: 0, hall_level_valid: 1 })
    const record = (await call(token, 'h5/hall/obituary', { hall_id: music })).data!
    const stored = JSON.parse(String(record.img_json)) as Array<{ url: string }>
    // Slots 0, 2, 3 and 5 and the portrait in slot 6 are filled; 1 and 4 have an empty url.
    expect(stored.filter((p) => p.url !== '')).toHaveLength(5)
    const fields = { id: String(record.id), hall_id: music, departed_name: '李老先生', invite_name: '李明', audio_media_id: 0, funeral_time: '2026年1月2日 10时', tpl_type: 2, content: '正文', region: '湖南省长沙市岳麓区', address: '殡仪馆', longitude: 112.9, latitude: 28.2 }
    expect(await call(token, 'h5/hall/create-obituary', { ...fields, img_json: '[{"url":""}]' })).toMatchObject({ code: 0, message: '照片数据有误' })
    // Id 0 asks for a new record, which a hall that already has one refuses; the next request
    // names the stored id and replaces it.
    expect(await call(token, 'h5/hall/create-obituary', { ...fields, id: 0, img_json: JSON.stringify(stored) })).toMatchObject({ code: 0, message: '该纪念馆已有讣告' })
    expect(await call(token, 'h5/hall/create-obituary', { ...fields, img_json: JSON.stringify(stored) })).toMatchObject({ code: 1 })
    // The id survives the save, and the poster is drawn again because the save emptied its url.
    expect((await call(token, 'h5/hall/obituary', { hall_id: music })).data).toMatchObject({ id: record.id, departed_name: '李老先生', tpl_type: 2, address: '殡仪馆', url: expect.stringMatching(/^data:image/) })
    // A hall without one: id 0 makes it.
    const ancient = seededHallId(id, 'ancient')
    expect(await call(token, 'h5/hall/create-obituary', { ...fields, id: 0, hall_id: ancient, img_json: JSON.stringify(stored) })).toMatchObject({ code: 1 })
    expect((await call(token, 'h5/hall/hall-obituary', { hall_id: ancient })).data).toMatchObject({ type: 2 })
  })
})

describe('the stand-in guest replies', () => {
  it('the music hall has six attending and two undecided; a reply is checked, kept per user and listed', async () => {
    const { token, id } = await session()
    const music = seededHallId(id, 'music')
    const list = () => call(token, 'h5/hall/feast-list', { hall_id: music }).then((r) => r.data as unknown as Array<{ status: number; name: string }>)
    // The list keeps the order in which replies were stored, so the six attending come before the
    // two undecided.
    expect((await list()).map((r) => r.status)).toEqual([1, 1, 1, 1, 1, 1, 2, 2])
    expect(await call(token, 'h5/hall/guest', { hall_id: music })).toMatchObject({ code: 0 })
    // Each case spoils one field of a valid reply. All must be refused without storing anything,
    // or the valid reply below would fail as a second one.
    for (const bad of [{ num: 0 }, { num: 11 }, { status: 3 }, { name: '' }]) {
      expect(await call(token, 'h5/hall/guest-reply', { hall_id: music, name: '我', num: 3, status: 2, ...bad })).toMatchObject({ code: 0 })
    }
    // The spaces around the name are kept as sent, as the next two checks show.
    expect(await call(token, 'h5/hall/guest-reply', { hall_id: music, name: ' 我 ', num: 3, status: 2 })).toMatchObject({ code: 1 })
    expect((await call(token, 'h5/hall/guest', { hall_id: music })).data).toEqual({ name: ' 我 ', num: 3, status: 2 })
    expect((await list()).at(-1)).toMatchObject({ name: ' 我 ', status: 2 })
    const other = await session()
    expect(await call(other.token, 'h5/hall/guest', { hall_id: music })).toMatchObject({ code: 0 })
  })
})
