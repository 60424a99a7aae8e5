import { afterAll, beforeAll } from 'vitest'
import type { Server } from 'node:http'
import { startStandIn } from './server'

/**
 * The stand-in server for one test file: started before its tests, closed after them. `origin()`
 * is the address it listens on.
 */
export function useStandIn(): { origin: () => string } {
  let server: Server | null = null
  let origin = ''
  beforeAll(async () => {
    ;({ server, origin } = await startStandIn({ distDir: 'dist-none' }))
  })
  afterAll(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))
  return { origin: () => origin }
}

export type Fields = Record<string, string | number>

/**
 * Sends `fields` as a form to `url` (POST, or GET with them as the query) with the token, when
 * there is one, in the login header; the answer's JSON.
 */
export async function sendForm<T>(url: string, fields: Fields, options: { token?: string; get?: boolean; headers?: Record<string, string> } = {}): Promise<T> {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...options.headers }
  if (options.token !== undefined) headers.Authorization2020 = options.token
  const response = options.get ? await fetch(url + '?' + form, { headers }) : await fetch(url, { method: 'POST', headers, body: form })
  return (await response.json()) as T
}

/** A new stand-in session of a user made with `user`'s fields. */
export async function standInSession(origin: string, user: Record<string, unknown> = {}): Promise<{ token: string; user: { user_id: number } }> {
  const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body: JSON.stringify(user) })
  return (await answer.json()) as { token: string; user: { user_id: number } }
}
