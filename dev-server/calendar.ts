import { MAX_YEAR, MIN_YEAR, chineseMonth, chineseNumber, leapMonth, lunarMonthDays, toLunar, toSolar } from '../src/common/lunar/lunarCalendar'

/**
 * The stand-in's calendar: today on the platform's clock, lunar dates through the app's lunar
 * table, anniversaries and festivals. The platform keeps China Standard Time (UTC+8) whatever the
 * machine's zone; the clock is `Date.now()`, so a test fixes it with fake timers.
 */

/** A solar (Gregorian) day. */
export interface Day {
  year: number
  month: number
  day: number
}

/** A date as a person's record stores it: solar, or lunar digits with the leap-month flag. */
export interface RecordDate {
  year: number
  month: number
  day: number
  lunar: boolean
  leap: boolean
  /** A year before the common era. */
  bc?: boolean
}

const DAY_MS = 86400000
const ZONE_MS = 8 * 3600000

const pad = (n: number) => String(n).padStart(2, '0')

const dayOf = (ms: number): Day => {
  const d = new Date(ms)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** The platform's today. */
export function today(): Day {
  return dayOf(Date.now() + ZONE_MS)
}

/** The platform's time now, "YYYY-MM-DD hh:mm:ss". */
export function timeText(): string {
  return new Date(Date.now() + ZONE_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** Days since 1970-01-01 (negative before). */
export const dayNumber = (d: Day): number => Date.UTC(d.year, d.month - 1, d.day) / DAY_MS

export const addDays = (d: Day, days: number): Day => dayOf(Date.UTC(d.year, d.month - 1, d.day) + days * DAY_MS)

/** "YYYY-MM-DD". */
export const dayText = (d: Day): string => `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`

const solarMonthDays = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()

/** The position (counting a leap month) of lunar month `month` of `year`, in its leap month when `leap` and the year has it. */
function monthPosition(year: number, month: number, leap: boolean): number {
  const n = leapMonth(year)
  return n && (month > n || (leap && month === n)) ? month + 1 : month
}

const inTable = (year: number) => year >= MIN_YEAR && year <= MAX_YEAR

/** Today's lunar date as the home tab names it ("冬月十九", "闰四月初一"). */
export function lunarDayName(d: Day): string {
  const lunar = toLunar(d.year, d.month, d.day)
  return lunar[5] + lunar[6]
}

/** A lunar date as the platform spells it for display: "1938年三月十二", "2020年闰四月初一". */
export function lunarText(year: number, month: number, day: number, leap: boolean): string {
  return `${year}年${leap ? '闰' : ''}${chineseMonth(month)}${chineseNumber(day)}`
}

/** The display text of a recorded date in the lunar calendar; "" when it cannot be told (outside the table, unknown parts). */
export function recordLunarText(date: RecordDate | null): string {
  if (!date || date.bc || date.month < 1 || date.day < 1) return ''
  if (date.lunar) return date.month <= 12 && date.day <= 30 ? lunarText(date.year, date.month, date.day, date.leap) : ''
  if (!inTable(date.year) || (date.year === MIN_YEAR && date.month < 3)) return ''
  const [year, , day, , , monthName, dayName] = toLunar(date.year, date.month, date.day)
  return day ? `${year}年${monthName}${dayName}` : ''
}

/** The solar day of a recorded date; null when it cannot be told. */
export function solarDay(date: RecordDate | null): Day | null {
  if (!date || date.bc || date.month < 1 || date.day < 1) return null
  if (!date.lunar) return date.day <= solarMonthDays(date.year, date.month) ? { year: date.year, month: date.month, day: date.day } : null
  if (!inTable(date.year) || date.month > 12) return null
  const position = monthPosition(date.year, date.month, date.leap)
  if (date.day > lunarMonthDays(date.year, position)) return null
  const [year, month, day] = toSolar(date.year, position, date.day)
  return { year, month, day }
}

/** The lunar date of a solar day, as a record stores it. */
export function lunarDate(d: Day): RecordDate {
  const [year, position, day, , , monthName] = toLunar(d.year, d.month, d.day)
  const leap = monthName.startsWith('闰')
  const n = leapMonth(year)
  return { year, month: n && position > n ? position - 1 : position, day, lunar: true, leap }
}

/**
 * Today's lunar month and day in the past lunar year nearest `year` that has them (a leap month,
 * a 30th day); in the ordinary month when no past year has today's leap month.
 */
export function sameLunarDayNear(on: Day, year: number): RecordDate {
  const { year: current, month, day, leap } = lunarDate(on)
  for (let k = 0; k < 2 * (MAX_YEAR - MIN_YEAR); k++) {
    const y = year + (k % 2 ? -(k + 1) / 2 : k / 2)
    if (!inTable(y) || y >= current || (leap && leapMonth(y) !== month)) continue
    if (lunarMonthDays(y, monthPosition(y, month, leap)) >= day) return { year: y, month, day, lunar: true, leap }
  }
  return { year, month, day: Math.min(day, 29), lunar: true, leap: false }
}

/**
 * A stored date text ("1950-07-07 00:00:00", "0551-00-00 ..." with unknown month and day) with
 * its calendar type (2 lunar), leap flag and era flag (2 before the common era); null for a date
 * never entered.
 */
export function recordDate(text: string, type: number, leap: number | undefined, era: number | undefined): RecordDate | null {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!match || Number(match[1]) === 0) return null
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]), lunar: type === 2, leap: leap === 1, bc: era === 2 }
}

