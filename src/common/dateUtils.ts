/** Date functions of the date-time picker. Months are 1-12 when shown, 0-11 when a length is looked up. */

export function isLeapSolarYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Length of month `monthIndex` (0-11) of `year`. */
export function getOneMonthDays(year: number, monthIndex: number): number {
  if (monthIndex === 1) return isLeapSolarYear(year) ? 29 : 28
  return [3, 5, 8, 10].includes(monthIndex) ? 30 : 31
}

/** Year, month (1-12), day, hour, minute and second of a moment, in local time. */
export function getTimeArray(moment: Date): number[] {
  return [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()]
}

export function addZero(n: number): string | number {
  return n < 10 ? '0' + n : n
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

const DATE_TIME = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?\s*$/

/**
 * Reads "YYYY-MM-DD" with an optional "hh", "hh:mm" or "hh:mm:ss" as local time.
 * Gives null for text that is not a real date (never reads it as UTC, as Date("YYYY-MM-DD") would).
 */
export function parseLocalDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text)
  if (!match) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  if (mo < 1 || mo > 12 || d < 1 || d > getOneMonthDays(y, mo - 1) || h > 23 || mi > 59 || s > 59) return null
  const moment = new Date(y, mo - 1, d, h, mi, s)
  moment.setFullYear(y) // years below 100 would otherwise count from 1900
  return moment
}
