import { describe, expect, it } from 'vitest'
import { cutName, headerName, NEVER_ENTERED, timeSinceDeath, yearsLine } from './years'
import type { DeceasedPerson } from './record'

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
  it.each<[unknown, string]>([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二..'],
    [undefined, ''],
  ])('cutName(%j) = %s', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  it('drops only the first 纪念馆 from the header', () => {
    expect(headerName('张公纪念馆纪念馆')).toBe('张公纪念馆')
    expect(headerName(undefined)).toBe('')
  })
})
