/*
 * Answers the assembly's requests from three lists kept per user: participants, merits and
 * applications. A new user is seeded with sample rows, so the lists are filled from the first
 * request. An order passes through checks and pricing to the shared paid-order register, and its
 * participant row is written by the `settle` callback once payment comes in. Except for the item
 * list, the handlers run behind one sign-in wrapper.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { timeText } from '../calendar'
import { storeObject } from '../objectStore'
import { picture } from '../offerings'
import { appPayResult, registerPaidOrder } from '../paidOrders'
import { avatarAddress } from '../pictures'
import { onNewUser, perUser, type SeedUser } from '../state'

/**
 * The Qingming assembly, per user: eight items (item 3 at 20 a place, item 7 at "99.90", item 8
 * refused as booked out), the count, participants (a wish with markup) and the merit list,
 * applications by name and phone, and orders paid in the messenger on the one paid road: paying
 * settles the order and adds the user to the participants.
 */

interface Row {
  user_avatar: string
  nick_name: string
  money: string
  created_at: string
  wish_message: string
}

/**
 * Each entry is id, title, description and price. Prices are passed on as they stand, number or
 * text, so arithmetic has to convert them first.
 */
const ITEMS = [
  [1, '结缘护身符', '楞严经挂坠护身符一枚', 0],
  [2, '超度往生', '为往生亲人诵经超度', 68],
  [3, '供灯祈福', '佛前供灯一盏', 20],
  [4, '上香祈福', '敬香三炷', 10],
  [5, '小牌位', '往生者小牌位一座', 99],
  [6, '大牌位', '往生者大牌位一座', 199],
  [7, '阴阳两利', '超度往生，亦为在世亲人祈福', '99.90'],
  [8, '功德主名位', '法会功德主名位', 999],
] as const

const BOOKED_OUT = 8

const participants = perUser<Row>('assembly-participants')
const merits = perUser<Row>('assembly-merits')
const applications = perUser<{ realname: string; mobile: string }>('assembly-applications')

// The three participants seeded here are why the count starts at "3".
onNewUser((_state, user) => {
  const row = (name: string, money: string, wish: string) => ({ user_avatar: avatarAddress(name), nick_name: name, money, created_at: timeText(), wish_message: wish })
  participants.of(user.user_id).push(row('李明', '68', '愿先父往生净土'), row('王芳', '20', '<img src=x onerror=alert(1)><b>愿</b>家人平安'), row('张伟', '10', '祈愿风调雨顺'))
  merits.of(user.user_id).push(row('陈静', '999', ''), row('赵敏', '199', ''))
})

// The assembly's banner lies in the bucket, as the platform's does.
storeObject(
  'zoziv/1616636705312rFBmm.jpg',
  'image/svg+xml',
  Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360"><rect width="750" height="360" fill="#7a2e1a"/><text x="375" y="200" font-size="64" text-anchor="middle" fill="#f3d9a4">清明超度祈福大典</text></svg>'),
)

/**
 * Wraps a handler so that it runs with a known user; without one the request gets the
 * not-signed-in reply and the handler is never called.
 */
function signedInOnly(handle: (request: StandInRequest, user: SeedUser) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user) : NOT_LOGGED_IN
  }
}

endpoint('new', 'h5/fahui/item-list', () => ({
  code: 1,
  message: 'ok',
  data: { list: ITEMS.map(([item_id, title, desc, money]) => ({ item_id, title, desc, money, img: picture(title[0], '#b5803a') })) },
}))

// The count is sent as text. It is the length of the user's own list, so a paid order raises it by
// one however many places it bought.
endpoint('new', 'h5/fahui/get-num', signedInOnly((_request, user) => ({ code: 1, message: 'ok', data: { num: String(participants.of(user.user_id).length) } })))

endpoint(
  'new',
  'h5/fahui/apply-list',
  signedInOnly((request, user) => ({ code: 1, message: 'ok', data: { list: (request.fields.type === '2' ? merits : participants).of(user.user_id) } })),
)

endpoint(
  'new',
  'h5/fahui/apply',
  signedInOnly((request, user) => {
    const { realname = '', mobile = '' } = request.fields
    // The pattern wants eleven digits: a 1, a digit from 3 to 9, then nine more. A missing field
    // defaults to empty text and is refused too.
    if (realname === '' || !/^1[3-9]\d{9}$/.test(mobile)) return { code: 0, message: '请填写姓名和正确的手机号' }
    applications.of(user.user_id).push({ realname, mobile })
    return { code: 1, message: '报名成功' }
  }),
)

/**
 * Gives the parsed value just for a JSON object. Missing text is parsed as empty, which throws and
 * ends as undefined, like broken JSON; arrays, null and plain numbers are turned down by the
 * check.
 */
function record(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

endpoint(
  'new',
  'h5/fahui/wechat-buy-item',
  signedInOnly((request, user) => {
    const item = ITEMS.find(([id]) => id === Number(request.fields.item_id))
    const num = Number(request.fields.num)
    const merit = record(request.fields.merit_info)
    // The number of places must be whole and from 1 to 99; a missing one becomes NaN and fails.
    // `dead_info` is checked for its shape although nothing below reads it.
    if (!item || !Number.isInteger(num) || num < 1 || num > 99 || !merit || !record(request.fields.dead_info)) return { code: 0, message: '订单信息有误' }
    // This comes after the general check, so a malformed order for item 8 gets the general
    // refusal.
    if (item[0] === BOOKED_OUT) return { code: 0, message: '该项目名额已满' }
    // The amulet's 15 is added once per order, not per place: item 3 for two places is 20 * 2 + 15
    // = 55.
    const amount = Math.trunc(Number(item[3])) * (item[0] === 1 ? 0 : num) + (request.fields.amulet === '1' ? 15 : 0)
    // The order carries "55.00" and the row "55". `settle` keeps hold of the request and the
    // amount until payment, and puts the new row on top of the list.
    const order = registerPaidOrder(user.user_id, {
      title: item[1],
      amount: amount.toFixed(2),
      settle: () =>
        void participants.of(user.user_id).unshift({ user_avatar: user.user_avatar, nick_name: user.nick_name, money: String(amount), created_at: timeText(), wish_message: request.fields.wish_message ?? '' }),
    })
    return { code: 1, message: 'ok', data: { result: appPayResult(order) } }
  }),
)
