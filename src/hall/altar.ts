import { listOf, numberOf, recordOf, textOf } from '../api/replies'
import { numIs } from './record'

/**
 * The rules of the seven-sevens altar: its wreath rows, plates, ticker lines, side columns and
 * popups, read from the altar's load ("h5/seven/index").
 */

/** One offering standing at the altar: a wreath, a plate's offering or a lamp. */
export interface AltarOffering {
  class_id?: unknown
  libation_id?: unknown
  libation_name?: unknown
  source_url?: unknown
  libation_image?: unknown
  affix?: unknown
  eulogy?: unknown
  nick_name?: unknown
  user_avatar?: unknown
  create_time?: unknown
  end_time?: unknown
  [field: string]: unknown
}

export interface TickerEntry {
  avatar?: unknown
  nick_name?: unknown
  content?: unknown
}

export const MAX_WREATHS = 11
export const BOTTOM_WREATHS = 6

const records = <T>(value: unknown): T[] => listOf<T>(value).filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r))

/**
 * The two wreath rows: more than 11 wreaths show the first 11 as the server sent them, fewer
 * all of them in reverse; the first 6 of those stand below, the rest above.
 */
export function wreathRows(hqList: unknown): { bottom: AltarOffering[]; top: AltarOffering[] } {
  const all = records<AltarOffering>(hqList)
  const shown = all.length > MAX_WREATHS ? all.slice(0, MAX_WREATHS) : [...all].reverse()
  return { bottom: shown.slice(0, BOTTOM_WREATHS), top: shown.slice(BOTTOM_WREATHS) }
}

const WREATH_PICTURES = import.meta.glob<string>('../static/pages/images/worship-seven/hq*.svg', { eager: true, import: 'default' })
const wreathPictureOf = (n: number): string | undefined => WREATH_PICTURES[`../static/pages/images/worship-seven/hq${n}.svg`]

/** The wreath's picture by its class: a whole number with a picture of its own, else the first. */
export function wreathPicture(classId: unknown): string {
  const text = typeof classId === 'number' ? String(classId) : typeof classId === 'string' ? classId.trim() : ''
  const own = /^\d+$/.test(text) ? wreathPictureOf(Number(text)) : undefined
  return own ?? wreathPictureOf(1)!
}

/** The four plates: the first four offerings of `tribut_list`, null for an empty plate. */
export function altarPlates(tributList: unknown): Array<AltarOffering | null> {
  const list = records<AltarOffering>(tributList)
  return [0, 1, 2, 3].map((i) => list[i] ?? null)
}

/** The lamps lit at the altar ("h5/seven/oil-list"). */
export function altarLamps(data: unknown): AltarOffering[] {
  return records<AltarOffering>(data)
}

export function tickerEntries(historyList: unknown): TickerEntry[] {
  return records<TickerEntry>(historyList)
}

const cut = (text: unknown, length: number) => Array.from(textOf(text)).slice(0, length).join('')

/** A ticker line as it shows: the first 6 characters of the name, the first 15 of the text. */
export function tickerLine(entry: TickerEntry): { name: string; content: string } {
  return { name: cut(entry.nick_name, 6), content: cut(entry.content, 15) }
}

export const MESSAGE_TICKER_LENGTH = 13

/** A message's text as it enters the ticker: longer than 13 characters, its first 13 and "...". */
export function messageTickerText(text: string): string {
  const chars = Array.from(text)
  return chars.length > MESSAGE_TICKER_LENGTH ? chars.slice(0, MESSAGE_TICKER_LENGTH).join('') + '...' : text
}

/** The three ticker entries shown from `index`, in a circle. */
export function visibleTicker<T>(list: readonly T[], index: number): T[] {
  if (list.length <= 3) return [...list]
  return [0, 1, 2].map((k) => list[(index + k) % list.length])
}

const sameUser = (a: unknown, b: unknown) => numberOf(a) !== 0 && numberOf(a) === numberOf(b)

/** The sign-in sheet: for the hall's owner or creator. */
export function showsSignIn(hall: unknown, userId: unknown): boolean {
  const h = recordOf<{ hall_user_id?: unknown; create_user_id?: unknown }>(hall)
  return sameUser(h.hall_user_id, userId) || sameUser(h.create_user_id, userId)
}

/** The display-screen console: a funeral hall's partner or creator. */
export function showsConsole(hall: unknown, userId: unknown): boolean {
  const h = recordOf<{ hall_group?: unknown; aff_user_id?: unknown; create_user_id?: unknown }>(hall)
  return textOf(h.hall_group) === 'funeral' && (sameUser(h.aff_user_id, userId) || sameUser(h.create_user_id, userId))
}

/** "邀请亲友": a relative with a standing, in a hall of `tagid` 0. */
export function altarInvites(data: { is_friend?: unknown; map_status?: unknown; hall?: unknown }): boolean {
  return numIs(recordOf<{ tagid?: unknown }>(data.hall).tagid, 0) && numIs(data.is_friend, 1) && !numIs(data.map_status, 0)
}

/** "加入亲友团": no relative, or one without a standing, in a hall of `tagid` 0. */
export function altarJoins(data: { is_friend?: unknown; map_status?: unknown; hall?: unknown }): boolean {
  return numIs(recordOf<{ tagid?: unknown }>(data.hall).tagid, 0) && (numIs(data.is_friend, 0) || numIs(data.map_status, 0))
}

/** The timed draw runs while now, in whole seconds, is below its end. */
export function drawRunning(endTime: unknown, now = Date.now()): boolean {
  return Math.floor(now / 1000) < numberOf(endTime)
}
