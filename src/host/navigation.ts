import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { host } from './index'
import { ENTRY_ROUTE } from '../config/app'
import { allRoutesKnown, routeConfig, type RouteConfig } from '../config/routes'
import { endPageTimers } from './pageTimers'
import { encodeQuery, isWholeQuery, resolveAddress, type Query } from './address'

export type ScreenModule = { default: Component }
export type ScreenLoader = () => Promise<ScreenModule>

/** What the page stack knows of the app's screens; the app gives it at start (`installScreens`), as a router takes its routes. */
export interface ScreenSource {
  /** The loader of the screen of `route`; undefined when the route shows nothing (not built). */
  loader(route: string): ScreenLoader | undefined
  /** The screen of `route` when its code came with the entry, so that it draws in the first picture. */
  entryScreen(route: string): Component | undefined
  /** The system title bar. */
  titleBar(): Promise<Component>
  /** Makes the route table's row of `route` known where one names it; never fails. */
  knowRoute(route: string): Promise<void>
}

const noScreens: ScreenSource = {
  loader: () => undefined,
  entryScreen: () => undefined,
  titleBar: () => Promise.reject(new Error('no screens installed')),
  knowRoute: () => Promise.resolve(),
}

let screens: ScreenSource = noScreens
let loadedTitleBar: Component | undefined

/** Takes the app's screens; until then no route shows a screen. */
export function installScreens(source: ScreenSource): void {
  screens = source
}

export function screenLoader(route: string): ScreenLoader | undefined {
  return screens.loader(route)
}

/** The screen of `route` when its code came with the entry, so that it draws in the first picture. */
export function entryScreenOf(route: string): Component | undefined {
  return screens.entryScreen(route)
}

/** True when opening `route` shows a screen. */
export function isBuilt(route: string): boolean {
  return screens.loader(route) !== undefined
}

/** The system title bar once it has loaded (the start-up screen draws its own header). */
export function titleBarIfLoaded(): Component | undefined {
  return loadedTitleBar
}

export function loadTitleBar(): Promise<Component> {
  return screens.titleBar().then((bar) => (loadedTitleBar ??= markRaw(bar)))
}

/**
 * The page stack: open, replace, switch to a tab, go back, read the stack.
 * Screens below the top stay mounted and hidden; tab pages stay alive once shown.
 */

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onPullDownRefresh'
  | 'onNavigationBarButtonTap'

export interface PageEntry {
  readonly id: number
  readonly route: string
  /** The query as the screen received it: texts, in their order. */
  readonly query: Readonly<Query>
  readonly config: RouteConfig
  /** The screen's component instance, once it is created. */
  instance: ComponentPublicInstance | null
  /** The title shown in the system title bar. */
  title: string
  refreshing: boolean
  /** The system title bar shows its loading indicator. */
  barLoading: boolean
  closed: boolean
}

type RouteChangeHook = (from: string | undefined, to: string) => void

let nextId = 1
let routeChangeHook: RouteChangeHook | null = null

const state = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages that were shown once, by route. */
  tabs: [] as PageEntry[],
})

function createEntry(route: string, query: Query): PageEntry {
  const config = routeConfig(route)!
  return reactive({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    config,
    instance: null,
    title: config.title,
    refreshing: false,
    barLoading: false,
    closed: false,
  }) as PageEntry
}

/** Calls a lifecycle operation of a screen; a fault inside it does not stop the navigation. */
export function callPageHook(entry: PageEntry, name: PageHookName, argument?: unknown): void {
  const instance = entry.instance
  if (!instance) return
  const hook = (instance.$options as Record<string, unknown>)[name]
  if (typeof hook === 'function') {
    try {
      hook.call(instance, argument)
    } catch (error) {
      setTimeout(() => {
        throw error
      })
    }
  }
  // A screen's timers and players end with it, after its own unload step.
  if (name === 'onUnload') endPageTimers(instance)
}

/** The screens of the stack, the current one last. */
export function pageStack(): readonly PageEntry[] {
  return state.stack
}

/** Every screen that is alive: shown tab pages and the screens of the stack. */
export function livePages(): readonly PageEntry[] {
  const pages = state.tabs.slice()
  for (const entry of state.stack) if (!entry.config.tab) pages.push(entry)
  return pages
}

export function currentPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** "/" + route + "?" + query: the address of a screen, as the browser shows it. */
export function addressOf(entry: PageEntry): string {
  const query = encodeQuery(entry.query)
  return '/' + entry.route + (query ? '?' + query : '')
}

/** "/" + route of the screen directly below the current one, or "" when it is alone. */
export function refererOfStack(): string {
  const stack = pageStack()
  const below = stack[stack.length - 2]
  return below ? '/' + below.route : ''
}

/**
 * The address of the current screen (or of `entry`), values as the screen received them;
 * a screen without a query gives its route alone, with no "?" after it.
 */
