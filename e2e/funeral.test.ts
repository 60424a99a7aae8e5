/*
 * Drives the funeral hall forms as a family and a partner would. The first test is one long chain:
 * it creates a hall, takes the id from the server's reply, edits that hall, reads the saved name
 * back and then tries to create the hall again, so the later steps need the data left by the
 * earlier ones. A shared helper fills the form for both creations, and the second one then takes
 * over the corrected name. The second test looks at the invitation poster and its share hint.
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

const FORM = 'pages/funeral/creatHallToFuneral'
const EDITOR = 'pages/funeral/change-hall-info'
const CONTROL = 'pages/funeral/manageFuneralEditDetail'
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(new URL('./fixtures/transparent-mark.png', import.meta.url)) }

/** Opens the calendar from `row`, turns the year on by `years` and confirms. */
async function pickDate(page: Page, row: Locator, years: number) {
  await row.click()
  // Forms lower in the stack keep their own calendars, hidden.
  const sheet = page.locator('.zan-calendar:visible')
  const year = sheet.getByRole('listbox', { name: '年' })
  // A trial click waits until the option is visible, still and reachable but does not press it, so
  // the wheel is turned after the sheet has stopped moving.
  await year.locator('[aria-selected="true"]').click({ trial: true })
  await turnWheel(year, years)
  await sheet.getByRole('button', { name: '确定' }).click()
  // The next pick looks for the visible calendar, so this one has to be gone first.
  await sheet.waitFor({ state: 'hidden' })
}

/** The whole creation form: a lunar birth in 1960 and death in 2020, a portrait through the bucket, "万里江山". */
async function fillForm(page: Page) {
  const form = screen(page, FORM)
  await form.getByRole('textbox', { name: '逝者姓名' }).fill('周怀远')
  await pickDate(page, form.getByRole('button', { name: '出生时间' }), 0)
  // Both sheets start at 1960-1-1 here: no turn leaves the birth in 1960, and 60 steps bring the
  // death to 1960 + 60 = 2020.
  await pickDate(page, form.getByRole('button', { name: '逝世时间' }), 60)
  // The wait for the chooser starts together with the click, since an event fired before the wait
  // would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '上传照片' }).click()])
  await chooser.setFiles(PICTURE)
  const overlay = page.locator('.crop-overlay:visible')
  await overlay.waitFor({ state: 'visible' })
  await overlay.getByRole('button', { name: '确定' }).click()
  // The form goes on once the portrait's address lies under /oss/photo/; a picture shown from
  // elsewhere does not end the wait.
  await expect.poll(() => form.getByRole('button', { name: '逝者照片' }).locator('img').getAttribute('src')).toMatch(/\/oss\/photo\//)
  await form.getByRole('textbox', { name: '主家姓名' }).fill('周明')
  await form.getByRole('textbox', { name: '主家手机号码' }).fill('13712345678')
  await form.getByRole('button', { name: '万里江山', exact: true }).click()
  return form
}

describe('the funeral hall forms in a browser', () => {
  it('a family creates the hall from the partner\'s link, corrects the name, lands on the control page; a second creation is refused', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl(`/${FORM}?user_id=2001`))
    const form = await fillForm(page)
    expect(await form.locator('.hall-dates__text').allTextContents()).toEqual(['1960-1-1', '2020-1-1'])
    await shot(page, 'funeral-create')
    const created = page.waitForResponse((r) => r.url().includes('h5/taoist/add-hall'))
    await form.getByRole('button', { name: '免费创建纪念馆' }).click()
    const reply = (await (await created).json()) as { data: { hall_id: number } }
    await toast(page, '创建成功').waitFor()
    const hallId = reply.data.hall_id

    await page.goto(appUrl(`/${EDITOR}?id=${hallId}`))
    const editor = screen(page, EDITOR)
    const name = editor.getByRole('textbox', { name: '逝者姓名' })
    // The field is filled after the hall's data has come, hence the poll instead of a single read.
    await expect.poll(() => name.inputValue()).toBe('周怀远')
    expect(await editor.getByRole('radio', { name: '农历' }).getAttribute('aria-checked')).toBe('true')
    await name.fill('周怀源')
    await editor.getByRole('button', { name: '确定' }).click()
    await toast(page, '修改成功').waitFor()
    const control = screen(page, CONTROL)
    await control.getByText(`ID:${hallId}`).waitFor()
    expect(await control.getByRole('button', { name: '万里江山', exact: true }).getAttribute('aria-pressed')).toBe('true')

    await page.goto(appUrl(`/${EDITOR}?id=${hallId}`))
    await expect.poll(() => screen(page, EDITOR).getByRole('textbox', { name: '逝者姓名' }).inputValue()).toBe('周怀源')

    await page.goto(appUrl(`/${FORM}?user_id=2001`))
    const again = await fillForm(page)
    // The helper typed the first name again; the stored hall now bears the corrected one, so that
    // is the name that must be refused.
    await again.getByRole('textbox', { name: '逝者姓名' }).fill('周怀源')
    await again.getByRole('button', { name: '免费创建纪念馆' }).click()
    await toast(page, '该逝者的纪念馆已创建，请勿重复创建').waitFor()
    expect(new URL(page.url()).hash).toContain(FORM)
    await context.close()
  })

  it('a partner of the channel role shows the invitation poster and the share hint', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { user_type: 7 } })
    await page.goto(appUrl(`/pages/funeral/to-share?userId=${user.user_id}`))
    const share = screen(page, 'pages/funeral/to-share')
    const poster = share.getByRole('img', { name: '建馆二维码海报' })
    // naturalWidth is 0 until the image has loaded, so the poll waits for the poster as well as
    // checking its size.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await shot(page, 'funeral-share')
    await share.getByRole('button', { name: '发送链接，邀请创建纪念馆' }).click()
    const hint = page.getByRole('dialog', { name: '分享给好友' })
    await hint.getByText('点击屏幕右上角将本页面分享给好友').click()
    await hint.waitFor({ state: 'hidden' })
    await context.close()
  })
})
