import type { HttpRequest, HttpResponse } from '../network'

/**
 * One of the first requests of the address's screen, sent by its route's module before any of the
 * app's code ran (build/firstRequests.ts), with its response on the way, and the one sent after it.
 */
export interface EarlyRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  response: Promise<HttpResponse>
  abort(): void
  next?: EarlyRequest | null
}

declare global {
  interface Window {
    /** The early request that the app's next request may take; null once none is left. */
    firstRequest?: EarlyRequest | null
  }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([name, value]) => b[name] === value)

/**
 * The response of the next early request when `request`, the app's next one, is that same request
 * (method, address, headers with the token, body); each is taken once, and it times out as the
 * request's own would, counted from now. The app's first request closes the slot, so that the
 * route's module sends nothing later; a request that differs from the next early one drops it and
 * every one after it.
 */
export function takeEarlyResponse(request: HttpRequest): Promise<HttpResponse> | undefined {
  const early = window.firstRequest
  window.firstRequest = null
  if (!early) return undefined
  const same = early.method === request.method && early.url === request.url && early.body === request.body && sameHeaders(early.headers, request.headers)
  if (!same) {
    for (let dropped: EarlyRequest | null | undefined = early; dropped; dropped = dropped.next) dropped.abort()
    return undefined
  }
  window.firstRequest = early.next ?? null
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
