/*
 * Answers the requests of a clan hall page from state kept per viewer and hall. Most handlers go
 * through withHall, which resolves the signed-in user and the hall definition, and then read or
 * change the object that clanView returns for that pair. Gifts, wreaths and messages are put at
 * the front of its arrays, so the paged lists need no sorting, and visit figures are worked out
 * from the gift records. A gift is recorded after its price has been taken from the balance; a
 * web-paid one is recorded later, when its order settles.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { catalogueItem, charge, type CatalogueItem } from '../offerings'
import { registerPaidOrder } from '../paidOrders'
import { nextId, type SeedUser } from '../state'
import {
  byPerson,
  CLAN_CATALOGUE,
  clanCatalogueItem,
  clanHallDef,
  clanView,
  CLANSMEN,
  COUPLET_TEMPLATES,
  joinedClanHalls,
  realNameOf,
  WREATH_CLAN_HALL,
  WREATH_ITEM,
  WREATH_PICTURE,
  type ClanHallDef,
  type ClanRow,
} from '../clans'
import { avatarAddress } from '../pictures'
import { toHundredths } from '../../src/common/money'

/**
 * The clan hall page: the hall's record with the viewer's standing, joining, the offerings of the
 * page (charged from the balance in hundredths; the web-paid 万福灯 through the one paid road),
 * the records, messages and wreath rows, and the hint that follows an offering.
 */

const NO_HALL = { code: 0, message: '宗族馆不存在' }
const PAGE_SIZE = 10
/**
 * Prefix of the app's hash routes, used to send the payer back to a page after web payment.
 */
const APP_ROUTES = '/zoziv/#/'
const ok = (data: unknown, message = 'ok') => ({ code: 1, message, data })
/**
 * A missing or unreadable page becomes 1, as do 0 and negative numbers; 2.9 becomes 2.
 */
const pageOf = (request: StandInRequest) => Math.max(1, Math.trunc(Number(request.fields.page)) || 1)
/**
 * Page 3 of 23 rows is slice(20, 30), which yields the last three. A page past the end is an empty
 * list, not an error.
 */
const pageRows = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

/**
 * Checks the login first and the hall second, so an anonymous request gets NOT_LOGGED_IN even for
 * an unknown hall. Handlers passed in can rely on both arguments being present.
 */
function withHall(request: StandInRequest, handle: (user: SeedUser, def: ClanHallDef) => unknown) {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const def = clanHallDef(Number(request.fields.hall_id))
  if (!def) return NO_HALL
  return handle(user, def)
}

/**
 * Looks up the real name at the time of the call and joins it surname first, as in 陈 + 明 = 陈明.
 * Without a binding, realname is an empty string.
 */
export function giverOf(user: SeedUser) {
  const bound = realNameOf(user.user_id)
  return { user_id: user.user_id, nick_name: user.nick_name, realname: bound ? bound.surname + bound.name : '', is_vip: user.is_vip, user_avatar: user.user_avatar }
}

endpoint('new', 'h5/public-hall/index', (request) =>
  withHall(request, (user, def) => {
    const view = clanView(user.user_id, def.hall_id)
    const mine = view.records.filter((r) => r.user_id === user.user_id).length
    // A record whose money is missing or not numeric counts as 0; otherwise one such row would
    // turn the whole sum into NaN.
    const given = view.records.reduce((sum, r) => sum + (Number(r.money) || 0), 0)
    // Each gift record counts as a visit. With a visit_base of 500 and 23 records, two of them the
    // viewer's, visit_num is 523 and user_visit_num is 2.
    return ok({
      hall: {
        hall_id: def.hall_id,
        hall_group: def.group,
        hall_name: def.hall_name,
        hall_photo: def.hall_photo,
        hall_background: def.hall_background,
        hall_descript: def.hall_descript,
        music_url: def.music_url,
        hall_user_map_num: def.hall_user_map_num + (view.joined ? 1 : 0),
        consume_counts: String(def.consume_base + given),
      },
      hall_info: def.info,
      visit_num: def.visit_base + view.records.length,
      user_visit_num: mine,
      hall_team_status: joinedClanHalls(user.user_id).includes(def.hall_id) ? 1 : 0,
      realname_status: realNameOf(user.user_id) ? 1 : 0,
    })
  }),
)

