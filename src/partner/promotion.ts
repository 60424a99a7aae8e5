import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { toHundredths } from '../common/money'
import { isPictureAddress } from '../common/pictureAddress'
import type { Pager, PageOutcome } from '../common/pager'

/**
 * The promotion centre's rules: the balance that may be withdrawn, the commission ratio as shown,
 * and the member lists' rows and paging (a further page while a count exceeds the rows shown,
 * one page out at a time), shared by the member list and a member's details.
 */

/** A page of fewer rows than this is the last one the end text marks. */
export const PAGE_ROWS = 10

/** A balance may be withdrawn when it is above 0 in whole hundredths ("0.00", -1 and text that is no amount may not). */
export function canWithdraw(withdraw: unknown): boolean {
  const hundredths = toHundredths(withdraw)
  return hundredths !== undefined && hundredths > 0
}

/** `commission_rate` divided by 100, written without binary fractions: 3000 "30", 30 "0.3", 33 "0.33"; "" for no number. */
export function ratioText(rate: unknown): string {
  const hundredths = toHundredths(rate)
  if (hundredths === undefined) return ''
  // rate / 100 = hundredths / 10000
  const size = Math.abs(hundredths)
  const whole = Math.floor(size / 10000)
  const fraction = String(size % 10000).padStart(4, '0').replace(/0+$/, '')
  return (hundredths < 0 ? '-' : '') + whole + (fraction ? '.' + fraction : '')
}

/** An amount or time shown as it came; a number or a text, anything else nothing. */
const shown = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '')

const picture = (value: unknown): string => (isPictureAddress(value) ? value : '')

/** A member (or a member's invitee) as the lists show it. */
export interface TeamMember {
  user_id: string
  user_avatar: string
  nick_name: string
  user_type: unknown
  created_at: string
  create_time: string
  up_user: string
  charge: string
  hall_num: string
  hall_all_amount: string
  all_income: string
}

export function readMember(row: unknown): TeamMember {
  const r = recordOf<Record<string, unknown>>(row)
  return {
    user_id: textOf(r.user_id),
    user_avatar: picture(r.user_avatar),
    nick_name: textOf(r.nick_name),
    user_type: r.user_type,
    created_at: shown(r.created_at),
    create_time: shown(r.create_time),
    up_user: textOf(r.up_user),
    charge: shown(r.charge),
    hall_num: shown(r.hall_num),
    hall_all_amount: shown(r.hall_all_amount),
    all_income: shown(r.all_income),
  }
}

/** A member's hall in the details. */
export interface MemberHall {
  hall_id: string
  hall_photo: string
  hall_name: string
  real_amount: string
  charge: string
}

export function readHall(row: unknown): MemberHall {
  const r = recordOf<Record<string, unknown>>(row)
  return { hall_id: textOf(r.hall_id), hall_photo: picture(r.hall_photo), hall_name: textOf(r.hall_name), real_amount: shown(r.real_amount), charge: shown(r.charge) }
}

const rows = <T>(list: unknown, read: (row: unknown) => T): T[] =>
  listOf<unknown>(list)
    .filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map(read)

/** The first 5 characters of a name (characters, not UTF-16 units). */
export const shortName = (name: string): string => Array.from(name).slice(0, 5).join('')

/** One page of "h5/income/team-list". */
export interface TeamPage {
  members: TeamMember[]
  level1_count: number
  level2_count: number
  all_hall_num: string
  all_charge: string
}

export function readTeamPage(data: unknown): TeamPage {
  const d = recordOf<Record<string, unknown>>(data)
  return {
    members: rows(d.team_list, readMember),
    level1_count: numberOf(d.level1_count),
    level2_count: numberOf(d.level2_count),
    all_hall_num: shown(d.all_hall_num),
    all_charge: shown(d.all_charge),
  }
}

/** One page of "h5/income/team-detail": the member, and a page of both lists. */
export interface DetailPage {
  member: TeamMember
  invitees: TeamMember[]
  halls: MemberHall[]
  level1_count: number
  hall_count: number
}

export function readDetailPage(data: unknown): DetailPage {
  const d = recordOf<Record<string, unknown>>(data)
  return {
    member: readMember(d.team_user_info),
    invitees: rows(d.level1_user_list, readMember),
    halls: rows(d.hall_list, readHall),
    level1_count: numberOf(d.level1_count),
    hall_count: numberOf(d.hall_count),
  }
}

/**
 * Asks the next page of a counted list: only while `count` exceeds the rows shown, and only one
 * page at a time; a failed page leaves the counter, so the next call asks it again.
 */
export function nextCountedPage(pages: Pick<Pager, 'next'>, count: number, rowsShown: number, load: (page: number, current: () => boolean) => Promise<PageOutcome>): Promise<boolean> {
  if (count <= rowsShown) return Promise.resolve(false)
  return pages.next(load)
}
