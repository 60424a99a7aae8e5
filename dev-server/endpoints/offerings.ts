import './payments'
import { hallEvent, offeringEvent } from '../chat'
import { endpoint, type StandInRequest } from '../router'
import { givePendingOffering } from './payments'
import { addClanMessage, isClanHall } from './clanHall'
import { giveLampOrWreath } from './lamps'
import { giveShopGood, isShopGood } from './shop'
import { keepRecord } from '../shop'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, lastHallFace, memberOf, seededHallId, type StandInHall } from '../halls'
import { registerPaidOrder } from '../paidOrders'
import { nextId, type SeedUser } from '../state'
import { pictureAddress } from '../pictures'
import { placeOffering } from '../cemetery'
import { manages } from '../hallContent'
import { ALTAR_RED_PACKET_ID, claimAltarPacket } from '../altar'
import { packetOf, takeShare } from '../redPackets'
import { toHundredths } from '../../src/common/money'
import { giveFestivalOffering, isFestivalOffering } from './festival'
import { birthdayGiftList } from './activity'
import {
  addMessage,
  CATALOGUE,
  catalogueItem,
  charge,
  escapeHtml,
  MESSAGE_GIFTS,
  messagesOf,
  offeringRecharges,
  PHRASES,
  RED_PACKET_ID,
  userById,
  WEB_PAY_OFFERING,
  type CatalogueItem,
} from '../offerings'

/**
 * The hall page's offerings, messages, follow, join, member card, transfer and red packet.
 * Offerings are charged from the coin balance in hundredths; the web-paid offering goes through
 * the one paid road (`registerPaidOrder`) and its return address, the hall screen the giver last
 * loaded the hall on, carries `recharge_id`.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
/** The paper bag a burnt offering burns in. */
const BURN_BAG = pictureAddress('offering', 'c9a25a', '袋')
/**
 * The app routes sit behind the hash, so a screen and its query follow directly:
 * /zoziv/#/pages/memorial/memorial?id=12&recharge_id=34.
 */
const APP_ROUTES = '/zoziv/#/'
const PAGE_SIZE = 10
/** What a message without a gift costs on the article screen, in Velune币. */
const MESSAGE_CHARGE = 1

/**
 * Records an offering that is already paid for. It checks nothing and takes no coins, so the
 * caller must have charged or settled first. Both ways of paying end here, which keeps their
 * effects on the hall the same.
 */
function given(hall: StandInHall, user: SeedUser, offering: CatalogueItem) {
  hall.worship_num++
  if (offering.libation_id === WEB_PAY_OFFERING) hall.luck_num++
  // Adds whole coins, rounded: a price of 1.5 is 150 hundredths and adds 2, one of 0.4 adds 0. A
  // price toHundredths gives no number for counts as 0.
  hall.incense_counts += Math.round((toHundredths(offering.money) ?? 0) / 100)
  hall.gift_list.unshift({ avatar: user.user_avatar, user_is_vip: user.is_vip, content: user.nick_name + '赠送了' + offering.libation_name })
  keepRecord(hall, user, offering)
  offeringEvent(hall, user, offering)
  placeOffering(user, hall.hall_id, offering.libation_id)
}

/**
 * Opens an order but gives nothing yet: the offering waits in the settle callback. The answer
 * hands the client the payment page and the recharge id with which to ask for the order status.
 */
function webPayment(request: StandInRequest, user: SeedUser, hall: StandInHall, offering: CatalogueItem, fromRoom: boolean) {
  // Kept under the giver, so the order status handler finds it for that user alone. settle later
  // changes this same object, which is how the status turns to paid.
  const recharge = { id: nextId('offering-recharge', 7001), userId: user.user_id, libation_id: offering.libation_id, source_url: offering.source_url, paid: false }
  offeringRecharges.of(user.user_id).push(recharge)
  // Giving again from the chat room (type 3) returns to the room; the drawers to the hall screen the
  // offering was given on: the one the giver last loaded this hall on.
  const screen = fromRoom ? 'pages/chat/chat?hall_id=' + hall.hall_id + '&user_id=' + user.user_id : lastHallFace(user.user_id, hall.hall_id) + '?id=' + hall.hall_id
  // Either screen already has a question mark in it, so a further query has to start with an
  // ampersand; a cancelled payment adds none.
  const back = (query: string) => APP_ROUTES + screen + query
  const order = registerPaidOrder(user.user_id, {
    title: offering.libation_name,
    amount: (Number(offering.money) || 0).toFixed(2),
    // Runs when the payment arrives, after this request has been answered, so it works on the
    // hall, user and offering captured here.
    settle: () => {
      recharge.paid = true
      given(hall, user, offering)
    },
    returns: { paid: back('&recharge_id=' + recharge.id), cancelled: back('') },
  })
  // The payment page is addressed on the origin the request came to, and the order id is encoded
  // so that it stays one query value.
  const origin = request.origin
  return {
    code: 365,
    message: '请前往支付',
    data: { url: `${origin}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}`, result: { recharge_id: recharge.id, libation_id: offering.libation_id } },
  }
}

