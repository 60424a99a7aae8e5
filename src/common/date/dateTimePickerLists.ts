import { dateParts, monthDays, numberRange as span, pad2, parseLocalDateTime } from './calendar'

/** Wheel lists and texts of the date-time picker, by its kinds. */

export type Part = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

/** The wheels of each kind of the date-time picker, in order. */
export const KIND_WHEELS: Record<string, Part[]> = {
  date: ['year', 'month', 'day'],
  'year-month': ['year', 'month'],
  year: ['year'],
  datetime: ['year', 'month', 'day', 'hour', 'minute'],
  'year-hour': ['year', 'month', 'day', 'hour'],
  'datetime-all': ['year', 'month', 'day', 'hour', 'minute', 'second'],
  time: ['hour', 'minute', 'second'],
  'hour-minute': ['hour', 'minute'],
}

export const wheelsOf = (kind: string): Part[] => KIND_WHEELS[kind] ?? KIND_WHEELS.date

const PART_INDEX: Record<Part, number> = { year: 0, month: 1, day: 2, hour: 3, minute: 4, second: 5 }

export function partList(part: Part, startYear: number, endYear: number, year: number, month: number): number[] {
  if (part === 'year') return span(startYear, endYear)
  if (part === 'month') return span(1, 12)
  if (part === 'day') return span(1, monthDays(year, month))
  return span(0, part === 'hour' ? 23 : 59)
}

/** The moment a picker starts from: now for "", else the kind's reading of the text (Invalid Date when unreadable). */
export function initialMoment(kind: string, text: string, now: Date): Date {
  if (!text) return now
  if (kind === 'year') return /^\s*\d{1,4}\s*$/.test(text) ? new Date(Number(text), 0, 1) : new Date(NaN)
  if (kind === 'time' || kind === 'hour-minute') {
    const moment = new Date(now)
    const [h, m, s] = text.split(':').map((part) => (part.trim() === '' ? NaN : Number(part)))
    moment.setHours(h, m ?? moment.getMinutes(), s ?? moment.getSeconds())
    return moment
  }
  // A year-month value in its own output form names the first of that month.
  if (kind === 'year-month' && /^\s*\d{1,4}-\d{1,2}\s*$/.test(text)) return parseLocalDateTime(text.trim() + '-1') ?? new Date(NaN)
  return parseLocalDateTime(text) ?? new Date(NaN)
}

/** First position whose entry equals `value`, a number and its numeric text counting as equal; 0 when none. */
export function getIndexOfArray(value: number | string, list: ReadonlyArray<number | string>): number {
  const index = list.findIndex((entry) => sameEntry(entry, value))
  return index < 0 ? 0 : index
}

/** Numbers and numeric texts ("07", " 7") compare by their number, other texts as texts. */
function sameEntry(a: number | string, b: number | string): boolean {
  const numeric = (x: number | string) => (typeof x === 'number' || x.trim() !== '' ? Number(x) : NaN)
  const [x, y] = [numeric(a), numeric(b)]
  return Number.isNaN(x) || Number.isNaN(y) ? String(a) === String(b) : x === y
}

/** Positions of a moment on the wheels of a kind (the first entry where a part is not on its wheel). */
export function positionsOf(kind: string, moment: Date, startYear: number, endYear: number): number[] {
  const parts = dateParts(moment)
  return wheelsOf(kind).map((part) => getIndexOfArray(parts[PART_INDEX[part]], partList(part, startYear, endYear, parts[0], parts[1])))
}

/** The output text of a kind from the selected values. */
export function outputText(kind: string, values: Partial<Record<Part, number>>): string {
  const z = (part: Part) => pad2(values[part] ?? 0)
  const date = `${values.year}-${z('month')}-${z('day')}`
  switch (kind) {
    case 'year-month':
      return `${values.year}-${z('month')}`
    case 'year':
      return String(values.year)
    case 'datetime':
      return `${date} ${z('hour')}:${z('minute')}`
    case 'year-hour':
      return `${date} ${z('hour')}`
    case 'datetime-all':
      return `${date} ${z('hour')}:${z('minute')}:${z('second')}`
    case 'time':
      return `${z('hour')}:${z('minute')}:${z('second')}`
    case 'hour-minute':
      return `${z('hour')}:${z('minute')}`
    default:
      return date
  }
}

/** The moment an output text names, a date alone meaning the start of its day; time kinds are today. */
export function momentOf(kind: string, values: Partial<Record<Part, number>>, now: Date): Date {
  if (kind === 'time' || kind === 'hour-minute') {
    const moment = new Date(now)
    moment.setHours(values.hour ?? 0, values.minute ?? 0, values.second ?? 0, 0)
    return moment
  }
  const moment = new Date(values.year ?? 0, (values.month ?? 1) - 1, values.day ?? 1, values.hour ?? 0, values.minute ?? 0, values.second ?? 0)
  moment.setFullYear(values.year ?? 0)
  return moment
}
