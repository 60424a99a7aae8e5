/*
 * Signs two users into one browser and checks that each page belongs to its own user and starts
 * without the consent dialog. The token is observed in two ways: in the header of a request the
 * app itself sends, and by asking the user-center endpoint which user the stored token stands for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, signedInPage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The user the stand-in gives for the token the app keeps. */
const centreOfStoredToken = (page: Page) =>
  page.evaluate(async () => {
    // JSON.parse(null) would give null; the fallback keeps the result a string when nothing is
    // stored.
    const token = JSON.parse(localStorage.getItem('credential:token') ?? '""') as string
    const answer = await fetch('/new-api/h5/user/user-center', { method: 'POST', headers: { Authorization2020: token } })
    return ((await answer.json()) as { data?: { user_id: number; mobile: string } }).data
  })

describe('signed-in pages', () => {
  it('start as a user of their own, past the consent, and the app sends that user’s token', async () => {
    const first = await signedInPage(browser)
    const second = await signedInPage(browser, { user: { mobile: '' } })
    expect(first.user.user_id).not.toBe(second.user.user_id)

    // The wait is set up before goto because the request goes out during start-up. Playwright
    // reports header names in lower case, hence the key used below.
    const check = first.page.waitForRequest((r) => r.url().endsWith('/new-api/h5/home/app-version-up'))
    await first.page.goto(appUrl())
    expect((await check).headers()['authorization2020']).toBe(first.token)
    expect(await first.page.getByRole('dialog', { name: '服务协议和隐私协议' }).count()).toBe(0)

    await second.page.goto(appUrl('/pages/test'))
    expect(await centreOfStoredToken(first.page)).toMatchObject({ user_id: first.user.user_id })
    expect(await centreOfStoredToken(second.page)).toMatchObject({ user_id: second.user.user_id, mobile: '' })
    await first.context.close()
    await second.context.close()
  })
})
