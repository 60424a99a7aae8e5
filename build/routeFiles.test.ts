/*
 * Checks the way from a finished bundle to early loading. Hand-made bundles go through
 * `routeFiles`, which sorts chunks and stylesheets by screen; the text that `routeModule` and
 * `preloadScript` generate is then run against the test's DOM, with its links, storage and address
 * read or set directly. The generated code works on `document.head`, `localStorage`,
 * `location.hash` and `window.startRouteFiles`, which outlive a single run, so the helpers reset
 * what they use before each one.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { preloadScript, routeFiles, routeModule, SIGNED_OUT_ROUTES } from './routeFiles'
import type { StartRouteFiles } from '../src/shell/screens'

/**
 * Holds just the fields that `routeFiles` reads. `kind` sets the two entry flags: the imports of
 * an `entry` chunk are left out of every list, and only a `lazy` chunk whose facade is a page file
 * counts as a screen. There are no `moduleIds` here, so modules are found by facade alone.
 */
const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], kind: 'entry' | 'lazy' | 'shared' = 'lazy') => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade,
  imports,
  isEntry: kind === 'entry',
  isDynamicEntry: kind === 'lazy',
  viteMetadata: { importedCss: new Set(css) },
})

// The entry imports vue; the hall shares `replies` with the home tab, and vue with the entry.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], 'entry'),
    chunk('assets/vue.js', null, [], [], 'shared'),
    chunk('assets/replies.js', null, ['assets/vue.js'], [], 'shared'),
    chunk('assets/memorial.js', '/app/src/pages/memorial/memorial.vue', ['assets/replies.js', 'assets/vue.js'], ['assets/memorial.css']),
    chunk('assets/home.js', '/app/src/pages/index/index.vue', ['assets/replies.js'], ['assets/home.css']),
    chunk('assets/card.js', '/app/src/components/card.vue', ['assets/vue.js']),
    chunk('assets/loose.js', '/app/src/pages/loose/loose.vue'),
    chunk('assets/screenKit.js', '/app/src/shell/screenKit.ts', ['assets/index.js'], ['assets/screenKit.css']),
    chunk('assets/screenFiles.js', '/app/src/shell/screenFiles.ts', ['assets/index.js']),
    chunk('assets/network.js', '/app/src/host/browser/network.ts'),
    chunk('assets/audio.js', '/app/src/host/browser/audio.ts'),
    chunk('assets/TabBar.js', '/app/src/host/view/TabBar.vue', [], ['assets/TabBar.css']),
    chunk('assets/login.js', '/app/src/pages/login/login.vue', ['assets/agree.js']),
    chunk('assets/login2.js', '/app/src/pages/login/login2.vue', ['assets/agree.js'], ['assets/login2.css']),
    chunk('assets/agree.js', null, [], [], 'shared'),
    chunk('assets/ui.js', '/app/src/host/browser/ui.ts', ['assets/index.js']),
    chunk('assets/textToast.js', '/app/src/host/browser/textToast.ts', ['assets/index.js']),
    chunk('assets/toast.js', '/app/node_modules/vant/es/toast/index.mjs', ['assets/popup.js']),
    chunk('assets/toastStyle.js', '/app/node_modules/vant/es/toast/style/index.mjs', [], ['assets/toast.css']),
    chunk('assets/popup.js', null, [], [], 'shared'),
    chunk('assets/dialog.js', '/app/node_modules/vant/es/dialog/index.mjs', ['assets/popup.js']),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle

/**
 * The login routes have to be in the table, because `signedOut.screens` is taken from the routes
 * already worked out and skips those without a screen. The `loose` page is in the bundle but not
 * here, so it gets no entry.
 */
const table = { routes: ['pages/memorial/memorial', 'pages/index/index', ...SIGNED_OUT_ROUTES], tabs: new Set(['pages/index/index']) }

