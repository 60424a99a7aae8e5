import { listOf, recordOf, textOf } from '../common/loose'
import { isPictureAddress } from '../common/pictureAddress'

/** A hall a partner serves, as the served-halls list draws it. */
export interface ServedHall {
  hall_id: string
  hall_name: string
  /** The picture, '' when the address is none the app may draw. */
  hall_photo: string
  create_time: unknown
  funeral: boolean
  connected: boolean
  admin: boolean
  principal_name: string
  principal_phone: string
  /** The assigned team members' avatars ('' where one has none the app may draw). */
  avatars: string[]
  utm_number: string
}

/** A 0/1 flag as number or text: on unless 0, '' or missing. */
export function flagOn(value: unknown): boolean {
  if (value === true) return true
  const text = textOf(value).trim()
  return text !== '' && text !== '0' && text !== 'false'
}

/**
 * Whether the hall is on a display screen: its `is_connected` is 1, or a record whose own
 * `is_connected` is 1. The tag and the button both read this.
 */
export function isConnected(value: unknown): boolean {
  const own = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>).is_connected : value
  return textOf(own) === '1'
}

/** The rows of `data.hall_list`; entries that are no records are left out. */
export function readServedHalls(list: unknown[]): ServedHall[] {
  return list
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => {
      const members = listOf<unknown>(row.utm_list)
      return {
        hall_id: textOf(row.hall_id),
        hall_name: textOf(row.hall_name),
        hall_photo: isPictureAddress(row.hall_photo) ? row.hall_photo : '',
        create_time: row.create_time,
        funeral: textOf(row.hall_group) === 'funeral',
        connected: isConnected(row.is_connected),
        admin: flagOn(row.is_admin),
        principal_name: textOf(row.principal_name),
        principal_phone: textOf(row.principal_phone),
        avatars: members.map((m) => {
          const url = recordOf<{ user_avatar: unknown }>(m).user_avatar
          return isPictureAddress(url) ? url : ''
        }),
        utm_number: textOf(row.utm_number),
      }
    })
}

/** The control page of a served hall. */
export function servedControlPage(hall: Pick<ServedHall, 'funeral'>): string {
  return hall.funeral ? '/pages/funeral/manageFuneralEditDetail' : '/pages/taoistManagement/manageEditDetail/manageEditDetail'
}
