import { host } from '../../host'
import { NETWORK_TIMEOUT_MS } from '../../config/app'
import { serverSettings } from '../../config/server'
import { getToken } from '../../common/store'
import { readBody } from '../transport'
import { isSuccess, replyData, replyText } from '../result'
import { policyDocument } from './policy'

export { policyDocument, SIZE_LIMIT } from './policy'

/**
 * The signed browser-form POST policy of the object storage. With a signing address set
 * (VITE_OSS_SIGN_URL) the app asks that server for it and holds no key; without one (the local
 * stand-in) it signs with the access-key pair of the settings. Callers only await `signedPolicy()`.
 */

export interface SignedPolicy {
  /** Base64 of the policy document. */
  policy: string
  /** Base64 of the HMAC-SHA1 of `policy`, keyed with the access-key secret. */
  signature: string
  accessKeyId: string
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

/** Why no policy could be had; the message is the one to show. */
export class SigningFailure extends Error {}

const SIGNING_FAILED_TEXT = '上传失败'
/** A policy from the signing address is asked for again this long before it expires. */
const EXPIRY_MARGIN_MS = 60000

/** The instant a policy expires, in ms; NaN when its document does not say. */
function expiryOf(policy: string): number {
  try {
    const document = JSON.parse(atob(policy)) as { expiration?: unknown }
    return typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN
  } catch {
    return NaN
  }
}

/** Asks the signing address for the form of the signed-in user. */
async function askSigningAddress(url: string): Promise<SignedPolicy> {
  const response = await host.network.request({ url, method: 'GET', headers: { Authorization2020: getToken() }, timeout: NETWORK_TIMEOUT_MS })
  if (!response.ok) throw new SigningFailure(SIGNING_FAILED_TEXT)
  const reply = readBody(response.body)
  const data = replyData<Record<string, unknown>>(reply)
  const { policy, signature, accessKeyId } = data ?? {}
  if (!isSuccess(reply) || typeof policy !== 'string' || typeof signature !== 'string' || typeof accessKeyId !== 'string' || !policy || !signature) {
    throw new SigningFailure(replyText(reply) || SIGNING_FAILED_TEXT)
  }
  return { policy, signature, accessKeyId }
}

/**
 * The policy held for uploads, the signing address it came from ('' when signed here) and until
 * when it may be used (ms; Infinity for one signed here).
 */
let held: { form: Promise<SignedPolicy>; url: string; until: number } | null = null

/**
 * The policy for the next upload. Signed here once a run, when an uploader first asks; from the
 * signing address, held until shortly before it expires. Rejects (a `SigningFailure` when the
 * server said why) when there is none: no access-key secret set, or the address failed; a later
 * call tries again.
 */
export function signedPolicy(): Promise<SignedPolicy> {
  const url = serverSettings.ossSignUrl
  if (held && held.url === url && Date.now() < held.until) return held.form
  const entry: NonNullable<typeof held> = { form: Promise.resolve() as never, url, until: Infinity }
  const form = url
    ? askSigningAddress(url).then((answer) => {
        // A policy whose expiry cannot be read is used once.
        const expiry = expiryOf(answer.policy)
        entry.until = Number.isFinite(expiry) ? expiry - EXPIRY_MARGIN_MS : 0
        return answer
      })
    : signPolicy(serverSettings.ossPolicyExpiration, serverSettings.ossAccessKeySecret).then((result) => ({
        ...result,
        accessKeyId: serverSettings.ossAccessKeyId,
      }))
  entry.form = form.catch((error: unknown) => {
    if (held === entry) held = null
    throw error
  })
  held = entry
  return entry.form
}
