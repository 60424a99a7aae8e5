import { lunarInfo } from './lunarInfo'

export { lunarInfo }

export const MIN_YEAR = 1891
export const MAX_YEAR = 2100

const STEMS = ['庚', '辛', '壬', '癸', '甲', '乙', '丙', '丁', '戊', '己']
const BRANCHES = ['申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未']
const ZODIAC = ['猴', '鸡', '狗', '猪', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊']
const MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月']
const DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const DAY_MS = 86400000

/**
 * A lunar date: year, month position, day, stem-branch name of the year, zodiac animal,
 * month name, day name and the year's leap month (0 when none, and 0 on the new-year day).
 * Dates of 1891 up to its new-year day carry the first seven values only.
 */
export type LunarDate =
  | [number, number, number, string, string, string, string, number]
  | [number, number, number, string, string, string, string]

function row(year: number) {
  return lunarInfo[year - MIN_YEAR]
}

export function lunarYear(year: number): string {
  return STEMS[year % 10] + BRANCHES[year % 12]
}

export function zodiacYear(year: number): string {
  return ZODIAC[year % 12]
}

export function leapMonth(year: number): number {
  return row(year)[0]
}

/** Lengths of the year's months in position order (a leap month in its place). */
export function lunarMonths(year: number): number[] {
  const mask = row(year)[3]
  const count = leapMonth(year) ? 13 : 12
  return Array.from({ length: count }, (_, i) => ((mask >> (15 - i)) & 1 ? 30 : 29))
}

export function lunarMonthDays(year: number, position: number): number {
  return lunarMonths(year)[position - 1]
}

/** Running sums of the month lengths: entry k-1 is the number of days in positions 1 to k. */
export function lunarYearMonths(year: number): number[] {
  let sum = 0
  return lunarMonths(year).map((days) => (sum += days))
}

export function lunarYearDays(year: number): number {
  return lunarYearMonths(year).at(-1)!
}

export function betweenLunarDays(year: number, position: number, day: number): number {
  return lunarMonths(year)
    .slice(0, position - 1)
    .reduce((sum, days) => sum + days, day - 1)
}

/** Whole days from date b to date a of one solar year (negative when a lies before b). */
export function betweenSolarDays(year: number, monthA: number, dayA: number, monthB: number, dayB: number): number {
  return Math.round((Date.UTC(year, monthA - 1, dayA) - Date.UTC(year, monthB - 1, dayB)) / DAY_MS)
}

export function chineseMonth(month: number): string {
  return MONTH_NAMES[month - 1]
}

export function chineseNumber(day: number): string {
  if (day <= 10) return '初' + DIGITS[day - 1]
  if (day < 20) return '十' + DIGITS[day - 11]
  if (day === 20) return '二十'
  if (day < 30) return '廿' + DIGITS[day - 21]
  return '三十'
}

/** The lunar date `offset` days after the new-year day of lunar year `year` (before it when negative). */
export function lunarByBetween(year: number, offset: number): LunarDate {
  if (offset === 0) return [year, 1, 1, lunarYear(year), zodiacYear(year), '正月', '初一', 0]
  let y = year
  let d = offset
  if (d < 0) {
    y = year - 1
    d = lunarYearDays(y) + d
  }
  const sums = lunarYearMonths(y)
  const k = sums.findIndex((sum) => sum >= d) + 1
  const position = d === sums[k - 1] ? k + 1 : k
  const day = d === sums[k - 1] ? 1 : d - (sums[k - 2] ?? 0) + 1
  const leap = leapMonth(y)
  let name: string
  if (leap && position === leap + 1) name = '闰' + chineseMonth(leap)
  else if (leap && position > leap + 1) name = chineseMonth(position - 1)
  else name = chineseMonth(position)
  return [y, position, day, lunarYear(y), zodiacYear(y), name, chineseNumber(day), leap]
}

export function toLunar(year: number, month: number, day: number): LunarDate {
  const [, newYearMonth, newYearDay] = row(year)
  if (year === MIN_YEAR && betweenSolarDays(year, month, day, newYearMonth, newYearDay) <= 0) {
    return [MIN_YEAR, 1, 1, lunarYear(MIN_YEAR), zodiacYear(MIN_YEAR), '正月', '初一']
  }
  return lunarByBetween(year, betweenSolarDays(year, month, day, newYearMonth, newYearDay))
}

/** The solar date [year, month, day] of lunar year `year`, month position `position`, day `day`. */
export function toSolar(year: number, position: number, day: number): [number, number, number] {
  const [, newYearMonth, newYearDay] = row(year)
  const date = new Date(Date.UTC(year, newYearMonth - 1, newYearDay) + betweenLunarDays(year, position, day) * DAY_MS)
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
}
