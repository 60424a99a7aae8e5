/*
 * Builds the app in production mode, serves the result and checks what a visitor's browser asks
 * for and sees at start-up. The build has to finish before the server can serve its folder, and
 * all tests share that build, server and browser. Requests are collected by listeners set before
 * the page opens, and compared with the hosts the build's settings allow. Where timing matters,
 * scripts are held back or dropped, so that the state before the app's code runs stays on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { Server } from 'node:http'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, loadEnv } from 'vite'
import { startStandIn } from '../dev-server/server'
import { StorageKey } from '../src/common/storageKeys'
import { LOCAL_PREFIX } from '../src/host/browser/storage'
import { launchBrowser, phonePage } from './browser'

// The production build (no stand-in code, the deployment's settings), served by the stand-in.
const root = resolve(import.meta.dirname, '..')
/**
 * A folder of its own, emptied on each build, keeps files of an earlier run out of the checks that
 * read it.
 */
const outDir = resolve(root, 'dist-e2e-production')
let browser: Browser
let server: Server
let origin: string

beforeAll(async () => {
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  ;({ server, origin } = await startStandIn({ distDir: outDir }))
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser goes first, because the server's close calls back only when its connections have
  // ended.
  await browser?.close()
  await new Promise((done) => server?.close(done))
})

/** Hosts the app may talk to: its own, and the hosts of the API bases the build was given. */
function allowedHosts(): Set<string> {
  const env = loadEnv('production', root, 'VITE_')
  const hosts = new Set([new URL(origin).host])
  for (const key of ['VITE_OLD_API_BASE', 'VITE_NEW_API_BASE', 'VITE_API3_BASE']) {
    const value = env[key]?.trim()
    // A base that starts with a slash is a path on the app's own origin and adds no host; a blank
    // one is skipped. The host includes the port, so another port counts as another host.
    if (value && !value.startsWith('/')) hosts.add(new URL(value).host)
  }
  return hosts
}

/** Every host the page sends a request to. */
function requestedHosts(page: Page): Set<string> {
  const hosts = new Set<string>()
  // The returned set is live: it goes on filling while the page runs. Call this before the first
  // goto, or the earliest requests are missed.
  page.on('request', (request) => {
    const url = new URL(request.url())
    // These addresses have no host and would put an empty entry in the set.
    if (url.protocol !== 'data:' && url.protocol !== 'blob:') hosts.add(url.host)
  })
  return hosts
}

