/*
 * Checks how `inlineKeys` rewrites reads of the stored-key tables: source text goes in, and either
 * the whole rewritten source or null comes out. Null means that nothing was changed, and a key
 * that is not in its table throws.
 */
import { describe, expect, it } from 'vitest'
import { inlineKeys } from './inlineKeys'

describe('stored keys written as their text in a build', () => {
  it.each([
    ['a key of the table', `import { StorageKey } from '../common/storageKeys'\nget(StorageKey.lastVisitUrl)`, `get("last_visit_url")`],
    ['a table imported under another name', `import { hallKey, StorageKey as K } from './storageKeys.ts'\nset(K.pushTag, hallKey(K.liveBg, 1))`, `set("pushTag", hallKey("live_bg_", 1))`],
    ['the other tables', `import { CredentialKey, WebStorageKey } from './storageKeys'\n[CredentialKey.token, WebStorageKey.payResult]`, `["token", "pay_result"]`],
  ])('%s', (_name, code, written) => {
    // The import line stays in the output, so the expected text is looked for inside it.
    expect(inlineKeys(code, 'a.ts')).toContain(written)
  })

  it('leaves a computed read, a name of another module and code without the tables as they are', () => {
    const computed = `import { StorageKey } from './storageKeys'\nuse(StorageKey[name])`
    expect(inlineKeys(computed, 'a.ts')).toBeNull()
    // Ends at the first check: the text lacks `storageKeys`, where case counts.
    expect(inlineKeys(`import { StorageKey } from './otherKeys'\nStorageKey.pushTag`, 'a.ts')).toBeNull()
    expect(inlineKeys(`const storageKeys = 1`, 'a.ts')).toBeNull()
  })

  it('fails the build on a key that the table does not have', () => {
    expect(() => inlineKeys(`import { StorageKey } from './storageKeys'\nStorageKey.nothing`, 'screen.ts')).toThrow(/screen\.ts: StorageKey\.nothing/)
  })
})
