import { numberOf, textOf } from '../api/replies'
import { recordsOf } from './memorySpace'

/** One photo or video of a hall's album, read: texts, never missing. */
export interface HallMediaItem {
  img_id: string
  media_type: 'image' | 'video' | ''
  thumbnail: string
  url: string
  status: string
}

/** The items of a list answer; entries that are no records are left out. */
export function readMediaItems(list: unknown): HallMediaItem[] {
  return recordsOf(list).map((raw) => {
    const type = textOf(raw, 'media_type')
    return {
      img_id: textOf(raw, 'img_id'),
      media_type: type === 'image' || type === 'video' ? type : '',
      thumbnail: textOf(raw, 'thumbnail'),
      url: textOf(raw, 'url'),
      status: textOf(raw, 'status'),
    }
  })
}

export type MediaKind = 'image' | 'video'

/** Photos and videos a hall may hold by its level; levels 3 and any other have no limit. */
export const MEDIA_LIMITS: Readonly<Record<number, Readonly<Record<MediaKind, number>>>> = {
  0: { image: 10, video: 3 },
  1: { image: 50, video: 20 },
  2: { image: 120, video: 50 },
}

/** Whether the hall may take one more item of `kind`, by the counts of the last list answer. */
export function mayAddMedia(level: unknown, kind: MediaKind, counts: { photo_num: unknown; video_num: unknown }): boolean {
  const limits = MEDIA_LIMITS[numberOf(level, undefined, -1)]
  if (!limits) return true
  const count = numberOf(kind === 'image' ? counts.photo_num : counts.video_num)
  return count < limits[kind]
}

/** The album's page size: a shorter page ends the list. */
export const MEDIA_PAGE = 9
