import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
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
