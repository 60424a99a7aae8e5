import { reactive, toRaw } from 'vue'
import type { PageTimers } from '../host/pageTimers'

/**
 * The one-second countdown of a text-message code control: after a request the control waits
 * `seconds` before it offers a new code. Kept in a screen's `data()`, `left` and `running` are
 * reactive and drive the control's label; the screen picks the wording.
 *
 *   data: () => ({ countdown: smsCountdown() }),
 *   methods: { send() { this.countdown.start(pageTimers(this)) } },
 *   template: {{ countdown.running ? '重新获取（' + countdown.left + 's）' : '获取验证码' }}
 *
 * By default the count ends as it reaches 0 (60 s of "60" .. "1"); with `showsZero` it shows
 * "0" for one more second before it ends, as the binding screen's label does.
 */
export class SmsCountdown {
  /** Seconds left; 0 when none runs. */
  left = 0
  /** True from `start` until the count ends: a new code is not offered meanwhile. */
  running = false
  /** True once a count ran to its end (the control then offers a code "again"). */
  ended = false

  constructor(
    readonly seconds = 60,
    readonly showsZero = false,
  ) {}

  /** Starts the count unless one runs; resolves whether it started. Its timer ends with the screen. */
  start(timers: PageTimers): boolean {
    if (this.running) return false
    this.running = true
    this.left = this.seconds
    const timer = timers.interval(() => {
      if (this.left > (this.showsZero ? 0 : 1)) {
        this.left -= 1
        return
      }
      timers.clear(timer)
      timerOf.delete(toRaw(this))
      this.left = 0
      this.running = false
      this.ended = true
    }, 1000)
    timerOf.set(toRaw(this), { timers, timer })
    return true
  }

  /** Ends a running count at once. */
  stop(): void {
    const running = timerOf.get(toRaw(this))
    if (running) running.timers.clear(running.timer)
    timerOf.delete(toRaw(this))
    this.left = 0
    this.running = false
  }
}

// The timer stays outside the reactive record, which would wrap it.
const timerOf = new WeakMap<SmsCountdown, { timers: PageTimers; timer: ReturnType<typeof setInterval> }>()

export function smsCountdown(options: { seconds?: number; showsZero?: boolean } = {}): SmsCountdown {
  return reactive(new SmsCountdown(options.seconds ?? 60, options.showsZero ?? false)) as SmsCountdown
}
