import { numberOf, textOf } from '../common/loose'
import { staticAddress } from '../common/filters'

/**
 * Proxy worship: the order as the list and the detail read it, its payment label, the list's
 * tab filters, the progress steps and the control at the detail's foot, and the plan pictures.
 */

/** A proxy-worship order; statuses come as numbers or numeric text and are read as numbers (-1: none sent). */
export interface ProxyWorshipOrder {
  order_sn: string
  order_status: number
  sweep_status: number
  man_name: string
  client: string
  client_mobile: string
  ceremony_time: string
  plan_content: string
  order_money: string
  pay_money: string
  hall_stone: string
  cemetery_name: string
  create_time: string
}

const statusOf = (row: unknown, key: string): number => {
  const value = textOf(row, key).trim()
  return value === '' || !Number.isFinite(Number(value)) ? -1 : Number(value)
}

export function proxyOrder(row: unknown): ProxyWorshipOrder {
  return {
    order_sn: textOf(row, 'order_sn'),
    order_status: statusOf(row, 'order_status'),
    sweep_status: statusOf(row, 'sweep_status'),
    man_name: textOf(row, 'man_name'),
    client: textOf(row, 'client'),
    client_mobile: textOf(row, 'client_mobile'),
    ceremony_time: textOf(row, 'ceremony_time'),
    plan_content: textOf(row, 'plan_content'),
    order_money: textOf(row, 'order_money'),
    pay_money: textOf(row, 'pay_money'),
    hall_stone: textOf(row, 'hall_stone'),
    cemetery_name: textOf(row, 'cemetery_name'),
    create_time: textOf(row, 'create_time'),
  }
}

export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_CANCELLED = 8
export const SWEEP_HELD = 3
export const SWEEP_DONE = 6

/** The payment state in the list: 1 paid, 0 unpaid, anything else cancelled. */
export function paymentLabel(orderStatus: number): '已支付' | '未支付' | '已取消' {
  if (orderStatus === ORDER_PAID) return '已支付'
  if (orderStatus === ORDER_UNPAID) return '未支付'
  return '已取消'
}

/** The list's tabs with the filter each sends (-1: any value). */
export const PROXY_TABS = [
  { label: '全部', order_status: -1, sweep_status: -1 },
  { label: '待付款', order_status: 0, sweep_status: 0 },
  { label: '待祭奠', order_status: 1, sweep_status: 2 },
  { label: '已完成', order_status: 1, sweep_status: 6 },
] as const

/** The tab of a list address's `idx`: a whole number 0 to 3, or none (the filter of "全部", no tab marked). */
export function tabOfIndex(idx: unknown): number | undefined {
  if (idx === undefined || idx === null || idx === '') return 0
  const n = numberOf(idx, undefined, NaN)
  return Number.isInteger(n) && n >= 0 && n < PROXY_TABS.length ? n : undefined
}

/** The filter that a tab (or none) sends. */
export function tabFilter(tab: number | undefined): { order_status: number; sweep_status: number } {
  const { order_status, sweep_status } = PROXY_TABS[tab ?? 0]
  return { order_status, sweep_status }
}

export interface ProgressStep {
  label: string
  reached: boolean
}

/** The detail's five steps, or none for a cancelled order (the page shows the closed notice). */
export function progressSteps(order: Pick<ProxyWorshipOrder, 'order_status' | 'sweep_status'>): ProgressStep[] | null {
  if (order.order_status === ORDER_CANCELLED) return null
  const paid = order.order_status === ORDER_PAID
  return [
    { label: '祭拜下单', reached: true },
    { label: '等待付款', reached: true },
    { label: '等待祭拜', reached: paid },
    { label: '等待确认', reached: paid && order.sweep_status >= SWEEP_HELD },
    { label: '订单完成', reached: paid && order.sweep_status >= SWEEP_DONE },
  ]
}

/** What the detail's foot shows: the inert "微信支付" mark, "确认完成", "评价", or nothing. */
export function footControl(order: Pick<ProxyWorshipOrder, 'order_status' | 'sweep_status'>): 'pay-mark' | 'confirm' | 'evaluate' | undefined {
  if (order.order_status === ORDER_UNPAID) return 'pay-mark'
  if (order.sweep_status === SWEEP_HELD) return 'confirm'
  if (order.sweep_status === SWEEP_DONE) return 'evaluate'
  return undefined
}

/** Whether the worship photos may be opened: once the worship has been held. */
export const photosShown = (order: Pick<ProxyWorshipOrder, 'sweep_status'>) => order.sweep_status >= SWEEP_HELD

/** How many fixed pictures illustrate the plan at each position (first, second, third); further plans have none. */
const PLAN_PICTURES = [3, 4, 5]

/** The fixed pictures of the plan at `position` (from 0), on the static base. */
export function planPictures(position: number): string[] {
  const count = PLAN_PICTURES[position] ?? 0
  return Array.from({ length: count }, (_, i) => staticAddress(`rundata/zoziv/plan/t${position + 1}${i + 1}.jpg`))
}

/** A plan of "/order/plan". */
export interface ProxyWorshipPlan {
  plan_id: string
  name: string
  money: string
  text: string
}

export function proxyPlan(row: unknown): ProxyWorshipPlan {
  return { plan_id: textOf(row, 'plan_id'), name: textOf(row, 'name'), money: textOf(row, 'money'), text: textOf(row, 'text') }
}
