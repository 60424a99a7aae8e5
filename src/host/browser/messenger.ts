import type { MessengerAuth, MessengerHost, MessengerResult, MessengerShare, MessengerUserInfo } from '../messenger'
import { host } from '..'

import { STAND_IN_IDENTITY } from '../standInIdentity'

export { STAND_IN_IDENTITY }

const refused = <T>(reason: string): MessengerResult<T> => ({ ok: false, reason })

/**
 * A browser has no messenger. A phone asks the installed messenger app to log the user in, to
 * tell the user's profile and to pay an order. Here the calls fail as a phone without the
 * messenger would; with the stand-in setting (local demo, browser tests) they answer with a
 * fixed identity, a small payment sheet and a dialog that shows a share instead.
 */
export function createBrowserMessenger(): MessengerHost {
  // Read here as the build gives it, so that a build without the stand-in drops its code.
  const standIn = import.meta.env.VITE_MESSENGER === 'stand-in'
  return {
    async login(): Promise<MessengerResult<MessengerAuth>> {
      if (!standIn) return refused('no messenger in a browser')
      return { ok: true, value: { openid: STAND_IN_IDENTITY.openid, unionid: STAND_IN_IDENTITY.unionid } }
    },
    async userInfo(): Promise<MessengerResult<MessengerUserInfo>> {
      if (!standIn) return refused('no messenger in a browser')
      return { ok: true, value: { nickName: STAND_IN_IDENTITY.nickName, avatarUrl: STAND_IN_IDENTITY.avatarUrl } }
    },
    async pay(payment: unknown): Promise<boolean> {
      if (!standIn) return false
      return import('./standInPaySheet').then(({ askStandInPayment }) => askStandInPayment(payment), () => false)
    },
    async share(share: MessengerShare): Promise<boolean> {
      if (!standIn) return false
      // The stand-in shows what a chat would receive.
      await host.ui.modal({ title: '模拟分享', content: `${share.title}\n${share.href}`, showCancel: false })
      return true
    },
  }
}
