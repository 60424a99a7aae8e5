/*
 * Follows the app from its first opening to the signed-in home tab, then covers a later start and
 * an update offered by the server. A first start goes from the start-up screen through the consent
 * dialog to the one-tap login. The agreement is kept in the context's storage, so a second page in
 * the same context plays the next start, and a new context plays a first one. agreeOnFirstStart
 * brings a page as far as the login screen for the tests that need that later state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { inject } from 'vitest'
import { appUrl, launchBrowser, phonePage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const startUp = (page: Page) => page.locator('.page[data-route="pages/start-up-page/start-up-page"]')
const oneTap = (page: Page) => page.locator('.page[data-route="pages/login/login2"]')
const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私协议' })

/** The login token as the browser host keeps it (its credential store). */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('credential:token') ?? '""') as string)

/**
 * Returns only once the login screen shows, because callers open the next page straight after and
 * count on the agreement being stored by then.
 */
async function agreeOnFirstStart(page: Page) {
  await page.goto(appUrl())
  await consent(page).waitFor()
  await consent(page).getByRole('button', { name: '同意' }).click()
  await oneTap(page).waitFor()
}

describe('start-up and login in a browser', () => {
  it('a first start asks for consent; "同意" leads to the one-tap login, which logs in against the stand-in', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(appUrl())
    const dialog = consent(page)
    await dialog.waitFor()
    const text = await dialog.textContent()
    expect(text).toContain('请你务必审慎阅读、充分理解“服务协议”和“隐私协议”各条款')
    expect(text).toContain('《用户协议》')
    expect(text).toContain('《隐私协议》')
    expect(await dialog.getByRole('button', { name: '暂不使用' }).isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '同意' }).click()
    await oneTap(page).waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/login/login2')

    // Registered before the click, so that a quick reply cannot slip past; it is awaited after the
    // click.
    const login = page.waitForResponse((r) => r.url().endsWith('/new-api/h5/token/app-wechat-login'))
    await oneTap(page).getByRole('button', { name: '微信一键登录' }).click()
    expect(await (await login).json()).toMatchObject({ code: 1 })
    // The reply having arrived does not mean that the app has stored the token yet, and the
    // request below reads it from storage.
    await expect.poll(() => storedToken(page)).not.toBe('')

    // The stored token is the one the stand-in issued to the seeded user.
    const centre = await fetch(inject('origin') + '/new-api/h5/user/user-center', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization2020: await storedToken(page) },
    })
    // The request above goes out from the test process and not from the page, so the token alone
    // identifies the user, with no help from the page's cookies or storage.
    expect(await centre.json()).toMatchObject({ code: 1, data: { user_id: 1001 } })
    // The login lands on the home tab: the login screens are gone, the seeded user's halls show.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(await oneTap(page).count()).toBe(0)
    const home = page.locator('.page[data-route="pages/index/index"]')
    // Without first(), waitFor would raise an error if the home tab held more than one link of
    // this name.
    await home.getByRole('link', { name: '纪念馆 李建国' }).first().waitFor()
    expect(await home.getByRole('link', { name: '纪念馆 周文远' }).count()).toBeGreaterThan(0)
    // The gap is four non-breaking spaces, which ordinary blanks in the pattern would not match.
    await expect.poll(() => home.locator('.home__counts').textContent()).toMatch(/^纪念馆\d+个\u00a0{4}祭拜\d+次$/)
    await context.close()
  })

  it('a first and a next start ask for nothing the servers do not have', async () => {
    const { context, page } = await phonePage(browser)
    const missing: string[] = []
    // Listening on the context takes in the second page as well, and it has to start before the
    // first navigation. The status is kept with the address so that a failure names what was
    // missing; a request that gets no response at all does not show up here.
    context.on('response', (r) => {
      if (r.status() >= 400) missing.push(r.status() + ' ' + r.url())
    })
    await agreeOnFirstStart(page)
    const next = await context.newPage()
    await next.goto(appUrl())
    await oneTap(next).waitFor()
    expect(missing).toEqual([])
    await context.close()
  })

  it('the next start skips the consent, makes the version check and goes on after 2000 ms', async () => {
    const { context, page: first } = await phonePage(browser)
    await agreeOnFirstStart(first)
    await first.close()
    // The next start: the app opened afresh in the same browser (same storage).
    const page = await context.newPage()
    // The listener has to be in place before goto, since the check is made during start-up.
    const check = page.waitForResponse((r) => r.url().endsWith('/new-api/h5/home/app-version-up'))
    await page.goto(appUrl())
    expect(await (await check).json()).toMatchObject({ code: 0 })
    // The reply does not move the screen on at once; the one-tap login follows the wait.
    expect(await startUp(page).isVisible()).toBe(true)
    // Only the order is checked, not the length of the wait: still the start-up screen after the
    // reply, the login screen later.
    await oneTap(page).waitFor()
    expect(await consent(page).count()).toBe(0)
    await context.close()
  })

  it('a forced update offered by the server shows no close control', async () => {
    // The same random mark goes into the offer and to phonePage, which ties the offer to this
    // test's context. A new mark per run keeps an offer left from an earlier run from matching.
    const mark = 'forced-update-' + Math.random().toString(36).slice(2)
    await fetch(inject('origin') + '/__stand-in/version-offer', {
      method: 'POST',
      body: JSON.stringify({ agentMark: mark, ver: 'V2.0.0', download_link: 'https://dl.example/app.apk', is_forced: 1 }),
    })
    const { context, page: first } = await phonePage(browser, { agentMark: mark })
    // The consent is settled on a page of its own, so that the next start can show the update
    // dialog without it in the way.
    await agreeOnFirstStart(first)
    const page = await context.newPage()
    await page.goto(appUrl())
    const update = page.getByRole('dialog', { name: '发现新版本' })
    await update.waitFor()
    expect(await update.textContent()).toContain('V2.0.0')
    expect(await update.getByRole('button', { name: '关闭' }).count()).toBe(0)
    // A browser cannot install a package: the download fails and the offer stays.
    await update.getByRole('button', { name: '立刻更新' }).click()
    await page.getByText('更新失败').waitFor()
    // The button has to return with its first label, so the update can be tried again, and the
    // start-up screen must not have moved on to the login.
    await update.getByRole('button', { name: '立刻更新' }).waitFor()
    expect(await startUp(page).isVisible()).toBe(true)
    await context.close()
  })
})
