// Figures of the family tree for `npm run bench`: the chart's layout time for large trees, and,
// in a phone-sized Chromium slowed down four times (a mid-range phone), the time until the tree
// page shows a tree of 500 or 2000 members, the longest task, and the frames per second while a
// finger drags the chart and two fingers pinch it. `npx tsx scripts/treeBench.ts` prints these
// figures alone.
import { performance } from 'node:perf_hooks'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { bigTree, familyTrees, nestedMembers } from '../dev-server/familyTrees'
import { readMember } from '../src/family/records'
import { layoutTree } from '../src/family/treeLayout'
import { chromiumPath } from '../e2e/browser'
import { CredentialKey, StorageKey } from '../src/common/storageKeys'
import { CREDENTIAL_PREFIX, LOCAL_PREFIX } from '../src/host/browser/storage'
import { benchApp, isMain } from './benchApp'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
export const CPU_SLOWDOWN = 4
export const PHONE = { width: 375, height: 812 }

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

/** A fresh stand-in user and a phone-sized page signed in as that user. */
export async function signedInPhone(browser: Browser, origin: string, options: { hasTouch?: boolean } = {}) {
  const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body: '{}' })
  const { token, user } = (await answer.json()) as { token: string; user: { user_id: number } }
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: options.hasTouch,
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
  return { context, page: await context.newPage(), userId: user.user_id }
}

// Scripts for the page are text: the bundler's helpers for named functions do not exist there.
const RECORD_TASKS = `(() => {
  window.tasks_ = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.tasks_.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true })
})()`
/**
 * The tree page has centred its chart and shows person blocks on the screen, their pictures
 * loaded: the time since the address opened.
 */
const DRAWN = `(() => {
  const box = document.querySelector('.page:not(.page--hidden) .family-home__box')
  if (!box || !box.style.transform || box.style.transform.startsWith('translate(0px, 0px)')) return false
  const seen = [...box.querySelectorAll('.person')].filter((person) => {
    const r = person.getBoundingClientRect()
    return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight
  })
  if (seen.length === 0 || seen.some((person) => !person.querySelector('img').complete)) return false
  return performance.now()
})()`
const START_FRAMES = `(() => {
  window.frames_ = []
  window.recording = true
  const tick = (t) => {
    window.frames_.push(t)
    if (window.recording) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  return performance.now()
})()`
const STOP_FRAMES = '(window.recording = false, [window.frames_, performance.now()])'

interface Gesture {
  fps: number
  longestFrameMs: number
  longestTaskMs: number
}

type Point = { x: number; y: number }
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** Touches sent as a phone sends them: one move a frame (16 ms), whatever the page does. */
async function touches(cdp: CDPSession, path: Point[][]) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) })
  await send('touchStart', path[0])
  const start = performance.now()
  for (let i = 1; i < path.length; i++) {
    await send('touchMove', path[i])
    await sleep(start + i * 16 - performance.now())
  }
  await send('touchEnd', [])
}

/** Frames and the longest task while `run` moves the chart. */
async function measured(page: Page, run: () => Promise<void>): Promise<Gesture> {
  const from = (await page.evaluate(START_FRAMES)) as number
  await run()
  await sleep(100)
  const [frames, to] = (await page.evaluate(STOP_FRAMES)) as [number[], number]
  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  const tasks = (await page.evaluate('window.tasks_')) as [number, number][]
  const during = tasks.filter(([at]) => at >= from && at <= to).map(([, took]) => took)
  return {
    fps: ((frames.length - 1) / (frames[frames.length - 1] - frames[0])) * 1000,
    longestFrameMs: Math.max(...gaps),
    longestTaskMs: Math.max(0, ...during),
  }
}

const steps = (from: Point, to: Point, count: number): Point[] =>
  Array.from({ length: count + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count }))

/** The chart box's transform, to make sure that a gesture moved it. */
const placement = (page: Page) => page.evaluate(`document.querySelector('.page:not(.page--hidden) .family-home__box').style.transform`) as Promise<string>

/** Six strokes of 320 px to the left, each in 20 frames (a finger's 1000 px/s), then six back, a few up and down. */
async function drag(page: Page, cdp: CDPSession) {
  const stroke = async (from: Point, to: Point) => {
    await touches(cdp, steps(from, to, 20).map((p) => [p]))
    await sleep(50)
  }
  const before = await placement(page)
  await stroke({ x: 350, y: 420 }, { x: 30, y: 400 })
  if ((await placement(page)) === before) throw new Error('the drag did not move the chart')
  for (let i = 1; i < 6; i++) await stroke({ x: 350, y: 420 }, { x: 30, y: 400 })
  for (let i = 0; i < 6; i++) await stroke({ x: 30, y: 400 }, { x: 350, y: 420 })
  for (let i = 0; i < 2; i++) {
    await stroke({ x: 180, y: 600 }, { x: 200, y: 250 })
    await stroke({ x: 200, y: 250 }, { x: 180, y: 600 })
  }
}

