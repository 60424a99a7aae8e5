/*
 * Checks how the rows on screen become a tablet's marks, and how those marks decide both the
 * refused actions and the move requests. Raw rows go through `readRows` first, so an id sent as a
 * number is expected back as text. The row controls skip the marks: they build a target from the
 * rows, and the form queries are built from that target. The fixtures are shared between cases,
 * which works because the functions under test only read them.
 */
import { describe, expect, it } from 'vitest'
import { readRows } from './records'
import { addTabletQuery, ancestorTarget, editTabletQuery, moveFields, pickerQuery, refused, rowSheetItems, rowTarget, TABLET_ACTIONS, tabletMarks, type TabletMove } from './tabletMoves'
import { yearsLine } from './labels'

/** Row 0 with its ancestor, row 1 with three tablets, row 2 with one; ids and sorts as text, as servers may send them. */
const rows = readRows([
  { id: 10, list: [{ id: 1, tablet_id: 1, title: '张氏先祖', row_id: 10, sort: 1 }] },
  { id: '11', list: [{ id: '2', row_id: '11', sort: '1' }, { id: 3, row_id: 11, sort: 2 }, { id: 4, row_id: 11, sort: '3' }] },
  { id: 12, list: [{ id: 5, row_id: 12, sort: 1 }] },
])
/**
 * Row 1 holds one tablet and has a row on either side, so `prevRowId` is '30' and only the rule
 * for row 1 can refuse "上移一排".
 */
const alone1 = readRows([{ id: 30, list: [] }, { id: 31, list: [{ id: 8, row_id: 31, sort: 1 }] }, { id: 32, list: [{ id: 9, row_id: 32, sort: 1 }] }])
/**
 * The ancestors' row arrives empty, yet index 0 is expected to be its last entry: `readRows` has
 * put the placeholder there.
 */
const empty0 = readRows([{ id: 20, list: [] }, { id: 21, list: [{ id: 6, row_id: 21, sort: 1 }, { id: 7, row_id: 21, sort: 2 }] }])

/**
 * Keeps the order of `TABLET_ACTIONS`, so the expected lists must follow that order too.
 */
const allowed = (marks: ReturnType<typeof tabletMarks>) => TABLET_ACTIONS.filter((action) => !refused(marks, action))

describe('the marks and refusals of a tapped tablet', () => {
  it.each([
    ['the ancestors\' tablet', rows, 0, 0, { row: 0, last: true, lastRow: false, prevRowId: '', nextRowId: '11', leftId: '', rightId: '' }, ['编辑', '删除']],
    ['the placeholder', empty0, 0, 0, { row: 0, last: true, lastRow: false, prevRowId: '', nextRowId: '21', leftId: '', rightId: '' }, ['编辑']],
    ['row 1, first', rows, 1, 0, { row: 1, last: false, lastRow: false, prevRowId: '10', nextRowId: '12', leftId: '', rightId: '3' }, ['右移', '编辑', '下移一排', '删除']],
    ['row 1, middle', rows, 1, 1, { last: false, leftId: '2', rightId: '4' }, ['左移', '右移', '编辑', '下移一排', '删除']],
    ['row 1, last', rows, 1, 2, { last: true, leftId: '3', rightId: '' }, ['左移', '编辑', '下移一排', '删除']],
    ['row 1, alone: neither sideways nor up', alone1, 1, 0, { row: 1, last: true, lastRow: false, prevRowId: '30', nextRowId: '32', leftId: '', rightId: '' }, ['编辑', '下移一排', '删除']],
    ['the last row, alone', rows, 2, 0, { row: 2, last: true, lastRow: true, prevRowId: '11', nextRowId: '', leftId: '', rightId: '' }, ['编辑', '上移一排', '删除']],
    ['two rows in all: row 1 moves neither up nor down', empty0, 1, 1, { lastRow: true, prevRowId: '20', leftId: '6' }, ['左移', '编辑', '删除']],
  ])('%s', (_, shown, row, index, marks, actions) => {
    const tapped = tabletMarks(shown, row, index)
    // Compares just the marks a case lists; the others, and `tablet` itself, go unchecked.
    expect(tapped).toMatchObject(marks)
    expect(allowed(tapped)).toEqual(actions)
  })

  it('refuses "左移" at sort 1 even with a left neighbour, and every move and deletion of a tablet without id', () => {
    // The second tablet has '8' on its left but sort '1', so the sort alone refuses "左移".
    const odd = readRows([{ id: 1, list: [] }, { id: 2, list: [{ id: 8, sort: 2 }, { id: 9, sort: '1' }, { title: '无号', sort: 3 }] }])
    expect(refused(tabletMarks(odd, 1, 1), '左移')).toBe(true)
    expect(allowed(tabletMarks(odd, 1, 2))).toEqual(['编辑'])
  })
})

