// Figures of the family tree for `npm run bench`: the chart's layout time for large trees, and
// the frames while a mouse drags the stand-in's "大家族" (500 members, 12 generations) in Chromium.
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import { bigTree, familyTrees, nestedMembers } from '../dev-server/familyTrees'
import { readMember } from '../src/family/records'
import { layoutTree } from '../src/family/treeLayout'
import { chromiumPath } from '../e2e/browser'
import { CredentialKey, StorageKey } from '../src/common/storageKeys'
import { CREDENTIAL_PREFIX, LOCAL_PREFIX } from '../src/host/browser/storage'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Median time of reading the reply's members and laying them out, for trees of `counts` members over 12 generations. */
export function layoutTimes(counts = [500, 2000], runs = 30) {
  return counts.map((count) => {
    const raw = nestedMembers(bigTree(count, 12), 0)
    const times: number[] = []
    let people = 0
    for (let i = 0; i < runs + 5; i++) {
      const start = performance.now()
      const layout = layoutTree(readMember(raw))
      const took = performance.now() - start
      people = layout.people.length
      if (i >= 5) times.push(took)
    }
    return { count, people, ms: median(times) }
  })
}

/** Frames per second and the longest frame while a mouse drags the large tree for about two seconds. */
export async function dragFrames(origin: string) {
  const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body: '{}' })
  const { token, user } = (await answer.json()) as { token: string; user: { user_id: number } }
  const tree = familyTrees.of(user.user_id).find((t) => t.title === '大家族')!
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      storageState: {
        cookies: [],
        origins: [
          {
            origin,
            localStorage: [
              { name: CREDENTIAL_PREFIX + CredentialKey.token, value: JSON.stringify(token) },
              { name: LOCAL_PREFIX + StorageKey.isAgreeServer, value: JSON.stringify(true) },
            ],
          },
        ],
      },
    })
    const page = await context.newPage()
    const opened = performance.now()
    await page.goto(`${origin}/zoziv/#/pages/family-new/family-home?id=${tree.id}`)
    await page.waitForFunction(() => document.querySelectorAll('.person').length >= 400)
    const shown = performance.now() - opened
    await page.waitForTimeout(500)
    // As text: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      window.frames_ = []
      window.recording = true
      const tick = (t) => {
        window.frames_.push(t)
        if (window.recording) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })()`)
    await page.mouse.move(80, 300)
    await page.mouse.down()
    for (let i = 1; i <= 120; i++) {
      await page.mouse.move(80 + (i % 60) * 4, 300 + (i % 40) * 5)
      await page.waitForTimeout(16)
    }
    await page.mouse.up()
    const frames = (await page.evaluate('window.recording = false, window.frames_')) as number[]
    const gaps = frames.slice(1).map((t, i) => t - frames[i])
    const span = frames[frames.length - 1] - frames[0]
    return { shownMs: shown, fps: ((frames.length - 1) / span) * 1000, longestMs: Math.max(...gaps), people: await page.locator('.person').count() }
  } finally {
    await browser.close()
  }
}

export async function printFamilyFigures(origin: string): Promise<void> {
  console.log('\nFamily tree chart (layout: reading the members and placing every block and line; median):')
  for (const t of layoutTimes()) console.log(`  ${String(t.count).padStart(5)} members, 12 generations: ${t.ms.toFixed(2)} ms (${t.people} person blocks)`)
  const drag = await dragFrames(origin)
  console.log(
    `  dragging "大家族" in Chromium (375x812): ${drag.fps.toFixed(0)} frames/s, longest frame ${drag.longestMs.toFixed(1)} ms; ` +
      `${drag.people} person blocks drawn ${(drag.shownMs / 1000).toFixed(2)} s after the address opened`,
  )
}
