/*
 * Adds a photo to a family album in a browser and deletes it again, entering through the user's
 * own tree. The number of cells is the main check, going from 3 to 4 and back to 3, so the album
 * has to start with exactly three entries. The picture is read from a fixture once, when the
 * module loads, and handed to the file chooser from memory.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'

const PICTURE = readFileSync(resolve(import.meta.dirname, 'fixtures/transparent-mark.png'))

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the family album in a browser', () => {
  it('from the own tree: an uploaded photo waits for review, and is deleted', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/family-new/family-list'))
    const list = screen(page, 'pages/family-new/family-list')
    await list.getByRole('tab', { name: '我的家谱' }).click()
    await list.getByRole('button', { name: '张氏家谱' }).click()
    const tree = screen(page, 'pages/family-new/family-home')
    // the album opens for members only: once the tree has said who the user is
    await tree.getByRole('button', { name: '张明' }).waitFor()
    await tree.getByRole('button', { name: '家族相册' }).click()

    const album = screen(page, 'pages/family-new/family-album')
    const cells = album.locator('.media-grid__cell')
    await expect.poll(() => cells.count()).toBe(3)
    // the video's still is drawn by the bucket
    const still = album.getByRole('button', { name: '视频2' }).locator('img')
    // The width stays 0 until the image has loaded, so this fails for a missing still as well as
    // for a broken one.
    await expect.poll(() => still.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'family-album')

    // The wait for the chooser and the click start together; awaiting the click first could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.getByRole('button', { name: '添加照片' }).click()])
    await chooser.setFiles({ name: 'mark.png', mimeType: 'image/png', buffer: PICTURE })
    await toast(page, '上传完成').waitFor({ timeout: 15000 })
    await expect.poll(() => cells.count()).toBe(4)
    // New photos are placed in front, so the upload is the first cell.
    const added = cells.first()
    // The chosen file name is not kept: mark.png is stored under 13 digits and five more
    // characters, with the ending .jpg.
    await expect.poll(() => added.locator('img').getAttribute('src')).toMatch(/\/oss\/zoziv\/\d{13}[A-Za-z2-8]{5}\.jpg$/)
    expect(await added.getByText('待审核').isVisible()).toBe(true)

    await added.getByRole('button', { name: '删除' }).click()
    await page.getByText('删除后数据不可恢复，请谨慎操作').waitFor()
    // The confirmation is looked up on the page because it is not part of the photo's cell.
    await page.getByRole('button', { name: '确认删除' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => cells.count()).toBe(3)
    // A count of 3 doesn't tell which photo went. The first picture no longer coming from the
    // upload path shows that it was the new one.
    expect(await album.locator('.media-grid__item img').first().getAttribute('src')).not.toMatch(/\/oss\/zoziv\//)
    await context.close()
  })
})