describe('the production build on the start-up screen', () => {
  it('asks no other host than its own and its API bases, on the first start and the next', async () => {
    const { context, page } = await phonePage(browser)
    const hosts = requestedHosts(page)
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await page.goto(origin + '/zoziv/')
    await page.getByRole('dialog', { name: '服务协议和隐私协议' }).getByRole('button', { name: '同意' }).waitFor()
    await page.waitForLoadState('networkidle')
    // The next start: consent given, the version check goes to the new API's base.
    await page.evaluate(([key]) => localStorage.setItem(key, 'true'), [LOCAL_PREFIX + StorageKey.isAgreeServer])
    // The wait is set up before the reload, since the request could be gone by the time a later
    // wait began.
    const check = page.waitForRequest((r) => r.url().includes('h5/home/app-version-up'))
    await page.reload()
    await check
    await page.locator('.page[data-route^="pages/login/"]').first().waitFor()
    // Comparing with an empty list makes a failure show the hosts that were not allowed.
    expect([...hosts].filter((host) => !allowedHosts().has(host))).toEqual([])
    // index.html holds its stylesheet itself: no screen asks for that file again.
    const inline = await page.locator('style[data-href]').getAttribute('data-href')
    // Also guards the next check: with no address here, the filter would find nothing and pass.
    expect(inline).toMatch(/\.css$/)
    expect(asked.filter((path) => path === inline)).toEqual([])
    await context.close()
  })

  it('names no other host in its styles: the icon font is a file of the build', () => {
    const assets = join(outDir, 'assets')
    const styles = readdirSync(assets).filter((name) => name.endsWith('.css'))
    // Gathers every url(...) of every stylesheet, read straight from the build folder without a
    // page.
    const addresses = styles.flatMap((name) => readFileSync(join(assets, name), 'utf8').match(/url\([^)]*\)/g) ?? [])
    // Matches http, https and addresses that begin with two slashes, quoted or not.
    expect(addresses.filter((address) => /url\(["']?(https?:)?\/\//.test(address))).toEqual([])
    const font = addresses.map((address) => /\/zoziv\/assets\/(icon-font-[\w-]+\.woff2)/.exec(address)?.[1]).find(Boolean)
    expect(font && existsSync(join(assets, font))).toBe(true)
    expect(styles.every((name) => !readFileSync(join(assets, name), 'utf8').includes('base64,d09GMg'))).toBe(true)
  })
})

describe('a shared hall link in the production build', () => {
  const hallLink = (at: string) => at + '/zoziv/#/pages/memorial/memorial?id=100101'

  it('opened cold (no consent, no login) asks no host but its own and its API bases, and ends at the one-tap login', async () => {
    const { context, page } = await phonePage(browser)
    const hosts = requestedHosts(page)
    await page.goto(hallLink(origin))
    await page.locator('.page[data-route="pages/login/login2"]').getByRole('button', { name: '微信一键登录' }).waitFor()
    await page.waitForLoadState('networkidle')
    expect([...hosts].filter((host) => !allowedHosts().has(host))).toEqual([])
    await context.close()
  })

  it("on a slow network shows the start picture until the hall's screen can draw, never a blank page", async () => {
    const { context, page } = await phonePage(browser)
    let release = () => {}
    // The promise's resolver is kept outside, so the test decides when the held chunk may go on.
    const held = new Promise<void>((done) => (release = done))
    // The hall's chunk is held back; everything else arrives.
    let asked = () => {}
    const hallAsked = new Promise<void>((done) => (asked = done))
    await page.route(/\/assets\/memorial-[\w-]+\.js$/, async (route) => {
      // Reports the request first and holds it afterwards, so the test knows that the screen is
      // waiting for exactly this chunk.
      asked()
      await held
      await route.continue()
    })
    await page.goto(hallLink(origin))
    await hallAsked
    await page.waitForLoadState('load')
    // No event tells that nothing else was drawn, so the app gets a short time in which a blank
    // page or a dialog could show up.
    await page.waitForTimeout(300)
    expect(await page.locator('.start-up__picture').isVisible()).toBe(true)
    expect(await page.getByRole('dialog').count()).toBe(0)
    release()
    await page.locator('.page[data-route="pages/login/login2"]').getByRole('button', { name: '微信一键登录' }).waitFor()
    // Once the login screen stands, the start picture must be gone from the document, not just
    // covered.
    expect(await page.locator('.start-up__picture').count()).toBe(0)
    await context.close()
  })

  it("fetches the hall's chunk and the login screens' beside the entry chunk, before any of the app's code runs", async () => {
    const { context, page } = await phonePage(browser)
    // Only file names are kept, and the check cuts them at the first hyphen: login2-abc.js counts
    // as login2. A chunk fetched twice would be listed twice and fail the comparison.
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname.split('/').pop()!))
    // The entry chunk never arrives: whatever is fetched, index.html asked for.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort())
    await page.goto(hallLink(origin))
    // The request code comes in the kit's file.
    await expect.poll(() => asked.filter((name) => /^(memorial|screenKit|network|login2?)-[\w-]+\.js$/.test(name)).map((name) => name.split('-')[0]).sort()).toEqual(['login', 'login2', 'memorial', 'screenKit'])
    // The loaders of all screens are not among them: the route's module names the chunks of the hall and the login screens.
    expect(asked.filter((name) => name.startsWith('screenFiles-'))).toEqual([])
    await context.close()
  })
})

describe('the start picture of index.html, drawn before the app\'s code runs', () => {
  /** The page as it stands with none of the app's code run. */
  async function withoutCode(page: Page, address = '') {
    // Only requests for .js files are dropped; scripts written into index.html itself still run,
    // and the start picture can depend on them.
    await page.route(/\.js$/, (route) => route.abort())
    await page.goto(origin + '/zoziv/' + address)
  }

  it('is the consent screen as the app draws it, on a first start', async () => {
    const before = await phonePage(browser)
    await withoutCode(before.page)
    await before.page.getByRole('dialog', { name: '服务协议和隐私协议' }).getByRole('button', { name: '同意' }).waitFor()
    const drawn = await before.page.screenshot()
    await before.context.close()

    const after = await phonePage(browser)
    await after.page.goto(origin + '/zoziv/')
    // Vue sets this property on the element it mounts to. Without the wait, the second screenshot
    // could show the start picture again and be compared with itself.
    await after.page.waitForFunction(() => '__vue_app__' in document.getElementById('app')!)
    await after.page.getByRole('dialog', { name: '服务协议和隐私协议' }).getByRole('button', { name: '同意' }).waitFor()
    await after.page.waitForLoadState('networkidle')
    // The screenshots are compared byte for byte, so a single different pixel fails. Both pages
    // come from phonePage with the same arguments.
    expect((await after.page.screenshot()).equals(drawn)).toBe(true)
    await after.context.close()
  })

  it('leaves the dialog out once consent is stored, and on a link to another screen, whose screen it stands for until it draws', async () => {
    const consented = await phonePage(browser)
    // An init script runs before the page's own scripts, so consent is already stored when
    // index.html first looks for it.
    await consented.page.addInitScript(([key]) => localStorage.setItem(key, 'true'), [LOCAL_PREFIX + StorageKey.isAgreeServer])
    await withoutCode(consented.page)
    expect(await consented.page.locator('.start-up__picture').isVisible()).toBe(true)
    expect(await consented.page.getByRole('dialog').count()).toBe(0)
    await consented.context.close()

    const linked = await phonePage(browser)
    // No consent is stored here; the address of another screen alone must keep the dialog away.
    await withoutCode(linked.page, '#/pages/login/login')
    expect(await linked.page.locator('.start-up__picture').isVisible()).toBe(true)
    expect(await linked.page.getByRole('dialog').count()).toBe(0)
    await linked.context.close()
  })
})

