import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createSecureServer } from 'node:http2'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { multipart, readBody, requestOrigin } from './body'
import { answerObjectStore, OSS_BASE, storedObject } from './objectStore'
import { LOCAL_BASES } from '../src/config/localBases'
import { findHandler, isStandInReply, type Api, type StandInRequest } from './router'
import './endpoints'
import { answerControl, CONTROL_PREFIX } from './testControl'
import { drawStaticPicture, STATIC_BASE, withOrigin } from './pictures'
import { answerLampPage, LAMP_PAGE } from './lampPage'
import { upgradeChat } from './chat'
import { answerMedia, MEDIA_BASE } from './media'

export { upgradeChat }

/** Where each API lives on the stand-in's origin: the defaults of .env.example. */
export const API_BASES: ReadonlyArray<[Api, string]> = [
  ['old', LOCAL_BASES.oldApi],
  ['new', LOCAL_BASES.newApi],
  ['api3', LOCAL_BASES.api3],
]

/** Where under the static base the old picture upload's objects show (the older forms' album). */
const UPLOADS_AT_STATIC = 'zoziv/'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
}

function formFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) fields[k] = v
  return fields
}

/** Whether the request takes a gzipped answer. */
const takesGzip = (req: IncomingMessage) => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))

/**
 * Sends a text as plain text, anything else as JSON. Given the request (the API's replies), it
 * sends the body gzipped when the request takes gzip, as a deployment's API server does.
 */
function send(res: ServerResponse, status: number, body: unknown, origin = '', req?: IncomingMessage): void {
  const text = typeof body === 'string' ? body : withOrigin(body, origin)
  const zipped = req && takesGzip(req) ? gzipSync(text) : undefined
  res.writeHead(status, {
    'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...(req && { Vary: 'Accept-Encoding' }),
    ...(zipped && { 'Content-Encoding': 'gzip', 'Content-Length': zipped.length }),
  })
  res.end(zipped ?? text)
}

async function answerApi(req: IncomingMessage, res: ServerResponse, api: Api, rest: string, query: string): Promise<void> {
  const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
  const type = req.headers['content-type'] ?? ''
  const parts = type.startsWith('multipart/form-data') ? multipart(body, type) : { fields: formFields(body.toString('utf8')) }
  const fields = { ...formFields(query), ...parts.fields }
  const header = req.headers['authorization2020']
  const token = (typeof header === 'string' && header) || fields.Authorization2020 || ''
  const request: StandInRequest = { api, method: req.method ?? 'GET', path: rest, fields, headers: req.headers, origin: requestOrigin(req), token, file: parts.file }
  const handler = findHandler(api, rest)
  if (!handler) {
    send(res, 200, { code: 404, message: `演示服务器没有这个接口：${rest}` }, '', req)
    return
  }
  const reply = await handler(request)
  if (isStandInReply(reply)) send(res, reply.status ?? 200, reply.body, request.origin, req)
  else send(res, 200, reply, request.origin, req)
}

const COMPRESSED = /^(text\/|application\/json|image\/svg)/
const gzipped = new Map<string, { mtime: number; body: Buffer }>()

/** The file gzipped, as a web server of a deployment sends text files; kept while the file stays the same. */
function gzipOf(file: string): Buffer {
  const mtime = statSync(file).mtimeMs
  const kept = gzipped.get(file)
  if (kept && kept.mtime === mtime) return kept.body
  const body = gzipSync(readFileSync(file))
  gzipped.set(file, { mtime, body })
  return body
}

