/** The solar calendar. Months are 1-12 everywhere outside a `Date`. */

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Length of a month (1-12) of a year; 31 for a month that is none of them. */
export function monthDays(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** A number with at least two digits: 7 is "07", 12 is "12". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** The whole numbers from `from` to `to`, both included; empty when `to` is below `from`. */
export function numberRange(from: number, to: number): number[] {
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i)
}

/** Year, month (1-12), day, hour, minute and second of a moment, in local time. */
export function dateParts(moment: Date): number[] {
  return [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()]
}

const DATE_TIME = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?\s*$/

/**
 * Reads "YYYY-MM-DD" with an optional "hh", "hh:mm" or "hh:mm:ss" as local time.
 * Gives null for text that is not a real date (never reads it as UTC, as Date("YYYY-MM-DD") would).
 */
export function parseLocalDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text)
  if (!match) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  if (mo < 1 || mo > 12 || d < 1 || d > monthDays(y, mo) || h > 23 || mi > 59 || s > 59) return null
  const moment = new Date(y, mo - 1, d, h, mi, s)
  moment.setFullYear(y) // years below 100 would otherwise count from 1900
  return moment
}
