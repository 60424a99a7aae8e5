/*
 * Each gift is checked in a fixed order, login, hall, item and then its lines, before any coins
 * are taken, so a refusal costs nothing. A paid gift is then applied by one shared function,
 * either at once after the coin charge or later, when a web order settles. The older wreath form
 * does its own recording. Wreaths are kept per giver, so the list and the edit work only on the
 * signed-in user's own, and catalogue answers drop the web payment mark from their plans.
 */
import { endpoint, type StandInRequest } from '../router'
import { offeringEvent } from '../chat'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, type StandInHall } from '../halls'
import { charge } from '../offerings'
import { registerPaidOrder } from '../paidOrders'
import { keepRecord } from '../shop'
import type { SeedUser } from '../state'
import { addWreath, givenWreaths, LAMP_TYPES, lampOrWreath, litLamps, OIL_PLANS, WREATH_TEMPLATES, type LampPlan } from '../lamps'

/**
 * The lamp and wreath screens: the lamp types, the oil lamp's plans, the wreath catalogue, the
 * lamps and wreaths given through the offering call (`type` 2, or 1 for the oil lamp) and the
 * older form's wreath, and the user's wreaths with their edit. Charged from the coin balance in
 * hundredths; the web-paid lamp plan goes through the one paid road.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const APP_ROUTES = '/zoziv/#/'
/**
 * Counted in characters, separately for the eulogy and the signing line.
 */
const COUPLET_MAX = 12

// eslint-disable-next-line @typescript-eslint/no-unused-vars
const shown = ({ webPay, ...rest }: LampPlan) => rest

endpoint('new', 'h5/libation/special-meal', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: LAMP_TYPES.map((t) => ({ ...t, plan: t.plan.map(shown) })) }
})

endpoint('new', 'h5/libation/oil-info', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: OIL_PLANS.map(shown) }
})

endpoint('new', 'h5/libation/huaquan-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  return {
    code: 1,
    message: 'ok',
    data: { libations: WREATH_TEMPLATES.map((t) => ({ ...t, plan: t.plan.map(shown) })), nick_name: user.nick_name, extenInfo: hall.man_list.map((m) => ({ man_name: m.man_name })) },
  }
})

/**
 * Counts code points, not UTF-16 units, so an emoji such as 😀 is 1 and not 2.
 */
const chars = (text: string) => Array.from(text).length

/**
 * Applies a gift that is already paid for and checks nothing itself, so a caller must have charged
 * the coins or be settling a paid order. A wreath is stored with its lines and a lamp with its
 * slot; then the hall's offering count, gift list, kept record and chat event follow for both.
 */
function give(user: SeedUser, hall: StandInHall, found: NonNullable<ReturnType<typeof lampOrWreath>>, lines: { eulogy: string; affix: string }) {
  // The offering call has no giver or deceased name, so both stay empty here; only the older form
  // fills them.
  if (found.kind === 'wreath') addWreath(user.user_id, { hall_id: hall.hall_id, libation_id: found.plan.libation_id, libation_name: found.plan.libation_name, source_url: found.plan.source_url, ...lines, give_name: '', man_name: '' })
  else litLamps.of(user.user_id).push({ hall_id: hall.hall_id, slot: found.lampSlot, libation_id: found.plan.libation_id })
  hall.worship_num++
  hall.gift_list.unshift({ avatar: user.user_avatar, user_is_vip: user.is_vip, content: user.nick_name + (found.kind === 'wreath' ? '赠送了' : '点亮了') + found.plan.libation_name })
  keepRecord(hall, user, found.plan)
  // The last argument tells the chat which kind of gift it was; anything but a wreath or an oil
  // lamp counts as 'light'.
  offeringEvent(hall, user, found.plan, found.kind === 'wreath' ? 'huaquan' : found.kind === 'oil' ? 'oil' : 'light')
}

