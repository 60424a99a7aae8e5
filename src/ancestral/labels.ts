import { charCount } from '../common/textLimit'
import { PLACEHOLDER_TITLE } from './records'

/** The words on the tablets: cut by characters, never inside a character pair. */

const ANCESTORS = '先祖'
const first = (text: string, count: number) => Array.from(text).slice(0, count).join('')

/** The label on a tablet of row `row`: the first of the four rules that applies. */
export function handTitle(title: string, row: number): string {
  const ancestral = title.includes(ANCESTORS)
  if (row === 0 && title !== PLACEHOLDER_TITLE && !ancestral && charCount(title) > 2) return first(title, 2) + '..' + ANCESTORS
  if (row === 0 && !ancestral && charCount(title) <= 2) return title + ANCESTORS
  if (row !== 0 && charCount(title) > 4) return first(title, 4) + '..'
  return title
}

/** The name on a tablet's details: row 0 the title + "先祖" (unless it holds it), other rows the whole title. */
export function detailsLabel(title: string, row: number): string {
  return row === 0 && !title.includes(ANCESTORS) ? title + ANCESTORS : title
}

/** The folded description: its first `limit` characters, no ellipsis; whether there is more. */
export function foldText(text: string, limit: number): { folded: string; longer: boolean } {
  return { folded: first(text, limit), longer: charCount(text) > limit }
}

/** The year of a date written year first ("1920-03-01"): the text before its first "-". */
export const yearOf = (date: string) => date.split('-')[0]

/** "1920年-1990年"; a missing date leaves its year empty. */
export const yearsLine = (birthday: string, deathday: string) => yearOf(birthday) + '年-' + yearOf(deathday) + '年'
