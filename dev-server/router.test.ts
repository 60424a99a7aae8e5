// @vitest-environment node
import { expect, it } from 'vitest'
import { endpoint, findHandler } from './router'
import './endpoints'

// The handler map is shared by the whole module and already holds the imported endpoints, so the
// path here must be one that none of them registers.
it('refuses a path registered twice and keeps the first handler', () => {
  const first = () => ({ code: 1 })
  endpoint('old', '/router-test/once', first)
  expect(() => endpoint('old', '/router-test/once', () => ({ code: 0 }))).toThrow('"old /router-test/once" is registered twice')
  expect(findHandler('old', '/router-test/once')).toBe(first)
  // The same path on another API is another endpoint.
  expect(() => endpoint('new', '/router-test/once', first)).not.toThrow()
})
