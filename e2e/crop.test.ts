/*
 * Tests the crop overlay on a fixture page, from picking a file to storing the cut picture.
 * `fixture` opens the page and `pick` answers the browser's file chooser, so that the tests differ
 * in what they hand over. A proper picture goes through the overlay, is cut, shown and uploaded,
 * and its stored address is checked before and after the upload. A file of the wrong kind and an
 * empty choice must both end in the same toast, with the overlay closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'
import { png } from './pngPicture'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Hands back a `close` tied to the context, so that a test can clean up without holding the
 * context itself.
 */
async function fixture(): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await phonePage(browser)
  await page.goto(inject('origin') + '/zoziv/fixtures/crop.html')
  return { page, close: () => context.close() }
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | []) {
  // The wait for the chooser has to start before the click; if it began afterwards, the event
  // could already have passed. An empty list sets no file, which plays the cancelled pick.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择图片' }).click()])
  await chooser.setFiles(file)
}

describe('crop overlay in a browser', () => {
  it('cuts a picked picture to the portrait frame, raises the cut picture and uploads it', async () => {
    const { page, close } = await fixture()
    await pick(page, { name: 'portrait.png', mimeType: 'image/png', buffer: png(600, 400) })
    const overlay = page.locator('.crop-overlay')
    await overlay.waitFor({ state: 'visible' })
    // A natural width of 600, that of the generated picture, shows that the browser has decoded it
    // and the drag has something to move.
    await expect.poll(() => page.locator('.cutter__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)

    // Move the picture a little under the frame, then confirm.
    const box = (await page.locator('.cutter__frame').boundingBox())!
    // Drags from the middle of the frame 30 pixels to the right, in three steps, so that the page
    // sees a movement and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2, { steps: 3 })
    await page.mouse.up()
    await overlay.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => page.locator('.result').textContent()).not.toBe('')
    const result = JSON.parse((await page.locator('.result').textContent())!)
    expect(result).toMatchObject({ htype: 1 })
    expect(result.avatar).toMatch(/^blob:/)
    expect(result.origin).toMatch(/^blob:/)
    // Both are object addresses, and they must differ: one is the cut picture, the other the
    // picture it came from.
    expect(result.avatar).not.toBe(result.origin)
    // The cut has a fixed size of 400 by 480, whatever the source measures; here it was 600 by
    // 400.
    await expect.poll(() => page.locator('img.cut').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([400, 480])
    expect(await overlay.isVisible()).toBe(false)
    // The cut picture is an object address that a reload revokes: it is not stored.
    const storedFirst = () => page.evaluate(() => JSON.parse(localStorage.getItem('app:avatar') ?? 'null') as unknown)
    expect(await storedFirst()).toBe('')

    // The light uploader posts the cut picture to the stand-in bucket, which serves it back.
    await page.getByRole('button', { name: '上传' }).click()
    // Five characters from the letters and the digits 2 to 8, then 13 digits, as in
    // `photo/Ab3xY_1700000000000`. The key must be there before the address below is built from
    // it.
    await expect.poll(() => page.locator('.key').textContent()).toMatch(/^photo\/[A-Za-z2-8]{5}_\d{13}$/)
    const stored = await fetch(inject('origin') + '/oss/' + (await page.locator('.key').textContent()))
    // Compared as a pair, so that a failure shows the status and the content type together.
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect(await page.locator('.van-dialog').count()).toBe(0)
    // Once uploaded, the first portrait's address is kept, to last beyond a reload.
    expect(await storedFirst()).toBe(inject('origin') + '/oss/' + (await page.locator('.key').textContent()))
    await close()
  })

  // The first entry of a row only fills the `%s` of the title; the second is what `pick` hands to
  // the chooser.
  it.each([
    ['a file that is not a picture', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }],
    ['a cancelled pick', [] as []],
  ])('%s shows the pick toast and opens nothing', async (_case, file) => {
    const { page, close } = await fixture()
    await pick(page, file)
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('取消选择图片')
    // Read after the toast, which marks the pick as dealt with; asked earlier, a closed overlay
    // might only mean that nothing had happened yet.
    expect(await page.locator('.crop-overlay').isVisible()).toBe(false)
    expect(await page.locator('.result').textContent()).toBe('')
    await close()
  })
})
