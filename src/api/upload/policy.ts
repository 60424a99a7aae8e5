/** The upload policy document; plain data, shared with the stand-in server that signs it too. */

/** Largest object the policy admits, in bytes. */
export const SIZE_LIMIT = 104857600

export function policyDocument(expiration: string): string {
  return JSON.stringify({ expiration, conditions: [['content-length-range', 0, SIZE_LIMIT]] })
}
