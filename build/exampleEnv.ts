import { resolve } from 'node:path'
import { loadEnv } from 'vite'

/**
 * The local defaults of .env.example, for the stand-in server and the stand-in build, so that both
 * sign and check uploads with one key pair. What .env, .env.local or the environment set wins.
 */

const root = resolve(import.meta.dirname, '..')

/** The VITE_ settings of .env.example, under those that .env, .env.local or the environment give. */
export function exampleSettings(): Record<string, string> {
  return loadEnv('example', root, 'VITE_')
}

/** Build defines that give a build of `mode` the .env.example values its own settings leave unset. */
export function exampleDefaults(mode: string): Record<string, string> {
  const own = loadEnv(mode, root, 'VITE_')
  const defines: Record<string, string> = {}
  for (const [key, value] of Object.entries(exampleSettings())) {
    if (value !== '' && !own[key]) defines['import.meta.env.' + key] = JSON.stringify(value)
  }
  return defines
}

const UPLOAD_KEYS = ['VITE_OSS_ACCESS_KEY_ID', 'VITE_OSS_ACCESS_KEY_SECRET']

/**
 * The build defines of a build of `mode`: the .env.example defaults of a stand-in build, and, when
 * a signing address is set, empty upload keys, so that no key reaches the bundle whatever the
 * settings hold. `warn` hears of a production build that carries an upload secret.
 */
export function buildDefines(mode: string, warn: (text: string) => void = () => {}): Record<string, string> {
  const own = loadEnv(mode, root, 'VITE_')
  const defines = mode === 'standin' ? exampleDefaults(mode) : {}
  if (own.VITE_OSS_SIGN_URL?.trim()) {
    for (const key of UPLOAD_KEYS) defines['import.meta.env.' + key] = '""'
  } else if (mode !== 'standin' && own.VITE_OSS_ACCESS_KEY_SECRET) {
    warn('VITE_OSS_ACCESS_KEY_SECRET is set: the upload secret ships to every visitor. Set VITE_OSS_SIGN_URL instead.')
  }
  return defines
}
