/*
 * Tests the app's sound player and sockets through a small fixture page, which puts its functions
 * on window.fixture and writes the outcome of a tap into #result. The tests press its button where
 * a real gesture matters and call the functions directly for setup, state and the list of events.
 * Each test opens its own page in the shared browser, so no sound or event carries over.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from './browser'

// The browser host's player and sockets in a real browser, one that refuses sound before a gesture
// as phones' browsers do.
let browser: Browser
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--autoplay-policy=user-gesture-required', '--disable-gpu'] })
})
afterAll(async () => {
  await browser?.close()
})

type Fixture = {
  create(src: string): void
  play(): Promise<boolean>
  pause(): void
  state(): string
  events(): string[]
  socket(url: string): Promise<string[]>
}

/**
 * The origin is the one provided by the global setup; the query lets the page start a sound by
 * itself as it loads.
 */
async function fixturePage(query = ''): Promise<Page> {
  const page = await browser.newPage()
  await page.goto(inject('origin') + '/zoziv/fixtures/host.html' + query)
  return page
}

/**
 * The name's type decides the result's type. evaluate already waits for a promise returned in the
 * page, so Awaited strips it: play gives a boolean.
 */
const call = <K extends keyof Fixture>(page: Page, name: K, arg?: string) =>
  page.evaluate(([name, arg]) => (window as unknown as { fixture: Record<string, (a?: string) => unknown> }).fixture[name](arg), [name, arg] as const) as Promise<Awaited<ReturnType<Fixture[K]>>>

describe('the browser player', () => {
  it('reports a start refused before a gesture, then plays from a tap', async () => {
    // (Calls from the test count as gestures: the page starts the sound itself.)
    const page = await fixturePage('?start=long')
    await expect.poll(() => page.locator('#result').textContent()).toBe('start false')
    expect(await call(page, 'state')).toBe('paused')
    await page.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => page.locator('#result').textContent()).toBe('true')
    expect(await call(page, 'state')).toBe('playing')
    await call(page, 'pause')
    await expect.poll(() => call(page, 'state')).toBe('paused')
    expect(await call(page, 'events')).toEqual(['paused', 'playing', 'paused'])
    await page.close()
  })

  it('ends a sound that plays to its end without a pause on the way', async () => {
    const page = await fixturePage()
    await call(page, 'create', 'short')
    await page.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => call(page, 'state'), { timeout: 5000 }).toBe('ended')
    // A media element fires pause just before ended when it runs out, and that pause must not show
    // up in the list.
    expect(await call(page, 'events')).toEqual(['playing', 'ended'])
    await page.close()
  })

  it('ends an address that does not load in the error state, and the page goes on', async () => {
    const page = await fixturePage()
    const failures: string[] = []
    page.on('pageerror', (error) => failures.push(error.message))
    await call(page, 'create', '/zoziv/fixtures/no-such-sound.mp3')
    await page.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => page.locator('#result').textContent()).toBe('false')
    expect(await call(page, 'state')).toBe('error')
    expect(await call(page, 'play')).toBe(false)
    // A new sound on the same page shows that the failed one left the player usable.
    await call(page, 'create', 'long')
    await page.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => call(page, 'state')).toBe('playing')
    expect(failures).toEqual([])
    await page.close()
  })
})

describe('the browser socket', () => {
  // An unreachable address fails through socket events, whereas one with an ftp scheme makes the
  // WebSocket constructor throw; both have to end in the same order, an error and then a close
  // with 1006.
  it.each([
    ['nobody listens at the address', 'ws://127.0.0.1:9/ws', ['error connection failed', 'close 1006']],
    ['the address is no socket address', 'ftp://127.0.0.1/ws', ['error refused address', 'close 1006']],
  ])('closes at once when %s, and says so', async (_case, url, events) => {
    const page = await fixturePage()
    const failures: string[] = []
    page.on('pageerror', (error) => failures.push(error.message))
    expect(await call(page, 'socket', url)).toEqual(events)
    expect(failures).toEqual([])
    await page.close()
  })
})
