import { findHall, halls, seededHallId, type StandInHall } from './halls'
import { nextId, onNewUser, perUser, type SeedUser } from './state'
import { pictureAddress, portraitAddress } from './pictures'

/**
 * Membership terms and hall levels of the stand-in: the terms sold, what members pay for
 * upgrades, the term each paid hall holds, and the seeds: VIP fields on every user record, and
 * besides the seeded level-3 music hall a level-0 hall the user manages (`basicHallId`).
 */

/** The VIP terms sold: years (0: for ever), price in yuan. */
export const VIP_TERMS = [
  { id: 41, valid_title: '1年', years: 1, money: '68', old_money: '88', price: '0.18' },
  { id: 42, valid_title: '3年', years: 3, money: '168', old_money: '264', price: '0.15' },
  { id: 43, valid_title: '永久', years: 0, money: '388', old_money: '', price: '' },
] as const

/** The list prices in coins of each level sold, by years (99: for ever). */
export const LEVEL_PRICES: Record<number, Record<number, number>> = {
  1: { 1: 88, 5: 288, 10: 388, 99: 488 },
  3: { 1: 588, 5: 1588, 10: 1888, 99: 2888 },
}

/** A member pays 8.8折 on upgrades, in whole hundredths of a coin. */
export function levelPrice(level: number, years: number, member: boolean): number | undefined {
  const list = LEVEL_PRICES[level]?.[years]
  if (list === undefined) return undefined
  return member ? Math.round(list * 88) / 100 : list
}

/** The paid term a hall holds: its years (99: for ever), its end, whether its free plate was sent. */
export interface LevelTerm {
  hall_id: number
  years: number
  expire_date: string
  is_send_code: boolean
}

const terms = perUser<LevelTerm>('level-terms')

export function termOf(h: StandInHall): LevelTerm | undefined {
  return terms.all().find((t) => t.hall_id === h.hall_id)
}

export function setTerm(h: StandInHall, change: Omit<LevelTerm, 'hall_id'>): void {
  const found = termOf(h)
  if (found) Object.assign(found, change)
  else terms.of(h.owner).push({ hall_id: h.hall_id, ...change })
}

/** The user's level-0 hall. */
export const basicHallId = (userId: number): number => seededHallId(userId, 'basic')

const pad = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function yearsFromNow(years: number): string {
  const d = new Date()
  d.setFullYear(d.getFullYear() + years)
  return dateText(d)
}

/** A fresh person id with its own portrait. */
function newPerson(sex: number) {
  const id = nextId('hall-person', 1)
  return { id, man_sex: sex, man_photo: portraitAddress(sex, id) }
}

onNewUser((_state, user: SeedUser) => {
  // Fields of the membership that a user record may lack.
  user.vip_expire_date ??= ''
  user.vip_expire_date2 ??= ''
  user.vip_start_date ??= ''
  user.is_open_vip ??= 0
  const music = findHall(seededHallId(user.user_id, 'music'))
  if (music) terms.of(user.user_id).push({ hall_id: music.hall_id, years: 5, expire_date: yearsFromNow(4), is_send_code: true })
  const double = findHall(seededHallId(user.user_id, 'double'))
  if (double) terms.of(user.user_id).push({ hall_id: double.hall_id, years: 1, expire_date: yearsFromNow(1), is_send_code: false })
  const model = music ?? halls.of(user.user_id)[0]
  if (!model) return
  halls.of(user.user_id).push({
    ...structuredClone(model),
    hall_id: basicHallId(user.user_id),
    hall_name: '张桂芳纪念馆',
    homebg_url: pictureAddress('background', basicHallId(user.user_id)),
    hall_level: 0,
    hall_level_valid: 0,
    music_url: '',
    gift_list: [],
    view_hits: 6,
    worship_num: 2,
    incense_counts: 40,
    man_list: model.man_list.map((p) => ({ ...p, ...newPerson(2), man_name: '张桂芳', man_birth_date: '1942-03-18 00:00:00', man_death_date: '2026-10-02 00:00:00' })),
  })
})
