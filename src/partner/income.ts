import { compareMoney, moneyText, toHundredths } from '../common/money'

/**
 * The partner's money rules: when "提现" opens the withdrawal form, the form's starting amount and
 * its filter, and the checks before a withdrawal is asked. Amounts are compared in whole
 * hundredths (src/common/money.ts), never as binary fractions; the client computes none.
 */

/** The lowest balance each income centre lets the partner withdraw. */
export const WITHDRAW_THRESHOLD = { centre: 1, older: 10 } as const

export type WithdrawStep = { toast: string } | { money: string }

/**
 * What "提现" does for a balance: a toast for none (0, "0", "0.00", or no amount at all) or one
 * below the threshold, else the form with `money` exactly as the server sent it.
 */
export function withdrawStep(balance: unknown, threshold: number): WithdrawStep {
  const hundredths = toHundredths(balance)
  if (hundredths === undefined || hundredths <= 0) return { toast: '当前余额不足' }
  if (hundredths < threshold * 100) return { toast: `余额不足${threshold}元，无法提现` }
  return { money: moneyText(balance) }
}

/** The largest amount of one withdrawal, and the smallest. */
export const WITHDRAW_MAX = 2000
export const WITHDRAW_MIN = 10

/** The amount field's limit of characters: 5 when the form opens, 4 from its first change without a "." on. */
export const OPEN_LIMIT = 5
export const TYPED_LIMIT = 4

/**
 * The amount as the field keeps it: digits only, cut at the first ".", without leading zeros
 * (nothing but zeros: empty), at most `limit` characters.
 */
export function filterAmount(text: string, limit: number): string {
  const kept = text.replace(/[^\d.]/g, '')
  const whole = kept.split('.')[0]
  return whole.replace(/^0+/, '').slice(0, limit)
}

/** The field after a change: its amount, and its limit from then on. */
export function amountAfterChange(typed: string, limit: number): { value: string; limit: number } {
  const next = typed.includes('.') ? limit : TYPED_LIMIT
  return { value: filterAmount(typed, limit), limit: next }
}

/**
 * The amount the form starts with: 2000 for `money` of 2000 or more, else the text of `money`
 * before its first "." through the filter ("1999.99" → "1999"; "abc" or none → empty).
 */
export function startingAmount(money: unknown): string {
  const text = moneyText(money)
  if (text === '') return ''
  const order = compareMoney(text, WITHDRAW_MAX)
  if (order !== undefined && order >= 0) return String(WITHDRAW_MAX)
  return filterAmount(text.split('.')[0], OPEN_LIMIT)
}

/** The first check a withdrawal fails, or null when it may be asked. */
export function withdrawalRefusal(name: string, amount: string): string | null {
  if (name === '') return '微信认证姓名不能为空'
  if (amount === '') return '请输入提现金额'
  const hundredths = toHundredths(amount)
  if (hundredths === undefined || hundredths < WITHDRAW_MIN * 100) return '单次提现金额不得少于10元'
  if (hundredths > WITHDRAW_MAX * 100) return '单次提现金额不得大于2000元'
  return null
}
