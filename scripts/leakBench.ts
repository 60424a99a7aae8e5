// The hall page left 100 times, for `npm run bench`: one app in Chromium opens the music hall,
// gives an offering (its effect plays), opens the messages and goes back, a hundred times; the JS
// heap after 10 and after 100 visits (each after a forced collection), and the timers, players and
// sockets that the visits left running. The counts come from a probe that the bench puts into
// the page before the app starts (it wraps the page's timers, `Audio` and `WebSocket`, and taps
// through a visit by the controls' names); the app knows nothing of it. `npx tsx scripts/leakBench.ts` prints these figures alone.
import { chromium, type CDPSession } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
import { seededHallId } from '../dev-server/halls'
import { CredentialKey, StorageKey } from '../src/common/storageKeys'
import { CREDENTIAL_PREFIX, LOCAL_PREFIX } from '../src/host/browser/storage'
import { benchApp, isMain } from './benchApp'

const VISITS = 100
/** Long enough for whatever a visit starts (toasts, the effect, a landing's timers) to run out. */
const SETTLE_MS = 4000

// Text, for the page: the bundler's helpers for named functions do not exist there.
const PROBE = `(() => {
  const live = new Map()
  let phase = 'start'
  const where = () => {
    const line = (new Error().stack || '').split('\\n').slice(2).find((l) => l.includes('/assets/')) || ''
    return line.trim().replace(/^at /, '').replace(/\\(?https?:\\/\\/[^/]+\\/zoziv\\/assets\\//, '').replace(/\\)$/, '')
  }
  const { setTimeout: later, setInterval: every, clearTimeout: stopLater, clearInterval: stopEvery } = window
  window.setTimeout = function (run, ms, ...rest) {
    const id = later.call(window, function () {
      live.delete(id)
      if (typeof run === 'function') return run.apply(this, arguments)
    }, ms, ...rest)
    live.set(id, { kind: 'timeout', ms: ms || 0, where: where(), phase })
    return id
  }
  window.setInterval = function (run, ms, ...rest) {
    const id = every.call(window, run, ms, ...rest)
    live.set(id, { kind: 'interval', ms: ms || 0, where: where(), phase })
    return id
  }
  window.clearTimeout = function (id) { live.delete(id); return stopLater.call(window, id) }
  window.clearInterval = function (id) { live.delete(id); return stopEvery.call(window, id) }
  const players = []
  const NativeAudio = window.Audio
  // The probe's own lists drop what is gone, so that they do not grow with the visits.
  const alive = (refs) => refs.splice(0, refs.length, ...refs.filter((ref) => ref.deref()))
  window.Audio = function (src) {
    const element = new NativeAudio(src)
    alive(players)
    players.push(new WeakRef(element))
    return element
  }
  window.Audio.prototype = NativeAudio.prototype
  const sockets = []
  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args)
      alive(sockets)
      sockets.push(new WeakRef(this))
    }
  }
  // The visit itself runs in the page, on the page's own timers, so that the bench's driving
  // adds as little as it can to the heap it measures.
  const wait = (ms) => new Promise((done) => later.call(window, done, ms))
  const visible = (element) => element && element.getClientRects().length > 0
  const named = (root, name) =>
    [...root.querySelectorAll('button')].find((b) => visible(b) && !b.disabled && (b.getAttribute('aria-label') || b.textContent.trim()) === name)
  const until = async (find, what) => {
    for (let i = 0; i < 800; i++) {
      const found = find()
      if (found) return found
      await wait(25)
    }
    throw new Error('the visit found no ' + what)
  }
  const shown = (route) => document.querySelector('.page[data-route="' + route + '"]:not(.page--hidden)')
  const hall = () => shown('pages/memorial/memorial')
  const dialog = (name) => [...document.querySelectorAll('[role="dialog"]')].find((d) => d.getAttribute('aria-label') === name && visible(d))
  const tap = async (root, name) => (await until(() => root() && named(root(), name), name)).click()
  window.visits_ = {
    async visit(id) {
      location.hash = '#/pages/memorial/memorial?id=' + id
      await tap(hall, '祭品')
      await tap(() => dialog('请选择祭品'), '清香')
      await tap(() => dialog('请选择祭品'), '确定')
      await until(() => hall() && hall().querySelector('.effects__picture'), 'offering effect')
      await tap(hall, '留言寄托哀思')
      await until(() => dialog('哀思留言列表') && dialog('哀思留言列表').textContent.includes('如潮'), 'message')
    },
    async leave(base) {
      for (let i = 0; i < 4 && hall(); i++) {
        history.back()
        await wait(100)
      }
      await until(() => shown(base), base)
    },
  }
  window.probe_ = {
    phase: (name) => { phase = name },
    counts: () => ({
      timers: [...live.values()].filter((t) => t.phase === 'visits'),
      players: players.map((p) => p.deref()).filter((a) => a && (a.getAttribute('src') || !a.paused)).length,
      sockets: sockets.map((s) => s.deref()).filter((s) => s && s.readyState < 2).length,
    }),
  }
})()`

