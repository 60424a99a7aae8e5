/*
 * Builds the altar's replies out of what the hall, altar and offering modules hold, and takes the
 * purchases made at it. A purchase goes through session, hall, item lookup, charge and record in
 * that order, so a refused one costs nothing and leaves no trace in the ticker. The web-paid rite
 * runs differently: an unpaid recharge is stored for the user, its id goes into the return
 * address, and the order's settle callback later marks that same object as paid.
 */
import { drawAnswer } from './engagement'
import { requestOrigin } from '../body'
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hallPage, memberOf } from '../halls'
import { altarHistory, altarLamps, altarOf, altarPlates, altarWreaths, boughtItem, NEW_USER_COINS, PACKAGES, PROMOTION_ID, RITE_SET, STEP_CLASSES, stepOffering } from '../altar'
import { charge, offeringRecharges } from '../offerings'
import { keepRecord } from '../shop'
import { hundredthsText, toHundredths } from '../../src/common/money'
import { registerPaidOrder } from '../paidOrders'
import { nextId, state, userOfToken, userRecord, type SeedUser } from '../state'
import { control, readJson, reply } from '../testControl'

/**
 * The seven-sevens altar: its load, its oil lamps, the timed draw, the new user's mark, the
 * six-step worship and the condolence packages (charged in hundredths, answering the bought items
 * for the altar to play), and a rite paid on the web for a browser test:
 *
 *   POST /__stand-in/rite-order  JSON { token, hall_id }: places the six-step rite of the hall as an
 *        order paid on the web page, whose return opens the altar with `recharge_id`; answers { ok, url, prepayid }
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }

endpoint('new', 'h5/seven/index', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  // A hall with status 9 or 2 is answered as if it did not exist. The other handlers here check
  // only that the hall is found.
  if (!hall || hall.status === 9 || hall.status === 2) return NO_HALL
  // Computed once, since the reply takes the man list, the friend mark and the follow mark from
  // the same page.
  const page = hallPage(hall, user)
  // May be empty for a user who is no member of the hall; map_status then falls back to 0.
  const me = memberOf(hall, user.user_id)
  const plates = altarPlates(hall.hall_id)
  return {
    code: 1,
    message: 'ok',
    data: {
      bind_hall_qrcode: hall.bind_hall_qrcode,
      user_info: { ...userRecord(user), is_new_user: user.is_new_user ?? 1 },
      init: { init_1: plates.length > 0 ? 1 : 0, init_2: 1 },
      hall: {
        hall_id: hall.hall_id,
        hall_name: hall.hall_name,
        candle: 0,
        incense_counts: hall.incense_counts,
        tagid: hall.tagid,
        hall_level: hall.hall_level,
        hall_user_id: hall.owner,
        create_user_id: hall.creator,
        hall_group: '',
        aff_user_id: 0,
      },
      man_list: page.man_list,
      tribut_list: plates,
      hq_list: altarWreaths(hall.hall_id),
      history_list: altarHistory(hall.hall_id),
      redpacket: hall.page.redpacket ?? [],
      new_redpacket: [],
      is_friend: page.is_friend,
      map_status: me?.status ?? 0,
      follow: page.follow,
      gift_money: NEW_USER_COINS,
    },
  }
})

endpoint('new', 'h5/seven/oil-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // The data is the bare list of lamps, not an object around it.
  return { code: 1, message: 'ok', data: altarLamps(hall.hall_id, state.users) }
})

endpoint('new', 'h5/timing-redpacket/hall-timing-redpacket-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // An answer from drawAnswer takes precedence. Without one the reply gives only the altar's end
  // time, or 0 for a hall that has no altar.
  return drawAnswer(user.user_id, hall.hall_id) ?? { code: 1, message: 'ok', data: { end_time: altarOf(hall.hall_id)?.draw_end ?? 0 } }
})

endpoint('new', 'h5/user/change-new-user', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // The flag reads backwards: 1 means no longer new. The altar's load also gives 1 for a user who
  // has no value at all.
  user.is_new_user = 1
  return { code: 1, message: 'ok' }
})

/**
 * The app routes behind the #, so the query of a return address is part of the fragment.
 */
const APP_ROUTES = '/zoziv/#/'

