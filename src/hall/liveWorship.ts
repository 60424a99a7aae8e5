import { isSuccess, listOf, numberOf, recordOf, replyData, textOf } from '../api/replies'
import { loadLiveBackgrounds } from '../api/worship'
import { host } from '../host'
import { buildAddress } from '../host/address'
import { isPictureAddress } from '../common/pictureAddress'

/**
 * The real photographs of a hall, as the background screen and the real worship page read and
 * change them: the grave photographs that can be the cemetery scene's background, and the
 * photographs of real offerings that show among its placed gifts once approved and in use.
 */

/** One grave photograph. `live_id` is the id the calls take; a tile tap sends `id`, so both hold it. */
export interface LiveBackground {
  id: string
  live_id: string
  url: string
  /** 1: the hall's chosen background. */
  is_pitch: number
}

/** One photograph of a real offering. */
export interface OfferingPhoto {
  id: string
  img_url: string
  /** 0: waiting for the server's review. */
  status: number
  /** 1: in use in the scene. */
  is_show: number
}

/** How many backgrounds each screen lets a hall have, and how many offering photos. */
export const LIMITS = { backgroundScreen: 4, realWorshipPage: 3, photos: 3 } as const

export const CHOSEN_UNDELETABLE = '已选择的墓地背景无法删除'
export const IN_USE_UNDELETABLE = '已选的实物祭品不能删除'
export const UNDER_REVIEW = '该实物祭品正在审核中,暂不支持设置'

const pitchOf = (value: unknown) => (numberOf(value) === 1 ? 1 : 0)

/** The backgrounds of a list reply's `data`: each with `live_id` from `id`; entries without an id or an address are left out. */
export function readBackgrounds(data: unknown): LiveBackground[] {
  return listOf(data).flatMap((raw) => {
    const entry = recordOf<Record<string, unknown>>(raw)
    const id = textOf(entry.id)
    const url = textOf(entry.url)
    return id !== '' && url !== '' ? [{ id, live_id: id, url, is_pitch: pitchOf(entry.is_pitch) }] : []
  })
}

/** The hall's backgrounds, under "正在请求" when `indicator`; null when the list did not come. */
export async function fetchBackgrounds(hallId: string, indicator: boolean): Promise<LiveBackground[] | null> {
  if (indicator) host.ui.showLoading({ title: '正在请求' })
  const reply = await loadLiveBackgrounds(hallId)
  if (indicator) host.ui.hideLoading()
  return isSuccess(reply) ? readBackgrounds(replyData(reply)) : null
}

/** A background just added: unselected, its new id under both names. */
export function addedBackground(liveId: unknown, url: string): LiveBackground | null {
  const id = textOf(liveId)
  return id === '' ? null : { id, live_id: id, url, is_pitch: 0 }
}

/** The `live_id` of the hall's chosen background, or "" when none is chosen. */
export function chosenBackground(list: readonly LiveBackground[]): string {
  return list.find((entry) => entry.is_pitch === 1)?.live_id ?? ''
}

/** The offering photos of a list reply's `data.list`; entries without an id are left out. */
export function readPhotos(data: unknown): OfferingPhoto[] {
  return listOf(recordOf(data).list).flatMap((raw) => {
    const entry = recordOf<Record<string, unknown>>(raw)
    const id = textOf(entry.id)
    return id === '' ? [] : [{ id, img_url: textOf(entry.img_url), status: numberOf(entry.status), is_show: pitchOf(entry.is_show) }]
  })
}

/** While a list is below its limit, its screen offers the add tile. */
export function canAdd(list: readonly unknown[], limit: number): boolean {
  return list.length < limit
}

/** Why a background cannot be deleted, or null when it can (after the user confirms). */
export function backgroundDeletionRefusal(entry: LiveBackground): string | null {
  return entry.is_pitch === 1 ? CHOSEN_UNDELETABLE : null
}

/** Why an offering photo cannot be deleted, or null when it can (after the user confirms). */
export function photoDeletionRefusal(photo: OfferingPhoto): string | null {
  return photo.is_show === 1 ? IN_USE_UNDELETABLE : null
}

/** What a tap on an offering photo does: refused while under review, else turns its use over. */
export function photoTap(photo: OfferingPhoto): { refused: string } | { isShow: 0 | 1 } {
  if (photo.status === 0) return { refused: UNDER_REVIEW }
  return { isShow: photo.is_show === 1 ? 0 : 1 }
}

/** The state label of an offering photo. */
export function photoLabel(photo: OfferingPhoto): '待审核' | '未使用' | '已使用' {
  if (photo.status === 0) return '待审核'
  return photo.is_show === 1 ? '已使用' : '未使用'
}

/** A picture address the tiles draw (http(s) or the app's own), else "". */
export function tilePicture(address: string): string {
  return isPictureAddress(address) ? address : ''
}

/** The scene after the real worship page: the hall, and the photos in use (in list order) to flash. */
export function sceneAfterPhotos(hallId: string, photos: readonly OfferingPhoto[]): string {
  const shown = photos.filter((photo) => photo.is_show === 1).map((photo) => photo.img_url)
  return buildAddress('/pages/memorial/memorial-cemetery', { id: hallId, flashImgList: shown.length ? JSON.stringify(shown) : undefined })
}
