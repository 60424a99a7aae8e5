/*
 * Drives a DateBlock through the steps of a hall form: a time type is selected for a person, dates
 * are picked or custom parts typed, the block is checked, and the dates to send are read out. The
 * other direction, a stored record read back into the block, is covered too, including the round
 * trip. Picked dates also go through a server check of birth against death, which the test host
 * answers, refuses or fails. Time type 0 is lunar, 1 solar and 2 custom; persons are numbered 1
 * and 2.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost, settle } from '../testing/harness'
import { customDateText, DateBlock, leapFlag, type Era, type Person, type TimeType } from './dateBlock'
import type { DeceasedPerson } from './record'

/**
 * Era 0 is BC, 1 is AD and 2 is unknown (不详). These differ from the flags sent out, where BC
 * becomes 2 and both others become 1.
 */
type Custom = { era?: Era; year?: string; month?: string; day?: string }

/** A block whose persons are custom with the given birth and death parts. */
function customBlock(p1: { birth?: Custom; death?: Custom }, p2?: { birth?: Custom; death?: Custom }): DateBlock {
  // A person left untouched here would not be custom, so the second one is filled just for tests
  // that pass it.
  const block = new DateBlock()
  const fill = (person: Person, dates: { birth?: Custom; death?: Custom }) => {
    block.selectTimeType(person, 2)
    for (const which of ['birth', 'death'] as const) {
      // The defaults form a valid BC year 1900 without month or day. The spread comes last, so a
      // test can also replace the year with an empty text, and a person given as {} passes the
      // checks and lets the other person's fault show.
      const c = { era: 0 as Era, year: '1900', month: '', day: '', ...dates[which] }
      block.changeEra(person, which, c.era)
      block.setCustomPart(person, which, 'Year', c.year)
      block.setCustomPart(person, which, 'Month', c.month)
      block.setCustomPart(person, which, 'Day', c.day)
    }
  }
  fill(1, p1)
  if (p2) fill(2, p2)
  return block
}

const names = { name1: '张三', name2: '李四', double: false }
const bothNames = { ...names, double: true }

describe('custom date texts', () => {
  // Leading zeros go and an empty month or day becomes 00: 1950 with no month and day 7 gives
  // 1950-00-7. The unknown era drops the typed parts and yields an empty text.
  it.each<[Era, string, string, string, string, number]>([
    [0, '221', '', '', '221-00-00', 2],
    [1, '1950', '', '7', '1950-00-7', 1],
    [1, '1950', '03', '02', '1950-3-2', 1],
    [0, '0221', '', '', '221-00-00', 2],
    [2, '1950', '3', '2', '', 1],
  ])('era %i, %s-%s-%s → %s with flag %i', (era, y, m, d, text, flag) => {
    expect(customDateText(era, y, m, d)).toEqual({ text, eraFlag: flag })
  })
})

