import { pad2 } from './calendar'

/**
 * Formats a date by a pattern: runs of y (year, its last n digits), M (month), d (day),
 * h (hour 0-23), m (minute), s (second), q (quarter) and S (milliseconds). One letter gives the
 * value as it is, two or more zero-fill it to two digits. Each kind is replaced at its first place.
 */
export function format(date: Date, pattern: string): string {
  let text = pattern
  const year = /(y+)/.exec(text)
  if (year) text = text.replace(year[1], String(date.getFullYear()).slice(4 - Math.min(year[1].length, 4)))
  const parts: Array<[RegExp, number]> = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ]
  for (const [token, value] of parts) {
    const found = token.exec(text)
    if (!found) continue
    const run = found[1]
    const shown = run.length === 1 ? String(value) : pad2(value)
    text = text.replace(run, shown)
  }
  return text
}
