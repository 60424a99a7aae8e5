import { host } from '../host'
import { openPage } from '../host/navigation'
import { serverSettings } from '../config/server'
import { encodeQuery, isWebAddress, type QueryInput } from './address'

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
