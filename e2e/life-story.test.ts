/*
 * Takes one life story entry through its whole life in a seeded hall: it is written with a date, a
 * text and a picture, appears in the story, and is deleted again. The steps share one page and
 * lean on each other, since the entry is found by the text typed in the editor. The last step
 * leaves for the hall through the floating button and compares the address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, drawnPicture, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the life story in a browser', () => {
  it('writes an entry with a date, a text and a reduced picture, deletes it, and the floating button opens the hall page', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl('/pages/life-story/life-story?hall_id=' + hall))
    const story = screen(page, 'pages/life-story/life-story')
    await story.getByText('进入长沙机床厂工作，一干就是三十年。').waitFor()
    await story.getByRole('button', { name: '发布新生平事迹' }).click()
    const editor = page.getByRole('dialog', { name: '撰写生平事迹' })
    await editor.getByPlaceholder('请选择时间').click()
    await page.locator('.van-popup').getByRole('button', { name: '确定' }).click()
    // The sheet was confirmed without turning a wheel, so this is the date it opens on.
    await expect.poll(() => editor.getByPlaceholder('请选择时间').inputValue()).toBe('1960-11-25')
    await editor.getByRole('textbox', { name: '生平事迹' }).fill('参加工作的第一天。')
    // The limit is 800 characters and the text has 9 with its full stop: 800 - 9 = 791.
    await editor.getByText('你还可以输入791字').waitFor()

    const png = await drawnPicture(page, 800, 600)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    const tile = editor.locator('.life-story__picture img')
    // complete is false until the picture has loaded, and then the pair is compared: 800 by 600 is
    // halved to 400 by 300.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight]), { timeout: 15000 }).toEqual([400, 300])
    // A PNG was chosen, so a JPEG type in the reply shows that the reduced picture, not the chosen
    // file, was stored.
    const stored = await page.evaluate(async (src) => (await fetch(src)).headers.get('content-type'), (await tile.getAttribute('src'))!)
    expect(stored).toBe('image/jpeg')
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    await shot(page, 'life-story-editor')

    await editor.getByRole('button', { name: '提交' }).click()
    await toast(page, '发布成功').waitFor()
    await expect.poll(() => editor.count()).toBe(0)
    const added = story.locator('.life-story__entry', { hasText: '参加工作的第一天。' })
    await added.getByText('1960年').waitFor()
    await expect.poll(() => added.locator('.life-story__tile img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400)
    await shot(page, 'life-story')

    await added.getByRole('button', { name: '更多操作' }).click()
    await page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await page.getByText('确定删除这条时光轴吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    // The locator is looked up anew at each count, so 0 means that the entry has left the list.
    await expect.poll(() => added.count()).toBe(0)

    await story.getByRole('button', { name: '纪念馆' }).click()
    await screen(page, 'pages/memorial/memorial').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/memorial/memorial?id=' + hall)
    await context.close()
  })
})
