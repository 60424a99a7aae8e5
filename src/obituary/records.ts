import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { charCount, limitText } from '../common/textLimit'
import { pad2 } from '../common/date/calendar'

/**
 * A hall's obituary in its three forms, read loosely from the replies: a simple poster drawn
 * from a text per deceased, the advanced album, or the two posters of the quick obituary.
 */
export const ObituaryType = {
  NoObituary: 0,
  SimplePoster: 1,
  AdvancedAlbum: 2,
  TwinPosters: 3,
} as const
export type ObituaryType = (typeof ObituaryType)[keyof typeof ObituaryType]

const TYPES: readonly number[] = Object.values(ObituaryType)

/** The type as a number or numeric text; null for anything else (the screen then shows nothing). */
export function obituaryType(value: unknown): ObituaryType | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const n = numberOf(value, undefined, NaN)
  return TYPES.includes(n) ? (n as ObituaryType) : null
}

/** `h5/hall/hall-obituary`'s data. */
export interface HallObituaryInfo {
  type: ObituaryType | null
  /** The viewer may edit the obituary. */
  isAdmin: boolean
  /** The simple obituary's poster; "" while none has been drawn. */
  imgUrl: string
  /** The quick obituary's posters, the dark one first; empty when none came. */
  posters: string[]
  obituaryId: string
  content: string
  sign: string
  date: string
}

/** A picture source the screen may show: a web address, a data address of a picture, or a path of the app. */
function pictureSource(value: unknown): string {
  const text = textOf(value).trim()
  if (/^data:image\//i.test(text) || /^https?:\/\//i.test(text) || text.startsWith('/')) return text
  return ''
}

export function readHallObituary(data: unknown): HallObituaryInfo {
  const record = recordOf<Record<string, unknown>>(data)
  const base64 = recordOf<Record<string, unknown>>(record.img_base64)
  return {
    type: obituaryType(record.type),
    isAdmin: numberOf(record.is_admin) === 1,
    imgUrl: textOf(record.img_url),
    posters: [pictureSource(base64.black_base_64), pictureSource(base64.white_base64)].filter((p) => p !== ''),
    obituaryId: textOf(record.obituary_id),
    content: textOf(record.content),
    sign: textOf(record.sign),
    date: textOf(record.date),
  }
}

/** `h5/hall/obituary`'s data: the advanced obituary. */
export interface ObituaryRecord {
  id: string
  url: string
  departed_name: string
  invite_name: string
  tpl_type: number
  content: string
  latitude: number
  longitude: number
  region: string
  address: string
  funeral_time: string
  img_json: string
  create_at: string
}

export function readObituaryRecord(data: unknown): ObituaryRecord {
  const record = recordOf<Record<string, unknown>>(data)
  return {
    id: textOf(record.id),
    url: textOf(record.url),
    departed_name: textOf(record.departed_name),
    invite_name: textOf(record.invite_name),
    tpl_type: numberOf(record.tpl_type),
    content: textOf(record.content),
    latitude: numberOf(record.latitude),
    longitude: numberOf(record.longitude),
    region: textOf(record.region),
    address: textOf(record.address),
    funeral_time: textOf(record.funeral_time),
    img_json: textOf(record.img_json),
    create_at: textOf(record.create_at),
  }
}

/** One deceased's simple obituary, a row of `/hall/getObituary`. */
export interface SimpleObituaryEntry {
  man_id: string
  man_name: string
  man_stone: string
  obituary_content: string
  obituary_name: string
}

/** The rows of `/hall/getObituary`; rows that are no record or carry no `man_id` are left out. */
export function readSimpleObituaries(data: unknown): SimpleObituaryEntry[] {
  return listOf(data)
    .map((row) => ({
      man_id: textOf(row, 'man_id'),
      man_name: textOf(row, 'man_name'),
      man_stone: textOf(row, 'man_stone'),
      obituary_content: textOf(row, 'obituary_content'),
      obituary_name: textOf(row, 'obituary_name'),
    }))
    .filter((row) => row.man_id !== '')
}

const PLACE_LIMIT = 20

/** The funeral place as the pills show it: region and address, over 20 characters the first 19 and "...". */
export function placeText(region: string, address: string): string {
  const place = region + address
  return charCount(place) > PLACE_LIMIT ? limitText(place, PLACE_LIMIT - 1) + '...' : place
}

/** The simple poster's address with "?t=" and the moment, so that a redrawn poster is fetched again. */
export function posterAddress(url: string, now: number): string {
  return url + '?t=' + now
}

// The quick obituary's dates ----------------------------------------------------------------

const startOfDay = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime()

/** "YYYY-MM-DD HH" of the picker into its stored value and shown text; null when it does not parse. */
function funeralParts(picked: string): { year: number; month: number; day: number; hour: number } | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2})$/.exec(picked.trim())
  if (!match) return null
  const [year, month, day, hour] = match.slice(1).map(Number)
  return { year, month, day, hour }
}

export type FuneralPick = { ok: true; value: string; shown: string } | { ok: false; message: string }

/**
 * The funeral time picked for the quick obituary: a day whose start lies before the moment the
 * screen was loaded is refused (so today is refused too); else the value YYYY-MM-DD HH:00:00
 * and the text "YYYY年MM月DD日 H时".
 */
export function funeralPick(picked: string, loadedAt: number): FuneralPick {
  const parts = funeralParts(picked)
  if (!parts) return { ok: false, message: '请选择追悼会时间' }
  const { year, month, day, hour } = parts
  if (startOfDay(year, month, day) < loadedAt) return { ok: false, message: '追悼会时间不得小于当前时间' }
  return {
    ok: true,
    value: `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:00:00`,
    shown: `${year}年${pad2(month)}月${pad2(day)}日 ${hour}时`,
  }
}

export type SigningPick = { ok: true; shown: string } | { ok: false; message: string }

/**
 * The signing date of the change sheet, from the calendar's "Y-M-D": a day whose start lies after
 * the moment of loading is refused; else "Y年M月D日" with the parts as the calendar gives them.
 */
export function signingPick(picked: string, loadedAt: number): SigningPick {
  const parts = picked.split('-')
  const [year, month, day] = parts.map(Number)
  if (parts.length !== 3 || ![year, month, day].every(Number.isInteger)) return { ok: false, message: '请输入创建时间' }
  if (startOfDay(year, month, day) > loadedAt) return { ok: false, message: '修改时间不得大于当前时间' }
  return { ok: true, shown: `${parts[0]}年${parts[1]}月${parts[2]}日` }
}
