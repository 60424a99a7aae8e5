/** The reply record of every server call and the codes that screens react to. */

export interface ApiResult<T = unknown> {
  /** A number, numeric text, or the text "fail" of a failed hall creation. */
  code?: number | string
  message?: string
  msg?: string
  data?: T
  /** Success flag of the proxy-worship order endpoints (1 is success). */
  errorCode?: number | string
}

/** What a client completes with: the parsed JSON reply, or the body's text when it was not JSON. */
export type Reply<T = unknown> = ApiResult<T> | string

export const ResultCode = {
  Success: 1,
  TransportFailure: -100,
  NotLoggedIn: 401,
  PasswordRequired: 410,
  NotFound: 404,
  NotWon: 301,
  SurnameUnknown: 302,
  Duplicate: 305,
  HallExists: 499,
  PaymentRequired: 365,
  BalanceInsufficient: 366,
  BalanceInsufficientOther: 999,
  RequestFailed: 'fail',
} as const

export type ResultCodeValue = (typeof ResultCode)[keyof typeof ResultCode]

function record(reply: unknown): ApiResult | undefined {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as ApiResult) : undefined
}

/**
 * True when a code (a number or numeric text, as the servers send it) equals one of `codes`.
 * Texts such as "fail" compare as texts.
 */
export function codeEquals(value: unknown, ...codes: Array<number | string>): boolean {
  if (value === null || value === undefined || value === '') return false
  for (const code of codes) {
    if (typeof code === 'string' && Number.isNaN(Number(code))) {
      if (value === code) return true
    } else if ((typeof value === 'number' || typeof value === 'string') && Number(value) === Number(code)) {
      return true
    }
  }
  return false
}

/** True when the reply is a record whose `code` is one of `codes`. */
export function replyIs(reply: unknown, ...codes: Array<number | string>): boolean {
  return codeEquals(record(reply)?.code, ...codes)
}

export function isSuccess(reply: unknown): reply is ApiResult {
  return replyIs(reply, ResultCode.Success)
}

/** True when the reply is a record whose `errorCode` is 1: the success of the proxy-worship plan, list and detail. */
export function errorCodeSuccess(reply: unknown): reply is ApiResult {
  return codeEquals(record(reply)?.errorCode, ResultCode.Success)
}

/** The reply's text to show: `message`, or `msg` where the endpoint puts it there. */
export function replyText(reply: unknown, field: 'message' | 'msg' = 'message'): string {
  const value = record(reply)?.[field]
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The reply's payload, or undefined when the reply is not a record or has none. */
export function replyData<T = unknown>(reply: unknown): T | undefined {
  return record(reply)?.data as T | undefined
}

export const TRANSPORT_FAILURE_TEXT = '网络请求超时'

export function transportFailure(): ApiResult {
  return { code: ResultCode.TransportFailure, message: TRANSPORT_FAILURE_TEXT }
}
