import type { ActionSheetOptions, DatePickOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiHost } from '../ui'
import { DEFAULT_TOAST_MS } from '../../config/app'
import { FRAME_SELECTOR, frameTarget, showPopup } from './popupLayer'

export { FRAME_SELECTOR }

const loadToast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([m]) => m)
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([m]) => m)
const loadSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

const loadDateSheet = () => import('../view/DateSheet.vue').then((m) => m.default)

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Toasts and the loading indicator share one layer, as on the phone: a later call wins, and
// hiding the loading indicator leaves a toast that took its place (and the other way round).
let toastTurn = 0
let layer: 'toast' | 'loading' | null = null

/** Runs `draw` with the toast module unless a later call came first; a module that fails to load shows nothing. */
function onToastLayer(draw: (toast: Awaited<ReturnType<typeof loadToast>>) => void): void {
  const turn = ++toastTurn
  loadToast().then(
    (toast) => turn === toastTurn && draw(toast),
    () => {},
  )
}

/** Fetches the toast module ahead; a module that fails to load is fetched again at its first use. */
export function warmToast(): void {
  loadToast().catch(() => {})
}

function hideLayer(kind: 'toast' | 'loading'): void {
  if (layer !== kind) return
  layer = null
  onToastLayer(({ closeToast }) => closeToast())
}

export function createBrowserUi(): UiHost {
  return {
    toast(options: ToastOptions) {
      layer = 'toast'
      onToastLayer(({ showToast }) =>
        showToast({
          message: options.title,
          type: TOAST_TYPE[options.icon ?? 'none'],
          duration: options.duration ?? DEFAULT_TOAST_MS,
          forbidClick: options.mask ?? false,
          teleport: frameTarget(),
        }),
      )
    },
    hideToast() {
      hideLayer('toast')
    },
    showLoading(options: LoadingOptions) {
      layer = 'loading'
      onToastLayer(({ showLoadingToast }) =>
        showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, teleport: frameTarget() }),
      )
    },
    hideLoading() {
      hideLayer('loading')
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      let Dialog
      try {
        ;({ Dialog } = await loadDialog())
      } catch {
        return { confirm: false, cancel: true }
      }
      return new Promise((resolve) => {
        let answered = false
        const answer = (confirm: boolean) => {
          if (answered) return
          answered = true
          resolve({ confirm, cancel: !confirm })
        }
        showPopup(
          Dialog,
          {
            title: options.title,
            message: options.content,
            showCancelButton: options.showCancel ?? true,
            cancelButtonText: options.cancelText ?? '取消',
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonColor: options.cancelColor,
            confirmButtonColor: options.confirmColor,
            callback: (action: string) => answer(action === 'confirm'),
          },
          // Closed without a button (the browser's back button): cancelled.
          () => answer(false),
        )
      })
    },
    async actionSheet(options: ActionSheetOptions): Promise<number | null> {
      let ActionSheet
      try {
        ;({ ActionSheet } = await loadSheet())
      } catch {
        return null
      }
      return new Promise((resolve) => {
        let answer: number | null = null
        showPopup(
          ActionSheet,
          {
            actions: options.itemList.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            onSelect: (_: unknown, index: number) => (answer = index),
          },
          () => resolve(answer),
        )
      })
    },
    async pickDate(options: DatePickOptions): Promise<string | null> {
      let DateSheet
      try {
        DateSheet = await loadDateSheet()
      } catch {
        return null
      }
      return new Promise((resolve) => {
        let answer: string | null = null
        showPopup(DateSheet, { start: options.start ?? '', onDone: (text: string | null) => (answer = text) }, () => resolve(answer))
      })
    },
  }
}

/** The browser's toasts, loading indicator, dialogs and sheets. */
export const browserUi: UiHost = createBrowserUi()
