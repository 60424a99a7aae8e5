import { listOf, numberOf, textOf } from '../api/replies'
import { isNoDate } from './noDate'

/**
 * A hall as the hall lists show it (the halls a user manages or follows, the hall pickers of
 * other screens), and the rules every hall row shares. Numbers and flags come as numbers or as
 * numeric text and any field may be missing.
 */
export interface HallCard {
  hall_id?: unknown
  hall_name?: unknown
  /** 1 single, 2 double hall */
  hall_type?: unknown
  hall_level?: unknown
  /** 0 or "0" while the hall is under review */
  status?: unknown
  man_info?: unknown
  /** completeness of the hall's data, per cent */
  info_degree?: unknown
  bind_hall_qrcode?: unknown
  offer_msg?: unknown
  incense_counts?: unknown
  view_hits?: unknown
  /** the user's role in a managed hall, as text */
  is_adm?: unknown
  hall_admin_user_id?: unknown
  create_user?: unknown
  user_is_vip?: unknown
  /** 0: the internet cloud cemetery */
  cemetery_id?: unknown
}

/** One deceased person of a card. */
export interface CardPerson {
  man_name?: unknown
  man_photo?: unknown
  /** dotted dates, year first: only the year is read */
  man_birth?: unknown
  man_death?: unknown
  man_birth_date?: unknown
  man_death_date?: unknown
  man_birth_date_type?: unknown
  man_death_date_type?: unknown
  lunar_birth_date?: unknown
  lunar_death_date?: unknown
}

/** The first n characters of a text (whole characters, not code units). */
export function firstChars(text: unknown, n: number): string {
  return Array.from(textOf(text)).slice(0, n).join('')
}

export function personsOf(card: HallCard | null | undefined): CardPerson[] {
  return listOf<unknown>(card?.man_info).filter((p): p is CardPerson => p !== null && typeof p === 'object')
}

/** A row is drawn only when it names at least one person. */
export function isDrawn(card: HallCard | null | undefined): boolean {
  return personsOf(card).length > 0
}

/** The name of a listed hall: person 1's name, or persons 1 and 2 joined by "&"; null without persons. */
export function rowName(card: HallCard): string | null {
  const persons = personsOf(card)
  if (persons.length === 0) return null
  const first = textOf(persons[0].man_name)
  return persons.length >= 2 ? first + '&' + textOf(persons[1].man_name) : first
}

/** The rows of a list answer, each named after its persons (a row without persons keeps its name). */
export function namedRows(data: unknown): HallCard[] {
  return listOf<unknown>(data)
    .filter((row): row is HallCard => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => {
      const name = rowName(row)
      return name === null ? row : { ...row, hall_name: name }
    })
}

function yearOf(dotted: unknown): string {
  return textOf(dotted).split('.')[0].trim()
}

/** The birth year that stands for a birth date never entered. */
const NO_BIRTH_YEAR = '1970'
/** The dotted date the lists give for a date never entered. */
const NEVER_ENTERED_DOTTED = /^1970\.0?1\.0?1$/

/**
 * The death year of a row: "不详" for a death never entered (the row's `man_death_date` empty or
 * zero, or, without one, a dotted date that is empty, zero or 1970.01.01).
 */
function deathYear(p: CardPerson): string {
  const dotted = textOf(p.man_death).trim()
  const never = p.man_death_date !== undefined ? isNoDate(textOf(p.man_death_date)) : dotted === '' || NEVER_ENTERED_DOTTED.test(dotted) || /^0+(\.0+)*$/.test(dotted)
  return never ? '不详' : yearOf(dotted)
}

/**
 * "1938-2025", or for two persons "1938-2025&1940-2020"; "" when person 1's birth year is 1970
 * (never entered) or person 1 has no years at all; a death never entered reads "不详".
 */
export function rowYears(card: HallCard): string {
  const persons = personsOf(card)
  if (persons.length === 0) return ''
  const years = (p: CardPerson) => yearOf(p.man_birth) + '-' + deathYear(p)
  const birth = yearOf(persons[0].man_birth)
  if (birth === NO_BIRTH_YEAR || (birth === '' && yearOf(persons[0].man_death) === '')) return ''
  return years(persons[0]) + (persons.length >= 2 ? '&' + years(persons[1]) : '')
}

/** "创建人：" and the creator's nickname cut to 6 characters. */
export function creatorLine(card: HallCard): string {
  return '创建人：' + firstChars(card.create_user, 6)
}

export function flagSet(value: unknown): boolean {
  return value === true || numberOf(value) === 1
}

/** The hall is under review: `status` 0 or "0" (a missing status is not). */
export function isUnderReview(status: unknown): boolean {
  return status === 0 || (typeof status === 'string' && status.trim() === '0')
}

export interface CornerTag {
  text: string
  /** drawn in the second style */
  marked: boolean
}

/**
 * The corner tag: the user's role for a managed hall (marked unless "管理员"); for a followed hall
 * "陵园公墓" (marked) when it lies in a cemetery, else "云公墓". None for an empty role.
 */
export function cornerTag(card: HallCard, kind: 'managed' | 'followed'): CornerTag | null {
  if (kind === 'followed') {
    return numberOf(card.cemetery_id) > 0 ? { text: '陵园公墓', marked: true } : { text: '云公墓', marked: false }
  }
  const text = textOf(card.is_adm)
  return text === '' ? null : { text, marked: text !== '管理员' }
}

/** "离世" Y "年" R "天" (or "离世" R "天" under a year) for a whole number of days since death. */
export function daysSinceDeath(days: unknown): string {
  const d = Math.max(0, Math.trunc(numberOf(days)))
  const years = Math.floor(d / 365)
  const rest = d % 365
  return years > 0 ? `离世${years}年${rest}天` : `离世${rest}天`
}

const LUNAR = 2

/** A card's dates line: both lunar texts when either date is lunar, else both solar texts; "不详" for an empty or zero one. */
export function cardDates(person: CardPerson | null | undefined): string {
  if (!person) return ''
  const lunar = numberOf(person.man_birth_date_type) === LUNAR || numberOf(person.man_death_date_type) === LUNAR
  const shown = (value: unknown) => (isNoDate(textOf(value)) ? '不详' : textOf(value).trim())
  return lunar
    ? shown(person.lunar_birth_date) + '~' + shown(person.lunar_death_date)
    : shown(person.man_birth_date) + '~' + shown(person.man_death_date)
}

/** The home tab's cards: a completeness above 99 shows as 99, so the bar never reaches 100 %. */
export function capDegrees(cards: HallCard[]): HallCard[] {
  return cards.map((card) => (numberOf(card.info_degree) > 99 ? { ...card, info_degree: 99 } : card))
}

/** The years of every person of a card, "1938-2025&1940-2020", also for a birth in 1970; a death never entered reads "不详". */
export function personYears(card: HallCard): string {
  return personsOf(card)
    .slice(0, 2)
    .map((p) => yearOf(p.man_birth) + '-' + deathYear(p))
    .join('&')
}
