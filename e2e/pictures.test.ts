/*
 * Checks pictures as the browser really shows them: codes are read back from their pixels, and
 * whole screens are searched for pictures that failed to load. One helper scans a code, the other
 * lists the failed pictures of a screen. That list is also empty on a screen without pictures, so
 * the tests first wait for a number of them or for content to appear. The last test cuts off the
 * picture bucket and expects drawn placeholders.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import jsQR from 'jsqr'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** What a phone's camera would read from a picture on the screen, or null. */
async function scan(picture: Locator): Promise<string | null> {
  // complete is also true for a picture that failed, so the width is checked too. Without this
  // wait the canvas could end up with no size.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The picture's own pixels, drawn on a canvas and handed over as base64 (a plain array of millions of numbers is slow to pass).
  const { width, height, pixels } = await picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // The browser gives pixels back only from an untainted canvas, so the picture must be of the
    // same origin, a data address or served with CORS.
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data
    let binary = ''
    // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take,
    // so it goes in slices of 32768. A 100 by 100 picture has 40000 bytes and takes two: 32768 and
    // 7232.
    for (let at = 0; at < data.length; at += 0x8000) binary += String.fromCharCode(...data.subarray(at, at + 0x8000))
    return { width: canvas.width, height: canvas.height, pixels: btoa(binary) }
  })
  // jsQR expects four bytes per pixel, just as the canvas gave them, and returns null when it
  // finds no code.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data ?? null
}

/** The pictures of a screen that did not load, each as its address; the seeded hostile markup's "x" of messages aside. */
const broken = (scope: Locator) =>
  scope.locator('img:not(.rich-text img)').evaluateAll((pictures) => (pictures as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src))

describe('pictures and codes in a browser', () => {
  it('the family poster carries a code of the tree\'s address, which opens the tree', async () => {
    const { context, page, token } = await signedInPage(browser)
    const trees = await fetch(inject('origin') + '/new-api/h5/family/family-list', { method: 'POST', headers: { Authorization2020: token } })
    const own = ((await trees.json()) as { data: { list: Array<{ id: number; title: string }> } }).data.list[0]
    await page.goto(appUrl('/pages/family-new/family-home?id=' + own.id))
    await screen(page, 'pages/family-new/family-home').getByRole('button', { name: '分享', exact: true }).click()
    const poster = screen(page, 'pages/family-new/share-family').getByRole('img', { name: '家谱海报' })
    const address = await scan(poster)
    expect(address).toBe(`${inject('origin')}/zoziv/#/pages/family-new/family-home?id=${own.id}`)

    // Opening the scanned text itself shows that the code works, not only that it reads as
    // expected.
    await page.goto(address!)
    await screen(page, 'pages/family-new/family-home').getByText('家谱总人数：10人').waitFor()
    await context.close()
  })

  it('the home tab, a hall with its gift drawer and the user\'s QR code show every picture they name', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/index/index'))
    const home = screen(page, 'pages/index/index')
    await expect.poll(() => home.locator('img').count()).toBeGreaterThan(3)
    // A picture still loading counts as broken, so the list is polled until it runs empty.
    await expect.poll(() => broken(home)).toEqual([])

    // The hall's number is built from the user's: user 1001 would have hall 100101.
    await page.goto(appUrl(`/pages/memorial/memorial?id=${user.user_id * 100 + 1}`))
    const hall = screen(page, 'pages/memorial/memorial')
    await hall.getByRole('button', { name: '祭品' }).first().click()
    // The gift's name shows that the drawer is filled; the check after it takes the whole body, so
    // the drawer's pictures are included wherever it is mounted.
    await page.getByText('金丝楠香').waitFor()
    await expect.poll(() => broken(page.locator('body'))).toEqual([])

    await page.goto(appUrl('/pages/my-qrcode/my-qrcode'))
    const code = screen(page, 'pages/my-qrcode/my-qrcode').getByRole('img', { name: '我的二维码' })
    expect(await scan(code)).toBe(`${inject('origin')}/zoziv/#/pages/index/index`)
    await context.close()
  })

  it('a picture whose address fails to load shows a drawn placeholder, never a broken-image icon', async () => {
    const { context, page, user } = await signedInPage(browser)
    // Every picture the bucket holds fails, as on a network that drops them.
    await page.route('**/oss/**', (route) => route.abort())
    await page.goto(appUrl(`/pages/memorial/memorial?id=${user.user_id * 100 + 1}`))
    const hall = screen(page, 'pages/memorial/memorial')
    await expect.poll(() => hall.locator('img').count()).toBeGreaterThan(2)
    // A placeholder is a data address that does load, so it has a width and does not count as
    // broken.
    await expect.poll(() => broken(hall)).toEqual([])
    const sources = await hall.locator('img').evaluateAll((pictures) => (pictures as HTMLImageElement[]).map((img) => img.src))
    // At least one placeholder must be there; otherwise the empty list above could come from
    // pictures that were never cut off.
    expect(sources.some((src) => src.startsWith('data:image/svg+xml'))).toBe(true)
    await context.close()
  })
})
