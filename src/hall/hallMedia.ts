import { listOf, numberOf, recordOf, sameId, textOf } from '../common/loose'
import { isSuccess, replyIs, toastMessage } from '../api/replies'
import { loadHallMedia } from '../api/hall'
import { LEVEL_PICTURES } from './upgrade'

/** The three catalogues of a hall: its music, the hall page's background and the cemetery scene's. */
export type HallMediaType = 'audio' | 'homebg' | 'mournbg'

/** One item of a catalogue of "/hallMedia/getLists". */
export interface HallMediaOption {
  /** Sent as `media_id` when the item is chosen; "" when the row named none. */
  id: string
  /** The title (shown for music). */
  name: string
  /** The sound file or the picture. */
  url: string
  /** The hall level that unlocks the item: 0 for every hall, 1 高级馆, 2 尊贵馆, 3 至尊馆. */
  hall_level: number
}

/** A catalogue answer's `data`, every part readable. */
export interface HallMediaCatalogue {
  lists: HallMediaOption[]
  hall_level_valid: number
  /** The current item of each type as it came, 0 or "" when none is named. */
  audio_media_id: unknown
  homebg_media_id: unknown
  mournbg_media_id: unknown
}

/** The catalogue of an answer's `data`: rows that are no records are left out, a `lists` that is no list is empty. */
export function readCatalogue(data: unknown): HallMediaCatalogue {
  const record = recordOf<Record<string, unknown>>(data)
  const lists = listOf(record.lists)
    .filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => {
      const item = recordOf<Record<string, unknown>>(row)
      return { id: textOf(item.id), name: textOf(item.name), url: textOf(item.url), hall_level: numberOf(item.hall_level) }
    })
  return {
    lists,
    hall_level_valid: numberOf(record.hall_level_valid),
    audio_media_id: record.audio_media_id,
    homebg_media_id: record.homebg_media_id,
    mournbg_media_id: record.mournbg_media_id,
  }
}

/** What a screen starts from: the level the locks are tested against and the id shown as chosen. */
export interface MediaChoice {
  level: number
  chosen: string
}

/** A current id names an item unless it is 0, empty or absent. */
const namesItem = (id: unknown) => textOf(id).trim() !== '' && !sameId(id, 0)

/**
 * The music screen's start: the hall's level and current track; a catalogue that names no current
 * track (0) tests the locks against level 0 and shows the track with id 1 as chosen.
 */
export function musicChoice(catalogue: HallMediaCatalogue): MediaChoice {
  if (!namesItem(catalogue.audio_media_id)) return { level: 0, chosen: '1' }
  return { level: catalogue.hall_level_valid, chosen: textOf(catalogue.audio_media_id) }
}

/** The background screen's start: the hall's level and its current background of `type`, else the first item. */
export function backgroundChoice(catalogue: HallMediaCatalogue, type: string): MediaChoice {
  const current = type === 'homebg' ? catalogue.homebg_media_id : type === 'mournbg' ? catalogue.mournbg_media_id : 0
  return { level: catalogue.hall_level_valid, chosen: namesItem(current) ? textOf(current) : (catalogue.lists[0]?.id ?? '') }
}

const LOCK_TEXTS: Record<number, string> = { 1: '高级馆解锁', 2: '尊贵馆解锁', 3: '至尊馆解锁' }

/** The lock of an item above the level in force. */
export interface MediaLock {
  /** The music row's badge: the level's lock text, "" for a level other than 1 to 3 (no badge, no radio). */
  badge: string
  /** The background tile's lock text: "普通馆" for a level other than 1 to 3. */
  tileText: string
  /** The tile's emblem: the level-1 one, or the higher one. */
  emblem: string
}

/** The lock of an item whose level is above the level in force (both compared as numbers), else null. */
export function mediaLock(itemLevel: unknown, levelInForce: unknown): MediaLock | null {
  const level = numberOf(itemLevel)
  if (!(level > numberOf(levelInForce))) return null
  const badge = LOCK_TEXTS[level] ?? ''
  return { badge, tileText: badge || '普通馆', emblem: level === 1 ? LEVEL_PICTURES.vip1 : LEVEL_PICTURES.vip3 }
}

/** The item of a catalogue with `id` (compared by value). */
export function findOption(lists: HallMediaOption[], id: unknown): HallMediaOption | undefined {
  return lists.find((item) => sameId(item.id, id))
}

/**
 * A hall's catalogue of `type`, or null when it could not be read: a refusal shows its message (a
 * lost connection has shown its own).
 */
export async function fetchCatalogue(hallId: string, type: string): Promise<HallMediaCatalogue | null> {
  const reply = await loadHallMedia(hallId, type)
  if (isSuccess(reply)) return readCatalogue(reply.data)
  if (!replyIs(reply, -100)) toastMessage(reply)
  return null
}
