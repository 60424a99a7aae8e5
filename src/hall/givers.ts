import { buildAddress } from '../host/address'
import { listOf, numberOf, textOf } from '../api/replies'
import { numDate } from './numDate'

/** The givers popup of the cemetery scene: who gave an offering, a lamp or a wreath, and for how long it stands. */

/** The popup's countdown step. */
export const GIVER_TICK_MS = 1000

const MID_AUTUMN = [98, 99, 100, 101]
const WREATHS = [69, 70, 71, 72]
const inList = (ids: number[], id: unknown) => ids.includes(numberOf(id))

export interface GiverRow {
  user_avatar?: unknown
  nick_name?: unknown
  create_time?: unknown
  surplus_time?: unknown
  end_time?: unknown
  /** The countdown text, from the first tick on. */
  text?: string
}

export interface GiverList {
  libation_id?: unknown
  libation_name?: unknown
  source_url?: unknown
  huaquan_url?: unknown
  lists: GiverRow[]
  /** The wreath place ("hq1".."hq4") of a tapped wreath. */
  wreath?: string
}

/** A reply's list with rows that are records; a missing or broken `lists` is no rows. */
export function giverList(data: Record<string, unknown>, wreath?: string): GiverList {
  const lists = listOf<GiverRow>(data.lists)
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({ ...row }))
  return { ...data, lists, ...(wreath ? { wreath } : {}) }
}

/** The label before a row's `create_time`. */
export function timeLabel(list: GiverList): string {
  if (inList(MID_AUTUMN, list.libation_id)) return '赠送时间:'
  return list.wreath ? '献花时间：' : '点亮时间:'
}

/** A row's remaining-time line, or "" while there is none to show. */
export function remainingText(row: GiverRow): string {
  const left = numberOf(row.surplus_time)
  const end = numberOf(row.end_time)
  if (left > 0) return row.text ? '剩余时间：' + row.text : ''
  if (end > 0) return '已结束'
  if (left < 0 && end === 0) return '永久'
  return ''
}

/** One tick of the countdown: every row one second less, with its new text. */
export function tickGivers(rows: GiverRow[]): void {
  for (const row of rows) {
    const left = numberOf(row.surplus_time) - 1
    row.surplus_time = left
    row.text = numDate(left)
  }
}

/** The popup's button text; `placed` when the list belongs to a tapped placed gift. */
export function giverButtonText(libationId: unknown, placed: boolean): string {
  if (inList(MID_AUTUMN, libationId)) return '我也要赠送'
  if (inList(WREATHS, libationId)) return '我也要供奉花圈'
  return placed ? '我也要祭拜' : '我也要点灯'
}

export interface LampTargetContext {
  hallId: string
  userId: unknown
  manager: boolean
  placed: boolean
}

/** What the lamp and gift buttons do with an offering id or a lamp index: open a page, or the gift drawer again. */
export type LampTarget = { kind: 'open'; address: string } | { kind: 'drawer' }

export function lampTarget(value: unknown, context: LampTargetContext): LampTarget {
  if (inList(MID_AUTUMN, value)) return { kind: 'open', address: buildAddress('/pages/ancestor-worship/august-festival', { hall_id: context.hallId }) }
  if (inList(WREATHS, value)) return { kind: 'open', address: buildAddress('/pages/give-away-wreath/give-away-wreath', { hall_id: context.hallId }) }
  if (context.placed) return { kind: 'drawer' }
  const index = value === undefined || value === null ? undefined : textOf(value) || undefined
  return {
    kind: 'open',
    address: buildAddress('/pages/long-light/long-light', { user_id: textOf(context.userId), hall_id: context.hallId, index, is_friend: context.manager ? 1 : 0 }),
  }
}