endpoint('new', 'h5/public-hall/join-hall-team', (request) =>
  withHall(request, (user, def) => {
    // The real name is checked before membership, so a viewer without one is asked to bind it
    // first.
    if (!realNameOf(user.user_id)) return { code: 0, message: '请先实名认证' }
    if (joinedClanHalls(user.user_id).includes(def.hall_id)) return { code: 0, message: '您已是该宗族成员' }
    const view = clanView(user.user_id, def.hall_id)
    // Both flags are written together, so that a view marked as quit earlier doesn't claim to be
    // joined and left at once.
    view.joined = true
    view.quit = false
    return { code: 1, message: '加入成功' }
  }),
)

/** A given offering joins the hall's records, newest first. */
function recordGift(user: SeedUser, def: ClanHallDef, item: { libation_name: string; source_img: string; money: unknown }, extra: ClanRow = {}): ClanRow {
  // extra is spread last, so its fields replace the defaults for type, content or money. A price
  // that isn't numeric is stored as 0, which keeps the hall's total a number.
  const row: ClanRow = { record_id: nextId('clan-record', 1), ...byPerson(giverOf(user), 0), libation_name: item.libation_name, source_img: item.source_img, type: 'libation', content: '', money: Number(item.money) || 0, ...extra }
  clanView(user.user_id, def.hall_id).records.unshift(row)
  return row
}

/** The wreath of the wreath hall: 花篮 for 30 days, 10 Velune币. */
export const WREATH_GOOD = { item_id: WREATH_ITEM, libation_name: '花篮', description: '花篮', invalid_time: '30天', money: 10, source_img: WREATH_PICTURE }

/**
 * Opens an order instead of touching the balance and answers 365 with the address of the payment
 * page. No record exists until the order is settled.
 */
function webPaid(request: StandInRequest, user: SeedUser, def: ClanHallDef, item: CatalogueItem) {
  const back = APP_ROUTES + 'pages/publicHall/hall-main?hall_id=' + def.hall_id
  const order = registerPaidOrder(user.user_id, {
    title: item.libation_name,
    amount: (Number(item.money) || 0).toFixed(2),
    // The callback holds on to the user, hall and item, so the order is all that's needed later to
    // write the record. The item calls its picture source_url, while records use source_img.
    settle: () => void recordGift(user, def, { libation_name: item.libation_name, source_img: item.source_url, money: item.money }),
    returns: { paid: back, cancelled: back },
  })
  const origin = request.origin
  return { code: 365, message: '请前往支付', data: { url: `${origin}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}`, result: { libation_id: item.libation_id } } }
}

/** The other types of the offering call: the catalogue's 0 and the wreath's 3. */
const clanLibationTypes = new Map<string, (request: StandInRequest, user: SeedUser, def: ClanHallDef) => unknown>([
  [
    '0',
    (request, user, def) => {
      // Type 0 looks up the clan catalogue, while type 5 uses catalogueItem, so the same item_id
      // field is read against different lists.
      const item = clanCatalogueItem(request.fields.item_id)
      if (!item) return { code: 0, message: '祭品不存在' }
      return chargeAndRecord(user, def, item)
    },
  ],
  [
    '3',
    (request, user, def) => {
      // Both the hall and the item must match. This and the text checks run before the charge, so
      // a refused wreath costs nothing.
      if (def.hall_id !== WREATH_CLAN_HALL || Number(request.fields.item_id) !== WREATH_ITEM) return { code: 0, message: '该馆不能赠送花篮' }
      const eulogy = (request.fields.eulogy ?? '').trim()
      const affix = (request.fields.affix ?? '').trim()
      if (!eulogy || !affix) return { code: 0, message: '请填写挽联' }
      // Array.from counts code points, so a rare character stored as two UTF-16 units counts once.
      // Twelve characters pass and thirteen are refused.
      if (Array.from(eulogy).length > 12 || Array.from(affix).length > 12) return { code: 0, message: '挽联最多12个字' }
      const given = chargeAndRecord(user, def, WREATH_GOOD)
      // A short balance ends here with 366, before the wreath row is added.
      if (given.code !== 1) return given
      // A wreath ends up in two lists: chargeAndRecord has already put it in the gift log, and
      // this row, with its own record_id, carries the couplet. update-affix looks for this second
      // id.
      clanView(user.user_id, def.hall_id).wreaths.unshift({ record_id: nextId('clan-record', 1), ...byPerson(giverOf(user), 0), libation_name: '花篮', source_img: WREATH_PICTURE, eulogy, affix })
      return { code: 1, message: '购买成功' }
    },
  ],
])