/** Two fingers spread from 60 to 360 px apart in 40 frames and come back, twice: 1.0 to 1.5 and back. */
async function pinch(page: Page, cdp: CDPSession) {
  const centre = { x: PHONE.width / 2, y: PHONE.height / 2 }
  const apart = (d: number) => [
    { x: centre.x - d / 2, y: centre.y - d / 4 },
    { x: centre.x + d / 2, y: centre.y + d / 4 },
  ]
  const out = Array.from({ length: 41 }, (_, k) => 60 + (300 * k) / 40)
  for (let i = 0; i < 2; i++) {
    await touches(cdp, out.map(apart))
    if (!(await placement(page)).endsWith('scale(1.5)')) throw new Error('the pinch did not zoom the chart to 1.5')
    await touches(cdp, [...out].reverse().map(apart))
    await sleep(50)
  }
}

export interface TreeRun {
  members: number
  drawnMs: number
  openTaskMs: number
  inPage: number
  drag: Gesture
  pinch: Gesture
}

/** Opens, drags and pinches a tree of `members` members (the seeded 500 or one of 2000 made for the run). */
async function treeRun(browser: Browser, origin: string, members: number): Promise<TreeRun> {
  const { context, page, userId } = await signedInPhone(browser, origin, { hasTouch: true })
  try {
    const trees = familyTrees.of(userId)
    let tree = trees.find((t) => t.title === '大家族' && t.members.length === members)
    if (!tree) trees.push((tree = bigTree(members, 12)))
    await page.addInitScript(RECORD_TASKS)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/zoziv/#/pages/family-new/family-home?id=${tree.id}`)
    const drawnMs = (await (await page.waitForFunction(DRAWN, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number
    await sleep(1000)
    const open = (await page.evaluate('window.tasks_')) as [number, number][]
    const openTaskMs = Math.max(0, ...open.map(([, took]) => took))
    const dragged = await measured(page, () => drag(page, cdp))
    const pinched = await measured(page, () => pinch(page, cdp))
    const inPage = await page.locator('.page:not(.page--hidden) .person').count()
    return { members, drawnMs, openTaskMs, inPage, drag: dragged, pinch: pinched }
  } finally {
    await context.close()
  }
}

/** Each figure is the median of `TREE_RUNS` runs, taken in turns. */
const TREE_RUNS = Math.max(1, Number(process.env.BENCH_TREE_RUNS ?? 3))

export async function treeRuns(origin: string, counts = [500, 2000]): Promise<TreeRun[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const runs = counts.map(() => [] as TreeRun[])
    for (let i = 0; i < TREE_RUNS; i++) for (const [k, count] of counts.entries()) runs[k].push(await treeRun(browser, origin, count))
    const mid = (list: TreeRun[], pick: (r: TreeRun) => number) => median(list.map(pick))
    const gesture = (list: TreeRun[], of: (r: TreeRun) => Gesture): Gesture => ({
      fps: mid(list, (r) => of(r).fps),
      longestFrameMs: mid(list, (r) => of(r).longestFrameMs),
      longestTaskMs: mid(list, (r) => of(r).longestTaskMs),
    })
    return runs.map((list) => ({
      members: list[0].members,
      drawnMs: mid(list, (r) => r.drawnMs),
      openTaskMs: mid(list, (r) => r.openTaskMs),
      inPage: mid(list, (r) => r.inPage),
      drag: gesture(list, (r) => r.drag),
      pinch: gesture(list, (r) => r.pinch),
    }))
  } finally {
    await browser.close()
  }
}

export async function printTreeFigures(origin: string): Promise<void> {
  console.log('\nFamily tree chart (layout: reading the members and placing every block and line; median):')
  for (const t of layoutTimes()) console.log(`  ${String(t.count).padStart(5)} members, 12 generations: ${t.ms.toFixed(2)} ms (${t.people} person blocks)`)
  console.log(`\nThe tree page in Chromium (${PHONE.width}x${PHONE.height}, ${CPU_SLOWDOWN}x CPU slowdown; median of ${TREE_RUNS}):`)
  console.log('  members   drawn   longest task (open, drag, pinch)   drag fps (longest frame)   pinch fps (longest frame)   blocks in the page')
  const ms = (n: number) => `${n.toFixed(0)} ms`
  for (const r of await treeRuns(origin)) {
    const gesture = (g: Gesture) => `${g.fps.toFixed(0).padStart(3)} (${ms(g.longestFrameMs)})`.padEnd(27)
    console.log(
      `  ${String(r.members).padStart(7)}  ${(r.drawnMs / 1000).toFixed(2)} s   ` +
        `${[r.openTaskMs, r.drag.longestTaskMs, r.pinch.longestTaskMs].map(ms).join(', ').padEnd(33)}` +
        `${gesture(r.drag)}${gesture(r.pinch)} ${r.inPage} of ${r.members}`,
    )
  }
  console.log('  (targets at 500 members: drawn within 1.5 s, no task over 200 ms, drag and pinch at 55 frames/s or more;')
  console.log('   a longest task of 0 ms: none over 50 ms, the least the browser reports)')
}

if (isMain(import.meta.url)) await benchApp((origin) => printTreeFigures(origin))