export function getCurrentUrl(top: PageEntry | undefined = currentPage()): string {
  if (!top) return '/'
  const query = Object.entries(top.query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  return '/' + top.route + (query ? '?' + query : '')
}

export function setRouteChangeHook(hook: RouteChangeHook | null): void {
  routeChangeHook = hook
}

function afterChange(from: PageEntry | undefined, to: PageEntry, runHook: boolean): void {
  host.location.show(addressOf(to))
  host.location.showTitle(to.title)
  if (runHook && routeChangeHook) {
    try {
      routeChangeHook(from ? addressOf(from) : undefined, addressOf(to))
    } catch {
      // The change has gone ahead; a failure of the hook is swallowed.
    }
  }
}

function close(entry: PageEntry): void {
  entry.closed = true
  callPageHook(entry, 'onUnload')
}

/** While the route table's row of `route` is still on its way, the wait for it; undefined once it, or the whole table, is known. */
function rowPending(route: string): Promise<void> | undefined {
  return route && !routeConfig(route) && !allRoutesKnown() ? screens.knowRoute(route) : undefined
}

/**
 * While the route table's row of the screen that `address` names is still on its way (the first
 * moments after a link), the wait for it; undefined once the row, or the whole table, is known.
 */
export function routeRowPending(address: string): Promise<void> | undefined {
  return typeof address === 'string' ? rowPending(resolveAddress(address, currentPage()?.route).route) : undefined
}

/** Makes the route table's row of the route that `address` names known, where one names it. */
const knowRouteOf = (address: string): Promise<void> => routeRowPending(address) ?? Promise.resolve()

type Target = { route: string; query: Query }

/** The screen that a resolved address names; undefined when it names no built screen. */
function builtTarget(resolved: Target): Target | undefined {
  if (!routeConfig(resolved.route) || !isBuilt(resolved.route)) return undefined
  // An address written by hand whose query holds half of an emoji is refused while nothing has
  // moved yet (addresses built with `buildAddress` carry U+FFFD in its place).
  return isWholeQuery(resolved.query) ? resolved : undefined
}

/** Resolves an address against the current screen; undefined when it names no built screen. */
function target(address: string): Target | undefined {
  if (typeof address !== 'string') return undefined
  return builtTarget(resolveAddress(address, currentPage()?.route))
}

/**
 * Goes to the screen that `address` names: at once where its row of the route table is known;
 * where the row is still on its way (a screen opened by its link shows before the rows of the
 * screens it leads to), once it has come, unless another screen has come on top meanwhile.
 * The screen's code comes with those rows anyway. False when the address names no built screen.
 */
function goTo(address: string, go: (found: Target) => void): boolean {
  if (typeof address !== 'string') return false
  const resolved = resolveAddress(address, currentPage()?.route)
  const found = builtTarget(resolved)
  if (found) {
    go(found)
    return true
  }
  const pending = rowPending(resolved.route)
  if (!pending) return false
  const from = currentPage()
  void pending.then(() => {
    const later = builtTarget(resolved)
    if (later && currentPage() === from) go(later)
  })
  return true
}

function push(route: string, query: Query, runHook: boolean): void {
  const from = currentPage()
  if (from) callPageHook(from, 'onHide')
  const entry = createEntry(route, query)
  state.stack = [...state.stack, entry]
  afterChange(from, entry, runHook)
}

function showTab(route: string, runHook: boolean): void {
  const from = currentPage()
  const closing = state.stack.filter((entry) => !entry.config.tab).reverse()
  let entry = state.tabs.find((tab) => tab.route === route)
  const created = !entry
  if (!entry) {
    entry = createEntry(route, {})
    state.tabs = [...state.tabs, entry]
  }
  state.stack = [entry]
  for (const page of closing) close(page)
  if (from && from !== entry && from.config.tab) callPageHook(from, 'onHide')
  if (!created && from !== entry) callPageHook(entry, 'onShow')
  afterChange(from, entry, runHook)
}

/** Opens a screen on top of the current one; a tab page is switched to. */
export function openPage(address: string): boolean {
  return goTo(address, (found) => {
    if (routeConfig(found.route)!.tab) showTab(found.route, true)
    else push(found.route, found.query, true)
  })
}

/** The screen takes the place of the current one; a tab page is switched to. */
export function replacePage(address: string): boolean {
  return goTo(address, (found) => {
    if (routeConfig(found.route)!.tab) return showTab(found.route, true)
    const from = currentPage()
    if (from) {
      state.stack = state.stack.slice(0, -1)
      if (from.config.tab) callPageHook(from, 'onHide')
      else close(from)
    }
    const entry = createEntry(found.route, found.query)
    state.stack = [...state.stack, entry]
    afterChange(from, entry, true)
  })
}

/** Shows a tab page and closes every screen that is not one. Only tab pages are switched to. */
export function switchTab(address: string): boolean {
  const found = target(address)
  if (!found || !routeConfig(found.route)!.tab) return false
  showTab(found.route, true)
  return true
}

/** Closes the current screen and shows the one below it; false when there is none. */
export function goBack(): boolean {
  if (state.stack.length < 2) return false
  const from = state.stack[state.stack.length - 1]
  state.stack = state.stack.slice(0, -1)
  close(from)
  const to = currentPage()!
  callPageHook(to, 'onShow')
  afterChange(from, to, true)
  return true
}

/**
 * Asks the screen's own `onBackPress()` first: true when the screen handled the back itself (it
 * replaces itself, say), so that the page stack does nothing more. A fault inside it counts as
 * not handled and surfaces on its own.
 */
function backHandled(entry: PageEntry | undefined): boolean {
  const instance = entry?.instance
  const hook = instance && (instance.$options as Record<string, unknown>).onBackPress
  if (typeof hook !== 'function') return false
  try {
    return hook.call(instance) === true
  } catch (error) {
    setTimeout(() => {
      throw error
    })
    return false
  }
}

/** The title bar's back: the screen's own `onBackPress()` first, else back one screen. */
export function titleBarBack(): boolean {
  if (backHandled(currentPage())) return true
  return goBack()
}

/**
 * The phone's back action: the screen's own `onBackPress()` first; then on a root screen it
 * leaves the app, elsewhere it goes back one screen; on a screen that locks it, nothing.
 */
export function systemBack(): void {
  const top = currentPage()
  if (top?.config.backLocked) return
  if (backHandled(top)) return
  if (!top || top.config.root || !goBack()) host.runtime.quit()
}

export type WriteBack = { fields: Record<string, unknown> } | { call: string; args?: unknown[] }

/**
 * Hands a result to the screen directly below the current one: sets its data fields or calls
 * one of its operations. False, with nothing changed, when there is no such screen or it does
 * not own the fields or the operation. The caller goes back afterwards.
 */
export function writeBackToPreviousPage(change: WriteBack): boolean {
  const below = state.stack[state.stack.length - 2]?.instance as (ComponentPublicInstance & Record<string, unknown>) | undefined
  if (!below) return false
  if ('fields' in change) {
    const names = Object.keys(change.fields)
    if (!names.every((name) => name in below.$data)) return false
    for (const name of names) (below.$data as Record<string, unknown>)[name] = change.fields[name]
    return true
  }
  const operation = below[change.call]
  if (typeof operation !== 'function') return false
  try {
    operation.apply(below, change.args ?? [])
    return true
  } catch {
    return false
  }
}

/**
 * A pull-down on a screen that refreshes (the current one when none is named): shows the
 * indicator and runs its refresh step.
 */
export function startPullDownRefresh(entry: PageEntry | undefined = currentPage()): void {
  if (!entry || !entry.config.pullDownRefresh || entry.refreshing) return
  entry.refreshing = true
  callPageHook(entry, 'onPullDownRefresh')
}

/** Ends the refresh indicator of the current screen's pull-down refresh. */
export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing = false
}

