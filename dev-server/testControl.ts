import type { IncomingMessage, ServerResponse } from 'node:http'
import { issueToken, newUser, reset, state, userRecord, type VersionOffer } from './state'

/**
 * Controls for browser tests, under their own path apart from the platform's APIs: they set
 * what the stand-in answers, and never stand for an endpoint of the real servers.
 *
 *   POST   /__stand-in/version-offer  JSON { agentMark?, ver, download_link, is_forced }
 *   DELETE /__stand-in/version-offer  withdraws every offer
 *   POST   /__stand-in/reset          puts the seeded data back
 *   POST   /__stand-in/session        JSON { ...fields of the user record } adds a user with its
 *                                     own records (see state.ts) and answers { ok, token, user }
 */
export const CONTROL_PREFIX = '/__stand-in/'

/** A control of an area, registered from its own file with `control`. */
export type ControlHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void

const areaControls = new Map<string, ControlHandler>()

/** Registers an area's control at `/__stand-in/<action>` for one method. */
export function control(method: string, action: string, handler: ControlHandler): void {
  areaControls.set(method + ' ' + action, handler)
}

export function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let text = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => {
      text += chunk
      if (text.length > 10000) req.destroy()
    })
    req.on('end', () => {
      try {
        resolve(text ? JSON.parse(text) : {})
      } catch (error) {
        reject(error)
      }
    })
    req.on('error', reject)
  })
}

export function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

export async function answerControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const action = path.slice(CONTROL_PREFIX.length)
  if (action === 'version-offer' && req.method === 'POST') {
    const body = (await readJson(req)) as Partial<VersionOffer['record']> & { agentMark?: string }
    const offer: VersionOffer = {
      agentMark: body.agentMark || undefined,
      record: { ver: String(body.ver ?? ''), download_link: String(body.download_link ?? ''), is_forced: body.is_forced ?? 1 },
    }
    state.versionOffers.unshift(offer)
    reply(res, 200, { ok: true })
  } else if (action === 'version-offer' && req.method === 'DELETE') {
    state.versionOffers = []
    reply(res, 200, { ok: true })
  } else if (action === 'session' && req.method === 'POST') {
    const body = await readJson(req)
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      reply(res, 400, { ok: false, message: 'the body is an object of user fields' })
      return
    }
    const user = newUser(body as Record<string, unknown>)
    reply(res, 200, { ok: true, token: issueToken(user.user_id), user: userRecord(user) })
  } else if (action === 'reset' && req.method === 'POST') {
    reset()
    reply(res, 200, { ok: true })
  } else if (areaControls.has(req.method + ' ' + action)) {
    await areaControls.get(req.method + ' ' + action)!(req, res)
  } else {
    reply(res, 404, { ok: false, message: 'unknown control' })
  }
}
