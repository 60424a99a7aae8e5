/*
 * Builds a valid PNG in memory, a colour gradient of the given size, from header, compressed rows
 * and end chunk.
 */
import { deflateSync, crc32 } from 'node:zlib'

/** A small RGB picture as PNG bytes. */
export function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers type and data, the length only the data: a header chunk counts 13 but
    // takes 25 bytes.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const rows: number[] = []
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte; 0 means unfiltered.
    rows.push(0)
    // Buffer.from drops fractions: 63.75 becomes 63.
    for (let x = 0; x < width; x++) rows.push((x * 255) / width, (y * 255) / height, 128)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
