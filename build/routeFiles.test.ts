import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { preloadModule, preloadScript, routeFiles, SIGNED_OUT_ROUTES } from './routeFiles'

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
    chunk('assets/screenFiles.js', '/app/src/shell/screenFiles.ts', ['assets/index.js'], ['assets/screenFiles.css']),
    chunk('assets/network.js', '/app/src/host/browser/network.ts'),
    chunk('assets/audio.js', '/app/src/host/browser/audio.ts'),
    chunk('assets/TabBar.js', '/app/src/host/view/TabBar.vue', [], ['assets/TabBar.css']),
    chunk('assets/login.js', '/app/src/pages/login/login.vue', ['assets/agree.js']),
    chunk('assets/login2.js', '/app/src/pages/login/login2.vue', ['assets/agree.js'], ['assets/login2.css']),
    chunk('assets/agree.js', null, [], [], 'shared'),
    chunk('assets/ui.js', '/app/src/host/browser/ui.ts', ['assets/index.js']),
    chunk('assets/toast.js', '/app/node_modules/vant/es/toast/index.mjs', ['assets/popup.js']),
    chunk('assets/toastStyle.js', '/app/node_modules/vant/es/toast/style/index.mjs', [], ['assets/toast.css']),
    chunk('assets/popup.js', null, [], [], 'shared'),
    chunk('assets/dialog.js', '/app/node_modules/vant/es/dialog/index.mjs', ['assets/popup.js']),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle

const table = { routes: ['pages/memorial/memorial', 'pages/index/index', ...SIGNED_OUT_ROUTES], tabs: new Set(['pages/index/index']) }

describe('the files of each screen', () => {
  const map = routeFiles(bundle, 'assets', table)
  const filesOf = (indexes: number[]) => indexes.map((i) => map.files[i]).sort()

  it.each([
    ['pages/memorial/memorial', ['audio.js', 'memorial.css', 'memorial.js', 'network.js', 'replies.js', 'screenFiles.css', 'screenFiles.js']],
    ['pages/index/index', ['TabBar.css', 'TabBar.js', 'home.css', 'home.js', 'network.js', 'replies.js', 'screenFiles.css', 'screenFiles.js']],
  ])('%s: its chunk and imports, the loaders, the request code and what its load calls, none of the entry', (route, files) => {
    expect(filesOf(map.routes[route])).toEqual(files)
  })

  it('lists only screens of the route table, and the login screens and the toast once for a start without a login', () => {
    expect(Object.keys(map.routes).sort()).toEqual([...table.routes].sort())
    expect(filesOf(map.signedOut)).toEqual(['agree.js', 'login.js', 'login2.css', 'login2.js', 'popup.js', 'toast.css', 'toast.js', 'toastStyle.js', 'ui.js'])
    expect(new Set(map.files).size).toBe(map.files.length)
  })
})

describe('index.html on an address', () => {
  const map = { files: ['memorial.js', 'memorial.css', 'login.js'], routes: { 'pages/memorial/memorial': [0, 1] }, signedOut: [2, 0] }
  const run = (hash: string, token: string | null) => {
    document.head.innerHTML = ''
    location.hash = hash
    localStorage.clear()
    if (token !== null) localStorage.setItem('credential:token', JSON.stringify(token))
    new Function(preloadModule(map, '/app/assets/', 'credential:token'))()
    return [...document.head.querySelectorAll('link')].map((link) => `${link.rel}${link.getAttribute('as') ? ':' + link.getAttribute('as') : ''} ${link.getAttribute('href')} ${link.crossOrigin}`)
  }

  it.each([
    ['#/pages/memorial/memorial?id=7', 'token', ['modulepreload /app/assets/memorial.js ', 'preload:style /app/assets/memorial.css ']],
    ['#/pages/memorial/memorial?id=7', '', ['modulepreload /app/assets/memorial.js ', 'preload:style /app/assets/memorial.css ', 'modulepreload /app/assets/login.js ']],
    ['#/pages/memorial/memorial', null, ['modulepreload /app/assets/memorial.js ', 'preload:style /app/assets/memorial.css ', 'modulepreload /app/assets/login.js ']],
    ['#/pages/unknown/unknown', null, []],
    ['', null, []],
  ])('%s with the token %j announces the screen’s files, each once', (hash, token, links) => {
    expect(run(hash, token)).toEqual(links)
  })

  it('loads the module only on an address that names a screen', () => {
    const loaded: string[] = []
    const script = (hash: string) => {
      location.hash = hash
      new Function('importModule', preloadScript('/app/assets/routeFiles-x.js').replace('import(', 'importModule('))((address: string) => {
        loaded.push(address)
        return Promise.resolve()
      })
    }
    script('')
    script('#/')
    script('#/pages/memorial/memorial?id=7')
    expect(loaded).toEqual(['/app/assets/routeFiles-x.js'])
  })
})
