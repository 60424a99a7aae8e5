/*
 * Runs a real build of a tiny app in a temporary folder and reads the entry chunk back, to see
 * that lazy imports go through the wrappers that `preloadHelperPlugin` puts in place of the
 * bundler's.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { build } from 'vite'
import { preloadHelperPlugin } from './preloadHelper'

const root = mkdtempSync(join(tmpdir(), 'preload-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

it("builds lazy imports of both forms through the app's own wrapper", async () => {
  mkdirSync(join(root, 'src'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="/src/main.js"></script></body></html>')
  // A destructured import, and one whose `then` step the bundler moves into the wrapper.
  writeFileSync(join(root, 'src/main.js'), "import('./a.js').then(({ x }) => x)\nimport('./b.js').then((m) => m.default())\n")
  writeFileSync(join(root, 'src/a.js'), "import './a.css'\nexport const x = 1\n")
  writeFileSync(join(root, 'src/b.js'), "import './a.css'\nexport default () => 2\n")
  writeFileSync(join(root, 'src/a.css'), 'body { color: red }\n')
  // The base has to be absolute: the plugin throws on one that does not start with `/`. Without
  // minifying, the wrappers keep the names looked for below.
  await build({ root, configFile: false, base: '/app/', logLevel: 'silent', plugins: [preloadHelperPlugin()], build: { outDir: join(root, 'dist'), minify: false } })
  const entry = readdirSync(join(root, 'dist/assets')).find((name) => name.startsWith('index-') && name.endsWith('.js'))!
  const code = readFileSync(join(root, 'dist/assets', entry), 'utf8')
  expect(code).toContain('function preloadBeside(')
  expect(code).toContain('preloadBesideThen(() => import(')
  // This event name belongs to the bundler's own wrapper, so its absence shows that the wrapper
  // was replaced.
  expect(code).not.toContain('vite:preloadError')
})
