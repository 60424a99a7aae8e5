import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, signedInPage } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]:not(.page--hidden)`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

describe('the lamp road in a browser', () => {
  it('lights the third lamp type for a hall from the coin balance', async () => {
    const { context, page, user, token } = await signedInPage(browser, { user: { money: 100 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/long-light/long-light?hall_id=${hall}&index=2`))
    const lamps = screen(page, 'pages/long-light/long-light')
    await expect.poll(() => lamps.getByRole('radio', { name: '平安灯' }).getAttribute('aria-checked')).toBe('true')
    await lamps.getByRole('button', { name: '点亮长明灯' }).click()
    const sheet = page.getByRole('dialog', { name: '平安灯套餐' })
    await sheet.getByRole('radio', { name: '30天(38Velune币)' }).waitFor()
    await sheet.getByRole('button', { name: '确认购买' }).click()
    await toast(page, '点亮成功').waitFor()
    await expect.poll(() => sheet.count()).toBe(0)
    const centre = await fetch(new URL('/new-api/h5/user/user-center', appUrl()), { method: 'POST', headers: { Authorization2020: token } })
    expect(((await centre.json()) as { data: { money: number } }).data.money).toBe(62)
    await context.close()
  })
})
