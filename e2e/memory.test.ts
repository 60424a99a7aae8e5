/*
 * Covers the memory space of a hall: its counters and message panel, the photo album behind it,
 * and the application of an outsider to join the circle of relatives. The first test follows one
 * photo through the album, from the file chooser to its place at the front of the grid and back
 * out by deletion. The second picks a relation in a wheel dialog that sits on top of the
 * application form. Counts are taken before and after a change, so the steps depend on the seeded
 * figures and on their order.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

/**
 * Read once as bytes, so the file chooser can be given a buffer with a name and type of the test's
 * choosing.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, 'fixtures/transparent-mark.png'))

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the memory space in a browser', () => {
  it('from the hall page: counters and panels, the composer, then the album: add a photo and delete it', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl('/pages/memorial/memorial?id=' + hall))
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '记忆空间' }).click()
    const space = screen(page, 'pages/memory-space/memory-space')
    await space.getByText('慈父李建国纪念馆的亲友团[5]').waitFor()
    await space.getByText('馆号: ' + hall).waitFor()
    await space.getByText('供奉记录[25条]').waitFor()
    await space.getByText('哀思留言[3条]').waitFor()
    await space.getByText('纪念相片[4]').waitFor()
    expect(await space.getByRole('button', { name: '资金池' }).textContent()).toMatch(/\d+%/)
    // The heading counts 25 offerings, but the panel shows the first 10 rows.
    expect(await space.locator('.record__row').count()).toBe(10)
    // The seeded message with markup shows its emphasis and runs nothing.
    await space.locator('.leaving b', { hasText: '思念' }).waitFor()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await shot(page, 'memory-space')

    await space.getByRole('button', { name: '追思留言' }).click()
    await page.getByRole('dialog', { name: '留言附赠祭品' }).getByRole('button', { name: '提交留言' }).waitFor()
    // The click lands 10 pixels in from the corner of the dialog's parent element, outside the
    // dialog itself, and that closes the composer.
    await page.getByRole('dialog', { name: '留言附赠祭品' }).locator('xpath=..').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.getByRole('dialog', { name: '留言附赠祭品' }).isVisible()).toBe(false)

    await space.getByRole('button', { name: '音容笑貌' }).click()
    const album = screen(page, 'pages/media/media')
    const cells = album.locator('.media-grid__item')
    // The baseline for the photo's round trip: 5 cells, 6 after the upload, 5 again after the
    // deletion.
    await expect.poll(() => cells.count()).toBe(5)
    // The wait for the chooser starts together with the click. Started after it, the wait could
    // miss an event that has already fired.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.getByRole('button', { name: '添加照片' }).click()])
    await chooser.setFiles({ name: 'mark.png', mimeType: 'image/png', buffer: PICTURE })
    await toast(page, '上传完成').waitFor({ timeout: 15000 })
    await expect.poll(() => cells.count()).toBe(6)
    const added = album.locator('.media-grid__item img').first()
    // Polled because the picture's final address may come later than its cell. The uploaded PNG
    // ends up under a .jpg name of 13 digits and five further characters.
    await expect.poll(() => added.getAttribute('src')).toMatch(/\/oss\/zoziv\/\d{13}[A-Za-z2-8]{5}\.jpg$/)
    await shot(page, 'album')

    await album.getByRole('button', { name: '编辑' }).click()
    // The new photo stands first in the grid, so the first delete button belongs to it.
    await album.getByRole('button', { name: '删除' }).first().click()
    await page.getByText('确定删除吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => cells.count()).toBe(5)
    // The count alone would also fit if a seeded photo had been removed. That the first picture no
    // longer has an upload address shows that the right one went.
    expect(await album.locator('.media-grid__item img').first().getAttribute('src')).not.toMatch(/\/oss\/zoziv\//)
    await context.close()
  })

  it('in a hall of another family: "我要加入" with a relation sends the application', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/memory-space/memory-space?id=' + seededHallId(user.user_id, 'stranger')))
    const space = screen(page, 'pages/memory-space/memory-space')
    await space.getByText('刘德厚纪念馆的亲友团[3]').waitFor()
    await space.getByRole('button', { name: '我要加入' }).click()
    const popup = page.getByRole('dialog', { name: '加入亲友团' })
    // The button's name contains the current relation, here the one set at the start; after the
    // picker is confirmed, the same button is found by the new relation.
    await popup.getByRole('button', { name: /祖父\(点击切换\)/ }).click()
    const picker = page.getByRole('dialog', { name: '选择关系' })
    // The wheels stand on their first relation once the kinship list has come.
    await picker.getByRole('listbox', { name: '关系', exact: true }).getByRole('option', { name: '舅舅', selected: true }).waitFor()
    await picker.getByRole('button', { name: '确定' }).click()
    await popup.getByRole('button', { name: /舅舅/ }).waitFor()
    await popup.getByRole('textbox', { name: '您在当前纪念馆的昵称是:' }).fill('小李')
    await popup.getByRole('button', { name: '确认' }).click()
    await toast(page, '申请成功,等待审核').waitFor()
    // The form closes by itself once the application is accepted, so the test does not dismiss it.
    await expect.poll(() => popup.isVisible()).toBe(false)
    await context.close()
  })
})
