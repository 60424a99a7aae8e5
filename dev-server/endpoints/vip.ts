/*
 * Serves the price lists, purchases and offerings of memberships and hall levels. A membership
 * takes two steps: wechat-pay registers an order with a settle callback, and the user record
 * changes when that callback runs. A hall level is paid at once from the user's balance; introduce
 * and upgrade-hall share levelPrice and allowed, so the terms shown and the terms charged follow
 * the same rules. The level sits on the hall record, while its years, end date and plate flag go
 * through setTerm and termOf.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { noteClaim } from '../cloud'
import { appPayResult, registerPaidOrder } from '../paidOrders'
import { findHall, servedPerson, type StandInHall } from '../halls'
import type { SeedUser } from '../state'
import { picture as offeringPicture } from '../offerings'
import { LEVEL_PRICES, VIP_TERMS, dateText, levelPrice, setTerm, termOf, yearsFromNow } from '../vipData'

const isMember = (user: SeedUser) => user.is_vip === 1

/** A membership offering's picture: the last character of its name on a disc of its colour, as every offering's. */
const picture = (name: string, colour: string): string => offeringPicture(Array.from(name).pop() ?? '', colour)

// Membership ----------------------------------------------------------------------------------

endpoint('new', 'h5/user-vip/get-meal-config', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  // The fields are picked by name, which keeps years out of the answer; openMembership gets that
  // value from the term itself.
  return { code: 1, message: 'ok', data: { config: VIP_TERMS.map(({ id, valid_title, money, old_money, price }) => ({ id, valid_title, money, old_money, price })) } }
})

endpoint('new', 'h5/user-vip/free-libation', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const list = [
    { libation_id: 801, libation_name: '会员鲜花', money: 0, old_price: '6', source_url: picture('鲜花', '#c0506a') },
    { libation_id: 802, libation_name: '会员长明灯', money: 0, old_price: '18', source_url: picture('长明灯', '#c98a2b') },
    { libation_id: 803, libation_name: '金元宝', money: '8.8', old_price: '10', source_url: picture('元宝', '#b8862b') },
  ]
  return { code: 1, message: 'ok', data: { list } }
})

/** Opens or lengthens the membership by a term (0 years: for ever) once its order is paid. */
function openMembership(user: SeedUser, years: number): void {
  // Membership for ever stays so. Without this return, buying a one-year term afterwards would
  // replace it with an end date.
  if (user.is_vip === 1 && user.vip_expire_time === 0) return
  const now = new Date()
  // A running term is lengthened from its end, otherwise counting starts now. The comparison is on
  // text: "2027-05-01 23:59:59" sorts after "2027-05-01", so the last day still counts as running.
  // The T makes the stored text an ISO date and time, read as local time.
  const end = user.is_vip === 1 && typeof user.vip_expire_date === 'string' && user.vip_expire_date > dateText(now) ? new Date(user.vip_expire_date.replace(' ', 'T')) : now
  // Must come before is_vip is set below, since the old value tells a first purchase from a
  // renewal, which keeps its start date.
  if (user.is_vip !== 1) user.vip_start_date = `${dateText(now)} 00:00:00`
  user.is_vip = 1
  user.is_open_vip = 1
  user.vip_expire_date2 = ''
  // Zero years is stored as time 0 with no date, the state that the first check of this function
  // recognises.
  if (years === 0) {
    user.vip_expire_time = 0
    user.vip_expire_date = ''
    return
  }
  // This may alter now as well, because end is the same object when no term was running; the start
  // date has been taken from it by then. From 29 February, one year on gives 1 March.
  end.setFullYear(end.getFullYear() + years)
  user.vip_expire_date = `${dateText(end)} 23:59:59`
  user.vip_expire_time = Math.floor(end.getTime() / 1000)
}

endpoint('new', 'h5/user-vip/wechat-pay', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const term = VIP_TERMS.find((t) => String(t.id) === request.fields.meal_id)
  if (!term) return { code: 0, message: '会员套餐不存在' }
  if (request.fields.source !== 'app') return { code: 0, message: '不支持的支付方式' }
  // The callback holds the user and the term, so the years granted are those of the term ordered.
  // Until it runs, nothing on the user has changed.
  const order = registerPaidOrder(user.user_id, { title: 'VIP会员' + term.valid_title, amount: Number(term.money).toFixed(2), settle: () => openMembership(user, term.years) })
  return { code: 1, message: 'ok', data: { result: appPayResult(order) } }
})

// Hall levels ---------------------------------------------------------------------------------

function managedBy(h: StandInHall | undefined, user: SeedUser): h is StandInHall {
  // Accepts a hall that wasn't found and answers false, so callers need no check of their own;
  // after a true answer the type is narrowed to a hall. The owner passes, and so does a member
  // with status 6.
  return !!h && (h.owner === user.user_id || h.members.some((m) => m.user_id === user.user_id && m.status === 6))
}

