// Compares what two builds make each linked screen fetch before its first show: the files that
// the route's module (build/routeFiles.ts) announces, with their gzip bytes, signed in and
// without a stored login, and the routes that got heavier, slowest first on a phone's network.
//
//   npx tsx scripts/routeCompare.ts <before> <after> [--files] [--route=<part of a route>]
//
// Each side is a commit (built from its tree in a temporary folder, with this checkout's
// node_modules), `.` (this checkout as it is, built into a temporary folder), or a folder that
// holds a build (a `dist`). `--files` lists every route's files; without it only those of the
// routes that grew are listed, with what came and went. `--keep` keeps the builds it made (and
// names their folders, to compare against them again). Not part of npm test.
//
// The time on a slow network is the slow-4G arithmetic used for the chunk groups: the browser
// fetches a first screen's files on six connections to the host, each file a round trip of
// 150 ms, and all bytes share 1.6 Mbit/s. index.html asks for the entry and the route's module at
// once; the files that the module announces leave when it arrives (one round trip), on the six
// connections, one of which still brings the entry; the bytes are the entry's, the module's and
// the files'. Of a commit or `.` it also names the modules in each file that came or went.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, mkdirSync, } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'

const CONNECTIONS = 6
const ROUND_TRIP_MS = 150
const BITS_PER_MS = 1600

/** Milliseconds on the slow network until a route's module and the `announced` files are in, beside the entry's `entry` files; `bytes` of all of them. */
export const slowNetworkMs = (announced: number, entry: number, bytes: number) => (1 + Math.ceil((announced + entry) / CONNECTIONS)) * ROUND_TRIP_MS + (bytes * 8) / BITS_PER_MS

const repo = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const sides = args.filter((arg) => !arg.startsWith('--'))
const listAll = args.includes('--files')
const keep = args.includes('--keep')
const only = args.find((arg) => arg.startsWith('--route='))?.slice('--route='.length)
if (sides.length !== 2) {
  console.error('usage: npx tsx scripts/routeCompare.ts <before> <after> [--files] [--route=<part>]  (commit, ".", or a build folder)')
  process.exit(2)
}

const temporary: string[] = []
process.on('exit', () => {
  if (keep) for (const folder of temporary) console.error(`kept ${folder}/dist`)
  else for (const folder of temporary) rmSync(folder, { recursive: true, force: true })
})

/** A build folder for a side: the folder itself, or a fresh build of `.` or of a commit. */
async function buildOf(side: string): Promise<string> {
  if (side !== '.' && existsSync(side) && statSync(side).isDirectory()) return resolve(side)
  const work = mkdtempSync(join(tmpdir(), 'route-compare-'))
  temporary.push(work)
  let root = repo
  if (side !== '.') {
    const commit = execFileSync('git', ['-C', repo, 'rev-parse', '--verify', side + '^{commit}'], { encoding: 'utf8' }).trim()
    root = join(work, 'tree')
    mkdirSync(root)
    execFileSync('sh', ['-c', `git -C "${repo}" archive ${commit} | tar -x -C "${root}"`])
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'))
  }
  const out = join(work, 'dist')
  process.stderr.write(`building ${side} ...\n`)
  // The modules of each chunk, in the build (the chunk groups decide them; the files do not tell).
  const modules: Plugin = {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file.moduleIds.map((id) => id.replace(root + '/', ''))]] : []))
      this.emitFile({ type: 'asset', fileName: MODULES, source: JSON.stringify(Object.fromEntries(chunks)) })
    },
  }
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: out, emptyOutDir: true }, plugins: [modules] })
  return out
}

/** What a route's module announces, in three parts, and what a start without a login adds. */
interface Announced {
  screen: string
  own: string[]
  rest: string[]
  signedOut: string[]
  /** The module's own bytes (gzip). */
  module: number
}

interface Build {
  folder: string
  /** Gzip bytes of a file below the app's base. */
  size(file: string): number
  /** index.html's script and stylesheets, and its own inline elements' bytes. */
  entry: { files: string[]; inline: number }
  routes: Map<string, Announced | null>
  /** The modules of each chunk, where the build was made here. */
  modules: Record<string, string[]>
}

/** The file in a build that this script made with the modules of each chunk. */
const MODULES = 'chunk-modules.json'
const gzip = (data: Buffer | string) => gzipSync(data, { level: 9 }).length

