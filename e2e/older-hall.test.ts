/*
 * Walks the older hall forms in a real browser: creating and editing a hall, admitting a member,
 * reading an invitation, and adding and deleting photos. The tests share one browser but sign in
 * through separate contexts, and the member test uses two users in turn, the second reading the
 * invitation of the first. Waits for responses and file choosers are set up before the tap that
 * causes them, and the ids found in replies or derived from the user lead to the next page.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { inject } from 'vitest'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 * The bytes are read once and handed to each file chooser from memory.
 */
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(new URL('./fixtures/transparent-mark.png', import.meta.url)) }

/**
 * The wait and the tap start together: awaiting the tap first could let the chooser event pass
 * before anything listens for it.
 */
async function pickFile(page: Page, control: Locator) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(PICTURE)
}

/** Opens the date sheet from `row`, turns the year back by `years` and confirms. */
async function pickDate(page: Page, row: Locator, years: number) {
  await row.click()
  const sheet = page.getByRole('dialog', { name: '选择日期' })
  const year = sheet.getByRole('listbox', { name: '年' })
  // A trial click performs the checks for visible, stable and unobstructed without pressing, so it
  // holds the keys back until the sheet has stopped moving.
  await year.locator('[aria-selected="true"]').click({ trial: true })
  await year.focus()
  // One key press moves one year back from the selected year. With years at 6 and the current year
  // selected, the wheel ends six years ago.
  for (let i = 0; i < years; i++) await page.keyboard.press('ArrowUp')
  await sheet.getByRole('button', { name: '确定' }).click()
  // The next call looks for a dialog of the same name, so the old one must be gone first or the
  // lookup could hit the closing sheet.
  await sheet.waitFor({ state: 'detached' })
}

