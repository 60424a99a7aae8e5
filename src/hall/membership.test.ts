/*
 * Runs each status through all three membership checks, as numbers, numeric text and unreadable
 * values.
 */
import { describe, expect, it } from 'vitest'
import { administers, canManage, isManager } from './membership'

describe('the membership rule', () => {
  // Matching is exact after conversion: padded " 3 " counts as 3, but 3.5 is not cut down to a
  // relative's 3.
  it.each([
    [6, true, true],
    ['6', true, true],
    [3, true, false],
    ['3', true, false],
    [' 3 ', true, false],
    [1, false, false],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    ['abc', false, false],
    [3.5, false, false],
  ])('status %j: manages %s, administers %s', (status, manages, admin) => {
    expect(canManage(status)).toBe(manages)
    expect(administers(status)).toBe(admin)
    expect(isManager({ user_map_status: status })).toBe(manages)
  })
})
