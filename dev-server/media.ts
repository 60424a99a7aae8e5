import type { ServerResponse } from 'node:http'
import { LOCAL_BASES } from '../src/config/localBases'
import { SEED_PREFIX } from './pictures'

/**
 * The stand-in's sounds, generated (it keeps no sound files): on the media host, the altar's
 * firecracker sound (crackles of noise, two seconds, looped by the altar) and the partner guide's
 * clip; on the bucket, the halls' music.
 */

export const MEDIA_BASE = LOCAL_BASES.media
export const FIRECRACKER_SOUND = 'rundata/huaquan/baozhu.mp3'
/** The partner guide's clip: a generated tone that the guide's player plays (sound only). */
export const GUIDE_CLIP = 'guide/partner-intro.wav'

/** A sound of 8 kHz mono 8-bit samples: `sample(i, t)` is each one's offset from the middle level. */
function wave(seconds: number, sample: (i: number, t: number) => number): Buffer {
  const rate = 8000
  const samples = rate * seconds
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
  for (let i = 0; i < samples; i++) data.writeUInt8(Math.round(128 + sample(i, i / rate)), 44 + i)
  return data
}

let firecrackers: Buffer | null = null

export function firecrackerSound(): Buffer {
  // A fixed sequence, so that every start serves the same bytes.
  let seed = 7
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1
  return (firecrackers ??= wave(2, (i) => {
    const inBurst = i % 1000
    const level = inBurst < 200 ? 1 - inBurst / 200 : 0
    return 90 * level * random()
  }))
}

let guide: Buffer | null = null

/** Three seconds of a soft two-note tone. */
export function guideClip(): Buffer {
  return (guide ??= wave(3, (_i, t) => 40 * Math.sin(2 * Math.PI * (t < 1.5 ? 392 : 523.3) * t)))
}

/**
 * The halls' music: an object of the bucket among the seeded pictures (objectStore.ts serves it),
 * a short soft chord that the halls loop.
 */
export const CHORD_OBJECT = SEED_PREFIX + 'music/chord.wav'

let chord: Buffer | null = null

export function chordSound(): Buffer {
  return (chord ??= wave(2, (_i, t) => {
    const fade = Math.min(1, t * 4, (2 - t) * 4)
    return 40 * fade * ((Math.sin(2 * Math.PI * 220 * t) + Math.sin(2 * Math.PI * 277.2 * t) + Math.sin(2 * Math.PI * 329.6 * t)) / 3)
  }))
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
