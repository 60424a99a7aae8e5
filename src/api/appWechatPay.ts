import { host } from '../host'

/** The fields of a server-made order that the messenger's in-app payment takes, and only these. */
export const APP_PAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

export type AppPayRecord = Record<(typeof APP_PAY_FIELDS)[number], string>

/** The order record for the messenger: the seven fields as text; undefined when one is missing. */
export function appPayRecord(result: unknown): AppPayRecord | undefined {
  if (result === null || typeof result !== 'object') return undefined
  const source = result as Record<string, unknown>
  const record = {} as AppPayRecord
  for (const field of APP_PAY_FIELDS) {
    const value = source[field]
    if ((typeof value !== 'string' && typeof value !== 'number') || String(value) === '') return undefined
    record[field] = String(value)
  }
  return record
}

/**
 * Pays a server-made order (`data.result` of the order-placing reply) through the messenger's
 * in-app payment, then toasts "支付成功" or "支付失败". Resolves once: true only when the
 * messenger reports the money paid; a cancel, a refusal, a failing call or a record that lacks
 * one of the fields (no payment starts then) is a failure.
 */
export async function AppWechatPay(result: unknown): Promise<boolean> {
  const record = appPayRecord(result)
  let paid = false
  if (record) {
    try {
      paid = (await host.messenger.pay(record)) === true
    } catch {
      paid = false
    }
  }
  host.ui.toast({ title: paid ? '支付成功' : '支付失败', icon: 'none' })
  return paid
}
