import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { inject } from 'vitest'
import chromium_ from './chromium.json'
import { CredentialKey, StorageKey } from '../src/common/storageKeys'
import { CREDENTIAL_PREFIX, LOCAL_PREFIX } from '../src/host/browser/storage'

/** The Chromium in CHROMIUM_PATH, or found on PATH under one of the names of chromium.json (.ci/run reads them too). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of chromium_.names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
}

/** A headless Chromium; `args` adds switches (such as an autoplay policy). */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  })
}

/**
 * The address of the app on the stand-in server, with an optional route address after "#"; the
 * server is the browser tests' one unless `origin` names another.
 */
export function appUrl(address = '', origin = inject('origin')): string {
  return origin + '/zoziv/' + (address ? '#' + address : '')
}

export const PHONE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36'

export interface PhoneOptions {
  width?: number
  height?: number
  /** Device pixels per CSS pixel (1 unless set). */
  deviceScaleFactor?: number
  /** Added to the phone's user agent (the stand-in's version offers pick browsers by it). */
  agentMark?: string
  /** A touch screen: the page gets touch events (a long press through `Input.dispatchTouchEvent`). */
  touch?: boolean
}

type StorageState = NonNullable<Parameters<Browser['newContext']>[0]>['storageState']

function phoneContext(browser: Browser, options: PhoneOptions, storageState?: StorageState): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.deviceScaleFactor,
    userAgent: PHONE_USER_AGENT + (options.agentMark ? ' ' + options.agentMark : ''),
    locale: 'zh-CN',
    hasTouch: options.touch ?? false,
    storageState,
  })
}

/** A phone-sized page in a new browser context (its own storage). */
export async function phonePage(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, options)
  return { context, page: await context.newPage() }
}

/** A user of the stand-in as its user centre gives it. */
export type StandInUser = { user_id: number; nick_name: string; mobile: string } & Record<string, unknown>

export interface SignedIn {
  context: BrowserContext
  page: Page
  /** The session's login token, already in the app's credential store. */
  token: string
  user: StandInUser
}

/**
 * A phone-sized page signed in as a fresh user of its own: the stand-in seeds the user and its
 * records (`POST /__stand-in/session`), and the page's storage holds its token and the start-up
 * consent, as after a login. `user` sets fields of the user record (`{ mobile: '' }`, `{ money: 0 }`).
 * Nothing opens yet: go to a screen with `page.goto(appUrl(...))`. `origin` names a stand-in other
 * than the browser tests' one (scripts that start their own).
 */
export async function signedInPage(browser: Browser, options: PhoneOptions & { user?: Record<string, unknown>; origin?: string } = {}): Promise<SignedIn> {
  const origin = options.origin ?? inject('origin')
  const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body: JSON.stringify(options.user ?? {}) })
  if (!answer.ok) throw new Error(`The stand-in made no session: ${answer.status} ${await answer.text()}`)
  const { token, user } = (await answer.json()) as { token: string; user: StandInUser }
  const context = await phoneContext(browser, options, {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: CREDENTIAL_PREFIX + CredentialKey.token, value: JSON.stringify(token) },
          { name: LOCAL_PREFIX + StorageKey.isAgreeServer, value: JSON.stringify(true) },
        ],
      },
    ],
  })
  return { context, page: await context.newPage(), token, user }
}

/** The shown screen of `route`. */
export const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]:not(.page--hidden)`)

/** A toast that says exactly `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Phone-sized pictures of each step, when SHOTS names a folder to keep them in. */
export const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `${process.env.SHOTS}/${name}.png` }) : undefined)

/** A PNG of `width` by `height` drawn by the page (a gradient of the theme's gold and dark), for a file chooser. */
export async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const address = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#c9a25a')
      gradient.addColorStop(1, '#31404f')
      context.fillStyle = gradient
      context.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/png')
    },
    [width, height],
  )
  return Buffer.from(address.split(',')[1], 'base64')
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page opened) where it
 * stands: its timers then run only as `runClockUntil` moves it on.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      // A little ahead of the page's time, which goes on while this call is on its way.
      return await page.clock.pauseAt(now + 1000)
    } catch (error) {
      if (attempt === 2 || !String(error).includes('to the past')) throw error
    }
  }
}

/** Moves the paused clock on, `step` ms at a time, until `locator` shows; at most `limit` ms. */
export async function runClockUntil(page: Page, locator: Locator, { step = 250, limit = 60000 } = {}): Promise<void> {
  for (let ran = 0; !(await locator.isVisible()); ran += step) {
    if (ran >= limit) throw new Error(`${locator} did not show within ${limit} ms of the page's clock`)
    await page.clock.runFor(step)
  }
}

/**
 * Counts the page's sockets whose address holds `part` as they open (the server has taken them
 * then: its pushes reach the page). Call before the page opens; `open(n)` resolves once the n-th
 * (from 1) of the page's document is open.
 */
export async function watchSockets(page: Page, part: string): Promise<{ open(nth?: number): Promise<void> }> {
  await page.addInitScript((part) => {
    const Native = window.WebSocket
    const seen = { open: 0 }
    Object.defineProperty(window, '__openSockets', { value: seen })
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        if (String(url).includes(part)) this.addEventListener('open', () => seen.open++)
      }
    }
  }, part)
  return {
    async open(nth = 1) {
      await page.waitForFunction((n) => (window as unknown as { __openSockets: { open: number } }).__openSockets.open >= n, nth)
    },
  }
}

/**
 * Turns a wheel of the pickers (a listbox) on by `rows`, back when negative, with its arrow keys
 * pressed inside the page in one go: a long turn (sixty years) takes no round trip per row.
 */
export async function turnWheel(wheel: Locator, rows: number): Promise<void> {
  await wheel.evaluate((el, rows) => {
    const key = rows < 0 ? 'ArrowUp' : 'ArrowDown'
    for (let i = 0; i < Math.abs(rows); i++) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  }, rows)
}
