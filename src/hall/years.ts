import { listOf, numberOf, textOf } from '../api/replies'
import { numIs, type DeceasedPerson } from './record'

import { isNoDate, NEVER_ENTERED } from './noDate'

export { NEVER_ENTERED }

const LUNAR = 2
const BC = 2

function yearOf(date: string): string {
  const match = /^\s*(\d{1,4})-\d{1,2}-\d{1,2}/.exec(date)
  // A date that is no date shows as unknown, like one never entered.
  return match ? String(Number(match[1])) : '不详'
}

function part(eraFlag: unknown, neverEntered: boolean, date: string): string {
  return (numIs(eraFlag, BC) ? '(公元前)' : '') + (neverEntered ? '不详' : yearOf(date))
}

/**
 * The years line under a name: birth year, "-", death year. The person at `index` 1 of a double
 * hall carries its era flags with the suffix 2.
 */
export function yearsLine(person: DeceasedPerson, index: number): string {
  const suffix = index === 1 ? '2' : ''
  const flags = person as Record<string, unknown>
  const birth = textOf(person.man_birth_date)
  const death = textOf(person.man_death_date)
  const lunar = numIs(person.man_birth_date_type, LUNAR) || numIs(person.man_death_date_type, LUNAR)
  // For a lunar date the shown birth date is the lunar text.
  const birthNever = (lunar ? textOf(person.lunar_birth_date) : birth) === NEVER_ENTERED
  return (
    part(flags['birth_is_era_after' + suffix], birthNever, birth) +
    '-' +
    part(flags['death_is_era_after' + suffix], death === NEVER_ENTERED, death)
  )
}

/** The years line under a name on the hall page and its cemetery scene. */
export { yearsLine as handManTime }

const shown = (date: string) => (isNoDate(date) ? '不详' : date)

/** One date written out in full: the lunar text for a lunar date, else 年, 月 and 日 from the stored parts. */
export function handYear(person: DeceasedPerson, which: 'birth' | 'death'): string {
  const birth = which === 'birth'
  if (numIs(birth ? person.man_birth_date_type : person.man_death_date_type, LUNAR)) {
    return shown(textOf(birth ? person.lunar_birth_date : person.lunar_death_date))
  }
  const date = textOf(birth ? person.man_birth_date : person.man_death_date)
  const match = /^\s*(\d+)-(\d+)-(\d+)/.exec(date)
  if (!match || isNoDate(date)) return '不详'
  return `${match[1]}年${match[2]}月${match[3]}日`
}

/** The time since death: of the first person, or the longest of two, in years, days or "很久了". */
export function timeSinceDeath(people: DeceasedPerson[] | unknown): string {
  const days = listOf<DeceasedPerson>(people)
    .slice(0, 2)
    .map((p) => Math.trunc(numberOf(p?.man_death_days)))
  const d = days.length ? Math.max(...days) : 0
  if (d > 364) return Math.floor(d / 365) + '年'
  if (d > 0) return d + '天'
  return '很久了'
}

/** A name cut to its first 12 characters followed by ".." when longer. */
export function cutName(name: unknown): string {
  const chars = Array.from(textOf(name))
  return chars.length > 12 ? chars.slice(0, 12).join('') + '..' : chars.join('')
}

/** The hall's name for the header: its first "纪念馆" dropped. */
export function headerName(name: unknown): string {
  return textOf(name).replace('纪念馆', '')
}
