import { syllableOf } from './pinyinTable'

/**
 * The initials of a surname, character by character: an upper-case Latin letter gives itself, a
 * lower-case one or a digit nothing, any other character the upper-cased first letter of its
 * reading in the pinyin table (the first reading of a character with several), and a character
 * the table does not hold nothing. "欧阳" gives "OY", "单" "D".
 */
export function surnameInitials(name: string): string {
  let initials = ''
  for (const character of name) {
    if (/^[A-Z]$/.test(character)) initials += character
    else if (/^[a-z0-9]$/.test(character)) continue
    else initials += syllableOf(character).charAt(0).toUpperCase()
  }
  return initials
}
