/*
 * Keeps copied texts in memory, oldest first; while `refuse` is set, setText resolves false and
 * records nothing.
 */
import type { ClipboardHost } from '../../host/clipboard'

export class TestClipboard implements ClipboardHost {
  readonly copied: string[] = []
  refuse = false
  setText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false)
    this.copied.push(text)
    return Promise.resolve(true)
  }
}
