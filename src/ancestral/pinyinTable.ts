import { pinyin } from 'pinyin-pro'

/**
 * The pinyin table of the surname chooser: the syllable a Chinese character is read with, in
 * lower-case Latin letters without tones, or "" for a character outside the table. A character
 * with several readings takes the first, its common one ("单" dan). Served by the well-kept
 * `pinyin-pro` (its dictionary is large: it comes only with the chooser's chunk).
 */
export function syllableOf(character: string): string {
  if (!/^\p{Script=Han}$/u.test(character)) return ''
  const [reading = ''] = pinyin(character, { toneType: 'none', type: 'array', v: true })
  return /^[a-z]+$/.test(reading) ? reading : ''
}
