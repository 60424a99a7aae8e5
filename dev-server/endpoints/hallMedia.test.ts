// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId, type SeededHall } from '../halls'

const { origin } = useStandIn()

let token = ''
let userId = 0
// Every test starts from a reset state with a new user, so a choice saved in one test cannot show
// up in another. The reset has to come first, or it would wipe the user just made.
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
/**
 * The helpers read `token` and `userId` at the moment of the call, so they work only inside a
 * test, after the setup above has filled them.
 */
const lists = (type: string, hall: SeededHall) => sendForm<Reply>(origin() + '/old-api/zoziv/hallMedia/getLists', { type, hall_id: seededHallId(userId, hall) }, { token, get: true })
const select = (fields: Fields) => sendForm<Reply>(origin() + '/new-api/h5/hall-media/select-media', fields, { token })
/**
 * The empty password suits halls without one. Passing another path asks the cemetery scene for the
 * same hall.
 */
const hallIndex = (hall: SeededHall, path = 'h5/hall/index') => sendForm<Reply>(origin() + '/new-api/' + path, { hall_id: seededHallId(userId, hall), password: '' }, { token })

describe('the stand-in hall music and backgrounds', () => {
  it('answers the level in force and the current ids beside each catalogue', async () => {
    expect((await lists('homebg', 'double')).data).toMatchObject({ hall_level_valid: 1, audio_media_id: 0, homebg_media_id: 0, mournbg_media_id: 0 })
    expect((await lists('audio', 'music')).data).toMatchObject({ hall_level_valid: 3, audio_media_id: 310 })
    // 'video' is not a media type, so the call is refused before any hall is looked up.
    expect(await lists('video', 'music')).toMatchObject({ code: 0 })
  })

  it('makes a chosen item the hall\'s own, so the hall page and the cemetery scene follow; refuses a locked item, another type and a friend', async () => {
    const hall = seededHallId(userId, 'double')
    // Skips the first background and takes the second and third. The double hall's level is 1, so
    // the second item is allowed and the third is locked.
    const [, level1, level2] = (await lists('homebg', 'double')).data!.lists as Array<{ id: number; url: string }>
    expect(await select({ hall_id: hall, media_id: level2.id, type: 'homebg' })).toMatchObject({ code: 0, message: expect.any(String) })
    // The id exists, but among the 'homebg' items; the lookup searches the 'mournbg' catalogue and
    // finds nothing.
    expect(await select({ hall_id: hall, media_id: level1.id, type: 'mournbg' })).toMatchObject({ code: 0 })
    expect(await select({ hall_id: hall, media_id: level1.id, type: 'homebg' })).toMatchObject({ code: 1 })
    // The types are stored apart: choosing a home background leaves the mourning one at 0.
    expect((await lists('homebg', 'double')).data).toMatchObject({ homebg_media_id: level1.id, mournbg_media_id: 0 })
    expect(((await hallIndex('double')).data!.hall as Record<string, unknown>).homebg_url).toBe(level1.url)

    const scene = ((await lists('mournbg', 'double')).data!.lists as Array<{ id: number; url: string }>)[0]
    expect(await select({ hall_id: hall, media_id: scene.id, type: 'mournbg' })).toMatchObject({ code: 1 })
    // The mourning background is checked through the scene's endpoint, the home background and the
    // music through the hall page's.
    expect(((await hallIndex('double', 'h5/worship/index')).data!.hall as Record<string, unknown>).mournbg_url).toBe(scene.url)

    const track = ((await lists('audio', 'double')).data!.lists as Array<{ id: number; url: string }>)[1]
    expect(await select({ hall_id: hall, media_id: track.id, type: 'audio' })).toMatchObject({ code: 1 })
    expect((await lists('audio', 'double')).data).toMatchObject({ audio_media_id: track.id })
    expect(((await hallIndex('double')).data!.hall as Record<string, unknown>).music_url).toBe(track.url)

    // The user's standing in the hall is checked before the item is looked up, so this refusal
    // does not depend on item 300.
    expect(await select({ hall_id: seededHallId(userId, 'password'), media_id: 300, type: 'homebg' })).toMatchObject({ code: 0 })
  })

  it('seeds a private hall the user keeps, a double hall and halls where the user is a member only', async () => {
    // This older call answers with an array, while `Reply` types the data as one record; hence the
    // cast through unknown and the first element.
    const hall = async (name: SeededHall) => ((await sendForm<Reply>(origin() + '/old-api/zoziv/hall/getHallByID', { id: seededHallId(userId, name) }, { token, get: true })).data as unknown as Array<Record<string, unknown>>)[0]
    expect(await hall('kept')).toMatchObject({ is_public: 0, password: '123456', hall_user_id: userId, map_status: 6, hall_type: 1 })
    expect(await hall('double')).toMatchObject({ hall_type: 2, hall_user_id: userId })
    expect(await hall('password')).toMatchObject({ map_status: 1 })
  })
})
