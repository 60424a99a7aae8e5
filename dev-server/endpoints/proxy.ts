/*
 * Serves visit bookings and proxy-worship orders from per-user lists. sendSms records a code that
 * addPreorder later compares. sweep_pay puts a record in the user's order list and hands the
 * payment side a callback that changes that same record, so the list and detail routes see the
 * payment without any copying. Completing and evaluating then follow in that order. Replies use
 * code on some routes and errorCode on others, and a caller has to check the right one.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { registerPaidOrder } from '../paidOrders'
import { nextId, onNewUser, perUser, state, DEFAULT_USER_ID } from '../state'
import { seededHallId } from '../halls'
import { pictureAddress, portraitAddress } from '../pictures'
import { STAND_IN_SMS_CODE } from './login'

/**
 * Visit booking, cemetery partnership and proxy worship on the stand-in: text-message codes of
 * "/help/sendSms", bookings and applications kept per user, the four plans of cemetery 7, and
 * proxy-worship orders with their progress. "/order/sweep_pay" places an unpaid order and
 * registers it on the one paid road; paying it on the web payment page makes it paid and
 * waiting for the worship (1/2), and the payment status page then finds it paid.
 */

export interface StandInProxyOrder {
  order_sn: string
  /**
   * Read together with sweep_status: 0/0 is unpaid, 1/2 paid and waiting, 1/3 held and 1/6
   * completed.
   */
  order_status: number
  sweep_status: number
  man_name: string
  client: string
  client_mobile: string
  ceremony_time: string
  plan_content: string
  /**
   * Money is kept as decimal text and passed on as it is; nothing here calculates with it.
   */
  order_money: string
  pay_money: string
  hall_id: number
  hall_stone: string
  cemetery_name: string
  create_time: string
  photos: string[]
  /**
   * Its presence is what marks an order as evaluated, so it is left out until then.
   */
  comment?: { content: string; good_rate: number; time_rate: number; service_rate: number }
}

export const proxyOrders = perUser<StandInProxyOrder>('proxy-orders')
export const bookings = perUser<Record<string, string>>('visit-bookings')
export const applications = perUser<Record<string, string>>('cemetery-applications')

/**
 * The seeded orders pick plans by position, so reordering this list changes their texts and
 * prices. The third text contains markup on purpose to show how pages render it.
 */
const PLANS = [
  { plan_id: 71, name: '基础代祭', money: '99.00', text: '清扫墓碑，敬献鲜花一束，拍照回传。' },
  { plan_id: 72, name: '标准代祭', money: '199.00', text: '清扫墓碑，鲜花、水果、清香，代读祭文，拍照回传。' },
  { plan_id: 73, name: '尊享代祭', money: '399.00', text: '<b>全套</b>祭品，礼仪师主持，全程录像回传。' },
  { plan_id: 74, name: '节日代祭', money: '59.90', text: '节日敬献鲜花一束。' },
]
const CEMETERY_NAME = '张三岭青山陵园'

/**
 * Bookings and partnership applications work without a session; they are then filed under the
 * default user.
 */
const viewer = (request: StandInRequest) => signedIn(request)?.user_id ?? DEFAULT_USER_ID
/**
 * Shifts the clock by eight hours and reads the result as UTC, which gives UTC+8 whatever the
 * machine's time zone. 20:00 UTC on 1 January becomes '… 01-02 04:00:00'; the slice drops the
 * milliseconds and the Z.
 */
const now = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
/**
 * Same eight-hour shift, keeping only the date. A negative count gives a day in the past.
 */
const dayAhead = (days: number) => new Date(Date.now() + 8 * 3600000 + days * 86400000).toISOString().slice(0, 10)
const orderSn = () => 'PW' + nextId('proxy-order', 20261001)
/**
 * Looser than the check for partner applications: a 1 followed by any ten digits.
 */
