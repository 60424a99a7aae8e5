import { host } from '../host'
import { NETWORK_TIMEOUT_MS } from '../config/app'
import { transportFailure, TRANSPORT_FAILURE_TEXT, type Reply } from './result'
import type { HttpResponse } from '../host/network'

export type FieldValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>
export type Fields = Record<string, FieldValue | object>

export { FORM_CONTENT_TYPE } from './headers'

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (Array.isArray(value)) return value.map((item) => (item === null || item === undefined ? '' : String(item))).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** key=value pairs joined by "&", each part encoded; fields without a value are left out. */
export function formEncode(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** A JSON body is handed on parsed; any other body as its text. */
export function readBody(body: string): Reply {
  if (body.trim() === '') return body
  try {
    const parsed: unknown = JSON.parse(body)
    return parsed !== null && typeof parsed === 'object' ? (parsed as Reply) : body
  } catch {
    return body
  }
}

/** Shows the time-out toast and gives the record that stands for a reply that never came. */
export function failTransport(): Reply {
  host.ui.toast({ title: TRANSPORT_FAILURE_TEXT, icon: 'none', duration: 2000 })
  return transportFailure()
}

export function completeWith(response: HttpResponse): Reply {
  return response.ok ? readBody(response.body) : failTransport()
}

/** Sends one request and completes with the reply, whatever its HTTP status; never rejects. */
export async function send(
  method: 'GET' | 'POST',
  url: string,
  fields: Fields,
  headers: Record<string, string>,
): Promise<Reply> {
  let response: HttpResponse
  try {
    // Encoding can fail too (a broken emoji, a record that holds itself): no request goes out then.
    const encoded = formEncode(fields)
    const address = method === 'GET' && encoded ? url + (url.includes('?') ? '&' : '?') + encoded : url
    response = await host.network.request({
      url: address,
      method,
      headers,
      body: method === 'POST' ? encoded : undefined,
      timeout: NETWORK_TIMEOUT_MS,
    })
  } catch (error) {
    response = { ok: false, error: String(error) }
  }
  return completeWith(response)
}
