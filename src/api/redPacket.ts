import { $http, $httpNew } from './http'
import type { Reply } from './result'

/** The thank-you red packets of a hall: lists, opening by order, sending, details and the user's records. */

/** A hall's packets: `is_friend` and `lists`. */
export const hallPackets = (hallId: string): Promise<Reply> => $httpNew.get('h5/redpacket/index', { hall_id: hallId })

/** The packet to open behind an order, with its `red_id`. */
export const packetByOrder = (orderId: string): Promise<Reply> => $httpNew.post('h5/redpacket/get-redid-by-order', { order_id: orderId })

/** The signed-in user (`user_info`). */
export const signedInUser = (): Promise<Reply> => $httpNew.post('h5/user/get-user')

/** Orders a packet: the total and the count as typed, the wish ("" for none). */
export const sendPacket = (fields: { hall_id: string; money: string; num: string; wishing: string }): Promise<Reply> =>
  $http.post('/redpacket/send_redpacket', { hall_id: fields.hall_id, source: 'wechat', money: fields.money, num: fields.num, wishing: fields.wishing })

/** An opened packet, with the user's share. */
export const openedPacket = (redId: string): Promise<Reply> => $http.post('/redpacket/redpacket_details', { red_id: redId })

/** A packet by its order. */
export const packetDetails = (orderId: string): Promise<Reply> => $http.post('/redpacket/redpacket_details_new', { order_id: orderId })

/** One page of the user's packets sent (`send-list`) or received (`get-list`). */
export const packetHistory = (sent: boolean, page: number): Promise<Reply> => $httpNew.get(sent ? 'h5/redpacket/send-list' : 'h5/redpacket/get-list', { p: page })
