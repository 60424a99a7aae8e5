import { numberOf } from './loose'

/**
 * The podium of a ranking: the first three rows in display order second, first, third (the best
 * in the middle), each empty place taken by the ranking's placeholder; the rest keep their order.
 */
export function buildPodium<T, Placeholder>(rows: readonly T[], placeholder: () => Placeholder): { places: Array<T | Placeholder>; rest: T[] } {
  const at = (i: number): T | Placeholder => (i < rows.length ? rows[i] : placeholder())
  return { places: [at(1), at(0), at(2)], rest: rows.slice(3) }
}

/** The place number (1, 2, 3) of each podium position, left to right. */
export const PODIUM_PLACES = [2, 1, 3] as const

/** A coin or score figure as a whole number, the fraction cut off (1234.56 → 1234, "12.8" → 12); 0 for anything else. */
export function wholeFigure(value: unknown): number {
  const n = Math.trunc(numberOf(value))
  return Object.is(n, -0) ? 0 : n
}
