import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type App as VueApp, type Component } from 'vue'
import { beforeAll, vi } from 'vitest'
import App, { loadTabBar } from '../App.vue'
import { loadUpdateDialog } from '../pages/start-up-page/start-up-page.vue'
import { installHost } from '../host'
import {
  currentPage,
  installScreens,
  livePages,
  loadTitleBar,
  openPage,
  pageStack,
  resetNavigation,
  screenLoader,
  setRouteChangeHook,
  startNavigation,
  type PageEntry,
  type ScreenSource,
} from '../host/navigation'
import type { StoredValue } from '../host/storage'
import { shellScreens } from '../shell/screens'
import { getApp } from '../shell/application'
import { addRoutes } from '../config/routes'
import { ROUTE_TABLE } from '../config/routeTable'
import { installScreenMembers, logRouteChange } from '../shell/screenMembers'
import { installEntryMembers } from '../shell/install'
import { lazyComponentsArrived } from '../components/lazyComponent'
import { controls, type Controls, type Name, type Role } from './controls'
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
  /**
   * Screens that stand in for real ones: routes given by name (or 'all' for every route of the
   * table) show a plain screen with the text "screen <route>"; a record gives the screen itself.
   */
  stubRoutes?: 'all' | string[] | Record<string, Component>
  /** Routes that count as not built: opening them does nothing. */
  unbuilt?: string[]
}

export interface BootedApp extends TestHost, Controls {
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

/** A component mounted alone with the shell's members, and the controls it shows. */
export interface MountedComponent extends Controls {
  wrapper: VueWrapper
  host: TestHost
  /** Lets pending replies and renders run. */
  settle(): Promise<void>
  /** Moves the fake clock on (with `fakeTimers`), letting replies and renders run between timers. */
  advance(ms: number): Promise<void>
  /** The visible text of the component. */
  text(): string
  /** The payloads of each time the component raised `event`, or undefined when it never did. */
  emitted(event: string): unknown[][] | undefined
}

let booted: BootedApp | null = null
const mounted: VueWrapper[] = []
let hosts: TestHost[] = []

/** Lets every promise callback that is ready run (replies of the fake server, chained steps). */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** Lets pending replies and renders run: those of the booted app's screens too. */
export async function settle(): Promise<void> {
  if (booted) return booted.settle()
  await flushMicrotasks()
  await nextTick()
  await lazyComponentsArrived()
  await flushMicrotasks()
  await nextTick()
}

const collapse = (text: string | null | undefined) => text?.replace(/\s+/g, ' ').trim() ?? ''

const standInScreen = (route: string) => defineComponent({ name: 'StandInScreen', render: () => h('p', `screen ${route}`) })

/** The app's screens, with plain screens standing in for `stubRoutes` and `unbuilt` routes showing nothing. */
function screensOf(options: Pick<BootOptions, 'stubRoutes' | 'unbuilt'>): ScreenSource {
  const stub = options.stubRoutes
  if (!stub && !options.unbuilt) return shellScreens
  const screens = new Map<string, Component>()
  if (stub === 'all' || Array.isArray(stub)) {
    for (const route of stub === 'all' ? ROUTE_TABLE.map(([route]) => route) : stub) screens.set(route, standInScreen(route))
  } else if (stub) {
    for (const [route, screen] of Object.entries(stub)) screens.set(route, screen)
  }
  const unbuilt = new Set(options.unbuilt ?? [])
  const replaced = (route: string) => screens.has(route) || unbuilt.has(route)
  return {
    loader(route) {
      if (unbuilt.has(route)) return undefined
      const standIn = screens.get(route)
      return standIn ? async () => ({ default: standIn }) : shellScreens.loader(route)
    },
    entryScreen: (route) => (replaced(route) ? undefined : shellScreens.entryScreen(route)),
    titleBar: shellScreens.titleBar,
    knowRoute: shellScreens.knowRoute,
  }
}

/** Installs every member at once: on the test host the screens do not come through the screens' chunk. */
function installShellAtOnce(app: VueApp): void {
  installEntryMembers(app)
  installScreenMembers(app)
  setRouteChangeHook(logRouteChange)
}

installScreens(shellScreens)
// On the test host every row of the route table is known from the start, as after the screens' kit.
addRoutes(ROUTE_TABLE, true)

function freshHost(): TestHost {
  const host = createTestHost()
  hosts.push(host)
  installHost(host)
  resetNavigation()
  // A new run of the app: no socket kept from the last one.
  getApp().globalData.socketTask = null
  return host
}

/**
 * Loads the screens of `routes` in a hook before the file's tests (hooks have time for it), so that
 * the first test does not pay for loading them: that takes long on a busy machine.
 */
export function preloadScreens(...routes: string[]): void {
  beforeAll(async () => {
    await Promise.all(
      routes.map((route) => {
        const load = screenLoader(route)
        if (!load) throw new Error(`no screen for ${route}`)
        return load()
      }),
    )
  })
}

/** Boots the real app on the test host. */
export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  // A second boot in one test ends the first app: left mounted, it would draw (and load) the new app's screens too.
  booted?.wrapper.unmount()
  booted = null
  if (!options.realTimers) vi.useFakeTimers()
  installScreens(screensOf(options))
  const host = freshHost()
  host.location.start = options.start ?? ''
  for (const [key, value] of Object.entries(options.local ?? {})) host.storage.local.set(key, value)
  for (const [key, value] of Object.entries(options.credentials ?? {})) host.storage.credentials.set(key, value)
  options.before?.(host)
  const wrapper = mount(App, { global: { plugins: [{ install: installShellAtOnce }] }, attachTo: document.body })
  startNavigation()

