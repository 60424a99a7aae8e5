// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { expect, it } from 'vitest'
import { startStandIn } from './server'

/** The raw answer to a GET, undecoded. */
function get(url: string, headers: Record<string, string>): Promise<{ encoding?: string; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => done({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }))
    })
      .on('error', fail)
      .end()
  })
}

it('serves the web build gzipped to a browser that takes gzip, as is to one that does not', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
  const script = 'console.log("the entry chunk of the app")\n'.repeat(20)
  writeFileSync(join(dist, 'entry.js'), script)
  const { server, origin } = await startStandIn({ distDir: dist })
  try {
    const zipped = await get(origin + '/zoziv/entry.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.encoding).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe(script)
    const plain = await get(origin + '/zoziv/entry.js', {})
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, script])
  } finally {
    server.close()
    rmSync(dist, { recursive: true, force: true })
  }
})