const PHONE = /^1\d{10}$/
/**
 * Checks the written form only, four, two and two digits.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

const photosOf = (sn: string) => [1, 2, 3].map((n) => pictureAddress('background', `${sn}祭扫${n}`))

onNewUser((_state, user) => {
  const hall = seededHallId(user.user_id, 'music')
  // Without further arguments an order uses the first plan and lies three days ahead. Only
  // order_status 1 counts as paid, so the 8/3 order shows '0.00', and photos exist from
  // sweep_status 3 upwards.
  const order = (order_status: number, sweep_status: number, man_name: string, plan = PLANS[0], days = 3): StandInProxyOrder => {
    // The number is taken once and kept, because the photo addresses are built from it too.
    const sn = orderSn()
    return {
      order_sn: sn,
      order_status,
      sweep_status,
      man_name,
      client: user.nick_name,
      client_mobile: '13800138000',
      ceremony_time: dayAhead(days),
      plan_content: plan.text,
      order_money: plan.money,
      pay_money: order_status === 1 ? plan.money : '0.00',
      hall_id: hall,
      hall_stone: portraitAddress(1, hall),
      cemetery_name: CEMETERY_NAME,
      create_time: now(),
      photos: sweep_status >= 3 ? photosOf(sn) : [],
    }
  }
  // One order for each state the pages show, with past dates for those already held. The list
  // route keeps this order, so new examples belong at the end.
  proxyOrders.of(user.user_id).push(
    order(0, 0, '李建国'),
    order(1, 2, '李建国', PLANS[1], 5),
    order(1, 3, '王兰', PLANS[1], -1),
    order(1, 6, '李建国', PLANS[2], -10),
    order(8, 3, '<img src=x onerror="window.__hostile=8">赵六', PLANS[0], -20),
  )
})

// ---- booking and partnership ------------------------------------------------------------------

endpoint('old', '/help/sendSms', (request) => {
  const mobile = (request.fields.mobile ?? '').trim()
  if (!PHONE.test(mobile)) return { code: 0, msg: '手机号格式不正确' }
  // The code is stored under the trimmed number, and a repeated request replaces the entry.
  state.smsCodes.set(mobile, STAND_IN_SMS_CODE)
  return { code: 1, msg: `验证码已发送（演示服务器的验证码是 ${STAND_IN_SMS_CODE}）` }
})

endpoint('old', '/cemetery/addPreorder', (request) => {
  const f = request.fields
  if (!(f.customer ?? '').trim()) return { code: 0, message: '请填写联系人' }
  if (!PHONE.test(f.mobile ?? '')) return { code: 0, message: '请输入正确的手机号' }
  // The test for an empty code is needed: for a number that never asked for one, the lookup gives
  // undefined, which would equal a missing code and let the booking pass.
  if (!f.code || state.smsCodes.get(f.mobile) !== f.code) return { code: 0, message: '验证码错误' }
  if (!DAY.test(f.pretime ?? '')) return { code: 0, message: '请选择预约时间' }
  // Either a cemetery or a city is enough.
  if (!f.cemeteryid && !f.citycode) return { code: 0, message: '请选择预约地区' }
  bookings.of(viewer(request)).push({ ...f })
  return { code: 1, message: '预约成功' }
})

endpoint('new', 'h5/cemetery/join-us', (request) => {
  applications.of(viewer(request)).push({ ...request.fields })
  return { code: 1, message: '提交成功' }
})

// ---- plans and orders -------------------------------------------------------------------------

endpoint('old', '/order/plan', (request) => {
  const id = String(request.fields.cemetery_id ?? '').trim()
  if (!id) return { errorCode: 0, msg: '缺少陵园' }
  // An unknown cemetery is not an error; it gets a successful reply with no plans.
  return { errorCode: 1, msg: 'ok', data: id === '7' ? PLANS : [] }
})

endpoint('old', '/order/sweep_pay', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  // Form fields are compared as text, so the numeric plan id is converted first: 72 matches '72'.
  const plan = PLANS.find((p) => String(p.plan_id) === f.plan_id)
  if (!plan) return { code: 0, message: '请选择祭拜套餐' }
  if (!(f.client ?? '').trim() || !(f.client_mobile ?? '').trim()) return { code: 0, message: '请填写委托者信息' }
  if (!DAY.test(f.ceremony_time ?? '')) return { code: 0, message: '请选择祭拜时间' }
  // This one object goes into the user's list and is also held by settle below. Replacing it with
  // a copy in either place would hide the payment from the list.
  const record: StandInProxyOrder = {
    order_sn: orderSn(),
    order_status: 0,
    sweep_status: 0,
    man_name: f.man_name ?? '',
    client: f.client,
    client_mobile: f.client_mobile,
    ceremony_time: f.ceremony_time,
    plan_content: plan.text,
    order_money: plan.money,
    pay_money: '0.00',
    hall_id: Number(f.hall_id) || 0,
    hall_stone: portraitAddress(1, f.hall_id || 0),
    cemetery_name: CEMETERY_NAME,
    create_time: now(),
    photos: [],
  }
  // Put at the front, so the newest order comes first on page 1, ahead of the seeded ones.
  proxyOrders.of(user.user_id).unshift(record)
  const paid = registerPaidOrder(user.user_id, {
    title: '代祭奠订单 ' + plan.name,
    amount: plan.money,
    // Runs when the payment is settled. For plan 72 the record goes from 0/0 with '0.00' to 1/2
    // with '199.00'.
    settle: () => {
      record.order_status = 1
      record.sweep_status = 2
      record.pay_money = plan.money
    },
  })
  // Set after registering, because the address for a paid order contains the prepaid id that
  // registration returns.
  paid.returns = {
    paid: '/zoziv/#/pages/pay-status/pay-status?sn=' + encodeURIComponent(paid.prepayid),
    cancelled: '/zoziv/#/pages/proxy-list/proxy-list?idx=1',
  }
  const origin = request.origin
  return {
    code: 1,
    message: 'ok',
    data: { url: `${origin}/__stand-in/web-pay?order=${encodeURIComponent(paid.prepayid)}`, result: { order_sn: record.order_sn, prepayid: paid.prepayid } },
  }
})

/**
 * -1 means no filter. Empty text is caught first because Number('') is 0, which would select only
 * unpaid orders; the text '0' still does so.
 */
