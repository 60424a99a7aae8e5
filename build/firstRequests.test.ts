import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_REQUESTS, firstRequestOf, firstRequestScript } from './firstRequests'
import { settingsOf } from './routeFiles'
import { CREDENTIAL_PREFIX } from '../src/host/browser/storage'
import { bootApp, preloadScreens } from '../src/testing/harness'
import { stopHallBindPolls } from '../src/hall/bindPoll'
import { hall, openHall, PAGE } from '../src/pages/memorial/hallFixture'
import type { StoredValue } from '../src/host/storage'

preloadScreens('pages/memorial/memorial', 'pages/index/index')
afterEach(() => {
  stopHallBindPolls()
  vi.unstubAllGlobals()
  delete window.firstRequest
  localStorage.clear()
  location.hash = ''
})

const HALL = 'pages/memorial/memorial'
const HOME = 'pages/index/index'
const scriptOf = (route: string) => firstRequestScript(firstRequestOf(FIRST_REQUESTS[route], import.meta.env))

/** Runs the route module part of `route` on `address` with `stored` credentials; the request it left, and what it fetched. */
function runEarly(address: string, stored: Record<string, StoredValue> = {}, answer = () => new Promise<Response>(() => {}), route = HALL) {
  location.hash = '#' + address
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(CREDENTIAL_PREFIX + key, JSON.stringify(value))
  const fetched = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() => answer())
  vi.stubGlobal('fetch', fetched)
  new Function(scriptOf(route))()
  return { early: window.firstRequest, fetched: fetched.mock.calls }
}

describe("a screen's first request, sent by its route's module", () => {
  /** The first request of the real app on the test host, started on `address`. */
  const firstOfApp = async (route: string, address: string, credentials: Record<string, StoredValue>) => {
    const app =
      route === HALL
        ? await openHall({ query: address.slice(PAGE.length), credentials, reply: hall() })
        : await bootApp({ start: address, credentials, before: (h) => h.server.allowUnanswered() })
    return app.server.requests[0]
  }

  it.each<[string, string, string, Record<string, StoredValue>]>([
    ['signed in, no password stored', HALL, PAGE, { token: 't-1' }],
    ['signed in, the password stored for the hall', HALL, PAGE, { token: 't-1', password_12: '12 34&5' }],
    ['cold: no token', HALL, PAGE, { token: '' }],
    ['an id given twice and other keys: the last id, as the page reads it', HALL, PAGE + '&navIndex=1&id=%E4%B8%80%2B1', { token: 't-1', 'password_一+1': 'x' }],
    ['a value that does not decode stays as written', HALL, PAGE + '&id=50%ZZ', { token: 't-1' }],
    ['the home tab, signed in', HOME, '/' + HOME, { token: 't-1' }],
    ['the home tab, cold', HOME, '/' + HOME + '?from=share', {}],
  ])('is the request the page sends first: %s', async (_name, route, address, credentials) => {
    const { early, fetched } = runEarly(address, credentials, undefined, route)
    expect(early).toBeTruthy()
    const first = await firstOfApp(route, address, credentials)
    expect(first.path).toBe(FIRST_REQUESTS[route].path)
    expect({ method: early!.method, url: early!.url, headers: early!.headers, body: early!.body }).toEqual({ method: first.method, url: first.url, headers: first.headers, body: first.body })
    expect(fetched).toHaveLength(1)
    expect(fetched[0][0]).toBe(first.url)
    expect(fetched[0][1]).toMatchObject({ method: first.method, headers: first.headers, body: first.body, credentials: 'omit' })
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
