/*
 * Checks when the browser's network answers a request from the early one in `window.firstRequest`
 * and when it sends its own. `setUp` puts an early request in that slot and stubs `fetch`, and the
 * bodies name their source, "early" or "own", so that an answer shows which way it came. The slot
 * is shared through `window`: taking a request moves it to the next of the chain, or to null, and
 * a mismatch empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork } from './network'
import type { EarlyRequest } from './firstRequest'
import type { HttpRequest, HttpResponse } from '../network'

// The slot, the stubbed `fetch` and the fake clock are global and would otherwise leak into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  delete window.firstRequest
})

const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', Authorization2020: 't-1', Version2020: '1.0.0' }
const REQUEST: HttpRequest = { url: 'http://localhost/new-api/h5/hall/index', method: 'POST', headers: HEADERS, body: 'hall_id=12&password=&Authorization2020=t-1', timeout: 60000 }

/** An early request of `REQUEST` whose response the test gives; `fetch` answers every other request. */
function setUp(response: Promise<HttpResponse> = Promise.resolve({ ok: true, status: 200, body: '{"code":1,"from":"early"}' })) {
  // The headers are a copy, so a match has to come from comparing names and values, not from one
  // shared object.
  const early: EarlyRequest = { method: 'POST', url: REQUEST.url, headers: { ...HEADERS }, body: REQUEST.body, response, abort: vi.fn() }
  window.firstRequest = early
  // Makes a new `Response` for each call, because the body of one can be read only once.
  const fetched = vi.fn(() => Promise.resolve(new Response('{"code":1,"from":"own"}', { status: 200 })))
  vi.stubGlobal('fetch', fetched)
  return { early, fetched, network: createBrowserNetwork() }
}

describe('the request code and the early request of the route’s module', () => {
  it('takes the early response for the same request once, and sends the next one itself', async () => {
    const { early, fetched, network } = setUp()
    expect(await network.request({ ...REQUEST, headers: { ...HEADERS } })).toEqual({ ok: true, status: 200, body: '{"code":1,"from":"early"}' })
    expect(fetched).not.toHaveBeenCalled()
    // Null, not undefined: the slot has been used and nothing follows in the chain.
    expect(window.firstRequest).toBeNull()
    expect(await network.request(REQUEST)).toEqual({ ok: true, status: 200, body: '{"code":1,"from":"own"}' })
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(early.abort).not.toHaveBeenCalled()
  })

  // Each case departs from `REQUEST` in one respect. The last adds a fourth header to the three,
  // so the early request's own headers all still match and only the count tells them apart.
  it.each<[string, Partial<HttpRequest>]>([
    ['another address', { url: REQUEST.url + '?x=1' }],
    ['another method', { method: 'GET', body: undefined }],
    ['another body', { body: 'hall_id=13&password=&Authorization2020=t-1' }],
    ['another token', { headers: { ...HEADERS, Authorization2020: 't-2' } }],
    ['another header', { headers: { ...HEADERS, Referer2020: '/pages/index/index' } }],
  ])('sends a first request with %s itself and drops the early one', async (_name, change) => {
    const { early, fetched, network } = setUp()
    expect(await network.request({ ...REQUEST, ...change })).toEqual({ ok: true, status: 200, body: '{"code":1,"from":"own"}' })
    expect(fetched).toHaveBeenCalledTimes(1)
    // The dropped request is cancelled, since nobody will read its response.
    expect(early.abort).toHaveBeenCalledTimes(1)
    expect(window.firstRequest).toBeNull()
    // The same request later goes to the server too: the early one is gone.
    await network.request(REQUEST)
    expect(fetched).toHaveBeenCalledTimes(2)
  })

  it('answers as its own request would: a failure as it came, no reply within the time-out as a time-out', async () => {
    const failed = setUp(Promise.resolve({ ok: false, error: 'TypeError: Failed to fetch' }))
    expect(await failed.network.request(REQUEST)).toEqual({ ok: false, error: 'TypeError: Failed to fetch' })

    // Turned on before the request is made, so that its time-out timer is a fake one.
    vi.useFakeTimers()
    // A response that never settles leaves the time-out as the only way to an answer.
    const slow = setUp(new Promise(() => {}))
    const answer = slow.network.request(REQUEST)
    // Stops at 59999 of the 60000 ms, with nothing given up yet; the one millisecond more below
    // reaches the limit. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(REQUEST.timeout - 1)
    expect(slow.early.abort).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await answer).toEqual({ ok: false, error: 'timeout' })
    expect(slow.early.abort).toHaveBeenCalledTimes(1)
    // A time-out is the final answer: the request is not sent a second time by `fetch`.
    expect(slow.fetched).not.toHaveBeenCalled()
  })

  it('takes a chain of early requests in order; the first request out of turn drops it and the ones after it', async () => {
    const { early, fetched, network } = setUp()
    const answer = (from: string): Promise<HttpResponse> => Promise.resolve({ ok: true, status: 200, body: `{"code":1,"from":"${from}"}` })
    // The spread runs before any `next` is set, so no link is copied; the two lines after `user`
    // build the chain early, score, user.
    const score: EarlyRequest = { ...early, url: REQUEST.url.replace('index', 'hall-score'), response: answer('score'), abort: vi.fn() }
    const user: EarlyRequest = { ...early, url: REQUEST.url.replace('hall/index', 'user/user-center'), response: answer('user'), abort: vi.fn() }
    early.next = score
    score.next = user
    expect(await network.request(REQUEST)).toMatchObject({ body: '{"code":1,"from":"early"}' })
    // Taking the head moves the slot on to the one after it.
    expect(window.firstRequest).toBe(score)
    expect(await network.request({ ...REQUEST, url: score.url })).toMatchObject({ body: '{"code":1,"from":"score"}' })
    expect(window.firstRequest).toBe(user)
    // Another request comes where the user's was due: it goes itself, and the early one is dropped.
    expect(await network.request(REQUEST)).toMatchObject({ body: '{"code":1,"from":"own"}' })
    expect(user.abort).toHaveBeenCalledTimes(1)
    expect(window.firstRequest).toBeNull()
    // Matches the early request of the user exactly, yet goes out itself, because that one was
    // dropped a step before. With the request out of turn that makes two calls of `fetch`.
    expect(await network.request({ ...REQUEST, url: user.url })).toMatchObject({ body: '{"code":1,"from":"own"}' })
    expect(fetched).toHaveBeenCalledTimes(2)
    // Requests already taken are left alone; only those still in the chain are aborted.
    expect(early.abort).not.toHaveBeenCalled()
    expect(score.abort).not.toHaveBeenCalled()
  })

  it('drops every early request of the chain when the first one differs', async () => {
    const { early, network } = setUp()
    // Needs an `abort` of its own: the spread would share the mock of `early`, and the calls could
    // not be told apart.
    const next: EarlyRequest = { ...early, url: REQUEST.url + '?next', abort: vi.fn() }
    early.next = next
    await network.request({ ...REQUEST, body: 'other' })
    // One abort each: the drop walks the whole chain, not just its head.
    expect([vi.mocked(early.abort).mock.calls.length, vi.mocked(next.abort).mock.calls.length]).toEqual([1, 1])
    expect(window.firstRequest).toBeNull()
  })
})
