import { host } from '../host'
import { currentPage, getCurrentUrl, openPage, pageStack, type PageEntry } from '../host/navigation'
import { setStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'

const LOGIN_ROUTE = 'pages/login/login'
/** The login screen and the one-tap screen it goes on to. */
const LOGIN_ROUTES = new Set([LOGIN_ROUTE, 'pages/login/login2'])

const isLogin = (entry: PageEntry | undefined) => entry !== undefined && LOGIN_ROUTES.has(entry.route)
/** The screen the user was on: the top one, or the one right below the login screens on top. */
const screenBeforeLogin = () => pageStack().filter((entry) => !isLogin(entry)).pop()
/** A login screen is what the user sees now (one lower in the stack, covered by another screen, is not). */
const loginShown = () => isLogin(currentPage())

export interface LoginRedirectOptions {
  /** A toast shown first (no icon). */
  toast?: string
  /** The hall id, kept beside the address by the screens that keep it. */
  hallId?: string | number
}

/**
 * What a screen does on code 401: keeps its address and opens the login screen above itself.
 * Two requests of one screen that both meet 401 open one login screen, not a second over the first;
 * a screen opened from the login screens (an agreement) that meets 401 opens a login of its own.
 */
export function loginRedirect(options: LoginRedirectOptions = {}): void {
  if (options.toast) host.ui.toast({ title: options.toast, icon: 'none' })
  setStored(StorageKey.lastVisitUrl, getCurrentUrl(screenBeforeLogin()))
  if (options.hallId !== undefined) setStored(StorageKey.lastHallId, options.hallId)
  if (!loginShown()) openPage('/' + LOGIN_ROUTE + '?d=99')
}

/** `$login`: keeps the current route and opens the login screen. */
export function $login(): void {
  const top = currentPage()
  setStored(StorageKey.currentUrl, top ? '/' + top.route : '')
  openPage('/' + LOGIN_ROUTE + '?d=98')
}

export type LoginCall = typeof $login
