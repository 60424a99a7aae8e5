// Writes src/clan/pinyinTable.ts (the clan search's table) from the readings of pinyin-pro: `node scripts/clanPinyinTable.mjs`.
import { pinyin } from 'pinyin-pro'
import { writeFileSync } from 'node:fs'
// The 6763 characters of the national standard set, in its order.
const decoder = new TextDecoder('gbk')
const chars = []
// 72 lead bytes by 94 trail bytes give 6768 pairs; the Han test drops the five that hold no
// character.
for (let hi = 0xb0; hi <= 0xf7; hi++) for (let lo = 0xa1; lo <= 0xfe; lo++) {
  const c = decoder.decode(Uint8Array.from([hi, lo]))
  if (/^\p{Script=Han}$/u.test(c)) chars.push(c)
}
const bySyllable = new Map()
for (const c of chars) {
  // With v set, ü is written as v, so 女 reads "nv" and passes the test for plain letters below.
  const [reading = ''] = pinyin(c, { toneType: 'none', type: 'array', v: true })
  if (!/^[a-z]+$/.test(reading)) continue
  // Each character goes under one syllable, and appending keeps the order of the set.
  bySyllable.set(reading, (bySyllable.get(reading) ?? '') + c)
}
/**
 * Plain string comparison keeps the order independent of the machine's locale.
 */
const rows = [...bySyllable.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
const body = rows.map(([s, t]) => `  ['${s}', '${t}'],`).join('\n')
writeFileSync(new URL('../src/clan/pinyinTable.ts', import.meta.url), `/**
 * The pinyin table of the clan search's surname index: each syllable (Latin letters, no tones)
 * with the characters read so, syllables in alphabetical order, characters in the order of the
 * national standard character set; a character is listed under its common reading. A lookup takes
 * the first syllable, in this order, that lists the character.
 */
export const PINYIN_TABLE: ReadonlyArray<readonly [syllable: string, characters: string]> = [
${body}
]
`)
// The first count includes characters skipped for lack of a plain reading; the second is the
// number of syllables.
console.log(chars.length, rows.length)
