/*
 * Checks how a value is found on a picker wheel whether numbers or padded texts are used; a miss
 * gives position 0.
 */
import { describe, expect, it } from 'vitest'
import { getIndexOfArray } from './dateTimePickerLists'

describe('getIndexOfArray', () => {
  // Number('') is 0, so without the blank check the empty text would match the zero at position 1.
  it.each([
    ['a number in a list of numbers', 7, [5, 6, 7], 2],
    ['zero-padded text in a list of numbers', '07', [5, 6, 7], 2],
    ['a number in a list of zero-padded texts', 7, ['05', '06', '07'], 2],
    ['numeric text with blanks', ' 6 ', [5, 6, 7], 1],
    ['a text that is no number, by its text', '未知', ['未知', '00'], 0],
    ['a text that is no number, not found', 'x', ['a', 'b'], 0],
    ['an empty text matches no zero', '', [1, 0], 0],
    ['the first of equal entries', '1', ['01', 1], 0],
  ])('%s', (_, value, list, position) => {
    expect(getIndexOfArray(value, list)).toBe(position)
  })
})