/** The loading indicator of the current screen's system title bar, on or off. */
export function setNavigationBarLoading(shown: boolean): void {
  const top = currentPage()
  if (top) top.barLoading = shown
}

/** Sets the title of the current screen's system title bar, and of the window while it is on top. */
export function setPageTitle(title: string): void {
  const top = currentPage()
  if (!top) return
  top.title = title
  host.location.showTitle(title)
}

/**
 * Scrolls the page that shows `screen` (also while it is below the top) to `scrollTop` px from its top: smoothly when `duration`
 * (ms) is given, at once otherwise. A position beyond the end stops at the end.
 */
export function screenScrollTo(screen: ComponentPublicInstance, scrollTop: number, duration = 0): void {
  const node = screen.$el as (Node & { closest?: unknown }) | null
  const element = node && node.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null)
  const body = element?.closest('.page__body') as HTMLElement | null | undefined
  if (!body) return
  if (duration > 0 && typeof body.scrollTo === 'function') body.scrollTo({ top: scrollTop, behavior: 'smooth' })
  else body.scrollTop = scrollTop
}

/** Records the instance of a screen once created; runs its load and, when on top, show. */
export function attachInstance(entry: PageEntry, instance: ComponentPublicInstance): void {
  entry.instance = markRaw(instance)
  callPageHook(entry, 'onLoad', { ...entry.query })
  if (currentPage() === entry) callPageHook(entry, 'onShow')
}

/**
 * Resolves once the code of the screen that the start address opens has arrived, or failed to:
 * the app mounts then, so that the start picture of index.html stays until that screen can draw.
 */
export async function startScreenArrived(): Promise<void> {
  // An address that changes meanwhile (a link followed before the app has mounted) is the start address.
  let address: string
  do {
    address = host.location.startAddress()
    await knowRouteOf(address)
    const load = screenLoader(target(address)?.route ?? ENTRY_ROUTE)
    if (load) await load().catch(() => undefined)
  } while (address !== host.location.startAddress())
}

/** Opens the first screen: the one that the start address names (a link into the web build), or the entry screen. */
export function startNavigation(): void {
  const found = target(host.location.startAddress())
  if (found && routeConfig(found.route)!.tab) showTab(found.route, false)
  else if (found) push(found.route, found.query, false)
  else push(ENTRY_ROUTE, {}, false)
  host.location.listen({
    back: systemBack,
    // An address typed while only the entry's rows are known opens once the screen's row is.
    open: (address) => void openPage(address),
  })
}

/** Empties the stack; for tests that boot the app anew. */
export function resetNavigation(): void {
  state.stack = []
  state.tabs = []
  routeChangeHook = null
}
