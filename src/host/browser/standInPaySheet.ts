import { showPopup } from './popupLayer'
import { serverSettings } from '../../config/server'

const loadSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

const prepayIdOf = (payment: unknown): string => {
  const id = payment !== null && typeof payment === 'object' ? (payment as { prepayid?: unknown }).prepayid : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

const standInAddress = (path: string) => new URL('/__stand-in/' + path, serverSettings.newApiBase)

/**
 * What the order is for and its amount, as the stand-in server registered it: the line a
 * provider's payment sheet shows above its pay button. '' when the stand-in does not know it.
 */
async function orderLine(prepayid: string): Promise<string> {
  try {
    const answer = await fetch(standInAddress('pay-order?prepayid=' + encodeURIComponent(prepayid)))
    if (!answer.ok) return ''
    const order = (await answer.json()) as { title?: unknown; amount?: unknown }
    return `${String(order.title ?? '')} ¥${String(order.amount ?? '')}`
  } catch {
    return ''
  }
}

/**
 * What the payment provider does once the money is paid: it tells the platform's server which
 * order was paid. Here the sheet tells the stand-in server (a control of its own, not a platform
 * endpoint) and waits for its answer, so that the order is settled before the payment reports
 * success. True only when the stand-in settled the order: a notice that does not arrive, or an
 * order unknown or already paid, is a failed payment, as a provider refuses to take it.
 */
async function notifyPaid(prepayid: string): Promise<boolean> {
  try {
    const answer = await fetch(standInAddress('pay-notice'), { method: 'POST', body: JSON.stringify({ prepayid }) })
    if (!answer.ok) return false
    const result = (await answer.json()) as { settled?: unknown }
    return result.settled === true
  } catch {
    return false
  }
}

/**
 * The stand-in messenger's payment: a sheet "模拟支付" that names the order and its amount, with
 * "支付" and "取消". "支付" reports the order paid to the stand-in server and resolves true once
 * it settled the order, false when the notice failed; "取消" resolves false. A phone shows the
 * messenger's own payment instead.
 */
export async function askStandInPayment(payment: unknown): Promise<boolean> {
  let ActionSheet
  const prepayid = prepayIdOf(payment)
  let description: string
  try {
    ;[{ ActionSheet }, description] = await Promise.all([loadSheet(), orderLine(prepayid)])
  } catch {
    return false
  }
  return new Promise((resolve) => {
    let paid = false
    showPopup(
      ActionSheet,
      {
        title: '模拟支付',
        description,
        actions: [{ name: '支付' }],
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: () => (paid = true),
      },
      () => (paid ? void notifyPaid(prepayid).then(resolve) : resolve(false)),
    )
  })
}
