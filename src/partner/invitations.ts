import { host } from '../host'
import { openPage } from '../host/navigation'
import { buildAddress } from '../host/address'
import { listOf, recordOf, textOf } from '../common/loose'
import { StorageKey } from '../common/storageKeys'
import { isPictureAddress } from '../common/pictureAddress'

/**
 * The invitation material and the users brought in through it: the board (a share address and
 * its posters), the invited or subordinate users with the earnings behind each and their halls,
 * and the hand-over of one user's list to the earnings list under the stored key "invitation".
 */

/** The share address and its posters, as the server made them. */
export interface InviteBoard {
  aff_url: string
  aff_images: string[]
}

type Loose = Record<string, unknown>

const isRecord = (value: unknown): value is Loose => value !== null && typeof value === 'object' && !Array.isArray(value)

/** An amount or time shown as it came: a number or a text, anything else nothing. */
const shown = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '')

const picture = (value: unknown): string => (isPictureAddress(value) ? value.trim() : '')

/**
 * The board of a reply's `data`, or null when there is none (no record: a refusal without data, a
 * transport failure). Posters that are no picture address are left out.
 */
export function readInviteBoard(data: unknown): InviteBoard | null {
  if (!isRecord(data)) return null
  return {
    aff_url: textOf(data.aff_url),
    aff_images: listOf<unknown>(data.aff_images).filter(isPictureAddress).map((a) => a.trim()),
  }
}

/** A hall of an invited user, with what it brought. */
export interface InvitedHall {
  hall_photo: string
  hall_name: string
  earnings: string
  create_time: string
}

/** An invited (or subordinate) user: the earnings brought, the user's halls. */
export interface InvitedUser {
  user_avatar: string
  nick_name: string
  earnings: string
  create_time: string
  hall: { count: string; list: InvitedHall[] }
}

/** A row of the earnings list: a hall, or a user of the lists above. */
export interface EarningsRow {
  hall_photo: string
  hall_name: string
  user_avatar: string
  nick_name: string
  earnings: string
  create_time: string
}

const records = (list: unknown): Loose[] => listOf<unknown>(list).filter(isRecord)

export function readInvitedHall(row: unknown): InvitedHall {
  const r = recordOf<Loose>(row)
  return { hall_photo: picture(r.hall_photo), hall_name: textOf(r.hall_name), earnings: shown(r.earnings), create_time: shown(r.create_time) }
}

export function readInvitedUser(row: unknown): InvitedUser {
  const r = recordOf<Loose>(row)
  const hall = recordOf<Loose>(r.hall)
  return {
    user_avatar: picture(r.user_avatar),
    nick_name: textOf(r.nick_name),
    earnings: shown(r.earnings),
    create_time: shown(r.create_time),
    hall: { count: shown(hall.count), list: records(hall.list).map(readInvitedHall) },
  }
}

/** The figures above a list of invited users, and its rows: null when the reply held no list. */
export interface InvitedList {
  total: string
  earned: string
  count: string
  rows: InvitedUser[] | null
}

/** No figures and no list: what shows before (or without) an answer. */
export const NO_INVITED_LIST: InvitedList = { total: '', earned: '', count: '', rows: null }

const rowsOf = (list: unknown): InvitedUser[] | null => (Array.isArray(list) ? records(list).map(readInvitedUser) : null)

/** "h5/aff/my-invite": one figure for both earnings lines, the number of invited users. */
export function readMyInvite(data: unknown): InvitedList {
  const d = recordOf<Loose>(data)
  const total = shown(d.invite_amount_count)
  return { total, earned: total, count: shown(d.invite_user_count), rows: rowsOf(d.list) }
}

/** "h5/aff/my-subord": all earnings, those of the kind asked for, the number of that kind. */
export function readMySubord(data: unknown): InvitedList {
  const d = recordOf<Loose>(data)
  return { total: shown(d.amount_earnings), earned: shown(d.type_earnings), count: shown(d.spread_user_count), rows: rowsOf(d.list) }
}

/** The earnings list's rows from the stored text: missing, empty, unreadable or no list gives none. */
export function readStoredEarnings(stored: unknown): EarningsRow[] {
  if (typeof stored !== 'string' || stored.trim() === '') return []
  let list: unknown
  try {
    list = JSON.parse(stored)
  } catch {
    return []
  }
  return records(list).map((r) => ({
    hall_photo: picture(r.hall_photo),
    hall_name: textOf(r.hall_name),
    user_avatar: picture(r.user_avatar),
    nick_name: textOf(r.nick_name),
    earnings: shown(r.earnings),
    create_time: shown(r.create_time),
  }))
}

/** What the earnings list shows, by the `type` of its query: halls, users or subordinate service providers. */
const TITLE_ENDINGS = new Map([
  ['1', '的纪念馆'],
  ['2', '的用户'],
  ['3', '的下属服务商'],
])

/** The earnings list's title: the name and the kind's ending, empty for any other kind. */
export function earningsTitle(type: unknown, name: string): string {
  const ending = TITLE_ENDINGS.get(textOf(type).trim())
  return ending === undefined ? '' : name + ending
}

/** The earnings list shows halls (`type` 1), else users. */
export const showsHalls = (type: unknown): boolean => textOf(type).trim() === '1'

/** Empties the list handed to the earnings list (the promotion and branch pages do so as they load). */
export function clearStoredEarnings(): void {
  host.storage.local.set(StorageKey.invitation, '')
}

/**
 * "详情" of an invited user: without halls "暂无对应数据"; else the halls are handed over under
 * "invitation" and the earnings list opens with the user's name.
 */
export function openHallEarnings(user: InvitedUser): void {
  if (user.hall.list.length === 0) return host.ui.toast({ title: '暂无对应数据', icon: 'none' })
  host.storage.local.set(StorageKey.invitation, JSON.stringify(user.hall.list))
  openPage(buildAddress('/pages/my-branch/details-money', { type: 1, name: user.nick_name }))
}
