/*
 * Checks that the early routes cover the page addresses written in two source files, read as plain
 * text.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { EARLY_ROUTES, earlyRows } from './earlyRoutes'
import { ROUTE_TABLE } from '../src/config/routeTable'

const source = (file: string) => readFileSync(resolve(import.meta.dirname, '..', file), 'utf8')

it('the entry holds the rows of every screen that the start-up screen and the login redirect open', () => {
  const named = ['src/pages/start-up-page/start-up-page.vue', 'src/api/login.ts'].flatMap((file) => [...source(file).matchAll(/['"#/]\/?(pages\/[\w-]+\/[\w-]+)/g)].map((found) => found[1]))
  // Without this count, a pattern that found nothing would let the loop below pass.
  expect(named.length).toBeGreaterThan(4)
  for (const route of named) expect(EARLY_ROUTES).toContain(route)
  // An early route without a row in the table would be lacking here.
  expect(earlyRows(false).map(([route]) => route).sort()).toEqual([...EARLY_ROUTES].sort())
  expect(earlyRows(false)).toEqual(ROUTE_TABLE.filter(([route]) => EARLY_ROUTES.has(route)))
})