// A pending order (`pay_libation_id`) is the payments' own, lamps and wreaths (types 1 and 2) the
// lamp screens', the shop's goods the shop's; everything else is the catalogue's.
endpoint('new', 'h5/libation/offer-libation', (request) => {
  // The order of these branches matters: a pending order goes first whatever its type, and the
  // festival check must precede the lamps, since both take type 2.
  if (request.fields.pay_libation_id) return givePendingOffering(request)
  if (request.fields.type === '2' && isFestivalOffering(request.fields.libation_id)) return giveFestivalOffering(request)
  if (request.fields.type === '1' || request.fields.type === '2') return giveLampOrWreath(request)
  if (isShopGood(request.fields.libation_id)) return giveShopGood(request)
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const offering = catalogueItem(request.fields.libation_id)
  // An unknown id and a type other than 5 or 3 get the same refusal.
  if (!offering || (request.fields.type !== '5' && request.fields.type !== '3')) return { code: 0, message: '祭品不存在' }
  // This gate and the next stand before both ways of paying, so a refused user is not charged and
  // gets no order.
  if (offering.class_id === 79 && user.is_vip !== 1) return { code: 0, message: '专属祭品仅供会员使用' }
  if (offering.class_id === 76 && hall.bind_hall_qrcode !== 1) return { code: 0, message: '专属祭品仅供云墓码纪念馆使用' }
  if (offering.webPay) return webPayment(request, user, hall, offering, request.fields.type === '3')
  // Must stay the last refusal: charge takes the coins when it succeeds, and nothing below pays
  // them back.
  if (!charge(user, offering.money)) return { code: 366, message: 'Velune币余额不足' }
  given(hall, user, offering)
  // A burnt offering burns in its paper bag.
  const back = offering.class_id === 6 ? BURN_BAG : ''
  // user_money holds the offering's price here, not the balance left.
  return { code: 1, message: '供奉成功', data: { class_id: offering.class_id, source_url: offering.source_url, source_url1: back, user_money: offering.money } }
})

endpoint('old', '/order/orderStatus', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Ids are compared as text, so a missing or empty recharge_id matches nothing.
  const recharge = offeringRecharges.of(user.user_id).find((r) => String(r.id) === request.fields.recharge_id)
  if (!recharge) return { code: 0, message: '订单不存在' }
  if (!recharge.paid) return { code: 0, message: '订单未支付' }
  // Recharges opened by webPayment have no libation_list; the key is then left out of the answer.
  const rite = recharge.libation_list ? { libation_list: recharge.libation_list } : {}
  return { code: 1, message: 'ok', data: { libation_id: recharge.libation_id, source_url: recharge.source_url, ...rite } }
})

// The webPay flag is taken off each item before sending. The client learns that an offering is
// paid on the web from the 365 it gets when giving it.
endpoint('new', 'h5/libation/libation-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // An activity's catalogue is the flat list of its birthday gifts.
  if (hall.kind === 'space') return birthdayGiftList(hall.hall_id)
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const list = CATALOGUE.map((c) => ({ class_name: c.class_name, plan: c.plan.map(({ webPay, ...rest }) => rest) }))
  return { code: 1, message: 'ok', data: { list, map_info: { record_hidden: '0' } } }
})

// The add-message handler looks its gift up in this same list, so the two must go on sharing it.
endpoint('new', 'h5/libation/message-libation-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { list: MESSAGE_GIFTS } }
})

endpoint('new', 'h5/message/template-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { list: PHRASES } }
})

endpoint('new', 'h5/message/list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Missing, unreadable, zero or negative pages become 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.trunc(Number(request.fields.p)) || 1)
  const all = messagesOf(hall.hall_id, user.user_id)
  // Pinned messages first, each part newest first.
  const ordered = [...all.filter((m) => m.featured), ...all.filter((m) => !m.featured)]
  // Page 2 takes indexes 10 to 19, and a page past the end is empty. The writer's id is dropped
  // from the answer, so edit has to be worked out here, while it is still at hand.
  const list = ordered
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    .map(({ user_id, is_visible, ...m }) => ({ ...m, featured: m.featured ?? 0, edit: user_id === user.user_id || hall.owner === user.user_id ? 1 : 0 }))
  return { code: 1, message: 'ok', data: { list } }
})

