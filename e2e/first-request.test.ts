/*
 * Opens hall addresses in a browser and checks that the request for the hall's data does not wait
 * for the hall's script. One browser serves the whole run of tests, while each test opens and
 * closes its own context. Two tests record the API paths and hold the script back, both set up
 * before the navigation so that the first request is caught; the third cuts the connection for the
 * hall request and follows the failure to the home page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, phonePage, screen, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'
import { LOCAL_PREFIX } from '../src/host/browser/storage'
import { StorageKey } from '../src/common/storageKeys'
import { TRANSPORT_FAILURE_TEXT } from '../src/api/result'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const HALL = 'pages/memorial/memorial'

/** The API requests the page sends, in order (the new API's by their path). */
function apiRequests(page: Page): string[] {
  const api: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // /new-api/h5/hall/index is kept as h5/hall/index, while an old API path keeps its /old-api/
    // prefix, so the two cannot be mixed up in the comparisons.
    if (url.pathname.startsWith('/new-api/') || url.pathname.startsWith('/old-api/')) api.push(url.pathname.replace(/^\/new-api\//, ''))
  })
  return api
}

/**
 * The API requests the page sends; the hall's chunk is held back until the hall's load has gone,
 * so that a load sent only by the page's own code would never be sent.
 */
async function watch(page: Page) {
  const api = apiRequests(page)
  let loadSent = () => {}
  // The executor runs at once, so loadSent is the real resolver before the listener below can call
  // it; a repeated call changes nothing.
  const sent = new Promise<void>((done) => (loadSent = done))
  page.on('request', (request) => void (request.url().includes('h5/hall/index') && loadSent()))
  await page.route(/\/assets\/memorial-[\w-]+\.js$/, async (route) => {
    await sent
    await route.continue()
  })
  return api
}

describe('a hall link sends the hall’s load beside the code', () => {
  it('signed in: one load of the hall, before the hall’s code came, then the others as before; the hall shows', async () => {
    const { context, page, user } = await signedInPage(browser)
    const api = await watch(page)
    await page.goto(appUrl(`/${HALL}?id=${seededHallId(user.user_id, 'music')}`))
    await screen(page, HALL).getByText('李建国', { exact: true }).first().waitFor()
    await expect.poll(() => api.slice(0, 3)).toEqual(['h5/hall/index', 'h5/hall/hall-score', 'h5/user/user-center'])
    // A second load of the hall could come late, so the count waits until the network is quiet.
    await page.waitForLoadState('networkidle')
    expect(api.filter((path) => path === 'h5/hall/index')).toHaveLength(1)
    await context.close()
  })

  it('cold: one load of the hall, and its 401 leads to the one-tap login that keeps the hall’s address', async () => {
    const { context, page } = await phonePage(browser)
    const api = await watch(page)
    await page.goto(appUrl(`/${HALL}?id=100101`))
    await screen(page, 'pages/login/login2').getByRole('button', { name: '微信一键登录' }).waitFor()
    await page.waitForLoadState('networkidle')
    expect(api.filter((path) => path === 'h5/hall/index')).toHaveLength(1)
    expect(api[0]).toBe('h5/hall/index')
    // The callback runs in the page, which has none of the test's imports, so the key goes in as
    // an argument.
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, LOCAL_PREFIX + StorageKey.lastVisitUrl)
    expect(kept).toBe(`/${HALL}?id=100101`)
    await context.close()
  })

  it('whose load finds no network shows the failure as the page’s own load would, and goes home', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.route(/h5\/hall\/index$/, (route) => route.abort('internetdisconnected'))
    await page.goto(appUrl(`/${HALL}?id=${seededHallId(user.user_id, 'music')}`))
    await toast(page, TRANSPORT_FAILURE_TEXT).waitFor()
    await screen(page, 'pages/index/index').waitFor()
    await context.close()
  })
})

