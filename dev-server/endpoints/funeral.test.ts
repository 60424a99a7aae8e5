// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number | string; message?: string; msg?: string; data?: Record<string, unknown> & { man_list?: Array<Record<string, unknown>> } }
const OLD = '/old-api/zoziv'
/**
 * Goes to the new API unless `OLD` is passed as the base; the two differ in prefix, and paths for
 * the old one begin with a slash.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })

/**
 * `hall_group` sends this form to the funeral creation and not to the other hall forms. The dates
 * are left unpadded on purpose for the test: 1950-3-2 has to come back as 1950-03-02 with a
 * midnight time. `big_tpl` is one of the known styles, so it is kept and not replaced by the
 * first.
 */
const CREATION: Fields = {
  hall_type: 1,
  man_sex: 1,
  man_name: '孙建国',
  man_birth: '1950-3-2',
  man_death: '2026-1-5',
  hall_descript: '',
  hall_stone: 'photo/abcde_1',
  epitaph: '一路走好',
  couplet_top_id: 21,
  couplet_id: 11,
  man_birth_date_type: 1,
  man_death_date_type: 1,
  man_birth_leap_type: 0,
  man_death_leap_type: 0,
  big_tpl: 'home_land',
  aff_user_id: 2001,
  principal_name: '孙小明',
  principal_phone: '13800138000',
  hall_group: 'funeral',
}

describe('the stand-in funeral halls', () => {
  it('creates a funeral hall on a partner\'s invitation, once for a name and contact, served to its forms and control page', async () => {
    const { token } = await standInSession(origin())
    const catalogue = (await call(token, '/taoist/get_couplet', {}, OLD)).data!
    expect((catalogue.couplet as unknown[]).length).toBe(3)
    // Makes sure the catalogue still holds a couplet with an empty remark, a case its readers have
    // to cope with.
    expect(catalogue.couplet).toContainEqual(expect.objectContaining({ remark: '' }))

    const created = await call(token, 'h5/taoist/add-hall', CREATION)
    expect(created).toMatchObject({ code: 1, data: { hall_id: expect.any(Number) } })
    const hall_id = created.data!.hall_id as number
    // The same name and contact answer 499 with the id of the first hall, so the form can lead
    // there. With another phone number, below, the name alone is no duplicate and a new hall is
    // made.
    expect(await call(token, 'h5/taoist/add-hall', CREATION)).toMatchObject({ code: 499, data: { hall_id } })
    expect((await call(token, 'h5/taoist/add-hall', { ...CREATION, principal_phone: '13900139000' })).code).toBe(1)

    const loaded = (await call(token, 'h5/hall/get-hall', { id: hall_id })).data!
    expect(loaded).toMatchObject({ hall_name: '孙建国纪念馆', epitaph: '一路走好', hall_type: 1 })
    // The portrait was sent as the bucket key `photo/abcde_1` in `hall_stone` and is read back as
    // an address in `man_photo`.
    expect(loaded.man_list![0]).toMatchObject({ man_name: '孙建国', man_photo: expect.stringMatching(/\/oss\/photo\/abcde_1$/), man_birth_date: '1950-03-02 00:00:00' })
    expect((await call(token, 'h5/hall/check-hall-user', { hall_id })).data).toEqual({ can_edit: 1 })
    // The style is kept on the hall's display screen, so this read shows that the creation set up
    // the screen as well.
    const details = (await call(token, '/Taoist/get_hall_details', { hall_id }, OLD)).data!
    expect(details.hall_details).toMatchObject({ hall_id, big_tpl: 'home_land' })
  })

  it('seeds a double funeral hall the user runs as partner: no portrait right, but the save is taken; the leap month kept', async () => {
    const { token, user } = await standInSession(origin())
    // This hall belongs to another family and names the user as `aff_user_id`, which is why
    // `can_edit` is 0 below although the save succeeds.
    const hall_id = seededHallId(user.user_id, 'funeralPartner')
    const loaded = (await call(token, 'h5/hall/get-hall', { id: hall_id })).data!
    expect(loaded).toMatchObject({ hall_type: 2, hall_descript: '', man_descript: expect.any(String) })
    expect(loaded.man_list![0]).toMatchObject({ man_birth_date_type: 2, man_birth_leap_type: 1 })
    expect((await call(token, 'h5/hall/check-hall-user', { hall_id })).data).toEqual({ can_edit: 0 })
    // The save needs both persons' ids, in list order: the first goes out as `id`, the second as
    // `id1`.
    const [one, two] = loaded.man_list!
    const saved = await call(token, 'h5/hall/update-hall', {
      id: one.id as number, id1: two.id as number, hall_id, hall_type: 2, man_sex: 1, man_sex1: 2, hall_name: '赵国华&钱秀英纪念馆',
      man_name: '赵国华', man_name1: '钱秀兰', man_birth: '1952-05-10', man_birth1: '1955-08-20', man_death: '2026-01-01', man_death1: '2026-01-01',
      hall_descript: '暂无', hall_stone: '', hall_stone1: '', beiwen: '', tagid: 0,
      man_birth_date_type: 2, man_death_date_type: 2, man_birth_leap_type: 1, man_death_leap_type: 0,
      man_birth_date_type_double: 1, man_death_date_type_double: 1, man_birth_leap_type_double: 0, man_deaht_leap_type_double: 0,
    })
    expect(saved.code).toBe(1)
    const again = (await call(token, 'h5/hall/get-hall', { id: hall_id })).data!
    // Loads the hall again to see what was stored: the second person's name has changed, and the
    // first still has the leap month, which a save could easily reset to 0.
    expect(again.man_list!.map((m) => [m.man_name, m.man_birth_leap_type])).toEqual([['赵国华', 1], ['钱秀兰', 0]])
  })

  it.each([
    [7, 1],
    [1, 0],
  ])('the invitation poster for a user of type %i answers code %i', async (user_type, code) => {
    const { token } = await standInSession(origin(), { user_type })
    const reply = await call(token, 'h5/user/funeral-share')
    expect(reply.code).toBe(code)
    // A refusal carries no data, so the picture is checked only for type 7, the channel role.
    if (code === 1) expect(decodeURIComponent(String(reply.data!.qrcode_url))).toMatch(/^data:image\/svg\+xml/)
  })
})
