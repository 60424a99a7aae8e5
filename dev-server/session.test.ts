// @vitest-environment node
import type { Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './server'
import { DEFAULT_USER_ID, onNewUser, perUser, reset, state } from './state'

let server: Server
let origin = ''
// No port is given, so the server listens on port 0 and the system picks a free one; `origin` is
// known only after this resolves.
beforeAll(async () => {
  ;({ server, origin } = await startStandIn({ distDir: 'dist-none' }))
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

// An area's records, seeded for every user as the areas of the stand-in do it.
const notes = perUser<{ text: string; staff: boolean }>('test-notes')
// Registering runs the seed at once for the default user, then `newUser` and `reset` run it again.
// The server shares this process, so the tests read `notes` directly.
onNewUser((_state, user) => notes.of(user.user_id).push({ text: 'note of ' + user.nick_name, staff: user.staff === true }))

async function session(body: unknown) {
  const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) })
  return { status: answer.status, ...((await answer.json()) as { ok: boolean; token: string; user: Record<string, unknown> }) }
}

async function centre(token: string) {
  const answer = await fetch(origin + '/new-api/h5/user/user-center', { method: 'POST', headers: { Authorization2020: token } })
  return (await answer.json()) as { code: number; data?: Record<string, unknown> }
}

describe('stand-in sessions', () => {
  it('give each caller a user of its own, with its own token and seeded records', async () => {
    const [a, b] = [await session({}), await session({})]
    expect(a.user.user_id).not.toBe(b.user.user_id)
    expect(a.token).not.toBe(b.token)
    expect(await centre(a.token)).toMatchObject({ code: 1, data: { user_id: a.user.user_id, mobile: a.user.mobile } })
    expect(await centre(b.token)).toMatchObject({ code: 1, data: { user_id: b.user.user_id } })
    // The default phone is 199 plus the id padded to eight digits: user 1002 gets 19900001002.
    expect(a.user.mobile).toMatch(/^1[3-9]\d{9}$/)
    expect(notes.of(Number(a.user.user_id))).toEqual([{ text: 'note of ' + a.user.nick_name, staff: false }])
    expect(notes.of(DEFAULT_USER_ID)).toEqual([{ text: 'note of 思念', staff: false }])
  })

  it('merge the fields of the request into the user record, but never its id or messenger identity', async () => {
    const { user, token } = await session({ mobile: '', staff: true, money: 300, user_id: DEFAULT_USER_ID, unionid: 'stand-in-unionid' })
    expect(user).toMatchObject({ mobile: '', staff: true, money: 300 })
    expect(user.user_id).not.toBe(DEFAULT_USER_ID)
    // `newUser` drops the requested `unionid` and stores an empty one, so the single match is the
    // seeded default user.
    expect(state.users.filter((u) => u.unionid === 'stand-in-unionid')).toHaveLength(1)
    expect((await centre(token)).data).toMatchObject({ mobile: '', staff: true })
    // Fields are merged before the seeds run, which is how the note can see `staff`.
    expect(notes.of(Number(user.user_id))[0].staff).toBe(true)
  })

  // The two cases fail at different points: `[1]` parses but is turned down by the array check,
  // while `{mobile` makes `JSON.parse` throw and the rejection is answered with 400.
  it.each([
    ['a list', '[1]'],
    ['text that is not JSON', '{mobile'],
  ])('refuse %s as the body', async (_case, body) => {
    const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body })
    expect(answer.status).toBe(400)
  })

  it('are gone after a reset, which seeds the default user again', async () => {
    const { token } = await session({})
    reset()
    expect(await centre(token)).toMatchObject({ code: 401 })
    expect(state.users.map((u) => u.user_id)).toEqual([DEFAULT_USER_ID])
    // `reset` swaps the fields of `state` in place and `perUser` looks its store up on each call,
    // so `notes` and `state` stay usable here.
    expect(notes.all()).toEqual([{ text: 'note of 思念', staff: false }])
  })
})
