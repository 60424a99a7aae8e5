/**
 * Server settings, read from the build's VITE_ variables (see .env.example).
 * A value that starts with "/" names a place on the origin that serves the app,
 * so that one build runs against the local stand-in server on any port.
 */
import { DEFAULT_APP_VERSION, LOCAL_BASES, settingOf } from './localBases'

const env = import.meta.env

function absolute(value: string | undefined, fallback: string, socket = false): string {
  const raw = settingOf(value, fallback)
  if (!raw.startsWith('/')) return raw
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
  return (socket ? origin.replace(/^http/, 'ws') : origin) + raw
}

/** With a signing address the upload keys are never read (the build leaves them out too). */
const signUrl = env.VITE_OSS_SIGN_URL?.trim() ?? ''

export const serverSettings = {
  /** Old API host followed by "/zoziv", no "/" at the end. */
  oldApiBase: absolute(env.VITE_OLD_API_BASE, LOCAL_BASES.oldApi),
  /** New API host followed by "/". */
  newApiBase: absolute(env.VITE_NEW_API_BASE, LOCAL_BASES.newApi),
  /** Third API host followed by "/". */
  api3Base: absolute(env.VITE_API3_BASE, LOCAL_BASES.api3),
  /** Static resources, ending in "/mourns/". */
  staticBase: absolute(env.VITE_STATIC_BASE, LOCAL_BASES.static),
  /** Object-storage bucket, ending in "/". */
  ossBase: absolute(env.VITE_OSS_BASE, LOCAL_BASES.oss),
  /** The web build, ending in "/zoziv/#/". */
  webBase: absolute(env.VITE_WEB_BASE, LOCAL_BASES.web),
  /** The second web base of two share screens, ending in "/mourns/#/". */
  webBase2: absolute(env.VITE_WEB_BASE_2, LOCAL_BASES.web2),
  chatSocketUrl: absolute(env.VITE_CHAT_SOCKET_URL, LOCAL_BASES.chatSocket, true),
  lampPageUrl: absolute(env.VITE_LAMP_PAGE_URL, LOCAL_BASES.lampPage),
  /** The media host of sounds (the altar's firecrackers), ending in "/". */
  mediaBase: absolute(env.VITE_MEDIA_BASE, LOCAL_BASES.media),
  /** The address that answers the signed upload form; when set, the build holds no upload key. */
  ossSignUrl: absolute(signUrl, ''),
  ossAccessKeyId: signUrl ? '' : (env.VITE_OSS_ACCESS_KEY_ID ?? ''),
  ossAccessKeySecret: signUrl ? '' : (env.VITE_OSS_ACCESS_KEY_SECRET ?? ''),
  /** Expiry of the signed upload policy: an ISO 8601 instant in UTC with milliseconds. */
  ossPolicyExpiration:
    env.VITE_OSS_POLICY_EXPIRATION && env.VITE_OSS_POLICY_EXPIRATION.trim() !== '' ? env.VITE_OSS_POLICY_EXPIRATION.trim() : '2035-01-01T00:00:00.000Z',
  /** Version name the web host reports as the installed app's. */
  appVersion: settingOf(env.VITE_APP_VERSION, DEFAULT_APP_VERSION),
}
