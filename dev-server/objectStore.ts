import { createHmac, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { exampleSettings } from '../build/exampleEnv'
import { multipart, readBody, requestOrigin } from './body'
import type { StandInRequest } from './router'
import { policyDocument } from '../src/api/upload/policy'
import { LOCAL_BASES } from '../src/config/localBases'
import { chordSound, CHORD_OBJECT } from './media'
import { drawSeedPicture } from './pictures'
import { drawQrPicture } from './qrCodes'

/**
 * The object-storage bucket of the stand-in: takes browser-form POST uploads under a signed
 * policy, keeps the objects in memory and serves each back at its key. It checks what a bucket
 * checks of such a form (the key id, the policy signature, the expiry and the conditions) and
 * answers in the bucket's XML.
 */

/** Where the bucket lives on the stand-in's origin: the default of VITE_OSS_BASE. */
export const OSS_BASE = LOCAL_BASES.oss

type File = NonNullable<StandInRequest['file']>

const objects = new Map<string, { type: string; data: Buffer }>()

let keys: { id: string; secret: string } | null = null

/** The key pair uploads are signed with: the settings of .env.example (or what overrides them). */
function keyPair(): { id: string; secret: string } {
  if (!keys) {
    const settings = exampleSettings()
    keys = { id: settings.VITE_OSS_ACCESS_KEY_ID ?? '', secret: settings.VITE_OSS_ACCESS_KEY_SECRET ?? '' }
  }
  return keys
}

/** How long a form from `signedUploadForm` is good for. */
export const FORM_LIFETIME_MS = 15 * 60 * 1000

/** A browser-form policy signed here, as a signing server hands it out: short-lived, size-limited. */
export function signedUploadForm(now = Date.now()): { policy: string; signature: string; accessKeyId: string } {
  const { id, secret } = keyPair()
  const policy = Buffer.from(policyDocument(new Date(now + FORM_LIFETIME_MS).toISOString())).toString('base64')
  return { policy, signature: createHmac('sha1', secret).update(policy).digest('base64'), accessKeyId: id }
}

interface Refusal {
  status: number
  code: string
  message: string
}

function refuse(status: number, code: string, message: string): Refusal {
  return { status, code, message }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The value a policy condition names ("$key"), from the form. */
function formValue(fields: Record<string, string>, name: unknown): string | undefined {
  return typeof name === 'string' ? fields[name.replace(/^\$/, '')] : undefined
}

function checkCondition(condition: unknown, fields: Record<string, string>, file: File): Refusal | null {
  const policyRefusal = refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ' + JSON.stringify(condition))
  if (Array.isArray(condition) && condition[0] === 'content-length-range') {
    const [min, max] = [Number(condition[1]), Number(condition[2])]
    if (!Number.isFinite(min) || !Number.isFinite(max)) return refuse(400, 'InvalidPolicyDocument', 'The size range is not two numbers.')
    if (file.size > max) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    if (file.size < min) return refuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
    return null
  }
  if (Array.isArray(condition) && (condition[0] === 'eq' || condition[0] === 'starts-with')) {
    const value = formValue(fields, condition[1]) ?? ''
    const wanted = String(condition[2] ?? '')
    return (condition[0] === 'eq' ? value === wanted : value.startsWith(wanted)) ? null : policyRefusal
  }
  if (condition && typeof condition === 'object' && !Array.isArray(condition)) {
    const entries = Object.entries(condition)
    return entries.every(([name, wanted]) => fields[name] === String(wanted)) ? null : policyRefusal
  }
  return policyRefusal
}

/** Why the bucket refuses the form; null when it takes the object. */
function check(fields: Record<string, string>, file: File | undefined): Refusal | null {
  const { key, policy, OSSAccessKeyId, signature } = fields
  if (!key || !file) return refuse(400, 'InvalidArgument', 'The form needs a key and a file.')
  if (!policy || !OSSAccessKeyId || !signature) return refuse(403, 'AccessDenied', 'The form needs a policy, its signature and the access-key id.')
  const { id, secret } = keyPair()
  if (!id || !secret || !sameText(OSSAccessKeyId, id)) return refuse(403, 'InvalidAccessKeyId', 'The access-key id does not exist.')
  const expected = createHmac('sha1', secret).update(policy).digest('base64')
  if (!sameText(signature, expected)) return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match.')
  let document: { expiration?: unknown; conditions?: unknown }
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof document
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'The policy is not JSON.')
  }
  const expiry = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN
  if (!(expiry > Date.now())) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (!Array.isArray(document.conditions)) return refuse(400, 'InvalidPolicyDocument', 'The policy has no conditions.')
  for (const condition of document.conditions) {
    const refusal = checkCondition(condition, fields, file)
    if (refusal) return refusal
  }
  return null
}

