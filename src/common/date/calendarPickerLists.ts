import { MAX_YEAR, MIN_YEAR, chineseMonth, chineseNumber, leapMonth, lunarMonths as monthLengths } from '../lunar/lunarCalendar'
import { monthDays, pad2 } from './calendar'

/** Wheel lists of the calendar picker, solar and lunar; entries are texts, numbers with two digits. */
export interface PickerLists {
  years: string[]
  months: string[]
  days: string[]
  hours: string[]
  minutes: string[]
  seconds: string[]
}

export const UNKNOWN = '未知'

const numbers = (from: number, to: number, step = 1) => {
  const list: string[] = []
  for (let n = from; n <= to; n += step) list.push(pad2(n))
  return list
}

export const months = numbers(1, 12)

export function initDays(year: number | string, month: number | string): string[] {
  return numbers(1, monthDays(Number(year), Number(month)) || 31)
}

/** The wheel lists for a mode; `step` spaces the minutes (1 when it is not a whole number from 1 to 30). */
export function initPicker(startYear: number | string, endYear: number | string, mode: string, step: unknown): PickerLists {
  const minuteStep = Number.isInteger(Number(step)) && Number(step) >= 1 && Number(step) <= 30 ? Number(step) : 1
  const years: string[] = []
  for (let y = Number(startYear); y <= Number(endYear); y++) years.push(String(y))
  return {
    years: mode === 'time' ? [] : years,
    months,
    days: initDays(years[0] ?? 2000, 1),
    hours: [UNKNOWN, ...numbers(0, 23)],
    minutes: [UNKNOWN, ...numbers(0, 59, minuteStep)],
    seconds: numbers(0, 59),
  }
}

export function inLunarTable(year: number | string): boolean {
  return Number(year) >= MIN_YEAR && Number(year) <= MAX_YEAR
}

/** Month names of a lunar year in position order, a leap month as 闰 and its month's name. */
export function lunarMonths(year: number | string): string[] {
  const leap = leapMonth(Number(year))
  return monthLengths(Number(year)).map((_, i) => {
    if (!leap || i < leap) return chineseMonth(i + 1)
    return i === leap ? '闰' + chineseMonth(leap) : chineseMonth(i)
  })
}

/** Day names of the lunar month at position `position` (1-based) of a lunar year. */
export function lunarDays(year: number | string, position: number): string[] {
  const length = monthLengths(Number(year))[position - 1] ?? 30
  return Array.from({ length }, (_, i) => chineseNumber(i + 1))
}

const MONTH_NAMES = Array.from({ length: 12 }, (_, i) => chineseMonth(i + 1))
const DAY_NAMES = Array.from({ length: 30 }, (_, i) => chineseNumber(i + 1))

/** The month number of a wheel entry, solar ("04") or lunar ("四月", "闰四月"). */
export function month2num(entry: string): number {
  if (/^\d+$/.test(entry)) return Number(entry)
  return MONTH_NAMES.indexOf(entry.replace(/^闰/, '')) + 1
}

/** The day number of a wheel entry, solar ("09") or lunar ("初九"). */
export function day2num(entry: string): number {
  if (/^\d+$/.test(entry)) return Number(entry)
  return DAY_NAMES.indexOf(entry) + 1
}
