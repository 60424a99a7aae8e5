import { serverSettings } from '../../config/server'

/**
 * Signs the browser-form POST policy of the object storage with the access-key pair of the
 * settings. A policy signed by a server can take its place: callers only await `signedPolicy()`.
 */

/** Largest object the policy admits, in bytes. */
export const SIZE_LIMIT = 104857600

export interface SignedPolicy {
  /** Base64 of the policy document. */
  policy: string
  /** Base64 of the HMAC-SHA1 of `policy`, keyed with the access-key secret. */
  signature: string
  accessKeyId: string
}

export function policyDocument(expiration: string): string {
  return JSON.stringify({ expiration, conditions: [['content-length-range', 0, SIZE_LIMIT]] })
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export async function signPolicy(expiration: string, secret: string): Promise<{ policy: string; signature: string }> {
  const encoder = new TextEncoder()
  const policy = base64(encoder.encode(policyDocument(expiration)))
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  const mac = await crypto.subtle.sign('HMAC', key, encoder.encode(policy))
  return { policy, signature: base64(new Uint8Array(mac)) }
}

let signed: Promise<SignedPolicy> | null = null

/**
 * The policy of this run, signed once, when an uploader first asks for it. Rejects when it cannot
 * be signed (no access-key secret set); a later call tries again.
 */
export function signedPolicy(): Promise<SignedPolicy> {
  signed ??= signPolicy(serverSettings.ossPolicyExpiration, serverSettings.ossAccessKeySecret).then(
    (result) => ({ ...result, accessKeyId: serverSettings.ossAccessKeyId }),
    (error: unknown) => {
      signed = null
      throw error
    },
  )
  return signed
}