/** Whole days from `date` to `on` (0 for a date that cannot be told or lies ahead). */
export function daysSince(date: RecordDate | null, on: Day): number {
  const solar = solarDay(date)
  return solar ? Math.max(0, dayNumber(on) - dayNumber(solar)) : 0
}

/**
 * The anniversary of a date in a year: a solar date on its month and day (29 February on the 28th
 * in other years); a lunar date on its lunar month and day in lunar year `year`, in the leap month
 * only when the date lies in one and that year has the same, on the month's last day when the month
 * is shorter. Null when the year lies outside the lunar table.
 */
function anniversaryIn(date: RecordDate, year: number): Day | null {
  if (!date.lunar) return { year, month: date.month, day: Math.min(date.day, solarMonthDays(year, date.month)) }
  if (!inTable(year)) return null
  const position = monthPosition(year, date.month, date.leap && leapMonth(year) === date.month)
  const [y, m, d] = toSolar(year, position, Math.min(date.day, lunarMonthDays(year, position)))
  return { year: y, month: m, day: d }
}

/** The first anniversary of `date` on or after `on` (never the date itself); null when there is none to tell. */
export function nextAnniversary(date: RecordDate | null, on: Day): Day | null {
  if (!date || date.month < 1 || date.month > 12 || date.day < 1 || date.day > (date.lunar ? 30 : 31)) return null
  const original = solarDay(date)
  const first = date.lunar ? (inTable(on.year) ? toLunar(on.year, on.month, on.day)[0] : on.year) : on.year
  for (const year of [first - 1, first, first + 1]) {
    const at = anniversaryIn(date, year)
    if (at && dayNumber(at) >= dayNumber(on) && (!original || dayNumber(at) > dayNumber(original))) return at
  }
  return null
}

/** Whole days until the next anniversary of `date`; null when there is none to tell. */
export function daysToAnniversary(date: RecordDate | null, on: Day): number | null {
  const next = nextAnniversary(date, on)
  return next ? dayNumber(next) - dayNumber(on) : null
}

// ---- solar terms --------------------------------------------------------------------------------

const RAD = Math.PI / 180

