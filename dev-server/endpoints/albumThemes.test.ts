// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Theme = { id: number; album_id: string; image: Array<Record<string, string>>; happen_time: string; is_stystem: number }
type Reply = { code: number; message?: string; data?: { themeList?: Theme[] } & Record<string, unknown> }
/**
 * Every path gets the /new-api/ prefix here, so the tests name only the route the endpoint
 * registers.
 */
const call = (token: string, path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })

describe('the stand-in album themes', () => {
  it('seeds four themes on the funeral hall and none on the partner\'s; adds, changes and deletes them', async () => {
    const { token, user } = await standInSession(origin())
    const hall_id = seededHallId(user.user_id, 'funeral')
    // The non-null assertions make a refused call, which carries no data, throw here instead of
    // passing for an empty list.
    const list = async (id = hall_id) => (await call(token, 'h5/hall/theme-list', { hall_id: id })).data!.themeList!
    const seeded = await list()
    expect(seeded.map((t) => [t.album_id, t.is_stystem])).toEqual([['image-one', 0], ['image-two', 0], ['video-one', 1], ['image-four', 0]])
    // Only the second seed carries a clock time; the others hold a bare day or an empty string.
    expect(seeded[1].happen_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(seeded[0].image[1].descript).toContain('<b>')
    expect(await list(seededHallId(user.user_id, 'funeralPartner'))).toEqual([])

    const image = JSON.stringify([{ media_type: 'image', url: 'https://oss.example/a.jpg', descript: '', address: '' }, { media_type: 'text', url: '', descript: '新', address: '' }])
    const theme = { hall_id, title: '', sub_title: '', happen_time: '2026-12-01', photo_tpl: 'image-one', image }
    expect(await call(token, 'h5/hall/add-theme', theme)).toMatchObject({ code: 1 })
    // This text parses as JSON but is no array, so it gets past the parse step and is refused by
    // the array check.
    expect(await call(token, 'h5/hall/add-theme', { ...theme, image: '{"a":1}' })).toMatchObject({ code: 0 })
    // The demonstration hall is refused before any hall is looked up, so this holds whether or not
    // the hall exists.
    expect(await call(token, 'h5/hall/add-theme', { ...theme, hall_id: 24645 })).toMatchObject({ code: 0, message: '您没有权限操作示例馆' })
    // An added theme is pushed at the end of the user's list, so it is the last one of the hall.
    const added = (await list()).at(-1)!
    expect(added).toMatchObject({ album_id: 'image-one', happen_time: '2026-12-01' })
    // The template is sent as photo_tpl and read back as album_id.
    expect(await call(token, 'h5/hall/update-theme', { ...theme, theme_id: added.id, photo_tpl: 'image-one-two' })).toMatchObject({ code: 1 })
    expect((await call(token, 'h5/hall/theme-info', { theme_id: added.id })).data).toMatchObject({ album_id: 'image-one-two' })
    // The third seed is the system theme: its owner may delete it like any other, since the delete
    // call looks at ownership and not at is_stystem.
    expect(await call(token, 'h5/hall/delete-theme', { theme_id: seeded[2].id })).toMatchObject({ code: 1 })
    expect((await list()).map((t) => t.id)).not.toContain(seeded[2].id)
  })
})
