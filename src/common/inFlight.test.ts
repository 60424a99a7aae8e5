/*
 * Drives a guard through its closed and open states with tasks that stay pending, fail or hold it,
 * checking both what run resolves to and whether busy is set.
 */
import { describe, expect, it } from 'vitest'
import { inFlight } from './inFlight'

describe('inFlight', () => {
  it('runs one task at a time: a second run while the first is pending does nothing', async () => {
    const guard = inFlight()
    let finish!: () => void
    // The task is called before run first awaits, so finish is assigned and busy is already true
    // on the next lines.
    const first = guard.run(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(guard.busy).toBe(true)
    expect(await guard.run(() => Promise.resolve())).toBe(false)
    finish()
    expect(await first).toBe(true)
    expect(guard.busy).toBe(false)
    expect(await guard.run(() => undefined)).toBe(true)
  })

  it('opens again when the task fails, and passes the failure on', async () => {
    const guard = inFlight()
    await expect(guard.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    expect(guard.busy).toBe(false)
  })

  it('stays closed once held, until released', async () => {
    const guard = inFlight()
    // Ending the task clears running but not held, so busy stays true.
    await guard.run(() => guard.hold())
    expect(guard.busy).toBe(true)
    expect(await guard.run(() => undefined)).toBe(false)
    guard.release()
    expect(await guard.run(() => undefined)).toBe(true)
  })
})
