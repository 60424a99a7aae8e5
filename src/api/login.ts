import { host } from '../host'
import { currentPage, openPage } from '../host/navigation'
import { setStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'
import { getCurrentUrl } from './http'

const LOGIN_ROUTE = 'pages/login/login'

export interface LoginRedirectOptions {
  /** A toast shown first (no icon). */
  toast?: string
  /** The hall id, kept beside the address by the screens that keep it. */
  hallId?: string | number
}

/** What a screen does on code 401: keeps its address and opens the login screen above itself. */
export function loginRedirect(options: LoginRedirectOptions = {}): void {
  if (options.toast) host.ui.toast({ title: options.toast, icon: 'none' })
  setStored(StorageKey.lastVisitUrl, getCurrentUrl())
  if (options.hallId !== undefined) setStored(StorageKey.lastHallId, options.hallId)
  openPage('/' + LOGIN_ROUTE + '?d=99')
}

/** `$login`: keeps the current route and opens the login screen. */
export function $login(): void {
  const top = currentPage()
  setStored(StorageKey.currentUrl, top ? '/' + top.route : '')
  openPage('/' + LOGIN_ROUTE + '?d=98')
}

export type LoginCall = typeof $login
