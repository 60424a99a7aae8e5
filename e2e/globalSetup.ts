import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { resolve } from 'node:path'
import { startStandIn } from '../dev-server/server'

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
  }
}

const root = resolve(import.meta.dirname, '..')

/** Builds the web app for the stand-in server and serves it for the browser tests. */
export default async function setup(project: TestProject) {
  const outDir = resolve(root, 'dist-e2e')
  await build({ root, mode: 'standin', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const { server, origin } = await startStandIn({ distDir: outDir })
  project.provide('origin', origin)
  return () => new Promise<void>((done) => server.close(() => done()))
}
