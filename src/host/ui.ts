/** Toasts, modal dialogs, the loading indicator and action sheets. */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default: no icon. */
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  /** Blocks taps on the screen while shown. */
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "取消". */
  cancelText?: string
  /** Default "确定". */
  confirmText?: string
  /** Colours of the two buttons' texts, such as "#999999"; the platform's own when absent. */
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface DatePickOptions {
  /** The date the wheels start on, "YYYY-M-D" or "YYYY-MM-DD"; today when absent or unreadable. */
  start?: string
}

export interface UiHost {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the position of the tapped item, or null when the sheet was cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  /** The phone's date picker (year, month, day): resolves "YYYY-MM-DD", or null when cancelled. */
  pickDate(options: DatePickOptions): Promise<string | null>
}
