import { host } from '../host'
import { numberOf, replyIs, replyText, textOf } from '../api/replies'
import { ResultCode } from '../api/result'
import { checkTime } from '../api/hall'
import type { DeceasedPerson } from './record'
import { MAX_YEAR, MIN_YEAR, leapMonth } from '../common/lunar/lunarCalendar'

/**
 * The date block of the hall forms: for each of up to two persons a time type (lunar, solar or
 * custom), the picked or typed dates of birth and death, the order check with the server and the
 * checks before the form is sent. The forms keep one `DateBlock` in their data (so that it is
 * reactive) and one calendar, which `chooseTime` tells how to open.
 */

/** 0 "农历", 1 "公历", 2 "自定义". */
export type TimeType = 0 | 1 | 2
export const TIME_TYPES = ['农历', '公历', '自定义'] as const
export const LUNAR_TYPE: TimeType = 0
export const CUSTOM_TYPE: TimeType = 2

/** 0 "公元前", 1 "公元后", 2 "不详". */
export type Era = 0 | 1 | 2
export const ERAS = ['公元前', '公元后', '不详'] as const
const BC: Era = 0
const AD: Era = 1
const UNKNOWN: Era = 2

/** The calendar type (1 solar, 2 lunar) and leap flag of one date; absent when the form holds none. */
export interface DateRecord {
  dateBirthType?: number
  dateLeap?: number
}

export type Person = 1 | 2
export type Which = 'birth' | 'death'

/** What the calendar's `confirm` tells besides the date text. */
export interface CalendarPick {
  date_type?: unknown
  is_leap?: unknown
}

/** A failed check: the text and how long it stays. */
export interface CheckFailure {
  title: string
  duration: number
}

/** One person's dates as the requests carry them. */
export interface SentDates {
  birth: string
  death: string
  birthType: number | undefined
  deathType: number | undefined
  birthLeap: 0 | 1
  deathLeap: 0 | 1
  birthEra: 1 | 2
  deathEra: 1 | 2
}

const CUSTOM_MS = 3000
const OTHER_MS = 1500

const UNKNOWN_DATE = '不详'
const ZERO_DATE = /^\s*0{4}-0{1,2}-0{1,2}/

const prefix = (person: Person): 'oneMan' | 'twoMan' => (person === 1 ? 'oneMan' : 'twoMan')
const cap = (which: Which): 'Birth' | 'Death' => (which === 'birth' ? 'Birth' : 'Death')
const dateKey = (which: Which): 'born' | 'die' => (which === 'birth' ? 'born' : 'die')

type CustomPart = 'Year' | 'Month' | 'Day'

/**
 * The custom date text: "" with era flag 1 for "不详"; otherwise the year without leading zeros,
 * then the month and the day, "00" for a part not typed; era flag 2 for "公元前".
 */
export function customDateText(era: Era, year: string, month: string, day: string): { text: string; eraFlag: 1 | 2 } {
  if (era === UNKNOWN) return { text: '', eraFlag: 1 }
  const whole = (part: string) => (part.trim() === '' ? '00' : String(Number(part)))
  return { text: `${Number(year)}-${whole(month)}-${whole(day)}`, eraFlag: era === BC ? 2 : 1 }
}

const digits = (value: string) => /^\d+$/.test(value)

/**
 * The leap flag a date goes out with: 1 only for a lunar date whose month is its year's leap month
 * (the calendar's year, month and day, "1960-6-15"), so that no flag says leap for a month that year
 * has no leap of, whatever a record held.
 */
export function leapFlag(text: string, record: DateRecord): 0 | 1 {
  if (record.dateLeap !== 1 || record.dateBirthType !== 2) return 0
  const [year, month] = text.trim().split(/[\s-]/).map(Number)
  if (!Number.isInteger(year) || year < MIN_YEAR || year > MAX_YEAR) return 0
  return leapMonth(year) !== 0 && leapMonth(year) === month ? 1 : 0
}

/** The checks of one custom date, in order; null when they pass. The parts become whole numbers. */
function checkCustomParts(parts: { year: string; month: string; day: string }, which: Which): CheckFailure | null {
  const fail = (title: string) => ({ title, duration: CUSTOM_MS })
  const year = parts.year.trim()
  if (year === '') return fail(which === 'birth' ? '请填写逝者自定义出生年份' : '请填写逝者自定义逝世年份')
  if (!digits(year)) return fail('自定义年份只能填写数字')
  if (Number(year) === 0) return fail('自定义年份不能为0')
  const month = parts.month.trim()
  if (month !== '') {
    if (!digits(month)) return fail('自定义月份只能填写数字')
    if (Number(month) > 12) return fail('自定义月份需小于或等于12')
    if (Number(month) === 0) return fail('自定义月份不能为0')
  }
  const day = parts.day.trim()
  if (day !== '') {
    if (!digits(day)) return fail('自定义日期只能填写数字')
    if (Number(day) > 31) return fail('自定义日期需小于或等于31')
    if (Number(day) === 0) return fail('自定义日期不能为0')
  }
  return null
}

