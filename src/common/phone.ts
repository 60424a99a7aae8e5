/** A phone number is valid with exactly 11 digits, the first 1 and the second 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
