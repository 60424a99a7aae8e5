/**
 * Data of a reply compared by value: equal texts, numbers, booleans and null, and lists and
 * records that hold the same data under the same names.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  if (keysA.length !== keysB.length) return false
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameData(left[key], right[key]))
}

/**
 * A list loaded again, with each entry that equals the one at its place in `kept` replaced by the
 * kept one, and `kept` itself when nothing changed: what a screen shows of an unchanged entry
 * does not draw again.
 */
export function keepUnchanged<T>(kept: readonly T[], fresh: T[]): T[] {
  let changed = kept.length !== fresh.length
  const merged = fresh.map((entry, i) => {
    if (i < kept.length && sameData(kept[i], entry)) return kept[i]
    changed = true
    return entry
  })
  return changed ? merged : (kept as T[])
}