function optionalNumber(...values: unknown[]): number | undefined {
  for (const value of values) {
    if (value === undefined || value === null || value === '') continue
    const n = numberOf(value, undefined, NaN)
    if (Number.isFinite(n)) return n
  }
  return undefined
}

export class DateBlock {
  modelOneIndex: TimeType = 0
  modelTwoIndex: TimeType = 0
  born1 = ''
  die1 = ''
  born2 = ''
  die2 = ''
  born1List: DateRecord
  die1List: DateRecord
  born2List: DateRecord
  die2List: DateRecord
  oneManBirthCustom: Era = 0
  oneManDeathCustom: Era = 0
  twoManBirthCustom: Era = 0
  twoManDeathCustom: Era = 0
  oneManCustomBirthYear = ''
  oneManCustomBirthMonth = ''
  oneManCustomBirthDay = ''
  oneManCustomDeathYear = ''
  oneManCustomDeathMonth = ''
  oneManCustomDeathDay = ''
  twoManCustomBirthYear = ''
  twoManCustomBirthMonth = ''
  twoManCustomBirthDay = ''
  twoManCustomDeathYear = ''
  twoManCustomDeathMonth = ''
  twoManCustomDeathDay = ''
  isChooseBirth = true
  isChoosetManIndex: Person = 1
  currentLunar: 'lunar' | 'solar' = 'solar'
  timeDefaultVal = [160, 0, 0, 0, 0]
  /** The calendar type and leap flag the calendar reported with the pick it is about to hand over. */
  lastPick: DateRecord | null = null

  /** The creation form starts each date as lunar, ordinary month; the edit form with none. */
  constructor(form: 'create' | 'edit' = 'create') {
    const start = (): DateRecord => (form === 'create' ? { dateBirthType: 2, dateLeap: 0 } : {})
    this.born1List = start()
    this.die1List = start()
    this.born2List = start()
    this.die2List = start()
  }

  timeType(person: Person): TimeType {
    return person === 1 ? this.modelOneIndex : this.modelTwoIndex
  }

  dateText(person: Person, which: Which): string {
    return this[`${dateKey(which)}${person}`]
  }

  record(person: Person, which: Which): DateRecord {
    return this[`${dateKey(which)}${person}List`]
  }

  era(person: Person, which: Which): Era {
    return this[`${prefix(person)}${cap(which)}Custom`]
  }

  customPart(person: Person, which: Which, part: CustomPart): string {
    return this[`${prefix(person)}Custom${cap(which)}${part}`]
  }

  setCustomPart(person: Person, which: Which, part: CustomPart, value: string): void {
    this[`${prefix(person)}Custom${cap(which)}${part}`] = value
  }

  setDate(person: Person, which: Which, text: string): void {
    this[`${dateKey(which)}${person}`] = text
  }

  /** A time type: both dates take its calendar type (lunar 2, else solar 1) and lose text and leap flag. */
  selectTimeType(person: Person, type: TimeType): void {
    if (person === 1) this.modelOneIndex = type
    else this.modelTwoIndex = type
    for (const which of ['birth', 'death'] as const) {
      this.setDate(person, which, '')
      const record = this.record(person, which)
      record.dateBirthType = type === LUNAR_TYPE ? 2 : 1
      record.dateLeap = 0
    }
  }

  selectOneTimeType(type: TimeType): void {
    this.selectTimeType(1, type)
  }

  selectTwoTimeType(type: TimeType): void {
    this.selectTimeType(2, type)
  }

  changeEra(person: Person, which: Which, era: Era): void {
    this[`${prefix(person)}${cap(which)}Custom`] = era
  }

  changeOnManBirthCustom(era: Era): void {
    this.changeEra(1, 'birth', era)
  }
  changeOnManDeathCustom(era: Era): void {
    this.changeEra(1, 'death', era)
  }
  changeTwoManBirthCustom(era: Era): void {
    this.changeEra(2, 'birth', era)
  }
  changeTwoManDeathCustom(era: Era): void {
    this.changeEra(2, 'death', era)
  }

