/*
 * Checks a hall's shared coin pool: its list of spending, a donation from the user's own balance,
 * and the limit on what a member may spend. Both tests use the seeded music hall of the user they
 * sign in. The second follows one donation through everything it changes, namely the pool's total,
 * the user's balance and the newest record, and then goes on to the limits screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the coin pool of a hall in a browser', () => {
  it('shows the seeded pool with its spending', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/friends-relatives/cash-pool?id=' + seededHallId(user.user_id, 'music')))
    const pool = screen(page, 'pages/friends-relatives/cash-pool')
    await pool.getByText('-10Velune币', { exact: true }).waitFor()
    await expect(pool.locator('.pool-list__row').first().innerText()).resolves.toContain('消费成功')
    // `isVisible()` answers at once, so it comes after the wait for a row. The title is looked for
    // in the whole page, not just in the pool's screen.
    await expect(page.getByText('资金池', { exact: true }).first().isVisible()).resolves.toBe(true)
    await context.close()
  })

  it('donates 10 coins on the older page, lists the donation, and raises a member limit', async () => {
    // The starting balance fixes the figures below: a gift of 10 takes the user from 60 to 50 and
    // the pool from 140 to 150.
    const { context, page, user } = await signedInPage(browser, { user: { money: 60 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl('/pages/friends-relatives/friends-relatives?id=' + hall))
    const older = screen(page, 'pages/friends-relatives/friends-relatives')
    await older.getByText('140币', { exact: true }).waitFor()
    await expect(older.getByText('当前账户余额60币').isVisible()).resolves.toBe(true)
    await shot(page, 'older-relatives')

    await older.getByRole('button', { name: '捐赠' }).click()
    const dialog = page.getByRole('dialog', { name: '请输入捐赠Velune币数量' })
    await dialog.getByRole('spinbutton', { name: '捐赠数量' }).fill('10')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '捐赠成功').waitFor()
    // A closing dialog may stay in the document for a while; the test goes on once it is gone.
    await dialog.waitFor({ state: 'detached' })
    await older.getByText('150币', { exact: true }).waitFor()
    await expect(older.getByText('当前账户余额50币').isVisible()).resolves.toBe(true)

    await older.getByRole('tab', { name: '资金池记录' }).click()
    // A locator is looked up anew at each use, so this is whichever row is first at that time.
    // Polling for the amount waits for the donation to be listed, after which the other texts can
    // be read once.
    const first = older.locator('.pool-list__row').first()
    await expect.poll(() => first.innerText()).toContain('10Velune币')
    await expect(first.innerText()).resolves.toContain(user.nick_name)
    await expect(first.innerText()).resolves.toContain('捐献成功')

    await older.getByRole('button', { name: '资金设置' }).click()
    const limits = screen(page, 'pages/friends-relatives/money-authority/money-authority')
    await limits.getByText('昵称：亲友1').waitFor()
    const figure = limits.locator('.limits__figure').first()
    await expect(figure.innerText()).resolves.toBe('0')
    // The button's name goes on after the space, so only its beginning is matched. One press moves
    // the first figure from 0 to 10.
    await limits.getByRole('button', { name: /^增加 / }).first().click()
    await expect.poll(() => figure.innerText()).toBe('10')
    await toast(page, '设置成功').waitFor()
    await shot(page, 'spending-limits')
    await context.close()
  })
})