describe('the files of each screen', () => {
  const map = routeFiles(bundle, table)
  // Joins the three parts of a start and sorts them, so that these cases check which files are
  // listed but not their order.
  const all = (start: { screen: string; own: string[]; rest: string[] } | null) => (start ? [start.screen, ...start.own, ...start.rest].map((file) => file.replace('assets/', '')).sort() : [])

  it.each([
    ['pages/memorial/memorial', ['audio.js', 'memorial.css', 'memorial.js', 'network.js', 'replies.js', 'screenKit.css', 'screenKit.js']],
    ['pages/index/index', ['TabBar.css', 'TabBar.js', 'home.css', 'home.js', 'network.js', 'replies.js', 'screenKit.css', 'screenKit.js']],
  ])('%s: its chunk and imports, the kit, the request code and what its load calls, none of the entry, not the loaders', (route, files) => {
    // For the hall, `vue.js` drops out because the entry imports it, and `audio.js` comes from the
    // list of what this route calls at load. The home tab gets the tab bar's two files instead,
    // being the only route in `tabs`.
    expect(all(map.routes[route])).toEqual(files)
  })

  it("keeps the screen's own files apart: what its chunk needs before it runs", () => {
    // Order counts here: a chunk is followed by its stylesheets, then by the chunks it imports.
    // The screen's own file is taken out of `own`, and `rest` is not compared.
    expect(map.routes['pages/memorial/memorial']).toMatchObject({ screen: 'assets/memorial.js', own: ['assets/memorial.css', 'assets/replies.js'] })
  })

  it('lists every screen of the route table, and the login screens and the toast once for a start without a login', () => {
    expect(Object.keys(map.routes).sort()).toEqual([...table.routes].sort())
    // Both login screens import `agree.js`, yet it is listed once. The widget library's toast is
    // in the bundle but is not among these files.
    expect(map.signedOut.files.map((file) => file.replace('assets/', '')).sort()).toEqual(['agree.js', 'login.js', 'login2.css', 'login2.js', 'textToast.js'])
    expect(Object.keys(map.signedOut.screens).sort()).toEqual([...SIGNED_OUT_ROUTES].sort())
    // `rest` is emptied for the login screens, although the same route in `map.routes` lists the
    // kit and the request code there.
    expect(map.signedOut.screens['pages/login/login2']).toEqual({ screen: 'assets/login2.js', own: ['assets/login2.css', 'assets/agree.js'], rest: [] })
  })

  it('finds the kit, the request code and the toast inside the chunks that a chunk group put them in', () => {
    // A grouped chunk is the face of no module, so it can be found only through `moduleIds`.
    // `routeFiles` tries facades first: `screenKit.js` is found that way, while the request code
    // is found inside `hostGroup.js`.
    const grouped = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({ ...chunk(fileName, null, imports, css, 'shared'), moduleIds })
    const inGroups = Object.fromEntries(
      [
        chunk('assets/index.js', '/app/index.html', [], [], 'entry'),
        chunk('assets/memorial.js', '/app/src/pages/memorial/memorial.vue', ['assets/kitGroup.js']),
        chunk('assets/screenKit.js', '/app/src/shell/screenKit.ts', ['assets/kitGroup.js']),
        grouped('assets/kitGroup.js', ['/app/src/api/replies.ts', '/app/src/common/loose.ts'], [], ['assets/kitGroup.css']),
        grouped('assets/hostGroup.js', ['/app/src/host/browser/socket.ts', '/app/src/host/browser/network.ts']),
        chunk('assets/audio.js', '/app/src/host/browser/audio.ts'),
        grouped('assets/hostParts.js', ['/app/src/host/browser/textToast.ts', '/app/src/host/browser/clipboard.ts'], [], ['assets/hostParts.css']),
        grouped('assets/popup.js', ['/app/node_modules/vant/es/popup/Popup.mjs', '/app/node_modules/vant/es/toast/index.mjs', '/app/node_modules/vant/es/toast/style/index.mjs'], [], ['assets/popup.css']),
        grouped('assets/other.js', ['/app/src/common/other.ts']),
      ].map((c) => [c.fileName, c]),
    ) as unknown as OutputBundle
    // No login route is in this table or bundle, so `signedOut.files` comes from the toast's chunk
    // alone. The missing tab bar and login screens are skipped without an error.
    const found = routeFiles(inGroups, { routes: ['pages/memorial/memorial'], tabs: new Set() })
    expect(all(found.routes['pages/memorial/memorial'])).toEqual(['audio.js', 'hostGroup.js', 'kitGroup.css', 'kitGroup.js', 'memorial.js', 'screenKit.js'])
    expect(found.signedOut.files.map((file) => file.replace('assets/', '')).sort()).toEqual(['hostParts.css', 'hostParts.js'])
  })
})

