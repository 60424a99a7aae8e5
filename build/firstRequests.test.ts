/*
 * Checks that the script which sends a screen's requests early sends just what the app's own
 * request code sends later. `runEarly` sets the address and the stored credentials, stubs `fetch`,
 * runs the script and returns both the chain it left on `window` and the calls it made. The
 * comparison side opens the real page, or calls the client, on a test host and reads the requests
 * its server recorded. Address, storage, stubs and `window.firstRequest` are global, so they are
 * reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_REQUESTS, firstRequestOf, firstRequestScript, type FirstRequestRow } from './firstRequests'
import { settingsOf } from './routeFiles'
import { CREDENTIAL_PREFIX } from '../src/host/browser/storage'
import { preloadScreens, useTestHost } from '../src/testing/harness'
import { $httpNew } from '../src/api/http'
import { stopHallBindPolls } from '../src/hall/bindPoll'
import { hall, openHall, PAGE } from '../src/pages/memorial/hallFixture'
import type { StoredValue } from '../src/host/storage'
import type { EarlyRequest } from '../src/host/browser/firstRequest'

preloadScreens('pages/memorial/memorial')
afterEach(() => {
  stopHallBindPolls()
  vi.unstubAllGlobals()
  // The script runs only while this is undefined, so a chain left behind would silence it in the
  // next case.
  delete window.firstRequest
  localStorage.clear()
  location.hash = ''
})

const HALL = 'pages/memorial/memorial'
const scriptOf = (rows: FirstRequestRow[]) => firstRequestScript(rows.map((row) => firstRequestOf(row, import.meta.env)))

/** Runs the route module part of `rows` (the hall's) on `address` with `stored` credentials; the requests it left in order, and what it fetched. */
function runEarly(address: string, stored: Record<string, StoredValue> = {}, answer = () => new Promise<Response>(() => {}), rows = FIRST_REQUESTS[HALL]) {
  // The script reads the address, the storage and `fetch` as it runs, so all three must be in
  // place before it starts. It builds the whole chain synchronously, and the default answer never
  // settles, so the requests can be looked at while pending.
  location.hash = '#' + address
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(CREDENTIAL_PREFIX + key, JSON.stringify(value))
  const fetched = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() => answer())
  vi.stubGlobal('fetch', fetched)
  new Function(scriptOf(rows))()
  const early: EarlyRequest[] = []
  for (let next = window.firstRequest; next; next = next.next) early.push(next)
  return { early, fetched: fetched.mock.calls }
}

