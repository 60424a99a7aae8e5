// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { expect, it } from 'vitest'
import { startStandIn } from './server'
import { loopbackCertificate } from './certificate'
import { seededHallId } from './halls'

type Raw = { encoding?: string; length?: string; vary?: string; body: Buffer }

/** The raw answer to a GET (or a POST of `form`), undecoded. */
function get(url: string, headers: Record<string, string>, form?: string): Promise<Raw> {
  // `node:http` hands over the body as sent, while `fetch` would unzip it, so the gzip checks
  // depend on this helper.
  return new Promise((done, fail) => {
    request(url, { headers, method: form === undefined ? 'GET' : 'POST' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        done({ encoding: res.headers['content-encoding'], length: res.headers['content-length'], vary: res.headers.vary, body: Buffer.concat(chunks) }),
      )
    })
      .on('error', fail)
      .end(form)
  })
}

it('serves the web build gzipped to a browser that takes gzip, as is to one that does not', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
  const script = 'console.log("the entry chunk of the app")\n'.repeat(20)
  writeFileSync(join(dist, 'entry.js'), script)
  // Files of `distDir` are served under `/zoziv/`, so `entry.js` is asked for there.
  const { server, origin } = await startStandIn({ distDir: dist })
  try {
    const zipped = await get(origin + '/zoziv/entry.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.encoding).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe(script)
    // `node:http` adds no `Accept-Encoding` of its own, so empty headers stand for a client that
    // does not take gzip.
    const plain = await get(origin + '/zoziv/entry.js', {})
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, script])
  } finally {
    server.close()
    rmSync(dist, { recursive: true, force: true })
  }
})

it('sends the API replies gzipped to a client that takes gzip, as is to one that does not', async () => {
  // The test asks only for a session and an API reply, so it needs no web build.
  const { server, origin } = await startStandIn({ distDir: 'dist-none' })
  try {
    const { token, user } = (await (await fetch(origin + '/__stand-in/session', { method: 'POST', body: '{}' })).json()) as { token: string; user: { user_id: number } }
    const form = new URLSearchParams({ hall_id: String(seededHallId(user.user_id, 'music')), password: '' }).toString()
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Authorization2020: token }
    // Both requests carry the same token and form and differ only in `Accept-Encoding`, so a
    // difference between the replies comes from that header.
    const hall = (accept: Record<string, string>) => get(origin + '/new-api/h5/hall/index', { ...headers, ...accept }, form)
    const zipped = await hall({ 'Accept-Encoding': 'gzip, deflate, br' })
    const plain = await hall({})
    // The length has to count the zipped bytes, not the JSON before zipping. `Vary` is expected on
    // the plain reply too, since a shared cache could otherwise hand one form to a client that
    // needs the other.
    expect([zipped.encoding, Number(zipped.length), zipped.vary]).toEqual(['gzip', zipped.body.length, 'Accept-Encoding'])
    expect([plain.encoding, plain.vary]).toEqual([undefined, 'Accept-Encoding'])
    const hallReply = { code: 1, data: { hall_name: '慈父李建国纪念馆', hall: { music_url: origin + '/oss/seed/music/chord.wav' } } }
    // Compares only the fields named in `hallReply`; the replies may hold more.
    expect([JSON.parse(gunzipSync(zipped.body).toString()), JSON.parse(plain.body.toString())]).toMatchObject([hallReply, hallReply])
  } finally {
    server.close()
  }
})

/**
 * Read while the file loads, because `skipIf` needs its answer before any test runs; without a
 * certificate the TLS test is skipped.
 */
const certificate = loopbackCertificate()

it.skipIf(!certificate)('over TLS speaks HTTP/2, and its replies name its pictures at the origin they reached', async () => {
  const { server, origin } = await startStandIn({ distDir: 'dist-none', tls: certificate })
  // Naming the server's own certificate as the authority lets the client verify it without turning
  // verification off.
  const session = connect(origin, { ca: certificate!.cert })
  const ask = (path: string, body: string, headers: Record<string, string> = {}) =>
    new Promise<string>((done, fail) => {
      // Each call opens a new stream on the one session. `headers` is spread last, so a caller can
      // add the token or replace a default.
      const stream = session.request({ ':method': 'POST', ':path': path, 'content-type': 'application/x-www-form-urlencoded', ...headers })
      let text = ''
      // Decodes across chunk borders, so a Chinese character split between two chunks still
      // arrives whole.
      stream.setEncoding('utf8')
      stream.on('data', (chunk: string) => (text += chunk))
      stream.on('end', () => done(text))
      stream.on('error', fail)
      stream.end(body)
    })
  try {
    expect(origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    const { token, user } = JSON.parse(await ask('/__stand-in/session', '{}')) as { token: string; user: { user_id: number } }
    const reply = JSON.parse(await ask('/new-api/h5/hall/index', `hall_id=${seededHallId(user.user_id, 'music')}&password=`, { Authorization2020: token }))
    // The origin here starts with `https`, so an address completed with `http` or another port
    // would fail.
    expect(reply.data.hall.music_url).toBe(origin + '/oss/seed/music/chord.wav')
  } finally {
    // An open session keeps its socket alive, so the client's end is closed as well as the server.
    session.close()
    server.close()
  }
})
