/**
 * The records of a hall: the hall load ("h5/hall/index") of the hall page, and the single hall
 * with its persons ("h5/hall/get-hall") of the forms. The servers send numbers as numbers or as
 * numeric text and leave fields out; read them loosely (the replies helper, `numIs`).
 */

import { listOf, numberOf } from '../api/replies'

export type Loose = number | string | null | undefined

export interface DeceasedPerson {
  id?: Loose
  man_name?: string
  man_photo?: string
  /** "男" or "女" from "h5/hall/get-hall". */
  man_sex?: Loose
  man_death_days?: Loose
  obituary_status?: Loose
  man_birth_date?: string
  man_death_date?: string
  man_birth_date_type?: Loose
  man_death_date_type?: Loose
  lunar_birth_date?: string
  lunar_death_date?: string
  solar_birth_date?: string
  solar_death_date?: string
  /** Leap-month flags of the dates (1: the lunar leap month), where the answer carries them. */
  man_birth_leap_type?: Loose
  man_death_leap_type?: Loose
  man_birth_leap_type_double?: Loose
  man_death_leap_type_double?: Loose
  birth_is_era_after?: Loose
  death_is_era_after?: Loose
  birth_is_era_after2?: Loose
  death_is_era_after2?: Loose
}

/** A hall: the `hall` of the hall load, or the whole answer of "h5/hall/get-hall". */
export interface HallRecord {
  hall_id?: Loose
  hall_name?: string
  /** 1 single hall, 2 double hall. */
  hall_type?: Loose
  man_list?: DeceasedPerson[]
  epitaph?: string
  hall_descript?: string
  man_descript?: string
  tagid?: Loose
  hall_level_valid?: Loose
  level_expire_date?: string
  is_public?: Loose
  status?: Loose
  type?: Loose
  homebg_url?: string
  music_url?: string
  hall_level?: Loose
  family_id?: Loose
  ancestral_id?: Loose
  create_user_id?: Loose
  death_time?: Loose
  birth_time?: Loose
  incense_counts?: Loose
  hall_photo?: string
  /** The cemetery scene's background, or the real photograph of the grave when `live_worship` is 1. */
  mournbg_url?: string
  live_worship?: Loose
  live_worship_url?: string
}

export interface HallUser {
  relation_id?: Loose
}

export interface RelativeEntry {
  user_id?: Loose
  user_avatar?: string
  user_is_vip?: Loose
}

export interface GiftTickerEntry {
  avatar?: string
  user_is_vip?: Loose
  content?: string
}

export interface RedPacketRecord {
  red_id?: Loose
  order_id?: Loose
  user_avatar?: string
  nick_name?: string
  wishing?: string
  /** The total in yuan. */
  money?: Loose
  num?: Loose
  receive_num?: Loose
  residue_num?: Loose
  reserve_status?: Loose
  /** Those who opened a share, each with its `user_avatar`. */
  receive_user?: unknown
}

export interface ActivityMeal {
  id?: Loose
  name?: string
  img_url?: string
}

export interface HallPageData {
  hall: HallRecord
  hall_id?: Loose
  hall_name?: string
  hall_level_valid?: Loose
  bind_hall_qrcode?: Loose
  man_list?: DeceasedPerson[]
  epitaph?: string
  tagid?: Loose
  date_show?: Loose
  user_map_status?: Loose
  is_friend?: Loose
  /** The viewer's membership, or an empty list when the viewer has none. */
  hall_user?: HallUser | unknown[]
  hall_user_id?: Loose
  current_user_id?: Loose
  create_user?: { user_type?: Loose }
  follow?: Loose
  user_map_count?: Loose
  latest_dear_list?: RelativeEntry[]
  join_user_count?: Loose
  alert?: string
  activity_meal?: ActivityMeal[]
  double_ninth?: Loose
  redpacket?: RedPacketRecord
  new_redpacket?: RedPacketRecord
  /** The hall page's ticker entries (`GiftTickerEntry`); the cemetery scene's placed offerings. */
  gift_list?: unknown
  pay?: { user_money?: Loose }
  qr_code?: string
  view_hits?: Loose
  view_hits_rankings?: Loose
  incense_counts?: Loose
  message_count?: Loose
  worship_num?: Loose
  luck_num?: Loose
}

