import { host } from '../host'
import { codeEquals, isSuccess, replyData } from '../api/result'
import { dataText, toastMessage } from '../api/replies'
import { postTransferQrCode } from '../api/display'
import { isPictureAddress } from '../common/pictureAddress'
import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { compareMoney, plainMoney, timesHundredths } from '../common/money'
import { webRouteLink } from '../common/webRouteLink'
import type { QueryInput } from '../host/address'
import { getStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'

export { bindDevice, loadActivityState, loadHallState, loadSingleHallState, payAuthorisation } from '../api/authorisation'
export type { AuthorisationPayment } from '../api/authorisation'

/**
 * The authorisation of a display device: before a device shows a hall or an activity, the item is
 * authorised for display (free while the partner has free authorisations, else from the commission
 * balance or paid through the messenger), then the device is bound to it. The activity screen and
 * the three hall screens share these rules; each passes its own texts.
 */

/** The state of the three state endpoints, read loosely. */
export interface AuthorisationState {
  /** 0: nothing needs authorising, every item counts as authorised; otherwise each row's `paid_status` decides. */
  status: number
  list: Array<Record<string, unknown>>
  /** The commission balance in yuan, as sent. */
  balance: unknown
  /** The price of one authorisation in yuan, as sent. */
  auth_money: unknown
  surplus_free_num: number
  /** The price of one day of display (the funeral hall screen). */
  price: unknown
}

/** The state before anything has loaded: no items, no free authorisation. */
export function emptyAuthorisationState(): AuthorisationState {
  return { status: 1, list: [], balance: '', auth_money: '', surplus_free_num: 0, price: '' }
}

/**
 * The state of a reply, or null when the reply is not code 1 (the screen then keeps what it
 * shows). A missing `status` leaves every row to its own `paid_status`; a list that is no list
 * is empty, and rows that are no records are left out.
 */
export function readAuthorisationState(reply: unknown): AuthorisationState | null {
  if (!isSuccess(reply)) return null
  const data = recordOf(replyData(reply))
  return {
    status: numberOf(data.status, undefined, 1),
    list: listOf(data.list).filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row)),
    balance: data.balance ?? '',
    auth_money: data.auth_money ?? '',
    surplus_free_num: Math.max(0, Math.floor(numberOf(data.surplus_free_num))),
    price: data.price ?? '',
  }
}

/** An item counts as authorised when the state's `status` is 0 or its `paid_status` is 1 (numbers or texts). */
export function isAuthorised(state: AuthorisationState, row: unknown): boolean {
  return codeEquals(state.status, 0) || codeEquals(recordOf(row).paid_status, 1)
}

/** The commission covers one authorisation: `auth_money` not above `balance`, compared as amounts (false when either is no amount). */
export function balanceCovers(state: AuthorisationState): boolean {
  const order = compareMoney(state.auth_money, state.balance)
  return order !== undefined && order <= 0
}

/** The hall id and machine code of a single-hall link's `key`: before the first "_", and up to a second. */
export function splitKey(key: unknown): { hallId: string; machineCode: string } {
  const [hallId = '', machineCode = ''] = textOf(key).split('_')
  return { hallId, machineCode }
}

/** Where a messenger payment returns: the screen's own address in the web build, each value encoded. */
export function returnAddress(route: string, query: QueryInput): string {
  return webRouteLink(route, query)
}

export const FUNERAL_CONTROL_PAGE = 'pages/funeral/manageFuneralEditDetail'
export const PARTNER_CONTROL_PAGE = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
export const ACTIVITY_CONTROL_PAGE = 'pages/activity/controlActivity'

/** The control page of a hall bound to a device: funeral halls' devices have codes that begin "pc". */
export function controlPageFor(machineCode: string): string {
  return machineCode.startsWith('pc') ? FUNERAL_CONTROL_PAGE : PARTNER_CONTROL_PAGE
}

/** The messenger open id sent with an order ("" when none is kept; nothing in the app writes it). */
export function storedOpenId(): string {
  return textOf(getStored(StorageKey.kfzOpenid))
}

type Id = string | number

/** Shown when the server's QR answer carries no picture the app may draw. */
export const NO_QR_TEXT = '二维码获取失败'

/**
 * The hand-over QR of a hall under the loading indicator "获取二维码": the picture's address on
 * code 1, or null once the refusal's message (or, for an answer without a drawable picture, a
 * failure) was shown.
 */
export async function loadTransferQrCode(hallId: Id): Promise<string | null> {
  host.ui.showLoading({ title: '获取二维码' })
  const reply = await postTransferQrCode(hallId)
  host.ui.hideLoading()
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return null
  }
  const img = dataText(reply, 'img')
  if (!isPictureAddress(img)) {
    host.ui.toast({ title: NO_QR_TEXT, icon: 'none' })
    return null
  }
  return img
}

/** The platform's demonstration hall, which "投屏演示馆" shows on any device. */
export const DEMO_HALL_ID = 24645

/** The price of one day of a funeral hall's display until the server gives its own. */
export const DEFAULT_DAY_PRICE = 600
export const MIN_DAYS = 1
export const MAX_DAYS = 99

/** The days field after typing: digits only, at most 2, and "0" becomes "1"; empty stays empty. */
export function daysTyped(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 2)
  return /^0+$/.test(digits) ? String(MIN_DAYS) : digits
}

/** The number of days the field stands for: an empty field counts as 1. */
export function daysOf(text: string): number {
  const days = Number(text)
  return text === '' || !Number.isInteger(days) || days < MIN_DAYS ? MIN_DAYS : Math.min(days, MAX_DAYS)
}

/** One step of the "-" and "+" of the days field, kept within 1 to 99. */
export function stepDays(text: string, step: 1 | -1): string {
  return String(Math.min(MAX_DAYS, Math.max(MIN_DAYS, daysOf(text) + step)))
}

/** The total of the days at a price per day, in whole hundredths, written as the price is ("1800", "39.8"); '' for no price. */
export function daysTotal(text: string, price: unknown): string {
  const total = timesHundredths(price, daysOf(text))
  return total === undefined ? '' : plainMoney(total)
}

/** The order record of a messenger payment's reply (`data.result`), or null when there is none. */
export function messengerOrder(reply: unknown): Record<string, unknown> | null {
  if (!isSuccess(reply)) return null
  const order = recordOf(replyData(reply)).result
  return order !== null && typeof order === 'object' && !Array.isArray(order) ? (order as Record<string, unknown>) : null
}
