/*
 * Buys a lamp and gives a wreath for a seeded hall, from the form through the sheet or popup to
 * the result. Each test signs in its own user with 100 coins. The lamp test ends by asking the
 * server for the balance, while the wreath test goes on to the list of given wreaths, changes one
 * there and waits for the list to show the new line.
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

describe('the lamp road in a browser', () => {
  it('lights the third lamp type for a hall from the coin balance', async () => {
    const { context, page, user, token } = await signedInPage(browser, { user: { money: 100 } })
    const hall = seededHallId(user.user_id, 'music')
    // index counts from 0, so 2 preselects the third lamp type, 平安灯.
    await page.goto(appUrl(`/pages/long-light/long-light?hall_id=${hall}&index=2`))
    const lamps = screen(page, 'pages/long-light/long-light')
    await expect.poll(() => lamps.getByRole('radio', { name: '平安灯' }).getAttribute('aria-checked')).toBe('true')
    await lamps.getByRole('button', { name: '点亮长明灯' }).click()
    const sheet = page.getByRole('dialog', { name: '平安灯套餐' })
    // Waiting for the 30-day choice makes sure the prices are shown before the purchase; it costs
    // 38 coins.
    await sheet.getByRole('radio', { name: '30天(38Velune币)' }).waitFor()
    await shot(page, 'lamp-sheet')
    await sheet.getByRole('button', { name: '确认购买' }).click()
    await toast(page, '点亮成功').waitFor()
    await expect.poll(() => sheet.count()).toBe(0)
    // The balance is asked of the server with the user's own token, not read from the screen: 100
    // - 38 = 62.
    const centre = await fetch(new URL('/new-api/h5/user/user-center', appUrl()), { method: 'POST', headers: { Authorization2020: token } })
    expect(((await centre.json()) as { data: { money: number } }).data.money).toBe(62)
    await context.close()
  })
})

describe('the wreath road in a browser', () => {
  it('gives a wreath with edited lines, then changes them in "我赠送的花圈"', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 100 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/give-away-wreath/give-away-wreath-new?hall_id=${hall}`))
    const form = screen(page, 'pages/give-away-wreath/give-away-wreath-new')
    // The form starts with a template line; waiting for it makes the texts below replace the
    // template.
    await expect.poll(() => form.getByRole('textbox', { name: '上联（悼词联）' }).inputValue()).toBe('沉痛悼念****千古')
    await form.getByRole('radio', { name: '百合花圈' }).click()
    await form.getByRole('textbox', { name: '上联（悼词联）' }).fill('沉痛悼念先父千古')
    await form.getByRole('textbox', { name: '下联（署名联）' }).fill('孝子敬挽')
    await form.getByRole('button', { name: /^赠送花圈/ }).click()
    const popup = page.getByRole('dialog', { name: '请核对信息是否有误' })
    await popup.getByText('上联（悼词联）：沉痛悼念先父千古').waitFor()
    await shot(page, 'wreath-confirm')
    await popup.getByRole('button', { name: '确定赠送' }).click()
    await toast(page, '赠送成功').waitFor()
    // A given wreath leads on to the hall's scene; the form is back one step.
    await screen(page, 'pages/memorial/memorial-cemetery').getByRole('button', { name: '返回' }).click()
    await form.getByRole('button', { name: '我赠送的花圈' }).click()
    const mine = screen(page, 'pages/give-away-wreath/myHQList')
    await mine.getByText('上联（悼词联）：沉痛悼念先父千古').waitFor()
    // The music hall has a seeded wreath of its own: the new one is the row with its lines.
    await mine.locator('article').filter({ hasText: '沉痛悼念先父千古' }).getByRole('button', { name: '修改信息' }).click()
    const editor = page.getByRole('dialog', { name: '修改信息' })
    // Just the lower line is changed, from 孝子敬挽 to 孝女敬挽; the upper one stays the mark by which the
    // row was found.
    await editor.getByRole('textbox', { name: '下联（署名联）' }).fill('孝女敬挽')
    await shot(page, 'wreath-editor')
    await editor.getByRole('button', { name: '确定修改' }).click()
    await toast(page, '修改成功').waitFor()
    await mine.getByText('下联（署名联）：孝女敬挽').waitFor()
    await context.close()
  })
})