function serveFile(req: IncomingMessage, res: ServerResponse, root: string, path: string): void {
  const target = normalize(join(root, path))
  if (target !== root && !target.startsWith(root + sep)) {
    send(res, 403, 'forbidden')
    return
  }
  let file = target
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
  if (!existsSync(file)) {
    send(res, 404, 'The web build is missing: run "npm run build:standin" first.')
    return
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream'
  if (COMPRESSED.test(type) && takesGzip(req)) {
    const body = gzipOf(file)
    res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': body.length, Vary: 'Accept-Encoding' })
    res.end(body)
    return
  }
  res.writeHead(200, { 'Content-Type': type })
  createReadStream(file).pipe(res)
}

/** The decoded path of an address; undefined when its escapes are not valid ("%E0"). */
function pathOf(url: URL): string | undefined {
  try {
    return decodeURIComponent(url.pathname)
  } catch {
    return undefined
  }
}

/**
 * Answers a request for the platform's servers (the API bases, the bucket, the test controls);
 * false when the request is for none of them (the web build's files, say).
 */
export function answerServers(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const path = pathOf(url)
  if (path === undefined) {
    send(res, 400, 'bad address')
    return true
  }
  const query = url.search.slice(1)
  const api = API_BASES.find(([, base]) => path.startsWith(base.endsWith('/') ? base : base + '/'))
  if (api) {
    const [name, base] = api
    const rest = path.slice(base.length)
    answerApi(req, res, name, name === 'old' ? rest : rest.replace(/^\//, name === 'api3' ? '/' : ''), query).catch((error) =>
      send(res, 500, { code: 500, message: String(error) }, '', req),
    )
    return true
  }
  if (path.startsWith(OSS_BASE)) {
    answerObjectStore(req, res, path.slice(OSS_BASE.length), url.searchParams.get('x-oss-process') ?? '').catch((error) => send(res, 500, String(error)))
    return true
  }
  if (path.startsWith(MEDIA_BASE)) {
    answerMedia(res, path.slice(MEDIA_BASE.length))
    return true
  }
  if (path === LAMP_PAGE) {
    answerLampPage(res)
    return true
  }
  if (path.startsWith(STATIC_BASE)) {
    // The older forms show their uploads at the static base followed by "zoziv/" and the stored path.
    const uploaded = path.startsWith(STATIC_BASE + UPLOADS_AT_STATIC) ? storedObject(path.slice((STATIC_BASE + UPLOADS_AT_STATIC).length)) : undefined
    if (uploaded) {
      res.writeHead(200, { 'Content-Type': uploaded.type, 'Content-Length': uploaded.data.length })
      res.end(uploaded.data)
      return true
    }
    // What the old API's re-encoded upload stored is served under the static base by its path.
    const rest = path.slice(STATIC_BASE.length)
    if (storedObject(rest)) {
      answerObjectStore(req, res, rest).catch((error) => send(res, 500, String(error)))
      return true
    }
    const drawing = drawStaticPicture(rest)
    if (drawing === undefined) send(res, 404, 'not found')
    else {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
      res.end(drawing)
    }
    return true
  }
  if (path.startsWith(CONTROL_PREFIX)) {
    answerControl(req, res, path).catch((error) => send(res, 400, { ok: false, message: String(error) }))
    return true
  }
  return false
}

export interface StandInOptions {
  /** The built web app (vite build output). */
  distDir: string
  port?: number
  host?: string
  /**
   * A key and certificate (PEM): the stand-in then speaks TLS, with HTTP/2 for the browsers that
   * take it and HTTP/1.1 for the others, as a deployment serves.
   */
  tls?: { key: string; cert: string }
}

/** Starts the stand-in on loopback; resolves with the server and its origin. */
export function startStandIn(options: StandInOptions): Promise<{ server: Server; origin: string }> {
  const root = resolve(options.distDir)
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    if (answerServers(req, res)) return
    const path = pathOf(new URL(req.url ?? '/', 'http://stand-in')) ?? ''
    if (path === '/' || path === '/zoziv') {
      res.writeHead(302, { Location: '/zoziv/' })
      res.end()
      return
    }
    if (path.startsWith('/zoziv/')) {
      serveFile(req, res, root, path.slice('/zoziv/'.length))
      return
    }
    // The second web base, on which invitation links open the same app.
    if (path === '/mourns/') {
      serveFile(req, res, root, '')
      return
    }
    send(res, 404, 'not found')
  }
  // HTTP/2's request and response keep the calls of HTTP/1.1's that the stand-in makes.
  const server = (options.tls ? createSecureServer({ ...options.tls, allowHTTP1: true }, answer as never) : createServer(answer)) as Server
  // The hall chat's socket; any other upgrade is refused.
  server.on('upgrade', (req, socket, head: Buffer) => {
    if (!upgradeChat(req, socket, head)) socket.destroy()
  })
  return new Promise((resolveStart, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      resolveStart({ server, origin: `${options.tls ? 'https' : 'http'}://${options.host ?? '127.0.0.1'}:${port}` })
    })
  })
}