describe('index.html on an address', () => {
  const start = { screen: 'assets/memorial.js', own: ['assets/memorial.css'], rest: ['assets/kit.js'] }
  const signedOut = { screens: { 'pages/login/login': { screen: 'assets/login.js', own: [], rest: [] } }, files: ['assets/login.js', 'assets/kit.js'] }
  /** Runs the route's module as the browser would (its export read back) and returns the links it added. */
  const run = (token: string | null, module = routeModule('pages/memorial/memorial', start, signedOut, '/app/', 'credential:token')) => {
    // Links and the token of an earlier run would otherwise show up in this one.
    document.head.innerHTML = ''
    localStorage.clear()
    // The token is stored as JSON because the module parses it: an empty one becomes `""` in
    // quotes, which parses to an empty string and counts as no login, as does a missing entry.
    if (token !== null) localStorage.setItem('credential:token', JSON.stringify(token))
    // A function body cannot hold an `export`, so the module's last line is turned into a `return`
    // of the same two values. The pattern relies on that line ending the text with a newline.
    const exported = new Function(module.replace(/export var screens=s,row=(.*)\n$/, 'return {screens:s,row:$1}'))() as { screens: unknown; row: unknown }
    // Each link becomes one string of rel, `as`, address and `crossOrigin`; the last is empty,
    // hence the trailing space in the expected strings.
    const links = [...document.head.querySelectorAll('link')].map((link) => `${link.rel}${link.getAttribute('as') ? ':' + link.getAttribute('as') : ''} ${link.getAttribute('href')} ${link.crossOrigin}`)
    return { links, exported }
  }

  it.each([
    ['token', ['modulepreload /app/assets/memorial.js ', 'preload:style /app/assets/memorial.css ', 'modulepreload /app/assets/kit.js ']],
    ['', ['modulepreload /app/assets/memorial.js ', 'preload:style /app/assets/memorial.css ', 'modulepreload /app/assets/kit.js ', 'modulepreload /app/assets/login.js ']],
    [null, ['modulepreload /app/assets/memorial.js ', 'preload:style /app/assets/memorial.css ', 'modulepreload /app/assets/kit.js ', 'modulepreload /app/assets/login.js ']],
  ])('with the token %j announces the screen’s files, each once, and the login screens’ without one', (token, links) => {
    // `kit.js` is in both the screen's `rest` and the login files, but is announced once. Without
    // a token only `login.js` is added, after the screen's own files.
    expect(run(token).links).toEqual(links)
  })

  it('names the chunk of its screen and of the login screens, with what each needs before it runs, and the screen’s row of the route table', () => {
    // `rest` is not exported: it is announced but not part of what a screen's chunk waits for. The
    // row is looked up in the real route table, as `run` passes none.
    expect(run('token').exported).toEqual({
      screens: { 'pages/memorial/memorial': ['assets/memorial.js', ['assets/memorial.css']], 'pages/login/login': ['assets/login.js', []] },
      row: ['pages/memorial/memorial', 'own', null],
    })
  })

  it('of a route without a chunk of its own announces nothing', () => {
    // A null start returns before storage or the document is touched, and the module then exports
    // no `row`.
    expect(routeModule('pages/start-up-page/start-up-page', null, signedOut, '/app/', 'credential:token')).toBe('export var screens={}\n')
  })

  it("loads the route's module only on an address that names a route, and leaves it for the app", () => {
    const loaded: string[] = []
    const script = (hash: string) => {
      location.hash = hash
      // Cleared each time, so that an address without a route reads as undefined rather than as
      // the previous route.
      delete window.startRouteFiles
      new Function('importModule', preloadScript('/app/assets/routes-x/').replace('import(', 'importModule('))((address: string) => {
        loaded.push(address)
        return Promise.resolve({ screens: {} })
      })
      return (window.startRouteFiles as StartRouteFiles | undefined)?.route
    }
    // The slash after `#` is optional and anything from `?` on is cut off. An empty route and
    // `../x` fail the route pattern, whose parts take only word characters and hyphens, so no
    // address outside the folder is asked for.
    expect([script(''), script('#/'), script('#/pages/memorial/memorial?id=7'), script('#/../x'), script('#pages/index/index')]).toEqual([undefined, undefined, 'pages/memorial/memorial', undefined, 'pages/index/index'])
    expect(loaded).toEqual(['/app/assets/routes-x/pages/memorial/memorial.js', '/app/assets/routes-x/pages/index/index.js'])
  })
})
