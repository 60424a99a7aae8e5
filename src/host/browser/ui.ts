import { createApp, h, ref } from 'vue'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiHost } from '../ui'
import { DEFAULT_TOAST_MS } from '../../config/app'

/** Widgets draw inside the phone frame, so that they keep the phone's width on a wide window. */
export const FRAME_SELECTOR = '#app-frame'

const loadToast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([m]) => m)
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m)
const loadSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Toasts and the loading indicator share one layer, as on the phone; a later call wins.
let toastTurn = 0

export function createBrowserUi(): UiHost {
  return {
    toast(options: ToastOptions) {
      const turn = ++toastTurn
      void loadToast().then(({ showToast }) => {
        if (turn !== toastTurn) return
        showToast({
          message: options.title,
          type: TOAST_TYPE[options.icon ?? 'none'],
          duration: options.duration ?? DEFAULT_TOAST_MS,
          forbidClick: options.mask ?? false,
          teleport: FRAME_SELECTOR,
        })
      })
    },
    hideToast() {
      const turn = ++toastTurn
      void loadToast().then(({ closeToast }) => turn === toastTurn && closeToast())
    },
    showLoading(options: LoadingOptions) {
      const turn = ++toastTurn
      void loadToast().then(({ showLoadingToast }) => {
        if (turn !== toastTurn) return
        showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, teleport: FRAME_SELECTOR })
      })
    },
    hideLoading() {
      const turn = ++toastTurn
      void loadToast().then(({ closeToast }) => turn === toastTurn && closeToast())
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      const { showDialog } = await loadDialog()
      const showCancel = options.showCancel ?? true
      try {
        await showDialog({
          title: options.title,
          message: options.content,
          showCancelButton: showCancel,
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonText: options.confirmText ?? '确定',
          teleport: FRAME_SELECTOR,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async actionSheet(options: ActionSheetOptions): Promise<number | null> {
      const { ActionSheet } = await loadSheet()
      return new Promise((resolve) => {
        const show = ref(true)
        const holder = document.createElement('div')
        document.body.appendChild(holder)
        let answer: number | null = null
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: options.itemList.map((name) => ({ name })),
              cancelText: '取消',
              teleport: FRAME_SELECTOR,
              closeOnClickAction: true,
              'onUpdate:show': (value: boolean) => (show.value = value),
              onSelect: (_: unknown, index: number) => (answer = index),
              onClosed: () => {
                app.unmount()
                holder.remove()
                resolve(answer)
              },
            }),
        })
        app.mount(holder)
      })
    },
  }
}
