// For a bench module run on its own: the production app built into a temporary folder and
// served by the stand-in server, as `npm run bench` serves it.
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startStandIn } from '../dev-server/server'

/** The module of `url` is the script that node runs. */
export const isMain = (url: string) => process.argv[1] !== undefined && pathToFileURL(resolve(process.argv[1])).href === url

export async function benchApp(run: (origin: string) => Promise<void>): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-'))
  const outDir = join(work, 'app')
  try {
    await build({ root: resolve(import.meta.dirname, '..'), logLevel: 'error', build: { outDir, emptyOutDir: true } })
    const { server, origin } = await startStandIn({ distDir: outDir })
    try {
      await run(origin)
    } finally {
      server.close()
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
