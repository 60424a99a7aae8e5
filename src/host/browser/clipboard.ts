import type { ClipboardHost } from '../clipboard'

/** The classic copy through a selected, hidden text area. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): ClipboardHost {
  return {
    async setText(text: string): Promise<boolean> {
      // The asynchronous clipboard works only in secure contexts, and may be refused.
      if (window.isSecureContext && navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return true
        } catch {
          // refused: try the classic way
        }
      }
      return copyBySelection(text)
    },
  }
}