/** The level fields of a hall, which the single hall ("h5/hall/get-hall", endpoints/creation.ts) carries. */
export function levelRecord(h: StandInHall): Record<string, unknown> {
  // A hall without a level shows no end date, a term of 99 years shows 永久, and any other shows its
  // stored date, or nothing when no term is kept.
  const term = termOf(h)
  return {
    hall_id: h.hall_id,
    hall_name: h.hall_name,
    hall_photo: h.man_list[0]?.man_photo ?? '',
    hall_type: h.man_list.length >= 2 ? 2 : 1,
    hall_level: h.hall_level,
    hall_level_valid: h.hall_level_valid,
    level_expire_date: h.hall_level === 0 ? '' : term?.years === 99 ? '永久' : (term?.expire_date ?? ''),
    man_list: h.man_list.map((p) => servedPerson(p)),
  }
}

/** A term may not lower the level or, within the level, the years. */
function allowed(h: StandInHall, level: number, years: number): boolean {
  // A higher level is open with any number of years. For a hall at level 1 with 5 years, level 1
  // for 1 year is refused, level 1 for 5 years is allowed, and so is level 3 for 1 year.
  if (h.hall_level > level) return false
  if (h.hall_level < level) return true
  return years >= (termOf(h)?.years ?? 0)
}

endpoint('new', 'h5/hall-vip/introduce', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!managedBy(h, user)) return { code: 0, message: '您不是该纪念馆的管理员' }
  // The years are the keys of the price table, so they arrive as text and in ascending order. The
  // list price stays a number while the price to pay becomes text: 88 and "77.44" for a member.
  const combo = (level: number) =>
    Object.entries(LEVEL_PRICES[level] ?? {}).map(([years, price]) => ({
      deadline: Number(years),
      original_price: price,
      current_price: (levelPrice(level, Number(years), isMember(user)) ?? price).toFixed(2),
      allow: allowed(h, level, Number(years)) ? 1 : 0,
    }))
  // Level 2 is answered with no terms instead of being left out, so the three keys are present in
  // the reply.
  return {
    code: 1,
    message: 'ok',
    data: { plan_list: { level_1: { combo: combo(1) }, level_2: { combo: [] }, level_3: { combo: combo(3) } }, is_send_code: termOf(h)?.is_send_code ?? false },
  }
})

endpoint('new', 'h5/hall-vip/upgrade-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const h = findHall(f.hall_id)
  if (!managedBy(h, user)) return { code: 0, message: '您不是该纪念馆的管理员' }
  const level = Number(f.hall_level)
  const years = Number(f.deadline)
  // What is charged comes from the price table, never from the amount the phone sends.
  const price = levelPrice(level, years, isMember(user))
  if (price === undefined) return { code: 0, message: '套餐不存在' }
  if (!allowed(h, level, years)) return { code: 0, message: '纪念馆目前不支持降低年限或者降级哦' }
  // Filling in any one of these four means a plate is wanted, and then all four are required. The
  // mobile number must have 11 digits, the first a 1 and the second from 3 to 9.
  const plate = f.real_name || f.mobile || f.province || f.address
  if (plate && !(f.real_name && /^1[3-9]\d{9}$/.test(f.mobile ?? '') && f.province && f.address)) return { code: 0, message: '请填写完整的收货地址' }
  // The shortage has its own code, apart from the 0 of other refusals. A balance equal to the
  // price is enough. All checks are done by here, so a refusal never leaves a hall half changed.
  if (user.money < price) return { code: 365, message: '余额不足', data: {} }
  // Rounded to cents, because subtracting decimals in binary can leave a tiny remainder: 100 less
  // 77.44 is stored as 22.56.
  user.money = Math.round((user.money - price) * 100) / 100
  h.hall_level = level
  h.hall_level_valid = level
  // Read before setTerm stores the new term. A plate asked for once therefore stays flagged
  // through later upgrades that ask for none.
  const had = termOf(h)?.is_send_code ?? false
  setTerm(h, { years, expire_date: years === 99 ? '永久' : yearsFromNow(years), is_send_code: had || !!plate })
  // The city falls back to the province when it is left blank, since the check above doesn't
  // require it.
  if (plate) noteClaim(user.user_id, { desc: h.hall_name, real_name: f.real_name ?? '', mobile: f.mobile ?? '', province: f.province ?? '', city: f.city || (f.province ?? ''), region: f.area ?? '', detail: f.address ?? '' }, years)
  return { code: 1, message: '订单支付成功' }
})

// Names and colours are paired by position, so the two lists must keep the same length; the ids
// run from 900 to 905. 寿桃, for example, is drawn as 桃 on the first colour.
endpoint('new', 'h5/hall-vip/birth-libation', () => ({
  code: 1,
  message: 'ok',
  data: {
    list: ['寿桃', '长寿面', '生日蛋糕', '鲜花', '蜡烛', '福袋'].map((name, i) => ({ libation_id: 900 + i, libation_name: name, source_url: picture(name, ['#d0735a', '#c9a063', '#c0506a', '#7a9a4a', '#b8862b', '#a0524a'][i]) })),
  },
}))
