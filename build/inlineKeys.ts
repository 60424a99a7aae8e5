import type { Plugin } from 'vite'
import { parseAst } from 'rolldown/parseAst'
import { walk, type Node } from './ast.ts'
import { CredentialKey, StorageKey, WebStorageKey } from '../src/common/storageKeys.ts'

/** The key tables of src/common/storageKeys.ts, by exported name. */
const TABLES: Record<string, Record<string, string>> = { StorageKey, CredentialKey, WebStorageKey }
const FROM_KEYS = /(^|\/)storageKeys(\.ts)?$/

/**
 * `StorageKey.name` (and the other key tables) written as the key's text, so that a chunk carries
 * the keys it uses rather than every table: the tables stay the one list of what the app keeps.
 * A key that the table does not have fails the build.
 */
export function inlineKeys(code: string, id: string): string | null {
  if (!code.includes('storageKeys')) return null
  const program = parseAst(code) as unknown as { body: Node[] }
  const tables = new Map<string, Record<string, string>>() // local name -> table
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || !FROM_KEYS.test((node.source as { value: string }).value)) continue
    for (const spec of node.specifiers as Node[]) {
      const imported = (spec.imported as { name?: string } | undefined)?.name
      if (spec.type === 'ImportSpecifier' && imported && TABLES[imported]) tables.set((spec.local as { name: string }).name, TABLES[imported])
    }
  }
  if (tables.size === 0) return null
  const edits: [start: number, end: number, text: string][] = []
  walk(program, (node) => {
    if (node.type !== 'MemberExpression' || node.computed) return
    const object = node.object as Node
    const property = node.property as Node
    const table = object.type === 'Identifier' ? tables.get(object.name as string) : undefined
    if (!table || property.type !== 'Identifier') return
    const key = property.name as string
    if (!Object.hasOwn(table, key)) throw new Error(`${id}: ${object.name as string}.${key} is no stored key`)
    edits.push([node.start, node.end, JSON.stringify(table[key])])
  })
  if (edits.length === 0) return null
  let out = ''
  let at = 0
  for (const [start, end, text] of edits.sort((a, b) => a[0] - b[0])) {
    out += code.slice(at, start) + text
    at = end
  }
  return out + code.slice(at)
}

export function inlineKeysPlugin(): Plugin {
  return {
    name: 'inline-storage-keys',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || /[\\/]node_modules[\\/]/.test(id)) return null
      const out = inlineKeys(code, id)
      return out === null ? null : { code: out, map: null }
    },
  }
}
