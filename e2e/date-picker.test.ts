import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, phonePage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the calendar picker of the forms', () => {
  it('turns by mouse drag, keyboard and tap, and gives the picked date', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(appUrl('/pages/render/render'))
    await page.getByRole('button', { name: '显示日历(年月日  阳历/农历)' }).first().click()

    const year = page.getByRole('listbox', { name: '年' })
    await expect.poll(() => year.locator('[aria-selected="true"]').textContent()).toBe('1960')

    // The sheet slides in: wait until it stands still.
    await year.locator('[aria-selected="true"]').click({ trial: true })
    // Drag the year wheel up by one item, holding still before letting go.
    const item = (await year.locator('[aria-selected="true"]').boundingBox())!
    const x = item.x + item.width / 2
    const y = item.y + item.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x, y - item.height, { steps: 8 })
    await page.waitForTimeout(150)
    await page.mouse.up()
    await expect.poll(() => year.locator('[aria-selected="true"]').textContent()).toBe('1961')

    const month = page.getByRole('listbox', { name: '月' })
    await month.focus()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => month.locator('[aria-selected="true"]').textContent()).toBe('03')

    await page.getByRole('listbox', { name: '日' }).getByRole('option', { name: '03' }).click()
    await page.getByRole('button', { name: '确定' }).first().click()

    // The first button opens the date form, which gives its wheels' entries as they stand.
    await expect.poll(() => page.getByText('选择的日期是：1961-03-03').isVisible()).toBe(true)
    // The dialog answers when confirmed, and the demo goes on to its second dialog.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('选择的时间是：').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('选择的日期是：1961-03-03').isVisible()).toBe(false)
    await context.close()
  })
})
