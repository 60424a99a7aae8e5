/*
 * Checks, on a faked clock, that what is started for a screen ends with that screen, whether the
 * end comes before or after the start. Bare objects serve as screens, so `endPageTimers` is the
 * one thing that ends them here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endPageTimers, pageTimers } from './pageTimers'
import type { ComponentPublicInstance } from 'vue'

/**
 * With no `$` on it, the object itself is the key of its timer set, and no unmount hook is
 * registered.
 */
const screen = () => ({}) as ComponentPublicInstance

describe('page timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('end with their screen, and what a late reply starts after that ends at once', () => {
    const page = screen()
    const ran: string[] = []
    pageTimers(page).timeout(() => ran.push('before'), 1000)
    endPageTimers(page)
    pageTimers(page).timeout(() => ran.push('timeout'), 1000)
    pageTimers(page).interval(() => ran.push('interval'), 1000)
    pageTimers(page).atEnd(() => ran.push('end'))
    // An end step handed over after the end runs inside `atEnd` itself, before the clock moves.
    expect(ran).toEqual(['end'])
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['end'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('run after the next picture is drawn, and not once their screen has ended before it', () => {
    const [shown, left] = [screen(), screen()]
    const ran: string[] = []
    pageTimers(shown).afterPaint(() => ran.push('shown'))
    pageTimers(left).afterPaint(() => ran.push('left'))
    expect(ran).toEqual([])
    endPageTimers(left)
    // Enough for a frame, where there is one, and for the 0 ms timeout started after it.
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['shown'])
  })

  it('a screen that ended before it started any starts none after', () => {
    const page = screen()
    // This creates the set already ended, so the later `pageTimers` call finds it instead of
    // making a fresh one.
    endPageTimers(page)
    const ran: string[] = []
    pageTimers(page).timeout(() => ran.push('timeout'), 1000)
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual([])
  })
})
