import { host } from '../host'
import { openPage, replacePage, routeRowPending, switchTab } from '../host/navigation'
import { serverSettings } from '../config/server'
import { encodeQuery, isWebAddress, type QueryInput } from '../host/address'

/**
 * An address of the web build that names a screen: the web base ("…/zoziv/#/", or the second
 * base "…/mourns/#/"), the route, "?" and the encoded query. The app builds these for others to open.
 */
export function webRouteLink(route: string, query: QueryInput = {}, base: string = serverSettings.webBase): string {
  return base + route.replace(/^\//, '') + '?' + encodeQuery(query)
}

/**
 * Follows a link that came back into the app (a banner's): nothing for an empty link; a link of
 * the web build opens its screen (a tab page is switched to); any other web address opens in the
 * system browser. Addresses of other kinds are not followed.
 */
export function followLink(link: unknown): void {
  if (link === null || link === undefined || link === '') return
  const text = String(link)
  const base = serverSettings.webBase
  if (text.startsWith(base)) {
    openPage('/' + text.slice(base.length))
    return
  }
  if (isWebAddress(text)) host.runtime.openUrl(text)
}

const HOME_TAB = '/pages/index/index'

function sameOrigin(url: URL, base: string): boolean {
  try {
    return url.origin === new URL(base).origin
  } catch {
    return false
  }
}

/**
 * Follows an address that a payment flow hands back (a `back_url`, the stored "rechargeUrl"):
 * a "#/" route or a link of the web build opens its screen in the app, or takes the current
 * one's place with `replace`; another http(s) address of the web build's own origin becomes
 * the window's address. Anything else (another site, a script address, an unknown screen)
 * switches to the home tab, so that an address from outside never runs or leads away.
 */
export function followReturnAddress(address: unknown, options: { replace?: boolean } = {}, waited = false): void {
  const go = options.replace ? replacePage : openPage
  const text = typeof address === 'string' ? address.trim() : ''
  const base = serverSettings.webBase
  const inApp = text.startsWith('#/') ? text.slice(1) : text.startsWith(base) ? '/' + text.slice(base.length) : undefined
  if (inApp !== undefined) {
    // Whether the app has the screen is known once its row of the route table has come.
    const pending = waited ? undefined : routeRowPending(inApp)
    if (pending) {
      void pending.then(() => followReturnAddress(address, options, true))
      return
    }
    if (go(inApp)) return
  } else if (isWebAddress(text)) {
    const url = new URL(text)
    if (sameOrigin(url, base) && url.username === '' && url.password === '') {
      if (options.replace) host.location.replace(url.href)
      else host.location.assign(url.href)
      return
    }
  }
  switchTab(HOME_TAB)
}
