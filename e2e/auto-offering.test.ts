/*
 * Buys recurring offerings for a memorial hall and checks the plans that result. The first test
 * follows one user's money: a short plan is paid from the balance, a long one is refused, the
 * recharge page fills the gap and the purchase is repeated. The second works on the user's own
 * list, where cancelling moves a plan from one tab to the other. Amounts and counts are exact, so
 * they depend on the seeded prices and plans.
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

const PURCHASE = 'pages/auto-meal/auto-meal-new'

describe('auto-offerings in a browser', () => {
  it('from the drawer\'s "自定义供奉": seven days of 清香 are bought; a year falls short, is recharged on the sheet and bought', async () => {
    // 20 covers seven days at 10.50 and leaves 9.50, too little for the year at 109.50, so the
    // second purchase has to go through the recharge page.
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/memorial/memorial?id=${hall}`))
    const hallPage = screen(page, 'pages/memorial/memorial')
    await hallPage.getByText('李建国', { exact: true }).first().waitFor()
    await hallPage.getByRole('button', { name: '祭品', exact: true }).click()
    await page.getByRole('dialog', { name: '请选择祭品' }).getByRole('button', { name: '自定义供奉' }).click()

    const purchase = screen(page, PURCHASE)
    await purchase.getByRole('button', { name: '清香' }).click()
    // Before a term is picked the amount is already that of a year: 365 × 1.50 = 547.50, of which
    // a fifth, 109.50, is payable. Whitespace is stripped so that the layout between the parts
    // does not matter.
    expect((await purchase.locator('.auto-meal-new__amount').textContent())!.replace(/\s+/g, '')).toBe('原价:547.50应付：109.50Velune币')
    await purchase.getByRole('radio', { name: /^七天/ }).click()
    // 7 × 1.50 = 10.50, with no reduction for the short term.
    expect((await purchase.locator('.auto-meal-new__amount').textContent())!.replace(/\s+/g, '')).toBe('原价:10.50应付：10.50Velune币')
    await shot(page, 'auto-offering')
    await purchase.getByRole('button', { name: '立即供奉' }).click()
    await toast(page, '订单支付成功').waitFor()
    // The closing $ keeps a longer id that merely starts with this hall's from matching.
    await page.waitForURL(new RegExp(`memorial-cemetery\\?id=${hall}$`))
    await page.goto(appUrl(`/pages/auto-worship/auto-worship?id=${hall}`))
    const plans = screen(page, 'pages/auto-worship/auto-worship')
    await expect.poll(() => plans.locator('.auto-plan').first().textContent()).toContain('剩余时间：7天')
    // In a single hall's list the cards leave out the hall's name.
    expect(await plans.locator('.auto-plan').first().textContent()).not.toContain('纪念馆：')
    // The hall's list holds the plans other relatives opened too.
    await plans.getByRole('tab', { name: '已失效' }).click()
    await plans.locator('.auto-plan').filter({ hasText: '开通者：李明' }).waitFor()
    await plans.getByRole('button', { name: '立即供奉' }).click()

    await purchase.getByRole('button', { name: '清香' }).click()
    await purchase.getByRole('radio', { name: /^一年/ }).click()
    await purchase.getByRole('button', { name: '立即供奉' }).click()
    await toast(page, '您的余额不足以支付本次交易，请先进行充值').waitFor()
    const recharge = screen(page, 'pages/recharge/recharge')
    // Together with the 9.50 left, this package must bring enough for the 109.50 of the year.
    await recharge.getByRole('radio', { name: /198元套餐/ }).click()
    await recharge.getByRole('button', { name: '微信支付' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '支付' }).click()
    await toast(page, '支付成功').waitFor()
    await page.goBack()
    // Back on the purchase screen the selection starts empty; the year stays chosen.
    await purchase.getByText('已选择0项').waitFor()
    await purchase.getByRole('button', { name: '清香' }).click()
    expect(await purchase.getByRole('radio', { name: /^一年/ }).getAttribute('aria-checked')).toBe('true')
    await purchase.getByRole('button', { name: '立即供奉' }).click()
    await toast(page, '订单支付成功').waitFor()
    await page.waitForURL(new RegExp(`memorial-cemetery\\?id=${hall}$`))
    await context.close()
  })

  it('the own list cancels an auto-renewing plan, which then stands under "已失效"', async () => {
    const { context, page } = await signedInPage(browser)
    // An id of 0 asks for the user's own plans instead of one hall's.
    await page.goto(appUrl('/pages/auto-worship/auto-worship?id=0'))
    const plans = screen(page, 'pages/auto-worship/auto-worship')
    await expect.poll(() => plans.locator('.auto-plan').count()).toBe(10)
    // Only cards with a "取消续供" button renew themselves; the inner locator is matched within each
    // card.
    const renewing = plans.locator('.auto-plan').filter({ has: page.getByRole('button', { name: /取消续供/ }) })
    await expect.poll(() => renewing.count()).toBe(2)
    await renewing.first().getByRole('button', { name: /取消续供/ }).click()
    const popup = page.getByRole('dialog', { name: '温馨提示' })
    await shot(page, 'auto-worship-cancel')
    // Looked up inside the popup, since the cards behind it have buttons of the same name.
    await popup.getByRole('button', { name: '取消续供' }).click()
    await toast(page, '取消成功').waitFor()
    // The active list drops from 10 to 9, and the other tab then holds 3, the cancelled plan among
    // them.
    await expect.poll(() => plans.locator('.auto-plan').count()).toBe(9)
    await plans.getByRole('tab', { name: '已失效' }).click()
    await expect.poll(() => plans.locator('.auto-plan').count()).toBe(3)
    await context.close()
  })
})
