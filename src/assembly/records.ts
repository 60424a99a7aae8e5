import { listOf, numberOf, textOf } from '../common/loose'
import { isPhoneNumber } from '../common/phone'

/**
 * The Qingming assembly: its items and participants read loosely, the order form's rules (which
 * items ask for a deceased person, the total, the checks of "立即支付") and the order it sends.
 */

export interface AssemblyItem {
  item_id: string
  img: string
  title: string
  desc: string
  /** The price of one place, its whole-number part. */
  money: number
}

export interface AssemblyParticipant {
  user_avatar: string
  nick_name: string
  money: string
  created_at: string
  wish_message: string
}

const whole = (value: unknown): number => {
  const number = numberOf(value, undefined, 0)
  return Number.isFinite(number) ? Math.trunc(number) : 0
}

export function readAssemblyItems(raw: unknown): AssemblyItem[] {
  return listOf(raw)
    .filter((entry) => entry !== null && typeof entry === 'object' && textOf(entry, 'item_id') !== '')
    .map((entry) => ({
      item_id: textOf(entry, 'item_id'),
      img: textOf(entry, 'img'),
      title: textOf(entry, 'title'),
      desc: textOf(entry, 'desc'),
      money: whole((entry as Record<string, unknown>).money),
    }))
}

export function readParticipants(raw: unknown): AssemblyParticipant[] {
  return listOf(raw)
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => ({
      user_avatar: textOf(entry, 'user_avatar'),
      nick_name: textOf(entry, 'nick_name'),
      money: textOf(entry, 'money'),
      created_at: textOf(entry, 'created_at'),
      wish_message: textOf(entry, 'wish_message'),
    }))
}

/** Those who signed up, as shown: 35 more than the server counts. */
export const shownCount = (num: unknown): number => 35 + whole(num)

/** The item whose price is the amulet alone, without places to choose. */
export const AMULET_ONLY_ITEM = '1'
export const AMULET_PRICE = 15
export const MAX_PLACES = 99
const WITH_DECEASED = ['2', '5', '6', '7', '8']

/** Whether the item asks for a deceased person's data. */
export const asksForDeceased = (itemId: string): boolean => WITH_DECEASED.includes(itemId)

/** What the places cost before the amulet: nothing for the amulet-only item. */
export function baseAmount(itemId: string, money: unknown, num: unknown): number {
  return itemId === AMULET_ONLY_ITEM ? 0 : whole(money) * Math.max(1, whole(num))
}

export const totalAmount = (base: number, amulet: boolean): number => base + (amulet ? AMULET_PRICE : 0)

export interface MeritOwner {
  name: string
  sex: number
  date: string
  birth_address: string
  address: string
  /** 1 solar, 2 lunar */
  type: number
}

export interface Deceased {
  name: string
  sex: number
  birth_date: string
  birth_address: string
  birth_date_type: number
  death_date: string
  death_date_type: number
}

export interface AssemblyForm {
  item_id: string
  num: string
  merit: MeritOwner
  dead: Deceased
  amulet: boolean
  wish_message: string
  mobile: string
  provinces: string
  address: string
}

export const emptyMerit = (): MeritOwner => ({ name: '', sex: 1, date: '', birth_address: '', address: '', type: 1 })
export const emptyDeceased = (): Deceased => ({ name: '', sex: 1, birth_date: '', birth_address: '', birth_date_type: 1, death_date: '', death_date_type: 1 })

/** The first check of "立即支付" that fails, or null when the order may go. */
export function orderProblem(form: AssemblyForm): string | null {
  if (form.merit.name === '') return '功德主姓名不能为空'
  if (asksForDeceased(form.item_id) && form.dead.name === '') return '往生者姓名不能为空'
  if (form.wish_message === '') return '请写下您的心愿'
  if (!isPhoneNumber(form.mobile)) return '请输入正确的手机号'
  if (form.amulet && form.provinces === '') return '收货地区不能为空'
  if (form.amulet && form.address === '') return '收获地址不能为空'
  return null
}

export const ASSEMBLY_RETURN = 'pages/activity/religiousAssembly?pay=1'

/** The order's fields, in the order the server reads them; the deceased is empty for items without one. */
export function assemblyOrder(form: AssemblyForm): Record<string, string | number> {
  const dead = asksForDeceased(form.item_id) ? form.dead : emptyDeceased()
  return {
    item_id: form.item_id,
    num: form.num,
    redirect_url: ASSEMBLY_RETURN,
    merit_info: JSON.stringify(form.merit),
    dead_info: JSON.stringify(dead),
    amulet: form.amulet ? 1 : 0,
    wish_message: form.wish_message,
    mobile: form.mobile,
    provinces: form.provinces,
    address: form.address,
  }
}