control('POST', 'rite-order', async (req, res) => {
  const body = (await readJson(req)) as { token?: string; hall_id?: unknown }
  // The token comes in the body, so the user is looked up directly. The optional access covers a
  // body that parsed to null, which ends in the 400 below.
  const user = userOfToken(String(body?.token ?? ''))
  if (!user) return reply(res, 400, { ok: false, message: 'no user for the token' })
  const hall = findHall(body.hall_id)
  if (!hall) return reply(res, 400, { ok: false, message: 'no such hall' })
  // A libation_id of 0 tells a whole rite from a single offering; the items are then in
  // libation_list. Each entry is copied so that a change to this order cannot reach the shared
  // RITE_SET.
  const recharge = { id: nextId('offering-recharge', 7001), userId: user.user_id, libation_id: 0, source_url: '', paid: false, libation_list: RITE_SET.map((e) => ({ ...e })) }
  // The stored object must be the one that settle changes below; storing a copy would leave the
  // order unpaid for good.
  offeringRecharges.of(user.user_id).push(recharge)
  // With hall 1205 and recharge 7001 the paid address ends in ?hall_id=1205&recharge_id=7001. The
  // cancelled one has no recharge id, so the altar opens without an order to ask about.
  const back = (query: string) => APP_ROUTES + 'pages/worship-seven/worship-seven?hall_id=' + hall.hall_id + query
  const order = registerPaidOrder(user.user_id, {
    title: '祭拜套餐',
    amount: '9.90',
    // Called once the payment is noticed; void drops the value of the assignment.
    settle: () => void (recharge.paid = true),
    returns: { paid: back('&recharge_id=' + recharge.id), cancelled: back('') },
  })
  reply(res, 200, { ok: true, prepayid: order.prepayid, url: `${requestOrigin(req)}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}` })
})

/** Keeps what was bought as the hall's records: the altar's ticker shows them. */
function keepBought(hallId: unknown, user: SeedUser, ids: unknown[]) {
  const hall = findHall(hallId)
  if (!hall) return
  for (const id of ids) {
    const found = stepOffering(id)
    if (found) keepRecord(hall, user, { libation_id: found.libation_id, libation_name: found.libation_name, class_id: found.class_id, source_url: found.source_url })
  }
}

endpoint('old', '/libation/getBigScreenOblation', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: STEP_CLASSES }
})

endpoint('old', '/libation/buyOblation', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  if (!findHall(request.fields.hall_id)) return NO_HALL
  // Empty parts are dropped, so '1601,,1511' gives two ids and a missing field gives none. A
  // repeated id stays and is charged each time.
  const ids = (request.fields.libation_ids ?? '').split(',').filter((id) => id !== '')
  const items = ids.map((id) => stepOffering(id))
  // One unknown id refuses the whole purchase before any money moves.
  if (ids.length === 0 || items.some((i) => !i)) return { code: 0, message: '祭品不存在' }
  // Adding whole hundredths avoids the rounding errors of decimal fractions: 1.50 and 2.00 add up
  // as 150 + 200 = 350.
  const price = items.reduce((sum, i) => sum + (toHundredths(i!.money) ?? 0), 0)
  // The code differs from the 366 of a package, so a caller can tell the two shortages apart.
  if (!charge(user, hundredthsText(price))) return { code: 365, message: 'Velune币余额不足' }
  keepBought(request.fields.hall_id, user, ids)
  // The false leaves libation_id out of the bought items; the package call passes true to include
  // it.
  return { code: 1, message: '支付成功', data: { libation_list: ids.map((id) => boughtItem(id, false)) } }
})

endpoint('new', 'h5/promo/get-promo', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { id: PROMOTION_ID, name: '追思吊唁' } }
})

// The items are taken out of each package before it is listed; a caller learns them only from the
// give-meal reply.
endpoint('new', 'h5/promo/meal-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  // Form fields are text, so the id is compared as text. A missing or outdated id counts as an
  // ended promotion.
  if (request.fields.activity_id !== String(PROMOTION_ID)) return { code: 0, message: '活动已结束' }
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  return { code: 1, message: 'ok', data: PACKAGES.map(({ items, ...meal }) => meal) }
})

endpoint('new', 'h5/promo/give-meal', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  if (!findHall(request.fields.hall_id)) return NO_HALL
  const meal = PACKAGES.find((m) => String(m.id) === request.fields.meal_id)
  if (!meal) return { code: 0, message: '套餐不存在' }
  // The package has its own price; its items are not added up.
  if (!charge(user, meal.money)) return { code: 366, message: 'Velune币余额不足' }
  keepBought(request.fields.hall_id, user, meal.items)
  return { code: 1, message: '支付成功', data: { libation_list: meal.items.map((id) => boughtItem(id, true)) } }
})
