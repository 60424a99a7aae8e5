import { host } from '../host'
import { codeEquals, errorCodeSuccess, isSuccess, replyData, replyIs, replyText, ResultCode } from './result'
import { listOf, numberOf, recordOf, textOf } from '../common/loose'

/**
 * What screens do with a reply: compare its code, show its message, read fields of its `data`.
 * Fields are read loosely, as the servers send them (numbers as text, lists that may be absent):
 * a missing or ill-typed field gives the empty value of its type, never "undefined".
 */
export { codeEquals, errorCodeSuccess, isSuccess, replyData, replyIs, replyText, ResultCode }
export { listOf, numberOf, recordOf, textOf }

/** Shows the reply's text (`message`, or `msg`) as a plain toast when it has one; true when shown. */
export function toastMessage(reply: unknown, textField: 'message' | 'msg' = 'message'): boolean {
  const text = replyText(reply, textField)
  if (text === '') return false
  host.ui.toast({ title: text, icon: 'none' })
  return true
}

/** Field `key` of the reply's `data` (the data itself without a key), read as a text. */
export const dataText = (reply: unknown, key?: string, fallback = '') => textOf(replyData(reply), key, fallback)
export const dataNumber = (reply: unknown, key?: string, fallback = 0) => numberOf(replyData(reply), key, fallback)
export const dataList = <T = unknown>(reply: unknown, key?: string) => listOf<T>(replyData(reply), key)
export const dataRecord = <T extends object = Record<string, unknown>>(reply: unknown, key?: string) => recordOf<T>(replyData(reply), key)
