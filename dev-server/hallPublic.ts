import type { StandInHall } from './halls'

/** The public flag of a hall: as last set, else public unless a password guards it. */
export function isPublic(h: StandInHall): 0 | 1 {
  const set = h.page.is_public
  if (set === 0 || set === 1) return set
  return h.password ? 0 : 1
}