describe('checks before sending', () => {
  // A null title means the block passes. The day is held against 31 whatever the month, so 31 in
  // month 2 passes. The name row pairs a blank name with year 0 to prove that the name is checked
  // before the dates.
  it.each<[string, DateBlock, typeof names, string | null, number?]>([
    ['year 0', customBlock({ birth: { year: '0' } }), names, '自定义年份不能为0', 3000],
    ['year 0000', customBlock({ death: { year: '0000' } }), names, '自定义年份不能为0', 3000],
    ['empty birth year', customBlock({ birth: { year: '' } }), names, '请填写逝者自定义出生年份', 3000],
    ['empty death year', customBlock({ death: { year: '' } }), names, '请填写逝者自定义逝世年份', 3000],
    ['non-digit year', customBlock({ birth: { year: '19a' } }), names, '自定义年份只能填写数字', 3000],
    ['month 13 of person 1', customBlock({ birth: { month: '13' } }), names, '自定义月份需小于或等于12', 3000],
    ['month 13 of person 2', customBlock({}, { death: { month: '13' } }), bothNames, '自定义月份需小于或等于12', 3000],
    ['month 0', customBlock({ birth: { month: '00' } }), names, '自定义月份不能为0', 3000],
    ['day 32', customBlock({ birth: { day: '32' } }), names, '自定义日期需小于或等于31', 3000],
    ['day 31 in month 2 passes', customBlock({ birth: { month: '2', day: '31' } }), names, null],
    ['AD birth, BC death, person 1', customBlock({ birth: { era: 1 }, death: { era: 0 } }), names, '出生和逝世自定义时间类型有误', 3000],
    ['AD birth, BC death, person 2', customBlock({}, { birth: { era: 1 }, death: { era: 0 } }), bothNames, '自定义时间类型有误', 3000],
    ['BC birth, AD death passes', customBlock({ birth: { era: 0 }, death: { era: 1 } }), names, null],
    ['不详 needs no year', customBlock({ birth: { era: 2, year: '' } }), names, null],
    ['person 2 ignored in a single hall', customBlock({}, { birth: { year: '0' } }), names, null],
    ['name 1 first', customBlock({ birth: { year: '0' } }), { ...names, name1: ' ' }, '逝者姓名不能为空', 1500],
    ['name 2 after the dates of person 1', customBlock({}, {}), { ...bothNames, name2: '' }, '逝者2逝者姓名不能为空', 1500],
  ])('%s', (_name, block, who, title, duration) => {
    const failure = block.checkBeforeSend(who)
    // A passing block has no failure object, so its missing title is turned into null to match the
    // table.
    expect(failure?.title ?? null).toBe(title)
    if (duration) expect(failure?.duration).toBe(duration)
  })

  it.each<[TimeType, string]>([
    [0, '出生时间不能为空'],
    [1, '出生时间不能为空'],
  ])('a calendar person (type %i) without dates stops at "%s", then at the death', (type, title) => {
    const block = new DateBlock()
    block.selectOneTimeType(type)
    expect(block.checkBeforeSend(names)?.title).toBe(title)
    // Setting the birth directly leaves the death as the next missing date, which shows that the
    // two are checked in this order.
    block.born1 = '1950-1-1'
    expect(block.checkBeforeSend(names)?.title).toBe('逝世时间不能为空')
  })

  it('checked parts become whole numbers; an untouched custom person is BC', () => {
    const block = customBlock({ birth: { year: '0221', month: '03', day: '' }, death: { year: '0180' } })
    // The check also rewrites the typed parts, so it has to run before the fields are read: 0221
    // becomes 221 and 03 becomes 3.
    expect(block.checkBeforeSend(names)).toBeNull()
    expect([block.oneManCustomBirthYear, block.oneManCustomBirthMonth]).toEqual(['221', '3'])
    // The empty day goes out as 00. Era flag 2 comes from the untouched era 0, and a custom date
    // is sent as calendar type 1 without a leap month.
    expect(block.sentDates(1)).toMatchObject({ birth: '221-3-00', death: '180-00-00', birthEra: 2, deathEra: 2, birthType: 1, birthLeap: 0 })
  })
})

describe('time types', () => {
  it('a new type empties both dates, sets both calendar types and clears the leap flags; typed custom parts stay', () => {
    const block = new DateBlock()
    block.born1 = '1950-1-1'
    block.die1 = '2020-1-1'
    block.born1List.dateLeap = 1
    block.oneManCustomBirthYear = '1888'
    block.selectOneTimeType(1)
    // The death record also keeps its calendar type under dateBirthType. Time type 1 stores 1
    // there, while time type 0 stores 2, as the next switch shows.
    expect([block.born1, block.die1, block.born1List, block.die1List]).toEqual(['', '', { dateBirthType: 1, dateLeap: 0 }, { dateBirthType: 1, dateLeap: 0 }])
    block.selectOneTimeType(0)
    expect(block.die1List).toEqual({ dateBirthType: 2, dateLeap: 0 })
    expect(block.oneManCustomBirthYear).toBe('1888')
  })

  it.each<['birth' | 'death', TimeType, string, number[]]>([
    ['birth', 0, 'lunar', [0, 0, 0, 0, 0]],
    ['death', 1, 'solar', [160, 0, 0, 0, 0]],
  ])('choosing the %s of a type-%i person opens the %s calendar at %j', (which, type, mode, start) => {
    const block = new DateBlock()
    block.selectTimeType(2, type)
    // Besides returning the calendar to open, the call remembers the person and which date is
    // being chosen, so that a later confirmation knows where to store its pick.
    expect(block.chooseTime(which, 2)).toBe(mode)
    expect([block.isChooseBirth, block.isChoosetManIndex, block.timeDefaultVal]).toEqual([which === 'birth', 2, start])
  })
})