  /** Which date the calendar is about to choose; gives the calendar's mode to open it with. */
  chooseTime(which: Which, person: Person): 'lunar' | 'solar' {
    this.isChooseBirth = which === 'birth'
    this.isChoosetManIndex = person
    this.currentLunar = this.timeType(person) === LUNAR_TYPE ? 'lunar' : 'solar'
    this.timeDefaultVal = which === 'birth' ? [0, 0, 0, 0, 0] : [160, 0, 0, 0, 0]
    this.lastPick = null
    return this.currentLunar
  }

  /** The calendar's `confirm`, raised just before its date text. */
  calendarConfirm(pick: CalendarPick): void {
    const type = numberOf(pick?.date_type, undefined, NaN)
    this.lastPick = type === 1 || type === 2 ? { dateBirthType: type, dateLeap: numberOf(pick?.is_leap) === 1 ? 1 : 0 } : null
  }

  /**
   * The calendar's date text goes into the date being chosen. The calendar type and leap flag it
   * reported with the pick go with it, so that a leap month or a pick in the calendar's other tab
   * is stored as the day picked. Then the order check runs for that person.
   */
  async confirmDialog(text: string): Promise<void> {
    const person = this.isChoosetManIndex
    const which: Which = this.isChooseBirth ? 'birth' : 'death'
    this.setDate(person, which, textOf(text))
    if (this.lastPick) Object.assign(this.record(person, which), this.lastPick)
    this.lastPick = null
    await this.judgeTime(person)
  }

  /** The order check, when the person has both dates. */
  async judgeTime(person: Person): Promise<void> {
    if (this.dateText(person, 'birth') === '' || this.dateText(person, 'death') === '') return
    await this.requestTimeCompare(person)
  }

  /** Asks the server whether the birth lies before the death; a refusal empties that person's death. */
  async requestTimeCompare(person: Person): Promise<void> {
    const birth = this.record(person, 'birth')
    const death = this.record(person, 'death')
    const reply = await checkTime({
      man_birth: this.dateText(person, 'birth'),
      man_birth_date_type: birth.dateBirthType ?? 2,
      man_birth_leap_type: this.leap(person, 'birth'),
      man_death_date: this.dateText(person, 'death'),
      man_death_date_type: death.dateBirthType ?? 2,
      man_death_leap_type: this.leap(person, 'death'),
    })
    if (replyIs(reply, ResultCode.Success)) return
    // A transport failure has shown its own toast.
    if (!replyIs(reply, ResultCode.TransportFailure)) {
      const text = replyText(reply, 'msg') || replyText(reply)
      if (text) host.ui.toast({ title: text, icon: 'none' })
    }
    this.setDate(person, 'death', '')
  }

  /** The leap flag of a date as it is sent and shown: 1 only for a lunar date in its year's leap month. */
  leap(person: Person, which: Which): 0 | 1 {
    return this.timeType(person) === CUSTOM_TYPE ? 0 : leapFlag(this.dateText(person, which), this.record(person, which))
  }

  hasDate(person: Person, which: Which): boolean {
    if (this.timeType(person) !== CUSTOM_TYPE) return this.dateText(person, which) !== ''
    return this.era(person, which) === UNKNOWN || this.customPart(person, which, 'Year').trim() !== ''
  }

  checkCustom(person: Person, which: Which): CheckFailure | null {
    if (this.timeType(person) !== CUSTOM_TYPE || this.era(person, which) === UNKNOWN) return null
    const parts = {
      year: this.customPart(person, which, 'Year'),
      month: this.customPart(person, which, 'Month'),
      day: this.customPart(person, which, 'Day'),
    }
    const failure = checkCustomParts(parts, which)
    if (failure) return failure
    // Checked parts become whole numbers, as they are sent.
    this.setCustomPart(person, which, 'Year', String(Number(parts.year)))
    if (parts.month.trim() !== '') this.setCustomPart(person, which, 'Month', String(Number(parts.month)))
    if (parts.day.trim() !== '') this.setCustomPart(person, which, 'Day', String(Number(parts.day)))
    return null
  }

  eraOrderWrong(person: Person): boolean {
    return this.timeType(person) === CUSTOM_TYPE && this.era(person, 'birth') === AD && this.era(person, 'death') === BC
  }

