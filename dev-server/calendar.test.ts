// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { daysSince, daysToAnniversary, dayText, festivalsAhead, lunarDayName, nextAnniversary, recordLunarText, today, type Day, type RecordDate } from './calendar'
import { sendForm, useStandIn, type Fields } from './testKit'
import { issueToken, newUser, reset } from './state'
import { seededHallId } from './halls'

/**
 * Months count from 1 here, as in `Day`, while `Date.UTC` counts them from 0; `dayNumber` and
 * `addDays` make that shift themselves.
 */
const day = (year: number, month: number, d: number): Day => ({ year, month, day: d })
const solar = (year: number, month: number, d: number): RecordDate => ({ year, month, day: d, lunar: false, leap: false })
/**
 * `leap` defaults to false, so a row that means a leap month has to pass true; the digits are
 * lunar ones and name a different solar day than the same digits in `solar`.
 */
const lunar = (year: number, month: number, d: number, leap = false): RecordDate => ({ year, month, day: d, lunar: true, leap })

/** Fixes the clock at an instant (UTC); the platform's day is China's. */
const clockAt = (iso: string) => vi.setSystemTime(new Date(iso))

beforeEach(() => {
  // Only `Date` is faked. Timers such as `setTimeout` stay real, so the asynchronous requests of
  // the second suite are not left waiting for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
})
// Gives the real clock back after every test, so an instant fixed by one test cannot leak into the
// next.
afterEach(() => {
  vi.useRealTimers()
})

describe('the stand-in calendar', () => {
  // The instants are UTC and the expected days are eight hours ahead: 2026-12-31T16:30Z plus 8 h
  // is 00:30 on 2027-01-01. A `today` that read the UTC date or the machine's zone would fail that
  // row.
  it.each([
    ['an ordinary day', '2026-12-27T09:00:00Z', '2026-12-27', '冬月十九'],
    ['past midnight in China while it is still the old year in UTC', '2026-12-31T16:30:00Z', '2027-01-01', '冬月廿四'],
    ['the last day of the lunar year, a 29th', '2027-02-05T03:00:00Z', '2027-02-05', '腊月廿九'],
    ['the lunar new-year day', '2027-02-05T16:00:00Z', '2027-02-06', '正月初一'],
    ['the first day of a leap month', '2025-07-25T02:00:00Z', '2025-07-25', '闰六月初一'],
    ['the month after the leap month', '2025-08-23T02:00:00Z', '2025-08-23', '七月初一'],
  ])('names today on %s', (_case, instant, date, name) => {
    clockAt(instant)
    expect(dayText(today())).toBe(date)
    expect(lunarDayName(today())).toBe(name)
  })

  // The first row counts 4 days left in December, then 31 + 28 + 31 + 12, which makes 106. The
  // leap-month rows show the fallback: 2026 has no leap sixth month, so the date moves to the
  // ordinary sixth month. The death of today is skipped because an anniversary must lie strictly
  // after the original date.
  it.each([
    ['a solar birthday later this year', solar(1938, 4, 12), day(2026, 12, 27), '2027-04-12', 106],
    ['a solar date on the day itself', solar(2023, 12, 27), day(2026, 12, 27), '2026-12-27', 0],
    ['29 February in a common year', solar(1988, 2, 29), day(2027, 1, 1), '2027-02-28', 58],
    ['a lunar date by its lunar day, not its solar one', lunar(1945, 11, 19), day(2026, 12, 28), '2027-12-16', 353],
    ['a lunar 30th in a 29-day month', lunar(1950, 12, 30), day(2027, 1, 20), '2027-02-05', 16],
    ['a leap-month date in a year with that leap month', lunar(1987, 6, 5, true), day(2025, 7, 1), '2025-07-29', 28],
    ['a leap-month date in a year without it', lunar(1987, 6, 5, true), day(2025, 8, 1), '2026-07-18', 351],
    ['a death of today: its first anniversary is a year ahead', solar(2026, 12, 27), day(2026, 12, 27), '2027-12-27', 365],
    ['a date before the common era', { ...solar(190, 6, 1), bc: true }, day(2026, 12, 27), '2027-06-01', 156],
  ])('finds the next anniversary of %s', (_case, date, on, next, days) => {
    // The `!` holds because each row has an anniversary; a null would throw in `dayText` and fail
    // the row.
    expect(dayText(nextAnniversary(date, on)!)).toBe(next)
    expect(daysToAnniversary(date, on)).toBe(days)
  })

  it('has no anniversary for a date without month or day, and counts no days for one it cannot place', () => {
    expect(daysToAnniversary(solar(551, 0, 0), day(2026, 12, 27))).toBeNull()
    expect(daysToAnniversary(null, day(2026, 12, 27))).toBeNull()
    // The era matters here but not for anniversaries: `solarDay` gives null for a date before the
    // common era, so the count falls back to 0, while `nextAnniversary` still finds 1 June from
    // month and day.
    expect(daysSince({ ...solar(190, 6, 1), bc: true }, day(2026, 12, 27))).toBe(0)
    expect(daysSince(lunar(1850, 3, 3), day(2026, 12, 27))).toBe(0)
  })

  it('counts days since a death across the year end, lunar through the table', () => {
    expect(daysSince(solar(2026, 12, 30), day(2027, 1, 2))).toBe(3)
    // 腊月初一 of lunar 2026 is 2027-01-08
    expect(daysSince(lunar(2026, 12, 1), day(2027, 1, 10))).toBe(2)
    // The leap flag decides the result: the leap sixth month of 2025 begins on 2025-07-25, one day
    // earlier. Without the flag the count would start from the ordinary sixth month, about a month
    // before.
    expect(daysSince(lunar(2025, 6, 1, true), day(2025, 7, 26))).toBe(1)
  })

  // Lunar records are spelled from their own digits, solar ones are converted first, which is why
  // 2020-05-23 and the lunar leap 4/1 give the same text. The last two rows expect an empty text
  // instead of an error.
  it.each([
    [solar(1938, 4, 12), '1938年三月十二'],
    [solar(2020, 5, 23), '2020年闰四月初一'],
    [lunar(2020, 4, 1, true), '2020年闰四月初一'],
    [lunar(1945, 11, 21), '1945年冬月廿一'],
    [solar(1891, 1, 20), ''],
    [{ ...solar(221, 3, 2), bc: true }, ''],
  ])('spells %j in the lunar calendar as %j', (date, text) => {
    expect(recordLunarText(date)).toBe(text)
  })

  // `first` must match the head of the list in order, `anywhere` may match at any position. 冬至 of
  // 2026 is five days past on 27 December, so the next one is 365 - 5 = 360 days away.
  it.each([
    ['冬至 on its day', day(2026, 12, 22), [['冬至', 0, '2026-12-22']]],
    ['冬至 five days on, and 腊八', day(2026, 12, 27), [['腊八节', 19, '2027-01-15']], [['冬至', 360, '2027-12-22']]],
    ['the last evening of the lunar year', day(2027, 2, 5), [['除夕', 0, '2027-02-05'], ['春节', 1, '2027-02-06']]],
    ['清明 in the next solar year', day(2026, 12, 27), [], [['清明节', 99, '2027-04-05']]],
  ])('dates the festivals: %s', (_case, on, first, anywhere = []) => {
    const ahead = festivalsAhead(on).map((f) => [f.title, f.days, dayText(f.date)])
    // With an empty `first` this compares two empty arrays, so the 清明 row is checked by the loop
    // below alone.
    expect(ahead.slice(0, first.length)).toEqual(first)
    for (const entry of anywhere) expect(ahead).toContainEqual(entry)
    // The copy is needed because `sort` works in place; sorting the list itself would compare it
    // with itself.
    expect(ahead.map(([, days]) => days)).toEqual([...ahead.map(([, days]) => days)].sort((a, b) => Number(a) - Number(b)))
  })
})

