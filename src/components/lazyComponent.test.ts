/*
 * Checks that lazyModule shares one load between calls and forgets a failed one, while
 * lazyComponentsArrived waits for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyComponentsArrived, lazyModule } from './lazyComponent'

describe('lazyModule', () => {
  it('loads once, waits in lazyComponentsArrived, and tries a failed load again at the next call', async () => {
    let release = () => {}
    // The first load fails at once; the second stays open until release is called, so the test can
    // look at the waiting state.
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ n: 2 }))))
    const code = lazyModule(load)

    await expect(code()).rejects.toThrow('offline')
    const second = code()
    expect(code()).toBe(second)
    let arrived = false
    const waiting = lazyComponentsArrived().then(() => (arrived = true))
    // Gives a wait that ended too early one turn to show itself.
    await Promise.resolve()
    expect(arrived).toBe(false)
    release()
    await waiting
    expect(await second).toEqual({ n: 2 })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
