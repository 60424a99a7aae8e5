import { numberOf, textOf } from '../common/loose'

/** An auto-offering plan as "h5/user/regular-list" lists it, and what its card shows. */
export interface AutoOfferingOrder {
  id: string
  regular_name: string
  /** 1 a regular plan (prepaid days), 2 an auto-renewing one. */
  type: number
  user_avatar: string
  nick_name: string
  hall_name: string
  created_at: string
  /** Days left of a regular plan; 0 permanent. */
  remain_counts: number
  end_time: string
  libation_name_show: string
}

export function autoOfferingOrder(row: unknown): AutoOfferingOrder {
  return {
    id: textOf(row, 'id'),
    regular_name: textOf(row, 'regular_name'),
    type: numberOf(row, 'type'),
    user_avatar: textOf(row, 'user_avatar'),
    nick_name: textOf(row, 'nick_name'),
    hall_name: textOf(row, 'hall_name'),
    created_at: textOf(row, 'created_at'),
    remain_counts: numberOf(row, 'remain_counts'),
    end_time: textOf(row, 'end_time'),
    libation_name_show: textOf(row, 'libation_name_show'),
  }
}

export const REGULAR_PLAN = 1
export const RENEWING_PLAN = 2

/** The list's tabs and the `status` each asks. */
export const PLAN_TABS = [
  { label: '生效中', status: 2 },
  { label: '已失效', status: 3 },
] as const

export interface PlanCardRows {
  /** "取消续供": an active auto-renewing plan on the user's own list. */
  cancel: boolean
  /** "纪念馆：": on the user's own list only. */
  hallLine: boolean
  /** "剩余时间：" of a regular plan: "永久", N + "天", or "已失效" (expired tab). */
  remaining: { text: string; expired: boolean } | undefined
  /** "结束时间：": a regular plan that is not permanent. */
  endLine: boolean
}

/** What a plan's card shows, on a hall's list (`ownList` false) or the user's own, in the active tab (0) or the expired one (1). */
export function planCardRows(plan: Pick<AutoOfferingOrder, 'type' | 'remain_counts'>, ownList: boolean, tab: number): PlanCardRows {
  const regular = plan.type === REGULAR_PLAN
  let remaining: PlanCardRows['remaining']
  if (regular) remaining = tab === 1 ? { text: '已失效', expired: true } : { text: plan.remain_counts === 0 ? '永久' : plan.remain_counts + '天', expired: false }
  return {
    cancel: ownList && tab === 0 && plan.type === RENEWING_PLAN,
    hallLine: ownList,
    remaining,
    endLine: regular && plan.remain_counts !== 0,
  }
}
