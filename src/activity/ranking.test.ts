/*
 * Checks how loose server rows become ranking rows, and how a first page splits into three podium
 * places and the remaining list.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, rankBoard, readRankRow, readRankRows } from './ranking'
import { serverSettings } from '../config/server'

describe('the activity ranking rows', () => {
  it.each([
    [{ money: '12.5' }, '12'],
    [{ money: 3, consume_money: 99 }, '3'],
    [{ consume_money: '12.5' }, '12'],
    [{ money: '', consume_money: 'x', visit_count: '7' }, '7'],
    [{ money: null }, '0'],
  ])('%j shows the amount %s', (row, amount) => {
    // The first figure that reads as a number wins: '' and 'x' are passed over for the visit count
    // '7', and 12.5 is cut to 12.
    expect(readRankRow(row).amount).toBe(amount)
  })

  it('completes relative avatars with the static base and drops ones that may not be drawn', () => {
    // The row with an empty avatar stays, with '', while null and 'x' are no records and vanish.
    expect(readRankRows([{ user_avatar: 'zoziv/a.png' }, { user_avatar: 'https://x/b.png' }, { user_avatar: '' }, null, 'x']).map((r) => r.avatar)).toEqual([
      serverSettings.staticBase + 'zoziv/a.png',
      'https://x/b.png',
      '',
    ])
  })

  it.each([
    [0, ['虚位以待', '虚位以待', '虚位以待'], 0],
    [2, ['B', 'A', '虚位以待'], 0],
    [4, ['B', 'A', 'C'], 1],
  ])('a first page of %s rows: places %j and %s in the list', (count, names, rest) => {
    // All amounts are equal, so the places follow from the order of the rows alone: A, the first
    // row, stands in the middle.
    const rows = readRankRows(['A', 'B', 'C', 'D'].slice(0, count).map((nick_name) => ({ nick_name, money: 5 })))
    const board = rankBoard(rows)
    expect(board.places.map((p) => p.name)).toEqual(names)
    expect(board.places.map((p) => p.place)).toEqual([2, 1, 3])
    expect(board.rest).toHaveLength(rest)
    const empty = board.places.find((p) => p.empty)
    if (empty) expect(empty).toMatchObject({ figure: '暂无', portrait: DEFAULT_AVATAR })
  })
})