endpoint('new', 'h5/hall-libation/give-libation', (request) =>
  withHall(request, (user, def) => {
    // A missing type becomes an empty string, which has no entry in the map, and then fails the
    // check for type 5.
    const other = clanLibationTypes.get(request.fields.type ?? '')
    if (other) return other(request, user, def)
    if (request.fields.type !== '5') return { code: 0, message: '供奉类型有误' }
    const item = catalogueItem(request.fields.item_id)
    if (!item) return { code: 0, message: '祭品不存在' }
    if (item.class_id === 79 && user.is_vip !== 1) return { code: 0, message: '专属祭品仅供会员使用' }
    // Must come before charge: a web-paid item is settled through its order and would otherwise be
    // taken from the balance.
    if (item.webPay) return webPaid(request, user, def, item)
    // charge has to succeed before recordGift runs, so a refusal leaves the log as it was.
    if (!charge(user, item.money)) return { code: 366, message: 'Velune币余额不足' }
    recordGift(user, def, { libation_name: item.libation_name, source_img: item.source_url, money: item.money })
    return { code: 1, message: '供奉成功', data: { user_money: item.money } }
  }),
)

/** Charges `money` and records the row; 366 when the balance falls short. */
export function chargeAndRecord(user: SeedUser, def: ClanHallDef, item: { libation_name: string; source_img: string; money: unknown }, extra: ClanRow = {}) {
  // A free item, or a price toHundredths can't read, counts as 0 and skips the charge. A price of
  // 0.57 is 57 hundredths and must be covered.
  if ((toHundredths(item.money) ?? 0) > 0 && !charge(user, item.money)) return { code: 366, message: 'Velune币余额不足' }
  return { code: 1, message: '赠送成功', data: recordGift(user, def, item, extra) }
}

endpoint('new', 'h5/public-hall/give-libation-log', (request) =>
  withHall(request, (user, def) => {
    const rows = clanView(user.user_id, def.hall_id).records
    // Both counts give the full total, not the size of the page: page 3 of 25 records returns five
    // rows with a count of 25.
    return ok({ list: pageRows(rows, pageOf(request)), list_count: rows.length, count: rows.length })
  }),
)

/** A clan hall's messages, in pages of 10 (all of them without a page); the lamp page's endpoint hands clan halls here. */
export function clanMessageList(request: StandInRequest) {
  return withHall(request, (user, def) => {
    const rows = clanView(user.user_id, def.hall_id).messages
    return ok({ list: request.fields.page ? pageRows(rows, pageOf(request)) : rows, list_count: rows.length })
  })
}

endpoint('new', 'h5/public-hall/libation-list-item', (request) =>
  withHall(request, (user, def) => {
    // Rows exist for the wreath alone; any other item gives an empty list with code 1, not a
    // refusal.
    const all = Number(request.fields.item_id) === WREATH_ITEM ? clanView(user.user_id, def.hall_id).wreaths : []
    // Filtering comes before paging, so list_count and the page boundaries follow the viewer's own
    // rows when show_self is 1.
    const rows = request.fields.show_self === '1' ? all.filter((r) => r.user_id === user.user_id) : all
    return ok({ list: pageRows(rows, pageOf(request)), list_count: rows.length })
  }),
)

endpoint('new', 'h5/public-hall/libation-msg', (request) =>
  withHall(request, (_user, def) => {
    const wreath = Number(request.fields.item_id) === WREATH_ITEM
    const item = catalogueItem(request.fields.item_id)
    // An id that catalogueItem doesn't find gets the general word 祭品, so the hint is still a full
    // sentence.
    const what = wreath ? '花篮' : (item?.libation_name ?? '祭品')
    return ok({ result_message: '您为' + def.hall_name + '敬献的' + what + '已送达，先人泉下有知，定感欣慰' })
  }),
)

