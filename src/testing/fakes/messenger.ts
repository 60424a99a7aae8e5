import type { MessengerAuth, MessengerHost, MessengerResult, MessengerShare, MessengerUserInfo } from '../../host/messenger'

/** A messenger whose answers the test sets; each call is recorded. */
export class TestMessenger implements MessengerHost {
  /** Answers of the next login calls, in order; once used up, `auth` answers. */
  readonly loginAnswers: Array<MessengerResult<MessengerAuth>> = []
  auth: MessengerResult<MessengerAuth> = { ok: true, value: { openid: 'openid-1', unionid: 'unionid-1' } }
  info: MessengerResult<MessengerUserInfo> = { ok: true, value: { nickName: '小王', avatarUrl: 'https://img.example/a.png' } }
  /** What the next payments report. */
  payResult = true
  logins = 0
  readonly payments: unknown[] = []
  /** Shares handed over, oldest first; `shareResult` is what they report. */
  readonly shares: MessengerShare[] = []
  shareResult = true

  login() {
    this.logins++
    return Promise.resolve(this.loginAnswers.shift() ?? this.auth)
  }
  userInfo() {
    return Promise.resolve(this.info)
  }
  pay(payment: unknown) {
    this.payments.push(payment)
    return Promise.resolve(this.payResult)
  }
  share(share: MessengerShare) {
    this.shares.push(share)
    return Promise.resolve(this.shareResult)
  }
}
