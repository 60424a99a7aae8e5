import type { Locator, Page } from 'playwright-core'

/** The least contrast of normal text that counts as readable (WCAG 2, level AA). */
export const READABLE = 4.5

type Rgba = [number, number, number, number]

function parseColour(text: string): Rgba {
  const parts = text.match(/[\d.]+/g)?.map(Number)
  if (!text.startsWith('rgb') || !parts || parts.length < 3) throw new Error(`not an rgb colour: ${text}`)
  return [parts[0], parts[1], parts[2], parts[3] ?? 1]
}

/** `top` painted over the opaque `below`. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3]
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/**
 * The contrast ratio (1 to 21) of an element's text against what it is drawn on: its own
 * background and those of its ancestors, translucent ones laid over the ones below, down to the
 * first opaque one (or white).
 */
export async function contrastOf(text: Locator): Promise<number> {
  const { colour, backgrounds } = await text.evaluate((element) => {
    const backgrounds: string[] = []
    for (let at: Element | null = element; at; at = at.parentElement) {
      const background = getComputedStyle(at).backgroundColor
      backgrounds.push(background)
      if (/^rgb\(/.test(background)) break
    }
    return { colour: getComputedStyle(element).color, backgrounds }
  })
  let ground: Rgba = [255, 255, 255, 1]
  for (const layer of backgrounds.reverse()) ground = over(parseColour(layer), ground)
  const [light, dark] = [luminance(over(parseColour(colour), ground)), luminance(ground)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * Waits for a toast (or the loading indicator) with exactly `text` and fails unless it can be
 * read: enough contrast, and an opaque box, through which no text of the screen below shows;
 * gives its text element back.
 */
export async function readableToast(page: Page, text: string): Promise<Locator> {
  const shown = page.locator('.van-toast__text').getByText(text, { exact: true })
  await shown.waitFor()
  const ratio = await contrastOf(shown)
  if (ratio < READABLE) throw new Error(`the toast "${text}" cannot be read: contrast ${ratio.toFixed(2)}:1`)
  const box = await page.locator('.van-toast').filter({ has: shown }).evaluate((toast) => getComputedStyle(toast).backgroundColor)
  if (parseColour(box)[3] < 1) throw new Error(`the toast "${text}" lets the screen below show through: background ${box}`)
  return shown
}
