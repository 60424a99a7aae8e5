import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, type StandInHall } from '../halls'
import { activitiesOf, activityOf } from '../activities'
import { appPayResult, registerPaidOrder } from '../paidOrders'
import { onNewUser, perUser, type SeedUser } from '../state'
import { originOf } from './payments'

/**
 * The authorisation of display devices: before a device (known by its machine code) shows an
 * activity, the activity is authorised, free while the partner has a free authorisation left, else
 * from the commission balance or paid through the messenger; binding it to a device is free.
 * Every user starts with a commission of 20.00 yuan, one free authorisation, and a price of 30.
 */

export interface Commission {
  /** The commission balance in hundredths of a yuan. */
  balance: number
  free: number
  /** The hall or activity each device shows, by machine code. */
  devices: Record<string, number>
}

export const AUTHORISATION_PRICE = 30
const commissions = perUser<Commission>('display-commission')

onNewUser((_state, user) => {
  commissions.of(user.user_id).push({ balance: 2000, free: 1, devices: {} })
})

export const commissionOf = (user: SeedUser): Commission => commissions.of(user.user_id)[0]

/** The device link that a display device shows for its partner to scan. */
export const deviceLink = (origin: string, machineCode: string) => `${origin}/zoziv/#/pages/activity/authorizeActivity?code=${encodeURIComponent(machineCode)}`

const yuan = (hundredths: number) => (hundredths / 100).toFixed(2)

/** The item named by `hall_id` that `user` may authorise: one of his activities. */
function ownItem(user: SeedUser, hallId: unknown): StandInHall | undefined {
  const found = findHall(hallId)
  return found && found.owner === user.user_id && activityOf(found) ? found : undefined
}

const authorise = (h: StandInHall) => void (activityOf(h)!.paid_status = 1)

endpoint('api3', '/h5/hall/get-user-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const commission = commissionOf(user)
  const list = activitiesOf(user)
    .reverse()
    .map((h) => {
      const a = activityOf(h)!
      return { hall_id: h.hall_id, hall_photo: a.hall_photo, act_name: a.act_name, created_at: a.created_at, paid_status: a.paid_status }
    })
  return {
    code: 1,
    message: 'ok',
    data: { status: 1, list, balance: yuan(commission.balance), auth_money: AUTHORISATION_PRICE, surplus_free_num: commission.free },
  }
})

endpoint('old', '/hall-auth/pay', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const item = ownItem(user, request.fields.hall_id)
  if (!item) return { code: 0, message: '活动不存在' }
  if (activityOf(item)!.paid_status === 1) return { code: 0, message: '该活动已授权' }
  const commission = commissionOf(user)
  const price = AUTHORISATION_PRICE * 100
  if (request.fields.pay_type === 'balance') {
    // A free authorisation is spent first, whatever the request says.
    if (commission.free > 0) commission.free -= 1
    else if (commission.balance >= price) commission.balance -= price
    else return { code: 0, message: '佣金不足' }
    authorise(item)
    return { code: 1, message: '授权成功' }
  }
  if (request.fields.pay_type !== 'weixin') return { code: 0, message: '支付方式有误' }
  const origin = originOf(request.headers)
  const back = request.fields.redirect_url ?? ''
  const order = registerPaidOrder(user.user_id, {
    title: '大屏授权',
    amount: yuan(price),
    settle: () => authorise(item),
    // Only an address of the app's own origin is a place to return to.
    ...(back.startsWith(origin + '/') ? { returns: { paid: back, cancelled: back } } : {}),
  })
  return { code: 1, message: 'ok', data: { result: appPayResult(order), url: `${origin}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}` } }
})

endpoint('old', '/machine/setMachineHall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const code = (request.fields.machine_code ?? '').trim()
  if (code === '') return { code: 0, message: '设备不存在' }
  const item = ownItem(user, request.fields.hall_id)
  if (!item) return { code: 0, message: '活动不存在' }
  if (activityOf(item)!.paid_status !== 1) return { code: 0, message: '请先授权' }
  commissionOf(user).devices[code] = item.hall_id
  return { code: 1, message: '展示成功' }
})
