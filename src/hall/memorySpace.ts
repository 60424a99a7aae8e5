import { listOf, numberOf, recordOf, textOf } from '../api/replies'
import { limitText, charCount } from '../common/textLimit'
import { numIs } from './record'

/**
 * The memory space's answer ("h5/hall/recall-space"), read loosely: every list a list of records,
 * every summary field there (a missing one reads as nothing), so that a panel never meets a
 * reply of the wrong shape.
 */

type Loose = unknown

/** The hall summary every panel reads. */
export interface RecallHallInfo {
  hall_id?: Loose
  hall_name?: Loose
  hall_level?: Loose
  bind_hall_qrcode?: Loose
  incense_counts?: Loose
  view_hits?: Loose
  mapNum?: Loose
  is_join?: Loose
  is_kinsfolk?: Loose
  nick_name?: Loose
  infoDegree?: Loose
  epitaph?: Loose
  hall_descript?: Loose
  image_num?: Loose
  messageNum?: Loose
  articleNum?: Loose
}

/** A deceased person of the hall. */
export interface RecallPerson {
  man_name?: Loose
  man_photo?: Loose
  man_sex?: Loose
  man_birth_show?: Loose
}

/** A relatives group member. */
export interface RecallMember {
  user_avatar?: Loose
  nick_name?: Loose
  consume_money?: Loose
}

/** A life-story entry as the panels show it. */
export interface LifeStoryEntry {
  id?: Loose
  create_time_year?: Loose
  create_time_date?: Loose
  content?: Loose
  image_list?: Loose
  status?: Loose
  audit?: Loose
  edit?: Loose
}

/** A message as the memory space lists it. */
export interface RecallMessage {
  id?: Loose
  user_avatar?: Loose
  nick_name?: Loose
  create_time?: Loose
  content?: Loose
}

export interface RecallSpaceData {
  hall_info: RecallHallInfo
  mapLists: RecallMember[]
  extention_list: RecallPerson[]
  story_list: LifeStoryEntry[]
  image_list: Record<string, unknown>[]
  message_list: RecallMessage[]
  articleList: Record<string, unknown>[]
}

/** What the screen holds before its first answer. */
export function emptyRecallSpace(): RecallSpaceData {
  return { hall_info: { infoDegree: '30%' }, mapLists: [], extention_list: [], story_list: [], image_list: [], message_list: [], articleList: [] }
}

/** The records of a list; entries that are no records are left out. */
export function recordsOf<T = Record<string, unknown>>(list: unknown): T[] {
  return listOf<unknown>(list).filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) as T[]
}

/** The answer's slices; a missing `hall_info` keeps the completeness the screen started with. */
export function readRecallSpace(data: unknown): RecallSpaceData {
  const info = recordOf<RecallHallInfo>(data, 'hall_info')
  return {
    hall_info: { infoDegree: '30%', ...info },
    mapLists: recordsOf(recordOf(data).mapLists),
    extention_list: recordsOf(recordOf(data).extention_list),
    story_list: recordsOf(recordOf(data).story_list),
    image_list: recordsOf(recordOf(data).image_list),
    message_list: recordsOf(recordOf(data).message_list),
    articleList: recordsOf(recordOf(data).articleList),
  }
}

/** The relatives group's one button: invite for a member, join for anyone outside, none for a member who is no relative. */
export function familyButton(info: RecallHallInfo): 'invite' | 'join' | null {
  if (!numIs(info.is_join, 1)) return 'join'
  return numIs(info.is_kinsfolk, 0) ? null : 'invite'
}

/** A text cut to `limit` characters, "..." marking a cut. */
export function cutText(text: string, limit: number): string {
  return charCount(text) > limit ? limitText(text, limit) + '...' : text
}

/** Coins spent in the hall as a whole number. */
export function wholeCoins(value: unknown): number {
  return Math.trunc(numberOf(value))
}

/** The sex's label of a person: "男" for 1, "女" otherwise. */
export function sexLabel(sex: unknown): string {
  return numIs(sex, 1) ? '男' : '女'
}

/** The pictures of a life-story entry (`image_list` of `{ img_url }`). */
export function storyPictures(entry: LifeStoryEntry): string[] {
  return recordsOf<{ img_url?: unknown }>(entry.image_list)
    .map((picture) => textOf(picture.img_url))
    .filter((address) => address !== '')
}
