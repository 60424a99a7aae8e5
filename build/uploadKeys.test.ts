// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, expect, it, vi } from 'vitest'
import { build } from 'vite'

const SECRET = 'bundle-check-secret-0123456789'
const root = resolve(import.meta.dirname, '..')
/**
 * Shared with afterEach, which removes the directory even when the build or an expectation fails.
 */
let outDir = ''

afterEach(() => {
  vi.unstubAllEnvs()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/** Builds for production with these settings; the text of every script of the bundle. */
async function bundleWith(settings: Record<string, string>): Promise<string> {
  // Set before the build starts: Vite lets VITE_ variables already in the environment win over
  // those of its .env files.
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
  outDir = mkdtempSync(join(tmpdir(), 'bundle-'))
  await build({ root, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const assets = join(outDir, 'assets')
  // Reads only the scripts directly in assets, not those in folders below it. Joined into one
  // text, they let a search find a string in whichever chunk it landed.
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n')
}

it.each([
  ['with a signing address the bundle holds no upload key, whatever the settings give', true],
  ['without one the key pair is in the bundle (the local stand-in signs so)', false],
])('%s', async (_case, signing) => {
  const bundle = await bundleWith({
    VITE_OSS_ACCESS_KEY_ID: 'bundle-check-key-id',
    VITE_OSS_ACCESS_KEY_SECRET: SECRET,
    ...(signing ? { VITE_OSS_SIGN_URL: 'https://sign.example/upload-form' } : {}),
  })
  // With signing true both key strings must be absent and the address present; with false, the
  // reverse.
  expect(bundle.includes(SECRET)).toBe(!signing)
  expect(bundle.includes('bundle-check-key-id')).toBe(!signing)
  expect(bundle.includes('https://sign.example/upload-form')).toBe(signing)
}, 60000)
