// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

// The stand-in starts through tsx, which takes long on a busy machine: the test waits for it to
// end (without holding up the test process meanwhile), however long that takes within the timeout.
it('a busy port ends the stand-in with one clear line', async () => {
  const blocker = createServer()
  await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done))
  const port = (blocker.address() as { port: number }).port
  const run = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'dev-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: 'dist-none' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let stderr = ''
  run.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text))
  try {
    const [status] = (await once(run, 'close')) as [number | null]
    expect(status).toBe(1)
    expect(stderr.trim().split('\n')).toEqual([`Port ${port} is in use: stop what runs there, or start on another port with PORT=<port> npm start.`])
  } finally {
    run.kill()
    blocker.close()
  }
}, 120000)
