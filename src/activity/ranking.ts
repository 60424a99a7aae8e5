import { textOf } from '../common/loose'
import { isImgHttps } from '../common/filters'
import { isPictureAddress } from '../common/pictureAddress'
import { buildPodium, PODIUM_PLACES, wholeFigure } from '../common/podium'
import { serverSettings } from '../config/server'
import { PLACEHOLDER_NAME, recordRows, type PodiumPlace } from '../hall/ranking'

/**
 * The rows of an activity's ranking: who gave most (coins, as `money` or `consume_money`) and who
 * visited most often (`visit_count`), with a podium of the first three.
 */

/** The picture of a place or row without one of its own, or whose own does not load. */
export const DEFAULT_AVATAR = serverSettings.staticBase + 'rundata/zoziv/upload/avatar.jpg'

export interface ActivityRankRow {
  user_id: string
  /** '' when the row has none (or none that may be drawn). */
  avatar: string
  nick_name: string
  amount: string
}

export const RANK_TABS = [
  { title: 'Velune榜', type: 1, label: '赠送' },
  { title: '来访榜', type: 2, label: '来访' },
] as const

/** A whole number of a figure given as a number or numeric text; undefined for anything else. */
function figure(value: unknown): string | undefined {
  const text = textOf(value).trim()
  return text !== '' && Number.isFinite(Number(text)) ? String(wholeFigure(text)) : undefined
}

/** An avatar address: a path without "http" is completed with the static base; '' for none. */
export function avatarOf(value: unknown): string {
  const address = isImgHttps(textOf(value).trim())
  return isPictureAddress(address) ? address : ''
}

/** One row: the amount is the whole part of `money`, else of `consume_money`, else `visit_count`. */
export function readRankRow(row: Record<string, unknown>): ActivityRankRow {
  return {
    user_id: textOf(row.user_id),
    avatar: avatarOf(row.user_avatar),
    nick_name: textOf(row.nick_name),
    amount: figure(row.money) ?? figure(row.consume_money) ?? figure(row.visit_count) ?? '0',
  }
}

/** The rows of a page: records only, read loosely. */
export function readRankRows(list: unknown): ActivityRankRow[] {
  return recordRows<Record<string, unknown>>(list).map(readRankRow)
}

/** The podium (second, first, third; a missing place "虚位以待" with "暂无") and the rest of a first page. */
export function rankBoard(rows: readonly ActivityRankRow[]): { places: PodiumPlace[]; rest: ActivityRankRow[] } {
  const { places, rest } = buildPodium<ActivityRankRow, null>(rows, () => null)
  return {
    places: places.map((row, i) => {
      const place = PODIUM_PLACES[i]
      if (!row) return { id: '', place, name: PLACEHOLDER_NAME, figure: '暂无', portrait: DEFAULT_AVATAR, second: '', level: -1, badge: '', empty: true }
      return { id: row.user_id, place, name: row.nick_name, figure: row.amount, portrait: row.avatar, second: '', level: -1, badge: '', empty: false }
    }),
    rest,
  }
}
