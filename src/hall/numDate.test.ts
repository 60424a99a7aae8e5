/*
 * Checks the countdown text on both sides of its unit boundaries: 365 days and one second still
 * reads 12月 5天, while 366 days reads 永久.
 */
import { describe, expect, it } from 'vitest'
import { numDate } from './numDate'

const D = 86400
describe('numDate', () => {
  it.each<[unknown, string]>([
    [0, '00时 : 00分 : 00秒'],
    [-5, '00时 : 00分 : 00秒'],
    ['abc', '00时 : 00分 : 00秒'],
    [7, '07秒'],
    [61, '01分 : 01秒'],
    [3600 + 120, '01时 : 02分'],
    [D + 3600 + 61, '01天 01时'],
    [30 * D, '30天 00时'],
    [31 * D, '1月 1天'],
    [365 * D + 1, '12月 5天'],
    [366 * D, '永久'],
  ])('%j s → %s', (seconds, shown) => {
    expect(numDate(seconds)).toBe(shown)
  })
})
