/*
 * Checks durationText against a table of seconds given as numbers and texts: the largest non-zero
 * whole unit is shown and the remainder dropped, so 90000 reads as one day.
 */
import { describe, expect, it } from 'vitest'
import { durationText } from './durationText'

describe('the duration of an offering', () => {
  it.each([
    [0, '永久'],
    ['0', '永久'],
    [59, '59秒'],
    [3600, '1小时'],
    [86399, '23小时'],
    [86400, '1天'],
    [90000, '1天'],
    ['604800', '7天'],
    [61.9, '1分钟'],
    [0.5, ''],
    [-1, ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j seconds: %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })
})
