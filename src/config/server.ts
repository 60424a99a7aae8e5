/**
 * Server settings, read from the build's VITE_ variables (see .env.example).
 * A value that starts with "/" names a place on the origin that serves the app,
 * so that one build runs against the local stand-in server on any port.
 */
const env = import.meta.env

function absolute(value: string | undefined, fallback: string, socket = false): string {
  const raw = value && value.trim() !== '' ? value.trim() : fallback
  if (!raw.startsWith('/')) return raw
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
  return (socket ? origin.replace(/^http/, 'ws') : origin) + raw
}

export const serverSettings = {
  /** Old API host followed by "/zoziv", no "/" at the end. */
  oldApiBase: absolute(env.VITE_OLD_API_BASE, '/old-api/zoziv'),
  /** New API host followed by "/". */
  newApiBase: absolute(env.VITE_NEW_API_BASE, '/new-api/'),
  /** Third API host followed by "/". */
  api3Base: absolute(env.VITE_API3_BASE, '/api3/'),
  /** Static resources, ending in "/mourns/". */
  staticBase: absolute(env.VITE_STATIC_BASE, '/static-res/mourns/'),
  /** Object-storage bucket, ending in "/". */
  ossBase: absolute(env.VITE_OSS_BASE, '/oss/'),
  /** The web build, ending in "/zoziv/#/". */
  webBase: absolute(env.VITE_WEB_BASE, '/zoziv/#/'),
  /** The second web base of two share screens, ending in "/mourns/#/". */
  webBase2: absolute(env.VITE_WEB_BASE_2, '/mourns/#/'),
  chatSocketUrl: absolute(env.VITE_CHAT_SOCKET_URL, '/chat-socket', true),
  lampPageUrl: absolute(env.VITE_LAMP_PAGE_URL, '/ave-lamp/index.html'),
  ossAccessKeyId: env.VITE_OSS_ACCESS_KEY_ID ?? '',
  ossAccessKeySecret: env.VITE_OSS_ACCESS_KEY_SECRET ?? '',
  /** Expiry of the signed upload policy: an ISO 8601 instant in UTC with milliseconds. */
  ossPolicyExpiration:
    env.VITE_OSS_POLICY_EXPIRATION && env.VITE_OSS_POLICY_EXPIRATION.trim() !== '' ? env.VITE_OSS_POLICY_EXPIRATION.trim() : '2035-01-01T00:00:00.000Z',
  /** Version name the web host reports as the installed app's. */
  appVersion: env.VITE_APP_VERSION && env.VITE_APP_VERSION.trim() !== '' ? env.VITE_APP_VERSION.trim() : '1.0.0',
}
