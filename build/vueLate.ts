import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst } from 'rolldown/parseAst'
import type { Plugin } from 'vite'
import { walk, type Node } from './ast.ts'

/**
 * Vue ships each of its runtime packages as one module, and a bundle places a module in one
 * chunk. The features that only later screens use (transitions, teleports, keep-alive, suspense,
 * async components, v-model, v-show, event modifiers) would so sit in the entry chunk, which every
 * chunk imports Vue from. This build step moves the code that only such a feature reaches into a
 * module of its own, which the bundle then puts with the chunks that use it. Imports of those
 * features from "vue" are pointed at their module; everything else stays as Vue ships it.
 */

/** Exported names of each feature, by runtime package. */
const FEATURES: Record<string, Record<string, string[]>> = {
  '@vue/runtime-core': {
    transition: ['BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren', 'setTransitionHooks'],
    teleport: ['Teleport'],
    keepAlive: ['KeepAlive'],
    suspense: ['Suspense'],
    async: ['defineAsyncComponent'],
  },
  '@vue/runtime-dom': {
    transition: ['Transition', 'TransitionGroup'],
    // The directives' preparation for server rendering reaches every v-model directive and v-show.
    model: ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR'],
    show: ['vShow'],
    modifiers: ['withModifiers', 'withKeys'],
  },
}

/** Where the runtime packages' names are imported from. */
const VUE_SOURCES = new Set(['vue', '@vue/runtime-core', '@vue/runtime-dom'])
const PREFIX = '\0vue-feature:'
/** Internal names of a package that its feature modules import. */
const INTERNAL = '__vf_'

interface Statement {
  node: Node
  declares: string[]
  uses: Set<string>
  assigns: Set<string>
}

interface Split {
  /** The package's module without the features' code. */
  core: string
  /** Code of each feature's module. */
  features: Map<string, string>
}

function declaredNames(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [(node.id as { name: string }).name]
  if (node.type !== 'VariableDeclaration') return []
  const names: string[] = []
  for (const declarator of node.declarations as Node[]) {
    walk(declarator.id, (n) => {
      if (n.type === 'Identifier') names.push(n.name as string)
    })
  }
  return names
}

function statementOf(node: Node): Statement {
  const uses = new Set<string>()
  const assigns = new Set<string>()
  walk(node, (n) => {
    if (n.type === 'Identifier') uses.add(n.name as string)
    const target = n.type === 'AssignmentExpression' ? (n.left as Node) : n.type === 'UpdateExpression' ? (n.argument as Node) : null
    if (target?.type === 'Identifier') assigns.add(target.name as string)
  })
  return { node, declares: declaredNames(node), uses, assigns }
}

/** Import declarations of `code` with the features' names pointed at their modules. */
export function pointImports(code: string, nodes: Node[], moduleOf: ReadonlyMap<string, string>): string {
  let out = ''
  let at = 0
  for (const node of nodes) {
    if (node.type !== 'ImportDeclaration' || !VUE_SOURCES.has((node.source as { value: string }).value)) continue
    const specifiers = node.specifiers as Node[]
    const moved = specifiers.filter((s) => s.type === 'ImportSpecifier' && moduleOf.has(importedName(s)))
    if (moved.length === 0) continue
    const kept = specifiers.filter((s) => !moved.includes(s))
    const text = (s: Node) => code.slice(s.start, s.end)
    let replacement = ''
    const defaults = kept.filter((s) => s.type !== 'ImportSpecifier').map(text)
    const named = kept.filter((s) => s.type === 'ImportSpecifier').map(text)
    const source = JSON.stringify((node.source as { value: string }).value)
    if (defaults.length || named.length) replacement += `import ${[...defaults, ...(named.length ? [`{ ${named.join(', ')} }`] : [])].join(', ')} from ${source};`
    for (const s of moved) replacement += `import { ${text(s)} } from ${JSON.stringify(moduleOf.get(importedName(s)))};`
    out += code.slice(at, node.start) + replacement
    at = node.end
  }
  return out + code.slice(at)
}

function importedName(specifier: Node): string {
  const imported = specifier.imported as Node
  return imported.type === 'Identifier' ? (imported.name as string) : (imported.value as string)
}

/**
 * Splits a runtime package's module: a statement goes into a feature's module when only that
 * feature's exports reach it; what the package's other exports, its side effects, or two
 * features reach stays in the package.
 */