function escaped(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)
}

function xml(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'application/xml', 'Cache-Control': 'no-store' })
  res.end('<?xml version="1.0" encoding="UTF-8"?>\n' + body)
}

function error(res: ServerResponse, refusal: Refusal): void {
  xml(res, refusal.status, `<Error><Code>${refusal.code}</Code><Message>${escaped(refusal.message)}</Message></Error>`)
}

/** Keeps an object that the stand-in itself stored (the old API's picture upload); it is served at `OSS_BASE` + key. */
export function storeObject(key: string, type: string, data: Buffer): void {
  objects.set(key, { type, data })
}

/** An object the stand-in stored, if any. */
export function storedObject(key: string): { type: string; data: Buffer } | undefined {
  return objects.get(key)
}

/** The seeded records' pictures, drawn when asked for (pictures.ts, qrCodes.ts), and the halls' music (media.ts). */
async function drawnObject(key: string, origin: string): Promise<{ type: string; data: Buffer } | undefined> {
  if (key === CHORD_OBJECT) return { type: 'audio/wav', data: chordSound() }
  const drawing = drawSeedPicture(key)
  if (drawing !== undefined) return { type: 'image/svg+xml', data: Buffer.from(drawing) }
  const code = await drawQrPicture(key, origin)
  return code && { type: 'image/png', data: code }
}

/** The bucket's still of a video (`x-oss-process=video/snapshot,...`): drawn, for any video key. */
function videoStill(key: string): { type: string; data: Buffer } | undefined {
  if (!/\.(mp4|mov|m4v|webm)$/i.test(key) && !objects.get(key)?.type.startsWith('video/')) return undefined
  const drawing = drawSeedPicture('seed/article/视频.svg')
  return drawing === undefined ? undefined : { type: 'image/svg+xml', data: Buffer.from(drawing) }
}

/**
 * Answers the bucket's part of the stand-in: a POST of a form at the base, a GET of an object at
 * its key (`process` the address's `x-oss-process`: a video's snapshot is a drawn still).
 */
export async function answerObjectStore(req: IncomingMessage, res: ServerResponse, key: string, process = ''): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    const still = process.startsWith('video/snapshot') ? videoStill(key) : undefined
    const object = still ?? objects.get(key) ?? (await drawnObject(key, requestOrigin(req)))
    if (!object) return error(res, refuse(404, 'NoSuchKey', 'The specified key does not exist.'))
    res.writeHead(200, { 'Content-Type': object.type, 'Content-Length': object.data.length })
    res.end(req.method === 'GET' ? object.data : undefined)
    return
  }
  const type = req.headers['content-type'] ?? ''
  if (req.method !== 'POST' || key !== '' || !type.startsWith('multipart/form-data')) {
    return error(res, refuse(405, 'MethodNotAllowed', 'The bucket takes a multipart form POST at its base.'))
  }
  const { fields, file } = multipart(await readBody(req), type)
  const refusal = check(fields, file)
  if (refusal) return error(res, refusal)
  objects.set(fields.key, { type: file!.type, data: file!.data })
  // The status the form asked for: 200 and 204 with no body, 201 with the stored object's record.
  const status = fields.success_action_status
  if (status === '200') {
    res.writeHead(200, { 'Content-Length': 0 })
    res.end()
  } else if (status === '201') {
    xml(res, 201, `<PostResponse><Bucket>${escaped(fields.bucket ?? '')}</Bucket><Key>${escaped(fields.key)}</Key></PostResponse>`)
  } else {
    res.writeHead(204)
    res.end()
  }
}
