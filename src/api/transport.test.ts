/*
 * Covers request fields that throw while being encoded, before any network call. `send` encodes
 * inside its `try`, so the error takes the same path as a lost connection: a toast, then a
 * resolved failure record. Callers therefore need no rejection handling of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '../testing/harness'
import { $http, $httpNew } from './http'
import { Base } from './classes/Base'

const selfHolding: Record<string, unknown> = { name: 'a' }
selfHolding.self = selfHolding

describe('fields that cannot be encoded', () => {
  // A lone surrogate, half of an emoji's pair, makes encodeURIComponent throw a URIError.
  it.each([
    ['$http.post, a broken emoji', () => $http.post('/hall/addHall', { name: '\uD83D' })],
    ['$http.get, a record that holds itself', () => $http.get('/hall/getHallByID', { json: selfHolding })],
    ['api3Post, a broken emoji', () => $http.api3Post('/h5/hall/rank-list', { name: 'x\uDE00' })],
    ['$httpNew.post, a record that holds itself', () => $httpNew.post('h5/hall/index', { json: selfHolding })],
    ['$httpNew.get, a broken emoji', () => $httpNew.get('h5/hall/index', { name: '\uD83D' })],
  ])('%s: complete as a transport failure, with its toast, and send nothing', async (_, call) => {
    const app = await bootApp({ stubRoutes: 'all' })
    await expect(call()).resolves.toEqual({ code: -100, message: '网络请求超时' })
    expect(app.ui.toasts).toEqual([{ title: '网络请求超时', icon: 'none', duration: 2000 }])
    expect(app.server.requests).toEqual([])
  })

  it('an API-class callback still runs, so the screen can hide its loading indicator', async () => {
    const app = await bootApp({ stubRoutes: 'all' })
    const callback = vi.fn()
    new Base().request({ url: '/hall/addHall', type: 'POST', data: { name: '\uD83D' }, sCallback: callback })
    // The request is not awaited above, so pending work must settle before the callback is
    // counted.
    await app.settle()
    expect(callback).toHaveBeenCalledOnce()
  })
})
