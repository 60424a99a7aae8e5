// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'
import { screenOf } from './display'

/**
 * A function and not a plain string, since the address is read anew as `origin()` inside each
 * call.
 */
const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
const OLD = '/old-api/zoziv'
/**
 * The default base ends in a slash and `OLD` does not, so paths for `OLD` must begin with one:
 * `/screen/quitAll`, but `big/media/music-list`.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })

describe('the stand-in display screens', () => {
  it('seeds a paid funeral hall whose screen state every command changes', async () => {
    const { token, user } = await standInSession(origin())
    const hall_id = seededHallId(user.user_id, 'funeral')
    const read = async () => (await call(token, '/Taoist/get_hall_details', { hall_id }, OLD)).data!
    expect(await read()).toMatchObject({ is_connected: 1, hall_details: { hall_id, paid_status: 1, admin_user: { nick_name: expect.any(String) }, big_show_status: 'home', big_tpl: 'home_water', big_auto_photo: 1 } })
    expect(await call(token, '/big/handle', { hall_id, type: 'media' }, OLD)).toMatchObject({ code: 1 })
    expect(await call(token, 'h5/hall/update-hall-bigtpl', { hall_id, big_tpl: 'home_land' })).toMatchObject({ code: 1 })
    expect(await call(token, 'big/taoist/update-hall-auto-photo', { hall_id, auto: 2 })).toMatchObject({ code: 1 })
    expect(await call(token, 'big/taoist/update-hall-bg-music', { hall_id, bg_id: '12' })).toMatchObject({ code: 1 })
    // The refused '99' must leave '12' in place, which the `select` values below confirm.
    expect(await call(token, 'big/taoist/update-hall-bg-music', { hall_id, bg_id: '99' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/hall/taoist-rite', { hall_id, type: 'photo-operate', action: 'next' })).toMatchObject({ code: 1 })
    expect((await read()).hall_details).toMatchObject({ big_show_status: 'media', big_tpl: 'home_land', big_auto_photo: 2 })
    const music = (await call(token, 'big/media/music-list', { hall_id })).data!
    // `MUSIC_TITLES` is written 12, 3, 7, but JavaScript lists integer-like keys in ascending
    // order, so the reply comes out as 3, 7, 12.
    expect(Object.keys(music)).toEqual(['3', '7', '12'])
    expect(Object.values(music).map((m) => (m as { select: number }).select)).toEqual([0, 0, 1])
    // No reply carries the pushes, so they are read from the module's own state; this works only
    // while the server runs in the test's process.
    expect(screenOf(hall_id)!.pushes).toEqual([{ type: 'photo-operate', action: 'next' }])
    expect(await call(token, '/screen/quitAll', { hall_id }, OLD)).toMatchObject({ code: 1 })
    expect(await read()).toMatchObject({ is_connected: 0 })
    // The first call already set `is_connected` to 0, so there is nothing left to disconnect.
    expect(await call(token, '/screen/quitAll', { hall_id }, OLD)).toMatchObject({ code: 0 })
  })
})
