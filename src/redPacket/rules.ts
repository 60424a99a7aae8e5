import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { toHundredths } from '../common/money'
import { buildAddress } from '../host/address'
import type { RedPacketRecord } from '../hall/record'

/** What a tap on a packet of a hall's list does for the signed-in user. */
export type PacketTap = 'notFriend' | 'byOrder' | 'open' | 'details'

export const NOT_FRIEND_TEXT = '您还不是亲友,不能领取红包'

/**
 * By `reserve_status`: 0 asks the packet's id by its order, then opens it; 1 opens it at once;
 * anything else shows its details. Opening needs membership of the hall's relatives group.
 */
export function packetTap(record: RedPacketRecord, isFriend: boolean): PacketTap {
  const status = numberOf(record.reserve_status, undefined, -1)
  if (status !== 0 && status !== 1) return 'details'
  if (!isFriend) return 'notFriend'
  return status === 0 ? 'byOrder' : 'open'
}

/** A card's bright look: it opens at once, or it is still to be asked for and has packets left. */
export function isBright(record: RedPacketRecord): boolean {
  const status = numberOf(record.reserve_status, undefined, -1)
  return status === 1 || (status === 0 && numberOf(record.residue_num) !== 0)
}

/** The record a card hands to the popup when it opens at once: no wish, so the popup shows "逝者安息". */
export function cardPacket(record: RedPacketRecord): RedPacketRecord {
  const { red_id, nick_name, user_avatar, money, num, receive_num } = record
  return { red_id, nick_name, user_avatar, money, num, receive_num }
}

/** The avatars of those who opened a share of the packet. */
export function receiverAvatars(record: RedPacketRecord): string[] {
  return listOf(record.receive_user)
    .map((user) => textOf(user, 'user_avatar'))
    .filter((avatar) => avatar !== '')
}

/** Where the list's back control leads once the user is known; null: it simply goes back. */
export function listBackAddress(tag: string, hallId: string, userId: string): string | null {
  if (tag === '0') return buildAddress('/pages/memorial/memorial', { id: hallId })
  if (tag === '2') return null
  if (tag === '18') return buildAddress('/pages/chat/chat', { hall_id: hallId, user_id: userId })
  return buildAddress('/pages/manage-version/manage-version', { id: hallId })
}

/** "去祭拜" (flaglink 90) and "去留言" (100): the seven-sevens altar for `tag` 2, the hall page otherwise. */
export function followUpAddress(tag: string, hallId: string, flaglink: 90 | 100): string {
  return tag === '2'
    ? buildAddress('/pages/worship-seven/worship-seven', { hall_id: hallId, flaglink })
    : buildAddress('/pages/memorial/memorial', { id: hallId, flaglink })
}

/** The send form, with the list's `tag` when it has one. */
export function sendFormAddress(hallId: string, tag: string): string {
  return buildAddress('/pages/redPacket/sendRedPackets', tag !== '' ? { id: hallId, tag } : { id: hallId })
}

/** The send form's "取消": back to the list with `tag`, else back with `backTag`, else the list. */
export function cancelTarget(hallId: string, tag: string, backTag: string): { replace: string } | 'back' {
  if (tag !== '') return { replace: buildAddress('/pages/redPacket/redPacketList', { id: hallId, tag }) }
  if (backTag !== '') return 'back'
  return { replace: buildAddress('/pages/redPacket/redPacketList', { id: hallId }) }
}

export const MAX_TOTAL = 3000
export const MAX_COUNT = 100
export const WISH_LIMIT = 30
/** The smallest and largest average packet, in hundredths of a yuan. */
const MIN_SHARE = 30
const MAX_SHARE = 20000

/** A field's value after its cap, and the toast of a cut. */
export interface Capped {
  value: string
  toast?: string
}

export function capTotal(text: string): Capped {
  const value = Number(text)
  return text !== '' && value > MAX_TOTAL ? { value: String(MAX_TOTAL), toast: '单笔上限不超过3000元个' } : { value: text }
}

export function capCount(text: string): Capped {
  const value = Number(text)
  return text !== '' && value > MAX_COUNT ? { value: String(MAX_COUNT), toast: '红包个数上限为100个' } : { value: text }
}

/** The check of the amounts, first match wins: whether "塞钱进答谢红包" is active, the toast, a total cut back. */
export interface SendCheck {
  enabled: boolean
  toast?: string
  total?: string
}

export function checkAmounts(total: string, count: string): SendCheck {
  if (total !== '' && Number(total) > MAX_TOTAL) return { enabled: false, toast: '单笔上限不超过3000元', total: String(MAX_TOTAL) }
  const hundredths = toHundredths(total)
  const packets = Number(count)
  const filled = total !== '' && count !== '' && hundredths !== undefined && hundredths !== 0 && Number.isFinite(packets) && packets !== 0
  if (!filled) return { enabled: false }
  if (hundredths < MIN_SHARE * packets) return { enabled: false, toast: '单个红包不低于0.3元' }
  if (hundredths > MAX_SHARE * packets) return { enabled: false, toast: '单个红包不高于200元' }
  return { enabled: true }
}

/** One receiver of a packet's details. */
export interface PacketReceiver {
  user_avatar: string
  nick_name: string
  reserve_time: string
  money: string
}

/** `RedPacketDetails` read loosely: the packet, the user's share, the receivers. */
export interface PacketDetails {
  info: { nick_name: string; user_avatar: string; num: string; receive_num: string; hall_id: string }
  share: string
  receivers: PacketReceiver[]
}

export function readPacketDetails(data: unknown): PacketDetails {
  const info = recordOf(data, 'info')
  return {
    info: {
      nick_name: textOf(info, 'nick_name'),
      user_avatar: textOf(info, 'user_avatar'),
      num: textOf(info, 'num', '0'),
      receive_num: textOf(info, 'receive_num', '0'),
      hall_id: textOf(info, 'hall_id'),
    },
    share: textOf(recordOf(data, 'red_detail'), 'money'),
    receivers: listOf(recordOf(data), 'receive_user_lists')
      .filter((row) => row !== null && typeof row === 'object')
      .map((row) => ({
        user_avatar: textOf(row, 'user_avatar'),
        nick_name: textOf(row, 'nick_name'),
        reserve_time: textOf(row, 'reserve_time'),
        money: textOf(row, 'money'),
      })),
  }
}

