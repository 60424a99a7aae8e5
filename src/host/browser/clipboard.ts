import type { ClipboardHost } from '../clipboard'

export function createBrowserClipboard(): ClipboardHost {
  return {}
}
