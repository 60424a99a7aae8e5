import type { Plugin } from 'vite'
import { builtScreens } from './builtScreens.ts'

const TABLE = /[\\/]src[\\/]config[\\/]routeTable\.ts$/
const ROW = /^\s*\['(pages\/[^']+)',.*\],?\s*$/

/** A row line of the table as the source writes it: route, header, title (or null). */
const STRICT_ROW = /^\s*\['pages\/([^'\\|\n]+)', '(own|system)', (null|'[^'\\|\n]*')\],?\s*$/
const TABLE_START = /^export const ROUTE_TABLE: readonly RouteRow\[\] = \[$/

/**
 * The JS expression of the table's rows, shorter than their literals: one text of a line a row,
 * the route below "pages/", with "|" and the title where the system title bar shows (nothing
 * after "|": the app name).
 */
export function tableExpression(rows: readonly (readonly [route: string, header: string, title: string | null])[]): string {
  const text = rows.map(([route, header, title]) => route.slice('pages/'.length) + (header === 'system' ? '|' + (title ?? '') : '')).join('\n')
  return `${JSON.stringify(text)}.split('\\n').map((l) => { const i = l.indexOf('|'); return i < 0 ? ['pages/' + l, 'own', null] : ['pages/' + l.slice(0, i), 'system', l.slice(i + 1) || null] })`
}

/** The table's source with its rows as `tableExpression`; the source as it is where a line is not as expected. */
export function compactTable(source: string): string {
  const lines = source.split('\n')
  const start = lines.findIndex((line) => TABLE_START.test(line))
  const end = lines.findIndex((line, i) => i > start && line === ']')
  if (start < 0 || end < 0) return source
  const rows: [string, string, string | null][] = []
  for (const line of lines.slice(start + 1, end)) {
    const row = STRICT_ROW.exec(line)
    if (!row) return source
    rows.push(['pages/' + row[1], row[2], row[3] === 'null' ? null : row[3].slice(1, -1)])
  }
  return [...lines.slice(0, start), `export const ROUTE_TABLE = ${tableExpression(rows)} as readonly RouteRow[]`, ...lines.slice(end + 1)].join('\n')
}

/** The route table's source with the rows of `built` routes only. */
export function builtRowsOnly(source: string, built: ReadonlySet<string>): string {
  return source
    .split('\n')
    .filter((line) => {
      const row = ROW.exec(line)
      return !row || built.has(row[1])
    })
    .join('\n')
}

/**
 * The page stack opens only routes whose screen is built, so a build ships only their rows of the
 * route table: the first screen does not wait for the rows of screens that are not there. Each
 * screen's row comes back into the build with its screen file. The rows are written as one text
 * (`compactTable`), which the screens' kit, where they come, reads at its start.
 */
export function builtRoutesPlugin(): Plugin {
  return {
    name: 'built-routes-only',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!TABLE.test(id.split('?')[0])) return null
      return { code: compactTable(builtRowsOnly(code, new Set(builtScreens()))), map: null }
    },
  }
}
