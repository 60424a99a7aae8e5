/*
 * Checks the two object key formats and the compression steps by file size. Keys hold a random
 * part, so they are matched by patterns built from `KEY_ALPHABET`, while the edges of the draw are
 * tested with a fixed random source.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../../testing/harness'
import { KEY_ALPHABET, fullKey, liteKey, randomPart } from './objectKey'
import { qualityFor } from './objectUpload'

describe('object keys', () => {
  useTestHost()
  const R = `[${KEY_ALPHABET}]{5}`

  it('full form: prefix, run stamp, five key characters, the extension after the last "."', () => {
    const a = fullKey(1700000000000, '/album/a.b/photo.jpg')
    const b = fullKey(1700000000000, '/album/clip.mp4')
    expect(a).toMatch(new RegExp(`^zoziv/1700000000000${R}\\.jpg$`))
    expect(b).toMatch(new RegExp(`^zoziv/1700000000000${R}\\.mp4$`))
    // Without a "." the whole name serves as the extension, slash included.
    expect(fullKey(1, 'nodot/path')).toMatch(new RegExp(`^zoziv/1${R}\\.nodot/path$`))
  })

  it('light form: prefix, five key characters, "_" and the upload time, no extension', () => {
    expect(liteKey(1700000000123)).toMatch(new RegExp(`^photo/${R}_1700000000123$`))
  })

  it('draws every key character from the alphabet, never a left-out one', () => {
    expect(randomPart(() => 0)).toBe('AAAAA')
    // The alphabet has 48 characters: 0.999999 × 48 is just under 48 and floors to index 47, the
    // final '8'.
    expect(randomPart(() => 0.999999)).toBe('88888')
    const drawn = Array.from({ length: 200 }, () => randomPart()).join('')
    expect(drawn).not.toMatch(/[ILOUVglouqv019]/)
  })
})

describe('compression quality by size', () => {
  // Limits are exclusive, so a file of exactly 2097152 bytes (2 MiB) already drops to 0.9, one
  // byte less keeps 1.
  it.each([
    [2097151, 1],
    [2097152, 0.9],
    [4194304, 0.8],
    [7340032, 0.7],
    [10485760, 0.6],
    [15728639, 0.6],
    [15728640, 0.5],
    [16 * 1048576, 0.5],
  ])('%i bytes → %f', (size, quality) => {
    expect(qualityFor(size)).toBe(quality)
  })
})
