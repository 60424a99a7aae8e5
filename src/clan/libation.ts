import { postClanLibation } from '../api/clan'
import { RechargeRules } from '../api/rechargeRedirect'
import { WebPayVariants } from '../api/webPay'
import type { InFlight } from '../common/inFlight'
import { guardedOffering, sendOffering, type OfferingOutcome, type OfferingRow } from '../hall/offering'

/** How each clan screen reacts to an offering's reply. */
export const ClanRows = {
  /** The hall page's centre offering and drawer: the flash shows the success. */
  hall: { recharge: RechargeRules.hall, webPay: WebPayVariants.balance },
  /** The full catalogue. */
  catalogue: { success: '赠送成功', successDuration: 1000, recharge: RechargeRules.shop, webPay: WebPayVariants.balance },
  /** A wreath with its couplet. */
  wreath: { success: '购买成功', recharge: RechargeRules.hall, webPay: WebPayVariants.balance },
} as const satisfies Record<string, OfferingRow>

/** The offering types of a clan hall. */
export const ClanLibationType = { catalogue: 0, wreath: 3, hall: 5 } as const

export interface ClanLibationFields {
  type: (typeof ClanLibationType)[keyof typeof ClanLibationType]
  hall_id: string | number
  item_id: string | number
  [field: string]: string | number
}

export interface ClanGiveOptions {
  /** One request at a time: a second tap meanwhile sends nothing. */
  guard: InFlight
  /** Keep the guard closed after a success (a form that leaves). */
  holdAfterSuccess?: boolean
}

/**
 * Gives an offering in a clan hall under "正在请求" and reacts to the reply as the screen's row
 * says; one request in flight at a time.
 */
export function giveClanLibation(row: OfferingRow, fields: ClanLibationFields, options: ClanGiveOptions): Promise<OfferingOutcome> {
  const give = () => sendOffering(row, () => postClanLibation(fields), '正在请求')
  return guardedOffering(options.guard, row, give, { quiet: true, holdAfterSuccess: options.holdAfterSuccess === true })
}
