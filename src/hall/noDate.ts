/** How a date that was never entered is stored. */
export const NEVER_ENTERED = '0000-00-00 00:00:00'

/** A stored date that stands for no date: empty, never entered (any zero date), or "不详". */
export function isNoDate(date: string): boolean {
  const text = date.trim()
  return text === '' || text === '不详' || text === NEVER_ENTERED || /^0{4}-0{1,2}-0{1,2}/.test(text)
}
