/*
 * Checks the display rules of ./rows as pure functions, with literal cards and persons as input
 * and no mocks. The tables hand each row's input to one function and compare the text, flag or
 * object it returns. Naming is the one rule tested as a chain: namedRows filters and renames a
 * list answer, then its rows go on to firstChars and isDrawn. The cases share no state, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest'
import { capDegrees, cardDates, cornerTag, creatorLine, daysSinceDeath, firstChars, isDrawn, isUnderReview, namedRows, rowYears, type HallCard } from './rows'

/**
 * Sets no man_death_date, so deathYear judges these persons by the dotted man_death alone. Cases
 * for the other path spread that field in on top.
 */
const person = (man_name: string, man_birth = '1938.04.12', man_death = '2025.11.20') => ({ man_name, man_birth, man_death })

describe('hall row rules', () => {
  it('names a row after its persons, cut to 4 in the lists; a row without persons keeps its name and is not drawn', () => {
    // null and 'junk' fail the object filter and vanish, while the hall with an empty man_info
    // stays, because rowName returns null for it and the row passes through unchanged.
    const rows = namedRows([
      { hall_name: '慈父纪念馆', man_info: [person('李建国')] },
      { hall_name: '双亲馆', man_info: [person('周文远'), person('周氏')] },
      { hall_name: '空馆', man_info: [] },
      null,
      'junk',
    ])
    expect(rows.map((r) => r.hall_name)).toEqual(['李建国', '周文远&周氏', '空馆'])
    // The cut falls on the joined name, not on each person: "周文远&周氏" has six characters, so "&"
    // takes the fourth place and the second name is lost.
    expect(rows.map((r) => firstChars(r.hall_name, 4))).toEqual(['李建国', '周文远&', '空馆'])
    expect(rows.map(isDrawn)).toEqual([true, true, false])
    expect(namedRows(null)).toEqual([])
    expect(namedRows({ list: [] })).toEqual([])
  })

  // Only person 1's birth year can blank the whole line; a 1970 birth of person 2 is printed. For
  // deaths, man_death_date decides alone when it is present: dotted 1970.01.01 with '1970-01-01'
  // is a real death and gives "1900-1970", but without that field the same dotted text reads "不详".
  it.each([
    ['single', [person('甲', '1938.04.12', '2025.11.20')], '1938-2025'],
    ['double', [person('甲', '1938.1.1', '2025.1.1'), person('乙', '1940.2.2', '2020.3.3')], '1938-2025&1940-2020'],
    ['1970 for person 1', [person('甲', '1970.01.01', '2025.1.1')], ''],
    ['1970 for person 1 of a double hall', [person('甲', '1970.01.01', '2025.1.1'), person('乙', '1940.2.2', '2020.3.3')], ''],
    ['1970 for person 2 only', [person('甲', '1938.1.1', '2025.1.1'), person('乙', '1970.1.1', '2020.3.3')], '1938-2025&1970-2020'],
    ['no dates at all', [{ man_name: '甲' }], ''],
    ['a death never entered, dotted as 1970.01.01', [person('甲', '0551.00.00', '1970.01.01')], '0551-不详'],
    ['a death never entered, empty', [person('甲', '1938.1.1', ''), person('乙', '1940.2.2', '0000.00.00')], '1938-不详&1940-不详'],
    ['a death never entered by its date', [{ ...person('甲', '0551.00.00', '1970.01.01'), man_death_date: '' }], '0551-不详'],
    ['a death on 1 January 1970', [{ ...person('甲', '1900.1.1', '1970.01.01'), man_death_date: '1970-01-01' }], '1900-1970'],
    ['a death later in 1970', [person('甲', '1900.1.1', '1970.05.03')], '1900-1970'],
    ['no persons', [], ''],
  ])('years line: %s', (_, man_info, line) => {
    expect(rowYears({ man_info })).toBe(line)
  })

  it('cuts the creator to 6 characters', () => {
    expect(creatorLine({ create_user: '一二三四五六七八' })).toBe('创建人：一二三四五六')
    expect(creatorLine({})).toBe('创建人：')
  })

  // The cast keeps the second column typed as the two literal kinds, which cornerTag requires,
  // although the cards differ in shape.
  it.each([
    [{ is_adm: '管理员' }, 'managed', { text: '管理员', marked: false }],
    [{ is_adm: '亲友' }, 'managed', { text: '亲友', marked: true }],
    [{}, 'managed', null],
    [{ cemetery_id: 12 }, 'followed', { text: '陵园公墓', marked: true }],
    [{ cemetery_id: '3' }, 'followed', { text: '陵园公墓', marked: true }],
    [{ cemetery_id: 0 }, 'followed', { text: '云公墓', marked: false }],
    [{}, 'followed', { text: '云公墓', marked: false }],
  ] as Array<[HallCard, 'managed' | 'followed', unknown]>)('corner tag of %j (%s)', (card, kind, tag) => {
    expect(cornerTag(card, kind)).toEqual(tag)
  })

  // An empty string and null must stay false. Number() turns both into 0, so a plain numeric
  // comparison would put such halls under review.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('status %j is under review: %s', (status, review) => {
    expect(isUnderReview(status)).toBe(review)
  })

  // A year is a flat 365 days, leap years ignored: 400 is 365 + 35. At exactly 365 the rest is
  // still written, as "0天".
  it.each([
    [0, '离世0天'],
    [35, '离世35天'],
    [365, '离世1年0天'],
    [400, '离世1年35天'],
    ['400', '离世1年35天'],
    [undefined, '离世0天'],
  ])('%j days since death read %s', (days, text) => {
    expect(daysSinceDeath(days)).toBe(text)
  })

  // One lunar type switches both halves of the line, so the second case ignores its filled solar
  // birth date. The types may be numbers or numeric text.
  it.each([
    ['solar', { man_birth_date: '1938-04-12', man_death_date: '2025-11-20', man_birth_date_type: 1, man_death_date_type: 1 }, '1938-04-12~2025-11-20'],
    ['lunar birth, solar death', { man_birth_date: '1938-04-12', lunar_birth_date: '戊寅年三月', lunar_death_date: '乙巳年十月', man_birth_date_type: '2', man_death_date_type: 1 }, '戊寅年三月~乙巳年十月'],
    ['empty dates', { man_birth_date: '', man_death_date: '2025-11-20' }, '不详~2025-11-20'],
    ['lunar, none entered', { man_death_date_type: 2 }, '不详~不详'],
  ])('card dates: %s', (_, p, line) => {
    expect(cardDates(p)).toBe(line)
  })

  it('the home tab shows a completeness above 99 as 99 and keeps the rest', () => {
    // The text '100' is compared as a number and replaced by the number 99. A card without the
    // field stays without it.
    expect(capDegrees([{ info_degree: 120 }, { info_degree: '100' }, { info_degree: 99 }, {}]).map((c) => c.info_degree)).toEqual([99, 99, 99, undefined])
  })
})
