import { isSuccess } from '../api/result'
import type { Reply } from '../api/result'
import type { PageTimers } from './pageTimers'

export const SMS_WAIT_SECONDS = 60

/**
 * The code button of a phone form: one SMS request or countdown at a time. An accepted request
 * starts a countdown of 60 s, ticking once a second; the tick that finds it at 0 lets the button
 * send again (so about 61 s after the last accepted code). A refused request frees it at once.
 * Kept in a screen's data, so that `count` and `isCanSendMsg` are reactive.
 */
export class SmsCountdown {
  count = 0
  isCanSendMsg = true
  private timer: ReturnType<typeof setInterval> | null = null

  /** Sends the request unless one runs or a countdown holds the button; null when nothing was sent. */
  async send(timers: PageTimers, request: () => Promise<Reply>): Promise<Reply | null> {
    if (!this.isCanSendMsg) return null
    this.isCanSendMsg = false
    const reply = await request()
    if (!isSuccess(reply)) {
      this.isCanSendMsg = true
    } else if (this.timer === null) {
      this.count = SMS_WAIT_SECONDS
      this.timer = timers.interval(() => this.tick(timers), 1000)
    }
    return reply
  }

  private tick(timers: PageTimers): void {
    if (this.count >= 1 && this.count <= SMS_WAIT_SECONDS) {
      this.count--
    } else if (this.count === 0) {
      this.isCanSendMsg = true
      this.stop(timers)
    }
  }

  /** Stops the countdown where it stands. */
  stop(timers: PageTimers): void {
    timers.clear(this.timer)
    this.timer = null
  }

  /** Stops it and frees the button. */
  reset(timers: PageTimers): void {
    this.stop(timers)
    this.count = 0
    this.isCanSendMsg = true
  }

  /** The button's text. */
  get label(): string {
    return this.count === 0 ? '获取验证码' : `重新获取(${this.count}s)`
  }
}