export function splitPackage(pkg: string, file: string, code: string, moduleOf: Map<string, string>, features = FEATURES[pkg]): Split {
  const nodes = parseAst(code).body as unknown as Node[]
  const statements: Statement[] = []
  const exportsOf = new Map<string, string>() // exported name -> local name
  let exportList: Node | undefined
  for (const node of nodes) {
    if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration) {
      exportList = node
      for (const s of node.specifiers as Node[]) exportsOf.set(importedName({ ...s, imported: s.exported } as Node), (s.local as { name: string }).name)
      continue
    }
    statements.push(statementOf(node))
  }
  if (!exportList) throw new Error(`${pkg}: no export list found`)
  const declaredBy = new Map<string, number>()
  statements.forEach((s, i) => s.declares.forEach((name) => declaredBy.set(name, i)))
  const isCode = (s: Statement) => s.node.type !== 'ImportDeclaration' && !s.node.type.startsWith('Export')

  const featureOf = new Map<string, string>() // exported name -> feature
  for (const [feature, names] of Object.entries(features)) for (const name of names) featureOf.set(name, feature)

  const reach = (from: number[], into: Set<number>) => {
    const todo = [...from]
    while (todo.length) {
      const i = todo.pop()!
      if (into.has(i)) continue
      into.add(i)
      for (const name of statements[i].uses) {
        const next = declaredBy.get(name)
        if (next !== undefined && !into.has(next)) todo.push(next)
      }
    }
  }
  const core = new Set<number>()
  const coreRoots = statements.flatMap((s, i) => (!isCode(s) || s.declares.length === 0 ? [i] : []))
  for (const [exported, local] of exportsOf) if (!featureOf.has(exported) && declaredBy.has(local)) coreRoots.push(declaredBy.get(local)!)
  let owner = new Map<number, string>()
  for (;;) {
    reach(coreRoots, core)
    const claims = new Map<number, Set<string>>()
    for (const [exported, feature] of featureOf) {
      const start = declaredBy.get(exportsOf.get(exported) ?? '')
      if (start === undefined || core.has(start)) continue
      const seen = new Set<number>(core)
      reach([start], seen)
      for (const i of seen) if (!core.has(i)) (claims.get(i) ?? claims.set(i, new Set()).get(i)!).add(feature)
    }
    owner = new Map()
    const back: number[] = []
    for (const [i, features] of claims) {
      // Code of two features, or code that writes to the package's own variables, stays in the package.
      const writesCore = [...statements[i].assigns].some((name) => {
        const d = declaredBy.get(name)
        return d !== undefined && d !== i && (core.has(d) || !claims.get(d)?.has([...features][0]))
      })
      if (features.size > 1 || writesCore) back.push(i)
      else owner.set(i, [...features][0])
    }
    if (back.length === 0) break
    coreRoots.push(...back)
  }

  const movedExports = [...featureOf].filter(([exported]) => owner.has(declaredBy.get(exportsOf.get(exported) ?? '') ?? -1))
  for (const [exported, feature] of movedExports) moduleOf.set(exported, PREFIX + pkg + '/' + feature)

  // The package's module: its code without the features', its exports without theirs, and the
  // internal names that the features' modules use.
  const needed = new Set<string>()
  const imported = new Map<string, Node>() // local name -> import declaration
  for (const s of statements) if (s.node.type === 'ImportDeclaration') for (const spec of s.node.specifiers as Node[]) imported.set((spec.local as { name: string }).name, s.node)
  for (const i of owner.keys()) for (const name of statements[i].uses) {
    const d = declaredBy.get(name)
    if (d !== undefined && !owner.has(d)) needed.add(name)
  }
  let out = ''
  let at = 0
  const removed = [...owner.keys()].map((i) => statements[i].node).concat(exportList).sort((a, b) => a.start - b.start)
  for (const node of removed) {
    out += code.slice(at, node.start)
    at = node.end
  }
  out += code.slice(at)
  const moved = new Set(movedExports.map(([exported]) => exported))
  const keptExports = [...exportsOf].filter(([exported]) => !moved.has(exported)).map(([exported, local]) => (exported === local ? local : `${local} as ${exported}`))
  const internals = [...needed].map((name) => `${name} as ${INTERNAL}${name}`)
  out += `\nexport { ${[...keptExports, ...internals].join(', ')} };\n`
  const coreNodes = parseAst(out).body as unknown as Node[]
  const coreCode = pointImports(out, coreNodes, moduleOf)

  const modules = new Map<string, string>()
  for (const feature of new Set(owner.values())) {
    const mine = [...owner].filter(([, f]) => f === feature).map(([i]) => i).sort((a, b) => a - b)
    const uses = new Set(mine.flatMap((i) => [...statements[i].uses]))
    const fromCore = [...needed].filter((name) => uses.has(name) && !imported.has(name))
    const lines: string[] = []
    if (fromCore.length) lines.push(`import { ${fromCore.map((name) => `${INTERNAL}${name} as ${name}`).join(', ')} } from ${JSON.stringify(file)};`)
    // Names the package imports from other packages, imported here from the same place.
    for (const name of uses) {
      const declaration = imported.get(name)
      if (!declaration) continue
      const spec = (declaration.specifiers as Node[]).find((s) => (s.local as { name: string }).name === name)!
      const source = (declaration.source as { value: string }).value
      lines.push(`import { ${code.slice(spec.start, spec.end)} } from ${JSON.stringify(source)};`)
    }
    for (const i of mine) lines.push(code.slice(statements[i].node.start, statements[i].node.end))
    const exported = movedExports.filter(([, f]) => f === feature).map(([name]) => (exportsOf.get(name) === name ? name : `${exportsOf.get(name)} as ${name}`))
    lines.push(`export { ${exported.join(', ')} };`)
    const text = lines.join('\n')
    modules.set(feature, pointImports(text, parseAst(text).body as unknown as Node[], moduleOf))
  }
  return { core: coreCode, features: modules }
}