describe('the older hall forms in a browser', () => {
  it('creates a hall in a cemetery of 岳麓区 with a portrait and an album picture, then edits its epitaph', async () => {
    const { context, page } = await signedInPage(browser)
    // The pickers' code comes ahead of the tap that picks: a browser opens a file chooser only
    // within seconds of the tap, and code that set out with the tap may come too late on a slow network.
    const pickers = page.waitForResponse(async (r) => /\/assets\/media-[\w-]+\.js$/.test(r.url()) && (await r.text()).includes('data-host-picker'))
    await page.goto(appUrl('/pages/setup/setup'))
    const form = screen(page, 'pages/setup/setup')
    await form.getByRole('textbox', { name: '逝者姓名' }).fill('陈松年')
    // Taken from the clock because the expected years are relative: birth is six years back and
    // death one, whatever year the test runs in.
    const year = new Date().getFullYear()
    await pickDate(page, form.getByRole('button', { name: '出生时间' }), 6)
    await pickDate(page, form.getByRole('button', { name: '逝世时间' }), 1)
    const dates = await form.locator('.picked-dates__text').allTextContents()
    // The first four characters of each shown date are its year. Comparing whole arrays also fixes
    // the order, birth before death, and that there are just two dates.
    expect(dates.map((d) => d.slice(0, 4))).toEqual([String(year - 6), String(year - 1)])

    await pickers
    await pickFile(page, form.getByRole('button', { name: '上传照片' }))
    const overlay = page.locator('.crop-overlay')
    await overlay.waitFor({ state: 'visible' })
    await overlay.getByRole('button', { name: '确定' }).click()
    // A blob address means the form shows the cropped picture from the browser's own memory, so
    // this alone says nothing about the upload.
    await expect.poll(() => form.getByRole('button', { name: '逝者照片' }).locator('img').getAttribute('src')).toMatch(/^blob:/)
    // The upload has ended: its notice (shown until it is hidden) goes.
    await toast(page, '正在上传').waitFor({ state: 'hidden' })

    await form.getByRole('radio', { name: '陵园公墓' }).click()
    const sheet = form.getByRole('dialog', { name: '选择公墓' })
    await sheet.getByText('当前地区：长沙市-岳麓区').waitFor()
    await shot(page, 'older-cemeteries')
    await sheet.getByRole('button', { name: '桃花岭公墓' }).click()
    await expect.poll(() => form.getByRole('radio', { name: '陵园公墓' }).textContent()).toContain('桃花岭公墓')

    await pickFile(page, form.getByRole('button', { name: '添加照片' }))
    const thumb = form.locator('.setup__thumb img')
    // The expression is false while the picture loads, 0 if it is broken and its width once
    // decoded. Only 48 passes, so the check proves both that it loaded and its size.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
    await shot(page, 'older-setup')

    // Listening starts before the tap so the reply cannot be missed. Its hall_id is the only link
    // from the new hall to the editor opened below.
    const created = page.waitForResponse((r) => r.url().includes('/hall/addHall'))
    await form.getByRole('button', { name: '免费创建纪念馆' }).click()
    const reply = (await (await created).json()) as { data: { hall_id: number } }
    await toast(page, '创建成功').waitFor()
    const halls = screen(page, 'pages/my-memorial/my-memorial')
    // The name may occur more than once on the screen, and a wait on several matches would fail,
    // so the first is taken.
    await halls.getByText('陈松年').first().waitFor()

    await page.goto(appUrl('/pages/update-hall/update-hall?id=' + reply.data.hall_id))
    const editor = screen(page, 'pages/update-hall/update-hall')
    // The stored name shows that the hall's data has arrived. Typing the epitaph earlier would
    // risk it being overwritten when the form fills.
    await expect.poll(() => editor.getByRole('textbox', { name: '逝者姓名' }).inputValue()).toBe('陈松年')
    await editor.getByRole('textbox', { name: '墓志铭' }).fill('松柏长青')
    await shot(page, 'older-edit')
    await editor.getByRole('button', { name: '确定' }).click()
    await toast(page, '修改成功').waitFor()
    await context.close()
  })

  it('the member list admits the seeded applicant, and a second user reads the invitation on the second web base', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hallId = seededHallId(user.user_id, 'ancient')
    await page.goto(appUrl('/pages/my-family/my-family?id=' + hallId))
    const list = screen(page, 'pages/my-family/my-family')
    const applicant = list.locator('.my-family__row').filter({ hasText: '等待加入' })
    // The tags must appear as characters. Had the name been rendered as markup, textContent would
    // give 申请人王 and the comparison would fail.
    await expect.poll(() => applicant.locator('.my-family__name').textContent()).toBe('申请人<b>王</b>')
    await applicant.getByRole('button', { name: '同意加入' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('是否加入亲友团！').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功').waitFor()
    // The row is found by name this time: once the applicant is admitted, the earlier filter on
    // the waiting label no longer matches it.
    await expect.poll(() => list.locator('.my-family__row').filter({ hasText: '申请人' }).textContent()).toContain('成员')
    await shot(page, 'older-member-list')
    await context.close()

    const visitor = await signedInPage(browser)
    // Built from the injected origin instead of appUrl because this page sits under another base
    // path. The query names the hall and the user who invites, both from the first sign-in, while
    // the visitor is a different user.
    await visitor.page.goto(inject('origin') + `/mourns/#/pages/setup/invited-friend?hall_id=${hallId}&user_id=${user.user_id}`)
    const landing = screen(visitor.page, 'pages/setup/invited-friend')
    await landing.getByText('邀请您加入孔仲纪念馆的亲友团').waitFor()
    await expect.poll(() => landing.getByRole('img', { name: '公众号二维码' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(visitor.page, 'older-invited')
    await visitor.context.close()
  })

  it('the photo list adds a picture through the re-encoder and deletes one', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/photo-list/photo-list?id=' + seededHallId(user.user_id, 'music')))
    const list = screen(page, 'pages/photo-list/photo-list')
    const pictures = list.locator('.photo-list__picture')
    // The seeded hall starts with two pictures; the count goes to 3 after the upload and back to 2
    // after the deletion. Polling allows for the list being redrawn.
    await expect.poll(() => pictures.count()).toBe(2)
    const uploaded = page.waitForResponse((r) => r.url().includes('/hall/upload'))
    await pickFile(page, list.getByRole('button', { name: '添加照片' }))
    expect(((await (await uploaded).json()) as { code: number }).code).toBe(1)
    await expect.poll(() => pictures.count()).toBe(3)
    // Index 2 is the third picture, which did not exist before the upload. A natural width above
    // zero shows that the stored file really decodes.
    await expect.poll(() => pictures.nth(2).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await list.getByRole('button', { name: '删除照片1' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定删除当前照片吗?').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => pictures.count()).toBe(2)
    await shot(page, 'older-photo-list')
    await context.close()
  })
})
