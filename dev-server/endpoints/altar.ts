import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hallPage, memberOf } from '../halls'
import { altarHistory, altarLamps, altarOf, altarPlates, altarWreaths, NEW_USER_COINS, RITE_SET } from '../altar'
import { offeringRecharges } from '../offerings'
import { registerPaidOrder } from '../paidOrders'
import { nextId, state, userOfToken, userRecord } from '../state'
import { control, readJson, reply } from '../testControl'
import { originOf } from './payments'

/**
 * The seven-sevens altar: its load, its oil lamps, the timed draw, the new user's mark, and a
 * rite paid on the web for a browser test:
 *
 *   POST /__stand-in/rite-order  JSON { token, hall_id }: places the six-step rite of the hall as an
 *        order paid on the web page, whose return opens the altar with `recharge_id`; answers { ok, url, prepayid }
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }

endpoint('new', 'h5/seven/index', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall || hall.status === 9 || hall.status === 2) return NO_HALL
  const page = hallPage(hall, user)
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
  return { code: 1, message: 'ok', data: altarLamps(hall.hall_id, state.users) }
})

endpoint('new', 'h5/timing-redpacket/hall-timing-redpacket-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  return { code: 1, message: 'ok', data: { end_time: altarOf(hall.hall_id)?.draw_end ?? 0 } }
})

endpoint('new', 'h5/user/change-new-user', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  user.is_new_user = 1
  return { code: 1, message: 'ok' }
})

const APP_ROUTES = '/zoziv/#/'

control('POST', 'rite-order', async (req, res) => {
  const body = (await readJson(req)) as { token?: string; hall_id?: unknown }
  const user = userOfToken(String(body?.token ?? ''))
  if (!user) return reply(res, 400, { ok: false, message: 'no user for the token' })
  const hall = findHall(body.hall_id)
  if (!hall) return reply(res, 400, { ok: false, message: 'no such hall' })
  const recharge = { id: nextId('offering-recharge', 7001), userId: user.user_id, libation_id: 0, source_url: '', paid: false, libation_list: RITE_SET.map((e) => ({ ...e })) }
  offeringRecharges.of(user.user_id).push(recharge)
  const back = (query: string) => APP_ROUTES + 'pages/worship-seven/worship-seven?hall_id=' + hall.hall_id + query
  const order = registerPaidOrder(user.user_id, {
    title: '祭拜套餐',
    amount: '9.90',
    settle: () => void (recharge.paid = true),
    returns: { paid: back('&recharge_id=' + recharge.id), cancelled: back('') },
  })
  reply(res, 200, { ok: true, prepayid: order.prepayid, url: `${originOf(req.headers)}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}` })
})
