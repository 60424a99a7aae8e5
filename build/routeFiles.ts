import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { createHash } from 'node:crypto'
import { builtScreens } from './builtScreens.ts'
import { TAB_ROUTES } from '../src/config/tabBar.ts'
import { ROUTE_TABLE, type RouteRow } from '../src/config/routeTable.ts'
import { FIRST_REQUESTS, firstRequestOf, firstRequestScript } from './firstRequests.ts'

/** A screen's file: src/pages/a/b.vue is the screen of route pages/a/b. */
const SCREEN_FILE = /[\\/]src[\\/](pages[\\/].+)\.vue$/
/** Chunks that the first show of every screen but the entry screen waits for: the screens' kit and the request code. */
const EVERY_SCREEN = [/[\\/]src[\\/]shell[\\/]screenKit\.ts$/, /[\\/]src[\\/]host[\\/]browser[\\/]network\.ts$/]
/** Host modules that a screen's load calls at once, by route: the hall page makes its music player. */
const AT_LOAD: Record<string, RegExp[]> = { 'pages/memorial/memorial': [/[\\/]src[\\/]host[\\/]browser[\\/]audio\.ts$/] }
/** The tab bar comes with the first tab screen. */
const TAB_BAR = /[\\/]src[\\/]host[\\/]view[\\/]TabBar\.vue$/
/**
 * Where a screen goes when its first request meets 401 with no login stored: the login screen
 * of the redirect and the one-tap screen it gives way to.
 */
export const SIGNED_OUT_ROUTES = ['pages/login/login', 'pages/login/login2']
/** What else a start without a login shows at once: the toast of a refused request, a toast of text only (the widget library's comes later). */
const SIGNED_OUT_MODULES = [/[\\/]src[\\/]host[\\/]browser[\\/]textToast\.ts$/]

/** What the first show of one screen needs; file names as the bundle gives them (below the app's base). */
export interface ScreenStart {
  /** The screen's own chunk. */
  screen: string
  /** That chunk's stylesheets and the chunks it imports with theirs, none of the entry's. */
  own: string[]
  /** What else its first show needs besides the entry's: the kit, the request code, the tab bar, what its load calls. */
  rest: string[]
}

export interface RouteFiles {
  /** Per route of a built screen; the entry screen's comes with the entry (none). */
  routes: Record<string, ScreenStart | null>
  /** The screens that open on a first request without a login (none of them needs more), and all files of those and of the toast. */
  signedOut: { screens: Record<string, ScreenStart>; files: string[] }
}

/**
 * For each screen of the bundle, the chunks and stylesheets that its first show needs and that do
 * not come with the entry: its own chunk with what it imports, the screens' kit and the request
 * code, the tab bar for a tab screen, and what its load calls.
 */
export function routeFiles(
  bundle: OutputBundle,
  table: { routes: readonly string[]; tabs: ReadonlySet<string> } = { routes: builtScreens(), tabs: TAB_ROUTES },
): RouteFiles {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const closure = (chunk: OutputChunk, into = new Set<OutputChunk>()) => {
    if (into.has(chunk)) return into
    into.add(chunk)
    for (const name of chunk.imports) closure(byName.get(name)!, into)
    return into
  }
  const entry = new Set<OutputChunk>()
  for (const chunk of chunks) if (chunk.isEntry) closure(chunk, entry)
  // The chunk of a module: the one it is the face of, else the one a chunk group put it in (build/screenChunks.ts).
  const isFace = (chunk: OutputChunk, pattern: RegExp) => chunk.facadeModuleId !== null && pattern.test(chunk.facadeModuleId)
  const holds = (chunk: OutputChunk, pattern: RegExp) => isFace(chunk, pattern) || (chunk.moduleIds ?? []).some((id) => pattern.test(id))
  const facade = (pattern: RegExp) => chunks.find((chunk) => isFace(chunk, pattern)) ?? chunks.find((chunk) => holds(chunk, pattern))
  const filesOf = (roots: (OutputChunk | undefined)[], besides: readonly string[] = []) => {
    const all = new Set<OutputChunk>()
    for (const root of roots) if (root) closure(root, all)
    const files: string[] = []
    for (const chunk of all) {
      if (entry.has(chunk)) continue
      files.push(chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? []))
    }
    return [...new Set(files)].filter((file) => !besides.includes(file))
  }
  const every = EVERY_SCREEN.map(facade)
  const tabBar = facade(TAB_BAR)
  const screens = new Map<string, OutputChunk>()
  for (const chunk of chunks) {
    const found = chunk.isDynamicEntry && chunk.facadeModuleId ? SCREEN_FILE.exec(chunk.facadeModuleId) : null
    if (found) screens.set(found[1].replaceAll('\\', '/'), chunk)
  }
  const routes: Record<string, ScreenStart | null> = {}
  for (const route of table.routes) {
    const chunk = screens.get(route)
    if (!chunk) {
      routes[route] = null
      continue
    }
    const own = filesOf([chunk])
    routes[route] = {
      screen: chunk.fileName,
      own: own.filter((file) => file !== chunk.fileName),
      rest: filesOf([...every, table.tabs.has(route) ? tabBar : undefined, ...(AT_LOAD[route] ?? []).map(facade)], own),
    }
  }
  const signedOut: RouteFiles['signedOut'] = {
    screens: Object.fromEntries(SIGNED_OUT_ROUTES.flatMap((route) => (routes[route] ? [[route, { ...routes[route], rest: [] }]] : []))),
    files: filesOf([
      ...SIGNED_OUT_ROUTES.map((route) => screens.get(route)),
      ...chunks.filter((chunk) => SIGNED_OUT_MODULES.some((pattern) => holds(chunk, pattern))),
    ]),
  }
  return { routes, signedOut }
}

