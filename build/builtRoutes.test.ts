import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { ROUTE_TABLE } from '../src/config/routeTable'
import { builtRowsOnly, compactTable } from './builtRoutes'
import { builtScreens } from './builtScreens'

const source = readFileSync(resolve(import.meta.dirname, '../src/config/routeTable.ts'), 'utf8')
const rowsOf = (text: string) => [...text.matchAll(/^\s*\['(pages\/[^']+)'/gm)].map((m) => m[1])

it.each([
  // Every route of the table may be built by now; half of them stands for a build that is not.
  ['the built screens', () => builtScreens()],
  ['half of them', () => builtScreens().filter((_, i) => i % 2 === 0)],
])('a build keeps the rows of %s, in table order, and every other line', (_name, screens) => {
  const built = screens()
  const kept = builtRowsOnly(source, new Set(built))
  expect(rowsOf(kept)).toEqual(built)
  expect(ROUTE_TABLE.length).toBeGreaterThanOrEqual(built.length)
  // Only row lines go: the comments, the declaration and its end stay.
  expect(kept.split('\n').length).toBe(source.split('\n').length - (ROUTE_TABLE.length - built.length))
})

it('a build writes the rows as one text that reads back as the same rows, and leaves a table it cannot read as it is', () => {
  const compact = compactTable(source)
  const expression = /^export const ROUTE_TABLE = (.*) as readonly RouteRow\[\]$/m.exec(compact)![1]
  expect(new Function(`return ${expression}`)()).toEqual(ROUTE_TABLE)
  // The lines around the rows stay (the row type among them).
  expect(compact).toContain('export type RouteRow')
  expect(compact.split('\n').length).toBe(source.split('\n').length - ROUTE_TABLE.length - 1)
  const odd = source.replace("['pages/index/index', 'own', null],", "['pages/index/index', 'own', APP_TITLE],")
  expect(compactTable(odd)).toBe(odd)
})
