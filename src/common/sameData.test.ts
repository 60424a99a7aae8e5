/*
 * Checks comparison of reply data by value, and the merge built on it that reuses the objects
 * already shown. `toEqual` proves the content of a merged list, while `toBe` and `===` prove which
 * object it holds.
 */
import { describe, expect, it } from 'vitest'
import { keepUnchanged, sameData } from './sameData'

describe('sameData', () => {
  // With `{ a: undefined }` against `{ b: undefined }` the key counts match and both reads give
  // undefined, so only the own-property check tells them apart.
  it.each([
    ['equal texts, numbers and null', ['a', 1, null, true], ['a', 1, null, true], true],
    ['nested records in another key order', { a: { b: [1, { c: '2' }] }, d: 0 }, { d: 0, a: { b: [1, { c: '2' }] } }, true],
    ['a number against its text', { score: 870 }, { score: '870' }, false],
    ['a changed nested value', { a: { b: [1, { c: '2' }] } }, { a: { b: [1, { c: '3' }] } }, false],
    ['a field more', { a: 1 }, { a: 1, b: null }, false],
    ['a field missing but undefined', { a: undefined }, { b: undefined }, false],
    ['a list against a record of its places', [1], { 0: 1 }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['null against an empty record', null, {}, false],
  ])('%s', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same)
    // The swapped call shows that the order of the arguments does not matter.
    expect(sameData(b, a)).toBe(same)
  })
})

describe('keepUnchanged', () => {
  const kept = [{ id: 1, score: 870 }, { id: 2, score: 5 }, { id: 3, score: 0 }]

  it('gives the kept list itself when the loaded one holds the same data', () => {
    // The spread makes new objects with equal fields, so comparing by reference would fail here.
    expect(keepUnchanged(kept, kept.map((row) => ({ ...row })))).toBe(kept)
  })

  it('keeps each unchanged entry and takes the changed and added ones', () => {
    const fresh = [{ id: 1, score: 960 }, { id: 2, score: 5 }, { id: 3, score: 0 }, { id: 4, score: 1 }]
    const merged = keepUnchanged(kept, fresh)
    expect(merged).toEqual(fresh)
    // Entries pair by index: the score of id 1 changed, and id 4 has no kept partner.
    expect(merged.map((row, i) => row === kept[i])).toEqual([false, true, true, false])
    expect(merged[0]).toBe(fresh[0])
  })

  it('gives a new list when entries went, even if the rest is the same', () => {
    const merged = keepUnchanged(kept, [{ id: 1, score: 870 }])
    expect(merged).not.toBe(kept)
    expect(merged).toEqual([kept[0]])
    expect(merged[0]).toBe(kept[0])
  })
})