const filterOf = (text: string | undefined) => (text === undefined || text === '' ? -1 : Number(text))
/**
 * The fields a client gets to see in lists and details. Photos have their own route, and hall_id
 * and the evaluation are not sent.
 */
const ROW_FIELDS = ['order_sn', 'order_status', 'sweep_status', 'man_name', 'client', 'client_mobile', 'ceremony_time', 'plan_content', 'order_money', 'pay_money', 'hall_stone', 'cemetery_name', 'create_time'] as const
const shown = (o: StandInProxyOrder) => Object.fromEntries(ROW_FIELDS.map((key) => [key, o[key]]))

endpoint('old', '/order/sweep_list', (request) => {
  const user = signedIn(request)
  if (!user) return { errorCode: 0, message: '请先登录' }
  const order = filterOf(request.fields.order_status)
  const sweep = filterOf(request.fields.sweep_status)
  const limit = Math.max(1, Number(request.fields.limit) || 20)
  const page = Math.max(1, Number(request.fields.page) || 1)
  // Filters before cutting the page, so pages count matching orders only. Five matches with a
  // limit of 2 leave one on page 3, from slice(4, 6).
  const list = proxyOrders
    .of(user.user_id)
    .filter((o) => (order === -1 || o.order_status === order) && (sweep === -1 || o.sweep_status === sweep))
    .slice((page - 1) * limit, page * limit)
  return { errorCode: 1, message: 'ok', data: { list: list.map(shown) } }
})

/**
 * Searches only the signed-in user's orders and takes either spelling of the field. No session and
 * an unknown number both give undefined, so callers answer both as a missing order.
 */
const findOrder = (request: StandInRequest) => {
  const user = signedIn(request)
  return user ? proxyOrders.of(user.user_id).find((o) => o.order_sn === (request.fields.order_sn ?? request.fields.ordersn ?? '').trim()) : undefined
}

endpoint('old', '/order/sweep_detail', (request) => {
  const order = findOrder(request)
  return order ? { errorCode: 1, message: 'ok', data: shown(order) } : { errorCode: 0, message: '订单不存在' }
})

endpoint('old', '/order/sweep_complete', (request) => {
  const order = findOrder(request)
  if (!order) return { code: 0, message: '订单不存在' }
  // Only a paid order whose worship has been held can be confirmed. Moving it to 6 also makes a
  // second confirmation fail here.
  if (order.order_status !== 1 || order.sweep_status !== 3) return { code: 0, message: '订单当前不可确认' }
  order.sweep_status = 6
  return { code: 1, message: '订单已完成' }
})

endpoint('old', '/order/comment_add', (request) => {
  const order = findOrder(request)
  if (!order) return { code: 0, message: '订单不存在' }
  // Completion is checked before an earlier evaluation, so the user learns first that the order is
  // not finished.
  if (order.sweep_status !== 6) return { code: 0, message: '订单完成后才能评价' }
  if (order.comment) return { code: 0, message: '该订单已评价' }
  const rate = (key: string) => Number(request.fields[key])
  const rates = ['good_rate', 'time_rate', 'service_rate'].map(rate)
  // Whole numbers from 1 to 5 only. A missing rating becomes NaN and an empty one 0, so both are
  // refused; the text of the evaluation may be empty.
  if (!rates.every((r) => Number.isInteger(r) && r >= 1 && r <= 5)) return { code: 0, message: '评分不正确' }
  order.comment = { content: request.fields.content ?? '', good_rate: rates[0], time_rate: rates[1], service_rate: rates[2] }
  return { code: 1, message: '评价成功' }
})

endpoint('old', '/order/getSweepPhoto', (request) => {
  const order = findOrder(request)
  if (!order) return { code: 0, message: '订单不存在' }
  // Each address is wrapped in an object with src. An order whose worship has not been held gives
  // an empty list, not an error.
  return { code: 1, message: 'ok', data: order.photos.map((src) => ({ src })) }
})