export function vueFeaturesPlugins(): Plugin[] {
  const require = createRequire(import.meta.url)
  let splits: Map<string, Split> | undefined
  const moduleOf = new Map<string, string>()
  const pkgOfFile = new Map<string, string>()
  let replacements: [string, string][] = []
  const prepare = () => {
    if (splits) return splits
    splits = new Map()
    // runtime-core first: the runtime-dom's features import from its features.
    for (const pkg of ['@vue/runtime-core', '@vue/runtime-dom']) {
      const root = require.resolve(pkg + '/package.json').replace(/package\.json$/, '')
      const manifest = JSON.parse(readFileSync(root + 'package.json', 'utf8')) as { module: string }
      const bundler = root + manifest.module.replace(/^\.\//, '')
      pkgOfFile.set(bundler, pkg)
      splits.set(pkg, splitPackage(pkg, bundler, readFileSync(bundler, 'utf8'), moduleOf))
    }
    return splits
  }
  const split: Plugin = {
    name: 'vue-features-apart',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      replacements = Object.entries(config.define ?? {}).filter(([key]) => /^(process\.env\.NODE_ENV|__VUE_\w+__)$/.test(key))
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const pkg = id.slice(PREFIX.length, id.lastIndexOf('/'))
      const feature = id.slice(id.lastIndexOf('/') + 1)
      let code = prepare().get(pkg)!.features.get(feature)!
      for (const [key, value] of replacements) code = code.split(key).join(value)
      return { code, moduleSideEffects: false }
    },
    transform(_code, id) {
      const all = prepare()
      const pkg = pkgOfFile.get(id.split('?')[0])
      return pkg ? { code: all.get(pkg)!.core, map: null } : null
    },
  }
  const imports: Plugin = {
    name: 'vue-feature-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || /[/\\]node_modules[/\\](vue|@vue)[/\\]/.test(id)) return null
      if (!/from\s*["'](vue|@vue\/runtime-(core|dom))["']/.test(code)) return null
      prepare()
      const nodes = parseAst(code).body as unknown as Node[]
      for (const node of nodes) {
        const source = (node.source as { value: string } | null | undefined)?.value
        if (!source || !VUE_SOURCES.has(source)) continue
        const whole = node.type === 'ImportDeclaration' && (node.specifiers as Node[]).some((s) => s.type === 'ImportNamespaceSpecifier')
        if (whole || node.type.startsWith('Export')) throw new Error(`${id}: takes all of Vue at once; import the names it uses`)
      }
      return { code: pointImports(code, nodes, moduleOf), map: null }
    },
  }
  return [split, imports]
}
