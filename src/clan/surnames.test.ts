/*
 * Checks how surnames are romanised, cut to initials and filed under the letter index.
 * Expectations rest on the shared PINYIN_TABLE, except where syllable order matters and a two-row
 * table makes it visible.
 */
import { describe, expect, it } from 'vitest'
import { chineseToInitials, chineseToPinYin, SURNAME_LETTER_INDEX, surnameInitials, surnamesUnder } from './surnames'
import { PINYIN_TABLE } from './pinyinTable'

describe('the surname index', () => {
  it('has 24 entries without I, U or V', () => {
    expect(SURNAME_LETTER_INDEX).toHaveLength(24)
    expect(SURNAME_LETTER_INDEX[0]).toBe('全部')
    expect(SURNAME_LETTER_INDEX.filter((e) => 'IUV'.includes(e))).toEqual([])
  })

  // 㐀 has no syllable in the table, so it adds nothing, even beside 李. Initials keep capitals
  // only: "ALi2" loses "i" and "2" and gives "AL".
  it.each([
    ['李', 'Li', 'L'],
    ['欧阳', 'OuYang', 'OY'],
    ['㐀李', 'Li', 'L'],
    ['A李2', 'ALi2', 'AL'],
    ['㐀', '', ''],
  ])('%s reads %s with the initials %s', (surname, romanised, initials) => {
    expect(chineseToPinYin(surname, PINYIN_TABLE)).toBe(romanised)
    expect(surnameInitials(surname, PINYIN_TABLE)).toBe(initials)
  })

  it('takes the first syllable in the table\'s order that lists a character', () => {
    // 单 stands in both rows; the search stops at the first, so "chan" wins over "shan".
    const table = [
      ['chan', '单禅'],
      ['shan', '山单'],
    ] as const
    expect(chineseToPinYin('单', table)).toBe('Chan')
    expect(chineseToInitials('ChanYu')).toBe('CY')
  })

  it('files surnames under the first letter of their initials, in the list\'s order; "全部" holds all, a surname without initials only there', () => {
    const surnames = ['李', '欧阳', '刘', '㐀', '王', '林']
    expect(surnamesUnder(0, surnames, PINYIN_TABLE)).toEqual(surnames)
    expect(surnamesUnder(SURNAME_LETTER_INDEX.indexOf('L'), surnames, PINYIN_TABLE)).toEqual(['李', '刘', '林'])
    // 欧阳 has the initials "OY", but only the leading letter files it, so Y stays empty.
    expect(surnamesUnder(SURNAME_LETTER_INDEX.indexOf('O'), surnames, PINYIN_TABLE)).toEqual(['欧阳'])
    expect(surnamesUnder(SURNAME_LETTER_INDEX.indexOf('Y'), surnames, PINYIN_TABLE)).toEqual([])
  })
})
