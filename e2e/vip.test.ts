/*
 * Covers buying a membership, paying for a hall upgrade, and the carousel of privilege cards. The
 * payment tests follow a choice or a balance to its outcome, a toast together with a dialog, a
 * changed card or another screen. The membership test cancels first and pays second, so the
 * chooser left open by the failure is the one used for the success. The carousel test moves the
 * mouse itself, because a swipe is made of movement that a click would not produce.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'
import { basicHallId } from '../dev-server/vipData'
import { readableToast } from './contrast'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Not narrowed to one message, so the callers poll its text until the expected one is shown.
 */
const toast = (page: Page) => page.locator('.van-toast__text')

describe('membership through the stand-in payment sheet', () => {
  it('"支付" makes the user a member, shown from the reloaded record; "取消" fails and keeps the sheet', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/vip/vip-center'))
    const centre = screen(page, 'pages/vip/vip-center')
    const card = centre.getByLabel('会员卡')
    await expect.poll(() => card.textContent()).toContain('未开通')
    await card.getByRole('button', { name: '立即开通' }).click()
    const chooser = centre.getByRole('dialog', { name: '年限选择' })
    // The year choices may come later than the dialog itself, and without one there would be
    // nothing to pay for.
    await expect.poll(() => chooser.getByRole('radio').count()).toBeGreaterThan(0)
    const sheet = page.locator('.van-action-sheet')

    await chooser.getByRole('button', { name: '立即开通' }).click()
    await sheet.waitFor()
    await sheet.locator('.van-action-sheet__cancel').click()
    await expect.poll(() => toast(page).textContent()).toBe('支付失败')
    // A cancelled payment must change nothing: the chooser stays open for another try and the card
    // still reads as not opened.
    expect(await chooser.isVisible()).toBe(true)
    expect(await card.textContent()).toContain('未开通')

    await chooser.getByRole('button', { name: '立即开通' }).click()
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '支付' }).click()
    await centre.getByText('恭喜您成为').waitFor()
    await expect.poll(() => card.textContent()).toContain('已开通')
    // Only the form of the date is checked, as its value is not fixed by the test.
    expect(await card.textContent()).toMatch(/到期时间：\d{4}-\d\d-\d\d/)
    await context.close()
  })
})

describe('a hall upgrade on a short balance', () => {
  it('toasts the recharge text and opens the recharge screen', async () => {
    // 20 coins do not cover the one-year upgrade. The next test takes the same steps with 5000 and
    // gets through.
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    await page.goto(appUrl(`/pages/upgrade/upgrade?id=${basicHallId(user.user_id)}`))
    const upgrade = screen(page, 'pages/upgrade/upgrade')
    await upgrade.getByRole('radio', { name: /（1年）/ }).click()
    await upgrade.getByRole('radio', { name: '否' }).click()
    await upgrade.getByRole('button', { name: '点击支付' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('您的余额不足以支付本次交易，请先进行充值')
    // The toast is read before this wait because the recharge screen follows it, and the toast may
    // be gone by then.
    await screen(page, 'pages/recharge/recharge').waitFor({ timeout: 5000 })
    await context.close()
  })

  it('a paid upgrade shows "订单支付成功" over the success dialog', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 5000 } })
    await page.goto(appUrl(`/pages/upgrade/upgrade?id=${basicHallId(user.user_id)}`))
    const upgrade = screen(page, 'pages/upgrade/upgrade')
    await upgrade.getByRole('radio', { name: /（1年）/ }).click()
    await upgrade.getByRole('radio', { name: '否' }).click()
    await upgrade.getByRole('button', { name: '点击支付' }).click()
    await readableToast(page, '订单支付成功')
    await page.getByRole('dialog', { name: '升级成功' }).waitFor()
    await context.close()
  })
})

describe('the privilege cards', () => {
  it('a swipe moves to the neighbour and stops at the first and the last card', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/vip/vip-explain'))
    const explain = screen(page, 'pages/vip/vip-explain')
    // Reads the tab anew at each call, so the function can be handed to expect.poll as it is.
    const selected = () => explain.locator('[role="tab"][aria-selected="true"]').textContent()
    const viewport = explain.locator('.explain-carousel__viewport')
    await viewport.waitFor()
    // dx is the whole distance in pixels, negative to the left. The press starts in the middle of
    // the viewport and the way is covered in two halves of five steps, so the page receives a
    // series of move events, as from a finger, where a single jump would give just one.
    const swipe = async (dx: number) => {
      const box = (await viewport.boundingBox())!
      const y = box.y + box.height / 2
      await page.mouse.move(box.x + box.width / 2, y)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + dx / 2, y, { steps: 5 })
      await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 5 })
      await page.mouse.up()
      // Gives the carousel time to settle. The checks at both ends depend on this fixed wait: the
      // selection is not meant to change there, so there is no new value to poll for.
      await page.waitForTimeout(800)
    }
    // The carousel opens on its first card, so a swipe to the right has no neighbour to reach.
    await swipe(200)
    expect(await selected()).toBe('身份徽章')
    await swipe(-200)
    await expect.poll(selected).toBe('个性弹幕')
    await explain.getByRole('tab', { name: '专属VIP客服' }).click()
    await page.waitForTimeout(800)
    // This is the last card; swiping further must leave it selected and not wrap round to the
    // first.
    await swipe(-200)
    expect(await selected()).toBe('专属VIP客服')
    // The tab and the card are separate elements, so both are checked to agree on the current
    // privilege.
    expect(await explain.locator('.explain-carousel__card--on h2').textContent()).toBe('专属VIP客服')
    await context.close()
  })
})
