/** The messenger platform: one-tap login, in-app payment, sharing. */

/** What the messenger's login gives; either id may be missing. */
export interface MessengerAuth {
  openid?: string
  unionid?: string
}

/** What the messenger tells about the user. */
export interface MessengerUserInfo {
  nickName?: string
  avatarUrl?: string
}

/** A call of the messenger: its value, or a refusal (cancelled, not installed, no network). */
export type MessengerResult<T> = { ok: true; value: T } | { ok: false; reason: string }

/** A share into one chat of the messenger: a link (type 0) or a picture (type 2). */
export interface MessengerShare {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 0 | 2
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface MessengerHost {
  /** Asks the messenger to log the user in. */
  login(provider: 'weixin'): Promise<MessengerResult<MessengerAuth>>
  /** Asks the messenger for the user's nickname and avatar. */
  userInfo(provider: 'weixin'): Promise<MessengerResult<MessengerUserInfo>>
  /** Hands the server's payment record to the messenger's payment; true when the money was paid. */
  pay(payment: unknown): Promise<boolean>
  /** Hands a share to the messenger; true when it was sent, false when refused or cancelled. */
  share(share: MessengerShare): Promise<boolean>
}
