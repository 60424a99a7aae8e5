/**
 * Where each server lives when no setting names it: places on the origin that serves the app,
 * where the local stand-in server answers. .env.example lists the same values.
 */
export const LOCAL_BASES = {
  oldApi: '/old-api/zoziv',
  newApi: '/new-api/',
  api3: '/api3/',
  static: '/static-res/mourns/',
  oss: '/oss/',
  web: '/zoziv/#/',
  web2: '/mourns/#/',
  chatSocket: '/chat-socket',
  lampPage: '/ave-lamp/index.html',
  media: '/media/',
} as const

/** A build setting as given, trimmed; `fallback` when it is unset or blank. */
export function settingOf(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

/** The version name the web host reports as the installed app's when the build names none. */
export const DEFAULT_APP_VERSION = '1.0.0'
