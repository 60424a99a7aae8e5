// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

it('a busy port ends the stand-in with one clear line', async () => {
  const blocker = createServer()
  await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done))
  const port = (blocker.address() as { port: number }).port
  try {
    const run = spawnSync(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'dev-server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), DIST_DIR: 'dist-none' },
      encoding: 'utf8',
      timeout: 30000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr.trim().split('\n')).toEqual([`Port ${port} is in use: stop what runs there, or start on another port with PORT=<port> npm start.`])
  } finally {
    blocker.close()
  }
}, 40000)