/** True when a loose number (a number or numeric text) equals one of `values`. */
export function numIs(value: unknown, ...values: number[]): boolean {
  return values.includes(numberOf(value))
}

/** A person of "/hall/getHallByID", the old field set. */
export interface OldHallPerson {
  id?: Loose
  man_name?: string
  /** The portrait's full address. */
  man_photo?: string
  /** "男", or another text for a woman. */
  man_sex?: Loose
  /** Display texts of the dates. */
  man_birth?: string
  man_death?: string
  /** The stored date texts. */
  man_birth_date?: string
  man_death_date?: string
  /** The creator's relation to this person. */
  man_relation?: string
}

/** A hall as "/hall/getHallByID" gives it (the first element of its `data`), the old field set. */
export interface OldHallRecord {
  hall_name?: string
  /** 1 single hall, 2 double hall. */
  hall_type?: Loose
  hall_level_valid?: Loose
  epitaph?: string
  tagid?: Loose
  man_descript?: string
  is_public?: Loose
  password?: string
  create_user?: string
  create_user_id?: Loose
  hall_user_id?: Loose
  current_user_id?: Loose
  map_status?: Loose
  join_user_count?: Loose
  hall_user_ids?: unknown
  story_list?: unknown
  message_list?: unknown
  photo_list?: unknown
  man_list?: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The hall of a "/hall/getHallByID" payload: its first element; null when `data` is no list or that is no record. */
export function oldHallOf(data: unknown): OldHallRecord | null {
  if (!Array.isArray(data)) return null
  const first: unknown = data[0]
  return isRecord(first) ? (first as OldHallRecord) : null
}

/** The hall's persons that are records, person 1 first. */
export function oldPersons(hall: OldHallRecord): OldHallPerson[] {
  return (Array.isArray(hall.man_list) ? hall.man_list : []).filter(isRecord) as OldHallPerson[]
}

/** A person's sex for the forms: 1 for "男", 2 for any other text. */
export function oldSex(person: OldHallPerson | undefined): 1 | 2 {
  return typeof person?.man_sex === 'string' && person.man_sex.trim() === '男' ? 1 : 2
}

/** How many entries a list field holds; a comma-separated text of ids counts its ids. */
function countOf(value: unknown): number {
  if (Array.isArray(value)) return value.length
  if (typeof value === 'string') return value.split(',').filter((part) => part.trim() !== '').length
  return 0
}

/** The counts the older pages show of a hall: stories, photos, messages and relatives. */
export function oldHallCounts(hall: OldHallRecord): { stories: number; photos: number; messages: number; relatives: number } {
  return {
    stories: countOf(hall.story_list),
    photos: countOf(hall.photo_list),
    messages: countOf(hall.message_list),
    relatives: countOf(hall.hall_user_ids),
  }
}

/** A hall as the edit forms take it from "h5/hall/get-hall": the record, its persons, and how many of them the form edits. */
export interface EditedHall {
  hall: HallRecord
  people: DeceasedPerson[]
  /** The hall's type as loaded, sent back as it came. */
  loadedType: number
  /** 2 only for a double hall with both persons on record; a double hall with one is edited as the single hall it holds. */
  hall_type: 1 | 2
}

/** The edited hall of a reply's `data`; null without a hall record or without persons. */
export function editedHall(data: unknown): EditedHall | null {
  if (!isRecord(data)) return null
  const hall = data as HallRecord
  const people = listOf<unknown>(hall.man_list).filter(isRecord) as DeceasedPerson[]
  if (people.length === 0) return null
  const loadedType = numberOf(hall.hall_type)
  return { hall, people, loadedType, hall_type: loadedType === 2 && people.length >= 2 ? 2 : 1 }
}
