import { isWebAddress } from '../host/address'

/**
 * A picture the app draws: an http(s) address or one relative to the app (no scheme of its own).
 * Kept apart from the address helpers of the entry: only screens draw server pictures.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const text = url.trim()
  return text !== '' && (isWebAddress(text) || !/^[a-z][a-z0-9+.-]*:/i.test(text))
}
