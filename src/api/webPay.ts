import { host } from '../host'
import { isWebAddress } from '../host/address'
import { WebStorageKey } from '../common/storageKeys'
import { replyData, replyText } from './result'

export interface WebPayOptions {
  /** Toast "Velune币余额不足" first: a spend that answered 365. */
  toast?: boolean
  /** Keep `data.result` under "pay_result" for the payment page; true unless told otherwise. */
  keepPayResult?: boolean
}

/** The hand-offs of the screens: a spend that answered 365, an order set up for the web, the chat room's 365. */
export const WebPayVariants = {
  balance: { toast: true },
  order: { toast: false },
  chatBalance: { toast: true, keepPayResult: false },
} as const satisfies Record<string, WebPayOptions>

export const WEB_PAY_BALANCE_TEXT = 'Velune币余额不足'

/**
 * Hands the user over to the web payment page that the reply names: the JSON text of
 * `data.result` under "pay_result" in the web view's storage, then `data.url` as the window's
 * address. The caller has checked the code. A `data.url` that is not an http(s) address is
 * not followed: nothing is kept, the reply's message is toasted and the screen stays. True
 * when the user was handed over.
 */
export function WebPayRedirect(reply: unknown, options: WebPayOptions = {}): boolean {
  const data = replyData<{ url?: unknown; result?: unknown }>(reply)
  const url = data !== null && typeof data === 'object' ? data.url : undefined
  if (!isWebAddress(url)) {
    const message = replyText(reply)
    if (message) host.ui.toast({ title: message, icon: 'none' })
    return false
  }
  if (options.toast) host.ui.toast({ title: WEB_PAY_BALANCE_TEXT, icon: 'none' })
  if (options.keepPayResult !== false) host.storage.web.setItem(WebStorageKey.payResult, JSON.stringify(data?.result ?? null))
  host.location.assign(url)
  return true
}
