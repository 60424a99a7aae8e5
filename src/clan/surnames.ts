/**
 * The surname index of the clan search: the letters a surname is filed under, by the initials of
 * its pinyin; the table is handed in (it comes with the search screen only).
 */

/** "全部", then the capitals but I, U and V. */
export const SURNAME_LETTER_INDEX: readonly string[] = ['全部', ...'ABCDEFGHJKLMNOPQRSTWXYZ']

export type PinyinTable = ReadonlyArray<readonly [syllable: string, characters: string]>

/** The romanised text: Latin letters and digits as they are, each other character its first listed syllable capitalised, or nothing. */
export function chineseToPinYin(text: string, table: PinyinTable): string {
  let out = ''
  for (const char of Array.from(text)) {
    if (/^[A-Za-z0-9]$/.test(char)) {
      out += char
      continue
    }
    const found = table.find(([, characters]) => characters.includes(char))
    if (found) out += found[0].charAt(0).toUpperCase() + found[0].slice(1)
  }
  return out
}

/** The capitals of the romanised text, in order. */
export const chineseToInitials = (romanised: string): string => romanised.replace(/[^A-Z]/g, '')

export const surnameInitials = (surname: string, table: PinyinTable): string => chineseToInitials(chineseToPinYin(surname, table))

/** The surnames shown under an entry of the index: every one under "全部", else those whose initials begin with its letter, in the list's order. */
export function surnamesUnder(entry: number, surnames: readonly string[], table: PinyinTable): string[] {
  if (entry <= 0) return [...surnames]
  const letter = SURNAME_LETTER_INDEX[entry]
  return letter ? surnames.filter((s) => surnameInitials(s, table).startsWith(letter)) : []
}