/**
 * What a heap snapshot holds, by kind: bytes of compiled code, of the objects scripts hold, and page
 * nodes; and the compiled code of the bench's own scripts (the probe, the driver's evaluations),
 * which the other figures leave out.
 */
interface HeapParts {
  code: number
  objects: number
  nodes: number
  benchCode: number
}

const OBJECT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint', 'object shape', 'hidden'])
const PAGE_NODE = /^(HTML\w*Element|SVG\w*Element|Text|Comment|DocumentFragment|ShadowRoot)$/
/** The parts of a function's compiled code besides the code object itself. */
const CODE_PARTS = new Set(['instruction_stream', 'deoptimization_data', 'source_position_table', 'bytecode_offset_table', 'constant_pool', 'handler_table'])

async function heapParts(cdp: CDPSession, origin: string): Promise<HeapParts> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => void chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
    nodes: number[]
    edges: number[]
    strings: string[]
  }
  const { node_fields: fields, edge_fields: edgeFields } = snapshot.snapshot.meta
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => fields.indexOf(f))
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f))
  const types = snapshot.snapshot.meta.node_types[0]
  const edgeTypes = snapshot.snapshot.meta.edge_types[0]
  const { nodes, edges, strings } = snapshot
  const parts: HeapParts = { code: 0, objects: 0, nodes: 0, benchCode: 0 }
  const firstEdge: number[] = []
  for (let i = 0, edge = 0; i < nodes.length; i += fields.length) {
    firstEdge.push(edge)
    edge += nodes[i + edgeCountAt] * edgeFields.length
    const type = types[nodes[i + typeAt]]
    if (type === 'code') parts.code += nodes[i + sizeAt]
    else if (OBJECT_TYPES.has(type)) parts.objects += nodes[i + sizeAt]
    else if (type === 'native' && PAGE_NODE.test(strings[nodes[i + nameAt]])) parts.nodes++
  }
  // Named edges of node i (the node's offset in `nodes`), as [name, offset of the target].
  const named = (i: number): [string, number][] => {
    const out: [string, number][] = []
    const start = firstEdge[i / fields.length]
    for (let e = start; e < start + nodes[i + edgeCountAt] * edgeFields.length; e += edgeFields.length) {
      const kind = edgeTypes[edges[e + edgeTypeAt]]
      if (kind !== 'element' && kind !== 'hidden') out.push([strings[edges[e + edgeNameAt]], edges[e + edgeToAt]])
    }
    return out
  }
  const edge = (i: number, name: string) => named(i).find(([n]) => n === name)?.[1]
  // The bench's functions are those of scripts that the page did not load from the app's origin.
  const counted = new Set<number>()
  const count = (i: number | undefined) => {
    if (i === undefined || counted.has(i) || types[nodes[i + typeAt]] !== 'code') return
    counted.add(i)
    parts.benchCode += nodes[i + sizeAt]
    for (const [name, part] of named(i)) if (CODE_PARTS.has(name)) count(part)
  }
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] !== 'closure') continue
    const shared = edge(i, 'shared')
    const script = shared === undefined ? undefined : edge(shared, 'script')
    if (script === undefined || strings[nodes[script + nameAt]].includes(origin)) continue
    count(edge(i, 'code'))
    count(edge(shared!, 'trusted_function_data'))
  }
  parts.code -= parts.benchCode
  return parts
}

interface LiveTimer {
  kind: string
  ms: number
  where: string
}
interface Counts {
  timers: LiveTimer[]
  players: number
  sockets: number
}

