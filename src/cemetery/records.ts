import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { isPictureAddress } from '../common/pictureAddress'
import { isWebAddress } from '../host/address'
import { isSuccess, replyData } from '../api/replies'

/**
 * The cemetery area's records, read loosely as the server sends them, and the small rules the
 * directory and the detail pages share: the lit stars of a grade, the ranking's first three, the
 * cemetery line of a hall card and the neighbours of an entry in a detail page.
 */

/** A cemetery of the directory's lists. */
export interface CemeteryRecord {
  cemetery_id: string
  abbr_name: string
  address: string
  thumbnail: string
  grade: number
  hall_counts: number
  incense_counts: number
}

/** A memorial hall row of a cemetery (its recommended halls and its hall list). */
export interface CemeteryHallRow {
  hall_id: string
  hall_name: string
  hall_stone: string
  incense_counts: number
  view_hits: number
  cemetery_id: string
  cemetery_name: string
}

/** A tomb type or a service: both are shown as a name, a picture and a description. */
export interface CemeteryOffer {
  name: string
  thumbnail: string
  detail: string
}
export type TombType = CemeteryOffer
export type CemeteryService = CemeteryOffer

export interface CemeteryNewsItem {
  news_id: string
  title: string
  subject: string
  issue_time: string
  thumbnail: string
}

export interface CemeteryDetail {
  full_name: string
  banner: string[]
  /** Absent when the server sent none: the detail page then leaves out its three sections. */
  reality_imgs: string[] | undefined
  introduction: string
  halls: CemeteryHallRow[]
}

const texts = (value: unknown): string[] => listOf(value).filter((item): item is string => typeof item === 'string')

export function cemeteryRecord(row: unknown): CemeteryRecord {
  return {
    cemetery_id: textOf(row, 'cemetery_id'),
    abbr_name: textOf(row, 'abbr_name'),
    address: textOf(row, 'address'),
    thumbnail: textOf(row, 'thumbnail'),
    grade: numberOf(row, 'grade'),
    hall_counts: numberOf(row, 'hall_counts'),
    incense_counts: numberOf(row, 'incense_counts'),
  }
}

export function hallRow(row: unknown): CemeteryHallRow {
  return {
    hall_id: textOf(row, 'hall_id'),
    hall_name: textOf(row, 'hall_name'),
    hall_stone: textOf(row, 'hall_stone'),
    incense_counts: numberOf(row, 'incense_counts'),
    view_hits: numberOf(row, 'view_hits'),
    cemetery_id: textOf(row, 'cemetery_id'),
    cemetery_name: textOf(row, 'cemetery_name'),
  }
}

export function offerRecord(row: unknown): CemeteryOffer {
  return { name: textOf(row, 'name'), thumbnail: textOf(row, 'thumbnail'), detail: textOf(row, 'detail') }
}

export function newsItem(row: unknown): CemeteryNewsItem {
  return {
    news_id: textOf(row, 'news_id'),
    title: textOf(row, 'title'),
    subject: textOf(row, 'subject'),
    issue_time: textOf(row, 'issue_time'),
    thumbnail: textOf(row, 'thumbnail'),
  }
}

export function cemeteryDetail(data: unknown): CemeteryDetail {
  const photos = recordOf(data).reality_imgs
  return {
    full_name: textOf(data, 'full_name'),
    banner: texts(recordOf(data).banner),
    reality_imgs: Array.isArray(photos) ? texts(photos) : undefined,
    introduction: textOf(data, 'introduction'),
    halls: listOf(recordOf(data, 'halls'), 'list').map(hallRow),
  }
}

/** The lit stars of a grade: one for each whole number from 1 to 5 not above it (no unlit stars). */
export function litStars(grade: number): number {
  return Number.isFinite(grade) ? Math.max(0, Math.min(5, Math.floor(grade))) : 0
}

/** The ranking shows the first three of its answer, each with its place 1, 2 or 3. */
export function rankingTop<T>(list: readonly T[]): { place: number; item: T }[] {
  return list.slice(0, 3).map((item, at) => ({ place: at + 1, item }))
}

export const CLOUD_CEMETERY_NAME = '互联网云公墓'

/** The cemetery line of a hall card: the internet cloud cemetery (id 0) has no detail page to open. */
export function cemeteryLine(row: Pick<CemeteryHallRow, 'cemetery_id' | 'cemetery_name'>): { text: string; cemeteryId: string | undefined } {
  const id = row.cemetery_id.trim()
  if (id === '' || Number(id) === 0) return { text: CLOUD_CEMETERY_NAME, cemeteryId: undefined }
  return { text: row.cemetery_name, cemeteryId: id }
}

export const NO_NEIGHBOUR = '没有了'

/** A position of a detail page within its list: a given position outside the list shows the nearest entry. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0
  const whole = Number.isFinite(index) ? Math.floor(index) : 0
  return Math.max(0, Math.min(length - 1, whole))
}

/** The previous and next links of a detail page: the neighbour's position and name, or none ("没有了"). */
export function neighbours(names: readonly string[], index: number): { previous: { index: number; name: string } | undefined; next: { index: number; name: string } | undefined } {
  const at = clampIndex(index, names.length)
  return {
    previous: at > 0 ? { index: at - 1, name: names[at - 1] } : undefined,
    next: at < names.length - 1 ? { index: at + 1, name: names[at + 1] } : undefined,
  }
}

/** A picture address the cemetery pages draw: http(s) or relative to the app; anything else draws nothing. */
export function pictureOf(address: string): string {
  return isPictureAddress(address) ? address.trim() : ''
}

const rowsOf = (value: unknown): unknown[] | null =>
  Array.isArray(value) ? value.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) : null

/** The cemeteries of a directory answer (`data.data`): null for another code or an answer without a list. */
export function cemeteryList(reply: unknown): CemeteryRecord[] | null {
  if (!isSuccess(reply)) return null
  return rowsOf(recordOf(replyData(reply)).data)?.map(cemeteryRecord) ?? null
}

/** The rows of `data.list` read by `read`: null when the answer carries no list. */
export function listRows<T>(reply: unknown, read: (row: unknown) => T): T[] | null {
  return rowsOf(recordOf(replyData(reply)).list)?.map(read) ?? null
}

/** The hall rows of a hall-list page (`data` itself a list): null for another code or no list. */
export function hallPage(reply: unknown): CemeteryHallRow[] | null {
  if (!isSuccess(reply)) return null
  return rowsOf(replyData(reply))?.map(hallRow) ?? null
}

/** A banner of the directory: its picture, and its link only when it is an http(s) address. */
export interface CemeteryBanner {
  img_url: string
  link: string | undefined
}

export function bannerOf(row: unknown): CemeteryBanner {
  const link = textOf(row, 'link').trim()
  return { img_url: pictureOf(textOf(row, 'img_url')), link: isWebAddress(link) ? link : undefined }
}
