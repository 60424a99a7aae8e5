import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import App, { loadTabBar } from '../App.vue'
import { installHost } from '../host'
import { livePages, currentPage, openPage, pageStack, resetNavigation, startNavigation, type PageEntry } from '../host/navigation'
import type { StoredValue } from '../host/storage'
import { screenLoader } from '../config/screens'
import { installShell } from '../shell/install'
import { createTestHost, type TestHost } from './testHost'

export interface BootOptions {
  /** The address the app starts with (a link into the web build); the entry screen when absent. */
  start?: string
  local?: Record<string, StoredValue>
  credentials?: Record<string, StoredValue>
  /** Prepare the host before the app starts: answers of the server, runtime values. */
  before?: (host: TestHost) => void
  /** Keep real timers. */
  realTimers?: boolean
}

export interface BootedApp extends TestHost {
  wrapper: VueWrapper
  /** Lets pending replies, screen loads and renders run. */
  settle(): Promise<void>
  /** Moves the fake clock on, letting replies and renders run between timers. */
  advance(ms: number): Promise<void>
  /** Opens an address and settles. */
  open(address: string): Promise<boolean>
  /** The current screen. */
  top(): PageEntry
  /** The element of the current screen. */
  screen(): HTMLElement
  /** The visible text of the current screen. */
  text(): string
  /** Routes of the stack, bottom first. */
  routes(): string[]
}

let booted: BootedApp | null = null

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** Boots the real app on the test host. */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  if (!options.realTimers) vi.useFakeTimers()
  const host = createTestHost()
  host.location.start = options.start ?? ''
  for (const [key, value] of Object.entries(options.local ?? {})) host.storage.local.set(key, value)
  for (const [key, value] of Object.entries(options.credentials ?? {})) host.storage.credentials.set(key, value)
  options.before?.(host)
  installHost(host)
  resetNavigation()
  const wrapper = mount(App, { global: { plugins: [{ install: installShell }] }, attachTo: document.body })
  startNavigation()

  const settle = async () => {
    for (let round = 0; round < 4; round++) {
      await Promise.all([...livePages().map((entry) => screenLoader(entry.route)?.()), currentPage()?.config.tab && loadTabBar()])
      await flushMicrotasks()
      await nextTick()
    }
  }
  const screenOf = (entry: PageEntry) => {
    const el = (wrapper.element as HTMLElement).querySelector<HTMLElement>(`.page[data-route="${entry.route}"]:not(.page--hidden)`)
    if (!el) throw new Error(`screen ${entry.route} is not shown`)
    return el
  }
  const app: BootedApp = Object.assign(host, {
    wrapper,
    settle,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async open(address: string) {
      const opened = openPage(address)
      await settle()
      return opened
    },
    top: () => currentPage()!,
    screen: () => screenOf(currentPage()!),
    text: () => screenOf(currentPage()!).textContent?.replace(/\s+/g, ' ').trim() ?? '',
    routes: () => pageStack().map((entry) => entry.route),
  })
  booted = app
  await settle()
  return app
}

/** Unmounts the app booted by the last test. */
export function shutDown(): void {
  if (!booted) return
  booted.wrapper.unmount()
  booted = null
  resetNavigation()
  vi.useRealTimers()
}

/** Installs a fresh test host without booting the app, for tests of modules. */
export function useTestHost(): TestHost {
  const host = createTestHost()
  installHost(host)
  resetNavigation()
  return host
}
