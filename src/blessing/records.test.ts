/*
 * Covers the wish tree's path from raw server rows to hung cards: rows are read loosely, a stored
 * wish may take the first place, and the result is cut into rows or pages. The layout cases use
 * plain numbers, since the cutting functions accept items of any type. The tests that touch the
 * store call `useTestHost` first, because the stored wish lives outside the functions under test.
 */
import { describe, expect, it } from 'vitest'
import { getStored, setStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'
import { useTestHost } from '../testing/harness'
import {
  BLESSING_TYPES,
  blessingTypeOf,
  forgetStoredWish,
  keepWishForTree,
  ownPageCount,
  ownPages,
  readBlessingList,
  readBlessingRecord,
  storedWish,
  treeRows,
  typeRows,
  withStoredFirst,
} from './records'

const wishes = (count: number) => Array.from({ length: count }, (_, i) => i + 1)

describe('wish types', () => {
  it('has six types with a card, a shown and a cover picture each; unknown types have none', () => {
    expect(BLESSING_TYPES.map((type) => type.name)).toEqual(['平安', '健康', '财运', '爱情', '学业', '事业'])
    // A set drops duplicates, so size 3 proves that the three pictures within one type differ;
    // pictures of different types are not compared.
    for (const type of BLESSING_TYPES) expect(new Set([type.card, type.shown, type.cover]).size).toBe(3)
    expect(blessingTypeOf('3')?.name).toBe('财运')
    expect([blessingTypeOf(0), blessingTypeOf(7), blessingTypeOf('x')]).toEqual([undefined, undefined, undefined])
  })

  // The upper row takes the first three and the lower row the rest, so two types still give a
  // lower row, only an empty one.
  it.each([
    [6, 3, 3],
    [7, 3, 4],
    [2, 2, 0],
  ])('%i types hang %i above and %i below', (count, above, below) => {
    const [upper, lower] = typeRows(wishes(count))
    expect([upper.length, lower.length]).toEqual([above, below])
  })
})

describe('wish records', () => {
  // A missing `is_like` is false because the key's presence is tested before its value; the text
  // '0' counts as the number 0.
  it('reads loosely: counts as whole numbers, is_like only when given and not 0', () => {
    expect(readBlessingRecord({ record_id: 5, blessing_num: '7', is_like: '0', blessing_type: '2', wish: '<b>x</b>' })).toEqual({
      record_id: '5', user_id: '', blessing_type: 2, wish: '<b>x</b>', nick_name: '', blessing_num: 7, is_like: false,
    })
    expect(readBlessingRecord({ record_id: '5', is_like: 1 })?.is_like).toBe(true)
    expect(readBlessingRecord({ record_id: '5', blessing_num: 'many' })?.blessing_num).toBe(0)
    expect(readBlessingRecord({ record_id: '5' })?.is_like).toBe(false)
  })

  // `it.each` spreads an array row into arguments, so the extra brackets in `[[1, 2]]` hand over
  // the list itself. Whatever yields no `record_id` is refused.
  it.each([['text'], [null], [[1, 2]], [{ wish: 'no id' }], [7]])('%j is not a wish', (raw) => {
    expect(readBlessingRecord(raw)).toBeUndefined()
  })

  it('a list that is not a list reads as none, entries that are not wishes are left out', () => {
    expect(readBlessingList('lists')).toEqual([])
    expect(readBlessingList([{ record_id: 1 }, 'x', null]).map((r) => r.record_id)).toEqual(['1'])
  })
})

describe('the stored wish', () => {
  it('is kept for the next tree, taken first in place of the first record, then forgotten', () => {
    useTestHost()
    keepWishForTree({ record_id: 99, wish: '愿', blessing_type: 1 })
    const batch = readBlessingList(wishes(13).map((i) => ({ record_id: i })))
    const tree = withStoredFirst(batch, storedWish())
    // The batch holds ids 1 to 13. The stored wish replaces id 1 rather than pushing it back, so
    // 99 is followed by 2 to 13 and the count stays 13.
    expect(tree.map((r) => r.record_id)).toEqual(['99', ...wishes(12).map((i) => String(i + 1))])
    forgetStoredWish()
    expect(storedWish()).toBeUndefined()
    // An empty batch has no first record to replace, so the stored wish hangs alone.
    expect(withStoredFirst([], readBlessingRecord({ record_id: 3 })).map((r) => r.record_id)).toEqual(['3'])
  })

  it('drops what is stored under the key when it is not a wish', () => {
    useTestHost()
    setStored(StorageKey.blessingData, '<img src=x onerror=alert(1)>')
    expect(storedWish()).toBeUndefined()
    // The value is read as a wish before it is written, so a refused one leaves the earlier text
    // in the store.
    keepWishForTree('not a record')
    expect(getStored(StorageKey.blessingData)).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('how cards hang', () => {
  // Rows fill in the order 4, 5, 4 and empty ones are dropped: 6 cards give 4 and 2 with no third
  // row, and 20 are cut off after 13.
  it.each([
    [20, [4, 5, 4]],
    [13, [4, 5, 4]],
    [6, [4, 2]],
    [0, []],
  ])('the tree from %i records hangs rows of %j', (count, rows) => {
    expect(treeRows(wishes(count)).map((row) => row.length)).toEqual(rows)
  })

  it('keeps the first 13 on the tree in order', () => {
    expect(treeRows(wishes(20)).flat()).toEqual(wishes(13))
  })

  // 20 wishes split into 9, 9 and 2, and the last page keeps a single short row. Exactly 9 must
  // not open an empty second page.
  it.each([
    [20, [[3, 3, 3], [3, 3, 3], [2]], 3],
    [9, [[3, 3, 3]], 1],
    [0, [], 0],
  ])('own wishes: %i make pages of %j, %i pages counted', (count, pages, pageCount) => {
    expect(ownPages(wishes(count)).map((page) => page.map((row) => row.length))).toEqual(pages)
    expect(ownPageCount(count)).toBe(pageCount)
  })
})
