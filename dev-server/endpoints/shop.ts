/*
 * Registers the calls by which goods are listed, given and thanked for. The gifts share one path:
 * find the user, the hall and the goods, charge the price, and only then keep a record, send the
 * chat event and raise the hall's `worship_num`. Charging must stay ahead of those three steps, so
 * that a refused charge leaves no trace. The records kept this way are what the page list, the
 * thank-you marks, the giver count and the user's own list read back. `giveShopGood` and
 * `isShopGood` are not registered here but exported for the offering call.
 */
import { freeOffering } from '../engagement'
import { endpoint, type StandInRequest } from '../router'
import { offeringEvent } from '../chat'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall } from '../halls'
import { charge } from '../offerings'
import { givenRecords, keepRecord, OLD_OFFERINGS, owns, recordsBy, recordsOf, shopGoodById, SHOP_GROUPS, type GivenRecord } from '../shop'
import { userRecord } from '../state'
import { hundredthsText, toHundredths } from '../../src/common/money'

/**
 * The heaven-items shop (its goods by group, the hall's records and their thank-you marks, a good
 * or a whole set given), the user's own records, and the older offering page (its flat list and
 * its offering paid per day). Charged from the coin balance in hundredths.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const PAGE_SIZE = 10

/**
 * Pages count from 1. A missing, unreadable or zero page falls to 1 through `||`, a negative one
 * through `Math.max`, and "2.7" is cut to 2.
 */
const pageOf = (request: StandInRequest) => Math.max(1, Math.trunc(Number(request.fields.page)) || 1)

function shownRecord(record: GivenRecord, viewer: number) {
  // `likers` holds user ids and is kept out of the answer, which tells only the total and the
  // viewer's own mark: a base of 3 with two likers gives 5.
  const { base_likes, likers, ...rest } = record
  return { ...rest, like_tags: base_likes + likers.length, like_tags_status: likers.includes(viewer) ? 1 : 0 }
}

endpoint('new', 'h5/seven/libation-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const data = SHOP_GROUPS.map((group) => {
    // Ownership is asked for the hall, not the viewer, so `status` is the same for whoever looks.
    const lists = Object.fromEntries(Object.entries(group.lists).map(([key, goods]) => [key, goods.map((g) => ({ libation_id: g.libation_id, libation_name: g.libation_name, source_url: g.source_url, status: owns(hall.hall_id, g.libation_id) ? 1 : 0 }))]))
    return { name: group.name, pic: group.pic, ...lists }
  })
  return { code: 1, message: 'ok', data }
})

// The shop's records and the hall's plain record list read the same pages.
endpoint('new', 'h5/seven/gift-libation-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const all = recordsOf(hall.hall_id)
  const page = pageOf(request)
  // Page 3 of 25 records is `slice(20, 30)`, which yields the last five. A page past the end gives
  // an empty list with `count` still the full number.
  return { code: 1, message: 'ok', data: { count: String(all.length), list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => shownRecord(r, user.user_id)) } }
})

endpoint('new', 'h5/seven/record-like-tags', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const record = givenRecords.all().find((r) => String(r.record_id) === request.fields.record_id)
  if (!record) return { code: 0, message: '记录不存在' }
  // Looked up before the change, because the message below needs to know whether the mark was
  // there. A user stands in `likers` at most once, which keeps the count right.
  const at = record.likers.indexOf(user.user_id)
  if (at >= 0) record.likers.splice(at, 1)
  else record.likers.push(user.user_id)
  return { code: 1, message: at >= 0 ? '已取消' : '感谢成功' }
})

endpoint('new', 'h5/seven/libation-info-by-id', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const good = shopGoodById(request.fields.libation_id)
  if (!good) return { code: 0, message: '祭品不存在' }
  // A set of user ids, so someone who gave this good three times counts once.
  const givers = new Set(recordsOf(hall.hall_id).filter((r) => r.libation_id === good.libation_id).map((r) => r.user_id))
  return { code: 1, message: 'ok', data: { ...good, record_user_num: givers.size } }
})

