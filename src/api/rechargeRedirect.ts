import { host } from '../host'
import { currentPage, openPage } from '../host/navigation'
import { replyIs, replyText } from './result'

/** How one screen reacts to a too-low coin balance. */
export interface RechargeRule {
  /** Codes that mean the balance is too low at this site. */
  codes: readonly number[]
  /** The toast's text, or 'message' for the reply's own message. */
  text: string | 'message'
  /** Milliseconds before the recharge screen opens. */
  delay: number
  /** Milliseconds the toast shows; the default length when absent. */
  toastDuration?: number
}

const LOW = '你的Velune币余额不足,请充值'
const LOW_WIDE = '你的Velune币余额不足，请充值'
const SHORT = 'Velune币余额不足'

/** The rules of the screens that send the user to recharge. */
export const RechargeRules = {
  /** Hall page, cemetery scene, altar, chat, clan hall, wreath sending, major events, birthday gifts, ancestral hall. */
  hall: { codes: [366, 999], text: LOW, delay: 1500 },
  /** The hall page's 万福灯 lamp. */
  hallLamp: { codes: [366], text: LOW, delay: 1500 },
  /** Recall album, new worship steps, the message composer. */
  balanceOnly: { codes: [366], text: LOW, delay: 1500 },
  ancestorWorship: { codes: [365], text: LOW, delay: 1500 },
  /** Heaven-items shop, the clan hall's more gifts. */
  shop: { codes: [365, 366], text: LOW_WIDE, delay: 1500 },
  /** Festival offering screens. */
  festival: { codes: [366, 999], text: SHORT, delay: 1500 },
  /** Hall upgrade and auto-offerings. */
  upgrade: { codes: [365], text: '您的余额不足以支付本次交易，请先进行充值', delay: 1500 },
  wish: { codes: [365], text: '您的Velune币余额不足,请充值', delay: 1500 },
  wreathNew: { codes: [366, 999], text: SHORT, delay: 2000 },
  /** Old wreath screen and old worship steps. */
  wreathOld: { codes: [365], text: SHORT, delay: 2000 },
  /** Lamps and oil offerings: the reply's own message. */
  lamp: { codes: [366, 999], text: 'message', delay: 2100 },
  /** The VIP package popup (its toast shows for every code but 1; this rule covers the redirect). */
  vipPackage: { codes: [366], text: 'message', delay: 1200 },
  sendLamp: { codes: [365, 366], text: '余额不足', delay: 1000, toastDuration: 1000 },
  /** The Qingming sweep's gifts: the reply's own message. */
  sweep: { codes: [366], text: 'message', delay: 1500 },
} as const satisfies Record<string, RechargeRule>

export const RECHARGE_ADDRESS = '/pages/recharge/recharge'

/**
 * When the reply carries one of the rule's codes: toasts the rule's text and, after its delay,
 * opens the recharge screen on top of the current one, unless the user has left that screen
 * meanwhile. True when it did.
 */
export function rechargeRedirect(reply: unknown, rule: RechargeRule): boolean {
  if (!replyIs(reply, ...rule.codes)) return false
  const title = rule.text === 'message' ? replyText(reply) : rule.text
  host.ui.toast(rule.toastDuration ? { title, icon: 'none', duration: rule.toastDuration } : { title, icon: 'none' })
  const from = currentPage()
  setTimeout(() => {
    if (currentPage() === from) openPage(RECHARGE_ADDRESS)
  }, rule.delay)
  return true
}
