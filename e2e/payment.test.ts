/*
 * Checks the two ways coins are paid for: the payment sheet inside the recharge screen, and the
 * separate web payment page that leads back into the app. Each test signs in with known coins,
 * pays or cancels, waits for the toast and then asks the server for the balance. The balance is
 * read after the toast, once the outcome is settled. The second group also follows the return
 * address given with the order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { inject } from 'vitest'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The coins of the user whose token the page keeps, as the user centre gives them. */
const coinsOfStoredToken = (page: Page) =>
  page.evaluate(async () => {
    // The token is stored as JSON, so it is parsed to lose its quotes. It is read at the moment of
    // the call, inside the page, where the relative address below resolves to the app's own
    // origin.
    const token = JSON.parse(localStorage.getItem('credential:token') ?? '""') as string
    const answer = await fetch('/new-api/h5/user/user-center', { method: 'POST', headers: { Authorization2020: token } })
    const { data } = (await answer.json()) as { data: { money: number; gift_money: number } }
    return [data.money, data.gift_money]
  })

const toast = (page: Page) => page.locator('.van-toast__text')

describe('recharge through the stand-in payment sheet', () => {
  // Each row holds the choice, the expected toast and the expected [money, gift_money]. Every case
  // starts from 5 and 1; the paid package adds 68 and 100, giving 73 and 101, while the other two
  // leave the coins as they were.
  it.each([
    ['支付', '支付成功', [73, 101]],
    ['取消', '支付失败', [5, 1]],
    ['支付 with a notice that never arrives', '支付失败', [5, 1]],
  ])('"%s" toasts %s, and the user centre shows the coins %j', async (choice, outcome, coins) => {
    const { context, page } = await signedInPage(browser, { user: { money: 5, gift_money: 1 } })
    // Only the third row's text is neither bare word, so only there is the notice request dropped.
    // The route has to be in place before the payment is made.
    if (choice !== '取消' && choice !== '支付') await page.route('**/__stand-in/pay-notice', (route) => route.abort())
    await page.goto(appUrl('/pages/recharge/recharge'))
    const rows = screen(page, 'pages/recharge/recharge').getByRole('radio')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(3)
    // The third package is chosen from the start, and it is the one the sheet must show at ¥68.00.
    expect(await rows.nth(2).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '微信支付' }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    // The sheet names what is paid and the amount, as a provider's sheet does.
    await sheet.getByText('68元套餐 ¥68.00').waitFor()
    // The prefix covers both the plain payment and the one whose notice is dropped: in both the
    // user does pay in the sheet.
    if (choice.startsWith('支付')) await sheet.getByRole('button', { name: '支付' }).click()
    else await sheet.locator('.van-action-sheet__cancel').click()
    await expect.poll(() => toast(page).textContent()).toBe(outcome)
    expect(await coinsOfStoredToken(page)).toEqual(coins)
    await context.close()
  })
})

describe('back from the web payment page', () => {
  // Signs in a user with no coins, has the server make a web order for an offering with the given
  // return address, and pays it. It comes back with the success screen open and the offering not
  // yet given; the caller must close the context.
  async function pendingOffering(backUrl: string) {
    const session = await signedInPage(browser, { user: { money: 0 } })
    // This request leaves from the test process, not the page, so it needs the full origin and
    // names the user by token in the body.
    const answer = await fetch(inject('origin') + '/__stand-in/web-order', {
      method: 'POST',
      body: JSON.stringify({ token: session.token, kind: 'offering', back_url: backUrl }),
    })
    const { url } = (await answer.json()) as { url: string }
    await session.page.goto(url)
    await session.page.getByRole('button', { name: '支付' }).click()
    await screen(session.page, 'pages/recharge/paySuccess').getByText('清香一束').waitFor()
    return session
  }

  it('gives the pending offering from the recharged coins and lands where back_url says', async () => {
    // The encoded ampersand checks that the return address survives the round trip: 'pay&back'
    // goes out as pay%26back and must still read so in the final hash.
    const { context, page } = await pendingOffering(inject('origin') + '/zoziv/#/pages/test?from=' + encodeURIComponent('pay&back'))
    // The payment brought exactly the 12 coins the offering costs; giving it takes them back to 0.
    expect(await coinsOfStoredToken(page)).toEqual([12, 0])
    await page.getByRole('button', { name: '立即赠送（ 12Velune币 ）' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('赠送成功')
    await expect.poll(() => new URL(page.url()).hash).toContain('pages/test')
    await screen(page, 'pages/test').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/test?from=pay%26back')
    expect(await coinsOfStoredToken(page)).toEqual([0, 0])
    await context.close()
  })

  it('a hostile back_url runs nothing and leads nowhere else', async () => {
    // Were this address followed, it would set a flag on the window, which is looked for once the
    // app has landed.
    const { context, page } = await pendingOffering('javascript:window.__followed=1')
    await page.getByRole('button', { name: /^立即赠送/ }).click()
    await expect.poll(() => toast(page).textContent()).toBe('赠送成功')
    // The return address is refused: the app goes on to the home tab instead.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(await page.evaluate(() => (window as unknown as { __followed?: number }).__followed)).toBeUndefined()
    expect(new URL(page.url()).origin).toBe(inject('origin'))
    await context.close()
  })
})
