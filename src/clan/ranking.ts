import { buildPodium, PODIUM_PLACES, wholeFigure } from '../common/podium'
import { recordOf, textOf } from '../common/loose'
import { limitText } from '../common/textLimit'
import type { PodiumPlace } from '../hall/ranking'

/** The ranking of a clan hall's visitors: ten places, three on the podium, empty ones waiting. */
export const RANK_PLACES = 10
export const WAITING_NAME = '虚位以待'

export interface ClanRankRow {
  name: string
  /** The whole visits (or coins) as text. */
  value: string
  avatar: string
  waiting: boolean
}

/** A row's figure: the whole part of `consume_money` when it has one, else of `visit_count`. */
export function rankValue(row: { consume_money?: unknown; visit_count?: unknown }): string {
  const money = textOf(row.consume_money)
  return String(wholeFigure(money !== '' ? money : row.visit_count))
}

/** A row's name: the real name, else the nickname, cut to 4 characters. */
export const rankName = (row: { realname?: unknown; nick_name?: unknown }) => limitText(textOf(row.realname) || textOf(row.nick_name), 4)

/** The ten rows shown, in ranking order, empty places waiting; the avatar completed by the static base. */
export function rankRows(list: unknown[], completeAvatar: (path: string) => string, waitingAvatar: string): ClanRankRow[] {
  const rows: ClanRankRow[] = list.slice(0, RANK_PLACES).map((raw) => {
    const row = recordOf(raw)
    return { name: rankName(row), value: rankValue(row), avatar: completeAvatar(textOf(row.user_avatar)), waiting: false }
  })
  while (rows.length < RANK_PLACES) rows.push({ name: WAITING_NAME, value: '0', avatar: waitingAvatar, waiting: true })
  return rows
}

/** The podium (second, first, third, with crowns 2, 1, 3) and the places 4 to 10. */
export function rankPodium(rows: ClanRankRow[]): { places: PodiumPlace[]; rest: ClanRankRow[] } {
  const { places, rest } = buildPodium(rows, () => rows[rows.length - 1])
  return {
    places: places.map((row, i) => ({ id: '', place: PODIUM_PLACES[i], name: row.name, figure: row.value, portrait: row.avatar, second: '', level: -1, badge: '', empty: true })),
    rest,
  }
}
