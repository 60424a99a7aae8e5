/*
 * Keeps one served hall in step across three stores: the hall itself, its screen and the partner's
 * served entry. Creation validates the form, looks for a duplicate and only then takes an id and
 * writes to all three. Reading and both kinds of saving first go through `servedOf`, which needs
 * all three to be present. Creation and the later change of decoration share `decorate`, so the
 * split between hall page and screen is defined once.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hall, halls, newHallId, person, type StandInHall } from '../halls'
import { dayText, timeText, today } from '../calendar'
import type { SeedUser } from '../state'
import { personOf } from './creation'
import { served } from './partner'
import { screenOf, seedScreen, type ScreenState } from './display'

/**
 * The partner's hall forms: a single hall made for a family with its screen decoration (the top
 * scroll and couplet kept with the hall, the template, candle, ribbon and ritual days with its
 * screen), the hall read back and saved, and its decoration changed.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const days = (text: string | undefined) => Number(text)
/**
 * Whole numbers from 1 to 999. An absent field becomes NaN and an empty one 0, so both fail, as do
 * "2.5" and "1000".
 */
const goodDays = (text: string | undefined) => Number.isInteger(days(text)) && days(text) >= 1 && days(text) <= 999

/**
 * Drops a time after the date, so '2026-01-01' equals '2026-01-01 08:00:00'. This compares text,
 * so both sides need the same zero padding.
 */
const sameDay = (a: string, b: string) => a.slice(0, 10) === b.slice(0, 10)

/** A served hall of the partner for the same deceased: name and both dates. */
function sameServed(user: SeedUser, p: ReturnType<typeof personOf>): StandInHall | undefined {
  return served
    .of(user.user_id)
    .map((s) => findHall(s.hall_id))
    .find((h) => h?.man_list.some((m) => m.man_name === p.man_name && sameDay(m.man_birth_date, p.man_birth_date) && sameDay(m.man_death_date, p.man_death_date)))
}

/**
 * Check `seven_day` with `goodDays` before calling, since an absent value would be stored as NaN.
 * Each decoration field is overwritten: an absent couplet becomes '' and an absent candle 0. Other
 * keys in `screen.details`, such as `lcd_show_status`, survive through the spread.
 */
function decorate(h: StandInHall, screen: ScreenState, f: Record<string, string>): void {
  h.page.couplet_top_id = f.couplet_top_id ?? ''
  h.page.couplet_id = f.couplet_id ?? ''
  screen.big_tpl = f.big_tpl ?? ''
  screen.details = { ...screen.details, candle: Number(f.candle) || 0, photo_frame: Number(f.photo_frame) || 0, seven_day: days(f.seven_day) }
}

/** "h5/taoist/add-hall" of a partner's form: a served hall the partner administers. */
export function addServedHall(user: SeedUser, f: Record<string, string>) {
  if (!f.man_name || Array.from(f.man_name).length > 10) return { code: 0, message: '逝者姓名不能为空，最多10个字' }
  if (!f.man_birth || !f.man_death) return { code: 0, message: '请选择出生和逝世时间' }
  if (!goodDays(f.seven_day)) return { code: 0, message: '仪式时间有误' }
  if (!f.hall_stone) return { code: 0, message: '请上传逝者头像' }
  const p = personOf(f, 0)
  const existing = sameServed(user, p)
  // Returns the id of the hall already there, so the caller can open it; no id is taken and
  // nothing is written.
  if (existing) return { code: 499, message: '该纪念馆已存在', data: { hall_id: existing.hall_id } }
  const id = newHallId()
  const h = hall(id, {
    hall_name: f.man_name + '纪念馆',
    epitaph: f.beiwen ?? '',
    hall_descript: f.hall_descript ?? '',
    man_list: [person(p)],
    page: { hall_group: 'partner', aff_user_id: user.user_id, paid_status: 0, hall_create_date: `${dayText(today())} ${timeText()}` },
  })
  halls.of(user.user_id).push(h)
  // The seeded screen is reset for a hall just made: not connected, administered by the partner,
  // with empty lists.
  const screen = seedScreen(user.user_id, id)
  screen.is_connected = 0
  screen.is_admin = 1
  screen.details = { lcd_show_status: 'lcd_auto', broadcast_status: 1 }
  screen.lists = []
  // Has to follow the assignment of `screen.details` above, which would otherwise wipe the candle,
  // ribbon and day values.
  decorate(h, screen, f)
  // This entry is what lets `servedOf` and `sameServed` find the hall. `create_time` is in
  // seconds, hence the division of the milliseconds by 1000.
  served.of(user.user_id).push({
    hall_id: id,
    create_time: Math.floor(Date.now() / 1000),
    is_admin: 1,
    principal_name: f.principal_name ?? '',
    principal_phone: f.principal_phone ?? '',
    team: [],
    relatives: [],
    moved: false,
    play_media_id: 0,
    viewed: {},
  })
  return { code: 1, message: '创建成功', data: { hall_id: id } }
}

