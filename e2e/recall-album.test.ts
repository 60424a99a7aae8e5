/*
 * Takes one user from the memory space through the article screen, reading, writing with a
 * picture, and then leaving and pinning a message. Seeded entries with markup are opened along the
 * way, and a window marker tells whether any script in them ran. Articles and messages are held to
 * different rules: an article shows its tags as plain text, while a message keeps harmless
 * formatting. The reader's locator is made once and serves both articles, so each must be closed
 * before the screen behind it is used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, drawnPicture, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The seeded title would set this marker to 5 and the seeded body to 4, so undefined means that
 * neither ran.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: number }).__ran)

describe('the article screen in a browser', () => {
  it('from the memory space: writes an article with a picture and reads it; the seeded hostile one is inert', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 10 } })
    await page.goto(appUrl('/pages/memory-space/memory-space?id=' + seededHallId(user.user_id, 'music')))
    await screen(page, 'pages/memory-space/memory-space').getByRole('button', { name: '追忆文章', exact: true }).click()
    const articles = screen(page, 'pages/recall-album/recall-album')
    await articles.getByRole('button', { name: /^文章 追忆父亲/ }).first().waitFor()
    // The seeded article with markup in its title and body shows them as text and runs nothing.
    await articles.getByRole('button', { name: '文章 <b onclick="window.__ran=5">思念</b>' }).click()
    const reader = page.getByRole('dialog', { name: '文章详情' })
    await reader.getByText('<script>window.__ran=4</script>', { exact: false }).waitFor()
    expect(await ran(page)).toBeUndefined()
    await reader.getByRole('button', { name: '返回' }).click()

    await articles.getByRole('button', { name: '添加文章' }).click()
    const editor = page.getByRole('dialog', { name: '编辑文章' })
    await editor.getByRole('textbox', { name: '文章标题' }).fill('父亲的手表')
    await editor.getByRole('textbox', { name: '文章内容' }).fill('那块表陪了他四十年。')
    // Listening starts together with the tap, so the chooser cannot open unnoticed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles({ name: 'watch.png', mimeType: 'image/png', buffer: await drawnPicture(page, 800, 600) })
    // The picture goes in 800 wide and its preview must be 400 wide, so it is made smaller before
    // it is shown. Until it has loaded the expression gives false, and the poll goes on.
    await expect.poll(() => editor.locator('.recall__thumb img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 15000 }).toBe(400)
    await editor.getByRole('button', { name: '提交' }).click()
    await toast(page, '发布成功').waitFor()
    await articles.getByRole('button', { name: '文章 父亲的手表' }).click()
    await reader.getByText('那块表陪了他四十年。').waitFor()
    // The published picture must have the same reduced width of 400 as the preview.
    await expect.poll(() => reader.locator('.recall__pictures img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400)
    await shot(page, 'article-reader')
    await reader.getByRole('button', { name: '返回' }).click()

    await articles.getByRole('tab', { name: '留言' }).click()
    // The seeded message with markup keeps its emphasis and runs nothing.
    await articles.locator('.recall__message .rich-text b', { hasText: '思念' }).waitFor()
    expect(await ran(page)).toBeUndefined()
    await articles.getByRole('button', { name: '追思留言' }).click()
    const composer = page.getByRole('dialog', { name: '追思留言' })
    await composer.getByRole('textbox', { name: '留言内容' }).fill('爸爸，我们都很好。')
    await composer.getByRole('button', { name: '提交' }).click()
    await toast(page, '留言成功').waitFor()
    const mine = articles.locator('.recall__message', { hasText: '爸爸，我们都很好。' })
    await mine.waitFor()
    // The pin button is looked up inside the new message, as other messages may have one too.
    await mine.getByRole('button', { name: '置顶' }).click()
    await toast(page, '置顶成功').waitFor()
    // The order changes after the toast, so the first message is looked up again at each poll
    // until it is the new one.
    await expect.poll(() => articles.locator('.recall__message').first().textContent()).toContain('爸爸，我们都很好。')
    await articles.locator('.recall__message').first().locator('.recall__pin').waitFor()
    await shot(page, 'article-messages')
    await context.close()
  })
})
