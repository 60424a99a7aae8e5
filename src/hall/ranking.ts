import { listOf, numberOf, textOf } from '../api/replies'
import { isImgHttps } from '../common/filters'
import { buildPodium, PODIUM_PLACES, wholeFigure } from '../common/podium'
import { limitText } from '../common/textLimit'

/** A ranked hall, one row of "h5/statistics/hall-ranking"; any field may be missing. */
export interface RankedHall {
  hall_id?: unknown
  hall_name?: unknown
  hall_photo?: unknown
  hall_level?: unknown
  /** 1 single, 2 double hall */
  hall_type?: unknown
  img_list?: unknown
  amount?: unknown
}

/** One place of a podium as it is drawn. */
export interface PodiumPlace {
  /** the hall or user a tap opens; '' for a placeholder */
  id: string
  /** 1, 2 or 3 */
  place: number
  name: string
  /** the whole figure, or "暂无" for a placeholder */
  figure: string
  portrait: string
  /** the second portrait of a double hall */
  second: string
  /** the level badge's level, or -1 for none */
  level: number
  /** the relation badge of a member */
  badge: string
  empty: boolean
}

export const PLACEHOLDER_NAME = '虚位以待'

/** A positive whole id as text ('' for a missing, odd or non-numeric one): what a tap may open. */
export function idOf(value: unknown): string {
  const text = textOf(value).trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? text : ''
}

/** The rows of a list answer that are records; anything else in the list is left out. */
export function recordRows<T extends object>(value: unknown): T[] {
  return listOf<unknown>(value).filter((row): row is T => row !== null && typeof row === 'object' && !Array.isArray(row))
}

/** The level of a badge, 0 to 3. */
export function levelOf(value: unknown): number {
  const n = Math.trunc(numberOf(value))
  return n >= 0 && n <= 3 ? n : 0
}

const portraitOf = (value: unknown) => isImgHttps(textOf(value))

/** A ranked hall's row with its photo completed by the static base. */
export function withPhoto(row: RankedHall): RankedHall {
  return { ...row, hall_photo: portraitOf(row.hall_photo) }
}

/** "name.." past `n` characters, else the whole name. */
export function cutName(name: unknown, n: number): string {
  const chars = Array.from(textOf(name))
  return chars.length > n ? chars.slice(0, n).join('') + '..' : chars.join('')
}

/** The podium of a hall ranking: second, first, third, each empty place "虚位以待" with "暂无". */
export function hallPodium(rows: RankedHall[]): PodiumPlace[] {
  return buildPodium<RankedHall, null>(rows, () => null).places.map((row, i) => {
    const place = PODIUM_PLACES[i]
    if (!row) return { id: '', place, name: PLACEHOLDER_NAME, figure: '暂无', portrait: '', second: '', level: -1, badge: '', empty: true }
    const images = listOf<unknown>(row.img_list)
    return {
      id: idOf(row.hall_id),
      place,
      name: textOf(row.hall_name),
      figure: String(wholeFigure(row.amount)),
      portrait: portraitOf(images[0]),
      second: numberOf(row.hall_type) === 2 ? portraitOf(images[1]) : '',
      level: levelOf(row.hall_level),
      badge: '',
      empty: false,
    }
  })
}

/** A member's name in a hall ranking: the hall's name for them, else the nickname, cut to n characters. */
export function memberName(entry: { name?: unknown; nick_name?: unknown }, n: number): string {
  return limitText(textOf(entry.name) || textOf(entry.nick_name), n)
}
