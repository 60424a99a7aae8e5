import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { serverSettings } from '../../config/server'
import { useTestHost } from '../../testing/harness'
import { postObject } from './objectUpload'
import { policyDocument, signPolicy } from './signer'

describe('the signed upload policy', () => {
  it('matches a vector computed with node:crypto', async () => {
    const expiration = '2023-01-01T12:00:00.000Z'
    const secret = 'abcdefghijklmnopqrstuvwxyz0123'
    const document = '{"expiration":"2023-01-01T12:00:00.000Z","conditions":[["content-length-range",0,104857600]]}'
    const policy = Buffer.from(document, 'utf8').toString('base64')
    const signature = createHmac('sha1', secret).update(policy).digest('base64')

    expect(policyDocument(expiration)).toBe(document)
    expect(await signPolicy(expiration, secret)).toEqual({ policy, signature })
    expect(Buffer.from(signature, 'base64')).toHaveLength(20)
  })
})

describe('uploading without the upload keys', () => {
  it('fails with the failure text and sends nothing', async () => {
    const host = useTestHost()
    serverSettings.ossAccessKeySecret = ''
    expect(await postObject('/album/p.jpg', 'zoziv/1Ab3xK.jpg', 'image')).toEqual({ ok: false, text: '上传失败' })
    expect(host.server.requests).toEqual([])
  })
})
