import type { IncomingHttpHeaders } from 'node:http'

/** Which server an endpoint belongs to. */
export type Api = 'old' | 'new' | 'api3'

export interface StandInRequest {
  api: Api
  method: string
  /** The path after the API's base, without a query: "h5/user/login" or "/hall/upload". */
  path: string
  /** Fields of the query and of a form-encoded body. */
  fields: Record<string, string>
  headers: IncomingHttpHeaders
  /** The origin the request reached (scheme and authority), for the addresses the stand-in hands out. */
  origin: string
  /** The login token sent in the `Authorization2020` header, or in the field of that name. */
  token: string
  /** A multipart upload's file, when the request carried one. */
  file?: { field: string; name: string; size: number; type: string; data: Buffer }
}

export interface StandInReply {
  status?: number
  body: unknown
}

export type Handler = (request: StandInRequest) => unknown | StandInReply | Promise<unknown | StandInReply>

const handlers = new Map<string, Handler>()

function key(api: Api, path: string): string {
  return `${api} ${path}`
}

/** Registers the handler of one endpoint; a path has one handler, so a second registration throws. */
export function endpoint(api: Api, path: string, handler: Handler): void {
  const name = key(api, path)
  if (handlers.has(name)) throw new Error(`The stand-in endpoint "${name}" is registered twice`)
  handlers.set(name, handler)
}

export function findHandler(api: Api, path: string): Handler | undefined {
  return handlers.get(key(api, path))
}

/** A reply with an HTTP status of its own. */
export function withStatus(status: number, body: unknown): StandInReply {
  return { status, body }
}

export function isStandInReply(value: unknown): value is StandInReply {
  return typeof value === 'object' && value !== null && 'body' in value && Object.keys(value).every((k) => k === 'status' || k === 'body')
}
