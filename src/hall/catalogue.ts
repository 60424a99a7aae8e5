import { listOf, numberOf, recordOf } from '../api/replies'
import { isMember, type VipUser } from '../common/vip'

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

/** Why an offering is refused to this user, with the screen that opens after the toast. */
export interface ClassRefusal {
  title: string
  address: string
}

/** What the class gates look at: the hall's cloud tomb code and the signed-in user's membership. */
export interface OfferingAccess {
  cloudCode: boolean
  /** The user record; none or empty counts as no member. */
  user: VipUser | null | undefined
}

/**
 * The class gates of every offering drawer: class 76 only for a hall with a cloud tomb code,
 * class 79 only for members; null when the item may be given.
 */
export function classRefusal(item: OfferingItem, access: OfferingAccess): ClassRefusal | null {
  const id = numberOf(item.class_id)
  if (id === OfferingClassId.CloudCode && !access.cloudCode) return { title: '专属祭品仅供云墓码纪念馆使用', address: '/pages/cloud/cloudTombCode' }
  if (id === OfferingClassId.Vip && !isMember(access.user ?? {})) return { title: '专属祭品仅供会员使用', address: '/pages/vip/vip-center' }
  return null
}

/** The toast of a refusal stands this long before its screen opens. */
export const REFUSAL_OPEN_MS = 1500