  /** The checks before sending, in order; the first failure, or null when all pass. */
  checkBeforeSend(names: { name1: string; name2: string; double: boolean }): CheckFailure | null {
    const fail = (title: string): CheckFailure => ({ title, duration: OTHER_MS })
    const custom = (title: string): CheckFailure => ({ title, duration: CUSTOM_MS })
    if (names.name1.trim() === '') return fail('逝者姓名不能为空')
    const customChecks: Array<[Person, Which]> = [
      [1, 'birth'],
      [1, 'death'],
      ...(names.double ? ([[2, 'birth'], [2, 'death']] as Array<[Person, Which]>) : []),
    ]
    for (const [person, which] of customChecks) {
      const failure = this.checkCustom(person, which)
      if (failure) return failure
    }
    if (this.eraOrderWrong(1)) return custom('出生和逝世自定义时间类型有误')
    if (names.double && this.eraOrderWrong(2)) return custom('自定义时间类型有误')
    if (!this.hasDate(1, 'birth')) return fail('出生时间不能为空')
    if (!this.hasDate(1, 'death')) return fail('逝世时间不能为空')
    if (names.double) {
      if (names.name2.trim() === '') return fail('逝者2逝者姓名不能为空')
      if (!this.hasDate(2, 'birth')) return fail('逝者2出生时间不能为空')
      if (!this.hasDate(2, 'death')) return fail('逝者2逝世时间不能为空')
    }
    return null
  }

  /** One person's date texts and flags as the requests carry them. */
  sentDates(person: Person): SentDates {
    const birth = this.record(person, 'birth')
    const death = this.record(person, 'death')
    const flags = { birthType: birth.dateBirthType, deathType: death.dateBirthType, birthLeap: this.leap(person, 'birth'), deathLeap: this.leap(person, 'death') }
    if (this.timeType(person) !== CUSTOM_TYPE) {
      return { birth: this.dateText(person, 'birth'), death: this.dateText(person, 'death'), ...flags, birthEra: 1, deathEra: 1 }
    }
    const text = (which: Which) =>
      customDateText(
        this.era(person, which),
        this.customPart(person, which, 'Year'),
        this.customPart(person, which, 'Month'),
        this.customPart(person, which, 'Day'),
      )
    const b = text('birth')
    const d = text('death')
    return { birth: b.text, death: d.text, ...flags, birthEra: b.eraFlag, deathEra: d.eraFlag }
  }

  /**
   * Reads a stored person back (the edit form): dates and their calendar types and leap flags;
   * custom when either era flag is BC or either date is unknown ("不详", the zero date or empty),
   * each date then split into era choice and year, month and day. A form of calendar dates only
   * (`calendarOnly`) reads no custom type: an unknown date is an empty one.
   */
  readPerson(person: Person, entry: DeceasedPerson, options: { calendarOnly?: boolean } = {}): void {
    const fields = entry as Record<string, unknown>
    const suffix = person === 2 ? '2' : ''
    const stored = (which: Which) => {
      const text = textOf(which === 'birth' ? entry.man_birth_date : entry.man_death_date).trim()
      return text === '' || ZERO_DATE.test(text) ? UNKNOWN_DATE : text
    }
    const dates = { birth: stored('birth'), death: stored('death') }
    const eraFlags = { birth: numberOf(fields['birth_is_era_after' + suffix]), death: numberOf(fields['death_is_era_after' + suffix]) }
    const leap = (which: Which) =>
      person === 2
        ? which === 'birth'
          ? optionalNumber(fields.man_birth_leap_type_double, fields.man_birth_leap_type)
          : optionalNumber(fields.man_deaht_leap_type_double, fields.man_death_leap_type_double, fields.man_death_leap_type)
        : optionalNumber(fields[`man_${which}_leap_type`])
    for (const which of ['birth', 'death'] as const) {
      this.setDate(person, which, dates[which] === UNKNOWN_DATE ? '' : dates[which])
      const record = this.record(person, which)
      record.dateBirthType = optionalNumber(fields[`man_${which}_date_type`])
      record.dateLeap = leap(which) === 1 ? 1 : 0
    }
    const lunar = this.record(person, 'birth').dateBirthType === 2 && this.record(person, 'death').dateBirthType === 2
    let type: TimeType = lunar ? 0 : 1
    const custom = !options.calendarOnly && (eraFlags.birth === 2 || eraFlags.death === 2 || dates.birth === UNKNOWN_DATE || dates.death === UNKNOWN_DATE)
    if (custom) {
      type = CUSTOM_TYPE
      for (const which of ['birth', 'death'] as const) {
        if (dates[which] === UNKNOWN_DATE) {
          this.changeEra(person, which, UNKNOWN)
          continue
        }
        const [year = '', month = '', day = ''] = dates[which].split(' ')[0].split('-')
        const whole = (part: string) => (part === '' || Number(part) === 0 || !Number.isFinite(Number(part)) ? '' : String(Number(part)))
        this.setCustomPart(person, which, 'Year', whole(year) || year)
        this.setCustomPart(person, which, 'Month', whole(month))
        this.setCustomPart(person, which, 'Day', whole(day))
        this.changeEra(person, which, eraFlags[which] === 2 ? BC : AD)
      }
    }
    if (person === 1) this.modelOneIndex = type
    else this.modelTwoIndex = type
  }
}
