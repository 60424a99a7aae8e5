import { textOf } from '../common/loose'
import { charCount, limitText } from '../common/textLimit'

/**
 * The barrage over a clan hall's scene: offering records (and messages) glide from right to left
 * on three tracks, one new row a second.
 */

/** A track's height in rpx unless the embedder gives another. */
export const TRACK_HEIGHT_RPX = 75
/** One pass of a row, in seconds, by its track. */
export const PASS_SECONDS = [12, 13.5, 15] as const
/** How often a row joins. */
export const FEED_MS = 1000
const MESSAGE_CUT = 30
const NAME_CUT = 5

/** A row as the embedder hands it in. */
export interface BarrageInput {
  type?: unknown
  content?: unknown
  libation_name?: unknown
  nick_name?: unknown
  user_avatar?: unknown
  avatar?: unknown
}

/** A row shown: its texts, its track's offset and the length of one pass. */
export interface BarrageRow {
  key: number
  name: string
  content: string
  avatar: string
  top: number
  seconds: number
  /** 0 the blue bubble, 1 the red one, by the row's position. */
  tone: 0 | 1
}

/** The bubble's line: a message's text (over 30 characters, its first 30 and "..."), else "赠送了" and the offering. */
export function barrageText(row: BarrageInput): string {
  if (textOf(row.type) === 'message') {
    const text = textOf(row.content)
    return charCount(text) > MESSAGE_CUT ? limitText(text, MESSAGE_CUT) + '...' : text
  }
  return '赠送了' + textOf(row.libation_name)
}

/** The row placed after `shown` rows: its track by the count modulo 3, its offset and speed, its bubble. */
export function barrageRow(row: BarrageInput, shown: number, trackHeight = TRACK_HEIGHT_RPX): BarrageRow {
  const track = shown % 3
  return {
    key: shown,
    name: limitText(textOf(row.nick_name), NAME_CUT),
    content: barrageText(row),
    avatar: textOf(row.user_avatar) || textOf(row.avatar),
    top: track * trackHeight,
    seconds: PASS_SECONDS[track],
    tone: shown % 2 === 0 ? 0 : 1,
  }
}