describe('the move requests', () => {
  // Sideways moves keep the tablet's own row and name a neighbour; row moves name the adjacent row
  // and leave neighbour and position empty. A refused move gives null.
  it.each<[TabletMove, number, number, object | null]>([
    ['左移', 1, 1, { move_tablet_id: '3', relation_tablet_id: '2', row_id: '11', position: 'front' }],
    ['右移', 1, 1, { move_tablet_id: '3', relation_tablet_id: '4', row_id: '11', position: 'behind' }],
    ['上移一排', 2, 0, { move_tablet_id: '5', relation_tablet_id: '', row_id: '11', position: '' }],
    ['下移一排', 1, 2, { move_tablet_id: '4', relation_tablet_id: '', row_id: '12', position: '' }],
    ['上移一排', 1, 0, null],
    ['右移', 0, 0, null],
  ])('%s of row %i, tablet %i', (move, row, index, fields) => {
    expect(moveFields(tabletMarks(rows, row, index), move)).toEqual(fields)
  })
})

describe('the row controls', () => {
  it('offers "删除此排" only with more than two rows, the ancestors\' counted', () => {
    // Two rows fail `rows.length > 2`, so the list is cut to its first three items; three rows
    // keep all four.
    expect(rowSheetItems(empty0)).toEqual(['此排新增灵位', '上方增加一排', '下方增加一排'])
    expect(rowSheetItems(rows)).toEqual(['此排新增灵位', '上方增加一排', '下方增加一排', '删除此排'])
  })

  it('adds at the end of a row, the placeholder at 1; the queries of the forms', () => {
    // Three tablets in the row, so the next position is 3 + 1 = 4.
    expect(rowTarget(rows, 1)).toEqual({ rowId: '11', sort: 4, row: 1 })
    expect(rowTarget(readRows([{ id: 1, list: [] }, { id: 2, list: [] }]), 1)).toEqual({ rowId: '2', sort: 1, row: 1 })
    // The placeholder counts as an entry, so `rowTarget` would give 2 here; `ancestorTarget` fixes
    // the position at 1.
    expect(ancestorTarget(empty0)).toEqual({ rowId: '20', sort: 1, row: 0 })
    expect(addTabletQuery('70', rowTarget(rows, 2))).toEqual({ id: '70', rowId: '12', sortId: 2, row: 2 })
    // The picker's query leaves out the position that the add form gets as `sortId`.
    expect(pickerQuery('70', rowTarget(rows, 2), '9')).toEqual({ id: '70', rowId: '12', row: 2, family_id: '9' })
    expect(editTabletQuery(tabletMarks(rows, 1, 1))).toEqual({ tabletId: '3', row: 1 })
  })

  it('writes the years of two dates, a missing one empty', () => {
    expect(yearsLine('1920-03-01', '1990-10-02')).toBe('1920年-1990年')
    expect(yearsLine('1920-03-01', '')).toBe('1920年-年')
  })
})
