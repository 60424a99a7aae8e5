/*
 * Pins down the exact requests that the old and new API clients send, the replies they hand back,
 * and the text getCurrentUrl gives for the current screen. Each test boots its own app through
 * bootApp. The request tests register an answer or a failure for the path before calling the
 * client, then check the recorded request, the returned reply or both. URLs, bodies and whole
 * header sets are compared exactly, so an extra field, a changed order or a different encoding
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { serverSettings } from '../config/server'
import { $http, $httpNew } from './http'
import { getCurrentUrl } from '../host/navigation'
import { isSuccess, replyIs } from './result'


/**
 * Written out instead of imported from headers.ts, so a change to the shared constant shows up as
 * a failing test.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8'

describe('$http (old API)', () => {
  it('posts form fields with the content type and the token header only', async () => {
    const app = await bootApp({ stubRoutes: 'all', credentials: { token: 'tk-1' }, before: (h) => h.server.answer('/hall/addHall', { code: 1 }) })
    const reply = await $http.post('/hall/addHall', { name: '王 先生', list: [1, 2, 3], empty: null })
    const sent = app.server.last('/hall/addHall')!
    expect(sent.url).toBe(serverSettings.oldApiBase + '/hall/addHall')
    // toEqual compares the whole header set: adding Referer2020 or another new-API header to the
    // old client would fail here.
    expect(sent.headers).toEqual({ 'Content-Type': FORM, Authorization2020: 'tk-1' })
    // Values are percent-encoded as UTF-8: 王 becomes %E7%8E%8B and the space %20, not "+". The
    // list is joined to "1,2,3" before encoding, which gives 1%2C2%2C3, and null keeps its key
    // with an empty value.
    expect(sent.body).toBe('name=%E7%8E%8B%20%E5%85%88%E7%94%9F&list=1%2C2%2C3&empty=')
    expect(isSuccess(reply)).toBe(true)
  })

  it('sends an empty body without fields and adds no token field', async () => {
    const app = await bootApp({ stubRoutes: 'all', before: (h) => h.server.answer('/member/getConsumptionRecords', { code: 1 }) })
    await $http.post('/member/getConsumptionRecords')
    const sent = app.server.last('/member/getConsumptionRecords')!
    expect(sent.body).toBe('')
    // Without credentials the header is still sent, with empty text; leaving it out would give
    // undefined and fail.
    expect(sent.headers.Authorization2020).toBe('')
  })

  it('appends GET fields to a path that has a query of its own', async () => {
    const app = await bootApp({ stubRoutes: 'all', before: (h) => h.server.answer('/hall/getHallRanking', { code: 1, data: [] }) })
    await $http.get('/hall/getHallRanking?rule=2', { page: 1 })
    // The path already holds "?rule=2", so page is joined with "&"; a second "?" would break the
    // query.
    expect(app.server.last('/hall/getHallRanking')!.url).toBe(serverSettings.oldApiBase + '/hall/getHallRanking?rule=2&page=1')
  })

  it('api3Post keeps both "/" between the host and the path and sends the token field', async () => {
    const app = await bootApp({ stubRoutes: 'all', credentials: { token: 'tk-3' }, before: (h) => h.server.answer('/h5/hall/rank-list', { code: 1 }) })
    await $http.api3Post('/h5/hall/rank-list', { hall_id: 5 })
    const sent = app.server.last('/h5/hall/rank-list')!
    expect(sent.url).toBe(serverSettings.api3Base + '/h5/hall/rank-list')
    // Together with the line above, this requires api3Base to end in "/": joining it to a path
    // that starts with "/" gives the double slash, which must not be collapsed.
    expect(sent.url).toContain('//h5/hall/rank-list')
    // The number 5 arrives as the text "5", and unlike the old API's plain post, the token travels
    // in the body as well as in the header.
    expect(sent.fields).toEqual({ hall_id: '5', Authorization2020: 'tk-3' })
    expect(sent.headers).toEqual({ 'Content-Type': FORM, Authorization2020: 'tk-3' })
  })
})

describe('$httpNew (new API)', () => {
  it('sends the five headers and only the token field when given no fields', async () => {
    const app = await bootApp({
      stubRoutes: 'all',
      start: '/pages/chat/chat',
      credentials: { token: 'tk-9' },
      before: (h) => {
        // The version is set before the app starts, and the same text must come back in
        // Version2020.
        h.runtime.version = '3.2.1'
        h.server.answer('h5/user/get-user', { code: 1 })
      },
    })
    await $httpNew.post('h5/user/get-user')
    const sent = app.server.last('h5/user/get-user')!
    expect(sent.url).toBe(serverSettings.newApiBase + 'h5/user/get-user')
    expect(sent.body).toBe('Authorization2020=tk-9')
    expect(sent.headers).toEqual({
      'Content-Type': FORM,
      Authorization2020: 'tk-9',
      Referer2020: '',
      Platform2020: 'android',
      Version2020: '3.2.1',
      Project2020: 'qrvapp',
    })
  })

  it('names the screen below as the referer, and replaces a token field the caller passed', async () => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/memorial/memorial?id=12', credentials: { token: 'real' } })
    app.server.answer('h5/hall/index', { code: 1 })
    await app.open('/pages/chat/chat?id=12')
    // The caller's token value must lose to the stored one, and the field may appear only once in
    // the query.
    await $httpNew.get('h5/hall/index', { hall_id: 12, Authorization2020: 'forged' })
    const sent = app.server.last('h5/hall/index')!
    // Only the route of the screen below is sent; its "?id=12" is dropped.
    expect(sent.headers.Referer2020).toBe('/pages/memorial/memorial')
    expect(sent.method).toBe('GET')
    expect(sent.url).toBe(serverSettings.newApiBase + 'h5/hall/index?hall_id=12&Authorization2020=real')
  })

  it('sends an empty referer from a tab page right after a switch', async () => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/memorial/memorial?id=1' })
    await app.open('/pages/chat/chat')
    // Two screens were opened before this one, yet the tab page has none below it, so the referer
    // is empty rather than the chat route.
    await app.open('/pages/index/index')
    app.server.answer('h5/banner/index', { code: 1 })
    await $httpNew.get('h5/banner/index')
    expect(app.server.last('h5/banner/index')!.headers.Referer2020).toBe('')
  })
})

describe('replies', () => {
  // Each row holds the title, the HTTP status, the served body and the value the caller receives.
  // The status never causes a rejection: 500 and 502 resolve just as 200 does.
  it.each([
    ['a status-500 JSON reply is handed on as a record', 500, { code: 1, message: 'ok' }, { code: 1, message: 'ok' }],
    ['an empty 200 body is an empty text', 200, '', ''],
    ['a body that is not JSON is handed on as its text', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['codes as text stay text', 200, { code: '401' }, { code: '401' }],
  ])('%s', async (_, status, body, handed) => {
    await bootApp({ stubRoutes: 'all', before: (h) => h.server.answer('h5/x/y', body, { status }) })
    expect(await $httpNew.post('h5/x/y')).toEqual(handed)
  })

  it('a request without a reply toasts the time-out for 2000 ms and completes with -100, once, without retry', async () => {
    const app = await bootApp({ stubRoutes: 'all', before: (h) => h.server.fail('h5/x/y') })
    const reply = await $httpNew.post('h5/x/y')
    // The promise resolves with a made-up record instead of rejecting, so callers detect a lost
    // connection by code -100, not with a catch.
    expect(reply).toEqual({ code: -100, message: '网络请求超时' })
    expect(replyIs(reply, -100)).toBe(true)
    expect(app.ui.toasts).toEqual([{ title: '网络请求超时', icon: 'none', duration: 2000 }])
    expect(app.server.sent('h5/x/y')).toHaveLength(1)
  })
})

describe('getCurrentUrl', () => {
  it('gives the route and the query as the screen received it, without a "?" when there is no query', async () => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    expect(getCurrentUrl()).toBe('/pages/chat/chat')
    await app.open('/pages/memorial/memorial?id=12&name=' + encodeURIComponent('王 &'))
    // The name was encoded when the screen was opened but comes back decoded, with its space and
    // "&" bare.
    expect(getCurrentUrl()).toBe('/pages/memorial/memorial?id=12&name=王 &')
  })
})
