import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hall, halls, person, type StandInHall } from '../halls'
import { activitiesOf, activityOf } from '../activities'
import { appPayResult, registerPaidOrder } from '../paidOrders'
import { DEFAULT_USER_ID, onNewUser, perUser, type SeedUser } from '../state'
import { servedHallOf, servedHallsOf } from './partner'
import { seedScreen } from './display'
import { portraitAddress } from '../pictures'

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
  // A session may set the commission in yuan (`commission_balance`); 20.00 otherwise.
  const yuanSet = Number(user.commission_balance)
  commissions.of(user.user_id).push({ balance: Number.isFinite(yuanSet) && user.commission_balance !== undefined ? Math.round(yuanSet * 100) : 2000, free: 1, devices: {} })
})

/** The platform's demonstration hall, which every device may show. */
export const DEMO_HALL_ID = 24645
/** The price of one day of a funeral hall's display, in yuan. */
export const DAY_PRICE = 600

onNewUser((_state, user) => {
  if (user.user_id !== DEFAULT_USER_ID) return
  halls.of(user.user_id).push(
    hall(DEMO_HALL_ID, {
      hall_name: '投屏演示馆',
      man_list: [person({ man_name: '演示', man_birth_date: '1940-01-01 00:00:00', man_death_date: '2020-01-01 00:00:00' })],
      page: { hall_group: 'partner', paid_status: 1, hall_create_date: '2024-01-01 08:00:00' },
    }),
  )
  seedScreen(user.user_id, DEMO_HALL_ID)
})

export const commissionOf = (user: SeedUser): Commission => commissions.of(user.user_id)[0]

/** The device link that a display device shows for its partner to scan. */
export const deviceLink = (origin: string, machineCode: string) => `${origin}/zoziv/#/pages/activity/authorizeActivity?code=${encodeURIComponent(machineCode)}`

const yuan = (hundredths: number) => (hundredths / 100).toFixed(2)

/** The item named by `hall_id` that `user` may authorise: one of his activities, or a hall he serves. */
function ownItem(user: SeedUser, hallId: unknown): StandInHall | undefined {
  const found = findHall(hallId)
  if (found && found.owner === user.user_id && activityOf(found)) return found
  return servedHallOf(user, hallId)
}

const isPaid = (h: StandInHall) => (activityOf(h) ? activityOf(h)!.paid_status : Number(h.page.paid_status ?? 0)) === 1
const noun = (h: StandInHall | undefined) => (h && !activityOf(h) ? '纪念馆' : '活动')

function authorise(h: StandInHall): void {
  const activity = activityOf(h)
  if (activity) activity.paid_status = 1
  else h.page.paid_status = 1
}

/** A served hall as the device pages list it. */
function deviceRow(h: StandInHall, admin: number) {
  return {
    hall_id: h.hall_id,
    hall_name: h.hall_name,
    hall_photo: h.man_list[0]?.man_photo ?? portraitAddress(1, h.hall_id),
    created_at: String(h.page.hall_create_date ?? ''),
    man_info: h.man_list.map((p) => ({ man_name: p.man_name, man_photo: p.man_photo })),
    paid_status: isPaid(h) ? 1 : 0,
    is_adm: admin ? '管理员' : '',
  }
}

function deviceState(user: SeedUser) {
  const commission = commissionOf(user)
  return { status: 1, balance: yuan(commission.balance), auth_money: String(AUTHORISATION_PRICE), surplus_free_num: commission.free, price: DAY_PRICE }
}

endpoint('old', '/hall/get_user_hall_news', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const list = servedHallsOf(user).map(({ hall: h, admin }) => deviceRow(h, admin))
  return { code: 1, message: 'ok', data: { ...deviceState(user), list } }
})

endpoint('new', 'h5/hall/big-auth-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = servedHallsOf(user).find((s) => String(s.hall.hall_id) === request.fields.hall_id)
  return { code: 1, message: 'ok', data: { ...deviceState(user), list: found ? [deviceRow(found.hall, found.admin)] : [] } }
})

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
  if (!item) return { code: 0, message: noun(item) + '不存在' }
  if (isPaid(item)) return { code: 0, message: `该${noun(item)}已授权` }
  const commission = commissionOf(user)
  const days = request.fields.auth_day === undefined ? 0 : Number(request.fields.auth_day)
  if (request.fields.auth_day !== undefined && !(Number.isInteger(days) && days >= 1 && days <= 99)) return { code: 0, message: '授权天数有误' }
  const price = days > 0 ? DAY_PRICE * days * 100 : AUTHORISATION_PRICE * 100
  if (request.fields.pay_type === 'balance') {
    // A free authorisation is spent first, whatever the request says.
    if (commission.free > 0) commission.free -= 1
    else if (commission.balance >= price) commission.balance -= price
    else return { code: 0, message: '佣金不足' }
    authorise(item)
    return { code: 1, message: '授权成功' }
  }
  if (request.fields.pay_type !== 'weixin') return { code: 0, message: '支付方式有误' }
  const origin = request.origin
  const back = request.fields.redirect_url ?? ''
  const order = registerPaidOrder(user.user_id, {
    title: days > 0 ? `大屏授权${days}天` : '大屏授权',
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
  const demo = Number(request.fields.hall_id) === DEMO_HALL_ID ? findHall(DEMO_HALL_ID) : undefined
  const item = demo ?? ownItem(user, request.fields.hall_id)
  if (!item) return { code: 0, message: noun(item) + '不存在' }
  if (!isPaid(item)) return { code: 0, message: '请先授权' }
  commissionOf(user).devices[code] = item.hall_id
  return { code: 1, message: '展示成功' }
})
