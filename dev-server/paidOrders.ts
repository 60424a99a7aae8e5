import { nextId, perUser } from './state'

/**
 * The stand-in's one road for money paid outside the coin balance (coin packages, VIP terms,
 * upgrades, offerings): an area that places an order registers it here with what paying it
 * does; the payment provider's notice (`POST /__stand-in/pay-notice` with the order's
 * `prepayid`, sent by the stand-in payment sheet or the stand-in web payment page) settles it,
 * once, whatever order it is.
 */
export interface PaidOrder {
  prepayid: string
  userId: number
  /** What the order is for, shown on the stand-in web payment page. */
  title: string
  /** The amount shown on the web payment page, as text. */
  amount: string
  paid: boolean
  /** What paying does: credits coins, opens a term, settles a pending offering, ... */
  settle(): void
  /** For orders paid on the web page: where the page returns after paying and after cancelling. */
  returns?: { paid: string; cancelled: string }
}

const orders = perUser<PaidOrder>('paid-orders')

/** Registers an order of `userId` and gives it a prepay id. */
export function registerPaidOrder(userId: number, order: Omit<PaidOrder, 'prepayid' | 'userId' | 'paid'>): PaidOrder {
  const record: PaidOrder = { ...order, prepayid: 'stand-in-prepay-' + nextId('prepay', 1001), userId, paid: false }
  orders.of(userId).push(record)
  return record
}

export function findPaidOrder(prepayid: string): PaidOrder | undefined {
  return orders.all().find((order) => order.prepayid === prepayid)
}

/** The provider's notice: settles an unpaid order once. False for an unknown or settled order. */
export function settlePaidOrder(prepayid: string): boolean {
  const order = findPaidOrder(prepayid)
  if (!order || order.paid) return false
  order.paid = true
  order.settle()
  return true
}

/**
 * The record the messenger's in-app payment takes for an order, as a payment provider signs it
 * (the stand-in's signature is a fixed text), with one field the client must not pass on.
 */
export function appPayResult(order: PaidOrder): Record<string, string | number> {
  return {
    appid: 'stand-in-app',
    partnerid: '1900000109',
    prepayid: order.prepayid,
    package: 'Sign=WXPay',
    noncestr: order.prepayid.slice(-8),
    timestamp: Math.floor(Date.now() / 1000),
    sign: 'STAND-IN-SIGNATURE',
    order_note: order.title,
  }
}
