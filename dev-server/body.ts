import type { IncomingMessage } from 'node:http'
import type { StandInRequest } from './router'

/** Reading requests: the origin they reached, their bodies whole and as multipart forms. */

/** The origin a request reached: over TLS or not, and the host it named (HTTP/2 names it as the authority). */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host ?? (req.headers[':authority'] as string | undefined) ?? '127.0.0.1'
  return ((req.socket as { encrypted?: boolean }).encrypted ? 'https://' : 'http://') + host
}

const MAX_BODY = 110 * 1024 * 1024

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Reads a multipart body: text fields and the first file. */
export function multipart(body: Buffer, contentType: string): Pick<StandInRequest, 'fields' | 'file'> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  const fields: Record<string, string> = {}
  let file: StandInRequest['file']
  if (!boundary) return { fields }
  const mark = Buffer.from('--' + (boundary[1] ?? boundary[2]))
  let at = body.indexOf(mark)
  while (at >= 0) {
    const next = body.indexOf(mark, at + mark.length)
    if (next < 0) break
    const part = body.subarray(at + mark.length + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/.exec(head)?.[1]
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
        file ??= { field: name, name: filename, size: data.length, type, data: Buffer.from(data) }
      } else fields[name] = data.toString('utf8')
    }
    at = next
  }
  return { fields, file }
}
