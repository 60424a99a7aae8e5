/*
 * Walks through the content screens of the clan halls in a headless Chromium: album, articles,
 * introduction, poster and invitation card. Each test signs in a fresh user, enters a hall through
 * `openClanHall` and follows one of its buttons to the screen under test. Pictures count as shown
 * when `drawn` gives a width, which proves that the browser decoded them and not just that an
 * `img` exists. Two tests also check that markup in the content ran nothing.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

/**
 * The path starts from this file's own folder, so the tests may be started from any working
 * directory. The bytes are read once and handed to the file chooser from memory.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, 'fixtures/transparent-mark.png'))
const HALL = 'pages/publicHall/hall-main'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)
/**
 * Gives false while the picture is loading, 0 when it failed, and its width in pixels once
 * decoded. Callers poll for more than 0, so the first two both keep them waiting until the
 * timeout.
 */
const drawn = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)

/**
 * Returns the hall's screen after its heading has shown, so callers can click at once. `name`
 * guards against a wrong hall behind the id.
 */
async function openClanHall(page: Page, hallId: number, name: string) {
  await page.goto(appUrl('/' + HALL + '?hall_id=' + hallId))
  const hall = screen(page, HALL)
  await hall.getByRole('heading', { name }).waitFor()
  return hall
}

describe('the clan hall\'s album, articles, introduction and invitation in a browser', () => {
  it('"照片": the grid of drawn pictures, a picture contributed through the bucket waits for review, the preview', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = await openClanHall(page, seededHallId(user.user_id, 'clan'), '陈氏宗亲馆')
    await hall.getByRole('button', { name: '照片', exact: true }).click()
    const album = screen(page, 'pages/publicHall/photo-album')
    const cells = album.locator('.media-grid__item')
    await expect.poll(() => cells.count()).toBe(9)
    await expect.poll(() => drawn(cells.nth(1).locator('img'))).toBeGreaterThan(0)
    expect(await album.getByRole('button', { name: '视频2' }).locator('.media-grid__play').count()).toBe(1)
    await shot(page, 'clan-album')

    // The wait for the chooser has to start before the click. Awaited one after the other, the
    // event could fire before anyone listened and the test would hang.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.getByRole('button', { name: '添加照片' }).click()])
    await chooser.setFiles({ name: 'mark.png', mimeType: 'image/png', buffer: PICTURE })
    await toast(page, '上传完成').waitFor({ timeout: 15000 })
    const added = cells.first()
    // Polled because the first cell may still be an older picture until the album is updated. The
    // name must be 13 digits, five characters out of letters and 2 to 8, then ".jpg":
    // "1700000000000AbC23.jpg" fits, while one with a 9 or a 0 among the five does not. The ending
    // is ".jpg" although a PNG was chosen.
    await expect.poll(() => added.locator('img').getAttribute('src')).toMatch(/\/oss\/zoziv\/\d{13}[A-Za-z2-8]{5}\.jpg$/)
    await expect.poll(() => drawn(added.locator('img'))).toBeGreaterThan(0)
    // `isVisible` answers at once without waiting; the polls above make sure that the new cell is
    // in place by then.
    expect(await added.getByText('待审核').isVisible()).toBe(true)

    await added.click()
    const preview = page.getByRole('dialog', { name: '预览，轻触关闭' })
    await preview.waitFor()
    await expect.poll(() => drawn(preview.locator('.van-swipe-item img').first())).toBeGreaterThan(0)
    // The preview has no button for closing: a click on it does that, and it must be hidden before
    // the album can be used again.
    await preview.click()
    await preview.waitFor({ state: 'hidden' })
    await context.close()
  })

  it('"文章": an article with its pictures, one whose markup runs nothing, "去缅怀" back on the hall', async () => {
    const { context, page } = await signedInPage(browser)
    const hall = await openClanHall(page, 18629, '英烈公祭馆')
    await hall.getByRole('button', { name: '文章', exact: true }).click()
    const list = screen(page, 'pages/publicHall/article-list')
    await list.getByRole('button', { name: /^先祖家训/ }).waitFor()
    await shot(page, 'clan-articles')
    await list.getByRole('button', { name: /^清明回乡祭祖记/ }).click()
    const details = screen(page, 'pages/publicHall/article-details')
    await details.getByText('今年清明，宗亲们从各地赶回故里，在英烈公祭馆').waitFor()
    const pictures = details.locator('.clan-article__picture')
    await expect.poll(() => pictures.count()).toBe(2)
    // `all()` takes the elements present at that moment, so the count of 2 is awaited first;
    // otherwise the loop could run over none and pass.
    for (const picture of await pictures.all()) await expect.poll(() => drawn(picture)).toBeGreaterThan(0)
    await shot(page, 'clan-article')
    await details.getByRole('button', { name: '返回' }).click()

    // The title holds its tags as plain characters, and the button's name is matched with them.
    // Had the list rendered them as markup, "</b>" would not be part of the name and nothing would
    // be found.
    await list.getByRole('button', { name: /寻根<\/b>问祖/ }).click()
    await details.getByText('之路。').waitFor()
    expect(await details.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
    expect(await hacked(page)).toBeUndefined()
    await details.getByRole('button', { name: '去缅怀' }).click()
    await screen(page, HALL).getByRole('heading', { name: '英烈公祭馆' }).waitFor()
    // One step back from the hall must show the list and not the article, so "去缅怀" may not leave
    // the article in the history between them.
    await page.goBack()
    await list.getByRole('button', { name: /^先祖家训/ }).waitFor()
    await context.close()
  })

  it('"介绍" of the sage hall: its picture, the fact sheet from "本名" to "上古道家", "主要成就："', async () => {
    const { context, page } = await signedInPage(browser)
    const hall = await openClanHall(page, 18630, '道祖圣贤馆')
    await hall.getByRole('button', { name: '介绍', exact: true }).click()
    const intro = screen(page, 'pages/publicHall/origin-details')
    const facts = intro.locator('.clan-intro__fact dt')
    // Twenty labels, with the first and the last checked by name below, pin down both ends of the
    // fact sheet.
    await expect.poll(() => facts.count()).toBe(20)
    expect(await facts.first().textContent()).toBe('本名')
    expect(await facts.last().textContent()).toBe('上古道家')
    await intro.getByText('李耳').waitFor()
    await intro.getByText('主要成就：').waitFor()
    await expect.poll(() => drawn(intro.locator('.clan-intro__photo'))).toBeGreaterThan(0)
    expect(await hacked(page)).toBeUndefined()
    await shot(page, 'clan-introduction')
    await intro.getByText('道法自然').scrollIntoViewIfNeeded()
    await shot(page, 'clan-introduction-end')
    await context.close()
  })

  it('"怀念": the poster, a long press shares it with the hall\'s link; the invitation card by address', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = await openClanHall(page, 18629, '英烈公祭馆')
    await hall.getByRole('button', { name: '怀念', exact: true }).click()
    const share = screen(page, 'pages/publicHall/share')
    const poster = share.getByRole('img', { name: '宗族馆海报' })
    await expect.poll(() => drawn(poster)).toBeGreaterThan(0)
    await share.getByText('长按保存海报后发送朋友').waitFor()
    // A toast still on the screen could lie over the poster and take the press, so the test waits
    // until none is visible.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await shot(page, 'clan-share')
    // `hover` puts the pointer on the poster; pressing and releasing by hand then keeps the button
    // down for 700 ms, which a plain `click()` would not, as it lets go at once.
    await poster.hover()
    await page.mouse.down()
    await page.waitForTimeout(700)
    await page.mouse.up()
    const shared = page.getByRole('dialog').filter({ hasText: '模拟分享' })
    // The shared text must name the hall by its id, here 18629, after the words of invitation;
    // `\s+` accepts a space or a line break between the two.
    await expect.poll(() => shared.textContent()).toMatch(/邀请您查看的宗族馆\s+http.*\/mourns\/#\/pages\/publicHall\/hall-main\?hall_id=18629/)
    await shared.getByRole('button', { name: '确定' }).click()
    await shared.waitFor({ state: 'hidden' })

    // The card is opened by its address alone, with the signed-in user as the inviter, so the
    // nickname expected below comes from the session and not from a fixed text.
    await page.goto(appUrl('/pages/publicHall/shareResult?hall_id=18629&user_id=' + user.user_id))
    const card = screen(page, 'pages/publicHall/shareResult')
    await card.getByText(user.nick_name + '邀请您加入英烈公祭馆宗族').waitFor()
    await card.getByText('同根之源，相遇再Ormanel英烈公祭馆宗族也是一种缘分').waitFor()
    await expect.poll(() => drawn(card.getByRole('img', { name: '公众号二维码' }))).toBeGreaterThan(0)
    await expect.poll(() => drawn(card.getByRole('img', { name: '邀请人头像' }))).toBeGreaterThan(0)
    await shot(page, 'clan-invitation')
    await context.close()
  })
})
