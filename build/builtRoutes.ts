import type { Plugin } from 'vite'
import { builtScreens } from './builtScreens.ts'

const TABLE = /[\\/]src[\\/]config[\\/]routeTable\.ts$/
const ROW = /^\s*\['(pages\/[^']+)',.*\],?\s*$/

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
 * screen's row comes back into the build with its screen file.
 */
export function builtRoutesPlugin(): Plugin {
  return {
    name: 'built-routes-only',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!TABLE.test(id.split('?')[0])) return null
      return { code: builtRowsOnly(code, new Set(builtScreens())), map: null }
    },
  }
}
