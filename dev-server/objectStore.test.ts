// @vitest-environment node
import { createHmac } from 'node:crypto'
import type { Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { exampleSettings } from '../build/exampleEnv'
import { startStandIn } from './server'

/**
 * One server serves all the tests, so each upload uses a key of its own and no test finds
 * another's object.
 */
let server: Server
let origin = ''
beforeAll(async () => {
  ;({ server, origin } = await startStandIn({ distDir: 'dist-none' }))
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

const { VITE_OSS_ACCESS_KEY_ID: keyId, VITE_OSS_ACCESS_KEY_SECRET: secret } = exampleSettings()

/**
 * The signature is an HMAC-SHA1 over the base64 text of the policy, not over its JSON, so both
 * must be sent exactly as made here. A different `signWith` gives a well-formed signature that
 * does not match the key id.
 */
function signed(expiration: string, limit: number, signWith = secret) {
  const policy = Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, limit]] })).toString('base64')
  return { policy, signature: createHmac('sha1', signWith).update(policy).digest('base64') }
}

/** Posts a browser-style form, the fields in the uploader's order and the file last. */
function post(key: string, bytes: Buffer, overrides: Record<string, string | undefined> = {}) {
  // Overrides are spread last and so replace a default; one set to undefined drops the field from
  // the form altogether.
  const fields: Record<string, string | undefined> = {
    name: '/album/p.png',
    key,
    ...signed('2035-01-01T00:00:00.000Z', 104857600),
    OSSAccessKeyId: keyId,
    success_action_status: '200',
    bucket: 'zoziv',
    ...overrides,
  }
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value)
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'upload.png')
  // No Content-Type is set: fetch derives it from the form, with the boundary that the server
  // needs to split the parts.
  return fetch(origin + '/oss/', { method: 'POST', body: form })
}

describe('the stand-in bucket', () => {
  it('stores a signed upload, answers the asked status and serves the object at its key', async () => {
    const bytes = Buffer.from('\x89PNG picture bytes')
    const stored = await post('zoziv/1700000000000Ab3xK.png', bytes)
    expect([stored.status, await stored.text()]).toEqual([200, ''])
    const served = await fetch(origin + '/oss/zoziv/1700000000000Ab3xK.png')
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes)

    expect((await post('photo/Ab3xK_1', bytes, { success_action_status: '201' })).status).toBe(201)
    // Without `success_action_status` the bucket answers 204 instead of a status of the form's
    // choosing.
    expect((await post('photo/Ab3xK_2', bytes, { success_action_status: undefined })).status).toBe(204)
    expect((await fetch(origin + '/oss/photo/unknown')).status).toBe(404)
  })

  // Each row changes only what its refusal needs. The signed rows replace policy and signature
  // together, so the expired and the too small policy still carry a valid signature, and 11 bytes
  // exceed the limit of 10 by one.
  it.each([
    ['another key id', { OSSAccessKeyId: 'someone-else' }, 10, 403, 'InvalidAccessKeyId'],
    ['a signature of another secret', signed('2035-01-01T00:00:00.000Z', 104857600, 'another-secret'), 10, 403, 'SignatureDoesNotMatch'],
    ['an expired policy', signed('2020-01-01T00:00:00.000Z', 104857600), 10, 403, 'AccessDenied'],
    ['a file over the policy limit', signed('2035-01-01T00:00:00.000Z', 10), 11, 400, 'EntityTooLarge'],
  ])('refuses %s and stores nothing', async (_case, overrides, size, status, code) => {
    // The error code makes the key unique to the row, so the 404 at the end shows that this very
    // upload was not stored.
    const key = 'photo/refused' + code
    const answer = await post(key, Buffer.alloc(size, 1), overrides)
    expect(answer.status).toBe(status)
    expect(await answer.text()).toContain(`<Code>${code}</Code>`)
    expect((await fetch(origin + '/oss/' + key)).status).toBe(404)
  })

  // The limit is inclusive: 10 bytes pass where the 11 above were refused.
  it('takes a file of exactly the policy limit', async () => {
    expect((await post('photo/atLimit', Buffer.alloc(10, 1), signed('2035-01-01T00:00:00.000Z', 10))).status).toBe(200)
  })
})

describe('the stand-in signing address', () => {
  const askForm = (token?: string) =>
    fetch(origin + '/new-api/h5/oss/upload-form', { headers: token ? { Authorization2020: token } : {} }).then(
      (answer) => answer.json() as Promise<{ code: number; data?: { policy: string; signature: string; accessKeyId: string } }>,
    )

  it('hands a signed-in user a short-lived form that the bucket takes, and nobody else one', async () => {
    // The refusal is read from `code` in the JSON body, not from the HTTP status.
    expect(await askForm()).toMatchObject({ code: 401 })
    const { token } = (await (await fetch(origin + '/__stand-in/session', { method: 'POST', body: '{}' })).json()) as { token: string }
    const { code, data } = await askForm(token)
    expect(code).toBe(1)
    const expiry = Date.parse(JSON.parse(Buffer.from(data!.policy, 'base64').toString('utf8')).expiration)
    // Time passed since signing only shortens the remainder, so a form signed for 15 minutes still
    // meets the upper bound.
    expect(expiry - Date.now()).toBeGreaterThan(10 * 60 * 1000)
    expect(expiry - Date.now()).toBeLessThanOrEqual(15 * 60 * 1000)
    // The address's policy, signature and key id replace the test's own, so the 200 shows that the
    // bucket accepts what the address signs.
    const stored = await post('photo/signedByAddress', Buffer.from('bytes'), { policy: data!.policy, signature: data!.signature, OSSAccessKeyId: data!.accessKeyId })
    expect(stored.status).toBe(200)
  })
})
