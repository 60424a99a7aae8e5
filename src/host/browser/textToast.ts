import { FRAME_SELECTOR } from './frame'

// A toast of text only, drawn as the widget library draws it (the same elements, classes, look and
// fade), for the toasts that come before the library's toast has loaded: a link opened without a
// login toasts the refused request at once, and this is a small file where the library's popup is
// a dozen. Its rules are the library's rules for that toast with their values.

/** The widget library's first popup layer (its layers start above 2000, over all of the app's own). */
const TOAST_LAYER = 2001
/** The library's fade, in and out. */
const FADE_MS = 300

const STYLE = `.text-toast{position:fixed;top:50%;left:0;right:0;width:fit-content;max-width:70%;max-height:100%;margin:0 auto;transform:translateY(-50%);overflow-y:auto;box-sizing:content-box;display:flex;flex-direction:column;align-items:center;justify-content:center;transition:all .2s;min-width:96px;padding:8px 12px;color:var(--van-toast-text-color);font-size:14px;line-height:20px;white-space:pre-wrap;word-break:break-all;text-align:center;background:var(--van-toast-background);border-radius:8px}
.text-toast .van-toast__text{margin-top:0}
.text-toast--in{animation:${FADE_MS}ms text-toast-in both ease-out}
.text-toast--out{animation:${FADE_MS}ms text-toast-out both ease-in}
@keyframes text-toast-in{from{opacity:0}to{opacity:1}}
@keyframes text-toast-out{from{opacity:1}to{opacity:0}}`

let styled = false
let shown: HTMLElement | undefined
let timer: ReturnType<typeof setTimeout> | undefined

/**
 * Shows `title` in the toast, for `duration` ms (0: until hidden); a toast shown meanwhile takes
 * the new text and time, as the library's one toast does.
 */
export function showTextToast(title: string, duration: number): void {
  if (!styled) {
    const style = document.createElement('style')
    style.textContent = STYLE
    document.head.appendChild(style)
    styled = true
  }
  clearTimeout(timer)
  if (!shown) {
    shown = document.createElement('div')
    shown.setAttribute('role', 'dialog')
    shown.tabIndex = 0
    shown.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--text text-toast text-toast--in'
    shown.style.zIndex = String(TOAST_LAYER)
    ;(document.querySelector(FRAME_SELECTOR) ?? document.body).appendChild(shown)
  }
  shown.replaceChildren()
  if (title !== '') {
    const text = document.createElement('div')
    text.className = 'van-toast__text'
    text.textContent = title
    shown.appendChild(text)
  }
  if (duration > 0) timer = setTimeout(hideTextToast, duration)
}

/** Fades the toast out, if one shows. */
export function hideTextToast(): void {
  clearTimeout(timer)
  const leaving = shown
  if (!leaving) return
  shown = undefined
  leaving.classList.replace('text-toast--in', 'text-toast--out')
  setTimeout(() => leaving.remove(), FADE_MS)
}