describe('date answers of the stand-in on a fixed clock', () => {
  const { origin } = useStandIn()
  type Reply = { code: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  let token = ''
  let userId = 0
  // Reads `token` when it is called, so `userOn` has to run first in each test; otherwise the
  // request carries an empty token or the previous test's.
  const call = (path: string, fields: Fields = {}, get = false) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token, get })
  /** Seeds a user on the platform's day of `instant`. */
  const userOn = (instant: string) => {
    // The clock comes first because the seeded records are dated relative to the platform's day. A
    // later `clockAt` alone moves today and leaves those records as they are.
    clockAt(instant)
    reset()
    userId = newUser().user_id
    token = issueToken(userId)
  }

  it('names today, its lunar day and the nearest festival on the home tab', async () => {
    userOn('2026-12-27T09:00:00Z')
    expect((await call('h5/holiday-calendar/today-holiday')).data).toEqual({
      today_date: '2026-12-27',
      lunar_date: '冬月十九',
      holiday_info: { id: 2, title: '腊八节', diff: 19 },
    })
    // 16:30 UTC is 00:30 on 22 December in China, the day of 冬至 itself, hence a `diff` of 0.
    clockAt('2026-12-21T16:30:00Z')
    expect((await call('h5/holiday-calendar/today-holiday')).data).toMatchObject({ today_date: '2026-12-22', holiday_info: { title: '冬至', diff: 0 } })
    // No festival within a month: the card names none.
    clockAt('2027-03-01T04:00:00Z')
    // The nearest festival is 清明节 on 2027-04-05, 35 days ahead.
    expect((await call('h5/holiday-calendar/today-holiday')).data.holiday_info).toBeUndefined()
  })

  it('lists the festivals nearest first by kind, with their dates, and details one', async () => {
    userOn('2026-12-27T09:00:00Z')
    const all = (await call('h5/holiday-calendar/calendar-list', { holiday_type: 0 })).data.holiday_list
    expect(all[0]).toEqual({ id: 2, title: '腊八节', show_date: '2027-01-15 农历腊月初八', day: 19 })
    expect(all.at(-1)).toMatchObject({ title: '冬至', day: 360 })
    const remembrance = (await call('h5/holiday-calendar/calendar-list', { holiday_type: 1 })).data.holiday_list
    // These are the five entries of type 1 in `FESTIVALS`, ordered by next date and not by id.
    expect(remembrance.map((f: { title: string }) => f.title)).toEqual(['除夕', '清明节', '中元节', '重阳节', '寒衣节'])
    expect((await call('h5/holiday-calendar/detail', { type: 'holiday', id: 4 })).data).toMatchObject({ title: '清明节', next_date: '2027-04-05 农历二月廿九', day: 99 })
  })

  it('gives each hall its days since death and to the next anniversaries, lunar persons by their lunar days', async () => {
    userOn('2026-12-27T09:00:00Z')
    const hall = async (slot: Parameters<typeof seededHallId>[1]) => (await call('h5/hall/index', { hall_id: seededHallId(userId, slot), password: '123456' })).data
    const music = await hall('music')
    // born 1938-04-12 (三月十二), died 2025-11-20
    expect(music.hall).toMatchObject({ death_time: 328, birth_time: 106 })
    // 402 days run from the death to today (365 + 37), while `death_time` above counts forward to
    // the next anniversary (365 - 37 = 328).
    expect(music.man_list[0]).toMatchObject({ man_death_days: 402, lunar_birth_date: '1938年三月十二', lunar_death_date: '2025年十月初一' })
    // lunar dates: born on today's lunar day; died 90 days ago on 八月十八, whose next day (2027-09-18)
    // comes ten days before the solar date's
    const unnamed = await hall('unnamed')
    expect(unnamed.hall).toMatchObject({ birth_time: 0, death_time: 265 })
    // The two date fields keep the stored lunar digits: 1945-11-19 means 冬月十九, not 19 November.
    expect(unnamed.man_list[0]).toMatchObject({
      man_death_days: 90,
      man_birth_date: '1945-11-19 00:00:00',
      man_death_date: '2026-08-18 00:00:00',
      lunar_birth_date: '1945年冬月十九',
      lunar_death_date: '2026年八月十八',
    })
    // two persons: the nearest death anniversary of both; a birth never entered and one before the era
    expect((await hall('double')).hall).toMatchObject({ death_time: 156, birth_time: 5 })
    expect((await hall('stranger')).man_list[0].man_death_days).toBe(3)
    // a day later the same records give a day less
    clockAt('2026-12-28T09:00:00Z')
    // The countdowns shrink by one because only the clock moved; seeding again would date the
    // records anew.
    expect((await hall('music')).hall).toMatchObject({ death_time: 327, birth_time: 105 })
  })

  it('lists the birthdays and death anniversaries of today among the open halls', async () => {
    userOn('2026-12-27T09:00:00Z')
    const cards = (await call('h5/home/today-birth', {}, true)).data.lists
    // In `birth_or_death`, 1 marks a birthday and 2 a death anniversary; the order of the cards is
    // checked too.
    expect(cards.map((c: Record<string, unknown>) => [c.man_name, c.birth_or_death])).toEqual([
      ['王秀英', 2],
      ['孙淑兰', 1],
    ])
    expect(cards[1]).toMatchObject({ hall_id: seededHallId(userId, 'unnamed'), man_birth_date_type: 2, lunar_birth_date: '1945年冬月十九', man_death_days: 90 })
    clockAt('2026-12-28T09:00:00Z')
    // One day on it is 冬月二十, so neither the lunar birthday nor the solar death date matches any
    // more.
    expect((await call('h5/home/today-birth', {}, true)).data.lists).toEqual([])
    // Seeded in a leap month: born in a year with the same leap month, on today's day of it (the
    // death date is lunar digits too: 三月廿九, 90 days before); 1931-02-08 lies before that lunar new year.
    userOn('2025-07-25T02:00:00Z')
    const leap = (await call('h5/home/today-birth', {}, true)).data.lists
    // 1941 replaces 1945 as the birth year because it also has a leap sixth month, so the birthday
    // can fall on 闰六月初一.
    expect(leap.map((c: Record<string, unknown>) => [c.man_name, c.birth_or_death, c.lunar_birth_date, c.man_death_date])).toEqual([
      ['王秀英', 2, '1930年腊月廿一', '2023-07-25'],
      ['孙淑兰', 1, '1941年闰六月初一', '2025-03-29'],
    ])
  })
})