/**
 * The module that index.html loads on the address of `route`'s screen: it announces that screen's
 * files at once, so that the browser fetches them beside the entry chunk instead of one after
 * another (the entry, the kit, the screen, its imports, the request code). Without a stored login,
 * the login screens' files and the toast's come too. The app's own preload wrapper then finds the
 * modules in the page and the stylesheets in the cache; the app takes these screens' chunks from
 * the module's `screens` (src/shell/screens.ts), without the loaders of all screens, and the
 * screen's `row` of the route table, which the entry does not hold.
 */
export function routeModule(
  route: string,
  start: ScreenStart | null,
  signedOut: RouteFiles['signedOut'],
  base: string,
  tokenKey: string,
  row: RouteRow | undefined = ROUTE_TABLE.find(([name]) => name === route),
): string {
  if (!start) return 'export var screens={}\n'
  const starts = { [route]: start, ...signedOut.screens }
  const screens = Object.fromEntries(Object.entries(starts).map(([name, { screen, own }]) => [name, [screen, own]]))
  const files = [start.screen, ...start.own, ...start.rest]
  const more = signedOut.files.filter((file) => !files.includes(file))
  return `var s=${JSON.stringify(screens)},l=${JSON.stringify(files)},o=${JSON.stringify(more)}
try{if(!JSON.parse(localStorage.getItem(${JSON.stringify(tokenKey)})))l=l.concat(o)}catch(e){}
l.forEach(function(n){var k=document.createElement('link')
if(/\\.css$/.test(n)){k.rel='preload';k.as='style'}else k.rel='modulepreload'
k.crossOrigin='';k.href=${JSON.stringify(base)}+n;document.head.appendChild(k)})
export var screens=s,row=${JSON.stringify(row)}
`
}

/** A route's module below the folder of the route modules: its path as the route's. */
const SAFE_ROUTE = /^[\w-]+(\/[\w-]+)*$/

/**
 * The script of index.html that, before any of the app's modules runs, loads the module of the
 * screen that the address names (`folder` + route + ".js") and leaves it for the app as
 * `startRouteFiles`.
 */
export function preloadScript(folder: string): string {
  return `(function(r){if(${SAFE_ROUTE}.test(r)){var p=import(${JSON.stringify(folder)}+r+'.js');p.catch(function(){});window.startRouteFiles={route:r,files:p}}})(location.hash.replace(/^#\\/?/,'').split('?')[0])`
}

/** The VITE_ settings that the bundle reads: the loaded ones, under the build's defines of `import.meta.env.*`. */
export function settingsOf(loaded: Record<string, unknown>, define: Record<string, unknown> = {}): Record<string, string | undefined> {
  const settings: Record<string, string | undefined> = {}
  for (const [key, value] of Object.entries(loaded)) if (typeof value === 'string') settings[key] = value
  for (const [key, value] of Object.entries(define)) {
    const found = /^import\.meta\.env\.(\w+)$/.exec(key)
    if (found && typeof value === 'string') settings[found[1]] = JSON.parse(value) as string
  }
  return settings
}

/**
 * Writes the module of each route into the build and their loading script into index.html. It
 * runs after the other plugins have written the bundle: the build drops the chunks that held only
 * styles then, and it has written index.html.
 */
export function routeFilesPlugin(tokenKey: string): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  let env: Record<string, string | undefined> = {}
  return {
    name: 'route-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
      env = settingsOf(config.env, config.define)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('route-files: the build wrote no index.html')
        const map = routeFiles(bundle)
        // A screen's first requests go first, ahead of its files.
        const first = (route: string) => firstRequestScript((FIRST_REQUESTS[route] ?? []).map((row) => firstRequestOf(row, env)))
        const sources = Object.entries(map.routes).map(([route, start]) => [route, (start ? first(route) : '') + routeModule(route, start, map.signedOut, base, tokenKey)] as const)
        const hash = createHash('sha256')
        for (const [route, source] of sources) hash.update(route + '\0' + source + '\0')
        const folder = `${assetsDir}/routes-${hash.digest('base64url').slice(0, 8)}/`
        for (const [route, source] of sources) this.emitFile({ type: 'asset', fileName: folder + route + '.js', source })
        const html = String(page.source)
        const at = html.indexOf('<script type="module"')
        if (at < 0) throw new Error('route-files: index.html has no entry script')
        page.source = html.slice(0, at) + `<script>${preloadScript(base + folder)}</script>` + html.slice(at)
      },
    },
  }
}
