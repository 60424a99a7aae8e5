import { listOf, numberOf, recordOf, textOf } from '../common/loose'

/** A guest's answer to a hall's obituary: his name, how many come, whether he comes. */
export interface GuestReply {
  name: string
  /** 1 to 10 persons. */
  num: number
  /** 1 "准时赴宴", 2 "暂不确定". */
  status: GuestStatus
}

export type GuestStatus = 1 | 2

export const GUEST_NAME_LIMIT = 10
export const MIN_GUESTS = 1
export const MAX_GUESTS = 10

export const GUEST_STATUSES = [
  { value: 1, label: '准时赴宴' },
  { value: 2, label: '暂不确定' },
] as const

/** A status as a number or numeric text; null for anything else. */
export function guestStatus(value: unknown): GuestStatus | null {
  const n = numberOf(value, undefined, NaN)
  return n === 1 || n === 2 ? n : null
}

/** The number of persons within 1 to 10. */
export const guestCount = (value: unknown): number => Math.min(MAX_GUESTS, Math.max(MIN_GUESTS, Math.round(numberOf(value, undefined, MIN_GUESTS))))

/** "-" and "+": one less while above 1, one more while below 10. */
export const stepCount = (num: number, step: 1 | -1): number => guestCount(num + step)

/** The user's reply of `h5/hall/guest`, read loosely. */
export function readGuestReply(data: unknown): GuestReply {
  const record = recordOf<Record<string, unknown>>(data)
  return { name: textOf(record.name), num: guestCount(record.num), status: guestStatus(record.status) ?? 1 }
}

/** One row of the guest list: the replier's avatar and the name he typed. */
export interface GuestRow {
  name: string
  avatar: string
}

/** The guest list split by status in the server's order; rows of another status are left out. */
export function splitGuests(data: unknown): { attending: GuestRow[]; undecided: GuestRow[] } {
  const attending: GuestRow[] = []
  const undecided: GuestRow[] = []
  for (const row of listOf(data)) {
    const entry = { name: textOf(row, 'name'), avatar: textOf(row, 'user_avatar') }
    const status = guestStatus(recordOf(row).status)
    if (status === 1) attending.push(entry)
    else if (status === 2) undecided.push(entry)
  }
  return { attending, undecided }
}
