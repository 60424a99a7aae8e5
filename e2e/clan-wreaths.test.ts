/*
 * Plays a user's dealings with the clan hall in a real browser: buying a wreath and correcting its
 * text, then sending a gift from the catalogue and reading the ranking. One browser serves the
 * file, while each test signs in with 50 coins in a context of its own and closes it at the end.
 * The first test is one long path in which later steps rest on earlier ones: the purchase makes
 * the list grow, and the corrected row and the user's own records come after it. The second enters
 * its two screens by address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
// `browser` is still undefined here if the launch failed, and the optional call keeps that failure
// from being joined by a second one.
afterAll(async () => {
  await browser?.close()
})

/**
 * Kept without a leading slash because it serves as a screen name, as a piece of the hash and,
 * with the slash added, as an address.
 */
const HALL = 'pages/publicHall/hall-main'
const toast = (page: import('playwright-core').Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

describe('clan wreaths, the catalogue and the ranking in a browser', () => {
  it('a wreath from the wreath hall: a template, 确定赠送, the flash and hint back on the hall; an own row corrected; 我的记录', async () => {
    const { context, page } = await signedInPage(browser, { user: { money: 50 } })
    // The home tab keeps the user's id, by which the lists know one's own rows.
    await page.goto(appUrl('/pages/index/index'))
    await screen(page, 'pages/index/index').waitFor()
    // `getItem` gives null until the app has written the key, so this holds the test on the home
    // tab until the id is there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app:user_id'))).not.toBeNull()
    await page.goto(appUrl('/' + HALL + '?hall_id=24454'))
    const hall = screen(page, HALL)
    await hall.getByRole('heading', { name: '先贤公祭馆' }).waitFor()
    await hall.getByRole('button', { name: '花篮' }).click()
    const list = screen(page, 'pages/publicHall/wreath-list')
    // Names given as strings match in part, so the heading may go on after 条. The count is the
    // baseline: 23 before the purchase, 24 after it.
    await list.getByRole('heading', { name: '花篮记录（23条' }).waitFor()
    await list.getByRole('button', { name: '赠送花篮30天（10Velune币）' }).click()

    const form = screen(page, 'pages/publicHall/send-wreath')
    await expect.poll(() => form.getByRole('textbox', { name: '悼词联' }).inputValue()).toBe('音容宛在德泽长存')
    await form.getByRole('button', { name: '署名联选择模板' }).click()
    await page.locator('.van-action-sheet').getByText('后学晚辈敬挽', { exact: true }).click()
    await expect.poll(() => form.getByRole('textbox', { name: '署名联' }).inputValue()).toBe('后学晚辈敬挽')
    await form.getByRole('button', { name: '赠送花篮30天（10Velune币）' }).click()
    await form.getByRole('dialog', { name: '请核对信息是否有误' }).getByRole('button', { name: '确定赠送' }).click()
    await toast(page, '购买成功').waitFor()
    await hall.getByRole('img', { name: '供奉' }).getByText(/花篮已送达/).waitFor()
    // The app's routes live in the hash; a partial match leaves room for whatever query follows
    // the path.
    expect(await page.evaluate(() => location.hash)).toContain(HALL)

    await hall.getByRole('button', { name: '花篮' }).click()
    await list.getByRole('heading', { name: '花篮记录（24条' }).waitFor()
    await list.getByRole('button', { name: '修改信息' }).first().click()
    const edit = list.getByRole('dialog', { name: '修改信息' })
    // The tags must come back as plain characters. Were they rendered as markup, the row's text
    // would lack `<b>` and the wait for it below would time out.
    await edit.getByRole('textbox', { name: '署名联' }).fill('长孙<b>敬挽</b>')
    await edit.getByRole('button', { name: '确定修改' }).click()
    await toast(page, '修改成功').waitFor()
    await list.getByText('署名联: 长孙<b>敬挽</b>').waitFor()
    await list.getByRole('button', { name: '我的记录' }).click()
    const mine = screen(page, 'pages/publicHall/my-wreath')
    await mine.getByRole('heading', { name: /^我的记录（\d+条/ }).waitFor()
    // As many edit buttons as rows means that the list holds the user's own wreaths. `count()`
    // does not wait, hence the wait for the heading before it.
    expect(await mine.getByRole('button', { name: '修改信息' }).count()).toBe(await mine.locator('.wreaths__row').count())
    await context.close()
  })

  it('the catalogue by address: an item, 我也送一个, its record; the ranking', async () => {
    const { context, page } = await signedInPage(browser, { user: { money: 50 } })
    await page.goto(appUrl('/pages/publicHall/more-gifts?hall_id=18629'))
    const gifts = screen(page, 'pages/publicHall/more-gifts')
    await gifts.getByRole('button', { name: '时令鲜果' }).click()
    const popup = gifts.getByRole('dialog', { name: '时令鲜果' })
    await popup.getByText('价格：0.57Velune币/5.7福币').waitFor()
    await popup.getByRole('button', { name: '我也送一个' }).click()
    await toast(page, '赠送成功').waitFor()
    await gifts.getByRole('img', { name: '供奉' }).waitFor()
    await gifts.getByRole('tab', { name: '供奉记录' }).click()
    await gifts.locator('.gifts__record').first().getByText(/虔诚的供奉了时令鲜果\*1/).waitFor()

    await page.goto(appUrl('/pages/publicHall/hall_rank?hall_id=18629'))
    const rank = screen(page, 'pages/publicHall/hall_rank')
    await rank.getByText('来访数:120').waitFor()
    await rank.getByText('陈志远').waitFor()
    // Counted only after a visitor figure and a ranked name are on screen, since `count()` takes
    // the page as it is at that moment.
    expect(await rank.getByText('虚位以待').count()).toBeGreaterThan(0)
    await context.close()
  })
})