describe("a screen's first request, sent by its route's module", () => {
  type Sent = { method: string; url: string; headers: Record<string, string>; body?: string }
  /** The early requests are the request code's `first` ones, in order, and went out once each as such. */
  const expectSame = (found: ReturnType<typeof runEarly>, first: Sent[]) => {
    const { early, fetched } = found
    const fields = ({ method, url, headers, body }: Sent) => ({ method, url, headers, body })
    expect(early.map(fields)).toEqual(first.map(fields))
    // `Sent` has no credentials field, so the expected "omit" is added to each request here.
    expect(fetched.map(([url, init]) => ({ method: init.method, url, headers: init.headers, body: init.body, credentials: init.credentials }))).toEqual(
      first.map((sent) => ({ ...fields(sent), credentials: 'omit' })),
    )
  }

  // In the fourth case the last id decodes to "一+1", so the password is looked up under
  // "password_一+1". In the fifth, decoding "50%ZZ" throws, the text is kept as it is, and the body
  // carries it as "50%25ZZ".
  it.each<[string, string, Record<string, StoredValue>]>([
    ['signed in, no password stored', '', { token: 't-1' }],
    ['signed in, the password stored for the hall', '', { token: 't-1', password_12: '12 34&5' }],
    ['cold: no token', '', { token: '' }],
    ['an id given twice and other keys: the last id, as the page reads it', '&navIndex=1&id=%E4%B8%80%2B1', { token: 't-1', 'password_一+1': 'x' }],
    ['a value that does not decode stays as written', '&id=50%ZZ', { token: 't-1' }],
  ])('are the requests the hall page sends first, in order: %s', async (_name, query, credentials) => {
    const found = runEarly(PAGE + query, credentials)
    const app = await openHall({ query, credentials, reply: hall() })
    // The page may send more after these, so only as many as the table has rows are compared.
    const first = app.server.requests.slice(0, FIRST_REQUESTS[HALL].length)
    expect(first.map((sent) => sent.path)).toEqual(['h5/hall/index', 'h5/hall/hall-score', 'h5/user/user-center'])
    expectSame(found, first)
  })

  it('of a GET with values of its own is the GET the request code sends', async () => {
    // The row holds "3" as text and the call below passes the number 3; both must end up as "id=3"
    // in the address. The space in the token checks that both sides encode it alike.
    const row: FirstRequestRow = { method: 'GET', path: 'h5/banner/index', fields: [['id', { value: '3' }], ['is_new', { value: '1' }]] }
    const found = runEarly('/pages/index/index', { token: 't 1' }, undefined, [row])
    const host = useTestHost()
    host.storage.credentials.set('token', 't 1')
    host.server.answer('h5/banner/index', { code: 1 })
    await $httpNew.get('h5/banner/index', { id: 3, is_new: 1 })
    expectSame(found, host.server.requests.slice(0, 1))
  })

  // Every request is prepared before the first is sent, so a missing id also holds back the user
  // request, which needs none. A bare "id" key reads as an empty value.
  it.each([
    ['no id', '/pages/memorial/memorial', {}],
    ['an empty id', '/pages/memorial/memorial?id=&navIndex=1', {}],
    ['an id key without a value', '/pages/memorial/memorial?id', {}],
    ['a request of the app went first', '/pages/memorial/memorial?id=12', { closed: true }],
    ['storage refused', '/pages/memorial/memorial?id=12', { refused: true }],
  ])('is not sent with %s', (_name, address, { closed, refused }: { closed?: boolean; refused?: boolean }) => {
    // Null, unlike undefined, tells the script that the request code has already sent something.
    if (closed) window.firstRequest = null
    // The script's trial write throws here, which ends it before any fetch.
    if (refused) vi.stubGlobal('localStorage', { getItem: () => null, removeItem() {}, setItem() { throw new Error('refused') } })
    const { early, fetched } = runEarly(address)
    expect(early).toEqual([])
    expect(fetched).toEqual([])
  })

  it.each([
    ['the portraits of a hall', JSON.stringify(hall({ man_list: [{ man_photo: 'https://pic.example/a.jpg' }, { man_photo: '' }, null, { man_photo: 'b.jpg' }] })), ['https://pic.example/a.jpg', 'b.jpg']],
    ['no list of people', JSON.stringify({ code: 401, message: '请先登录' }), []],
    ['a reply that is no JSON', '<html>', []],
  ])('fetches the pictures of the reply as soon as it is there: %s', async (_name, body, pictures) => {
    const asked: string[] = []
    vi.stubGlobal('Image', class { set src(address: string) { asked.push(address) } })
    // Each call needs a new Response, since a body can be read only once.
    const { early } = runEarly(PAGE, { token: 't-1' }, () => Promise.resolve(new Response(body, { status: 200 })))
    expect(await early[0].response).toEqual({ ok: true, status: 200, body })
    // All three requests get this body, but only the first row names pictures. Waiting for the
    // others shows that they fetch none.
    await Promise.all(early.map((request) => request.response))
    expect(asked).toEqual(pictures)
  })

  it('takes the API base and version the bundle reads: the build’s defines over the loaded settings', () => {
    // The define is JSON text, so its quotes and the spaces inside them must be gone from the
    // header.
    const env = settingsOf({ VITE_NEW_API_BASE: 'https://a.example/', MODE: 'standin', DEV: false }, { 'import.meta.env.VITE_APP_VERSION': '" 2.1.0 "', 'other': '1' })
    expect(firstRequestOf(FIRST_REQUESTS[HALL][0], env)).toMatchObject({ u: 'https://a.example/h5/hall/index', h: { Version2020: '2.1.0' } })
    expect(firstRequestOf(FIRST_REQUESTS[HALL][0], {})).toMatchObject({ u: '/new-api/h5/hall/index', h: { Version2020: '1.0.0' } })
  })
})
