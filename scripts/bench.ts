// npm run bench: the start-up screen of a production build, side by side with a bare Vue app
// built by the same toolchain and a static page of the same text, all served by the stand-in
// server (gzip, as a deployment serves them). Prints each figure as a ratio against the bare
// app, then the absolute figures. BENCH_RUNS sets the Lighthouse runs per page (median taken);
// BENCH_REPORTS names a folder that keeps the Lighthouse report of each run.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import lighthouse from 'lighthouse'
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
import { startStandIn } from '../dev-server/server'
import { printTreeFigures } from './treeBench'

const root = resolve(import.meta.dirname, '..')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
/** The start-up screen is interactive once its consent dialog shows its buttons. */
const APP_READY = '[role="dialog"] button'
const kb = (n: number) => (n / 1000).toFixed(1) + ' kB'
const gzipSize = (code: Buffer) => gzipSync(code, { level: 9 }).length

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

interface Loaded {
  files: number
  /** JS and CSS of the files and of the document's own style and script elements. */
  gzip: number
  raw: number
  /** Inline style and script elements of the document, gzip each. */
  inline: { style: number; script: number }
  /** Hosts other than the page's own that the page sent a request to. */
  outside: string[]
  list: string[]
  /** JS and CSS fetched ahead after the screen was interactive, until the network was quiet. */
  later: string[]
}

type Fetched = Promise<{ name: string; body: Buffer }>

/**
 * Opens `url` in a phone-sized Chromium page with empty storage and adds up the JS and CSS it
 * asked for until `ready` showed; what it fetches ahead afterwards is listed apart.
 */
async function firstScreenFiles(url: string, ready: string, snapshot?: string): Promise<Loaded> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    const own = new URL(url).host
    const outside = new Set<string>()
    let fetched: Fetched[] = []
    page.on('request', (request) => {
      const host = new URL(request.url()).host
      if (host && host !== own) outside.add(host)
      const type = request.resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      const name = new URL(request.url()).pathname.split('/').pop()!
      fetched.push(
        request.response().then(async (response) => ({ name, body: response ? await response.body() : Buffer.alloc(0) })),
      )
    })
    const response = await page.goto(url)
    await page.locator(ready).first().waitFor()
    const first = await Promise.all(fetched)
    const inline = inlineCode(await response!.text())
    fetched = []
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(3000)
    const later = await Promise.all(fetched)
    if (snapshot) writeFileSync(snapshot, await staticCopy(page))
    const line = (f: { name: string; body: Buffer }) => `${f.name} ${kb(gzipSize(f.body))}`
    return {
      files: first.length,
      raw: first.reduce((sum, f) => sum + f.body.length, 0) + inline.raw,
      gzip: first.reduce((sum, f) => sum + gzipSize(f.body), 0) + inline.style + inline.script,
      inline: { style: inline.style, script: inline.script },
      outside: [...outside],
      list: first.map(line),
      later: later.map(line),
    }
  } finally {
    await browser.close()
  }
}

/** Raw bytes, and gzip bytes each, of the style and script elements that a page holds itself. */
function inlineCode(html: string): { raw: number; style: number; script: number } {
  const texts = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => Buffer.from(m[1])).filter((code) => code.length > 0)
  const styles = texts(/<style[^>]*>([\s\S]*?)<\/style>/g)
  const scripts = texts(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)
  const sum = (list: Buffer[], size: (code: Buffer) => number) => list.reduce((total, code) => total + size(code), 0)
  return { raw: sum([...styles, ...scripts], (code) => code.length), style: sum(styles, gzipSize), script: sum(scripts, gzipSize) }
}

/** The page as it stands, its styles inlined and its scripts removed: a static page of the same text and look. */
function staticCopy(page: import('playwright-core').Page): Promise<string> {
  return page.evaluate(() => {
    const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n')
    const copy = document.documentElement.cloneNode(true) as HTMLElement
    copy.querySelectorAll('script, link, style').forEach((node) => node.remove())
    const style = document.createElement('style')
    style.textContent = css
    copy.querySelector('head')!.appendChild(style)
    return '<!doctype html>\n' + copy.outerHTML
  })
}

