import { listOf, textOf } from '../api/replies'
import { isWebAddress } from '../host/address'
import { flagOf } from './records'

/** One photo or video of a tree's album, read loosely: texts never missing, ids as text. */
export interface FamilyAlbumItem {
  id: string
  media_type: 'image' | 'video' | ''
  /** The stored file's address; "" when the server sent no http(s) address (nothing is drawn then). */
  url: string
  /** What the grid draws: the picture itself, or a still taken from the video. */
  still: string
  /** Awaiting review: "0" or 0. */
  pending: boolean
  /** The signed-in user may delete it. */
  edit_auth: boolean
}

/** A page of fewer items ends the album. */
export const ALBUM_PAGE = 9

/** The bucket's still of a video: the frame at one second, taken fast. */
export const VIDEO_STILL = '?x-oss-process=video/snapshot,t_1000,m_fast'

/** The items of a list answer; entries that are no records are left out. */
export function readAlbumItems(list: unknown): FamilyAlbumItem[] {
  return listOf(list)
    .filter((raw) => raw !== null && typeof raw === 'object' && !Array.isArray(raw))
    .map((raw) => {
      const type = textOf(raw, 'media_type')
      const media_type = type === 'image' || type === 'video' ? type : ''
      const address = textOf(raw, 'url').trim()
      const url = isWebAddress(address) ? address : ''
      return {
        id: textOf(raw, 'id'),
        media_type,
        url,
        still: url && media_type === 'video' ? url + VIDEO_STILL : url,
        pending: textOf(raw, 'status') === '0',
        edit_auth: flagOf(raw, 'edit_auth'),
      }
    })
}
