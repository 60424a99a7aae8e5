import { numberOf } from '../api/replies'
import { isPlaceholder, type AncestralTablet, type TabletRow } from './records'

/**
 * The tablet manager's rules: what a tapped tablet may do, worked out from the rows on screen,
 * and the request of each move. The buttons' greying and the requests both come from here.
 */

export const TABLET_ACTIONS = ['左移', '右移', '编辑', '上移一排', '下移一排', '删除'] as const
export type TabletAction = (typeof TABLET_ACTIONS)[number]
export type TabletMove = Exclude<TabletAction, '编辑' | '删除'>

/** A tapped tablet with its place among the rows on screen. */
export interface TabletMarks {
  tablet: AncestralTablet
  /** The index of its row; 0 the ancestors' row. */
  row: number
  last: boolean
  lastRow: boolean
  /** "" where there is none. */
  prevRowId: string
  nextRowId: string
  leftId: string
  rightId: string
}

/** The fields of "h5/ancestral/move-tablet" besides the hall. */
export interface MoveFields {
  move_tablet_id: string
  relation_tablet_id: string
  row_id: string
  position: 'front' | 'behind' | ''
}

/** The marks of the tablet at `index` of row `row`. */
export function tabletMarks(rows: TabletRow[], row: number, index: number): TabletMarks {
  const list = rows[row]?.list ?? []
  const last = index === list.length - 1
  const lastRow = row === rows.length - 1
  return {
    tablet: list[index],
    row,
    last,
    lastRow,
    prevRowId: row > 0 ? (rows[row - 1]?.id ?? '') : '',
    nextRowId: lastRow ? '' : (rows[row + 1]?.id ?? ''),
    leftId: index > 0 ? list[index - 1].id : '',
    rightId: last ? '' : (list[index + 1]?.id ?? ''),
  }
}

/**
 * Whether the details sheet refuses `action` for the tablet. A tablet without an `id` (the
 * placeholder, or a record the server sent without one) can only be edited: nothing could name it.
 */
export function refused(marks: TabletMarks, action: TabletAction): boolean {
  if (action === '编辑') return false
  if (isPlaceholder(marks.tablet)) return true
  if (marks.tablet.id === '') return true
  const ancestors = marks.row === 0
  switch (action) {
    case '左移':
      return ancestors || numberOf(marks.tablet.sort) === 1 || marks.leftId === ''
    case '右移':
      return ancestors || marks.last || marks.rightId === ''
    case '上移一排':
      return ancestors || marks.row === 1 || marks.prevRowId === ''
    case '下移一排':
      return ancestors || marks.lastRow || marks.nextRowId === ''
    case '删除':
      return false
  }
}

/** The move's request, or null when the sheet refuses it. */
export function moveFields(marks: TabletMarks, move: TabletMove): MoveFields | null {
  if (refused(marks, move)) return null
  const own = marks.tablet.row_id
  const fields: Record<TabletMove, MoveFields> = {
    左移: { move_tablet_id: marks.tablet.id, relation_tablet_id: marks.leftId, row_id: own, position: 'front' },
    右移: { move_tablet_id: marks.tablet.id, relation_tablet_id: marks.rightId, row_id: own, position: 'behind' },
    上移一排: { move_tablet_id: marks.tablet.id, relation_tablet_id: '', row_id: marks.prevRowId, position: '' },
    下移一排: { move_tablet_id: marks.tablet.id, relation_tablet_id: '', row_id: marks.nextRowId, position: '' },
  }
  return fields[move]
}

export const ROW_ITEMS = ['此排新增灵位', '上方增加一排', '下方增加一排', '删除此排'] as const
export type RowItem = (typeof ROW_ITEMS)[number]

/** The row sheet's items: "删除此排" only while the hall has more than 2 rows, the ancestors' counted. */
export function rowSheetItems(rows: TabletRow[]): RowItem[] {
  return rows.length > 2 ? [...ROW_ITEMS] : ROW_ITEMS.slice(0, 3)
}

/** Where a tablet added to the row goes: after its last. */
export const nextPosition = (row: TabletRow) => row.list.length + 1

/** A row the add controls work on: its id, the next free position and its index. */
export interface RowTarget {
  rowId: string
  sort: number
  row: number
}

export const rowTarget = (rows: TabletRow[], row: number): RowTarget => ({ rowId: rows[row]?.id ?? '', sort: rows[row] ? nextPosition(rows[row]) : 1, row })

/** The placeholder's "编辑": the ancestors' row at position 1. */
export const ancestorTarget = (rows: TabletRow[]): RowTarget => ({ rowId: rows[0]?.id ?? '', sort: 1, row: 0 })

/** The query of the add form. */
export const addTabletQuery = (hallId: string, target: RowTarget) => ({ id: hallId, rowId: target.rowId, sortId: target.sort, row: target.row })

/** The query of the family-tree picker. */
export const pickerQuery = (hallId: string, target: RowTarget, familyId: string) => ({ id: hallId, rowId: target.rowId, row: target.row, family_id: familyId })

/** The query of the edit form. */
export const editTabletQuery = (marks: TabletMarks) => ({ tabletId: marks.tablet.id, row: marks.row })
