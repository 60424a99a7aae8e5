// npm run bench: the first screens of a production build (the start-up screen, a shared hall
// link, the home tab: scripts/screenBench.ts), side by side with a bare Vue app built by the same
// toolchain and a static page of the start-up screen's text, all served by the stand-in server
// (gzip, as a deployment serves them). They are served over plain HTTP/1.1; BENCH_HTTP2=1 serves
// them over TLS with HTTP/2, as a deployment speaks, with a certificate of the loopback address
// that openssl makes for the run. Prints each figure as a ratio against the bare app, then the
// absolute figures. BENCH_RUNS sets the Lighthouse runs per page (median taken);
// BENCH_REPORTS names a folder that keeps the Lighthouse report of each run. BENCH_ONLY takes a
// comma-separated subset: words that a screen's name contains (the start-up screen and the bare app
// always run, as the ratios need them), "tree", "leak"; unset, everything runs.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import lighthouse from 'lighthouse'
import { spawn } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
import { startStandIn } from '../dev-server/server'
import { loopbackCertificate, type LoopbackCertificate } from '../dev-server/certificate'
import { printTreeFigures } from './treeBench'
import { printLeakFigures } from './leakBench'
import { printCutterFigures } from './cutterBench'
import { firstScreenFiles, gzipSize, kb, SCREENS as ALL_SCREENS, standInSession, staticCopy, type Loaded, type Screen, type Stored } from './screenBench'

const root = resolve(import.meta.dirname, '..')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((word) => word.trim()).filter(Boolean)
/** Whether BENCH_ONLY names this part (the tree, the leak run or a screen by a word of its name). */
const wanted = (name: string) => ONLY.length === 0 || ONLY.some((word) => name.includes(word))
const SCREENS = ALL_SCREENS.filter((screen, i) => i === 0 || wanted(screen.name))

/** Raw and gzip bytes of the entry chunk and the chunks it imports statically. */
function entrySize(outDir: string) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[] }
  >
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  let raw = 0
  let gzip = 0
  for (const key of seen) {
    const code = readFileSync(join(outDir, manifest[key].file))
    raw += code.length
    gzip += gzipSize(code)
  }
  const screens = Object.keys(manifest).filter((key) => key.startsWith('src/pages/') && manifest[key].isDynamicEntry)
  return { raw, gzip, chunks: seen.size, screens: screens.length }
}

interface Certificate extends LoopbackCertificate {
  /** The hash of its public key, by which Chromium takes it (`--ignore-certificate-errors-spki-list`). */
  spki: string
}

/** With BENCH_HTTP2, a certificate of the loopback address for this run (none without openssl). */
function benchCertificate(): Certificate | undefined {
  if (!process.env.BENCH_HTTP2) return undefined
  const made = loopbackCertificate()
  if (!made) {
    console.warn('No openssl to make a certificate: the bench serves plain HTTP/1.1.')
    return undefined
  }
  const spki = createHash('sha256').update(createPublicKey(made.cert).export({ type: 'spki', format: 'der' })).digest('base64')
  return { ...made, spki }
}

/** A headless Chromium with a debugging port for Lighthouse, taking the run's certificate. */
async function debuggingChromium(profile: string, certificate?: Certificate): Promise<{ port: number; stop: () => Promise<void> }> {
  const trust = certificate ? [`--ignore-certificate-errors-spki-list=${certificate.spki}`] : []
  const child = spawn(
    chromiumPath(),
    ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox', '--remote-debugging-port=0', ...trust, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise<number>((done, fail) => {
    let text = ''
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (found) done(Number(found[1]))
    })
    child.once('exit', () => fail(new Error('Chromium ended before it listened: ' + text)))
  })
  const ended = new Promise((done) => child.once('exit', done))
  return {
    port,
    stop: async () => {
      child.kill()
      await ended
    },
  }
}

interface Score {
  performance: number
  tti: number
  lcp: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One Lighthouse run of the mobile profile (simulated slow 4G, 4x CPU slowdown). */
async function lighthouseRun(url: string, port: number, name: string): Promise<Score> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result!.lhr
  if (process.env.BENCH_REPORTS) {
    mkdirSync(process.env.BENCH_REPORTS, { recursive: true })
    writeFileSync(join(process.env.BENCH_REPORTS, `${name}.json`), JSON.stringify(lhr))
  }
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tti: lhr.audits.interactive.numericValue ?? NaN,
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
  }
}

