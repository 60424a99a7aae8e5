import { listOf, numberOf, recordOf, textOf } from '../api/replies'

/**
 * The records of an ancestral hall as the server sends them, read loosely once: ids and flags may
 * come as numbers or as numeric text, missing texts as "", lists that are not lists as none.
 */

/** One memorial tablet. Ids are kept as text: "" where the server sent none. */
export interface AncestralTablet {
  id: string
  /** "0" only on the placeholder; a stored tablet carries another value or none. */
  tablet_id: string
  title: string
  row_id: string
  sort: number
  /** 1: linked to a surname hall (a public clan hall); any other value: a memorial hall. */
  is_pub_hall: number
  hall_id: string
  image: string
  birthday: string
  deathday: string
  epitaph: string
  surname: string
  name: string
  gender: number
  desc: string
  ancestral_id: string
}

/** A row of tablets, left to right; row 0 holds the ancestors. */
export interface TabletRow {
  id: string
  list: AncestralTablet[]
}

/** The altar as the offerings left it. */
export interface AltarState {
  /** The two oil lamps burn. */
  has_oli: boolean
  /** The candles are lit. */
  has_candle: boolean
  /** Incense stands in the burner. */
  has_incense: boolean
  /** The pictures of the offerings on the altar: the first two stand on the plates. */
  tribute_list: string[]
}

export interface AncestralHall {
  title: string
  image: string
  desc: string
  /** 1 public, 2 private. */
  is_public: number
  pass: string
  create_user_id: string
  is_create_user: boolean
  is_follow: boolean
  family_id: string
  tablet_list: TabletRow[]
  /** None when the reply carries no altar. */
  libation_info: AltarState | null
}

export const PLACEHOLDER_TITLE = '暂未设置'

/** true, 1, "1" or "true". */
function flag(source: unknown, key: string): boolean {
  const value = recordOf(source)[key as never] as unknown
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Anything but 0, "0", "", false and absence. */
function lit(source: unknown, key: string): boolean {
  const value = recordOf(source)[key as never] as unknown
  if (value === true) return true
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value !== '' && value !== 'false' && numberOf(value, undefined, 1) !== 0
  return false
}

const present = (value: unknown) => value !== null && typeof value === 'object'

export function readTablet(raw: unknown): AncestralTablet {
  return {
    id: textOf(raw, 'id'),
    tablet_id: textOf(raw, 'tablet_id'),
    title: textOf(raw, 'title'),
    row_id: textOf(raw, 'row_id'),
    sort: numberOf(raw, 'sort'),
    is_pub_hall: numberOf(raw, 'is_pub_hall'),
    hall_id: textOf(raw, 'hall_id'),
    image: textOf(raw, 'image'),
    birthday: textOf(raw, 'birthday'),
    deathday: textOf(raw, 'deathday'),
    epitaph: textOf(raw, 'epitaph'),
    surname: textOf(raw, 'surname'),
    name: textOf(raw, 'name'),
    gender: numberOf(raw, 'gender'),
    desc: textOf(raw, 'desc'),
    ancestral_id: textOf(raw, 'ancestral_id'),
  }
}

/** The placeholder drawn in an empty ancestors' row; nothing is ever sent for it. */
export function placeholderTablet(rowId: string): AncestralTablet {
  return { ...readTablet({}), title: PLACEHOLDER_TITLE, tablet_id: '0', row_id: rowId }
}

export function isPlaceholder(tablet: AncestralTablet): boolean {
  return tablet.tablet_id !== '' && numberOf(tablet.tablet_id, undefined, -1) === 0
}

/** The rows, with the placeholder put into row 0 when it arrives empty; none without rows. */
export function readRows(source: unknown): TabletRow[] {
  const rows = listOf(source)
    .filter(present)
    .map((raw) => ({ id: textOf(raw, 'id'), list: listOf(raw, 'list').filter(present).map(readTablet) }))
  if (rows.length > 0 && rows[0].list.length === 0) rows[0].list = [placeholderTablet(rows[0].id)]
  return rows
}

export function readAltar(raw: unknown): AltarState | null {
  if (!present(raw) || Array.isArray(raw)) return null
  return {
    has_oli: lit(raw, 'has_oli'),
    has_candle: numberOf(raw, 'has_candle') === 1,
    has_incense: lit(raw, 'has_incense'),
    tribute_list: listOf(raw, 'tribute_list')
      .map((item) => textOf(item, 'source_url'))
      .filter(Boolean),
  }
}

/** The hall of a detail reply's `data`. */
export function readHall(data: unknown): AncestralHall {
  return {
    title: textOf(data, 'title'),
    image: textOf(data, 'image'),
    desc: textOf(data, 'desc'),
    is_public: numberOf(data, 'is_public'),
    pass: textOf(data, 'pass'),
    create_user_id: textOf(data, 'create_user_id'),
    is_create_user: flag(data, 'is_create_user'),
    is_follow: flag(data, 'is_follow'),
    family_id: textOf(data, 'family_id'),
    tablet_list: readRows(recordOf(data).tablet_list),
    libation_info: readAltar(recordOf(data).libation_info),
  }
}

/** The signed-in user (storage "user_id") made the hall; never for an unknown user. */
export function isCreator(hall: AncestralHall, userId: string): boolean {
  return userId !== '' && hall.create_user_id !== '' && numberOf(userId, undefined, NaN) === numberOf(hall.create_user_id, undefined, NaN)
}
