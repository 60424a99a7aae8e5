import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    // A screen opened by its address loads its chunks before its data: on a busy machine that takes
    // longer than the one second a poll waits by default.
    expect: { poll: { timeout: 5000 } },
  },
})