/** A headless Chromium with a debugging port for Lighthouse. */
async function debuggingChromium(profile: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const child = spawn(
    chromiumPath(),
    ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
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
 * RUNS runs of each page, taken in turns so that a busy moment of the machine weighs on every
 * page alike; each figure is the median of its page's runs.
 */
async function lighthouseScores(pages: Record<string, string>, port: number): Promise<Record<string, Score>> {
  const runs: Record<string, Score[]> = {}
  for (let i = 0; i < RUNS; i++)
    for (const [name, url] of Object.entries(pages)) (runs[name] ??= []).push(await lighthouseRun(url, port, `${name}-${i + 1}`))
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

  const serve = async (distDir: string) => {
    const { server, origin } = await startStandIn({ distDir })
    servers.push(server)
    return origin + '/zoziv/'
  }
  const appUrl = await serve(appOut)
  const bareUrl = await serve(bareOut)
  const staticUrl = await serve(staticOut)

  const appEntry = entrySize(appOut)
  const bareEntry = entrySize(bareOut)
  const appFiles = await firstScreenFiles(appUrl, APP_READY, join(staticOut, 'index.html'))
  const bareFiles = await firstScreenFiles(bareUrl, '#hello')

  const chromeProfile = join(work, 'chrome')
  const debugging = await debuggingChromium(chromeProfile)
  chrome = debugging
  const scores = await lighthouseScores({ app: appUrl, bare: bareUrl, static: staticUrl }, debugging.port)
  const { app: appScore, bare: bareScore, static: staticScore } = scores

  const ratio = (a: number, b: number) => (a / b).toFixed(2) + 'x'
  const rows: [string, string, string][] = [
    ['first-screen JS+CSS, gzip', ratio(appFiles.gzip, bareFiles.gzip), 'target <= 1.6x'],
    ['entry chunk, gzip', ratio(appEntry.gzip, bareEntry.gzip), ''],
    ['time to interactive', ratio(appScore.tti, bareScore.tti), 'target <= 1.2x'],
    ['largest contentful paint', ratio(appScore.lcp, bareScore.lcp), ''],
    ['time to interactive, static page', ratio(staticScore.tti, bareScore.tti), ''],
  ]
  console.log('\nStart-up screen against a bare Vue app (same build, same run):')
  for (const [name, value, target] of rows) console.log(`  ${name.padEnd(34)} ${value.padStart(6)}  ${target}`)

  console.log(`\nLighthouse mobile (median of ${RUNS}):   performance   interactive   largest paint`)
  for (const [name, s] of [
    ['start-up screen', appScore],
    ['bare Vue app', bareScore],
    ['static page', staticScore],
  ] as const)
    console.log(`  ${name.padEnd(33)} ${String(s.performance).padStart(6)}   ${(s.tti / 1000).toFixed(2).padStart(9)} s   ${(s.lcp / 1000).toFixed(2).padStart(9)} s`)
  console.log('  (target: performance >= 95 for the start-up screen)')

  console.log("\nFirst-screen JS and CSS (files and index.html's own, until the consent dialog is interactive):")
  console.log(`  start-up screen: ${appFiles.files} file(s) and index.html's own style and script, ${kb(appFiles.raw)} raw, ${kb(appFiles.gzip)} gzip`)
  for (const line of appFiles.list) console.log('    ' + line)
  console.log(`    index.html: style ${kb(appFiles.inline.style)}, script ${kb(appFiles.inline.script)}`)
  console.log(`  then fetched ahead once interactive: ${appFiles.later.length === 0 ? 'nothing' : appFiles.later.join(', ')}`)
  console.log(`  bare Vue app:    ${bareFiles.files} file(s), ${kb(bareFiles.raw)} raw, ${kb(bareFiles.gzip)} gzip`)
  console.log('\nEntry chunk (with its static imports):')
  console.log(`  app:  ${kb(appEntry.raw)} raw, ${kb(appEntry.gzip)} gzip (${appEntry.chunks} chunk(s)); screens in chunks of their own: ${appEntry.screens}`)
  console.log(`  bare: ${kb(bareEntry.raw)} raw, ${kb(bareEntry.gzip)} gzip`)
  const outside = appFiles.outside
  console.log(`\nRequests to other hosts on the start-up screen: ${outside.length === 0 ? 'none' : outside.join(', ')} (target: none)`)
  await printTreeFigures(new URL(appUrl).origin)
} finally {
  await chrome?.stop()
  for (const server of servers) server.close()
  rmSync(work, { recursive: true, force: true })
}
