/*
 * Drives two offering screens as signed-in users whose balance is set per test, so that one
 * purchase goes through and another falls short. In the shop the user starts with 10 coins, gives
 * a one-coin good that then tops the records, and is sent to recharge by a dearer set. On the
 * older page 3 coins are too few for two days and enough for one. Each test is one sequence in
 * which later steps rely on the state that earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'
import { LOCAL_PREFIX } from '../src/host/browser/storage'
import { StorageKey } from '../src/common/storageKeys'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the heaven-items shop in a browser', () => {
  it('thanks a record, gives a good that comes on top of the records, and sends a dear set to the recharge screen', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 10 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/heaven-items/heaven-items?hall_id=${hall}`))
    const shop = screen(page, 'pages/heaven-items/heaven-items')
    const records = shop.getByRole('tabpanel', { name: '供奉记录' })
    // Matched by the start of its name because the name also carries a count, which the click
    // changes. The index counts from zero, so this is the second record.
    const thank = records.locator('.record').nth(1).getByRole('button', { name: /^感谢TA/ })
    await thank.waitFor()
    // Takes the number in brackets, so "感谢TA(3)" gives 3 and the poll below then expects
    // "感谢TA(4)". Reading it first keeps the test independent of the seeded count.
    const before = Number((await thank.textContent())!.match(/\((\d+)\)/)![1])
    await thank.click()
    await expect.poll(() => thank.textContent()).toContain(`感谢TA(${before + 1})`)
    expect(await thank.getAttribute('aria-pressed')).toBe('true')
    await shot(page, 'shop-records')

    await shop.getByRole('tab', { name: '必备品列表' }).click()
    await shop.getByRole('button', { name: '雨伞' }).click()
    const detail = page.getByRole('dialog', { name: '祭品详情' })
    await detail.getByText('价格：1Velune币').waitFor()
    await shot(page, 'shop-detail')
    await detail.getByRole('button', { name: '我也送一个' }).click()
    await toast(page, '赠送成功').waitFor()
    await expect.poll(() => detail.count()).toBe(0)
    await shop.getByRole('tab', { name: '供奉记录' }).click()
    // The new record belongs at the top of the list; polling covers the time until the list shows
    // it.
    await expect.poll(() => records.locator('.record').first().textContent()).toContain('为逝者供奉了雨伞*1')

    await shop.getByRole('tab', { name: '必备品列表' }).click()
    // The umbrella cost 1 of the 10 coins, so the set must cost more than the remainder for this
    // branch to be reached.
    await shop.getByRole('button', { name: '送全套家电' }).click()
    await toast(page, '你的Velune币余额不足，请充值').waitFor()
    await screen(page, 'pages/recharge/recharge').waitFor()
    await context.close()
  })
})

describe('the older offering page in a browser', () => {
  it('short of coins for two days offers "立即充值", then for one day "供奉成功" and the hall page', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 3 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/memorial-gift/memorial-gift?id=${hall}`))
    const gift = screen(page, 'pages/memorial-gift/memorial-gift')
    await gift.getByText('拥有Velune币：3个').waitFor()
    // The prices checked below are those of this gift, so the test goes on only once it is the
    // chosen one.
    await expect.poll(() => gift.getByRole('radio', { name: '香烛' }).getAttribute('aria-checked')).toBe('true')
    await gift.getByRole('button', { name: '增加一天' }).click()
    // Two days at 2 coins each make 4, one more than the 3 held. The exact match keeps a longer
    // text such as "14Velune币" from passing.
    await gift.locator('.old-gift__price').getByText('4Velune币', { exact: true }).waitFor()
    await gift.getByRole('button', { name: '供奉祭品' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('你的Velune币余额不足,起充值').waitFor()
    expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0)
    await shot(page, 'old-gift-recharge')
    await dialog.getByRole('button', { name: '立即充值' }).click()
    const recharge = screen(page, 'pages/recharge/recharge')
    await recharge.waitFor()
    // The key is built from the app's own constants, so the test looks where the app writes. The
    // stored address has to carry the hall's id as well as the page.
    expect(await page.evaluate((key) => localStorage.getItem(key), LOCAL_PREFIX + StorageKey.rechargeUrl)).toContain(`memorial-gift?id=${hall}`)
    // The recharge screen leads back where the stored address says once paid; here the page is opened again.
    await page.goto(appUrl(`/pages/memorial-gift/memorial-gift?id=${hall}`))
    await gift.getByText('拥有Velune币：3个').waitFor()
    // The opened page is back at one day: 2 coins, which the 3 held can cover.
    await gift.locator('.old-gift__price').getByText('2Velune币', { exact: true }).waitFor()
    await gift.getByRole('button', { name: '供奉祭品' }).click()
    await toast(page, '供奉成功').waitFor()
    await screen(page, 'pages/memorial/memorial').waitFor()
    // Counting, not checking visibility, shows that the offering page has left the document and is
    // not merely lying under the hall page.
    expect(await gift.count()).toBe(0)
    await context.close()
  })
})