/** The signed-in partner's served hall of the request with its screen, or the refusal. */
function servedOf(request: StandInRequest): { h: StandInHall; screen: ScreenState } | { refusal: unknown } {
  const user = signedIn(request)
  if (!user) return { refusal: NOT_LOGGED_IN }
  const id = Number(request.fields.hall_id)
  // An absent or non-numeric `hall_id` becomes NaN, which equals no id. An unknown hall, another
  // partner's hall and one marked `moved` all end in the same answer.
  const entry = served.of(user.user_id).find((s) => s.hall_id === id && !s.moved)
  const h = entry && findHall(id)
  const screen = h && screenOf(id)
  return h && screen ? { h, screen } : { refusal: NO_HALL }
}

endpoint('old', '/taoist/getHall', (request) => {
  const found = servedOf(request)
  if ('refusal' in found) return found.refusal
  const { h, screen } = found
  const m = h.man_list[0]
  const details = screen.details ?? {}
  return {
    code: 1,
    message: 'ok',
    data: {
      hall_id: h.hall_id,
      hall_name: h.hall_name,
      man_name: m?.man_name ?? '',
      man_sex: m?.man_sex ?? 1,
      man_birth_date: m?.man_birth_date ?? '',
      man_death_date: m?.man_death_date ?? '',
      man_birth_date_type: m?.man_birth_date_type ?? 1,
      man_death_date_type: m?.man_death_date_type ?? 1,
      man_birth_leap_type: m?.man_birth_leap_type ?? 0,
      man_death_leap_type: m?.man_death_leap_type ?? 0,
      man_photo: m?.man_photo ?? '',
      seven_day: details.seven_day ?? 7,
      big_tpl: screen.big_tpl,
      couplet_top_id: h.page.couplet_top_id ?? '',
      couplet_id: h.page.couplet_id ?? '',
      candle: details.candle ?? 0,
      photo_frame: details.photo_frame ?? 0,
    },
  }
})

endpoint('old', '/taoist/updateHall', (request) => {
  const found = servedOf(request)
  if ('refusal' in found) return found.refusal
  const f = request.fields
  if (!f.man_name) return { code: 0, message: '逝者姓名不能为空' }
  const stored = found.h.man_list[0]
  if (!stored) return NO_HALL
  // Merges into the stored person, so keys that `personOf` does not return keep their values.
  Object.assign(stored, personOf(f, 0))
  return { code: 1, message: '修改成功' }
})

endpoint('new', 'h5/taoist/update-hall-info', (request) => {
  const found = servedOf(request)
  if ('refusal' in found) return found.refusal
  if (!goodDays(request.fields.seven_day)) return { code: 0, message: '', msg: '仪式天数有误' }
  decorate(found.h, found.screen, request.fields)
  return { code: 1, message: '保存成功' }
})