/** The sun's apparent ecliptic longitude in degrees at a Julian ephemeris day (a low-precision solar theory, good to about 0.01°). */
function sunLongitude(jde: number): number {
  const t = (jde - 2451545) / 36525
  const l0 = 280.46646 + 36000.76983 * t + 0.0003032 * t * t
  const m = (357.52911 + 35999.05029 * t - 0.0001537 * t * t) * RAD
  const c = (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(m) + (0.019993 - 0.000101 * t) * Math.sin(2 * m) + 0.000289 * Math.sin(3 * m)
  const omega = (125.04 - 1934.136 * t) * RAD
  const apparent = l0 + c - 0.00569 - 0.00478 * Math.sin(omega)
  return ((apparent % 360) + 360) % 360
}

/** Terrestrial time runs ahead of universal time by about 69 s in these decades. */
const DELTA_T_DAYS = 69 / 86400
const JD_UNIX = 2440587.5

/** The platform's day on which the sun reaches `longitude` degrees in solar year `year` (冬至 270, 清明 15). */
export function solarTermDay(year: number, longitude: number): Day {
  // Start from the mean date: the March equinox (0°) about 20 March, 360° a tropical year.
  let ms = Date.UTC(year, 2, 20) + ((longitude / 360) * 365.2422) * DAY_MS
  for (let i = 0; i < 8; i++) {
    const jde = ms / DAY_MS + JD_UNIX + DELTA_T_DAYS
    const behind = ((longitude - sunLongitude(jde) + 540) % 360) - 180
    ms += (behind / 360) * 365.2422 * DAY_MS
  }
  return dayOf(ms + ZONE_MS)
}

// ---- festivals ----------------------------------------------------------------------------------

export interface Festival {
  id: number
  title: string
  /** 1 a day of remembrance, 2 a traditional festival (the calendar's tabs). */
  type: 1 | 2
  /** A lunar month and day (day 30 of the twelfth month: the year's last day), or a solar term's longitude. */
  lunar?: [number, number]
  term?: number
}

export const FESTIVALS: readonly Festival[] = [
  { id: 1, title: '冬至', type: 2, term: 270 },
  { id: 2, title: '腊八节', type: 2, lunar: [12, 8] },
  { id: 3, title: '寒衣节', type: 1, lunar: [10, 1] },
  { id: 4, title: '清明节', type: 1, term: 15 },
  { id: 5, title: '中元节', type: 1, lunar: [7, 15] },
  { id: 6, title: '春节', type: 2, lunar: [1, 1] },
  { id: 7, title: '元宵节', type: 2, lunar: [1, 15] },
  { id: 8, title: '端午节', type: 2, lunar: [5, 5] },
  { id: 9, title: '中秋节', type: 2, lunar: [8, 15] },
  { id: 10, title: '重阳节', type: 1, lunar: [9, 9] },
  { id: 11, title: '除夕', type: 1, lunar: [12, 30] },
]

/** A festival's next day on or after `on`, and the whole days until it (0 on the day). */
export function nextFestival(f: Festival, on: Day): { date: Day; days: number } {
  let date: Day
  if (f.term !== undefined) {
    date = solarTermDay(on.year, f.term)
    if (dayNumber(date) < dayNumber(on)) date = solarTermDay(on.year + 1, f.term)
  } else {
    const [month, day] = f.lunar!
    // A day of the past lunar year may still lie ahead (除夕 before the new-year day).
    date = nextAnniversary({ year: MIN_YEAR, month, day, lunar: true, leap: false }, on)!
  }
  return { date, days: dayNumber(date) - dayNumber(on) }
}

/** The festivals ahead of `on`, nearest first. */
export function festivalsAhead(on: Day): Array<Festival & { date: Day; days: number }> {
  return FESTIVALS.map((f) => ({ ...f, ...nextFestival(f, on) })).sort((a, b) => a.days - b.days || a.id - b.id)
}

/** A festival's date as the calendar shows it: "2027-01-15 农历腊月初八". */
export const festivalDateText = (d: Day): string => `${dayText(d)} 农历${lunarDayName(d)}`
