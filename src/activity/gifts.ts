import { serverSettings } from '../config/server'
import { $wxPayUtils, PAY_SUCCEEDED } from '../api/wxPay'
import { orderBirthdayGift } from '../api/activity'
import { isSuccess, listOf, recordOf, replyData, textOf } from '../api/replies'
import { isPictureAddress } from '../common/pictureAddress'
import { charCount, limitText } from '../common/textLimit'
import { host } from '../host'

/**
 * The birthday gifts of an activity, paid in money: the catalogue as its three screens read it,
 * its pages of 8, the love gift, the order with its payment, and the ticker's lines.
 */

export interface BirthdayGift {
  libation_id: string
  libation_name: string
  /** The picture's whole address; "" when the server gave none that can be drawn. */
  source_url: string
  /** The price in yuan as the server wrote it; "" when it gave none. */
  money: string
}

/** A flat list of gifts in the server's order; entries without an id are left out. */
export function readBirthdayGifts(data: unknown): BirthdayGift[] {
  return listOf(data).flatMap((row) => {
    const record = recordOf(row)
    const id = textOf(record.libation_id)
    if (id === '') return []
    const picture = textOf(record.source_url)
    return [{ libation_id: id, libation_name: textOf(record.libation_name), source_url: isPictureAddress(picture) ? picture.trim() : '', money: textOf(record.money) }]
  })
}

export const GIFTS_PER_PAGE = 8

/** The catalogue in pages of 8 (4 columns by 2 rows); an empty catalogue has no pages. */
export function giftPages<T>(gifts: readonly T[]): T[][] {
  return Array.from({ length: Math.ceil(gifts.length / GIFTS_PER_PAGE) }, (_, page) => gifts.slice(page * GIFTS_PER_PAGE, (page + 1) * GIFTS_PER_PAGE))
}

/** The selection index of a cell: 8 × page + position; -1 is none. */
export const giftIndex = (page: number, position: number): number => page * GIFTS_PER_PAGE + position
export const NO_GIFT = -1

/** What a cell shows under the name: "¥" and the price, nothing when the server named none. */
export const giftPrice = (gift: BirthdayGift): string => (gift.money === '' ? '' : '¥' + gift.money)

/** The love gift of one yuan, and the picture its rising effect shows. */
export const LOVE_GIFT_ID = 51
export const loveGiftPicture = (): string => serverSettings.ossBase + 'libation/51.png'

/**
 * Orders `libationId` for the activity and hands the payment record to the messenger: true only
 * once the payment completed with 0. A refused order, a reply without a payment record, and a
 * cancelled or failed payment are false, with nothing shown (a transport failure has been
 * toasted by the client).
 */
export async function placeGiftOrder(hallId: string | number, libationId: string | number): Promise<boolean> {
  host.ui.showLoading({ title: '正在请求' })
  const reply = await orderBirthdayGift(hallId, libationId)
  host.ui.hideLoading()
  const payment = recordOf(replyData(reply)).result
  if (!isSuccess(reply) || payment === null || typeof payment !== 'object') return false
  const result = await new Promise<number>((done) => $wxPayUtils.toPay(payment, done))
  return result === PAY_SUCCEEDED
}

/** A ticker line: the avatar and the text, the first 13 characters of it shown. */
export interface TickerEntry {
  avatar: string
  content: string
}

export const TICKER_CUT = 13
export const WISH_CUT = 12

export const tickerText = (content: string): string => limitText(content, TICKER_CUT)

/** The ticker's entries of "h5/hall/index" (`data.gift_list`); anything but a list is none. */
export function readTicker(giftList: unknown): TickerEntry[] {
  return listOf(giftList).map((entry) => ({ avatar: textOf(entry, 'avatar'), content: textOf(entry, 'content') }))
}

/** A wish as the ticker takes it: longer than 12 characters, its first 12 and "...". */
export const wishLine = (text: string): string => (charCount(text) > WISH_CUT ? limitText(text, WISH_CUT) + '...' : text)

/** A gift as the ticker takes it: the giver's nickname, "赠送了" and the gift's name. */
export const giftLine = (nickName: string, gift: Pick<BirthdayGift, 'libation_name'>): string => nickName + '赠送了' + gift.libation_name

/** The ticker with `entry` put in at `position`, where the carousel last said it stands. */
export function insertEntry(ticker: readonly TickerEntry[], position: number, entry: TickerEntry): TickerEntry[] {
  const at = Math.max(0, Math.min(Math.trunc(position) || 0, ticker.length))
  return [...ticker.slice(0, at), entry, ...ticker.slice(at)]
}
