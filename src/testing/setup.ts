import { afterEach } from 'vitest'

// The harness is imported when a test runs, after the test file's module mocks are in place.
afterEach(async () => {
  const { shutDown } = await import('./harness')
  shutDown()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