describe('the picked date and the order check', () => {
  it('a leap-month pick, or one in the other tab, is stored with the calendar type and leap flag picked', async () => {
    const host = useTestHost()
    const block = new DateBlock()
    block.chooseTime('birth', 1)
    // The calendar type and leap flag arrive here, ahead of the date text given to confirmDialog,
    // so the calls must keep this order. Lunar 2020 has a leap fourth month, which makes 2020-4-10
    // a valid leap pick.
    block.calendarConfirm({ date_type: 2, is_leap: 1, checkArr: [] } as never)
    await block.confirmDialog('2020-4-10')
    expect([block.born1, block.born1List]).toEqual(['2020-4-10', { dateBirthType: 2, dateLeap: 1 }])
    block.chooseTime('death', 1)
    block.calendarConfirm({ date_type: 1, is_leap: 0 })
    host.server.answer('h5/hall/check-time', { code: 1 })
    await block.confirmDialog('2021-5-1')
    expect(block.die1List).toEqual({ dateBirthType: 1, dateLeap: 0 })
    // Both dates now exist, so they are posted together, each with its own calendar type: a lunar
    // birth (2) beside a solar death (1).
    expect(host.server.last('h5/hall/check-time')?.fields).toMatchObject({
      man_birth: '2020-4-10',
      man_birth_date_type: '2',
      man_birth_leap_type: '1',
      man_death_date: '2021-5-1',
      man_death_date_type: '1',
      man_death_leap_type: '0',
    })
  })

  it('a refusal that comes late empties the death of the person whose dates were sent', async () => {
    const host = useTestHost()
    const block = new DateBlock()
    block.die1 = '1940-1-1'
    block.chooseTime('birth', 1)
    // Not awaited, so the check is still open while the choice moves to the second person.
    const pending = block.confirmDialog('1950-1-1')
    // Meanwhile the user picks the second person's birth, which sends nothing.
    block.chooseTime('birth', 2)
    await block.confirmDialog('1960-1-1')
    host.server.answer('h5/hall/check-time', { code: 0, msg: '', message: '出生时间不能晚于逝世时间' })
    await pending
    await settle()
    // The current choice is the second person by now, so the refusal must act on the person whose
    // dates were posted: die1 is emptied and born2 stays.
    expect([block.born1, block.die1, block.born2]).toEqual(['1950-1-1', '', '1960-1-1'])
    expect(host.ui.lastToast?.title).toBe('出生时间不能晚于逝世时间')
    // The second person has a birth but no death, so there was no pair to check and a single post
    // remains.
    expect(host.server.sent('h5/hall/check-time')).toHaveLength(1)
  })

  it('a transport failure counts as a refusal', async () => {
    const host = useTestHost()
    const block = new DateBlock()
    block.born2 = '1950-1-1'
    block.chooseTime('death', 2)
    host.server.fail('h5/hall/check-time')
    await block.confirmDialog('1990-1-1')
    // Without an answer the order is unconfirmed, so the death is emptied just as after a refusal,
    // while the picked date is lost.
    expect(block.die2).toBe('')
  })
})

/**
 * The base is an AD person with two solar dates. Overrides are spread last, and extra keys are
 * allowed for the suffixed fields of a second person.
 */
const stored = (p: Partial<DeceasedPerson> & Record<string, unknown>): DeceasedPerson => ({
  man_birth_date: '1950-03-02 00:00:00',
  man_death_date: '2020-01-01 00:00:00',
  man_birth_date_type: 1,
  man_death_date_type: 1,
  birth_is_era_after: 1,
  death_is_era_after: 1,
  ...p,
})

