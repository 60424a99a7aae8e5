import type { HttpRequest, HttpResponse } from '../network'

/**
 * The first request of the address's screen, sent by its route's module before any of the app's
 * code ran (build/firstRequests.ts), with its response on the way.
 */
export interface EarlyRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  response: Promise<HttpResponse>
  abort(): void
}

declare global {
  interface Window {
    /** The early request while no request has gone yet; null from the first request on. */
    firstRequest?: EarlyRequest | null
  }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([name, value]) => b[name] === value)

/**
 * The response of the early request when `request`, the first one the app sends, is that same
 * request (method, address, headers with the token, body); it is taken once, and it times out as
 * the request's own would, counted from now. Any first request closes the slot, so that the
 * route's module sends nothing later; an early request that differs from it is dropped.
 */
export function takeEarlyResponse(request: HttpRequest): Promise<HttpResponse> | undefined {
  const early = window.firstRequest
  window.firstRequest = null
  if (!early) return undefined
  const same = early.method === request.method && early.url === request.url && early.body === request.body && sameHeaders(early.headers, request.headers)
  if (!same) {
    early.abort()
    return undefined
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      early.abort()
      resolve({ ok: false, error: 'timeout' })
    }, request.timeout)
    void early.response.then((response) => {
      clearTimeout(timer)
      resolve(response)
    })
  })
}
