import type { HttpRequest, HttpResponse, NetworkHost, UploadRequest } from '../network'
import { takeEarlyResponse } from './firstRequest'

/** Requests and uploads; the host's sockets come apart (./lateParts). */
export function createBrowserNetwork(): Pick<NetworkHost, 'request' | 'upload'> {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      // The route's module may have sent the first one already.
      const early = takeEarlyResponse(request)
      if (early) return early
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), request.timeout)
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'POST' ? (request.body ?? '') : undefined,
          signal: controller.signal,
          credentials: 'omit',
        })
        const body = await response.text()
        return { ok: true, status: response.status, body }
      } catch (error) {
        return { ok: false, error: controller.signal.aborted ? 'timeout' : String(error) }
      } finally {
        clearTimeout(timer)
      }
    },
    // Only screens that send a file a picker gave upload: the code comes with the first upload.
    upload: (request: UploadRequest) =>
      import('./upload').then(
        ({ uploadFile }) => uploadFile(request),
        (error: unknown) => ({ ok: false as const, error: String(error) }),
      ),
  }
}
