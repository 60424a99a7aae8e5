import { serverSettings } from '../config/server'
import { getCurrentUrl, refererOfStack } from '../host/navigation'
import { host } from '../host'
import { getToken } from '../common/store'
import { send, type Fields } from './transport'
import { FORM_CONTENT_TYPE, newApiHeaders, TOKEN_FIELD } from './headers'
import type { Reply } from './result'

/** The old-API client `$http`, with the third API host's `api3Post`. */
export interface OldApiClient {
  post<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>>
  get<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>>
  api3Post<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>>
  /** "/" + route of the current screen + "?" + its query, values as the screen received them. */
  getCurrentUrl(): string
  /** The old API base (for the old upload). */
  readonly base: string
  /** The static base that completes relative picture paths. */
  readonly baseImgUrl: string
}

/** The new-API client `$httpNew`. */
export interface NewApiClient {
  post<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>>
  get<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>>
}

function oldHeaders(): Record<string, string> {
  return { 'Content-Type': FORM_CONTENT_TYPE, [TOKEN_FIELD]: getToken() }
}

function sendNew(method: 'GET' | 'POST', path: string, fields: Fields | undefined): Promise<Reply> {
  // Token, stack and fields are read when the call is made; the version as the phone reports it.
  const url = serverSettings.newApiBase + path
  const body = withTokenField(fields)
  const token = getToken()
  const referer = refererOfStack()
  return host.runtime.versionName().then(
    (version) => send(method, url, body, newApiHeaders(token, referer, version ?? '')),
    () => send(method, url, body, newApiHeaders(token, referer, '')),
  )
}

function withTokenField(fields: Fields | undefined): Fields {
  return { ...(fields ?? {}), [TOKEN_FIELD]: getToken() }
}

export const $http: OldApiClient = {
  post: (path, fields) => send('POST', serverSettings.oldApiBase + path, fields ?? {}, oldHeaders()),
  get: (path, fields) => send('GET', serverSettings.oldApiBase + path, fields ?? {}, oldHeaders()),
  api3Post: (path, fields) => send('POST', serverSettings.api3Base + path, withTokenField(fields), oldHeaders()),
  getCurrentUrl,
  get base() {
    return serverSettings.oldApiBase
  },
  get baseImgUrl() {
    return serverSettings.staticBase
  },
} as OldApiClient

export const $httpNew: NewApiClient = {
  post: (path, fields) => sendNew('POST', path, fields),
  get: (path, fields) => sendNew('GET', path, fields),
} as NewApiClient
