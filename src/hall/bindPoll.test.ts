/*
 * Runs the hall binding poll on fake timers against a scripted test server that answers 401 twice
 * and then 1. Advancing the clock fires the chained timeouts, so the count of posts shows when the
 * poll stopped and the mocks show which page reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestHost } from '../testing/harness'
import { leaveHallBindPoll, startHallBindPoll, stopHallBindPolls } from './bindPoll'

afterEach(() => {
  // Runs while the fake clock is still installed, because the pending timers belong to it.
  stopHallBindPolls()
  vi.useRealTimers()
})

function setUp() {
  vi.useFakeTimers()
  const host = useTestHost()
  host.server.answer('/hall/bind_hall', { code: 401 }, { times: 2 }).answer('/hall/bind_hall', { code: 1 })
  return host
}

describe('HallBindPoll', () => {
  it('posts every 1000 ms until an answer other than 401, then reloads once', async () => {
    const host = setUp()
    const reload = vi.fn()
    startHallBindPoll('12', reload)
    await vi.advanceTimersByTimeAsync(999)
    expect(host.server.sent('/hall/bind_hall')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(host.server.last('/hall/bind_hall')!.fields).toMatchObject({ hall_id: '12' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(host.server.sent('/hall/bind_hall')).toHaveLength(3)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('runs one poll per hall, and goes on for a page that left without reloading it', async () => {
    const host = setUp()
    const first = vi.fn()
    const second = vi.fn()
    startHallBindPoll('12', first)
    startHallBindPoll('12', second)
    // Removes the first page's callback from the shared poll; its timer keeps running for the
    // second.
    leaveHallBindPoll('12', first)
    await vi.advanceTimersByTimeAsync(10000)
    expect(host.server.sent('/hall/bind_hall')).toHaveLength(3)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    // a later start polls anew
    startHallBindPoll('12')
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.server.sent('/hall/bind_hall')).toHaveLength(4)
  })
})