describe('reading a stored person back', () => {
  // Lunar needs type 2 on both dates, as number or text. One unknown or BC date makes the whole
  // person custom, so the other date is split into parts as well: 1950-03-02 becomes 1950, 3 and
  // 2, and a 00 part becomes empty.
  it.each<[string, Person, DeceasedPerson, Partial<DateBlock>]>([
    ['both lunar', 1, stored({ man_birth_date_type: 2, man_death_date_type: '2' }), { modelOneIndex: 0, born1: '1950-03-02 00:00:00' }],
    ['mixed types read as solar', 1, stored({ man_birth_date_type: 2 }), { modelOneIndex: 1 }],
    [
      'AD birth with an unknown death',
      1,
      stored({ man_death_date: '不详' }),
      { modelOneIndex: 2, oneManBirthCustom: 1, oneManCustomBirthYear: '1950', oneManCustomBirthMonth: '3', oneManCustomBirthDay: '2', oneManDeathCustom: 2 },
    ],
    [
      'BC birth 0221-00-00',
      1,
      stored({ man_birth_date: '0221-00-00', birth_is_era_after: 2 }),
      { modelOneIndex: 2, oneManBirthCustom: 0, oneManCustomBirthYear: '221', oneManCustomBirthMonth: '', oneManCustomBirthDay: '', oneManDeathCustom: 1, oneManCustomDeathYear: '2020' },
    ],
    ['the zero date reads as 不详', 1, stored({ man_death_date: '0000-00-00 00:00:00' }), { modelOneIndex: 2, oneManDeathCustom: 2, die1: '' }],
    [
      'person 2 reads its suffixed era flags',
      2,
      stored({ birth_is_era_after: 1, birth_is_era_after2: 2, man_birth_date: '0100-00-00' }),
      { modelTwoIndex: 2, twoManBirthCustom: 0, twoManCustomBirthYear: '100' },
    ],
  ])('%s', (_name, person, entry, expected) => {
    const block = new DateBlock('edit')
    block.readPerson(person, entry)
    expect(block).toMatchObject(expected)
  })

  // The second person's leap flags are read from the double keys exactly as spelled here, and a
  // record without flags yields 0.
  it.each<[string, Person, Record<string, unknown>, [number, number]]>([
    ['person 1 leap flags', 1, { man_birth_leap_type: 1, man_death_leap_type: '0' }, [1, 0]],
    ['none carried: 0', 1, {}, [0, 0]],
    ['person 2 reads the double keys', 2, { man_birth_leap_type_double: '1', man_deaht_leap_type_double: 1 }, [1, 1]],
  ])('%s', (_name, person, fields, [birth, death]) => {
    const block = new DateBlock('edit')
    block.readPerson(person, stored({ man_birth_date_type: 2, man_death_date_type: 2, ...fields }))
    expect([block.record(person, 'birth').dateLeap, block.record(person, 'death').dateLeap]).toEqual([birth, death])
  })

  it('an unchanged custom person goes back as it was stored', () => {
    const block = new DateBlock('edit')
    block.readPerson(1, stored({ man_death_date: '不详' }))
    expect(block.checkBeforeSend(names)).toBeNull()
    // The unknown death goes out as an empty text with era flag 1, and the birth loses its zero
    // padding on the way through the parts.
    expect(block.sentDates(1)).toMatchObject({ birth: '1950-3-2', death: '', birthEra: 1, deathEra: 1 })
    const bc = new DateBlock('edit')
    bc.readPerson(1, stored({ man_birth_date: '0221-00-00 00:00:00', birth_is_era_after: 2 }))
    expect(bc.sentDates(1)).toMatchObject({ birth: '221-00-00', birthEra: 2 })
  })
})

describe('leapFlag', () => {
  // The flag survives for a lunar date in a month that is leap in its year: 4 in 2020, 11 in 2033.
  // For 2020-5-10 a picked flag of 1 therefore goes out as 0, as it does for a solar or missing
  // calendar type.
  it.each<[string, number | undefined, number | undefined, 0 | 1]>([
    ['2020-4-10', 2, 1, 1],
    ['2020-04-10 00:00:00', 2, 1, 1],
    ['2033-11-1', 2, 1, 1],
    ['2020-5-10', 2, 1, 0],
    ['2020-4-10', 1, 1, 0],
    ['2020-4-10', 2, 0, 0],
    ['2020-4-10', undefined, 1, 0],
    ['1880-4-10', 2, 1, 0],
    ['', 2, 1, 0],
  ])('%s of calendar type %s and flag %s goes out as %s', (text, dateBirthType, dateLeap, sent) => {
    expect(leapFlag(text, { dateBirthType, dateLeap })).toBe(sent)
  })
})
