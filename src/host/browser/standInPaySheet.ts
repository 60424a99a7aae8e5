import { showPopup } from './popupLayer'
import { serverSettings } from '../../config/server'

const loadSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

/**
 * What the payment provider does once the money is paid: it tells the platform's server which
 * order was paid. Here the sheet tells the stand-in server (a control of its own, not a platform
 * endpoint) and waits for its answer, so that the order is settled before the payment reports
 * success; what it answers changes nothing, as with a real provider's notice.
 */
async function notifyPaid(payment: unknown): Promise<void> {
  const prepayid = payment !== null && typeof payment === 'object' ? (payment as { prepayid?: unknown }).prepayid : undefined
  try {
    await fetch(new URL('/__stand-in/pay-notice', serverSettings.newApiBase), { method: 'POST', body: JSON.stringify({ prepayid: String(prepayid ?? '') }) })
  } catch {
    // No stand-in server behind the page: the payment still reports what the user chose.
  }
}

/**
 * The stand-in messenger's payment: a sheet "模拟支付" with "支付" and "取消". "支付" reports
 * the order paid to the stand-in server and resolves true once it answered; "取消" resolves
 * false. A phone shows the messenger's own payment instead.
 */
export async function askStandInPayment(payment: unknown): Promise<boolean> {
  let ActionSheet
  try {
    ;({ ActionSheet } = await loadSheet())
  } catch {
    return false
  }
  return new Promise((resolve) => {
    let paid = false
    showPopup(
      ActionSheet,
      {
        title: '模拟支付',
        actions: [{ name: '支付' }],
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: () => (paid = true),
      },
      () => (paid ? void notifyPaid(payment).then(() => resolve(true)) : resolve(false)),
    )
  })
}
