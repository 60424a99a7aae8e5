/**
 * Writes src/common/lunar/lunarInfo.ts, the fixed table of lunar years 1891-2100.
 *
 * Run once with `npx tsx scripts/generate-lunar-table.ts`; the app ships the written table,
 * never these libraries. Every day from 1 January 1891 to the end of lunar 2100 is converted
 * by two independent calendar libraries (one table-driven, one computing new moons and solar
 * terms astronomically); the script stops without writing when they disagree on a month start,
 * except where the new moon falls within minutes of midnight (then the table-driven one is kept).
 */
import { writeFileSync } from 'node:fs'
import { CalendarChinese } from 'date-chinese'
import lunarJs from 'lunar-javascript'
import { deltat, moonphase } from 'astronomia'

const FIRST = 1891
const LAST = 2100

interface LunarDay {
  year: number
  month: number
  leap: boolean
  day: number
}

interface YearRow {
  leapMonth: number
  newYearMonth: number
  newYearDay: number
  lengths: number[]
}

type Converter = (year: number, month: number, day: number) => LunarDay

const byTable: Converter = (year, month, day) => {
  const lunar = lunarJs.Solar.fromYmd(year, month, day).getLunar()
  return { year: lunar.getYear(), month: Math.abs(lunar.getMonth()), leap: lunar.getMonth() < 0, day: lunar.getDay() }
}

const astronomical = new CalendarChinese()
const byAstronomy: Converter = (year, month, day) => {
  const [, , lunarMonth, leap, lunarDay] = astronomical.fromGregorian(year, month, day).get()
  return { year: astronomical.yearFromEpochCycle(), month: lunarMonth, leap, day: lunarDay }
}

interface MonthStart {
  /** Days since 1 January 1891. */
  index: number
  year: number
  month: number
  day: number
  lunarYear: number
  leap: boolean
}

/** Sweeps the solar days and lists the first day of every lunar month of 1891-2100, and of the month after. */
function monthStarts(convert: Converter): MonthStart[] {
  const starts: MonthStart[] = []
  const date = new Date(Date.UTC(FIRST, 0, 1))
  for (let index = 0; ; index++) {
    const [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    const lunar = convert(year, month, day)
    if (lunar.day === 1) starts.push({ index, year, month, day, lunarYear: lunar.year, leap: lunar.leap })
    if (lunar.year > LAST) break
    date.setUTCDate(day + 1)
  }
  return starts
}

function mask(lengths: number[]): number {
  return lengths.reduce((bits, length, i) => bits | ((length === 30 ? 1 : 0) << (15 - i)), 0)
}

function buildTable(starts: MonthStart[]): Map<number, YearRow> {
  const rows = new Map<number, YearRow>()
  starts.forEach((start, i) => {
    if (start.lunarYear < FIRST || start.lunarYear > LAST) return
    let row = rows.get(start.lunarYear)
    if (!row) {
      row = { leapMonth: 0, newYearMonth: start.month, newYearDay: start.day, lengths: [] }
      rows.set(start.lunarYear, row)
    }
    if (start.leap) row.leapMonth = row.lengths.length
    row.lengths.push(starts[i + 1].index - start.index)
  })
  return rows
}

/** Minutes between the new moon nearest a solar date and the China-time midnight that begins that date. */
function newMoonFromMidnight(year: number, month: number, day: number): number {
  const midnightUtc = Date.UTC(year, month - 1, day) - (year >= 1929 ? 8 * 60 : 7 * 60 + 45 + 40 / 60) * 60000
  const yearFraction = year + (Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / (365.2425 * 864e5)
  const jde = moonphase.newMoon(yearFraction)
  const utc = (jde - deltat.deltaT(yearFraction) / 86400 - 2440587.5) * 864e5
  return (utc - midnightUtc) / 60000
}

const table = monthStarts(byTable)
const check = monthStarts(byAstronomy)
// A month start on which the two differ is accepted from the table only when the new moon lies
// within minutes of midnight, where the published almanac and a computation may fall either side.
const NEAR_MIDNIGHT_MINUTES = 15
const problems: string[] = []
const notes: string[] = []
const checkByIndex = new Map(check.map((s) => [s.index, s]))
const tableByIndex = new Map(table.map((s) => [s.index, s]))
for (const start of [...table, ...check]) {
  const other = tableByIndex.get(start.index) && checkByIndex.get(start.index)
  if (other) {
    const mine = tableByIndex.get(start.index)!
    if (start === mine && mine.lunarYear !== other.lunarYear) problems.push(`${start.year}-${start.month}-${start.day}: different year`)
    continue
  }
  const minutes = Math.min(
    ...[-1, 0, 1].map((shift) => {
      const d = new Date(Date.UTC(start.year, start.month - 1, start.day + shift))
      return Math.abs(newMoonFromMidnight(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()))
    }),
  )
  const line = `${start.year}-${start.month}-${start.day} begins a month by ${tableByIndex.has(start.index) ? 'the table' : 'the computation'} only; new moon ${minutes.toFixed(1)} min from midnight`
  if (minutes <= NEAR_MIDNIGHT_MINUTES) notes.push(line)
  else problems.push(line)
}
if (problems.length) {
  console.error('The two calendars disagree:\n' + problems.join('\n'))
  process.exit(1)
}
const rows = buildTable(table)
// Leap months: the computation may mark two months of one year as leap candidates (a year with two
// months that lack a major solar term); the almanac names one, which the table keeps.
for (const [year, row] of buildTable(check)) {
  const candidates = check.filter((s) => s.lunarYear === year && s.leap).length
  const leapMonth = rows.get(year)?.leapMonth
  if (candidates === 1 && row.leapMonth !== leapMonth) problems.push(`${year}: leap month ${leapMonth} / ${row.leapMonth}`)
  if (candidates > 1) notes.push(`${year}: the computation marks ${candidates} leap candidates; the table has leap month ${leapMonth}`)
}
if (problems.length) {
  console.error('The two calendars disagree:\n' + problems.join('\n'))
  process.exit(1)
}
for (const [year, row] of rows) {
  if (row.lengths.length !== (row.leapMonth ? 13 : 12) || row.lengths.some((n) => n !== 29 && n !== 30)) {
    console.error(`${year}: malformed months ${row.lengths.join(' ')}`)
    process.exit(1)
  }
}

const lines: string[] = []
for (let year = FIRST; year <= LAST; year++) {
  const row = rows.get(year)!
  lines.push(`  [${row.leapMonth}, ${row.newYearMonth}, ${row.newYearDay}, ${mask(row.lengths)}], // ${year}`)
}
const source = `// Written by scripts/generate-lunar-table.ts; do not edit by hand.

/**
 * One row per lunar year from 1891 to 2100: [leap month (0 when none), solar month and solar day
 * of the new-year day, month-length mask]. The mask's 16 binary digits, most significant first,
 * give the months in order (a leap month right after its month): 1 for 30 days, 0 for 29.
 */
export const lunarInfo: readonly (readonly [number, number, number, number])[] = [
${lines.join('\n')}
]
`
writeFileSync(new URL('../src/common/lunar/lunarInfo.ts', import.meta.url), source)
console.log(notes.join('\n'))
console.log(`Wrote ${rows.size} years; the two calendars agree on every other month start from ${FIRST} to ${LAST}.`)
