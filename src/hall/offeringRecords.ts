import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { vipFlag } from '../common/vip'
import BG1 from '../static/pages/images/heaven-items/bg1.svg'
import BG2 from '../static/pages/images/heaven-items/bg2.svg'
import BG3 from '../static/pages/images/heaven-items/bg3.svg'

/**
 * Given offerings as the record lists show them (the shop, the hall's list, the histories): one
 * reader for the fields each endpoint names its own way, and the rows' display rules.
 */

/** One given offering, read: texts and numbers, never missing. */
export interface OfferingRecord {
  record_id: string
  user_avatar: string
  nick_name: string
  user_is_vip: boolean
  relation_name: string
  libation_id: string
  libation_name: string
  class_id: number
  source_url: string
  create_time: string
  create_date: string
  end_date: string
  like_tags: number
  like_tags_status: number
  hall_photo: string
  hall_name: string
  content: string
}

/** The first field of `keys` that holds a text or a number. */
function firstText(raw: unknown, ...keys: string[]): string {
  for (const key of keys) {
    const text = textOf(raw, key)
    if (text !== '') return text
  }
  return ''
}

/** A record of any list endpoint, its alternative field names taken where the reply uses them. */
export function readRecord(raw: unknown): OfferingRecord {
  return {
    record_id: textOf(raw, 'record_id'),
    user_avatar: pictureSrc(firstText(raw, 'user_avatar', 'avatar')),
    nick_name: textOf(raw, 'nick_name'),
    user_is_vip: vipFlag(recordOf(raw).user_is_vip),
    relation_name: textOf(raw, 'relation_name'),
    libation_id: textOf(raw, 'libation_id'),
    libation_name: textOf(raw, 'libation_name'),
    class_id: numberOf(raw, 'class_id'),
    source_url: pictureSrc(firstText(raw, 'source_url', 'libation_image', 'source_img', 'libation_url')),
    create_time: firstText(raw, 'create_time', 'created_at'),
    create_date: textOf(raw, 'create_date'),
    end_date: textOf(raw, 'end_date'),
    like_tags: Math.max(0, Math.trunc(numberOf(raw, 'like_tags'))),
    like_tags_status: numberOf(raw, 'like_tags_status') === 1 ? 1 : 0,
    hall_photo: pictureSrc(textOf(raw, 'hall_photo')),
    hall_name: textOf(raw, 'hall_name'),
    content: textOf(raw, 'content'),
  }
}

/** The records of a list reply's entries; entries that are not records are left out. */
export function readRecords(list: unknown): OfferingRecord[] {
  return listOf<unknown>(list)
    .filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map(readRecord)
}

/** A picture address that can be drawn: a web address or one of the app's own ("/..."); else none. */
export function pictureSrc(address: string): string {
  const value = address.trim()
  return /^(?:https?:\/\/|\/(?!\/))/i.test(value) ? value : ''
}

const NAME_CHARS = 6

/** The giver's name as a row shows it: its first six characters. */
export function shortName(name: string): string {
  return Array.from(name).slice(0, NAME_CHARS).join('')
}

/** The row's sentence: the day, the giver and the offering, "*1". */
export function recordSentence(record: OfferingRecord): string {
  return record.create_date + '到此祭拜，' + record.nick_name + '为逝者供奉了' + record.libation_name + '*1'
}

export const RECORD_BACKGROUNDS: readonly string[] = [BG1, BG2, BG3]

/** One of the three backgrounds, picked when a record is loaded. */
export function pickBackground(random: () => number = Math.random): string {
  return RECORD_BACKGROUNDS[Math.min(RECORD_BACKGROUNDS.length - 1, Math.floor(random() * RECORD_BACKGROUNDS.length))]
}

/** A thank-you mark turned over: a marked record loses one (never below 0), an unmarked one gains one. */
export function toggledMark(record: Pick<OfferingRecord, 'like_tags' | 'like_tags_status'>): Pick<OfferingRecord, 'like_tags' | 'like_tags_status'> {
  return record.like_tags_status === 1 ? { like_tags: Math.max(0, record.like_tags - 1), like_tags_status: 0 } : { like_tags: record.like_tags + 1, like_tags_status: 1 }
}

/** A good of the shop. */
export interface ShopGood {
  libation_id: string
  libation_name: string
  source_url: string
  /** The hall owns it. */
  owned: boolean
}

/** A group of the shop: its name, picture and every good of its lists. */
export interface GoodsGroup {
  name: string
  pic: string
  childList: ShopGood[]
}

function readGood(raw: unknown): ShopGood {
  const status = recordOf(raw).status
  return {
    libation_id: textOf(raw, 'libation_id'),
    libation_name: textOf(raw, 'libation_name'),
    source_url: pictureSrc(textOf(raw, 'source_url')),
    owned: status === true || numberOf(status) !== 0,
  }
}

/**
 * The groups of the shop's reply: `name`, `pic`, and the goods of every other key joined in the
 * group's key order (whole-number keys rising, then the others as the reply gives them, which is
 * the order an object keeps its keys in). A key that holds no list adds nothing.
 */
export function joinGroups(data: unknown): GoodsGroup[] {
  return listOf<unknown>(data)
    .filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => {
      const group = entry as Record<string, unknown>
      const childList = Object.keys(group)
        .filter((key) => key !== 'name' && key !== 'pic')
        .flatMap((key) => listOf<unknown>(group[key]))
        .filter((good) => good !== null && typeof good === 'object')
        .map(readGood)
      return { name: textOf(group.name), pic: pictureSrc(textOf(group.pic)), childList }
    })
}

/** The link that gives a whole group: "送全套" and the name's last two characters, or none for a wreath group or a single good. */
export function wholeSetLabel(group: GoodsGroup): string {
  if (group.name.includes('花圈') || group.childList.length <= 1) return ''
  return '送全套' + Array.from(group.name).slice(-2).join('')
}

/** The ids a whole group is given with, joined by ",". */
export function wholeSetIds(group: GoodsGroup): string {
  return group.childList.map((good) => good.libation_id).join(',')
}

/** Wreaths (53 to 72) are given on the wreath form, with their couplet. */
export function isWreathGood(id: unknown): boolean {
  const value = Math.trunc(numberOf(id))
  return value >= 53 && value <= 72
}

/** Paper money and the like burn away after they are given (classes 17 and 6); the rest flash. */
export function burnsAway(classId: unknown): boolean {
  const value = numberOf(classId)
  return value === 17 || value === 6
}
