/*
 * Checks that an answer counts only while its ticket is the newest, using promises settled by hand
 * so the order of arrival is fixed by the test.
 */
import { describe, expect, it } from 'vitest'
import { latest } from './latest'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latest', () => {
  it('uses only the answer of the request started last, whatever order they arrive in', async () => {
    const runs = latest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = runs.run(() => first.promise)
    const b = runs.run(() => second.promise)
    // The later request is answered first; the first one's ticket is already stale when its answer
    // comes.
    second.resolve('second')
    expect(await b).toBe('second')
    first.resolve('first')
    expect(await a).toBeUndefined()
  })

  it('a drop makes every answer in flight stale, and later runs count again', async () => {
    const runs = latest()
    const pending = deferred<number>()
    const a = runs.run(() => pending.promise)
    runs.drop()
    pending.resolve(1)
    expect(await a).toBeUndefined()
    expect(await runs.run(() => Promise.resolve(2))).toBe(2)
  })
})
