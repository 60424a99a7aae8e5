/** A phone number is valid with exactly 11 digits, the first 1 and the second 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/**
 * A contact number the feedback form takes: 11 digits in a mobile number block in use
 * (130-139, 145-149, 150-153 and 155-159, 162, 165-167, 170-178, 180-189, 190-193 and 195-199).
 */
export function isFeedbackNumber(text: string): boolean {
  return /^1(3\d|4[5-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/.test(text)
}
