/**
 * Length limits of text fields, counted in characters (code points) as a user counts them: an
 * emoji or a rare hanzi outside the basic plane is one character, not two UTF-16 units.
 */

/** How many characters a text holds. */
export const charCount = (text: string): number => Array.from(text).length

/** Characters left under a limit, never below 0. */
export const charsLeft = (text: string, limit: number): number => Math.max(0, limit - charCount(text))

/** Keeps only the digits of a text. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '')

/**
 * What a limited field keeps of a text: its digits only when asked, then its first `limit`
 * characters; a character is never split in two.
 */
export function limitText(text: string, limit: number, digits = false): string {
  const kept = digits ? digitsOnly(text) : text
  return charCount(kept) <= limit ? kept : Array.from(kept).slice(0, limit).join('')
}
