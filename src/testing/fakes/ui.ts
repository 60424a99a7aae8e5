import type { ActionSheetOptions, DatePickOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiHost } from '../../host/ui'
import { DEFAULT_TOAST_MS } from '../../config/app'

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

/** The phone's date picker on screen; the test picks a date or cancels. */
export interface ShownDatePick extends DatePickOptions {
  choose(date: string): void
  cancel(): void
  answered: boolean
}

/**
 * The host's toasts, loading indicator, dialogs and sheets for screen tests. Toasts and the loading
 * indicator share one layer, as in the browser: a loading indicator shown while a toast is still up
 * ends that toast, which the user then never read; it leaves `toasts` for `cutToasts`.
 */
export class TestUi implements UiHost {
  /** The toasts the user saw, in order. */
  readonly toasts: ToastOptions[] = []
  /** Toasts that a loading indicator ended before their time. */
  readonly cutToasts: ToastOptions[] = []
  /** The toast on the layer and when its time ends. */
  private openToast: { toast: ToastOptions; until: number } | null = null
  readonly modals: ShownModal[] = []
  readonly sheets: ShownSheet[] = []
  readonly datePicks: ShownDatePick[] = []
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

  /** The newest action sheet that has not been answered. */
  get openSheet(): ShownSheet | undefined {
    return this.sheets.filter((m) => !m.answered).pop()
  }

  /** The newest date picker that has not been answered. */
  get openDatePick(): ShownDatePick | undefined {
    return this.datePicks.filter((m) => !m.answered).pop()
  }

  /**
   * Taps a button of the open dialog or action sheet, which sit above the screen: true when one
   * is open and has a button so named; fails when one is open without it.
   */
  tapOpen(name: string | RegExp): boolean {
    const named = (text: string) => (typeof name === 'string' ? text === name : name.test(text))
    const modal = this.openModal
    if (modal) {
      const confirm = modal.confirmText || '确定'
      const cancel = modal.showCancel === false ? undefined : modal.cancelText || '取消'
      if (named(confirm)) modal.confirm()
      else if (cancel !== undefined && named(cancel)) modal.cancel()
      else throw new Error(`a dialog "${modal.title ?? modal.content ?? ''}" is open; its buttons: "${[cancel, confirm].filter(Boolean).join('", "')}"`)
      return true
    }
    const sheet = this.openSheet
    if (sheet) {
      const at = sheet.itemList.findIndex(named)
      if (at >= 0) sheet.choose(at)
      else if (named('取消')) sheet.cancel()
      else throw new Error(`an action sheet is open; its items: "${[...sheet.itemList, '取消'].join('", "')}"`)
      return true
    }
    return false
  }

  toast(options: ToastOptions) {
    const toast = { ...options }
    this.toasts.push(toast)
    this.loading = null
    this.openToast = { toast, until: Date.now() + (options.duration ?? DEFAULT_TOAST_MS) }
  }
  hideToast() {
    this.hiddenToasts++
    this.openToast = null
  }
  showLoading(options: LoadingOptions) {
    const open = this.openToast
    if (open && Date.now() < open.until) {
      this.toasts.splice(this.toasts.lastIndexOf(open.toast), 1)
      this.cutToasts.push(open.toast)
    }
    this.openToast = null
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
  pickDate(options: DatePickOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const shown: ShownDatePick = {
        ...options,
        answered: false,
        choose: (date) => {
          shown.answered = true
          resolve(date)
        },
        cancel: () => {
          shown.answered = true
          resolve(null)
        },
      }
      this.datePicks.push(shown)
    })
  }
}
