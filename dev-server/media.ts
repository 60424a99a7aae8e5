import type { ServerResponse } from 'node:http'
import { LOCAL_BASES } from '../src/config/localBases'

/**
 * The media host of the stand-in: the altar's firecracker sound, generated (the stand-in serves
 * no sound files). Crackles of noise, two seconds, looped by the altar.
 */

export const MEDIA_BASE = LOCAL_BASES.media
export const FIRECRACKER_SOUND = 'rundata/huaquan/baozhu.mp3'
/** The partner guide's clip: a generated tone that the guide's player plays (sound only). */
export const GUIDE_CLIP = 'guide/partner-intro.wav'

let firecrackers: Buffer | null = null

export function firecrackerSound(): Buffer {
  if (firecrackers) return firecrackers
  const rate = 8000
  const samples = rate * 2
  const data = Buffer.alloc(44 + samples)
  data.write('RIFF', 0)
  data.writeUInt32LE(36 + samples, 4)
  data.write('WAVEfmt ', 8)
  data.writeUInt32LE(16, 16)
  data.writeUInt16LE(1, 20)
  data.writeUInt16LE(1, 22)
  data.writeUInt32LE(rate, 24)
  data.writeUInt32LE(rate, 28)
  data.writeUInt16LE(1, 32)
  data.writeUInt16LE(8, 34)
  data.write('data', 36)
  data.writeUInt32LE(samples, 40)
  // A fixed sequence, so that every start serves the same bytes.
  let seed = 7
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1
  for (let i = 0; i < samples; i++) {
    const inBurst = i % 1000
    const level = inBurst < 200 ? 1 - inBurst / 200 : 0
    data.writeUInt8(Math.round(128 + 90 * level * random()), 44 + i)
  }
  firecrackers = data
  return data
}

let guide: Buffer | null = null

/** Three seconds of a soft two-note tone, 8 kHz mono. */
export function guideClip(): Buffer {
  if (guide) return guide
  const rate = 8000
  const samples = rate * 3
  const data = Buffer.alloc(44 + samples)
  data.write('RIFF', 0)
  data.writeUInt32LE(36 + samples, 4)
  data.write('WAVEfmt ', 8)
  data.writeUInt32LE(16, 16)
  data.writeUInt16LE(1, 20)
  data.writeUInt16LE(1, 22)
  data.writeUInt32LE(rate, 24)
  data.writeUInt32LE(rate, 28)
  data.writeUInt16LE(1, 32)
  data.writeUInt16LE(8, 34)
  data.write('data', 36)
  data.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const note = t < 1.5 ? 392 : 523.3
    data.writeUInt8(Math.round(128 + 40 * Math.sin(2 * Math.PI * note * t)), 44 + i)
  }
  guide = data
  return data
}

/** Answers a request under the media base: the firecracker sound, the guide's clip, or 404. */
export function answerMedia(res: ServerResponse, path: string): void {
  if (path !== FIRECRACKER_SOUND && path !== GUIDE_CLIP) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  const body = path === GUIDE_CLIP ? guideClip() : firecrackerSound()
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': body.length, 'Cache-Control': 'max-age=3600' })
  res.end(body)
}
