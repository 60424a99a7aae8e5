import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { ROUTE_TABLE } from '../src/config/routeTable'
import { builtRowsOnly } from './builtRoutes'
import { builtScreens } from './builtScreens'

it('a build keeps the rows of the built screens, in table order, and every other line', () => {
  const source = readFileSync(resolve(import.meta.dirname, '../src/config/routeTable.ts'), 'utf8')
  const built = builtScreens()
  const kept = builtRowsOnly(source, new Set(built))
  const rows = [...kept.matchAll(/^\s*\['(pages\/[^']+)'/gm)].map((m) => m[1])
  expect(rows).toEqual(built)
  expect(ROUTE_TABLE.length).toBeGreaterThan(built.length)
  // Only row lines go: the comments, the declaration and its end stay.
  expect(kept.split('\n').length).toBe(source.split('\n').length - (ROUTE_TABLE.length - built.length))
})
