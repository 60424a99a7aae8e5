import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/**
 * The widget library's stylesheets rely on their order: a widget's own rules (the toast's dark
 * background) must come after those of the widgets it is built on (the popup's white one), with
 * the same specificity. A split build loads stylesheets in the order its chunks happen to arrive,
 * so the order is made explicit instead: each stylesheet goes into a cascade layer by its depth
 * in the library's style imports, and every stylesheet first names all layers in order, so that
 * whichever arrives first fixes the same order. The app's own styles stay outside the layers and
 * win over the library's.
 */

const LAYER = 'widgets'

/** A stylesheet's place under the library's root, e.g. "toast/index.css" or "style/base.css". */
type Sheet = string

/** The stylesheets each widget's style entry imports (its own last), under `esRoot`. */
function styleImports(esRoot: string): Map<Sheet, Sheet[]> {
  const imports = new Map<Sheet, Sheet[]>()
  for (const name of readdirSync(esRoot)) {
    const entry = join(esRoot, name, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const sheets = [...readFileSync(entry, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)].map((m) =>
      relative(esRoot, resolve(dirname(entry), m[1])).split('\\').join('/'),
    )
    imports.set(`${name}/index.css`, sheets.filter((sheet) => sheet !== `${name}/index.css`))
  }
  return imports
}

/**
 * Depth of every stylesheet: 0 for one that imports nothing, else one more than its deepest
 * import. Stylesheets that import each other (a circle) share a depth: nothing orders them.
 */
export function sheetDepths(imports: Map<Sheet, Sheet[]>): Map<Sheet, number> {
  const sheets = new Set([...imports.keys(), ...[...imports.values()].flat()])
  const depsOf = (sheet: Sheet) => imports.get(sheet) ?? []
  const reach = new Map<Sheet, Set<Sheet>>()
  for (const sheet of sheets) {
    const seen = new Set<Sheet>([sheet])
    const todo = [sheet]
    while (todo.length) {
      for (const dep of depsOf(todo.pop()!)) {
        if (seen.has(dep)) continue
        seen.add(dep)
        todo.push(dep)
      }
    }
    reach.set(sheet, seen)
  }
  const depths = new Map<Sheet, number>()
  const depthOf = (sheet: Sheet): number => {
    const known = depths.get(sheet)
    if (known !== undefined) return known
    const circle = [...reach.get(sheet)!].filter((other) => reach.get(other)!.has(sheet))
    const below = circle.flatMap(depsOf).filter((dep) => !circle.includes(dep))
    const depth = below.length ? Math.max(...below.map(depthOf)) + 1 : 0
    for (const member of circle) depths.set(member, depth)
    return depth
  }
  for (const sheet of sheets) depthOf(sheet)
  return depths
}

/** The stylesheet wrapped in its layer, after the statement that orders all layers. */
export function layered(css: string, depth: number, deepest: number): string {
  const order = Array.from({ length: deepest + 1 }, (_, d) => `${LAYER}.d${d}`).join(', ')
  return `@layer ${order};\n@layer ${LAYER}.d${depth} {\n${css}\n}\n`
}

export function widgetLayersPlugin(library = 'vant'): Plugin {
  const esRoot = dirname(dirname(createRequire(import.meta.url).resolve(`${library}/es/style/base.css`)))
  const depths = sheetDepths(styleImports(esRoot))
  const deepest = Math.max(...depths.values())
  const prefix = esRoot.split('\\').join('/') + '/'
  return {
    name: 'widget-style-layers',
    transform(code, id) {
      const file = id.split('?')[0].split('\\').join('/')
      if (!file.startsWith(prefix) || !file.endsWith('.css')) return null
      const depth = depths.get(file.slice(prefix.length))
      if (depth === undefined) return null
      return { code: layered(code, depth, deepest), map: null }
    },
  }
}
