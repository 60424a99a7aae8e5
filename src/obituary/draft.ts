import { numberOf, recordOf, textOf } from '../common/loose'

/** What the advanced obituary form hands to the designer, as JSON in its address. */
export interface ObituaryDraft {
  /** "1" when the saved obituary is changed; absent for a new one. */
  edit?: string
  hall_id: string
  /** The funeral time as shown. */
  selectTime: string
  inviter: string
  /** The deceased's honorific. */
  name: string
  /** The chosen deceased's position in the hall's list, from 0. */
  selectManIndex: number
  /** The template, 1 to 4. */
  modelIndex: number
  obituaryContent: string
  funeral_address: string
  proviceCity: string
  latitude: number
  longitude: number
}

/** The default place: the form's coordinates until a position or a saved record comes. */
export const DEFAULT_LATITUDE = 28.23529
export const DEFAULT_LONGITUDE = 112.93134

/** The draft's JSON text, for the designer's address (the address encodes it). */
export function draftText(draft: ObituaryDraft): string {
  return JSON.stringify(draft)
}

/** A draft read from its JSON text; null when the text is no JSON record. Missing fields read empty. */
export function readDraft(text: string | undefined): ObituaryDraft | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const record = recordOf<Record<string, unknown>>(parsed)
  const draft: ObituaryDraft = {
    hall_id: textOf(record.hall_id),
    selectTime: textOf(record.selectTime),
    inviter: textOf(record.inviter),
    name: textOf(record.name),
    selectManIndex: numberOf(record.selectManIndex),
    modelIndex: numberOf(record.modelIndex, undefined, 1),
    obituaryContent: textOf(record.obituaryContent),
    funeral_address: textOf(record.funeral_address),
    proviceCity: textOf(record.proviceCity),
    latitude: numberOf(record.latitude, undefined, DEFAULT_LATITUDE),
    longitude: numberOf(record.longitude, undefined, DEFAULT_LONGITUDE),
  }
  if (record.edit !== undefined) draft.edit = textOf(record.edit)
  return draft
}

const THREE_DAYS = 259200000

/**
 * The default funeral time: three days after the death date, "YYYY年M月D日 10时"; "" when the death
 * date is "不详", empty or no date.
 */
export function defaultFuneralTime(deathDate: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(deathDate.trim())
  if (!match) return ''
  const [year, month, day] = match.slice(1).map(Number)
  if (year === 0 || month < 1 || month > 12 || day < 1 || day > 31) return ''
  const death = new Date(0)
  death.setUTCFullYear(year, month - 1, day)
  const later = new Date(death.getTime() + THREE_DAYS)
  return `${later.getUTCFullYear()}年${later.getUTCMonth() + 1}月${later.getUTCDate()}日 10时`
}

/** The picker's "YYYY-MM-DD HH" as the form shows it: "YYYY年MM月DD日 HH时"; "" when it does not parse. */
export function pickedFuneralTime(picked: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2})$/.exec(picked.trim())
  return match ? `${match[1]}年${match[2]}月${match[3]}日 ${match[4]}时` : ''
}
