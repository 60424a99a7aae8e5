import { timeText } from './calendar'
import { findHall, halls, seededHallId, type StandInHall } from './halls'
import { nextId, onNewUser, perUser, state, type SeedUser } from './state'
import { hundredthsText, toHundredths } from '../src/common/money'
import { avatarAddress, pictureAddress } from './pictures'

/**
 * The stand-in's offerings of the seeded halls: one catalogue for every hall, the gifts a message
 * can carry, the messages of each hall and the red packet waiting in the double hall.
 */

export interface CatalogueItem {
  libation_id: number
  libation_name: string
  class_id: number
  source_url: string
  money: number | string
  expire_time: string
  meaning: string
  /** Paid on the web payment page (the hall answers 365 with its address). */
  webPay?: boolean
}

/** An offering's drawn picture: its character on a disc of its colour. */
export const picture = (glyph: string, colour: string): string => pictureAddress('offering', colour.replace('#', ''), glyph)

const item = (libation_id: number, libation_name: string, class_id: number, money: number | string, glyph: string, colour: string, extra: Partial<CatalogueItem> = {}): CatalogueItem => ({
  libation_id,
  libation_name,
  class_id,
  source_url: picture(glyph, colour),
  money,
  expire_time: '7天',
  meaning: libation_name + '，寄托对逝者的思念',
  ...extra,
})

/** The price above every seeded balance. */
export const DEAR_PRICE = 9999
/** The offering paid on the web page; its return plays the 万福灯 effect. */
export const WEB_PAY_OFFERING = 52

export const CATALOGUE: Array<{ class_name: string; plan: CatalogueItem[] }> = [
  {
    class_name: '供品',
    plan: [
      item(1001, '清香', 1, 1, '香', '#b5803a'),
      item(1002, '金丝楠香', 1, DEAR_PRICE, '楠', '#8a5a2b'),
      item(WEB_PAY_OFFERING, '万福灯', 1, 6, '灯', '#d9534f', { webPay: true, expire_time: '0分钟' }),
      item(1004, '鲜花', 1, 2, '花', '#c0587e'),
      item(1005, '蜡烛', 1, '1.50', '烛', '#e0a030'),
      item(1006, '水果', 1, 3, '果', '#6a9a3a'),
      item(1007, '美酒', 1, 5, '酒', '#7a4a8a'),
      item(1008, '糕点', 1, 2, '糕', '#c08040', { expire_time: '' }),
      item(1009, '清茶', 1, 1, '茶', '#4a8a6a'),
    ],
  },
  { class_name: '焚烧', plan: [item(1101, '纸钱', 6, 2, '钱', '#a07030'), item(1102, '金银元宝', 6, 3, '宝', '#c9a25a')] },
  { class_name: '会员专享', plan: [item(1201, '至尊香烛', 79, 5, '尊', '#e8b04a')] },
  { class_name: '云墓码专享', plan: [item(1301, '专属供品', 76, 3, '专', '#31404f')] },
]

export function catalogueItem(id: unknown): CatalogueItem | undefined {
  return CATALOGUE.flatMap((c) => c.plan).find((i) => String(i.libation_id) === String(id))
}

/** The gifts a message can carry: a free one and two paid ones. */
export const MESSAGE_GIFTS = [
  { libation_id: 2001, libation_name: '清茶一杯', img: picture('茶', '#4a8a6a'), money: 0 },
  { libation_id: 2002, libation_name: '白菊', img: picture('菊', '#9a9a9a'), money: 1 },
  { libation_id: 2003, libation_name: '香烛', img: picture('烛', '#e0a030'), money: 2 },
]

export const PHRASES = ['音容宛在，浩气长存', '深切缅怀，永远怀念', '慈颜已逝，风范永存', '思念无尽，愿您在天堂安好']

export interface StandInMessage {
  id: number
  hall_id: number
  user_id: number
  nick_name: string
  user_avatar: string
  user_is_vip: number
  /** As stored: HTML. */
  content: string
  create_time: string
  /** 1: only the writer sees it. */
  is_visible: number
  /** 1: pinned on top of the hall's list. */
  featured?: number
}

export const messages = perUser<StandInMessage>('hall-messages')

/** Coins in hundredths, to keep prices like 1.50 exact. */
export function charge(user: SeedUser, price: unknown): boolean {
  const have = toHundredths(user.money) ?? 0
  const cost = toHundredths(price) ?? 0
  if (cost > have) return false
  user.money = Number(hundredthsText(have - cost))
  return true
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function addMessage(hall: StandInHall, writer: { user_id: number; nick_name: string; user_avatar: string; is_vip: number }, html: string, onlyMe = 0): StandInMessage {
  const message: StandInMessage = {
    id: nextId('hall-message', 1),
    hall_id: hall.hall_id,
    user_id: writer.user_id,
    nick_name: writer.nick_name,
    user_avatar: writer.user_avatar,
    user_is_vip: writer.is_vip,
    content: html,
    create_time: timeText(),
    is_visible: onlyMe,
  }
  messages.of(hall.owner).push(message)
  hall.message_count++
  return message
}

/** The messages of a hall the viewer may see, newest first. */
export function messagesOf(hallId: number, viewer: number): StandInMessage[] {
  return messages
    .all()
    .filter((m) => m.hall_id === hallId && (m.is_visible !== 1 || m.user_id === viewer))
    .sort((a, b) => b.id - a.id)
}

/** Web payments of offerings: by `recharge_id`, what was bought once paid. */
export interface OfferingRecharge {
  id: number
  userId: number
  libation_id: number
  source_url: string
  paid: boolean
  /** A rite paid on the web (`libation_id` 0): its offerings, for the altar to play. */
  libation_list?: Array<Record<string, unknown>>
}

export const offeringRecharges = perUser<OfferingRecharge>('offering-recharges')

export const RED_PACKET_ID = 77

onNewUser((_state, user) => {
  const music = findHall(seededHallId(user.user_id, 'music'))
  if (music) {
    const family = { user_id: 10000, nick_name: '亲友1', user_avatar: avatarAddress(10000), is_vip: 1 }
    addMessage(music, family, '愿您在天堂安好，我们永远想念您。')
    addMessage(music, family, '<p><b>思念</b>如潮<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script></p>')
    addMessage(music, user, escapeHtml('爸爸，今天是冬至，家里包了饺子。'))
    music.message_count = 3
  }
  const double = halls.of(user.user_id).find((h) => h.hall_id === seededHallId(user.user_id, 'double'))
  if (double) {
    double.page.redpacket = { order_id: 1, red_id: RED_PACKET_ID, user_avatar: avatarAddress('周家'), nick_name: '周家', wishing: '', num: 10, receive_num: 3 }
  }
})

/** The user record of a stand-in user, for the member card. */
export function userById(id: number): SeedUser | undefined {
  return state.users.find((u) => u.user_id === id)
}
