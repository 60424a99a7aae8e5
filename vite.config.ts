import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { entryScreenPreload } from './build/entryScreen.ts'
import { ENTRY_ROUTE } from './src/config/app.ts'
import { exampleDefaults } from './build/exampleEnv.ts'

export default defineConfig(({ mode }) => ({
  base: '/zoziv/',
  plugins: [rpxPlugin(), iconFontPlugin(), vue(), entryScreenPreload(ENTRY_ROUTE)],
  // The local demo and the browser tests run on the defaults of .env.example, the upload keys included.
  define: mode === 'standin' ? exampleDefaults(mode) : {},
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
    // Phones of the app's users keep China's time; tests of local times rely on it.
    env: { TZ: 'Asia/Shanghai' },
    // Vant's per-component styles are CSS files that Node cannot import itself.
    server: { deps: { inline: ['vant'] } },
  },
}))
