import { numberOf, recordOf, sameId, textOf } from '../common/loose'
import { buildAddress, isWebAddress } from '../host/address'
import { LUCK_LAMP_ID } from './offering'
import { headerName } from './years'

/**
 * The rows of a hall's chat room: one reader for the events that arrive by frame and in history
 * pages, and the rules of each kind of row (its content, the button under it and where it leads).
 */

export const CHAT_TYPES = ['text', 'image', 'photo', 'video', 'album_video', 'libation', 'huaquan', 'light', 'oil', 'message', 'redpacket', 'burn_bag'] as const
export type ChatType = (typeof CHAT_TYPES)[number]

/** The fields of an event's `data`, read: texts and numbers, never missing. */
export interface ChatData {
  content: string
  /** A picture or cover that can be drawn (a web address), else "". */
  image_url: string
  video_url: string
  libation_id: string
  libation_name: string
  get_status: number
  red_packet_status: number
  order_id: string
}

/** One event of the room. */
export interface ChatMessage {
  user_id: string
  user_avatar: string
  nick_name: string
  type: ChatType
  data: ChatData
}

/** The signed-in member as the chat server knows them. */
export interface ChatMember {
  user_id: string
  user_avatar: string
  nick_name: string
}

const webOnly = (address: string) => (isWebAddress(address.trim()) ? address.trim() : '')

export function readMember(raw: unknown): ChatMember {
  return { user_id: textOf(raw, 'user_id'), user_avatar: webOnly(textOf(raw, 'user_avatar')), nick_name: textOf(raw, 'nick_name') }
}

/** An event as the room shows it, or null for one of no known type (it shows no row). */
export function readChatMessage(raw: unknown): ChatMessage | null {
  const type = textOf(raw, 'type') as ChatType
  if (!CHAT_TYPES.includes(type)) return null
  const data = recordOf(raw, 'data')
  return {
    ...readMember(raw),
    type,
    data: {
      content: textOf(data, 'content'),
      image_url: webOnly(textOf(data, 'image_url')),
      video_url: webOnly(textOf(data, 'video_url')),
      libation_id: textOf(data, 'libation_id'),
      libation_name: textOf(data, 'libation_name'),
      get_status: numberOf(data, 'get_status'),
      red_packet_status: numberOf(data, 'red_packet_status', 1),
      order_id: textOf(data, 'order_id'),
    },
  }
}

export { sameId }

/** The event plays the 万福灯 effect when it arrives by frame. */
export function isLuckLamp(message: ChatMessage): boolean {
  return sameId(message.data.libation_id, LUCK_LAMP_ID)
}

/** What the row draws. */
export type RowContent = 'text' | 'picture' | 'video' | 'offering' | 'message' | 'redpacket'

const CONTENT: Record<ChatType, RowContent> = {
  text: 'text',
  image: 'picture',
  photo: 'picture',
  video: 'video',
  album_video: 'video',
  libation: 'offering',
  huaquan: 'offering',
  light: 'offering',
  oil: 'offering',
  message: 'message',
  redpacket: 'redpacket',
  burn_bag: 'picture',
}

export function rowContent(type: ChatType): RowContent {
  return CONTENT[type]
}

/** Rows whose picture opens the preview. */
export function opensPreview(type: ChatType): boolean {
  return ['image', 'photo', 'video', 'album_video', 'burn_bag'].includes(type)
}

/** The button under a row: [other's row, own row]; "" for none. */
const BUTTONS: Partial<Record<ChatType, [string, string]>> = {
  photo: ['我也要上传', ''],
  album_video: ['我也要上传', ''],
  libation: ['我也要供奉', '再供奉一个'],
  huaquan: ['我也要供奉', '再供奉一个'],
  light: ['我也要供奉', '再供奉一个'],
  oil: ['我也要供奉', '再供奉一个'],
  message: ['我也要留言', ''],
  redpacket: ['我也要发红包', '再发一个红包'],
  burn_bag: ['我也要烧包祭祖', '再次烧包祭祖'],
}

export function rowButton(type: ChatType, own: boolean): string {
  return BUTTONS[type]?.[own ? 1 : 0] ?? ''
}

/** Where a screen of the room leads, by what was tapped. */
export const ChatRoutes = {
  hall: (hallId: string, extra: Record<string, string | number> = {}) => buildAddress('pages/memorial/memorial', { id: hallId, ...extra }),
  invitation: (hallId: string) => buildAddress('pages/setup/invitation', { hall_id: hallId, typeshow: 1 }),
  redPackets: (hallId: string) => buildAddress('pages/redPacket/redPacketList', { id: hallId, tag: 18 }),
  redPacketDetails: (orderId: string) => buildAddress('pages/redPacket/lookRedPacketDetails', { order_id: orderId }),
  wreath: (hallId: string) => buildAddress('pages/give-away-wreath/give-away-wreath-new', { hall_id: hallId }),
  lamp: (hallId: string) => buildAddress('pages/long-light/long-light', { hall_id: hallId, isType: 1 }),
  autoOffering: (hallId: string) => buildAddress('pages/auto-meal/auto-meal', { id: hallId }),
  room: (hallId: string, userId: string) => buildAddress('pages/chat/chat', { hall_id: hallId, user_id: userId }),
}

/**
 * Where a row's button leads: the address of its screen, 'giveAgain' for an offering given again
 * from the room, or null for a row without a button.
 */
export function rowTarget(type: ChatType, hallId: string): string | 'giveAgain' | null {
  switch (type) {
    case 'libation':
      return 'giveAgain'
    case 'huaquan':
      return ChatRoutes.wreath(hallId)
    case 'light':
      return ChatRoutes.lamp(hallId)
    case 'oil':
      return buildAddress('pages/long-light/oil-light', { hall_id: hallId, isType: 1 })
    case 'message':
      return buildAddress('pages/recall-album/recall-album', { navIndex: 3, hall_id: hallId })
    case 'redpacket':
      return ChatRoutes.redPackets(hallId)
    case 'burn_bag':
      return buildAddress('pages/ancestor-worship/ancestor-worship', { hall_id: hallId })
    case 'photo':
    case 'album_video':
      return buildAddress('pages/media/media', { id: hallId })
    default:
      return null
  }
}

/** The room's title: the hall's name without its first "纪念馆", then "的缅怀室". */
export function roomTitle(hallName: unknown): string {
  return headerName(hallName) + '的缅怀室'
}
