/**
 * Loose readers of what the servers send: numbers as text, lists that may be absent. A missing or
 * ill-typed field gives the empty value of its type, never "undefined".
 */

type Source = unknown

function recordLike(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function field(source: Source, key?: string): unknown {
  return key === undefined ? source : recordLike(source)?.[key]
}

/** A text: texts as they are, numbers and booleans written out, anything else `fallback`. */
export function textOf(source: Source, key?: string, fallback = ''): string {
  const value = field(source, key)
  if (typeof value === 'string') return value
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value)
  return fallback
}

/** A number: numbers and numeric texts, anything else `fallback`. */
export function numberOf(source: Source, key?: string, fallback = 0): number {
  const value = field(source, key)
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : fallback
  }
  return fallback
}

/** A list: the array as it is, anything else an empty list. */
export function listOf<T = unknown>(source: Source, key?: string): T[] {
  const value = field(source, key)
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record: a plain object as it is, anything else an empty record. */
export function recordOf<T extends object = Record<string, unknown>>(source: Source, key?: string): Partial<T> {
  return (recordLike(field(source, key)) ?? {}) as Partial<T>
}

/** Two ids given as numbers or numeric texts are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim()
  const right = textOf(b).trim()
  if (left === '' || right === '') return false
  const [x, y] = [Number(left), Number(right)]
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : left === right
}