function readBuild(folder: string): Build {
  const html = readFileSync(join(folder, 'index.html'), 'utf8')
  const base = /<script type="module"[^>]* src="([^"]*?)assets\//.exec(html)?.[1] ?? '/'
  const local = (address: string) => (address.startsWith(base) ? address.slice(base.length) : address)
  const entryFiles = [...html.matchAll(/<script type="module"[^>]* src="([^"]+)"/g), ...html.matchAll(/<link rel="(?:stylesheet|modulepreload)"[^>]* href="([^"]+)"/g)].map((m) => local(m[1]))
  const inline = [...html.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)].reduce((sum, m) => sum + gzip(m[2]), 0)
  const sizes = new Map<string, number>()
  const size = (file: string) => {
    if (!sizes.has(file)) sizes.set(file, gzip(readFileSync(join(folder, file))))
    return sizes.get(file)!
  }
  const assets = join(folder, 'assets')
  const moduleFolder = readdirSync(assets).find((name) => name.startsWith('routes-'))
  if (!moduleFolder) throw new Error(`${folder}: no route modules (assets/routes-*)`)
  const routes = new Map<string, Announced | null>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.js')) routes.set(relative(join(assets, moduleFolder), path).replace(/\.js$/, '').replaceAll('\\', '/'), announced(readFileSync(path, 'utf8')))
    }
  }
  const announced = (source: string): Announced | null => {
    const line = source.split('\n').find((text) => text.startsWith('var s='))
    if (!line) return null
    const l = line.lastIndexOf(',l=[')
    const o = line.lastIndexOf(',o=[')
    const screens = JSON.parse(line.slice('var s='.length, l)) as Record<string, [string, string[]]>
    const files = JSON.parse(line.slice(l + 3, o)) as string[]
    const more = JSON.parse(line.slice(o + 3)) as string[]
    const [screen, own] = Object.values(screens)[0]
    return { screen, own, rest: files.filter((file) => file !== screen && !own.includes(file)), signedOut: more, module: gzip(source) }
  }
  walk(join(assets, moduleFolder))
  const modules = existsSync(join(folder, MODULES)) ? (JSON.parse(readFileSync(join(folder, MODULES), 'utf8')) as Record<string, string[]>) : {}
  return { folder, size, entry: { files: entryFiles, inline }, routes, modules }
}

