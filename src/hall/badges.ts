import { listOf, numberOf, recordOf } from '../api/replies'
import { numIs, type HallPageData, type RedPacketRecord } from './record'

/** A count badge: `wide` for two digits and more. */
export interface CountBadge {
  text: string
  wide: boolean
}

/** The lamp button's badge of lit lamps: none for 0, the number, "99+" above 99. */
export function lampBadge(luckNum: unknown): CountBadge | null {
  const n = Math.trunc(numberOf(luckNum))
  if (n <= 0) return null
  if (n < 10) return { text: String(n), wide: false }
  return { text: n > 99 ? '99+' : String(n), wide: true }
}

/** The task icon's badge: unfinished tasks plus one unless signed in today, shown above 2. */
export function taskBadge(taskFrequency: unknown, taskIsSign: unknown): string | null {
  const n = numberOf(taskFrequency) + 1 - numberOf(taskIsSign)
  return n > 2 ? String(n) : null
}

function isOwner(data: HallPageData): boolean {
  return numberOf(data.hall_user_id) !== 0 && numberOf(data.hall_user_id) === numberOf(data.current_user_id)
}

/** The red count on "菜单": users asking to join, shown to the owner only. */
export function menuCount(data: HallPageData): string | null {
  const n = Math.trunc(numberOf(data.join_user_count))
  return n > 0 && isOwner(data) ? String(n) : null
}

/** The obituary icon: in the first week for the owner among the relatives, when published, or for the creator. */
export function showsObituaryIcon(data: HallPageData): boolean {
  const first = listOf<{ man_death_days?: unknown; obituary_status?: unknown }>(data.man_list)[0]
  const days = numberOf(first?.man_death_days)
  const firstWeek = days >= 0 && days <= 7 && numIs(data.is_friend, 1) && isOwner(data)
  const creator = numberOf(data.current_user_id) !== 0 && numberOf(data.current_user_id) === numberOf(recordOf<{ create_user_id?: unknown }>(data.hall).create_user_id)
  return firstWeek || numIs(first?.obituary_status, 1) || creator
}

/** "邀请亲友" in the relatives strip. */
export function showsInvite(data: HallPageData): boolean {
  return numIs(data.tagid, 0) && numIs(data.is_friend, 1) && !numIs(data.user_map_status, 0)
}

/** "加入亲友团" in the relatives strip. */
export function showsJoin(data: HallPageData): boolean {
  return numIs(data.tagid, 0) && (numIs(data.is_friend, 0) || numIs(data.user_map_status, 0))
}

const LEVEL_NAMES = ['普通馆', '高级馆', '尊贵馆', '至尊馆']

/**
 * A hall level as a whole number from 0 to 3: a level that is no whole number reads as the level
 * below it (2.5 is 2), one outside the four levels (or no number) as 0.
 */
export function levelOf(level: unknown): 0 | 1 | 2 | 3 {
  const n = Math.floor(numberOf(level))
  return n >= 0 && n < LEVEL_NAMES.length ? (n as 0 | 1 | 2 | 3) : 0
}

/** The portrait frame by the hall's level: none, the plain frame (1, 2) or the rich frame (3). */
export function portraitFrame(hallLevel: unknown): 'none' | 'plain' | 'rich' {
  const level = levelOf(hallLevel)
  if (level === 3) return 'rich'
  return level === 0 ? 'none' : 'plain'
}

/** The name of a hall level (the level badge's accessible name). */
export function levelName(level: unknown): string {
  return LEVEL_NAMES[levelOf(level)]
}

export interface RedPacketChoice {
  record: RedPacketRecord
  /** true: received at once; false: reserved first. */
  direct: boolean
}

/** The red packet a load offers to a relative: one waiting for the relatives first, else one to reserve. */
export function pickRedPacket(data: HallPageData): RedPacketChoice | null {
  if (!numIs(data.is_friend, 1)) return null
  const waiting = recordOf<RedPacketRecord>(data.redpacket)
  if (numberOf(waiting.order_id) > 0) return { record: waiting, direct: true }
  const reserve = recordOf<RedPacketRecord>(data.new_redpacket)
  if (reserve.red_id !== undefined && reserve.red_id !== null && reserve.red_id !== '' && !numIs(reserve.red_id, 0)) {
    return { record: reserve, direct: false }
  }
  return null
}

/** The labels of the hall tags, by `tagid`. */
export const TAG_NAMES = ['无标签', '抗疫英雄', ' 烈士'] as const

/** The label of a hall's tag (`tagid`); the third keeps its leading blank. Unknown tags have none. */
export function tagName(tag: unknown): string {
  const n = numberOf(tag, undefined, -1)
  return TAG_NAMES[n] ?? ''
}
