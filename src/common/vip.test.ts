/*
 * Checks which loosely typed flags count as membership; text is read as a number, so " 2 " counts
 * and "vip" does not.
 */
import { describe, expect, it } from 'vitest'
import { isMember, vipFlag } from './vip'

describe('vipFlag', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [' 2 ', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['vip', false],
    [Number.NaN, false],
  ])('%j counts as a member: %s', (flag, member) => {
    expect(vipFlag(flag)).toBe(member)
    // `isMember` must agree with `vipFlag` on each row.
    expect(isMember({ is_vip: flag })).toBe(member)
  })
})