/** A file's name without the build's hash, to match the same chunk across builds. */
const plain = (file: string) => file.replace(/^assets\//, '').replace(/-[\w-]{8}(\.(?:js|css))$/, '$1')
const kB = (bytes: number) => (bytes / 1000).toFixed(2)
const signed = (n: number, digits = 0) => (n > 0 ? '+' : n < 0 ? '−' : '±') + Math.abs(n).toFixed(digits)

interface Figures {
  files: number
  bytes: number
  ms: number
}

/** A route's first files, signed in (`in`) and without a login (`out`), besides the entry's. */
function figures(build: Build, start: Announced) {
  const sum = (files: string[]) => files.reduce((total, file) => total + build.size(file), 0)
  const entryBytes = sum(build.entry.files) + build.entry.inline
  const of = (files: string[]): Figures => {
    const bytes = sum(files)
    return { files: files.length, bytes, ms: slowNetworkMs(files.length, build.entry.files.length, entryBytes + start.module + bytes) }
  }
  const signedIn = [start.screen, ...start.own, ...start.rest]
  return { signedIn, signedOut: [...signedIn, ...start.signedOut], in: of(signedIn), out: of([...signedIn, ...start.signedOut]), parts: { screen: sum([start.screen]), own: sum(start.own), rest: sum(start.rest) } }
}

const [before, after] = [readBuild(await buildOf(sides[0])), readBuild(await buildOf(sides[1]))]
const entryLine = (build: Build) => `${build.entry.files.map(plain).join(', ')}: ${kB(build.entry.files.reduce((t, f) => t + build.size(f), 0))} kB gzip, index.html's own elements ${kB(build.entry.inline)} kB`
console.log(`Before (${sides[0]}): entry ${entryLine(before)}; ${before.routes.size} routes`)
console.log(`After  (${sides[1]}): entry ${entryLine(after)}; ${after.routes.size} routes`)
console.log(`Slow network: ${CONNECTIONS} connections, ${ROUND_TRIP_MS} ms a round trip, ${BITS_PER_MS / 1000} Mbit/s; the time counts the entry, the route's module and its files.\n`)

const routes = [...new Set([...before.routes.keys(), ...after.routes.keys()])].filter((route) => !only || route.includes(only)).sort()
const show = (f: Figures) => `${String(f.files).padStart(2)} files ${kB(f.bytes).padStart(6)} kB ${f.ms.toFixed(0).padStart(5)} ms`
interface Grown {
  route: string
  login: 'signed in' | 'no login'
  a: Figures
  b: Figures
  came: string[]
  went: string[]
}
const grown: Grown[] = []
let faster = 0
let slower = 0
let same = 0
/** The screen chunk, its imports and the rest: count and kB gzip. */
const parts = (bytes: { screen: number; own: number; rest: number }, start: Announced) => `${kB(bytes.screen)} + ${start.own.length}: ${kB(bytes.own)} + ${start.rest.length}: ${kB(bytes.rest)}`
console.log('route: signed in | without a login, before → after; then the screen chunk + its imports + the rest (files: kB gzip), before → after')
for (const route of routes) {
  const a = before.routes.get(route)
  const b = after.routes.get(route)
  if (!a || !b) {
    console.log(`${route}: ${a ? 'announces files' : b === undefined ? 'not built' : 'announces nothing'} before, ${b ? 'announces files' : b === undefined ? 'not built' : 'announces nothing'} after`)
    continue
  }
  const fa = figures(before, a)
  const fb = figures(after, b)
  const outDiffers = a.signedOut.length + b.signedOut.length > 0
  console.log(
    `${route}: ${show(fa.in)} → ${show(fb.in)}` +
      (outDiffers ? ` | ${show(fa.out)} → ${show(fb.out)}` : '') +
      `; ${parts(fa.parts, a)} → ${parts(fb.parts, b)}`,
  )
  for (const [login, x, y, files] of [
    ['signed in', fa.in, fb.in, [fa.signedIn, fb.signedIn]],
    ['no login', fa.out, fb.out, [fa.signedOut, fb.signedOut]],
  ] as const) {
    if (y.ms > x.ms + 0.5) slower++
    else if (y.ms < x.ms - 0.5) faster++
    else same++
    if (y.files > x.files || y.bytes > x.bytes || y.ms > x.ms + 0.5) {
      const [was, is] = files
      grown.push({ route, login, a: x, b: y, came: is.filter((f) => !was.some((w) => plain(w) === plain(f))), went: was.filter((f) => !is.some((i) => plain(i) === plain(f))) })
    }
  }
  if (listAll) {
    for (const [label, list] of [
      ['before', [a.screen, ...a.own, ...a.rest].map((f) => `${plain(f)} ${kB(before.size(f))}`).concat(a.signedOut.map((f) => `(no login) ${plain(f)} ${kB(before.size(f))}`))],
      ['after', [b.screen, ...b.own, ...b.rest].map((f) => `${plain(f)} ${kB(after.size(f))}`).concat(b.signedOut.map((f) => `(no login) ${plain(f)} ${kB(after.size(f))}`))],
    ] as const)
      console.log(`    ${label}: ${list.join(', ')}`)
  }
}

console.log(`\nOn the slow network, of ${faster + slower + same} links (routes signed in and without a login): ${slower} slower, ${faster} faster, ${same} the same.`)
grown.sort((x, y) => y.b.ms - y.a.ms - (x.b.ms - x.a.ms))
console.log(`Links whose files, bytes or time grew (${grown.length}), slowest first:`)
for (const g of grown) {
  console.log(`  ${g.route} (${g.login}): ${signed(g.b.files - g.a.files)} files, ${signed((g.b.bytes - g.a.bytes) / 1000, 2)} kB, ${signed(g.b.ms - g.a.ms)} ms (${show(g.a)} → ${show(g.b)})`)
  for (const [label, files, build] of [
    ['came', g.came, after],
    ['went', g.went, before],
  ] as const) {
    for (const file of files) console.log(`      ${label}: ${plain(file)} ${kB(build.size(file))} kB${build.modules[file] ? ': ' + build.modules[file].join(' ') : ''}`)
  }
}
