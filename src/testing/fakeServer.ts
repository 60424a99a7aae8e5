import { serverSettings } from '../config/server'
import type { HttpRequest, HttpResponse, UploadRequest } from '../host/network'
import { parseQuery } from '../host/address'

/** A request as the fake server saw it. */
export interface SentRequest {
  method: 'GET' | 'POST'
  url: string
  /** Which server it went to. */
  base: 'old' | 'new' | 'api3' | 'other'
  /** The address after the server's base, without a query. */
  path: string
  headers: Record<string, string>
  /** Form fields of the body, or of the query of a GET. */
  fields: Record<string, string>
  /** The raw body of a POST. */
  body?: string
  /** For uploads: the file's local address and its field name. */
  file?: { path: string; name: string }
}

/** A JSON reply (a record), a raw body (a text), or a function of the request that gives one. */
export type Answer = unknown | ((request: SentRequest) => unknown)

export interface AnswerOptions {
  /** HTTP status; 200 by default. */
  status?: number
  /** Answer only this many requests, then fall back to the next answer given for the path. */
  times?: number
}

/** Stands for a request that gets no reply (time-out, no network). */
export const NO_REPLY = Symbol('no reply')

interface Pending {
  request: SentRequest
  resolve(response: HttpResponse): void
}

interface Rule {
  answer: Answer
  status: number
  times: number
}

function splitBase(url: string): { base: SentRequest['base']; rest: string } {
  for (const [base, prefix] of [
    ['new', serverSettings.newApiBase],
    ['api3', serverSettings.api3Base],
    ['old', serverSettings.oldApiBase],
  ] as const) {
    if (url.startsWith(prefix)) return { base, rest: url.slice(prefix.length) }
  }
  return { base: 'other', rest: url }
}

/**
 * A server that answers by path and records every request. A request for a path that has no
 * answer yet waits until the test gives one; a request still unanswered when the test ends fails
 * it (`verify`), unless the test allowed it.
 */
export class FakeServer {
  readonly requests: SentRequest[] = []
  private rules = new Map<string, Rule[]>()
  /** Answers for paths the test did not answer itself (background calls such as the visit log). */
  private fallbacks = new Map<string, Answer>()
  private pending: Pending[] = []
  private allowed: Array<string | true> = []
  private waiters: Array<{ path: string; count: number; resolve(r: SentRequest): void }> = []

  /** Answers requests for `path` (later ones too), and any that wait for it now. */
  answer(path: string, answer: Answer, options: AnswerOptions = {}): this {
    const list = this.rules.get(path) ?? []
    list.push({ answer, status: options.status ?? 200, times: options.times ?? Infinity })
    this.rules.set(path, list)
    for (const waiting of this.pending.filter((p) => p.request.path === path)) this.reply(waiting)
    return this
  }

  /**
   * Answers the `index`-th request for `path` still waiting (0 the oldest) and leaves the others
   * waiting: answers that arrive out of the order of their requests.
   */
  answerWaiting(path: string, index: number, answer: Answer): this {
    const waiting = this.pending.filter((p) => p.request.path === path)[index]
    if (!waiting) throw new Error(`no request ${index} for ${path} is waiting (${this.pending.length} waiting in all)`)
    this.pending = this.pending.filter((p) => p !== waiting)
    this.resolveWith(waiting, { answer, status: 200, times: 1 })
    return this
  }

  /** Answers `path` only when the test gives no answer of its own for it. */
  answerByDefault(path: string, answer: Answer): this {
    this.fallbacks.set(path, answer)
    for (const waiting of this.pending.filter((p) => p.request.path === path)) this.reply(waiting)
    return this
  }

  /**
   * Lets requests for `path` (for any path without one) stay unanswered at the end of the test,
   * for tests of what a screen shows while it waits.
   */
  allowUnanswered(path?: string): this {
    this.allowed.push(path ?? true)
    return this
  }

  /** Requests that got no answer yet, oldest first. */
  unanswered(): SentRequest[] {
    return this.pending.map((p) => p.request)
  }

  /** Fails when a request that the test did not allow is still unanswered. */
  verify(): void {
    const left = this.unanswered().filter((r) => !this.allowed.some((a) => a === true || a === r.path))
    if (left.length === 0) return
    const list = left.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.fields)}`).join('; ')
    throw new Error(
      `the fake server left ${left.length} request(s) unanswered: ${list}. ` +
        'Answer the path (server.answer), or allow it (server.allowUnanswered(path)).',
    )
  }

  /** Requests for `path` get no reply (the next `times` of them, all when not given). */
  fail(path: string, options: { times?: number } = {}): this {
    return this.answer(path, NO_REPLY, options)
  }

  /** Requests sent to `path`, oldest first. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** The last request sent to `path`. */
  last(path: string): SentRequest | undefined {
    const list = this.sent(path)
    return list[list.length - 1]
  }

  /** Resolves with the n-th request (1 = first) for `path`, at once when it was already sent. */
  waitForRequest(path: string, count = 1): Promise<SentRequest> {
    const sent = this.sent(path)
    if (sent.length >= count) return Promise.resolve(sent[count - 1])
    return new Promise((resolve) => this.waiters.push({ path, count, resolve }))
  }

  handle(request: HttpRequest): Promise<HttpResponse> {
    const { base, rest } = splitBase(request.url)
    const at = rest.indexOf('?')
    const path = at < 0 ? rest : rest.slice(0, at)
    const fields =
      request.method === 'GET' ? (at < 0 ? {} : parseQuery(rest.slice(at + 1))) : parseQuery(request.body ?? '')
    return this.record({ method: request.method, url: request.url, base, path, headers: { ...request.headers }, fields, body: request.body })
  }

  handleUpload(request: UploadRequest): Promise<HttpResponse> {
    const { base, rest } = splitBase(request.url)
    return this.record({
      method: 'POST',
      url: request.url,
      base,
      path: rest,
      headers: { ...request.headers },
      fields: { ...request.formData },
      file: { path: request.filePath, name: request.name },
    })
  }

  private record(request: SentRequest): Promise<HttpResponse> {
    this.requests.push(request)
    for (const waiter of this.waiters.slice()) {
      if (waiter.path === request.path && this.sent(request.path).length >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1)
        waiter.resolve(this.sent(request.path)[waiter.count - 1])
      }
    }
    return new Promise((resolve) => {
      const pending = { request, resolve }
      if (!this.reply(pending)) this.pending.push(pending)
    })
  }

  private reply(pending: Pending): boolean {
    const path = pending.request.path
    let rule = this.rules.get(path)?.find((r) => r.times > 0)
    if (rule) rule.times--
    else if (this.fallbacks.has(path) && !this.rules.has(path)) rule = { answer: this.fallbacks.get(path), status: 200, times: Infinity }
    if (!rule) return false
    this.pending = this.pending.filter((p) => p !== pending)
    this.resolveWith(pending, rule)
    return true
  }

  private resolveWith(pending: Pending, rule: Rule): void {
    const value = typeof rule.answer === 'function' ? (rule.answer as (r: SentRequest) => unknown)(pending.request) : rule.answer
    if (value === NO_REPLY) pending.resolve({ ok: false, error: 'timeout' })
    else pending.resolve({ ok: true, status: rule.status, body: typeof value === 'string' ? value : JSON.stringify(value) })
  }
}