  const settleApp = async () => {
    for (let round = 0; round < 4; round++) {
      // The parts that load on demand: screens, the title bar, the tab bar, the start-up screen's update offer and lazy components.
      const pages = livePages()
      await Promise.all([
        ...pages.map((entry) => screenLoader(entry.route)?.()),
        pages.some((entry) => entry.config.header === 'system') && loadTitleBar(),
        currentPage()?.config.tab && loadTabBar(),
        loadUpdateDialog(),
        lazyComponentsArrived(),
      ])
      await flushMicrotasks()
      await nextTick()
    }
  }
  const screenOf = (entry: PageEntry) => {
    const el = (wrapper.element as HTMLElement).querySelector<HTMLElement>(`.page[data-route="${entry.route}"]:not(.page--hidden)`)
    if (!el) throw new Error(`screen ${entry.route} is not shown`)
    return el
  }
  const screen = () => screenOf(currentPage()!)
  const onScreen = controls(screen, settleApp, () => `on ${currentPage()?.route}`)
  const app: BootedApp = Object.assign(host, onScreen, {
    // An open dialog or action sheet of the host covers the screen: a tap by name goes to it.
    async tap(target: Name | HTMLElement, role?: Role) {
      await settleApp()
      if (!(target instanceof HTMLElement) && !role && host.ui.tapOpen(target)) return settleApp()
      return onScreen.tap(target, role)
    },
    wrapper,
    settle: settleApp,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settleApp()
    },
    async open(address: string) {
      const opened = openPage(address)
      await settleApp()
      return opened
    },
    top: () => currentPage()!,
    screen,
    text: () => collapse(screen().textContent),
    routes: () => pageStack().map((entry) => entry.route),
  })
  booted = app
  await settleApp()
  return app
}

/**
 * Mounts a component alone, with the shell's members installed, on the host of the booted app
 * (or on a fresh test host). It is unmounted when the test ends.
 */
export function mountWithShell(
  component: Component,
  options: MountingOptions<Record<string, unknown>> & { fakeTimers?: boolean } & Pick<BootOptions, 'stubRoutes' | 'unbuilt'> = {},
): MountedComponent {
  const { fakeTimers, stubRoutes, unbuilt, ...mounting } = options
  if (fakeTimers) vi.useFakeTimers()
  if (stubRoutes || unbuilt) installScreens(screensOf({ stubRoutes, unbuilt }))
  const host = booted ?? hosts[hosts.length - 1] ?? freshHost()
  const root = document.body.appendChild(document.createElement('div'))
  const plugins = [...(mounting.global?.plugins ?? [])]
  if (!booted) plugins.unshift({ install: installShellAtOnce })
  const globalProperties = booted ? booted.wrapper.vm.$.appContext.config.globalProperties : undefined
  const wrapper = mount(component as Component as ReturnType<typeof defineComponent>, {
    ...mounting,
    attachTo: root,
    global: {
      ...mounting.global,
      plugins,
      config: { ...mounting.global?.config, globalProperties: { ...globalProperties, ...mounting.global?.config?.globalProperties } as never },
    },
  }) as VueWrapper
  mounted.push(wrapper)
  return Object.assign(controls(() => root, settle, () => 'in the component'), {
    wrapper,
    host,
    settle,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    text: () => collapse(root.textContent),
    emitted: (event: string) => wrapper.emitted(event),
  })
}

/**
 * Ends the test's app and components; fails when the fake server of the test still holds a
 * request that nobody answered (and the test did not allow).
 */
export function shutDown(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  booted?.wrapper.unmount()
  booted = null
  resetNavigation()
  installScreens(shellScreens)
  vi.useRealTimers()
  const ended = hosts
  hosts = []
  for (const host of ended) host.server.verify()
}

/** Installs a fresh test host without booting the app, for tests of modules. */
export function useTestHost(): TestHost {
  return freshHost()
}