/**
 * Local storage of `origin` in the debugging Chromium holds `stored` and nothing else (Lighthouse
 * clears the cache before each run, not local storage).
 */
async function setStorage(port: number, origin: string, stored: Stored): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.route(origin + '/__bench-storage', (route) => route.fulfill({ body: '<!doctype html>', contentType: 'text/html' }))
    await page.goto(origin + '/__bench-storage')
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const { name, value } of entries) localStorage.setItem(name, value)
    }, stored)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** What a Lighthouse run opens, and what local storage holds then (none given: left as it is). */
type Visit = () => Promise<{ url: string; stored?: Stored }>

/**
 * RUNS runs of each page, taken in turns so that a busy moment of the machine weighs on every
 * page alike; each figure is the median of its page's runs.
 */
async function lighthouseScores(pages: Record<string, Visit>, port: number): Promise<Record<string, Score>> {
  const runs: Record<string, Score[]> = {}
  for (let i = 0; i < RUNS; i++)
    for (const [name, visit] of Object.entries(pages)) {
      const { url, stored } = await visit()
      if (stored) await setStorage(port, new URL(url).origin, stored)
      ;(runs[name] ??= []).push(await lighthouseRun(url, port, `${name.replace(/\W+/g, '-')}-${i + 1}`))
    }
  const scores: Record<string, Score> = {}
  for (const [name, list] of Object.entries(runs))
    scores[name] = { performance: median(list.map((r) => r.performance)), tti: median(list.map((r) => r.tti)), lcp: median(list.map((r) => r.lcp)) }
  return scores
}

