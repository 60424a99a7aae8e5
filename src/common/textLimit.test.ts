/*
 * Checks that limits cut and count by code point, so a character made of two UTF-16 units is
 * neither split nor counted twice.
 */
import { describe, expect, it } from 'vitest'
import { charCount, charsLeft, limitText } from './textLimit'

const TEN_EMOJI = '😀😁😂🤣😃😄😅😆😉😊'

describe('text limits count characters', () => {
  it.each([
    ['张三', 2, false, '张三', 0],
    ['西门吹', 2, false, '西门', 0],
    ['一二三四五六七八九十十一', 10, false, '一二三四五六七八九十', 0],
    [TEN_EMOJI, 10, false, TEN_EMOJI, 0],
    [TEN_EMOJI + '😋', 10, false, TEN_EMOJI, 0],
    ['勤俭👍一生', 20, false, '勤俭👍一生', 15],
    ['😀张', 1, false, '😀', 0],
    // a rare hanzi beyond the basic plane is one character
    ['𠀋𠀋𠀋', 2, false, '𠀋𠀋', 0],
    ['12a3 45', 4, true, '1234', 0],
    ['139-1234-5678', 11, true, '13912345678', 0],
    ['', 5, false, '', 5],
  ])('%s under a limit of %i (digits %s) keeps %s', (typed, limit, digits, kept, left) => {
    // Digits are picked before the cut: "12a3 45" becomes "12345", then "1234"; cutting to four
    // first would leave only "123".
    expect(limitText(typed, limit, digits)).toBe(kept)
    expect(charsLeft(kept, limit)).toBe(left)
  })

  it('ten emoji count as ten, never as twenty', () => {
    expect(TEN_EMOJI.length).toBe(20)
    expect(charCount(TEN_EMOJI)).toBe(10)
    expect(charsLeft(TEN_EMOJI, 20)).toBe(10)
    // Here 21 characters exceed the limit of 20, and the -1 left is raised to 0.
    expect(charsLeft(TEN_EMOJI + TEN_EMOJI + '😀', 20)).toBe(0)
  })
})
