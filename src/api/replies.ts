import { host } from '../host'
import { codeEquals, isSuccess, replyData, replyIs, replyText, ResultCode } from './result'

/**
 * What screens do with a reply: compare its code, show its message, read fields of its `data`.
 * Fields are read loosely, as the servers send them (numbers as text, lists that may be absent):
 * a missing or ill-typed field gives the empty value of its type, never "undefined".
 */
export { codeEquals, isSuccess, replyData, replyIs, replyText, ResultCode }

type Source = unknown

function recordLike(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function field(source: Source, key?: string): unknown {
  return key === undefined ? source : recordLike(source)?.[key]
}

/** Shows the reply's text (`message`, or `msg`) as a plain toast when it has one; true when shown. */
export function toastMessage(reply: unknown, textField: 'message' | 'msg' = 'message'): boolean {
  const text = replyText(reply, textField)
  if (text === '') return false
  host.ui.toast({ title: text, icon: 'none' })
  return true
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

/** Field `key` of the reply's `data` (the data itself without a key), read as a text. */
export const dataText = (reply: unknown, key?: string, fallback = '') => textOf(replyData(reply), key, fallback)
export const dataNumber = (reply: unknown, key?: string, fallback = 0) => numberOf(replyData(reply), key, fallback)
export const dataList = <T = unknown>(reply: unknown, key?: string) => listOf<T>(replyData(reply), key)
export const dataRecord = <T extends object = Record<string, unknown>>(reply: unknown, key?: string) => recordOf<T>(replyData(reply), key)
