import { loadHallHistory, type HallHistory } from '../api/hall'
import { dataList, isSuccess, textOf } from '../api/replies'
import type { Pager } from '../common/pager'
import { host } from '../host'
import { pictureSrc } from './offeringRecords'

/**
 * Paging of the hall histories (visitors, one member's visits, one member's offerings): pages of
 * 20, a shorter page ends the list, and a scroll past the end says so.
 */

export const HISTORY_LIMIT = 20
export const NO_MORE_TEXT = '没有更多数据了...'
export const NO_MORE_MS = 1000

/**
 * Asks the next page of `history` with `fields`; `show(rows, first)` puts its rows in the list
 * (the first page replaces what was there). A page that fails is asked again at the next scroll.
 * Once the list has ended, a call toasts "没有更多数据了..." instead.
 */
export async function nextHistoryPage<T>(
  pager: Pick<Pager, 'ended' | 'next'>,
  history: HallHistory,
  fields: Record<string, string | number>,
  read: (list: unknown[]) => T[],
  show: (rows: T[], first: boolean) => void,
): Promise<void> {
  if (pager.ended) {
    host.ui.toast({ title: NO_MORE_TEXT, icon: 'none', duration: NO_MORE_MS })
    return
  }
  await pager.next(async (page, current) => {
    const reply = await loadHallHistory(history, fields, page, HISTORY_LIMIT)
    if (!current() || !isSuccess(reply)) return 'failed'
    const list = dataList(reply, 'list')
    show(read(list), page === 1)
    return list.length < HISTORY_LIMIT ? 'end' : 'more'
  })
}

/** A visit as both visit lists show it. */
export interface VisitRow {
  avatar: string
  name: string
  relation: string
  time: string
}

/** The two visit lists name the same fields differently. */
export const VisitFields = {
  /** The visitors of a hall. */
  hall: { name: 'user_name', time: 'visit_date' },
  /** One member's visits. */
  member: { name: 'nickname', time: 'created_at' },
} as const

export function readVisits(list: unknown[], fields: { name: string; time: string }): VisitRow[] {
  return list
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => ({
      avatar: pictureSrc(textOf(entry, 'user_avatar')),
      name: textOf(entry, fields.name),
      relation: textOf(entry, 'relation_name'),
      time: textOf(entry, fields.time),
    }))
}
