import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiHost } from '../../host/ui'

/** A modal dialog on screen; the test answers it. */
export interface ShownModal extends ModalOptions {
  confirm(): void
  cancel(): void
  answered: boolean
}

export interface ShownSheet extends ActionSheetOptions {
  choose(index: number): void
  cancel(): void
  answered: boolean
}

export class TestUi implements UiHost {
  readonly toasts: ToastOptions[] = []
  readonly modals: ShownModal[] = []
  readonly sheets: ShownSheet[] = []
  readonly loadings: LoadingOptions[] = []
  /** The loading indicator on screen, or null. */
  loading: LoadingOptions | null = null
  hiddenToasts = 0

  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /** The newest dialog that has not been answered. */
  get openModal(): ShownModal | undefined {
    return this.modals.filter((m) => !m.answered).pop()
  }

  toast(options: ToastOptions) {
    this.toasts.push({ ...options })
  }
  hideToast() {
    this.hiddenToasts++
  }
  showLoading(options: LoadingOptions) {
    this.loading = { ...options }
    this.loadings.push(this.loading)
  }
  hideLoading() {
    this.loading = null
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const shown: ShownModal = {
        ...options,
        answered: false,
        confirm: () => answer(true),
        cancel: () => answer(false),
      }
      const answer = (confirm: boolean) => {
        if (shown.answered) return
        shown.answered = true
        resolve({ confirm, cancel: !confirm })
      }
      this.modals.push(shown)
    })
  }
  actionSheet(options: ActionSheetOptions): Promise<number | null> {
    return new Promise((resolve) => {
      const shown: ShownSheet = {
        ...options,
        answered: false,
        choose: (index) => {
          shown.answered = true
          resolve(index)
        },
        cancel: () => {
          shown.answered = true
          resolve(null)
        },
      }
      this.sheets.push(shown)
    })
  }
}
