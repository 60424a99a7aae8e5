/*
 * Drives the countdown through whole seconds of a fake clock and checks what it shows, when it may
 * start again and that no timer outlives it. `timers()` builds the set of timer functions that
 * `start` takes; it looks up the global ones only when called, so the fake clock installed before
 * each test catches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { smsCountdown } from './smsCountdown'
import type { PageTimers } from '../host/pageTimers'

// Timers as a screen has them, on the fake clock.
function timers(): PageTimers {
  const set = new Set<ReturnType<typeof setInterval>>()
  return {
    timeout: (run, ms) => setTimeout(run, ms),
    interval(run, ms) {
      const t = setInterval(run, ms)
      // Remembered so that `end` can clear all intervals together; timeouts are not tracked.
      set.add(t)
      return t
    },
    clear(t) {
      if (t) clearInterval(t)
    },
    afterPaint: (run) => void setTimeout(run, 0),
    atEnd: () => undefined,
    end: () => set.forEach((t) => clearInterval(t)),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('smsCountdown', () => {
  it.each([
    // seconds after the start, [left, running] by default and with showsZero
    [0, [60, true], [60, true]],
    [1, [59, true], [59, true]],
    [59, [1, true], [1, true]],
    [60, [0, false], [0, true]],
    [61, [0, false], [0, false]],
  ])('%i s after the start: %j, showing zero %j', (seconds, plain, zero) => {
    const a = smsCountdown()
    const b = smsCountdown({ showsZero: true })
    a.start(timers())
    b.start(timers())
    // At 60 s the plain count, already at 1, ends on its 60th tick, while the `showsZero` count
    // steps from 1 to 0 and ends on tick 61.
    vi.advanceTimersByTime(seconds * 1000)
    expect([a.left, a.running]).toEqual(plain)
    expect([b.left, b.running]).toEqual(zero)
    // At 60 s this expects 0 + 1 = 1 timer, so an interval left running after its count ended
    // would fail here.
    expect(vi.getTimerCount()).toBe((plain[1] ? 1 : 0) + (zero[1] ? 1 : 0))
  })

  it('starts once while it runs, again after it ended, and marks that it ended', () => {
    const count = smsCountdown({ seconds: 3 })
    const t = timers()
    expect(count.start(t)).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(count.start(t)).toBe(false)
    expect(count.left).toBe(2)
    expect(count.ended).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(count.ended).toBe(true)
    expect(count.start(t)).toBe(true)
    expect(count.left).toBe(3)
  })

  it('stops at once and leaves no timer', () => {
    const count = smsCountdown()
    count.start(timers())
    count.stop()
    expect([count.left, count.running, vi.getTimerCount()]).toEqual([0, false, 0])
  })
})
