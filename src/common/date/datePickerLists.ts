import { monthDays, numberRange as span, pad2, parseLocalDateTime } from './calendar'

/** Wheel lists of the date picker: the days between a start and an end day. */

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
  const last = year === end.year && month === end.month ? end.day : monthDays(year, month)
  return span(first, last)
}

/** Today as "YYYY-MM-DD" in local time. */
export function todayText(): string {
  const now = new Date()
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}
