import { host } from '../host'
import { openPage } from '../host/navigation'
import { serverSettings } from '../config/server'
import { getToken } from './store'

export interface Util {
  /** Opens the lamp page with the login token in the system browser, or the login screen without one. */
  toAveLamp(): void
}

export const $util: Util = {
  toAveLamp() {
    const token = getToken()
    if (!token) {
      openPage('/pages/login/login')
      return
    }
    host.runtime.openUrl(serverSettings.lampPageUrl + '?token=' + encodeURIComponent(token))
  },
}
