/*
 * Feeds the invitation readers malformed input and expects empty results instead of exceptions,
 * since replies and stored text can have any shape.
 */
import { describe, expect, it } from 'vitest'
import { earningsTitle, readInviteBoard, readStoredEarnings } from './invitations'

describe('the invitation readers', () => {
  // "constructor" and "toString" would find inherited members on a plain object; the Map lookup
  // gives them no title.
  it.each([
    ['1', '陈静的纪念馆'],
    [' 2 ', '陈静的用户'],
    [3, '陈静的下属服务商'],
    ['9', ''],
    ['', ''],
    [undefined, ''],
    ['constructor', ''],
    ['toString', ''],
  ])('the earnings title of type %j is %j', (type, title) => {
    expect(earningsTitle(type, '陈静')).toBe(title)
  })

  // A reply that is no record gives null, while an empty record still gives a board with empty
  // fields.
  it.each([
    [null, null],
    ['text', null],
    [[], null],
    [{}, { aff_url: '', aff_images: [] }],
    [{ aff_url: 7, aff_images: { 0: 'https://a/p.png' } }, { aff_url: '7', aff_images: [] }],
    [{ aff_url: 'u', aff_images: [' https://a/p.png ', 'data:image/png;base64,AA', '/oss/p.png', ''] }, { aff_url: 'u', aff_images: ['https://a/p.png', '/oss/p.png'] }],
  ])('the board of %j is %j', (data, board) => {
    expect(readInviteBoard(data)).toEqual(board)
  })

  // "null" and the single object parse as JSON but are no lists, so they give no rows.
  it.each([
    [undefined, 0],
    [42, 0],
    ['', 0],
    ['null', 0],
    ['{"hall_name":"x"}', 0],
    ['[null, 1, "x", {"hall_name":"x"}]', 1],
  ])('the stored list %j gives %i rows', (stored, rows) => {
    expect(readStoredEarnings(stored)).toHaveLength(rows)
  })
})
