import { createApp, h, ref } from 'vue'
import { FRAME_SELECTOR } from './ui'

const loadSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

/**
 * The stand-in messenger's payment: a sheet "模拟支付" with "支付" and "取消".
 * Resolves true when "支付" was chosen. A phone shows the messenger's own payment instead.
 */
export async function askStandInPayment(): Promise<boolean> {
  const { ActionSheet } = await loadSheet()
  return new Promise((resolve) => {
    const show = ref(true)
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    let paid = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: '模拟支付',
          actions: [{ name: '支付' }],
          cancelText: '取消',
          teleport: FRAME_SELECTOR,
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: () => (paid = true),
          onClosed: () => {
            app.unmount()
            holder.remove()
            resolve(paid)
          },
        }),
    })
    app.mount(holder)
  })
}
