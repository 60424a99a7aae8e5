/*
 * Checks the action sheet's items against number, text, empty and absent flags.
 */
import { describe, expect, it } from 'vitest'
import { contentActions } from './contentActions'

describe('the action sheet of a written entry', () => {
  // An absent status falls back to -1, so it never counts as waiting (0) for approval.
  it.each([
    [0, 1, 1, ['审核通过', '修改', '删除']],
    [0, 1, 0, ['审核通过']],
    ['0', '1', '1', ['审核通过', '修改', '删除']],
    [1, 1, 1, ['修改', '删除']],
    [1, 1, 0, []],
    [0, 0, 1, ['修改', '删除']],
    [0, 0, 0, []],
    [undefined, 1, 1, ['修改', '删除']],
    ['', '', '', []],
  ])('status %j, audit %j, edit %j: %j', (status, audit, edit, items) => {
    expect(contentActions({ status, audit, edit })).toEqual(items)
  })
})
