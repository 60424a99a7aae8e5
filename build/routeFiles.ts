import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { createHash } from 'node:crypto'
import { ROUTE_TABLE } from '../src/config/routeTable.ts'
import { TAB_ROUTES } from '../src/config/tabBar.ts'

/** A screen's file: src/pages/a/b.vue is the screen of route pages/a/b. */
const SCREEN_FILE = /[\\/]src[\\/](pages[\\/].+)\.vue$/
/** Chunks that the first show of every screen but the entry screen waits for: its loader and the request code. */
const EVERY_SCREEN = [/[\\/]src[\\/]shell[\\/]screenFiles\.ts$/, /[\\/]src[\\/]host[\\/]browser[\\/]network\.ts$/]
/** Host modules that a screen's load calls at once, by route: the hall page makes its music player. */
const AT_LOAD: Record<string, RegExp[]> = { 'pages/memorial/memorial': [/[\\/]src[\\/]host[\\/]browser[\\/]audio\.ts$/] }
/** The tab bar comes with the first tab screen. */
const TAB_BAR = /[\\/]src[\\/]host[\\/]view[\\/]TabBar\.vue$/
/**
 * Where a screen goes when its first request meets 401 with no login stored: the login screen
 * of the redirect and the one-tap screen it gives way to.
 */
export const SIGNED_OUT_ROUTES = ['pages/login/login', 'pages/login/login2']
/** What else a start without a login shows at once: the toast of a refused request (the host's dialogs and the widget library's toast). */
const SIGNED_OUT_MODULES = [/[\\/]src[\\/]host[\\/]browser[\\/]ui\.ts$/, /[\\/]vant[\\/]es[\\/]toast[\\/](style[\\/])?index\.m?js$/]

export interface RouteFiles {
  /** File names below the assets folder, each once. */
  files: string[]
  /** Per route, the files (by index) that its first show needs besides the entry's. */
  routes: Record<string, number[]>
  /** Files of the screens that open on a first request without a login, and of the toast. */
  signedOut: number[]
}

/**
 * For each screen of the bundle, the chunks and stylesheets that its first show needs and that do
 * not come with the entry: its own chunk with what it imports, the screens' loaders and the
 * request code, the tab bar for a tab screen, and what its load calls.
 */
export function routeFiles(
  bundle: OutputBundle,
  assetsDir: string,
  table: { routes: readonly string[]; tabs: ReadonlySet<string> } = { routes: ROUTE_TABLE.map(([route]) => route), tabs: TAB_ROUTES },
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
  const facade = (pattern: RegExp) => chunks.find((chunk) => chunk.facadeModuleId && pattern.test(chunk.facadeModuleId))
  const filesOf = (roots: (OutputChunk | undefined)[]) => {
    const all = new Set<OutputChunk>()
    for (const root of roots) if (root) closure(root, all)
    const files: string[] = []
    for (const chunk of all) {
      if (entry.has(chunk)) continue
      files.push(chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? []))
    }
    return [...new Set(files)]
  }
  const every = EVERY_SCREEN.map(facade)
  const tabBar = facade(TAB_BAR)
  const known = new Set(table.routes)
  const names: string[] = []
  const index = (file: string) => {
    const name = file.startsWith(assetsDir + '/') ? file.slice(assetsDir.length + 1) : file
    const at = names.indexOf(name)
    return at >= 0 ? at : names.push(name) - 1
  }
  const screens = new Map<string, OutputChunk>()
  for (const chunk of chunks) {
    const found = chunk.isDynamicEntry && chunk.facadeModuleId ? SCREEN_FILE.exec(chunk.facadeModuleId) : null
    const route = found?.[1].replaceAll('\\', '/')
    if (route && known.has(route)) screens.set(route, chunk)
  }
  const routes: Record<string, number[]> = {}
  for (const [route, chunk] of screens)
    routes[route] = filesOf([chunk, ...every, table.tabs.has(route) ? tabBar : undefined, ...(AT_LOAD[route] ?? []).map(facade)]).map(index)
  const signedOut = filesOf([
    ...SIGNED_OUT_ROUTES.map((route) => screens.get(route)),
    ...chunks.filter((chunk) => chunk.facadeModuleId && SIGNED_OUT_MODULES.some((pattern) => pattern.test(chunk.facadeModuleId!))),
  ]).map(index)
  return { files: names, routes, signedOut }
}

/**
 * The module that index.html loads on an address that opens a screen: it announces that screen's
 * files at once, so that the browser fetches them beside the entry chunk instead of one after
 * another (the entry, the screens' loaders, the screen, its imports, the request code). Without a
 * stored login, the login screens' files and the toast's come too. The app's own preload wrapper then finds the
 * modules in the page and the stylesheets in the cache.
 */
export function preloadModule(map: RouteFiles, base: string, tokenKey: string): string {
  return `var F=${JSON.stringify(map.files)},R=${JSON.stringify(map.routes)},O=${JSON.stringify(map.signedOut)}
var r=location.hash.replace(/^#\\/?/,'').split('?')[0],l=R[r]
if(l){try{if(!JSON.parse(localStorage.getItem(${JSON.stringify(tokenKey)})))l=l.concat(O)}catch(e){}
var s={};l.forEach(function(i){if(s[i])return;s[i]=1;var n=F[i],k=document.createElement('link')
if(/\\.css$/.test(n)){k.rel='preload';k.as='style'}else k.rel='modulepreload'
k.crossOrigin='';k.href=${JSON.stringify(base)}+n;document.head.appendChild(k)})}
`
}

/** The script of index.html that loads the module above, before any of the app's modules runs, on an address that names a screen. */
export function preloadScript(moduleAddress: string): string {
  return `if(location.hash.replace(/^#\\/?/,''))import(${JSON.stringify(moduleAddress)}).catch(function(){})`
}

/** Writes the route → files module into the build and its loading script into index.html. */
export function routeFilesPlugin(tokenKey: string): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  let moduleFile: string | undefined
  return {
    name: 'route-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
    },
    generateBundle: {
      // Before index.html is written, which names the module.
      order: 'pre',
      handler(_options, bundle) {
        const source = preloadModule(routeFiles(bundle, assetsDir), base + assetsDir + '/', tokenKey)
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        moduleFile = `${assetsDir}/routeFiles-${hash}.js`
        this.emitFile({ type: 'asset', fileName: moduleFile, source })
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!moduleFile) throw new Error('route-files: index.html is written before the bundle is known')
        const script = `<script>${preloadScript(base + moduleFile)}</script>`
        const at = html.indexOf('<script type="module"')
        if (at < 0) throw new Error('route-files: index.html has no entry script')
        return html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}
