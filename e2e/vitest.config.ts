import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // What a page shows after a server's answer can take seconds on a busy machine; a poll ends as
    // soon as its condition holds.
    expect: { poll: { timeout: 20000 } },
    fileParallelism: true,
  },
})
