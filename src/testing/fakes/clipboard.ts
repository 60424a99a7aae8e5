import type { ClipboardHost } from '../../host/clipboard'

export class TestClipboard implements ClipboardHost {}