export interface LeakRun {
  heapAfter10: number
  heapAfter100: number
  partsAfter10: HeapParts
  partsAfter100: HeapParts
  /** What the visits left running once they were over and settled. */
  left: Counts
  /** While the hall page was last shown: the probe sees what it counts. */
  onHall: Counts
  visitMs: number
}

export async function leakRun(origin: string): Promise<LeakRun> {
  const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body: JSON.stringify({ money: 100000 }) })
  const { token, user } = (await answer.json()) as { token: string; user: { user_id: number } }
  const hallId = seededHallId(user.user_id, 'music')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  })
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
    await page.addInitScript(PROBE)
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    /** The app's heap after a forced collection: the whole JS heap but the bench's own compiled code. */
    const measure = async (): Promise<[number, HeapParts]> => {
      const used = await heap()
      const parts = await heapParts(cdp, origin)
      return [used - parts.benchCode, parts]
    }
    const counts = () => page.evaluate('window.probe_.counts()') as Promise<Counts>
    const base = 'pages/my-memorial/my-memorial'
    await page.goto(`${origin}/zoziv/#/${base}`)
    await page.locator(`.page[data-route="${base}"]`).waitFor()
    await page.waitForTimeout(SETTLE_MS)
    await page.evaluate(`window.probe_.phase('visits')`)

    const visit = () => page.evaluate(`window.visits_.visit(${hallId})`)
    const leave = () => page.evaluate(`window.visits_.leave('${base}')`)

    let heapAfter10 = 0
    let partsAfter10: HeapParts = { code: 0, objects: 0, nodes: 0, benchCode: 0 }
    let onHall: Counts = { timers: [], players: 0, sockets: 0 }
    const started = Date.now()
    for (let i = 1; i <= VISITS; i++) {
      await visit()
      if (i === VISITS) onHall = await counts()
      await leave()
      if (i === 10) {
        await page.waitForTimeout(SETTLE_MS)
        const measured = await measure()
        heapAfter10 = measured[0]
        partsAfter10 = measured[1]
      }
    }
    const visitMs = (Date.now() - started) / VISITS
    await page.waitForTimeout(SETTLE_MS)
    const [heapAfter100, partsAfter100] = await measure()
    return { heapAfter10, heapAfter100, partsAfter10, partsAfter100, left: await counts(), onHall, visitMs }
  } finally {
    await browser.close()
  }
}

export async function printLeakFigures(origin: string): Promise<void> {
  const run = await leakRun(origin)
  const mb = (n: number) => (n / 1e6).toFixed(2) + ' MB'
  console.log(`\nThe hall page opened and left ${VISITS} times in one app (music, an offering's effect, the messages; ${(run.visitMs / 1000).toFixed(1)} s a visit):`)
  const percent = (after: number, before: number) => `${after >= before ? '+' : ''}${((after / before - 1) * 100).toFixed(1)} %`
  const [a, b] = [run.partsAfter10, run.partsAfter100]
  console.log(`  JS heap after 10 visits ${mb(run.heapAfter10)}, after 100 ${mb(run.heapAfter100)}: ${percent(run.heapAfter100, run.heapAfter10)} (target: at most +10 %)`)
  console.log(`    the objects that scripts hold: ${mb(a.objects)}, then ${mb(b.objects)}: ${percent(b.objects, a.objects)}`)
  console.log(`    the engine's compiled code: ${mb(a.code)}, then ${mb(b.code)}: ${percent(b.code, a.code)} (the engine optimises more of the app's functions as they run: it levels off after some 150 visits)`)
  console.log(`    page nodes (elements and texts, also detached ones): ${a.nodes}, then ${b.nodes}`)
  console.log(`    (left out of these: the bench's own compiled code, ${(a.benchCode / 1e3).toFixed(1)} kB, then ${(b.benchCode / 1e3).toFixed(1)} kB)`)
  const left = run.left
  console.log(`  left running once the visits were over: ${left.timers.length} timer(s), ${left.players} player(s), ${left.sockets} socket(s) (target: none)`)
  for (const timer of left.timers) console.log(`    ${timer.kind} of ${timer.ms} ms from ${timer.where}`)
  console.log(`  (on the hall page at the last visit: ${run.onHall.timers.length} timer(s), ${run.onHall.players} player(s), ${run.onHall.sockets} socket(s))`)
}

if (isMain(import.meta.url)) await benchApp((origin) => printLeakFigures(origin))
