// The picture re-encoder for `npm run bench`: in a phone-sized Chromium, the life story's editor
// re-encodes a 3000 by 4000 picture (its "+" and the album's choice, until the reduced JPEG goes
// out to the old API's upload), the median of a few runs; and whether the re-encoder's code comes
// with the entry (it should come only with the screens that use it).
// `npx tsx scripts/cutterBench.ts` prints these figures alone.
import { chromium } from 'playwright-core'
import { chromiumPath, drawnPicture } from '../e2e/browser'
import { seededHallId } from '../dev-server/halls'
import { benchApp, isMain } from './benchApp'
import { signedInPhone } from './treeBench'

const RUNS = 5
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The JS of the entry: index.html's module scripts and the chunks it preloads. */
async function entryCode(origin: string): Promise<string> {
  const html = await (await fetch(origin + '/zoziv/')).text()
  const files = [...html.matchAll(/(?:src|href)="(\/zoziv\/assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const texts = await Promise.all(files.map(async (file) => (await fetch(origin + file)).text()))
  return texts.join('\n')
}

export async function printCutterFigures(origin: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const { context, page, userId } = await signedInPhone(browser, origin)
    await page.goto(`${origin}/zoziv/#/pages/life-story/life-story?hall_id=${seededHallId(userId, 'music')}`)
    const png = await drawnPicture(page, 3000, 4000)
    const times: number[] = []
    let size = ''
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('button', { name: '发布新生平事迹' }).click()
      const editor = page.getByRole('dialog', { name: '撰写生平事迹' })
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByRole('button', { name: '添加图片' }).click()])
      const start = Date.now()
      const sent = page.waitForRequest((request) => request.url().endsWith('/hall/upload1'))
      await chooser.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png })
      const request = await sent
      times.push(Date.now() - start)
      const file = new URLSearchParams(request.postData() ?? '').get('file') ?? ''
      size = await page.evaluate(async (address) => {
        const image = new Image()
        image.src = address
        await image.decode()
        return `${image.naturalWidth} × ${image.naturalHeight}, ${Math.round((address.length * 3) / 4 / 1024)} kB`
      }, file)
      await editor.locator('.life-story__picture').first().waitFor()
      await editor.getByRole('button', { name: '返回' }).click()
    }
    await context.close()
    const inEntry = (await entryCode(origin)).includes('ImageCutter')
    console.log('\nThe picture re-encoder in Chromium (a 3000 × 4000 picture, the life story\'s editor):')
    console.log(`  from the choice to the reduced JPEG's upload: median ${median(times)} ms of ${RUNS} (${times.join(', ')} ms; two waits of 100 ms included)`)
    console.log(`  the JPEG sent: ${size}`)
    console.log(`  its code in the entry: ${inEntry ? 'yes (target: no)' : 'no'}`)
  } finally {
    await browser.close()
  }
}

if (isMain(import.meta.url)) await benchApp((origin) => printCutterFigures(origin))