/** A shop good through the offering call (`type` 5). */
export function giveShopGood(request: StandInRequest) {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const good = shopGoodById(request.fields.libation_id)
  // Form fields are text, so the type is compared with '5', not the number 5.
  if (!good || request.fields.type !== '5') return { code: 0, message: '祭品不存在' }
  if (!charge(user, good.money)) return { code: 366, message: 'Velune币余额不足' }
  keepRecord(hall, user, good)
  offeringEvent(hall, user, good)
  hall.worship_num++
  return { code: 1, message: '赠送成功', data: { class_id: good.class_id, source_url: good.source_url, user_money: user.money } }
}

export const isShopGood = (id: unknown) => shopGoodById(id) !== undefined

endpoint('old', '/libation/giveGiftClock', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Empty pieces are dropped: "3300,,3301," gives two ids, and an empty field gives none, which is
  // refused below. A repeated id stays and is charged and recorded twice.
  const ids = (request.fields.libation_id ?? '').split(',').filter((id) => id !== '')
  // The free offerings of a guest's sign-in go the same way, at no charge.
  const goods = ids.map((id) => shopGoodById(id) ?? freeOffering(id))
  // One unknown id refuses the whole set before anything is charged.
  if (goods.length === 0 || goods.some((g) => !g)) return { code: 0, message: '祭品不存在' }
  // Added up as whole hundredths, since sums of decimal fractions drift: 1.50 and 2.50 become 150
  // + 250 = 400.
  const price = hundredthsText(goods.reduce((sum, g) => sum + (toHundredths(g!.money) ?? 0), 0))
  // One charge for the whole set, so it is given entirely or not at all.
  if (!charge(user, price)) return { code: 366, message: 'Velune币余额不足' }
  for (const good of goods) {
    keepRecord(hall, user, good!)
    offeringEvent(hall, user, good!)
  }
  // Grows by the number of goods, so a set of three counts as three offerings.
  hall.worship_num += goods.length
  return { code: 1, message: '赠送成功' }
})

endpoint('new', 'h5/user/libation-record', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const data = recordsBy(user.user_id).map((r) => {
    // The hall may no longer be found; its record is still listed, with empty text for the photo
    // and the name.
    const hall = findHall(r.hall_id)
    return { hall_photo: hall?.man_list[0]?.man_photo ?? '', hall_name: hall?.hall_name ?? '', content: '在' + (hall?.hall_name ?? '') + '供奉了' + r.libation_name, created_at: r.create_time }
  })
  return { code: 1, message: 'ok', data }
})

endpoint('new', 'h5/user/get-user', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { user_info: userRecord(user) } }
})

endpoint('old', '/libation/getLibation', () => ({ code: 1, message: 'ok', data: OLD_OFFERINGS }))

endpoint('old', '/libation/giveGift', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const offering = OLD_OFFERINGS.find((o) => String(o.libation_id) === request.fields.libation_id)
  if (!offering) return { code: 0, message: '祭品不存在' }
  const days = Number(request.fields.day)
  // Whole days from 1. A missing field becomes NaN and an empty one 0, so both are refused, as is
  // "2.5".
  if (!Number.isInteger(days) || days < 1) return { code: 0, message: '请选择供奉天数' }
  // Multiplied in hundredths: 0.1 for three days is 10 * 3 = 30, where 0.1 * 3 would give
  // 0.30000000000000004.
  const price = hundredthsText((toHundredths(offering.money) ?? 0) * days)
  if (!charge(user, price)) return { code: 365, message: 'Velune币余额不足' }
  // The days go into a copy, because the entries of `OLD_OFFERINGS` are shared by all requests and
  // must not keep one giver's choice.
  keepRecord(hall, user, { ...offering, days })
  offeringEvent(hall, user, offering)
  // Counts one offering however many days were paid.
  hall.worship_num++
  return { code: 1, message: '供奉成功' }
})
