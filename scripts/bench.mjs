// npm run bench: builds the app and a bare Vue app with the same settings and compares
// what a browser must load before the first screen (the entry chunk and its static imports).
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = resolve(import.meta.dirname, '..')

/** Raw and gzip bytes of the entry's JS: the entry chunk and every chunk it imports statically. */
function entrySize(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const visit = (key) => {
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
    gzip += gzipSync(code, { level: 9 }).length
  }
  const screens = Object.keys(manifest).filter((key) => key.startsWith('src/pages/') && manifest[key].isDynamicEntry)
  return { raw, gzip, screens, chunks: seen.size }
}

const work = mkdtempSync(join(tmpdir(), 'bench-'))
try {
  const appOut = join(work, 'app')
  await build({ root, logLevel: 'error', build: { outDir: appOut, manifest: true, emptyOutDir: true } })

  const bare = join(work, 'bare')
  mkdirSync(join(bare, 'src'), { recursive: true })
  writeFileSync(join(bare, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/src/main.js"></script>')
  writeFileSync(join(bare, 'src/main.js'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', 'hello') }).mount('#app')\n")
  await build({
    root: bare,
    configFile: false,
    base: '/zoziv/',
    logLevel: 'error',
    plugins: [vue()],
    resolve: { alias: { vue: resolve(root, 'node_modules/vue') } },
    build: { outDir: join(bare, 'dist'), manifest: true, target: 'es2020' },
  })

  const app = entrySize(appOut)
  const base = entrySize(join(bare, 'dist'))
  const kb = (n) => (n / 1000).toFixed(1) + ' kB'
  console.log(`entry chunk of the app: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.chunks} chunk(s))`)
  console.log(`bare Vue app:           ${kb(base.raw)} raw, ${kb(base.gzip)} gzip`)
  console.log(`ratio app / bare:       ${(app.raw / base.raw).toFixed(2)} raw, ${(app.gzip / base.gzip).toFixed(2)} gzip`)
  console.log(`screens in chunks of their own: ${app.screens.length}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
