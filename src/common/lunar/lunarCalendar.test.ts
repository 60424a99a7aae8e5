/*
 * Tests the lunar table first and the conversions built on it afterwards. The table is checked
 * against known rows and against itself, as month lengths must add up to the gap between
 * neighbouring new-year days. Conversions are then compared with known dates and finally walked
 * day by day in both directions, so an error in a row or in the month arithmetic shows up as a
 * date.
 */
import { describe, expect, it } from 'vitest'
import {
  MAX_YEAR,
  MIN_YEAR,
  chineseNumber,
  leapMonth,
  lunarInfo,
  lunarMonths,
  lunarYear,
  lunarYearDays,
  toLunar,
  toSolar,
  zodiacYear,
} from './lunarCalendar'

const DAY = 86400000
/**
 * Takes months as 1-12. In UTC each day is exactly DAY long, so differences divide into whole days
 * without daylight-saving shifts.
 */
const utc = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)

describe('lunar table', () => {
  it('has one row per year 1891-2100, with the known rows', () => {
    expect(lunarInfo).toHaveLength(MAX_YEAR - MIN_YEAR + 1)
    const rowOf = (year: number) => lunarInfo[year - MIN_YEAR]
    expect(rowOf(1891)).toEqual([0, 2, 9, 21936])
    expect(rowOf(1900)).toEqual([8, 1, 31, 19304])
    expect(rowOf(2020)).toEqual([4, 1, 25, 29864])
    expect(rowOf(2033)).toEqual([11, 1, 31, 19176])
    expect(rowOf(2100)).toEqual([0, 2, 9, 54560])
    // The mask is read from bit 15 down, 1 for 30 days and 0 for 29: 21936 is 0101 0101 1011 0000,
    // whose first twelve bits give these lengths.
    expect(lunarMonths(1891)).toEqual([29, 30, 29, 30, 29, 30, 29, 30, 30, 29, 30, 30])
  })

  it('has 77 leap years, with leap months 9, 10 and 11 once each', () => {
    const leaps = lunarInfo.map(([leap], i) => [MIN_YEAR + i, leap])
    expect(leaps.filter(([, leap]) => leap)).toHaveLength(77)
    expect(leaps.filter(([, leap]) => leap >= 9)).toEqual([
      [1984, 10],
      [2014, 9],
      [2033, 11],
    ])
  })

  it('keeps months that fill the time between new-year days, which fall between 21 January and 20 February', () => {
    lunarInfo.forEach(([leap, month, day, mask], i) => {
      const year = MIN_YEAR + i
      expect(mask).toBeLessThan(65536)
      // Twelve months use bits 15 to 4 and thirteen use bits 15 to 3, so the low four or three
      // bits must stay zero.
      expect(mask & ((1 << (leap ? 3 : 4)) - 1)).toBe(0)
      const newYear = utc(year, month, day)
      expect(newYear).toBeGreaterThanOrEqual(utc(year, 1, 21))
      expect(newYear).toBeLessThanOrEqual(utc(year, 2, 20))
      // The last year has no following row to measure its length against.
      if (year < MAX_YEAR) {
        const [, nextMonth, nextDay] = lunarInfo[i + 1]
        expect(lunarYearDays(year)).toBe((utc(year + 1, nextMonth, nextDay) - newYear) / DAY)
      }
    })
  })
})

// The second number is a position, not a month name: 2020 has leap month 4, so position 5 is the
// leap fourth month and position 6 the fifth. 23 May 2020 lies 119 days after 25 January, exactly
// the sum of the first four months (29 + 30 + 30 + 30), hence position 5, day 1.
describe('toLunar and toSolar', () => {
  it.each([
    [[2020, 1, 25], [2020, 1, 1, '庚子', '鼠', '正月', '初一', 0]],
    [[2020, 1, 24], [2019, 12, 30, '己亥', '猪', '腊月', '三十', 0]],
    [[2020, 5, 23], [2020, 5, 1, '庚子', '鼠', '闰四月', '初一', 4]],
    [[2020, 6, 21], [2020, 6, 1, '庚子', '鼠', '五月', '初一', 4]],
    [[2033, 12, 22], [2033, 12, 1, '癸丑', '牛', '闰冬月', '初一', 11]],
    [[1891, 1, 20], [1891, 1, 1, '辛卯', '兔', '正月', '初一']],
    [[1891, 2, 9], [1891, 1, 1, '辛卯', '兔', '正月', '初一']],
    [[1891, 2, 10], [1891, 1, 2, '辛卯', '兔', '正月', '初二', 0]],
    [[2100, 12, 31], [2100, 12, 1, '庚申', '猴', '腊月', '初一', 0]],
  ])('toLunar(%j)', (solar, lunar) => {
    const [y, m, d] = solar
    expect(toLunar(y, m, d)).toEqual(lunar)
  })

  it('gives the solar date of a lunar date, also in the next solar year', () => {
    expect(toSolar(2020, 5, 1)).toEqual([2020, 5, 23])
    expect(toSolar(2019, 12, 30)).toEqual([2020, 1, 24])
    expect(toSolar(2033, 12, 1)).toEqual([2033, 12, 22])
  })

  it('names years and days', () => {
    expect([lunarYear(1891), zodiacYear(1891), lunarYear(2020), leapMonth(2014)]).toEqual(['辛卯', '兔', '庚子', 9])
    expect([10, 11, 20, 21, 30, 1, 19].map(chineseNumber)).toEqual(['初十', '十一', '二十', '廿一', '三十', '初一', '十九'])
  })

  it('walks every day from 1891 to 2100 one lunar day at a time and back again', () => {
    // Starts one day after the 1891 new year, because earlier dates of that year are all given as
    // its first day and could not be converted back.
    let previous = toLunar(1891, 2, 10)
    const failures: string[] = []
    for (let t = utc(1891, 2, 11); t <= utc(2100, 12, 31); t += DAY) {
      const date = new Date(t)
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
      const lunar = toLunar(y, m, d)
      const [py, pp, pd] = previous
      // The expected successor: the next day in the month, else day 1 of the next position, else
      // the first day of the next year.
      const next =
        pd < lunarMonths(py)[pp - 1] ? [py, pp, pd + 1] : pp < lunarMonths(py).length ? [py, pp + 1, 1] : [py + 1, 1, 1]
      const back = toSolar(lunar[0], lunar[1], lunar[2])
      // Failing dates are collected, so one run lists them together instead of stopping at the
      // first.
      if (lunar.slice(0, 3).join() !== next.join() || back.join() !== [y, m, d].join()) failures.push(`${y}-${m}-${d}`)
      previous = lunar
    }
    expect(failures).toEqual([])
  })
})
