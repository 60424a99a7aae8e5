/*
 * Follows a partner creating a hall for a family, correcting its name and choosing its style. A
 * single hall is carried through every screen, so values typed in the first form are checked in
 * the later ones. Each save is awaited by its toast before the next screen is used, because the
 * forms load what the previous step stored.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast, turnWheel } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const LIST = 'pages/taoistManagement/ToistManageList/ToistManageList'
const FORM = 'pages/taoistManagement/creatHall'
const EDITOR = 'pages/taoistManagement/editHall'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const STYLE = 'pages/taoistManagement/manageEditDetail/hallStyle'
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(new URL('./fixtures/transparent-mark.png', import.meta.url)) }

/**
 * The sheet is picked by visibility and awaited as hidden, not detached, so a closed calendar that
 * stays in the document neither confuses the lookup nor blocks the wait.
 */
async function pickDate(page: Page, row: Locator, years: number) {
  await row.click()
  const sheet = page.locator('.zan-calendar:visible')
  const year = sheet.getByRole('listbox', { name: '年' })
  // Presses nothing: the trial only waits until the selected year is still and reachable, so the
  // wheel is not turned during the opening movement.
  await year.locator('[aria-selected="true"]').click({ trial: true })
  await turnWheel(year, years)
  await sheet.getByRole('button', { name: '确定' }).click()
  await sheet.waitFor({ state: 'hidden' })
}

describe('the partner\'s hall forms in a browser', () => {
  it('creates a hall for a family, corrects its name and sets a template without couplets', async () => {
    const { context, page } = await signedInPage(browser, { user: { user_type: 4 } })
    await page.goto(appUrl(`/${LIST}`))
    await screen(page, LIST).getByRole('button', { name: '免费创建纪念馆' }).click()
    const form = screen(page, FORM)
    await form.getByRole('textbox', { name: '逝者姓名' }).fill('郭守仁')
    await pickDate(page, form.getByRole('button', { name: '出生时间' }), 0)
    await pickDate(page, form.getByRole('button', { name: '逝世时间' }), 60)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '上传照片' }).click()])
    await chooser.setFiles(PICTURE)
    const overlay = page.locator('.crop-overlay:visible')
    await overlay.waitFor()
    await overlay.getByRole('button', { name: '确定' }).click()
    // Unlike a local preview, an address under this path comes from the upload, so the form is not
    // submitted before the portrait is stored.
    await expect.poll(() => form.getByRole('button', { name: '逝者照片' }).locator('img').getAttribute('src')).toMatch(/\/oss\/photo\//)
    // The 5 days typed here are read back on the style screen further down, which shows that the
    // value was saved with the hall.
    await form.getByRole('textbox', { name: '请配置仪式时间(天)' }).fill('5')
    await form.getByRole('button', { name: '请选择横联' }).getByText('沉痛悼念,通用').waitFor()
    await shot(page, 'partner-create')
    await form.getByRole('button', { name: '免费创建纪念馆' }).click()
    await toast(page, '创建成功').waitFor()

    const control = screen(page, CONTROL)
    await control.getByText('郭守仁纪念馆').waitFor()
    await control.getByRole('button', { name: '编辑纪念馆' }).click()
    const editor = screen(page, EDITOR)
    const name = editor.getByRole('textbox', { name: '逝者姓名' })
    await expect.poll(() => name.inputValue()).toBe('郭守仁')
    // The field may hold its value while still locked, so both conditions are polled before the
    // name is replaced.
    await expect.poll(() => name.isDisabled()).toBe(false)
    await name.fill('郭守义')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '修改成功').waitFor()

    // Waiting for the style button makes sure that saving has led back from the editor to the
    // control screen.
    const again = screen(page, CONTROL)
    await again.getByRole('button', { name: '灵堂样式' }).waitFor()
    await again.getByRole('button', { name: '灵堂样式' }).click()
    const style = screen(page, STYLE)
    await expect.poll(() => style.getByRole('textbox', { name: '仪式天数' }).inputValue()).toBe('5')
    await style.getByRole('button', { name: '现代灵堂(无对联)' }).click()
    // count answers at once without waiting, and zero means the banner choice is absent from the
    // screen, not just empty.
    expect(await style.getByRole('button', { name: '请选择横联' }).count()).toBe(0)
    await shot(page, 'partner-style')
    await style.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功').waitFor()
    // The route is kept in the hash, so the path alone would not tell the screens apart.
    // Containment leaves room for the query.
    await expect.poll(() => new URL(page.url()).hash).toContain(CONTROL)
    await context.close()
  })
})
