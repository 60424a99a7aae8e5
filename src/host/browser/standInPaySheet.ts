import { showPopup } from './popupLayer'

const loadSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

/**
 * The stand-in messenger's payment: a sheet "模拟支付" with "支付" and "取消".
 * Resolves true when "支付" was chosen. A phone shows the messenger's own payment instead.
 */
export async function askStandInPayment(): Promise<boolean> {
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
      () => resolve(paid),
    )
  })
}
