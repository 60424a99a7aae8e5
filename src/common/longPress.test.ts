/*
 * Plays short pointer sequences against longPress on fake time and counts how often it fires. Each
 * row's walk receives a fresh press, sends it events and advances the clock; the last value in the
 * row is the expected count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { longPress } from './longPress'
import type { PageTimers } from '../host/pageTimers'

/**
 * The arrows look up setTimeout and clearTimeout when called, so they pick up the fake timers
 * installed before each test.
 */
const timers = { timeout: (run: () => void, ms: number) => setTimeout(run, ms), clear: (t: ReturnType<typeof setTimeout>) => clearTimeout(t) } as unknown as PageTimers
const pointer = (x = 0, y = 0, button = 0) => ({ clientX: x, clientY: y, button }) as PointerEvent

describe('a long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Movement is the straight distance from the starting point, with a limit of 10 pixels: (4, 12)
  // is about 12.6 away and cancels the press, while (3, 4) is 5 away and keeps it.
  it.each([
    ['held 500 ms fires once, the phone menu after it adds nothing', (p: ReturnType<typeof longPress>) => (p.down(pointer()), vi.advanceTimersByTime(500), p.menu(), p.up(), p.menu()), 1],
    ['lifted at 499 ms fires nothing', (p: ReturnType<typeof longPress>) => (p.down(pointer()), vi.advanceTimersByTime(499), p.up(), vi.advanceTimersByTime(500)), 0],
    ['a finger that moves is no press', (p: ReturnType<typeof longPress>) => (p.down(pointer()), p.move(pointer(4, 12)), vi.advanceTimersByTime(600)), 0],
    ['a small tremble still is', (p: ReturnType<typeof longPress>) => (p.down(pointer()), p.move(pointer(3, 4)), vi.advanceTimersByTime(500)), 1],
    ['a right click fires at once, its menu only', (p: ReturnType<typeof longPress>) => (p.down(pointer(0, 0, 2)), p.menu(), vi.advanceTimersByTime(600)), 1],
    ['the menu before the time fires once, the timer then nothing', (p: ReturnType<typeof longPress>) => (p.down(pointer()), vi.advanceTimersByTime(300), p.menu(), vi.advanceTimersByTime(600)), 1],
    ['two presses fire twice', (p: ReturnType<typeof longPress>) => (p.down(pointer()), vi.advanceTimersByTime(500), p.up(), p.down(pointer()), vi.advanceTimersByTime(500)), 2],
  ])('%s', (_, walk, times) => {
    const fire = vi.fn()
    walk(longPress(() => timers, fire))
    expect(fire).toHaveBeenCalledTimes(times)
  })
})
