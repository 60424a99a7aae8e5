/*
 * Checks how the web build behaves as a page in a browser window: a hash link opens its screen,
 * the title bar comes with the screen, the frame keeps its width, and the address and the stack of
 * pages move together. Each test takes a context from the shared browser and closes it at the end.
 * Screens are found by their data-route attribute, so two pages of the same route count as two
 * matches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, phonePage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('links into the web build', () => {
  it('a link to pages/test opens that screen under the system title bar, which is there as soon as the screen is', async () => {
    const { context, page } = await phonePage(browser)
    // The title bar comes with the screens' chunk: note any moment the screen shows without it.
    await page.addInitScript(() => {
      const seen = window as unknown as { screenWithoutTitleBar?: boolean }
      // An init script runs before the page's own scripts, so the observer is in place for the
      // first insertion. Its callback comes after a batch of changes: a screen and a bar inserted
      // together pass, while a bar that comes in a later task leaves the flag set for good.
      new MutationObserver(() => {
        if (document.querySelector('.page[data-route="pages/test"] .test-page') && !document.querySelector('.page[data-route="pages/test"] .title-bar')) seen.screenWithoutTitleBar = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(appUrl('/pages/test'))
    const screen = page.locator('.page[data-route="pages/test"]')
    await expect.poll(() => screen.isVisible()).toBe(true)
    await screen.locator('.test-page').waitFor({ state: 'attached' })
    expect(await screen.locator('.title-bar__title').textContent()).toBe('Ormanel')
    // The flag has no initial value, so undefined means that the observer never saw the screen
    // without its bar.
    expect(await page.evaluate(() => (window as unknown as { screenWithoutTitleBar?: boolean }).screenWithoutTitleBar)).toBeUndefined()
    expect(new URL(page.url()).hash).toBe('#/pages/test')
    await context.close()
  })

  it('keeps the phone width, centred, on a wide window', async () => {
    const { context, page } = await phonePage(browser, { width: 1400, height: 900 })
    await page.goto(appUrl('/pages/test'))
    await page.locator('.page[data-route="pages/test"]').waitFor()
    const box = await page.locator('#app-frame').boundingBox()
    expect(box?.width).toBe(500)
    // (1400 - 500) / 2 = 450, which puts the same margin on both sides of the frame.
    expect(box?.x).toBe(450)
    await context.close()
  })
})

describe('the browser address', () => {
  it('follows the stack: a link that arrives opens on top, back controls and the back button go back', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(appUrl('/pages/test?date=1'))
    await page.locator('.page[data-route="pages/test"]').waitFor()
    // The page opened first has nothing beneath it to go back to, so it must offer no back
    // control.
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0)

    await page.evaluate(() => (location.hash = '#/pages/test?date=2'))
    // The earlier page stays in the document under the new one, so both match the same route.
    await expect.poll(() => page.locator('.page[data-route="pages/test"]').count()).toBe(2)
    expect(new URL(page.url()).hash).toBe('#/pages/test?date=2')

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/test?date=1')
    expect(await page.locator('.page[data-route="pages/test"]').count()).toBe(1)

    // The same push again, undone this time through the browser's history instead of the page's
    // own control. Both ways must end with one page and the first address.
    await page.evaluate(() => (location.hash = '#/pages/test?date=3'))
    await expect.poll(() => page.locator('.page[data-route="pages/test"]').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/test?date=1')
    expect(await page.locator('.page[data-route="pages/test"]').count()).toBe(1)
    await context.close()
  })
})
