/*
 * Sends a transparent PNG through the uploader on a fixture page and checks the picture that ends
 * up stored. The file enters through the browser's file chooser; the page then shows a key and the
 * stored picture, whose pixels are read back from a canvas to tell background from mark.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'

// 48 by 48, transparent but for a black square in the middle: a QR code's mark on no background.
const MARK = readFileSync(resolve(import.meta.dirname, 'fixtures/transparent-mark.png'))

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('full uploader in a browser', () => {
  it('compresses a transparent picture onto white, keeps its dark mark, and stores it in the bucket', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(inject('origin') + '/zoziv/fixtures/uploader.html')
    // The wait and the click start together, because the chooser opens as a result of the click
    // and a later wait could miss it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择图片' }).click()])
    await chooser.setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: MARK })

    await expect.poll(() => page.locator('.key').textContent(), { timeout: 10000 }).toMatch(/^zoziv\/\d{13}[A-Za-z2-8]{5}\.jpg$/)
    const stored = page.locator('img.stored')
    // Until loading ends the expression yields false and the poll goes on. A width of 48 shows
    // that the picture was not scaled.
    await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
    // Corner (transparent in the original) and middle (black), as the stored picture shows them.
    const [corner, middle] = await stored.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data)
      return [at(2, 2), at(24, 24)]
    })
    // JPEG is lossy, so the limits leave some room below 255 and above 0. The slice drops alpha,
    // the fourth value.
    for (const channel of corner.slice(0, 3)) expect(channel).toBeGreaterThan(240)
    for (const channel of middle.slice(0, 3)) expect(channel).toBeLessThan(20)
    await context.close()
  })
})
