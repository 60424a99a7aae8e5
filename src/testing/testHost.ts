import type { Host } from '../host'
import type { LocationHost } from '../host/location'
import type { RuntimeHost } from '../host/runtime'
import type { KeyValueStore, StoredValue, WebStorage } from '../host/storage'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiHost } from '../host/ui'
import { FakeServer } from './fakeServer'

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

/** An in-memory store that keeps values as a phone's store does: copied, with their type. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>()
  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.set(key, value)
  }
  get(key: string): StoredValue {
    const raw = this.values.get(key)
    return raw === undefined ? '' : (JSON.parse(raw) as StoredValue)
  }
  set(key: string, value: StoredValue) {
    this.values.set(key, JSON.stringify(value === undefined ? null : value))
  }
  remove(key: string) {
    this.values.delete(key)
  }
}

export class MemoryWebStorage implements WebStorage {
  readonly values = new Map<string, string>()
  getItem(key: string) {
    return this.values.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value))
  }
  removeItem(key: string) {
    this.values.delete(key)
  }
}

export class TestRuntime implements RuntimeHost {
  version: string | undefined = '1.0.0'
  platformName = 'android'
  pushId: string | undefined = 'push-client-1'
  readonly openedUrls: string[] = []
  quits = 0
  pushListeners = 0
  versionName() {
    return Promise.resolve(this.version)
  }
  platform() {
    return this.platformName
  }
  pushClientId() {
    return this.pushId
  }
  onPush() {
    this.pushListeners++
  }
  openUrl(url: string) {
    if (!/^https?:\/\//i.test(url)) return false
    this.openedUrls.push(url)
    return true
  }
  quit() {
    this.quits++
  }
}

export class TestLocation implements LocationHost {
  start = ''
  /** Every address shown, oldest first. */
  readonly shown: string[] = []
  private handlers: { back(): void; open(address: string): void } | null = null
  get address(): string {
    return this.shown[this.shown.length - 1] ?? ''
  }
  startAddress() {
    return this.start
  }
  show(address: string) {
    this.shown.push(address)
  }
  listen(handlers: { back(): void; open(address: string): void }) {
    this.handlers = handlers
  }
  /** The phone's back action. */
  pressBack() {
    this.handlers?.back()
  }
  /** An address that arrives while the app runs. */
  follow(address: string) {
    this.handlers?.open(address)
  }
}

export interface TestHost extends Host {
  ui: TestUi
  runtime: TestRuntime
  location: TestLocation
  server: FakeServer
  storage: { local: MemoryStore; credentials: MemoryStore; web: MemoryWebStorage }
}

export function createTestHost(): TestHost {
  const server = new FakeServer()
  return {
    ui: new TestUi(),
    storage: { local: new MemoryStore(), credentials: new MemoryStore(), web: new MemoryWebStorage() },
    network: {
      request: (request) => server.handle(request),
      upload: (request) => server.handleUpload(request),
    },
    runtime: new TestRuntime(),
    location: new TestLocation(),
    server,
  }
}
