/*
 * Checks how a hall's reply is turned into records and how those records are then worded on the
 * tablets. Raw rows go through `readRows` or `readHall`, which settle ids, flags and the
 * placeholder, and predicates such as `isCreator` work on the result. The inputs mix numbers with
 * numeric text and put non-lists where lists belong, since the readers must not throw on them.
 */
import { describe, expect, it } from 'vitest'
import { isCreator, isPlaceholder, readAltar, readHall, readRows } from './records'
import { detailsLabel, foldText, handTitle } from './labels'

describe('the tablet labels', () => {
  // In row 0 a title over 2 characters is cut to 2, so "张氏宗祠" becomes "张氏..先祖"; in later rows the
  // limit is 4, so "欧阳文忠" stays whole and a fifth character brings the "..".
  it.each([
    ['张', 0, '张先祖', '张先祖'],
    ['张氏', 0, '张氏先祖', '张氏先祖'],
    ['张氏宗祠', 0, '张氏..先祖', '张氏宗祠先祖'],
    ['张氏先祖之位', 0, '张氏先祖之位', '张氏先祖之位'],
    ['暂未设置', 0, '暂未设置', '暂未设置先祖'],
    ['欧阳文忠公', 2, '欧阳文忠..', '欧阳文忠公'],
    ['欧阳文忠', 2, '欧阳文忠', '欧阳文忠'],
    ['张', 1, '张', '张'],
    // a character outside the basic plane is one character, never cut in half
    ['😀张德明远', 1, '😀张德明..', '😀张德明远'],
    ['😀😀😀', 0, '😀😀..先祖', '😀😀😀先祖'],
  ])('%s in row %i: %s on the tablet, %s in its details', (title, row, label, details) => {
    expect(handTitle(title, row)).toBe(label)
    expect(detailsLabel(title, row)).toBe(details)
  })

  it('folds a description by characters, saying whether more follows', () => {
    // A text of exactly the limit counts as complete; `longer` turns true at 124 characters.
    expect(foldText('字'.repeat(123), 123)).toEqual({ folded: '字'.repeat(123), longer: false })
    expect(foldText('字'.repeat(124), 123)).toEqual({ folded: '字'.repeat(123), longer: true })
    expect(foldText('😀'.repeat(124), 123).folded).toBe('😀'.repeat(123))
  })
})

describe('the hall record', () => {
  it('reads numbers and flags given as text, and missing texts as empty', () => {
    const hall = readHall({ title: '张氏家谱', is_public: '2', create_user_id: 1001, is_create_user: '1', is_follow: 0, family_id: 7, tablet_list: [{ id: '3', list: [{ id: 9, title: '张德', is_pub_hall: '1', hall_id: 12, sort: '1' }] }] })
    expect(hall).toMatchObject({ title: '张氏家谱', desc: '', image: '', is_public: 2, create_user_id: '1001', is_create_user: true, is_follow: false, family_id: '7', libation_info: null })
    expect(hall.tablet_list[0].list[0]).toMatchObject({ id: '9', title: '张德', is_pub_hall: 1, hall_id: '12', sort: 1, epitaph: '' })
  })

  // Entries that are not objects are dropped before row 0 is looked at, so in the last case the
  // row with id 5 becomes row 0 and keeps its one real tablet.
  it.each([
    ['row 0 empty', [{ id: 5, list: [] }, { id: 6, list: [{ id: 1, title: '张德' }] }], [['暂未设置'], ['张德']]],
    ['no rows', [], []],
    ['rows that are not a list', 'none', []],
    ['a row whose list is not a list', [{ id: 5, list: null }], [['暂未设置']]],
    ['rows that are not records', [null, 3, { id: 5, list: [{ title: '张德' }, 'x'] }], [['张德']]],
  ])('rows: %s', (_, source, titles) => {
    const rows = readRows(source)
    expect(rows.map((row) => row.list.map((t) => t.title))).toEqual(titles)
  })

  it('marks only the placeholder: tablet_id 0, never a stored tablet without one', () => {
    const [row] = readRows([{ id: 5, list: [] }])
    expect(row.list[0]).toMatchObject({ title: '暂未设置', tablet_id: '0', row_id: '5', id: '' })
    expect(isPlaceholder(row.list[0])).toBe(true)
    // A missing `tablet_id` is read as "" and is ruled out before the number comparison; otherwise
    // a stored tablet without one could pass for the placeholder.
    expect(readRows([{ id: 5, list: [{ id: 1, title: 'a' }, { id: 2, tablet_id: 2, title: 'b' }] }])[0].list.map(isPlaceholder)).toEqual([false, false])
  })

  it('reads the altar: lamps and incense by truth, candles by 1, plates from the list', () => {
    expect(readAltar({ has_oli: '1', has_candle: 1, has_incense: true, tribute_list: [{ source_url: 'a.png' }, { source_url: '' }, { source_url: 'b.png' }] })).toEqual({
      has_oli: true,
      has_candle: true,
      has_incense: true,
      tribute_list: ['a.png', 'b.png'],
    })
    // The candle needs exactly 1, so 2 leaves it unlit, while the same 2 would light the lamps.
    // The text "0" counts as unlit although it is a non-empty string.
    expect(readAltar({ has_oli: 0, has_candle: 2, has_incense: '0', tribute_list: 'none' })).toEqual({ has_oli: false, has_candle: false, has_incense: false, tribute_list: [] })
    expect(readAltar(null)).toBeNull()
    // An array is an object too, so it is refused by its own check instead of giving an altar with
    // everything off.
    expect(readAltar([])).toBeNull()
  })

  // Both ids are compared as numbers, but an empty one on either side answers false first.
  it.each([
    ['the same id as text and number', '1001', 1001, true],
    ['another user', '1002', 1001, false],
    ['no user stored', '', 1001, false],
    ['a hall without its creator', '1001', '', false],
  ])('the creator: %s', (_, userId, creatorId, expected) => {
    expect(isCreator(readHall({ create_user_id: creatorId }), userId)).toBe(expected)
  })
})
