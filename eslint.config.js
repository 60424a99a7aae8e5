import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Screens and components reach the platform only through src/host (its test host stands in for it).
const PLATFORM = 'reach the platform through src/host (host.ui, host.storage, host.network, host.audio, ...)'
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest', 'WebSocket', 'Audio', 'Image', 'navigator', 'location', 'history', 'alert', 'confirm', 'prompt'].map((name) => ({ name, message: PLATFORM }))

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Screen and component names follow the app's own names (pubHead, noDataPanl, loadingHall).
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // Vant's widgets sit behind src/host and the shared components; a screen uses those.
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vant', 'vant/*', '@vant/*'], message: 'use the host (src/host) or a shared component (src/components)' }] }],
    },
  },
)
