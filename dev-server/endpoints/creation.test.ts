// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

/**
 * Set anew before each test; `call` reads the token when it runs, so it sends the current one.
 */
let token = ''
let userId = 0
// The reset comes first, since it would otherwise wipe the user just made. Creating the user also
// seeds their halls, among them the "ancient" one. The empty mobile makes the first creation ask
// for a phone code.
beforeEach(() => {
  reset()
  const user = newUser({ mobile: '' })
  userId = user.user_id
  token = issueToken(userId)
})

/**
 * Some endpoints put their text in `msg` and others in `message`, so both are optional here.
 */
type Reply = { code: number | string; message?: string; msg?: string; data?: Record<string, unknown> }

const call = (path: string, fields: Fields) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })

/**
 * A complete creation form that passes the checks once a code was sent. The birth is year 221
 * before the era (birth_is_era_after 2) and the death is unknown (""). `more` is spread last, so a
 * test can override any field.
 */
const creation = (more: Record<string, string | number> = {}) => ({
  hall_type: 1, man_sex: 2, man_name: '王兰', man_birth: '221-00-00', man_death: '', hall_descript: '', hall_stone: '',
  cemetery_id: 0, photo_url: '', is_public: 1, type: 1, beiwen: '', relation_id: 101, man_birth_date_type: 1,
  man_death_date_type: 1, man_birth_leap_type: 0, man_death_leap_type: 0, phone: '13900139000', code: '123456',
  birth_is_era_after: 2, death_is_era_after: 1, birth_is_era_after2: 1, death_is_era_after2: 1, check_type: 0, ...more,
})

describe('the stand-in hall creation and editing', () => {
  it('checks the code without a bound phone, then reports the same person as a duplicate until check_type is 1', async () => {
    // The form already holds the right code, but none has been sent to this phone yet, so nothing
    // matches it.
    expect(await call('h5/hall/add-hall-quick', creation())).toMatchObject({ code: 0, message: '验证码错误' })
    expect(await call('h5/public/send-msg', { mobile: '13900139000' })).toMatchObject({ code: 1 })
    const made = await call('h5/hall/add-hall-quick', creation())
    expect(made).toMatchObject({ code: 1, data: { hall_name: '王兰' } })
    // The phone is bound now: no code is needed.
    const again = await call('h5/hall/add-hall-quick', creation({ code: '', phone: '' }))
    // The match is on name, sex and both dates; the two empty deaths are stored alike and count as
    // equal. The answer names the hall made first, with its year padded from 221 to 0221.
    expect(again).toMatchObject({ code: 305, data: { hall_info: { man_info: { hall_id: made.data!.hall_id, man_sex: 2, man_birth_date: '0221-00-00 00:00:00' } } } })
    expect(await call('h5/hall/add-hall-quick', creation({ code: '', check_type: 1 }))).toMatchObject({ code: 1 })

    const hall = await call('h5/hall/get-hall', { id: String(made.data!.hall_id) })
    // Reading turns stored values into display ones: sex 2 becomes a word and the never entered
    // death the word for unknown, while the era stays a number.
    expect(hall.data).toMatchObject({ hall_type: 1, man_list: [{ man_sex: '女', man_birth_date: '0221-00-00 00:00:00', man_death_date: '不详', birth_is_era_after: 2, man_birth_leap_type: 0 }] })
  })

  // The user owns the first hall and has no right to the second. `as const` keeps the names as
  // literals, so they fit seededHallId.
  it.each([
    ['ancient', 1, 1],
    ['stranger', 0, 0],
  ] as const)('the %s hall may be edited: %i; a save is checked too', async (which, canEdit, saved) => {
    const id = seededHallId(userId, which)
    expect((await call('h5/hall/check-hall-user', { hall_id: id })).data).toEqual({ can_edit: canEdit })
    const hall = await call('h5/hall/get-hall', { id })
    // The save must send back this person's id; update-hall refuses an id that differs from the
    // stored one.
    const person = (hall.data!.man_list as Array<Record<string, unknown>>)[0]
    const save = await call('h5/hall/update-hall', {
      id: String(person.id), hall_id: id, hall_type: 1, man_sex: 1, hall_name: String(hall.data!.hall_name), man_name: '新名',
      man_birth: '551-00-00', man_death: '', hall_descript: '暂无', hall_stone: '', beiwen: '新墓志铭', tagid: 0,
      man_birth_date_type: 1, man_death_date_type: 1, man_birth_leap_type: 0, man_death_leap_type: 0,
      birth_is_era_after: 2, death_is_era_after: 1, birth_is_era_after2: 1, death_is_era_after2: 1,
    })
    expect(save.code).toBe(saved)
    // Read back from the server, so a refused save also has to leave the old epitaph in place.
    expect((await call('h5/hall/get-hall', { id })).data!.epitaph === '新墓志铭').toBe(saved === 1)
  })

  // Each date is its text, its calendar (1 solar, 2 lunar) and 1 for a leap month; the last number
  // is the expected code. Only a birth after the death is refused, so equal days pass. In the last
  // row no solar day can be found for 1850, and 3-2 against 3-3 decides.
  it.each([
    ['the same lunar day', ['1950-3-2', 2, 0], ['1950-3-2', 2, 0], 1],
    ['a later lunar day', ['1950-3-3', 2, 0], ['1950-3-2', 2, 0], 0],
    // 2020 has a leap fourth month after its fourth: 闰四月初一 comes after 四月十五
    ['a leap month after its ordinary month', ['2020-4-1', 2, 1], ['2020-4-15', 2, 0], 0],
    ['an ordinary month before its leap month', ['2020-4-15', 2, 0], ['2020-4-1', 2, 1], 1],
    // 冬月十九 of lunar 2026 is 2026-12-27
    ['a lunar birth after a solar death', ['2026-11-19', 2, 0], ['2026-12-20', 1, 0], 0],
    ['a solar birth before a lunar death', ['2026-12-20', 1, 0], ['2026-11-19', 2, 0], 1],
    ['lunar years outside the table by their numbers', ['1850-3-2', 2, 0], ['1850-3-3', 2, 0], 1],
  ])('compares the picked dates of one person: %s', async (_case, [man_birth, birthType, birthLeap], [man_death_date, deathType, deathLeap], code) => {
    // The death goes under man_death_date here, while the creation and edit forms call it
    // man_death.
    const answer = await call('h5/hall/check-time', {
      man_birth, man_birth_date_type: birthType, man_birth_leap_type: birthLeap, man_death_date, man_death_date_type: deathType, man_death_leap_type: deathLeap,
    })
    expect(answer).toMatchObject(code === 1 ? { code: 1 } : { code: 0, msg: '出生时间不能晚于逝世时间' })
  })
})
