import { $http, $httpNew } from '../api/http'
import { rechargeRedirect, RechargeRules, type RechargeRule } from '../api/rechargeRedirect'
import { dataRecord, isSuccess, replyIs, ResultCode, textOf, toastMessage } from '../api/replies'
import type { Reply } from '../api/result'
import { WebPayRedirect, WebPayVariants, type WebPayOptions } from '../api/webPay'
import { host } from '../host'
import type { InFlight } from '../common/inFlight'
import { TOO_OFTEN_TEXT, type TapGate } from './offeringGate'

export { LUCK_LAMP_ID, PAY_RETURN_DELAY, TAP_GATE_MS, TapGate, tapGate, TOO_OFTEN_TEXT } from './offeringGate'

/** An offering screen opened without its hall. */
export const NO_HALL_TEXT = '纪念馆ID不能为空'

/** What a successful offering reports. */
export interface OfferingResult {
  class_id?: unknown
  source_url?: unknown
  source_url1?: unknown
  user_money?: unknown
}

/** How one screen reacts to the reply of an offering. */
export interface OfferingRow {
  /** The success toast: a text, or one made of the reply's data; none when the screen shows the success otherwise. */
  success?: string | ((data: OfferingResult) => string)
  /** The success toast's icon; none unless given. */
  successIcon?: 'success'
  /** How long the success toast shows; the toast's own length unless given. */
  successDuration?: number
  recharge: RechargeRule
  webPay: WebPayOptions
}

export const OfferingRows = {
  /** The gift drawers of the hall page, the cemetery scene and the altar. */
  hall: { success: '供奉成功', recharge: RechargeRules.hall, webPay: WebPayVariants.balance },
  /** The ever-burning lamps. */
  lamp: { success: '点亮成功', recharge: RechargeRules.lamp, webPay: WebPayVariants.balance },
  /** The oil lamp, a memorial hall's or an ancestral hall's. */
  oilLamp: { success: '购买成功', recharge: RechargeRules.lamp, webPay: WebPayVariants.balance },
  /** A wreath with its couplet. */
  wreath: { success: '赠送成功', recharge: RechargeRules.wreathNew, webPay: WebPayVariants.balance },
  /** The chat room's giving again: the toast names the coins spent. */
  chat: { success: (data) => '供奉成功,消耗' + textOf(data.user_money) + 'Velune币', recharge: RechargeRules.hall, webPay: WebPayVariants.chatBalance },
  /** The chat room's gift drawer. */
  chatDrawer: { success: '供奉成功', successIcon: 'success', recharge: RechargeRules.hall, webPay: WebPayVariants.chatBalance },
  /** The Double Ninth and Mid-Autumn offerings. */
  festival: { success: '赠送成功', recharge: RechargeRules.festival, webPay: WebPayVariants.balance },
  /** The offering sheet of an ancestral hall: the flash and the altar show the success. */
  ancestral: { recharge: RechargeRules.hall, webPay: WebPayVariants.balance },
} as const satisfies Record<string, OfferingRow>

export interface OfferingFields {
  type: number
  hall_id: string | number
  libation_id: string | number
  [field: string]: string | number
}

export function offerLibation(fields: OfferingFields): Promise<Reply<OfferingResult>> {
  return $httpNew.post<OfferingResult>('h5/libation/offer-libation', fields)
}

/** `recharge`: the recharge screen opens after the rule's delay. */
export type OfferingOutcome = { given: true; data: OfferingResult } | { given: false; recharge?: true }

export interface GiveOptions {
  /** No second request while one is out, nor after a success (see `guardedOffering`). */
  guard?: InFlight
  /** The loading indicator's text while the request is out. */
  loading?: string
  /** With `guard`: keep it held after a success (true unless told otherwise). */
  holdAfterSuccess?: boolean
}

/**
 * The reaction to an offering's reply as the screen's row says: the success toast, the recharge
 * hand-off, the web payment, or the reply's message.
 */
export function offeringReaction(reply: unknown, row: OfferingRow): OfferingOutcome {
  if (isSuccess(reply)) {
    const data = dataRecord<OfferingResult>(reply)
    const title = typeof row.success === 'function' ? row.success(data) : row.success
    if (title) host.ui.toast({ title, icon: row.successIcon ?? 'none', ...(row.successDuration ? { duration: row.successDuration } : {}) })
    return { given: true, data }
  }
  if (rechargeRedirect(reply, row.recharge)) return { given: false, recharge: true }
  if (replyIs(reply, ResultCode.PaymentRequired)) WebPayRedirect(reply, row.webPay)
  else toastMessage(reply)
  return { given: false }
}

/** Sends an offering (under the loading indicator when `loading` is given) and reacts to its reply. */
export async function sendOffering(row: OfferingRow, send: () => Promise<unknown>, loading?: string): Promise<OfferingOutcome> {
  if (loading) host.ui.showLoading({ title: loading })
  const reply = await send()
  if (loading) host.ui.hideLoading()
  return offeringReaction(reply, row)
}

/**
 * Gives an offering behind the screen's gate and reacts to the reply as the screen's row says.
 */
export async function giveOffering(gate: TapGate, row: OfferingRow, fields: OfferingFields, options: GiveOptions = {}): Promise<OfferingOutcome> {
  const give = async (): Promise<OfferingOutcome> => (gate.pass() ? sendOffering(row, () => offerLibation(fields), options.loading) : { given: false })
  if (options.guard) return guardedOffering(options.guard, row, give, { holdAfterSuccess: options.holdAfterSuccess })
  return give()
}

export interface GuardOptions {
  /** Keep the guard held after a success, while the screen leaves (true unless told otherwise). */
  holdAfterSuccess?: boolean
  /** A tap while the guard is busy sends nothing and says nothing (else "操作太频繁，请稍后再点击"). */
  quiet?: boolean
}

/**
 * No second offering while one is out (a reply slower than any gate), after a success while the
 * screen leaves (the guard stays held, unless the screen stays and gives again), nor until the
 * recharge screen a low balance opens is there: one recharge screen for one low balance.
 */
export async function guardedOffering(guard: InFlight, row: OfferingRow, give: () => Promise<OfferingOutcome>, options: GuardOptions = {}): Promise<OfferingOutcome> {
  if (guard.busy) {
    if (!options.quiet) host.ui.toast({ title: TOO_OFTEN_TEXT, icon: 'none' })
    return { given: false }
  }
  let outcome: OfferingOutcome = { given: false }
  await guard.run(async () => {
    outcome = await give()
    if (outcome.given) {
      if (options.holdAfterSuccess !== false) guard.hold()
    } else if (outcome.recharge) {
      guard.hold()
      setTimeout(() => guard.release(), row.recharge.delay)
    }
  })
  return outcome
}

/** What a web payment bought: `libation_id` and its picture, or null when the order says nothing. */
export async function payReturnCheck(rechargeId: string): Promise<{ libationId: number; picture: string; data: Record<string, unknown> } | null> {
  const reply = await $http.post('/order/orderStatus', { recharge_id: rechargeId })
  if (!isSuccess(reply)) return null
  const data = dataRecord(reply)
  const picture = typeof data.source_url === 'string' ? data.source_url : ''
  return { libationId: Number(data.libation_id), picture, data }
}
