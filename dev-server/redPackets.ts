import { nextId, onNewUser, perUser, type SeedUser } from './state'
import { findHall, seededHallId } from './halls'
import { avatarAddress } from './pictures'
import { RED_PACKET_ID } from './offerings'
import { nowText } from './lamps'

/**
 * The stand-in's thank-you red packets, per user: the packets of the user's halls as that user
 * sees them (who opened a share, whether the user has one), and the user's own history of
 * packets sent and received.
 */

export interface StandInReceiver {
  user_id: number
  nick_name: string
  user_avatar: string
  reserve_time: string
  /** The share in yuan, as text. */
  money: string
}

export interface StandInPacket {
  red_id: number
  order_id: number
  hall_id: number
  nick_name: string
  user_avatar: string
  wishing: string
  /** The total in yuan, as text. */
  money: string
  num: number
  /** 0: its id is asked for by order before it opens; 1: it opens at once. */
  reserve_status: 0 | 1
  receivers: StandInReceiver[]
  /** False until its order is paid: only paid packets are listed. */
  paid: boolean
}

export interface HistoryRow {
  hall_name: string
  nick_name: string
  money: string
  create_time: string
  receive_num?: number
  num?: number
}

export const packets = perUser<StandInPacket>('red-packets')
export const sentHistory = perUser<HistoryRow>('red-packets-sent')
export const receivedHistory = perUser<HistoryRow>('red-packets-received')

const receiver = (n: number, nick_name = '亲友' + n): StandInReceiver => ({
  user_id: 20000 + n,
  nick_name,
  user_avatar: avatarAddress(20000 + n),
  reserve_time: `2026-12-0${(n % 9) + 1} 10:0${n % 10}:00`,
  money: (1 + n / 10).toFixed(2),
})

export function newPacket(fields: Partial<StandInPacket> & Pick<StandInPacket, 'hall_id' | 'nick_name' | 'money' | 'num'>): StandInPacket {
  return {
    red_id: nextId('red-packet', 9001),
    order_id: nextId('red-packet-order', 7001),
    user_avatar: avatarAddress(fields.nick_name),
    wishing: '',
    reserve_status: 0,
    receivers: [],
    paid: true,
    ...fields,
  }
}

function seed(user: SeedUser) {
  const music = seededHallId(user.user_id, 'music')
  const list = packets.of(user.user_id)
  list.push(
    newPacket({ hall_id: music, nick_name: '李家', wishing: '感谢亲友来访', money: '20.00', num: 10, receivers: [1, 2, 3].map((n) => receiver(n)) }),
    newPacket({ hall_id: music, nick_name: '王叔', money: '5.00', num: 5, reserve_status: 1, receivers: [4, 5].map((n) => receiver(n)) }),
    newPacket({ hall_id: music, nick_name: '张姨', wishing: '节哀', money: '3.00', num: 3, receivers: [receiver(6), receiver(7, '<b>小明</b>'), receiver(8)] }),
    newPacket({ hall_id: seededHallId(user.user_id, 'stranger'), nick_name: '赵家', money: '10.00', num: 5, receivers: [receiver(9)] }),
    // The double hall's packet of the hall page (its `redpacket`), opened through its popup.
    newPacket({ red_id: RED_PACKET_ID, order_id: 1, hall_id: seededHallId(user.user_id, 'double'), nick_name: '周家', user_avatar: avatarAddress('周家'), money: '30.00', num: 10, receivers: [10, 11, 12].map((n) => receiver(n)) }),
  )
  const hallName = findHall(music)?.hall_name ?? '纪念馆'
  for (let i = 0; i < 14; i++) {
    sentHistory.of(user.user_id).push({ hall_name: hallName, nick_name: user.nick_name, money: String(10 + i), create_time: `2026-11-${String(i + 1).padStart(2, '0')} 09:00:00`, receive_num: i % 5, num: 5 })
  }
  for (const [i, from] of ['李家', '<i>王叔</i>', '张姨'].entries()) {
    receivedHistory.of(user.user_id).push({ hall_name: hallName, nick_name: from, money: (1.5 + i).toFixed(2), create_time: `2026-12-0${i + 1} 12:00:00` })
  }
}

onNewUser((_, user) => seed(user))

export const packetOf = (userId: number, redId: unknown) => packets.of(userId).find((p) => p.paid && p.red_id === Number(redId))
export const packetByOrder = (userId: number, orderId: unknown) => packets.of(userId).find((p) => p.paid && p.order_id === Number(orderId))

/** Whether the user has a share of the packet already. */
export const hasShare = (packet: StandInPacket, userId: number) => packet.receivers.some((r) => r.user_id === userId)

/** What a tap does for the user: opened already or none left, the details (2); else as seeded. */
export function reserveStatus(packet: StandInPacket, userId: number): number {
  return hasShare(packet, userId) || packet.receivers.length >= packet.num ? 2 : packet.reserve_status
}

/** The packet as a hall's list gives it to `userId`. */
export function listedPacket(packet: StandInPacket, userId: number) {
  return {
    red_id: packet.red_id,
    order_id: packet.order_id,
    nick_name: packet.nick_name,
    user_avatar: packet.user_avatar,
    wishing: packet.wishing,
    money: packet.money,
    num: packet.num,
    receive_num: packet.receivers.length,
    residue_num: packet.num - packet.receivers.length,
    reserve_status: reserveStatus(packet, userId),
    receive_user: packet.receivers.map((r) => ({ user_avatar: r.user_avatar })),
  }
}

/** A share of the packet for `user`: false when the user has one or none is left. */
export function takeShare(packet: StandInPacket, user: SeedUser): boolean {
  if (reserveStatus(packet, user.user_id) === 2) return false
  const money = (Number(packet.money) / packet.num).toFixed(2)
  packet.receivers.push({ user_id: user.user_id, nick_name: user.nick_name, user_avatar: user.user_avatar, reserve_time: nowText(), money })
  const hall = findHall(packet.hall_id)
  receivedHistory.of(user.user_id).unshift({ hall_name: hall?.hall_name ?? '', nick_name: packet.nick_name, money, create_time: nowText() })
  return true
}

/** The `data` of the details answers; the user's share only when it has one. */
export function packetDetails(packet: StandInPacket, userId: number) {
  const own = packet.receivers.find((r) => r.user_id === userId)
  return {
    info: { nick_name: packet.nick_name, user_avatar: packet.user_avatar, num: packet.num, receive_num: packet.receivers.length, hall_id: packet.hall_id },
    red_detail: own ? { money: own.money } : [],
    receive_user_lists: packet.receivers.map(({ user_avatar, nick_name, reserve_time, money }) => ({ user_avatar, nick_name, reserve_time, money })),
  }
}
