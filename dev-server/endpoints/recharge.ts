/*
 * Sells coin packages in two steps: the config request quotes prices at the user's rate, and the
 * order request registers a payment for the chosen package. Both use `payMoney`, so quote and
 * order agree as long as the VIP status doesn't change in between. Balances change inside the
 * `settle` callback passed to `registerPaidOrder`, not in the handler itself.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { noteRecharge } from '../cloud'
import { appPayResult, registerPaidOrder } from '../paidOrders'
import type { SeedUser } from '../state'

/** The coin packages of the stand-in: Velune币 credited, bonus 福币, list price in yuan. */
export const RECHARGE_PACKAGES = [
  { id: 11, title: '6元套餐', rmb: '6.00', virtual_coin: 6, give_coin: 0, describe: '充值6元，得6Velune币' },
  { id: 12, title: '30元套餐', rmb: '30.00', virtual_coin: 30, give_coin: 30, describe: '充值30元，得30Velune币' },
  { id: 13, title: '68元套餐', rmb: '68.00', virtual_coin: 68, give_coin: 100, describe: '充值68元，得68Velune币' },
  { id: 14, title: '198元套餐', rmb: '198.00', virtual_coin: 198, give_coin: 400, describe: '充值198元，得198Velune币' },
  // Enough for the dearest offering (金丝楠香, 9999).
  { id: 15, title: '10000元套餐', rmb: '10000.00', virtual_coin: 10000, give_coin: 20000, describe: '充值10000元，得10000Velune币' },
] as const

/** A VIP member's rate on coin packages; others pay the list price. */
export const VIP_RECHARGE_RATE = 0.88

function rateOf(user: SeedUser): number {
  return user.is_vip === 1 ? VIP_RECHARGE_RATE : 1
}

/** The price after the rate, worked in whole hundredths (fen). */
function payMoney(rmb: string, rate: number): string {
  // Rounding to fen and to a whole percentage keeps fractions out until the last step: '68.00' at
  // 0.88 is 6800 * 88 / 100 = 5984 fen, or '59.84'.
  const fen = Math.round(Number(rmb) * 100)
  return (Math.round(fen * Math.round(rate * 100) / 100) / 100).toFixed(2)
}

endpoint('new', 'h5/order/recharge-config', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const rate = rateOf(user)
  return {
    code: 1,
    message: 'ok',
    data: {
      discount_rate: rate,
      list: RECHARGE_PACKAGES.map((p) => ({ id: p.id, title: p.title, rmb: p.rmb, describe: p.describe, give_coin: p.give_coin, pay_money: payMoney(p.rmb, rate) })),
    },
  }
})

endpoint('new', 'h5/order/place-order', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Ids are compared as text because request fields are strings; a missing id matches no package.
  const found = RECHARGE_PACKAGES.find((p) => String(p.id) === request.fields.recharge_id)
  if (!found) return { code: 0, message: '充值套餐不存在' }
  if (request.fields.pay_method !== 'wechat' || request.fields.source !== 'app') return { code: 0, message: '不支持的支付方式' }
  const order = registerPaidOrder(user.user_id, {
    title: found.title,
    amount: payMoney(found.rmb, rateOf(user)),
    settle: () => {
      noteRecharge(user.user_id, payMoney(found.rmb, rateOf(user)))
      // The discount lowers the price alone: a VIP member is credited with the full coins and
      // bonus, in two separate balances.
      user.money += found.virtual_coin
      user.gift_money += found.give_coin
    },
  })
  return { code: 1, message: 'ok', data: { result: appPayResult(order) } }
})