// The text and the gift are checked first, then the charge is made, then the message is stored, so
// a refused message costs nothing and leaves no trace.
endpoint('new', 'h5/message/add-message', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // A clan hall keeps its messages with the clan halls.
  if (isClanHall(request.fields.hall_id)) return addClanMessage(request, user)
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const content = request.fields.content ?? ''
  if (content.trim() === '') return { code: 0, message: '留言不能为空' }
  // The hall page's composer sends a gift field (empty for none) and 200 characters at most; the
  // article screen's sends none, up to 800 characters, at the plain message charge.
  const plain = request.fields.libation_id === undefined
  // Array.from counts code points, so an emoji outside the basic plane counts as one character
  // where length would say two.
  if (Array.from(content).length > (plain ? 800 : 200)) return { code: 0, message: plain ? '留言最多800字' : '留言最多200字' }
  // Three cases: no field is a plain message at the fixed charge, an empty field is a message
  // without gift and free, and an id must name a known gift.
  const giftId = request.fields.libation_id ?? ''
  const gift = giftId === '' ? undefined : MESSAGE_GIFTS.find((g) => String(g.libation_id) === giftId)
  if (giftId !== '' && !gift) return { code: 0, message: '祭品不存在' }
  if (gift && !charge(user, gift.money)) return { code: 366, message: 'Velune币余额不足' }
  // A plain message cannot have a gift, so at most one of the two charges is made.
  if (plain && !charge(user, MESSAGE_CHARGE)) return { code: 366, message: 'Velune币余额不足' }
  // Escaping has to come first; the other way round the line break tags put in here would be
  // escaped too and show as text.
  const html = escapeHtml(content).replace(/\n/g, '<br>')
  // The value 1 hides the message from others; a missing field or another value makes it visible.
  addMessage(hall, user, html, request.fields.is_visible === '1' ? 1 : 0)
  // A message for the writer's eyes only is no event of the room.
  if (request.fields.is_visible !== '1') hallEvent(hall, user, 'message', { content: html })
  // A message gift adds its line to the gift list but, unlike given, leaves the worship and
  // incense counts as they are.
  if (gift) hall.gift_list.unshift({ avatar: user.user_avatar, user_is_vip: user.is_vip, content: user.nick_name + '赠送了' + gift.libation_name })
  return { code: 1, message: '留言成功' }
})

endpoint('old', '/message/deleteMessageByID', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // The search covers what this user can see, so another writer's private message is answered as
  // not existing.
  const message = messagesOf(hall.hall_id, user.user_id).find((m) => String(m.id) === request.fields.id)
  if (!message) return { code: 0, message: '留言不存在', data: { status: false } }
  if (message.user_id !== user.user_id && hall.owner !== user.user_id && !manages(hall, user.user_id)) return { code: 0, message: '没有权限', data: { status: false } }
  // The message is not removed but moved off its hall by turning the id negative, for example 12
  // into -12, so it no longer matches the hall.
  message.hall_id = -message.hall_id
  hall.message_count = Math.max(0, hall.message_count - 1)
  return { code: 1, message: '删除成功', data: { status: true } }
})

endpoint('old', '/hall/follow', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Keeps a user in the list once at most.
  if (hall.followers.includes(user.user_id)) return { code: 0, message: '已关注' }
  hall.followers.push(user.user_id)
  return { code: 1, message: '关注成功' }
})

// Unfollowing is the hall lists' endpoint (home.ts).

endpoint('new', 'h5/user/give-money', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const toId = Number(request.fields.user_id)
  if (!memberOf(hall, toId)) return { code: 0, message: '该用户不是亲友团成员' }
  if (toId === user.user_id) return { code: 0, message: '不能转赠给自己' }
  const to = userById(toId)
  const money = Number(request.fields.money)
  // isInteger also turns down NaN from a missing or unreadable amount, as well as 2.5; the second
  // test stops zero and negative amounts, which would move coins the wrong way.
  if (!Number.isInteger(money) || money < 1) return { code: 0, message: '请输入正确的数量' }
  if (money > Math.floor(user.money)) return { code: 0, message: '可转赠Velune币不足' }
  user.money -= money
  // A member may have no user record; the giver's coins are taken all the same.
  if (to) to.money += money
  return { code: 1, message: '转赠成功' }
})

// Checks the login and the hall but reserves nothing.
endpoint('new', 'h5/redpacket/reserve', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  if (!findHall(request.fields.hall_id)) return NO_HALL
  return { code: 1, message: 'ok' }
})

// Tells three kinds of packet apart by red_id: the altar's, the fixed one of the double hall, and
// those found by packetOf.
endpoint('old', '/redpacket/receive_redpacket_new', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  if (request.fields.red_id === String(ALTAR_RED_PACKET_ID)) return claimAltarPacket(user.user_id) ? { code: 1, message: '领取成功' } : { code: 0, message: '红包已领取' }
  const listed = packetOf(user.user_id, request.fields.red_id)
  if (request.fields.red_id !== String(RED_PACKET_ID)) {
    if (!listed) return { code: 0, message: '红包不存在' }
    return takeShare(listed, user) ? { code: 1, message: '领取成功' } : { code: 0, message: '红包已领取' }
  }
  // The fixed packet belongs to the user's own double hall, so the hall is worked out from the
  // user and not read from the request.
  const hall = findHall(seededHallId(user.user_id, 'double'))
  const packet = hall?.page.redpacket as { order_id: number; receive_num: number } | undefined
  if (!hall || !packet || packet.order_id === 0) return { code: 0, message: '红包已领取' }
  // An order_id of 0 marks the packet as claimed. It is set on the hall's page itself, so the
  // check above refuses the next claim.
  packet.order_id = 0
  packet.receive_num++
  // The share, for the opened packet's details.
  if (listed) takeShare(listed, user)
  return { code: 1, message: '领取成功' }
})