/** A lamp's or a wreath's offering call: `type` 2 (lamps, wreaths) or 1 (the oil lamp). */
export function giveLampOrWreath(request: StandInRequest) {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const found = lampOrWreath(request.fields.libation_id)
  // Form fields are text, so the expected type is text too. An unknown id ends up with '2' here,
  // but the next line refuses it anyway. An oil lamp sent with '2', or a wreath with '1', is
  // refused in the same way.
  const type = found?.kind === 'oil' ? '1' : '2'
  if (!found || request.fields.type !== type) return { code: 0, message: '祭品不存在' }
  // Read for lamps as well, though only a wreath is checked for them and stores them.
  const lines = { eulogy: request.fields.eulogy ?? '', affix: request.fields.affix ?? '' }
  if (found.kind === 'wreath') {
    if (lines.eulogy === '' || lines.affix === '') return { code: 0, message: '请填写挽联' }
    if (chars(lines.eulogy) > COUPLET_MAX || chars(lines.affix) > COUPLET_MAX) return { code: 0, message: '挽联最多12个字' }
  }
  // Has to come before the coin charge, or a web-paid plan would also cost coins.
  if (found.plan.webPay) {
    // Paying and cancelling both lead back to the lamp page of the same hall.
    const back = APP_ROUTES + 'pages/long-light/long-light?hall_id=' + hall.hall_id
    // The order's amount is text with two decimals, so 38 becomes '38.00'; a price that is not a
    // number would become '0.00'.
    const order = registerPaidOrder(user.user_id, {
      title: found.plan.libation_name + found.plan.intro,
      amount: (Number(found.plan.money) || 0).toFixed(2),
      // Runs when the order settles, not now. It holds on to the user, hall, plan and lines of
      // this request, so the lines given are the ones checked above.
      settle: () => give(user, hall, found, lines),
      returns: { paid: back, cancelled: back },
    })
    return {
      code: 365,
      message: '请前往支付',
      data: { url: `${request.origin}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}`, result: { libation_id: found.plan.libation_id } },
    }
  }
  // A failed charge ends the call here with nothing given. It stands after every other refusal, so
  // coins are taken only when the gift follows.
  if (!charge(user, found.plan.money)) return { code: 366, message: 'Velune币余额不足' }
  give(user, hall, found, lines)
  // The balance is read after the charge, so the client gets what is left.
  return { code: 1, message: found.kind === 'wreath' ? '赠送成功' : '点亮成功', data: { source_url: found.plan.source_url, user_money: user.money } }
}

endpoint('old', '/libation/givehuaquan', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const found = lampOrWreath(request.fields.libation_id)
  // An unknown id and an item that is no wreath are refused alike.
  if (found?.kind !== 'wreath') return { code: 0, message: '祭品不存在' }
  const { give_name = '', man_name = '', words = '' } = request.fields
  if (give_name === '' || man_name === '' || words === '') return { code: 0, message: '请填写完整' }
  // This form reports a coin shortage as 365 and sends no payment address, unlike the offering
  // call, where 365 means a web payment and 366 a shortage.
  if (!charge(user, found.plan.money)) return { code: 365, message: 'Velune币余额不足' }
  // The signing line is made from the giver's name: 至亲好友 becomes 至亲好友敬挽.
  addWreath(user.user_id, { hall_id: hall.hall_id, libation_id: found.plan.libation_id, libation_name: found.plan.libation_name, source_url: found.plan.source_url, eulogy: words, affix: give_name + '敬挽', give_name, man_name })
  keepRecord(hall, user, found.plan)
  offeringEvent(hall, user, found.plan, 'huaquan')
  hall.worship_num++
  return { code: 1, message: '赠送成功' }
})

endpoint('new', 'h5/libation/hq-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // The filter returns a new array, so sorting it leaves the stored order alone. The higher record
  // id comes first, which puts the newest wreath on top.
  const list = givenWreaths
    .of(user.user_id)
    .filter((w) => w.hall_id === hall.hall_id)
    .sort((a, b) => b.record_id - a.record_id)
    .map((w) => ({ record_id: w.record_id, hall_photo: hall.man_list[0]?.man_photo ?? '', hall_name: hall.hall_name, create_time: w.create_time, eulogy: w.eulogy, affix: w.affix, source_url: w.source_url }))
  return { code: 1, message: 'ok', data: list }
})

endpoint('new', 'h5/libation/update-hq', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Searches only the signed-in user's wreaths, so another user's record id is simply not found.
  // The stored id is turned into text because the form sends text.
  const record = givenWreaths.of(user.user_id).find((w) => String(w.record_id) === request.fields.record_id)
  if (!record) return { code: 0, message: '花圈不存在' }
  const { eulogy = '', affix = '' } = request.fields
  if (eulogy === '' || affix === '') return { code: 0, message: '请填写挽联' }
  if (chars(eulogy) > COUPLET_MAX || chars(affix) > COUPLET_MAX) return { code: 0, message: '挽联最多12个字' }
  // Edits the stored record itself, after both lines have passed; a refused edit therefore changes
  // neither line.
  record.eulogy = eulogy
  record.affix = affix
  return { code: 1, message: '修改成功' }
})
