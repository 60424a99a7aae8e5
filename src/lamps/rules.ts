import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { charCount, limitText } from '../common/textLimit'

/**
 * Blessing lamps: the order the lighting form sends, the lamp records of the square and of the
 * user's lamps, and how the square cuts names and messages to fit.
 */

/** Shown for a lamp whose message is empty. */
export const DEFAULT_LAMP_MESSAGE = '寓意点亮通往星空的灯，照亮寄往天堂的路，让Velune永存！'

/** What one lamp costs until the server names its price. */
export const DEFAULT_LAMP_PRICE = 18
/** Halls listed before "展开更多". */
export const HALLS_SHOWN_FIRST = 9
/** A hall chip shows this many characters of the name. */
export const HALL_CHIP_CHARS = 6
export const LAMP_NAME_LIMIT = 4
export const LAMP_MESSAGE_LIMIT = 30

/** The preset messages of the phrase popup, in the order shown. */
export const LAMP_PRESETS: readonly string[] = [
  '愿天堂不再有痛苦愿来世一生顺遂，幸福安康愿您一路走好。',
  '祝您在天堂安好，请保佑我们一家人安康幸福，事事如意！',
  '您走之后的每一天，我都特别的想念，好想时光能够倒流。',
  '当我想你的时候，多想再听听你的唠叨，再看看你的样子。',
  '在这为你点一盏心灯，照亮去往天堂的路。',
  '愿您在天堂没有病痛，不再被世事纷扰，做个开心的圣人。',
  '每逢佳节倍思亲，沉甸甸的思绪，愿你一路走好。',
  '鲜花送给最爱的人，您在天堂过的好吗？',
  '您的关怀我铭记在心，希望您在另一个世界一切都好！',
  '希望来生，我们还能再遇见！',
  '希望你能在另一个世界，过上自己想要的生活。',
  '虽然你已经离开了，但是我们会继续坚强生活，请放心请安息！',
  '勿挂念，这里一切都好，希望你在另个一个世界也是。',
  '虽然你结束了生命，但您永远留在我们心中。',
  '来路无可眷恋，愿你安息，愿你在天堂一路走好，被温柔以待。',
  '天下无不散之筵席。您虽然离开我了，但是您留下的许多东西，永远活在我的心中。',
  '为您点亮思念的烛，烛光里有着我对您深深的思念和永远的牵挂！',
  '点一盏长明灯寄托我们无尽的思念，燃一段心香祝愿天堂的你一切安好。',
  '你随无情的离我们而去，但你会永远留在我们心中，走好。',
  '远去的亲人，在那边安好！',
]

/** One of the user's halls on the lighting form. */
export interface LampHall {
  hall_id: string
  hall_name: string
  /** Chosen for a lamp. */
  select: boolean
  /** The message on this hall's lamp. */
  content: string
}

/** The user's halls as the form starts: messages empty, the first hall chosen. */
export function readLampHalls(raw: unknown): LampHall[] {
  return listOf(raw)
    .map((entry) => recordOf(entry))
    .filter((entry) => textOf(entry, 'hall_id') !== '')
    .map((entry, index) => ({
      hall_id: textOf(entry, 'hall_id'),
      hall_name: textOf(entry, 'hall_name'),
      select: index === 0,
      content: '',
    }))
}

/** The first characters of a name, never splitting a character. */
export const chipName = (name: string): string => limitText(name, HALL_CHIP_CHARS)

/** The lamp order: the JSON text of one entry per chosen hall, in the order of the list. */
export function lampOrder(halls: readonly LampHall[], name: string): string {
  return JSON.stringify(
    halls.filter((hall) => hall.select).map((hall) => ({ hall_id: hall.hall_id, name, message: hall.content })),
  )
}

/** What the chosen lamps cost together. */
export function lampTotal(halls: readonly LampHall[], price: number): number {
  return halls.filter((hall) => hall.select).length * price
}

/** The lamp price the server names; a missing or unusable one keeps the default. */
export function lampPrice(data: unknown): number {
  const money = numberOf(data, 'money', Number.NaN)
  return Number.isFinite(money) && money >= 0 ? money : DEFAULT_LAMP_PRICE
}

/** One lit lamp, read: texts never missing. */
export interface LampRecord {
  luck_id: string
  user_id: string
  user_avatar: string
  name: string
  hall_id: string
  hall_name: string
  hall_photo: string
  /** 4: a public clan hall; any other value a memorial hall. */
  type: number
  message: string
  created_at: string
}

export function readLampList(raw: unknown): LampRecord[] {
  return listOf(raw).map((entry) => {
    const record = recordOf(entry)
    return {
      luck_id: textOf(record, 'luck_id'),
      user_id: textOf(record, 'user_id'),
      user_avatar: textOf(record, 'user_avatar'),
      name: textOf(record, 'name'),
      hall_id: textOf(record, 'hall_id'),
      hall_name: textOf(record, 'hall_name'),
      hall_photo: textOf(record, 'hall_photo'),
      type: numberOf(record, 'type'),
      message: textOf(record, 'message'),
      created_at: textOf(record, 'created_at'),
    }
  })
}

/** A lamp's message, or the default text for an empty one. */
export const lampMessage = (message: string): string => (message === '' ? DEFAULT_LAMP_MESSAGE : message)

function cut(text: string, longest: number, kept: number): string {
  return charCount(text) > longest ? `${limitText(text, kept)}..` : text
}

/** A hall's name on the square: "纪念馆" added where it lacks it, then cut past 6 characters. */
export function squareHallName(name: string): string {
  const full = name.includes('纪念馆') ? name : `${name}纪念馆`
  return cut(full, 6, 5)
}

/** A person's name on the square: cut past 5 characters. */
export const squarePersonName = (name: string): string => cut(name, 5, 5)

/** A message in the square's tickers: cut past 13 characters. */
export const squareMessage = (message: string): string => cut(message, 13, 13)

/** Whether the opened lamp's hall is a public clan hall (opened as one) or a memorial hall. */
export const isClanHall = (lamp: Pick<LampRecord, 'type'>): boolean => lamp.type === 4
