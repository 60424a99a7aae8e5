import { listOf, numberOf, recordOf } from '../api/replies'

/** One offering of a hall's catalogue. Numbers come as numbers or numeric text. */
export interface OfferingItem {
  libation_id?: unknown
  libation_name?: unknown
  class_id?: unknown
  source_url?: unknown
  money?: unknown
  expire_time?: unknown
  meaning?: unknown
}

/** One category of the catalogue. */
export interface OfferingClass {
  class_name?: unknown
  plan?: OfferingItem[]
}

/** Classes with a rule of their own. */
export const OfferingClassId = { Burnt: 6, CloudCode: 76, Vip: 79 } as const

/** Burnt offerings: given, then burnt in the cemetery scene. */
const BURNT = [6, 87, 88]

export function isBurnt(item: OfferingItem): boolean {
  return BURNT.includes(numberOf(item.class_id))
}

export const PAGE_SIZE = 8

/** A category's offerings in pages of 8; none for a missing or empty category. */
export function offeringPages(category: OfferingClass | undefined): OfferingItem[][] {
  const plan = listOf<OfferingItem>(recordOf(category).plan).filter((item) => item !== null && typeof item === 'object')
  const pages: OfferingItem[][] = []
  for (let at = 0; at < plan.length; at += PAGE_SIZE) pages.push(plan.slice(at, at + PAGE_SIZE))
  return pages
}