const work = mkdtempSync(join(tmpdir(), 'bench-'))
const servers: import('node:http').Server[] = []
let chrome: { stop: () => Promise<void> } | undefined
try {
  const appOut = join(work, 'app')
  await build({ root, logLevel: 'error', build: { outDir: appOut, manifest: true, emptyOutDir: true } })

  const bare = join(work, 'bare')
  mkdirSync(join(bare, 'src'), { recursive: true })
  writeFileSync(
    join(bare, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>',
  )
  writeFileSync(join(bare, 'src/main.js'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', { id: 'hello' }, 'hello') }).mount('#app')\n")
  const bareOut = join(bare, 'dist')
  await build({
    root: bare,
    configFile: false,
    base: '/zoziv/',
    logLevel: 'error',
    plugins: [vue()],
    resolve: { alias: { vue: resolve(root, 'node_modules/vue') } },
    build: { outDir: bareOut, manifest: true, target: 'es2020' },
  })
  const staticOut = join(work, 'static')
  mkdirSync(staticOut)

  const certificate = benchCertificate()
  const serve = async (distDir: string, tls: Certificate | undefined) => {
    const { server, origin } = await startStandIn({ distDir, tls })
    servers.push(server)
    return origin + '/zoziv/'
  }
  const appUrl = await serve(appOut, certificate)
  const bareUrl = await serve(bareOut, certificate)
  const staticUrl = await serve(staticOut, certificate)
  // The same app in plain HTTP (the stand-in keeps one state for both): sessions are made there,
  // and the tree, leak and cutter runs, which do not measure the network, open it there.
  const plainOrigin = new URL(certificate ? await serve(appOut, undefined) : appUrl).origin

  const appEntry = entrySize(appOut)
  const bareEntry = entrySize(bareOut)
  const cold = await standInSession(plainOrigin)
  const visitOf = async (screen: Screen) => {
    const { hallId, stored } = screen.signedIn ? await standInSession(plainOrigin) : { hallId: cold.hallId, stored: [] }
    const address = screen.address(hallId)
    return { url: appUrl + (address ? '#' + address : ''), stored }
  }
  const files = new Map<Screen, Loaded>()
  for (const screen of SCREENS) {
    const { url, stored } = await visitOf(screen)
    // The start-up screen as drawn, its styles inlined and its scripts removed: the static page.
    const snapshot = screen === SCREENS[0] ? async (page: Page) => writeFileSync(join(staticOut, 'index.html'), await staticCopy(page)) : undefined
    files.set(screen, await firstScreenFiles(url, screen.ready, stored, snapshot))
  }
  const bareFiles = await firstScreenFiles(bareUrl, { selector: '#hello' })

  const chromeProfile = join(work, 'chrome')
  const debugging = await debuggingChromium(chromeProfile, certificate)
  chrome = debugging
  const pages: Record<string, Visit> = { 'bare Vue app': async () => ({ url: bareUrl }), 'static page': async () => ({ url: staticUrl }) }
  // Each run of a signed-in screen signs in a fresh user and opens that user's hall.
  for (const screen of SCREENS) pages[screen.name] = () => visitOf(screen)
  const scores = await lighthouseScores(pages, debugging.port)
  const bareScore = scores['bare Vue app']

  const ratio = (a: number, b: number) => (a / b).toFixed(2) + 'x'
  const start = SCREENS[0]
  console.log(`\nServed ${certificate ? 'over TLS with HTTP/2' : 'over plain HTTP/1.1 (BENCH_HTTP2=1: over TLS with HTTP/2)'}.`)
  console.log('Against a bare Vue app (same build, same run); targets in brackets:')
  const head = ['', 'JS+CSS gzip', 'interactive', 'largest paint', 'chain', 'performance']
  const table: string[][] = [head]
  for (const screen of SCREENS) {
    const loaded = files.get(screen)!
    const score = scores[screen.name]
    const target = (text: string) => (text ? ` (${text})` : '')
    const hall = screen.name.startsWith('hall link')
    table.push([
      screen.name,
      ratio(loaded.gzip, bareFiles.gzip) + target(screen === start ? '<= 1.6x' : hall ? '<= 2.5x' : ''),
      ratio(score.tti, bareScore.tti) + target(screen === start ? '<= 1.2x' : hall ? '<= 1.3x' : ''),
      ratio(score.lcp, bareScore.lcp),
      `${loaded.depth.files} deep` + target(screen === start ? '' : '<= 2'),
      String(score.performance) + target('>= 95'),
    ])
  }
  table.push(['static page of the start-up screen', '', ratio(scores['static page'].tti, bareScore.tti), ratio(scores['static page'].lcp, bareScore.lcp), '', ''])
  const widths = head.map((_, i) => Math.max(...table.map((row) => row[i].length)))
  for (const row of table) console.log('  ' + row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '))
  console.log('  (chain: round trips of JS and CSS one after another after the document; the bare app: 1)')
  console.log(`  entry chunk, gzip: ${ratio(appEntry.gzip, bareEntry.gzip)}`)

  console.log(`\nLighthouse mobile (median of ${RUNS}):   performance   interactive   largest paint`)
  for (const [name, s] of Object.entries(scores))
    console.log(`  ${name.padEnd(33)} ${String(s.performance).padStart(6)}   ${(s.tti / 1000).toFixed(2).padStart(9)} s   ${(s.lcp / 1000).toFixed(2).padStart(9)} s`)

  console.log("\nJS and CSS until interactive (files, and index.html's own style and script):")
  for (const screen of SCREENS) {
    const loaded = files.get(screen)!
    console.log(
      `  ${screen.name}: ${loaded.files} file(s), ${kb(loaded.raw)} raw, ${kb(loaded.gzip)} gzip; chain ${loaded.depth.files} deep, ${loaded.depth.all} with the API requests`,
    )
    console.log('    ' + loaded.list.join(', '))
    console.log(`    index.html: style ${kb(loaded.inline.style)}, script ${kb(loaded.inline.script)}`)
    console.log(`    then fetched ahead once interactive: ${loaded.later.length === 0 ? 'nothing' : loaded.later.join(', ')}`)
  }
  console.log(`  bare Vue app: ${bareFiles.files} file(s), ${kb(bareFiles.raw)} raw, ${kb(bareFiles.gzip)} gzip; chain ${bareFiles.depth.files} deep`)
  console.log('\nEntry chunk (with its static imports):')
  console.log(`  app:  ${kb(appEntry.raw)} raw, ${kb(appEntry.gzip)} gzip (${appEntry.chunks} chunk(s)); screens in chunks of their own: ${appEntry.screens}`)
  console.log(`  bare: ${kb(bareEntry.raw)} raw, ${kb(bareEntry.gzip)} gzip`)
  console.log('\nRequests to other hosts (target: none):')
  for (const screen of SCREENS) {
    const outside = files.get(screen)!.outside
    console.log(`  ${screen.name}: ${outside.length === 0 ? 'none' : outside.join(', ')}`)
  }
  if (wanted('tree')) await printTreeFigures(plainOrigin)
  if (wanted('leak')) await printLeakFigures(plainOrigin)
  if (wanted('cutter')) await printCutterFigures(plainOrigin)
} finally {
  await chrome?.stop()
  for (const server of servers) server.close()
  rmSync(work, { recursive: true, force: true })
}
