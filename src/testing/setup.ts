import { createRequire } from 'node:module'
import { afterEach } from 'vitest'
import { useSanitizerWindow } from '../common/sanitizeHtml'

// The unit-test DOM parses HTML unlike a browser, so that the sanitiser would keep scripts and
// drop plain markup there; it sanitises in a standards DOM instead, made when first needed.
useSanitizerWindow(() => {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as typeof import('jsdom')
  return new JSDOM('').window
})

// The harness is imported when a test runs, after the test file's module mocks are in place.
afterEach(async () => {
  const { shutDown } = await import('./harness')
  shutDown()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
