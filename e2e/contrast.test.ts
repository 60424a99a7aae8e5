/*
 * Measures whether the app's pop-up texts can be read, using the colours the browser really
 * computes. The tests bring up a toast, the loading indicator and a dialog on pages opened without
 * signing in, and leave the arithmetic to the contrast helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, phonePage } from './browser'
import { contrastOf, READABLE, readableToast } from './contrast'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the widgets of the built app can be read', () => {
  it('a toast and the loading indicator on the one-tap login', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(appUrl('/pages/login/login2'))
    // This click clears the agreement's box, so the login is refused with a toast; the second
    // click, further down, ticks it again.
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信一键登录' }).click()
    await readableToast(page, '请阅读协议')

    // The login request is held, so that the loading indicator stays up while it is read.
    let release = () => {}
    // Must be in place before the login is pressed. The handler only stores the way to continue,
    // so the request hangs until `release()` is called.
    await page.route('**/h5/token/app-wechat-login', (route) => {
      release = () => void route.continue()
    })
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信一键登录' }).click()
    await readableToast(page, '正在获取数据')
    release()
    await context.close()
  })

  it('a modal dialog', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(appUrl('/pages/render/render'))
    await page.getByRole('button', { name: '显示日历(年月日  阳历/农历)' }).first().click()
    await page.getByRole('button', { name: '确定' }).first().click()
    const dialog = page.getByRole('dialog').filter({ hasText: '选择的日期是：' })
    await dialog.waitFor()
    // The message and the button have colours of their own, so each is measured.
    for (const text of [dialog.locator('.van-dialog__message'), dialog.getByRole('button', { name: '确定' })]) {
      expect(await contrastOf(text)).toBeGreaterThanOrEqual(READABLE)
    }
    await context.close()
  })
})
