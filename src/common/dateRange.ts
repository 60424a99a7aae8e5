import { getOneMonthDays, parseLocalDateTime } from './dateUtils'

/** A calendar day as numbers. */
export interface Day {
  year: number
  month: number
  day: number
}

/** Reads "YYYY-MM-DD"; null when it is not a real date. */
export function parseDay(text: string): Day | null {
  if (!/^\s*\d{1,4}-\d{1,2}-\d{1,2}\s*$/.test(text)) return null
  const moment = parseLocalDateTime(text)
  return moment && { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() }
}

export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day
}

const span = (from: number, to: number) => Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i)

export function yearsBetween(start: Day, end: Day): number[] {
  return span(start.year, end.year)
}

/** Months offered in `year`: from the start month in the start year, up to the end month in the end year. */
export function monthsOf(year: number, start: Day, end: Day): number[] {
  return span(year === start.year ? start.month : 1, year === end.year ? end.month : 12)
}

/** Days offered in a month, clipped to the start and end days in their own months. */
export function daysOf(year: number, month: number, start: Day, end: Day): number[] {
  const first = year === start.year && month === start.month ? start.day : 1
  const last = year === end.year && month === end.month ? end.day : getOneMonthDays(year, month - 1)
  return span(first, last)
}

/** Today as "YYYY-MM-DD" in local time. */
export function todayText(): string {
  const now = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}
