/*
 * Follows an offering between a hall's page and its cemetery scene in a headless Chromium. Each
 * test signs in a fresh user with `signedInPage`, opens that user's seeded music hall and gives
 * through `give`, which works on either screen. What follows differs: a toast and the gift in the
 * scene, a trip to the payment page and back, or a move to the scene where the offering burns. The
 * longer timeouts leave room for the reloads and screen changes in between.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const hallPage = (page: Page) => screen(page, 'pages/memorial/memorial')
const scene = (page: Page) => screen(page, 'pages/memorial/memorial-cemetery')
/**
 * Looked up on the whole page and not inside a screen, so that the same helper serves the hall
 * page and the scene.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: '请选择祭品' })

/**
 * Opens the drawer from the screen `at`, picks the offering and confirms. It returns right after
 * the last click, so the caller has to wait for the outcome. Without `kind` the drawer stays on
 * the tab it opens with, and `name` must be found there.
 */
async function give(page: Page, at: ReturnType<typeof screen>, name: string, kind?: string) {
  await at.getByRole('button', { name: '祭品', exact: true }).click()
  if (kind) await drawer(page).getByRole('tab', { name: kind }).click()
  await drawer(page).getByRole('button', { name, exact: true }).click()
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
}

describe('the cemetery road in a browser', () => {
  it('goes from the hall page to the scene, sees a lamp\'s givers count down, places an offering and goes back', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'music')}`))
    // The tab leads on once the hall has loaded (its tabs draw before).
    await hallPage(page).getByText('李建国', { exact: true }).first().waitFor()
    await hallPage(page).getByRole('tab', { name: '祭奠' }).click()
    await scene(page).getByRole('button', { name: '长明灯1，3盏' }).click()
    const givers = page.getByRole('dialog', { name: '长明灯' })
    await givers.getByText('永久', { exact: true }).waitFor()
    await givers.getByText('已结束', { exact: true }).waitFor()
    // The hours depend on when the test runs, so the pattern fixes the days and leaves two digits
    // open: "剩余时间：28天 07时" passes, "剩余时间：27天 23时" does not.
    const running = givers.getByText(/^剩余时间：28天 \d\d时$/)
    await running.waitFor()
    await shot(page, 'cemetery-givers')
    await givers.getByRole('button', { name: '关闭' }).click()

    await give(page, scene(page), '清香')
    await toast(page, '供奉成功').waitFor()
    // The placed gifts follow the reload 3000 ms later, the new kind among them.
    await scene(page).getByRole('button', { name: '清香' }).locator('img').waitFor({ timeout: 8000 })
    await shot(page, 'cemetery-placed')
    await scene(page).getByRole('tab', { name: '首页' }).click()
    await hallPage(page).getByRole('button', { name: '祭品', exact: true }).waitFor()
    await context.close()
  })

  it('an offering paid on the web from the scene returns to the scene and plays there', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    await page.goto(appUrl(`/pages/memorial/memorial-cemetery?id=${seededHallId(user.user_id, 'music')}`))
    await give(page, scene(page), '万福灯')
    await page.waitForURL(/__stand-in\/web-pay/)
    await page.getByRole('button', { name: '支付' }).click()
    // The return address has to carry both the hall's id and a `recharge_id`. The wait for it
    // keeps the next line from searching for the lamp while the payment page is still leaving.
    await page.waitForURL(/memorial-cemetery\?id=\d+&recharge_id=\d+/)
    await scene(page).getByRole('img', { name: '万福灯' }).waitFor({ timeout: 8000 })
    await context.close()
  })

  it('a burnt offering on the hall page lands in the scene burning', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'music')}`))
    await give(page, hallPage(page), '纸钱', '焚烧')
    await toast(page, '供奉成功').waitFor()
    // No click leads here: after the toast the hall page has to move on to the scene by itself,
    // which the 6000 ms allow for.
    await scene(page).getByRole('img', { name: '焚烧' }).waitFor({ timeout: 6000 })
    await shot(page, 'cemetery-burning')
    await context.close()
  })
})
