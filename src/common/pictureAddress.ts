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

/**
 * A picture address as a CSS `url()` value: the address as it stands (an address already
 * percent-encoded stays so), with only the characters that would end the quoted text encoded.
 */
export function cssPictureUrl(url: string): string {
  return `url("${url.trim().replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`
}
