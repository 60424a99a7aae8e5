import type { Plugin } from 'vite'
import { resolve } from 'node:path'

/** The module that the build imports the wrapper of every lazy `import()` from. */
const HELPER = '\0vite/preload-helper.js'
const OWN = resolve(import.meta.dirname, '../src/host/browser/preload.ts')

/**
 * The app's own wrapper of lazy imports (src/host/browser/preload.ts) in place of the bundler's,
 * which weighs on the entry chunk with cases the app does not have (relative bases, script
 * nonces, its own error event).
 */
export function preloadHelperPlugin(): Plugin {
  return {
    name: 'own-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      if (!config.base.startsWith('/')) throw new Error('own-preload-helper: the app is served from an absolute base, not ' + config.base)
    },
    load: (id) => (id === HELPER ? `export { preloadBeside as __vitePreload, preloadBesideThen as __vitePreloadThunk } from ${JSON.stringify(OWN)}` : null),
  }
}
