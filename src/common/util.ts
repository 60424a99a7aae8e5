import { host } from '../host'
import { openPage } from '../host/navigation'
import { serverSettings } from '../config/server'
import { getToken } from './store'

export interface Util {
  /** Opens the lamp page with the login token in the system browser, or the login screen without one. */
  toAveLamp(): void
  /** "wechat" inside the messenger's own browser (not its work edition), "wap" everywhere else. */
  client(): 'wechat' | 'wap'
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
  client() {
    const agent = host.runtime.userAgent()
    return agent.includes('MicroMessenger') && !agent.includes('wxwork') ? 'wechat' : 'wap'
  },
}
