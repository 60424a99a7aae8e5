/*
 * Handles thank-you red packets, with packets and both histories kept per user, so lookups start
 * from the signed-in user's id. An ordered packet is stored unpaid at once, and its `settle`
 * callback later marks it paid and writes the sent history. Handlers check the sign-in first, then
 * the hall or packet, and answer with code 0 if it isn't found.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, memberOf } from '../halls'
import { registerPaidOrder } from '../paidOrders'
import { nowText } from '../lamps'
import { listedPacket, newPacket, packetByOrder, packetDetails, packetOf, packets, receivedHistory, sentHistory } from '../redPackets'

/** The thank-you red packets of a hall: its list, opening by order, ordering one, details and the user's history. */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const NO_PACKET = { code: 0, message: '红包不存在' }
const PAGE_ROWS = 10

endpoint('new', 'h5/redpacket/index', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const member = memberOf(hall, user.user_id)
  // Unpaid packets are filtered out here, so an order that was started but not paid stays
  // invisible in the hall.
  const lists = packets
    .of(user.user_id)
    .filter((p) => p.paid && p.hall_id === hall.hall_id)
    .map((p) => listedPacket(p, user.user_id))
  // A member entry alone isn't enough: one whose status is below 1 counts as no relative.
  return { code: 1, message: 'ok', data: { is_friend: member && member.status >= 1 ? 1 : 0, lists } }
})

endpoint('new', 'h5/redpacket/get-redid-by-order', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const packet = packetByOrder(user.user_id, request.fields.order_id)
  return packet ? { code: 1, message: 'ok', data: listedPacket(packet, user.user_id) } : NO_PACKET
})

endpoint('old', '/redpacket/send_redpacket', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const money = Number(request.fields.money)
  const num = Number(request.fields.num)
  // Writing `!(money > 0)` also refuses NaN from a missing or unreadable amount, which `money <=
  // 0` would let through.
  if (!(money > 0) || money > 3000 || !Number.isInteger(num) || num < 1 || num > 100) return { code: 0, message: '红包金额或个数不正确' }
  // The average share must lie between 0.3 and 200: 30 over 10 gives 3 and passes, 1 over 10 gives
  // 0.1 and fails. The check above has already ruled out dividing by zero.
  if (money / num < 0.3 || money / num > 200) return { code: 0, message: '单个红包金额不正确' }
  const packet = newPacket({ hall_id: hall.hall_id, nick_name: user.nick_name, user_avatar: user.user_avatar, wishing: request.fields.wishing ?? '', money: money.toFixed(2), num, paid: false })
  // Stored before payment, because the callback below changes this same object.
  packets.of(user.user_id).push(packet)
  // Listed, and counted among the packets sent, once the provider reports the order paid.
  const order = registerPaidOrder(user.user_id, {
    title: '答谢红包',
    amount: packet.money,
    // Setting `paid` makes the packet appear in the hall's list, and `unshift` puts its row at the
    // top of the sent history.
    settle: () => {
      packet.paid = true
      sentHistory.of(user.user_id).unshift({ hall_name: hall.hall_name, nick_name: user.nick_name, money: packet.money, create_time: nowText(), receive_num: 0, num })
    },
  })
  // The order's `prepayid` goes out as `order_sn`, and the payment notice has to bring the same
  // value back.
  return { code: 1, message: '下单成功', data: { result: { order_sn: order.prepayid, money: packet.money } } }
})

endpoint('old', '/redpacket/redpacket_details', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const packet = packetOf(user.user_id, request.fields.red_id)
  return packet ? { code: 1, message: 'ok', data: packetDetails(packet, user.user_id) } : NO_PACKET
})

endpoint('old', '/redpacket/redpacket_details_new', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Finds the packet by its order, where the request above uses `red_id`; the reply has the same
  // form.
  const packet = packetByOrder(user.user_id, request.fields.order_id)
  return packet ? { code: 1, message: 'ok', data: packetDetails(packet, user.user_id) } : NO_PACKET
})

// Both histories share one handler and differ in how `total_num` is counted.
for (const [path, history, sent] of [
  ['h5/redpacket/send-list', sentHistory, true],
  ['h5/redpacket/get-list', receivedHistory, false],
] as const) {
  endpoint('new', path, (request) => {
    const user = signedIn(request)
    if (!user) return NOT_LOGGED_IN
    const rows = history.of(user.user_id)
    const page = Math.max(1, Number(request.fields.p) || 1)
    // Adding whole hundredths avoids floating-point drift: '0.10' and '0.20' add up as 10 + 20 and
    // come out as '0.30'.
    const total = rows.reduce((sum, row) => sum + Math.round(Number(row.money) * 100), 0)
    // The totals cover the whole history, not the page shown. For sent packets `total_num` adds up
    // the shares, so packets of 10 and 5 shares give 15; for received ones it is the number of
    // rows.
    return {
      code: 1,
      message: 'ok',
      data: {
        user_avatar: user.user_avatar,
        nick_name: user.nick_name,
        total_money: (total / 100).toFixed(2),
        total_num: sent ? rows.reduce((sum, row) => sum + (row.num ?? 0), 0) : rows.length,
        lists: rows.slice((page - 1) * PAGE_ROWS, page * PAGE_ROWS),
      },
    }
  })
}
