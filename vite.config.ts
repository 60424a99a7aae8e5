import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { builtRoutesPlugin } from './build/builtRoutes.ts'
import { builtScreensPlugin } from './build/builtScreens.ts'
import { earlyRoutesPlugin } from './build/earlyRoutes.ts'
import { widgetLayersPlugin } from './build/widgetLayers.ts'
import { vueFeaturesPlugins } from './build/vueLate.ts'
import { preloadHelperPlugin } from './build/preloadHelper.ts'
import { startPicturePlugin } from './build/startPicture.ts'
import { inlineKeysPlugin } from './build/inlineKeys.ts'
import { routeFilesPlugin } from './build/routeFiles.ts'
import { screenChunksPlugin } from './build/screenChunks.ts'
import { CREDENTIAL_PREFIX } from './src/host/browser/storage.ts'
import { CredentialKey } from './src/common/storageKeys.ts'
import { buildDefines } from './build/exampleEnv.ts'
import { standInServers } from './dev-server/vitePlugin.ts'

export default defineConfig(({ command, mode }) => ({
  base: '/zoziv/',
  plugins: [
    preloadHelperPlugin(),
    rpxPlugin(),
    iconFontPlugin(),
    // Component ids from their file alone: the start picture, rendered apart, carries the build's ids.
    vue({ features: { componentIdGenerator: 'filepath' } }),
    widgetLayersPlugin(),
    builtRoutesPlugin(),
    builtScreensPlugin(),
    earlyRoutesPlugin(),
    startPicturePlugin(import.meta.filename),
    routeFilesPlugin(CREDENTIAL_PREFIX + CredentialKey.token),
    screenChunksPlugin(),
    ...vueFeaturesPlugins(),
    inlineKeysPlugin(),
    // npm run dev: the dev server answers the API bases from the stand-in (dev-server/).
    command === 'serve' && mode === 'standin' ? standInServers() : null,
  ],
  // The local demo and the browser tests run on the defaults of .env.example, the upload keys
  // included; with a signing address set, no build holds an upload key.
  define: buildDefines(mode, command === 'build' ? (text) => console.warn('\n(!) ' + text) : undefined),
  // npm run dev takes PORT as npm start does, and ends when that port is taken.
  server: process.env.PORT ? { port: Number(process.env.PORT), strictPort: true } : undefined,
  build: {
    target: 'es2020',
    // Phones that the build targets preload modules themselves; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'dev-server/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The first test of a file pays for importing its screen, which is slow while the machine is busy;
    // hooks that load modules ahead (preloadScreens) get longer still. Neither is a wait: a test that
    // passes ends as soon as it is done.
    testTimeout: 30000,
    hookTimeout: 120000,
    // Phones of the app's users keep China's time; tests of local times rely on it.
    env: { TZ: 'Asia/Shanghai' },
    // Vant's per-component styles are CSS files that Node cannot import itself.
    server: { deps: { inline: ['vant'] } },
  },
}))
