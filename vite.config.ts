import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'

export default defineConfig({
  base: '/zoziv/',
  plugins: [rpxPlugin(), vue()],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'dev-server/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files: let Vite load them.
    server: { deps: { inline: [/vant/] } },
  },
})
