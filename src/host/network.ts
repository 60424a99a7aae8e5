/** HTTP requests, uploads and web sockets. */

import type { SocketOptions, SocketTask } from './socket'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form-encoded body of a POST. */
  body?: string
  /** Milliseconds. */
  timeout: number
}

/** A reply of any HTTP status, or no reply at all (time-out, no network, host unreachable). */
export type HttpResponse =
  | { ok: true; status: number; body: string }
  /** `error`: "network", "timeout", "abort", "refused" (the upload never started), "unreadable" (the local file), or another text. */
  | { ok: false; error: string }

export interface NetworkHost {
  request(request: HttpRequest): Promise<HttpResponse>
}

export interface UploadRequest {
  url: string
  /** Local address of the file (an object address in the browser). */
  filePath: string
  /** Name of the file field. */
  name: string
  /** Kind of the file, as the phone's uploader is told it. */
  fileType?: 'image' | 'video'
  /** Further form fields, sent in this order before the file. */
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
  /** Progress of the upload, 0 to 100. */
  onProgress?: (percent: number, sentBytes: number, totalBytes: number) => void
}

export interface NetworkHost {
  /** Multipart upload of one local file; completes like `request`. */
  upload(request: UploadRequest): Promise<HttpResponse>
}

export interface NetworkHost {
  /** Opens a web socket (`wss:` or `ws:` address with its query); see `SocketTask`. */
  socket(url: string, options?: SocketOptions): SocketTask
}
