/*
 * Drives the media preview on a fixture page by mouse and keyboard. The pictures are plain
 * colours, so the one on screen is known by its fill, and every move is checked by polling until
 * the expected colour stands in the middle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The colour of the picture in the middle of the screen, once the carousel has settled. */
async function shownColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const picture = document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLImageElement | null
    // The picture is an SVG inside its own address, so the colour is read from there; anything
    // else gives an empty string, which the poll retries.
    return /fill="(\w+)"/.exec(decodeURIComponent(picture?.src ?? ''))?.[1] ?? ''
  })
}

describe('media preview in a browser', () => {
  it('pages by mouse drag and arrow keys, round the ends, and closes on a click', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(inject('origin') + '/zoziv/fixtures/preview.html')
    await expect.poll(() => shownColour(page)).toBe('red')

    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, 400)
      await page.mouse.down()
      await page.mouse.move((from + to) / 2, 400, { steps: 3 })
      await page.mouse.move(to, 400, { steps: 3 })
      await page.mouse.up()
    }
    await drag(300, 100)
    await expect.poll(() => shownColour(page)).toBe('green')
    await drag(100, 300)
    // The first drag back leads from green to red, the second past the first picture round to
    // blue.
    await drag(100, 300)
    await expect.poll(() => shownColour(page)).toBe('blue')
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => shownColour(page)).toBe('red')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => shownColour(page)).toBe('blue')
    // None of the drags may have counted as the click that closes.
    expect(await page.locator('.closed').textContent()).toBe('false')

    await page.mouse.click(200, 400)
    await expect.poll(() => page.locator('.closed').textContent()).toBe('true')
    await context.close()
  })
})
