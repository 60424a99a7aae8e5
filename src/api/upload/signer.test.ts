/*
 * Tests how an upload gets its signed policy and what happens when it gets none. The policy is
 * either signed locally with the secret or fetched as a ready form from a signing address, and
 * `postObject` then sends it to the bucket. Fetched forms are held between uploads, so the tests
 * share that state and steer it through a faked date. Failures must end in a readable text without
 * a post to the bucket.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverSettings } from '../../config/server'
import { setToken } from '../../common/store'
import { NO_REPLY } from '../../testing/fakeServer'
import { useTestHost } from '../../testing/harness'
import { postObject } from './objectUpload'
import { policyDocument, signPolicy } from './signer'

describe('the signed upload policy', () => {
  it('matches a vector computed with node:crypto', async () => {
    const expiration = '2023-01-01T12:00:00.000Z'
    const secret = 'abcdefghijklmnopqrstuvwxyz0123'
    // Written out by hand because the signature depends on every byte: another key order or an
    // added space would change both results.
    const document = '{"expiration":"2023-01-01T12:00:00.000Z","conditions":[["content-length-range",0,104857600]]}'
    const policy = Buffer.from(document, 'utf8').toString('base64')
    // The HMAC covers the Base64 text of the policy, not the JSON beneath it.
    const signature = createHmac('sha1', secret).update(policy).digest('base64')

    expect(policyDocument(expiration)).toBe(document)
    expect(await signPolicy(expiration, secret)).toEqual({ policy, signature })
    // A SHA-1 digest is 20 bytes long, whatever the input.
    expect(Buffer.from(signature, 'base64')).toHaveLength(20)
  })
})

describe('uploading without the upload keys', () => {
  it('fails with the failure text and sends nothing', async () => {
    const host = useTestHost()
    serverSettings.ossAccessKeySecret = ''
    expect(await postObject('/album/p.jpg', 'zoziv/1Ab3xK.jpg', 'image')).toEqual({ ok: false, text: '上传失败' })
    // `postObject` returns as soon as signing fails, before it calls the host's upload.
    expect(host.server.requests).toEqual([])
  })
})

describe('uploading with a signing address', () => {
  const FORM_PATH = 'h5/oss/upload-form'
  // The answers carry no separate expiry field, so the expiration has to sit inside the encoded
  // policy.
  const policyUntil = (expiration: string) => btoa(JSON.stringify({ expiration, conditions: [] }))
  const BUCKET = () => serverSettings.ossBase

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so awaited requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Later than every form a test here is handed: none is held from an earlier test.
    vi.setSystemTime(Date.parse('2040-01-01T00:00:00.000Z'))
    serverSettings.ossSignUrl = serverSettings.newApiBase + FORM_PATH
  })
  afterEach(() => {
    serverSettings.ossSignUrl = ''
    vi.useRealTimers()
  })

  it('posts the form the address signed, asks with the login token and holds it until shortly before it expires', async () => {
    const host = useTestHost()
    setToken('token-7')
    // The clock goes back to ten minutes before this form expires, so that it counts as fresh.
    vi.setSystemTime(Date.parse('2030-01-01T00:00:00.000Z'))
    const policy = policyUntil('2030-01-01T00:10:00.000Z')
    host.server.answer(FORM_PATH, { code: 1, data: { policy, signature: 'c2lnbmVk', accessKeyId: 'server-key' } })
    host.server.answer(BUCKET(), '')

    expect(await postObject('/album/p.jpg', 'zoziv/1Ab3xK.jpg', 'image')).toEqual({ ok: true })
    // The order matters: the form is asked for first, and its values then go into the bucket post.
    const [asked, posted] = host.server.requests
    expect([asked.method, asked.path, asked.headers.Authorization2020]).toEqual(['GET', FORM_PATH, 'token-7'])
    expect(posted.fields).toMatchObject({ policy, signature: 'c2lnbmVk', OSSAccessKeyId: 'server-key' })

    // At 00:08:59 the form has 61 seconds left and is used again, so the count stays at 1. At
    // 00:09:00 exactly 60 seconds remain and a second form is requested.
    vi.setSystemTime(Date.parse('2030-01-01T00:08:59.000Z'))
    await postObject('/album/q.jpg', 'zoziv/2Ab3xK.jpg', 'image')
    expect(host.server.requests.filter((r) => r.path === FORM_PATH)).toHaveLength(1)
    vi.setSystemTime(Date.parse('2030-01-01T00:09:00.000Z'))
    await postObject('/album/r.jpg', 'zoziv/3Ab3xK.jpg', 'image')
    expect(host.server.requests.filter((r) => r.path === FORM_PATH)).toHaveLength(2)
  })

  // Only the refusal brings its own message, which reaches the user unchanged; the other rows give
  // no reason and fall back to '上传失败'.
  it.each([
    ['no answer', NO_REPLY, '上传失败'],
    ['a refusal with a message', { code: 401, message: '请先登录' }, '请先登录'],
    ['a form without a signature', { code: 1, data: { policy: 'cG9saWN5', accessKeyId: 'k' } }, '上传失败'],
    ['an answer that is not JSON', '<html>502</html>', '上传失败'],
  ])('%s fails the upload with a clear text and posts nothing to the bucket', async (_case, answer, text) => {
    const host = useTestHost()
    host.server.answer(FORM_PATH, answer)
    expect(await postObject('/album/p.jpg', 'zoziv/1Ab3xK.jpg', 'image')).toEqual({ ok: false, text })
    // The form request is the sole entry, which shows that the bucket was never contacted.
    expect(host.server.requests.map((r) => r.path)).toEqual([FORM_PATH])
  })
})
