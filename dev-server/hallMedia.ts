import { chordAddress, type StandInHall } from './halls'
import { pictureAddress } from './pictures'

/**
 * The catalogues of the halls' music and backgrounds: the same items for every hall, one of each
 * level 0 to 3, and a hall's choice among them.
 */

export type MediaType = 'audio' | 'homebg' | 'mournbg'
export const MEDIA_TYPES: readonly MediaType[] = ['audio', 'homebg', 'mournbg']

export interface MediaItem {
  id: number
  name: string
  url: string
  /** The level that unlocks it; levels 1 and 3 come as text, as the old API gives them. */
  hall_level: number | string
}

const NAMES: Record<MediaType, string[]> = {
  homebg: ['素雅', '青山', '星河', '祥云'],
  mournbg: ['松柏', '湖畔', '梅园', '晨曦'],
  audio: ['思念', '天堂', '追忆', '长相守'],
}
const FIRST_ID: Record<MediaType, number> = { homebg: 300, audio: 310, mournbg: 320 }

export const isMediaType = (type: unknown): type is MediaType => MEDIA_TYPES.includes(type as MediaType)

export function catalogue(type: MediaType): MediaItem[] {
  return NAMES[type].map((name, level) => ({
    id: FIRST_ID[type] + level,
    name,
    url: type === 'audio' ? chordAddress() : pictureAddress('background', type + '-' + name),
    hall_level: level % 2 === 0 ? level : String(level),
  }))
}

/** The hall's current item of a type, 0 for none named; a hall seeded with music plays the first track. */
export function currentMedia(h: StandInHall | undefined, type: MediaType): number {
  if (!h) return 0
  const chosen = h.media_ids?.[type]
  if (chosen !== undefined) return chosen
  return type === 'audio' && h.music_url ? FIRST_ID.audio : 0
}

/** Makes an item the hall's music or background: the hall page plays or shows it from then on. */
export function chooseMedia(h: StandInHall, type: MediaType, item: MediaItem): void {
  h.media_ids = { ...h.media_ids, [type]: item.id }
  if (type === 'audio') h.music_url = item.url
  else if (type === 'homebg') h.homebg_url = item.url
  else h.mournbg_url = item.url
}
