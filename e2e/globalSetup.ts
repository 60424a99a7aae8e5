import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { startStandIn } from '../dev-server/server'
import { rpxPlugin } from '../build/rpx'
import { widgetLayersPlugin } from '../build/widgetLayers'
import { buildDefines } from '../build/exampleEnv'

declare module 'vitest' {
  // Merges the key into vitest's own interface, so that provide and inject agree on a string.
  export interface ProvidedContext {
    origin: string
  }
}

const root = resolve(import.meta.dirname, '..')

/** Builds the web app for the stand-in server and serves it for the browser tests. */
export default async function setup(project: TestProject) {
  const outDir = resolve(root, 'dist-e2e')
  // This build empties dist-e2e, so it must come before the fixtures are written to
  // dist-e2e/fixtures, or it would delete them.
  await build({ root, mode: 'standin', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const fixturePages = {
    crop: resolve(root, 'e2e/fixtures/crop.html'),
    richText: resolve(root, 'e2e/fixtures/richText.html'),
    uploader: resolve(root, 'e2e/fixtures/uploader.html'),
    preview: resolve(root, 'e2e/fixtures/preview.html'),
    host: resolve(root, 'e2e/fixtures/host.html'),
  }
  // Pages of the tests themselves (e2e/fixtures), served beside the app at /zoziv/fixtures/.
  await build({
    configFile: false,
    root: resolve(root, 'e2e/fixtures'),
    envDir: root,
    base: '/zoziv/fixtures/',
    mode: 'standin',
    logLevel: 'warn',
    plugins: [rpxPlugin(), vue(), widgetLayersPlugin()],
    define: buildDefines('standin'),
    build: { outDir: resolve(outDir, 'fixtures'), emptyOutDir: true, rollupOptions: { input: fixturePages } },
  })
  const { server, origin } = await startStandIn({ distDir: outDir })
  project.provide('origin', origin)
  return () => new Promise<void>((done) => server.close(() => done()))
}
