/** Screen addresses: "/" + route, optionally "?" and a query of texts. */

export type Query = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Half of a surrogate pair without its other half: text cut in the middle of an emoji. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Encodes one key or value; a lone surrogate, which has no encoding, goes out as U+FFFD. */
const encode = (text: string) => encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))

/** True when every key and value of a query is whole text (no half of an emoji). */
export function isWholeQuery(query: Query): boolean {
  const broken = new RegExp(LONE_SURROGATE.source)
  return Object.entries(query).every(([key, value]) => !broken.test(key) && !broken.test(value))
}

/** Builds "key=value&..." with each key and value encoded; absent values are left out. */
export function encodeQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&')
}

/** "/" + route, with "?" and the encoded query when there is one. */
export function buildAddress(route: string, query: QueryInput = {}): string {
  const text = encodeQuery(query)
  return '/' + route.replace(/^\//, '') + (text ? '?' + text : '')
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads a query text into a map of texts, decoding each key and value once. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return query
}

/**
 * Splits an address into its route and query. An address that begins with "./" or "../",
 * or without a leading "/", is resolved against the directory of `from` (a route).
 */
export function resolveAddress(address: string, from?: string): { route: string; query: Query } {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const query = at < 0 ? {} : parseQuery(address.slice(at + 1))
  let parts: string[]
  if (path.startsWith('/')) {
    parts = []
  } else {
    parts = from ? from.split('/').slice(0, -1) : []
  }
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return { route: parts.join('/'), query }
}

/** True for an http or https address: the only kinds the app follows or opens. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Schemes of the phone's app store: its store page and an app's install manifest. */
const STORE_SCHEMES = ['itms-apps:', 'itms-services:']

/** An address that the update offer may open on iOS: a web address or one of the store's own. */
export function isStoreAddress(url: unknown): url is string {
  if (isWebAddress(url)) return true
  if (typeof url !== 'string') return false
  try {
    return STORE_SCHEMES.includes(new URL(url).protocol)
  } catch {
    return false
  }
}
