import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_REQUESTS, firstRequestOf, firstRequestScript, type FirstRequestRow } from './firstRequests'
import { settingsOf } from './routeFiles'
import { CREDENTIAL_PREFIX } from '../src/host/browser/storage'
import { preloadScreens, useTestHost } from '../src/testing/harness'
import { $httpNew } from '../src/api/http'
import { stopHallBindPolls } from '../src/hall/bindPoll'
import { hall, openHall, PAGE } from '../src/pages/memorial/hallFixture'
import type { StoredValue } from '../src/host/storage'

preloadScreens('pages/memorial/memorial')
afterEach(() => {
  stopHallBindPolls()
  vi.unstubAllGlobals()
  delete window.firstRequest
  localStorage.clear()
  location.hash = ''
})

const HALL = 'pages/memorial/memorial'
const scriptOf = (row: FirstRequestRow) => firstRequestScript(firstRequestOf(row, import.meta.env))

/** Runs the route module part of `row` (the hall's) on `address` with `stored` credentials; the request it left, and what it fetched. */
function runEarly(address: string, stored: Record<string, StoredValue> = {}, answer = () => new Promise<Response>(() => {}), row = FIRST_REQUESTS[HALL]) {
  location.hash = '#' + address
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(CREDENTIAL_PREFIX + key, JSON.stringify(value))
  const fetched = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() => answer())
  vi.stubGlobal('fetch', fetched)
  new Function(scriptOf(row))()
  return { early: window.firstRequest, fetched: fetched.mock.calls }
}

describe("a screen's first request, sent by its route's module", () => {
  /** The early request is the request code's `first`, and went out once as such. */
  const expectSame = (found: ReturnType<typeof runEarly>, first: { method: string; url: string; headers: Record<string, string>; body?: string }) => {
    const { early, fetched } = found
    expect({ method: early!.method, url: early!.url, headers: early!.headers, body: early!.body }).toEqual({ method: first.method, url: first.url, headers: first.headers, body: first.body })
    expect(fetched).toHaveLength(1)
    expect(fetched[0][0]).toBe(first.url)
    expect(fetched[0][1]).toMatchObject({ method: first.method, headers: first.headers, body: first.body, credentials: 'omit' })
  }

  it.each<[string, string, Record<string, StoredValue>]>([
    ['signed in, no password stored', '', { token: 't-1' }],
    ['signed in, the password stored for the hall', '', { token: 't-1', password_12: '12 34&5' }],
    ['cold: no token', '', { token: '' }],
    ['an id given twice and other keys: the last id, as the page reads it', '&navIndex=1&id=%E4%B8%80%2B1', { token: 't-1', 'password_一+1': 'x' }],
    ['a value that does not decode stays as written', '&id=50%ZZ', { token: 't-1' }],
  ])('is the request the hall page sends first: %s', async (_name, query, credentials) => {
    const found = runEarly(PAGE + query, credentials)
    const app = await openHall({ query, credentials, reply: hall() })
    expect(app.server.requests[0].path).toBe(FIRST_REQUESTS[HALL].path)
    expectSame(found, app.server.requests[0])
  })

  it('of a GET with values of its own is the GET the request code sends', async () => {
    const row: FirstRequestRow = { method: 'GET', path: 'h5/banner/index', fields: [['id', { value: '3' }], ['is_new', { value: '1' }]] }
    const found = runEarly('/pages/index/index', { token: 't 1' }, undefined, row)
    const host = useTestHost()
    host.storage.credentials.set('token', 't 1')
    host.server.answer('h5/banner/index', { code: 1 })
    await $httpNew.get('h5/banner/index', { id: 3, is_new: 1 })
    expectSame(found, host.server.requests[0])
  })

  it.each([
    ['no id', '/pages/memorial/memorial', {}],
    ['an empty id', '/pages/memorial/memorial?id=&navIndex=1', {}],
    ['an id key without a value', '/pages/memorial/memorial?id', {}],
    ['a request of the app went first', '/pages/memorial/memorial?id=12', { closed: true }],
    ['storage refused', '/pages/memorial/memorial?id=12', { refused: true }],
  ])('is not sent with %s', (_name, address, { closed, refused }: { closed?: boolean; refused?: boolean }) => {
    if (closed) window.firstRequest = null
    if (refused) vi.stubGlobal('localStorage', { getItem: () => null, removeItem() {}, setItem() { throw new Error('refused') } })
    const { early, fetched } = runEarly(address)
    expect(early ?? null).toBeNull()
    expect(fetched).toEqual([])
  })

  it.each([
    ['the portraits of a hall', JSON.stringify(hall({ man_list: [{ man_photo: 'https://pic.example/a.jpg' }, { man_photo: '' }, null, { man_photo: 'b.jpg' }] })), ['https://pic.example/a.jpg', 'b.jpg']],
    ['no list of people', JSON.stringify({ code: 401, message: '请先登录' }), []],
    ['a reply that is no JSON', '<html>', []],
  ])('fetches the pictures of the reply as soon as it is there: %s', async (_name, body, pictures) => {
    const asked: string[] = []
    vi.stubGlobal('Image', class { set src(address: string) { asked.push(address) } })
    const { early } = runEarly(PAGE, { token: 't-1' }, () => Promise.resolve(new Response(body, { status: 200 })))
    expect(await early!.response).toEqual({ ok: true, status: 200, body })
    expect(asked).toEqual(pictures)
  })

  it('takes the API base and version the bundle reads: the build’s defines over the loaded settings', () => {
    const env = settingsOf({ VITE_NEW_API_BASE: 'https://a.example/', MODE: 'standin', DEV: false }, { 'import.meta.env.VITE_APP_VERSION': '" 2.1.0 "', 'other': '1' })
    expect(firstRequestOf(FIRST_REQUESTS[HALL], env)).toMatchObject({ u: 'https://a.example/h5/hall/index', h: { Version2020: '2.1.0' } })
    expect(firstRequestOf(FIRST_REQUESTS[HALL], {})).toMatchObject({ u: '/new-api/h5/hall/index', h: { Version2020: '1.0.0' } })
  })
})
