// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
const OLD = '/old-api/zoziv'
/**
 * The default base ends in a slash and the new paths start without one; `OLD` has no final slash,
 * so the paths used with it start with one.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })

const HALL: Fields = {
  hall_type: 1, man_sex: 1, man_name: '郭守仁', man_birth: '1960-1-1', man_death: '2026-1-1', hall_descript: '', hall_stone: 'photo/k_1',
  cemetery_id: 0, photo_url: '', is_public: 1, type: 1, beiwen: '', relation_id: '', couplet_top_id: 22, couplet_id: 12, candle: 1, photo_frame: 2,
  seven_day: 5, man_birth_date_type: 2, man_death_date_type: 2, man_birth_leap_type: 0, man_death_leap_type: 0, big_tpl: 'modern_no', principal_name: '', principal_phone: '',
}

describe('the stand-in partner hall forms', () => {
  it('creates a served hall with its decoration once, reads it back, saves its person and changes its decoration', async () => {
    const { token, user } = await standInSession(origin(), { user_type: 4 })
    const created = await call(token, 'h5/taoist/add-hall', HALL)
    expect(created).toMatchObject({ code: 1 })
    const hall_id = created.data!.hall_id as number
    // The same form again must not make a second hall: code 499 carries the id of the first.
    expect(await call(token, 'h5/taoist/add-hall', HALL)).toMatchObject({ code: 499, data: { hall_id } })
    const list = (await call(token, 'h5/taoist/get-hall-list')).data!.hall_list as Array<{ hall_id: number }>
    expect(list.map((h) => h.hall_id)).toContain(hall_id)
    const read = async () => (await call(token, '/taoist/getHall', { hall_id }, OLD)).data!
    // The couplet ids were given as numbers but return as text, because `decorate` stores the
    // field as it arrived; `candle` and `photo_frame` pass through Number() and return as numbers.
    expect(await read()).toMatchObject({ man_name: '郭守仁', man_birth_date_type: 2, seven_day: 5, big_tpl: 'modern_no', couplet_top_id: '22', couplet_id: '12', candle: 1, photo_frame: 2 })
    expect((await call(token, 'h5/hall/check-hall-user', { hall_id })).data).toEqual({ can_edit: 1 })
    expect((await call(token, 'h5/hall/check-hall-user', { hall_id: seededHallId(user.user_id, 'servedFuneral') })).data).toEqual({ can_edit: 0 })
    expect(await call(token, '/taoist/updateHall', { hall_id, man_sex: 2, man_name: '郭守义', man_birth: '1960-01-01', man_death: '2026-01-01', hall_stone: 'photo/k_1', seven_day: 5 }, OLD)).toMatchObject({ code: 1 })
    // `seven_day` 0 lies below the lowest allowed 1, so the request is refused before anything is
    // changed. The next call differs only in sending 9 and succeeds.
    expect(await call(token, 'h5/taoist/update-hall-info', { hall_id, couplet_top_id: 21, couplet_id: 11, candle: 0, photo_frame: 0, seven_day: 0, big_tpl: 'default' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/taoist/update-hall-info', { hall_id, couplet_top_id: 21, couplet_id: 11, candle: 0, photo_frame: 0, seven_day: 9, big_tpl: 'default' })).toMatchObject({ code: 1 })
    // Shows that the two saves do not overwrite each other: name and sex come from "updateHall",
    // the decoration from "update-hall-info".
    expect(await read()).toMatchObject({ man_name: '郭守义', man_sex: 2, seven_day: 9, big_tpl: 'default', couplet_top_id: '21', candle: 0 })
  })
})
