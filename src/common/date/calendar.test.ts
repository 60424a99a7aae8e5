/*
 * Checks month lengths, zero padding and the reading of date texts as local time, with impossible
 * dates refused.
 */
import { describe, expect, it } from 'vitest'
import { monthDays, pad2, parseLocalDateTime } from './calendar'

describe('the calendar', () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(monthDays(year, month)).toBe(days)
  })

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('pads %i to %s', (n, text) => {
    expect(pad2(n)).toBe(text)
  })

  it.each([
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2023-02-29', null],
    ['2023-13-01', null],
    ['2023-01-01 24:00', null],
    ['2023-1-5T08', new Date(2023, 0, 5, 8)],
  ])('reads %s as local time', (text, moment) => {
    expect(parseLocalDateTime(text)).toEqual(moment)
  })
})
