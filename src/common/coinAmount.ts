/**
 * The rules of the coin amount field: whole coins between 1 and the balance. A typed fraction
 * counts as its whole part; an emptied field or one without a figure counts as below 1.
 */

/** What a typed value becomes: above the balance the balance, then below 1 (or no figure) 1. */
export function typedAmount(typed: unknown, balance: number): number {
  const n = Math.trunc(Number(String(typed ?? '').trim() || NaN))
  let amount = Number.isFinite(n) ? n : 0
  if (amount > balance) amount = balance
  if (amount < 1) amount = 1
  return amount
}

/** The minus control: 1 or less becomes 1, else 10 fewer, no less than 1. */
export function lessAmount(amount: number): number {
  return amount <= 1 ? 1 : Math.max(1, amount - 10)
}

/** The plus control: at or above the balance the balance, else 10 more, no more than the balance. */
export function moreAmount(amount: number, balance: number): number {
  return amount >= balance ? balance : Math.min(balance, amount + 10)
}

/** A balance as whole coins (0 for anything that is not a figure). */
export function wholeBalance(value: unknown): number {
  const n = Math.trunc(typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN))
  return Number.isFinite(n) && n > 0 ? n : 0
}