/**
 * Number() makes the text '24454' and the number 24454 equal here, so raw form fields can be
 * passed in.
 */
export const isClanHall = (id: unknown) => clanHallDef(Number(id)) !== undefined

/** A message in a clan hall: plain text, 60 characters at most, free. */
export function addClanMessage(request: StandInRequest, user: SeedUser) {
  const content = (request.fields.content ?? '').trim()
  if (content === '') return { code: 0, message: '留言内容不能为空' }
  if (Array.from(content).length > 60) return { code: 0, message: '留言最多60字' }
  // The hall id is used without a lookup, so the caller must have confirmed it first, for instance
  // with isClanHall.
  clanView(user.user_id, Number(request.fields.hall_id)).messages.unshift({ id: nextId('clan-message', 1), ...byPerson(giverOf(user), 0), content })
  return { code: 1, message: '留言成功' }
}

// Each item is cut down to its id, name and picture; the price comes from hall-libation-info.
endpoint('new', 'h5/hall-libation/hall-libation-list', (request) =>
  withHall(request, () => ok(CLAN_CATALOGUE.map((c) => ({ name: c.name, list: c.list.map(({ libation_id, libation_name, source_img }) => ({ libation_id, libation_name, source_img })) })))),
)

endpoint('new', 'h5/hall-libation/hall-libation-info', (request) =>
  withHall(request, (user, def) => {
    const item = clanCatalogueItem(request.fields.libation_id)
    if (!item) return { code: 0, message: '祭品不存在' }
    // Gift rows keep no item id, so the viewer's gifts are matched by item name. Two items sharing
    // a name would be counted together.
    const given = clanView(user.user_id, def.hall_id).records.filter((r) => r.libation_name === item.libation_name && r.user_id === user.user_id).length
    // The viewer counts as one giver however often they gave: with three givers listed, one gift
    // or five both make 4.
    return ok({ item_id: item.libation_id, libation_name: item.libation_name, source_img: item.source_img, money: item.money, record_user_num: item.givers + (given > 0 ? 1 : 0), cate_id: item.cate_id })
  }),
)

endpoint('new', 'h5/public-hall/get-eulogy-config', (request) => withHall(request, () => ok(COUPLET_TEMPLATES)))

endpoint('new', 'h5/hall-libation/get-item-info', (request) =>
  withHall(request, () => (Number(request.fields.item_id) === WREATH_ITEM ? ok(WREATH_GOOD) : { code: 0, message: '祭品不存在' })),
)

// Takes no hall id, because wreaths can be given in the wreath hall alone, and so it searches that
// hall's view directly.
endpoint('new', 'h5/public-hall/update-affix', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const row = clanView(user.user_id, WREATH_CLAN_HALL).wreaths.find((r) => String(r.record_id) === request.fields.record_id)
  if (!row) return { code: 0, message: '记录不存在' }
  if (row.user_id !== user.user_id) return { code: 0, message: '只能修改自己的花篮' }
  const eulogy = (request.fields.eulogy ?? '').trim()
  const affix = (request.fields.affix ?? '').trim()
  if (!eulogy || !affix) return { code: 0, message: '请填写挽联' }
  // Changes the stored row in place, so it keeps its record_id, its time and its position in the
  // list.
  Object.assign(row, { eulogy, affix })
  return { code: 1, message: '修改成功' }
})

/** The ranking of a clan hall by visits: the clansmen, and the viewer once they gave there. */
export function clanRanking(request: StandInRequest) {
  return withHall(request, (user, def) => {
    const view = clanView(user.user_id, def.hall_id)
    // Visit counts fall by 17 from place to place: 120, 103, 86 and so on.
    const rows = CLANSMEN.map((p, i) => ({ user_id: p.user_id, user_avatar: avatarAddress(p.user_id), nick_name: p.nick_name, realname: p.realname, consume_money: '', visit_count: 120 - i * 17 }))
    const mine = view.records.filter((r) => r.user_id === user.user_id).length
    if (mine > 0) rows.push({ ...giverOf(user), consume_money: '', visit_count: mine })
    // rows was newly built by map, so sorting it in place leaves CLANSMEN in its own order.
    return ok({ lists: rows.sort((a, b) => b.visit_count - a.visit_count) })
  })
}
