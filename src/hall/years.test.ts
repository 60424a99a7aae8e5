/*
 * Fixes the texts that ./years gives for names, years and dates, and runs two functions of ./rows
 * under local aliases. Most date cases start from one complete record and override just the fields
 * under test. The two death-time functions take different input: timeSinceDeath receives the list
 * of persons and answers in days or whole years, while getDeathTime receives a day count and
 * writes years together with the remaining days.
 */
import { describe, expect, it } from 'vitest'
import { cutName, handManTime, handYear, headerName, NEVER_ENTERED, timeSinceDeath, yearsLine } from './years'
// The date range and the time since death of a hall row are the rules of the hall lists.
import { cardDates as handData, daysSinceDeath as getDeathTime } from './rows'
import type { DeceasedPerson } from './record'

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the case "a
 * date that is no date" relies on this to remove the death date.
 */
const solar = (p: Partial<DeceasedPerson>): DeceasedPerson => ({
  man_birth_date: '1940-03-02 00:00:00',
  man_death_date: '2020-11-20 08:00:00',
  man_birth_date_type: 1,
  man_death_date_type: 1,
  lunar_birth_date: '一九四〇年正月廿四',
  birth_is_era_after: 1,
  death_is_era_after: 1,
  ...p,
})

describe('the years line', () => {
  // The number is the person's position in the hall. At 1 the flags ending in 2 count:
  // birth_is_era_after 2 alone would mark the birth as BC, but birth_is_era_after2 is 1, so plain
  // 1940 is expected.
  it.each<[string, Partial<DeceasedPerson>, number, string]>([
    ['both years', {}, 0, '1940-2020'],
    ['leading zeros dropped, BC death', { man_birth_date: NEVER_ENTERED, man_death_date: '0210-05-01 00:00:00', death_is_era_after: '2' }, 0, '不详-(公元前)210'],
    ['BC birth', { man_birth_date: '0551-09-28 00:00:00', birth_is_era_after: 2 }, 0, '(公元前)551-2020'],
    ['solar: the solar birth date decides', { man_birth_date: NEVER_ENTERED, lunar_birth_date: '正月初一' }, 0, '不详-2020'],
    ['lunar birth type: the lunar text decides', { man_birth_date_type: 2, lunar_birth_date: NEVER_ENTERED }, 0, '不详-2020'],
    ['a lunar death type makes the lunar text decide too', { man_death_date_type: '2', lunar_birth_date: NEVER_ENTERED }, 0, '不详-2020'],
    ['death never entered, for either type', { man_death_date_type: 2, man_death_date: NEVER_ENTERED }, 0, '1940-不详'],
    ['a date that is no date', { man_birth_date: 'soon', man_death_date: undefined }, 0, '不详-不详'],
    ['second person reads the suffixed flags', { birth_is_era_after: 2, birth_is_era_after2: 1, death_is_era_after2: 2 }, 1, '1940-(公元前)2020'],
  ])('%s', (_name, person, index, line) => {
    expect(yearsLine(solar(person), index)).toBe(line)
  })
})

describe('the time since death', () => {
  // Years are rounded down: 1094 days are 2 × 365 + 364, still "2年". With two persons the expected
  // "2年" comes from the second one's 800 days, not the first one's 30. Zero, unreadable and absent
  // counts all read "很久了".
  it.each<[unknown, string]>([
    [[{ man_death_days: 0 }], '很久了'],
    [[{ man_death_days: 1 }], '1天'],
    [[{ man_death_days: '364' }], '364天'],
    [[{ man_death_days: 365 }], '1年'],
    [[{ man_death_days: 1094 }], '2年'],
    [[{ man_death_days: 30 }, { man_death_days: '800' }], '2年'],
    [[{ man_death_days: 'x' }], '很久了'],
    [[], '很久了'],
    [undefined, '很久了'],
  ])('%j → %s', (people, shown) => {
    expect(timeSinceDeath(people)).toBe(shown)
  })
})

describe('names', () => {
  // Twelve characters pass whole; a thirteenth is replaced by "..", so a cut name is 14 characters
  // long.
  it.each<[unknown, string]>([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二..'],
    [undefined, ''],
  ])('cutName(%j) = %s', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  it('drops only the first 纪念馆 from the header', () => {
    // Removing every occurrence would leave only "张公".
    expect(headerName('张公纪念馆纪念馆')).toBe('张公纪念馆')
    expect(headerName(undefined)).toBe('')
  })
})

describe('the dates of a hall row', () => {
  // Only the birth is typed lunar here; the death's type 1 must not keep its solar date on the
  // line.
  const lunar = { man_birth_date_type: 2, man_death_date_type: 1, lunar_birth_date: '庚辰年正月廿四', lunar_death_date: '庚子年十月初六' }
  // Dates are shown as stored, without parsing or padding, so '1950-1-1' keeps its single digits.
  it.each<[string, Partial<DeceasedPerson>, string]>([
    ['solar dates as stored', { man_birth_date: '1940-03-02', man_death_date: '2020-11-20' }, '1940-03-02~2020-11-20'],
    ['a lunar birth shows both lunar texts', lunar, '庚辰年正月廿四~庚子年十月初六'],
    ['an empty, zero or unknown part shows 不详', { man_birth_date: '', man_death_date: NEVER_ENTERED }, '不详~不详'],
    ['不详 from the forms', { man_birth_date: '1950-1-1', man_death_date: '不详' }, '1950-1-1~不详'],
  ])('%s', (_name, person, range) => {
    expect(handData(solar({ ...person }))).toBe(range)
  })

  // Gives the full date rather than just a year. The time of day is dropped and the digits keep
  // their stored padding: "03月" but "1月".
  it.each<[Partial<DeceasedPerson>, 'birth' | 'death', string]>([
    [{ man_birth_date: '1940-03-02 00:00:00' }, 'birth', '1940年03月02日'],
    [{ man_death_date: '2020-1-5' }, 'death', '2020年1月5日'],
    [{ man_death_date: NEVER_ENTERED }, 'death', '不详'],
    [{ man_birth_date_type: 2, lunar_birth_date: '庚辰年正月廿四' }, 'birth', '庚辰年正月廿四'],
    [{ man_birth_date: '不详' }, 'birth', '不详'],
  ])('handYear %j %s → %s', (person, which, text) => {
    expect(handYear(solar(person), which)).toBe(text)
  })

  // 730 is exactly 2 × 365, so the rest is written as "0天". A missing count is treated as 0.
  it.each<[unknown, string]>([
    [400, '离世1年35天'],
    [364, '离世364天'],
    [0, '离世0天'],
    ['730', '离世2年0天'],
    [undefined, '离世0天'],
  ])('getDeathTime(%j) = %s', (days, text) => {
    expect(getDeathTime(days)).toBe(text)
  })

  it('the hall page years line is handManTime', () => {
    // Month and day 00 do not make a date count as never entered as long as the year is filled.
    expect(handManTime(solar({ man_birth_date: '0221-00-00', birth_is_era_after: 2, man_death_date: '0180-00-00', death_is_era_after: 2 }), 0)).toBe('(公元前)221-(公元前)180')
  })
})
