/*
 * Checks the readers that turn loose server replies into typed records, and the two date picks of
 * the quick obituary. Replies of a wrong shape must give empty fields instead of throwing, and a
 * refused date comes back as a message to show.
 */
import { describe, expect, it } from 'vitest'
import { funeralPick, obituaryType, readHallObituary, readObituaryRecord, readSimpleObituaries, signingPick } from './records'

describe('obituary records read loosely', () => {
  // Blank text is turned away before the number conversion, so it cannot pass for type 0.
  it.each<[unknown, number | null]>([
    [0, 0],
    ['1', 1],
    [2, 2],
    [' 3 ', 3],
    [4, null],
    ['', null],
    [null, null],
    ['two', null],
  ])('type %j reads as %j', (value, type) => {
    expect(obituaryType(value)).toBe(type)
  })

  it('keeps only picture addresses among the two posters, and gives empty fields for a reply of the wrong shape', () => {
    const info = readHallObituary({ type: '3', is_admin: '1', img_base64: { black_base_64: 'javascript:alert(1)', white_base64: 'data:image/png;base64,AA==' } })
    // The refused dark poster leaves no hole: the white one moves up to index 0.
    expect(info).toMatchObject({ type: 3, isAdmin: true, posters: ['data:image/png;base64,AA=='] })
    expect(readHallObituary([1, 2])).toMatchObject({ type: null, isAdmin: false, posters: [], content: '', sign: '' })
    expect(readObituaryRecord('oops')).toMatchObject({ url: '', funeral_time: '', region: '', address: '' })
    // The bare text and the record without man_id are both dropped, while the numeric id and
    // content become text.
    expect(readSimpleObituaries([{ man_id: 3, obituary_content: 7 }, 'row', { man_name: 'x' }])).toEqual([
      { man_id: '3', man_name: '', man_stone: '', obituary_content: '7', obituary_name: '' },
    ])
  })
})

describe('the quick obituary\'s dates', () => {
  // Loaded on 10 June 2026 at 09:30.
  const loaded = new Date(2026, 5, 10, 9, 30).getTime()

  // Whole days are compared: 23:00 on the 10th is refused because that day began before 09:30. The
  // stored hour is padded, the shown one is not.
  it.each([
    ['2026-06-10 23', { ok: false, message: '追悼会时间不得小于当前时间' }],
    ['2026-06-11 00', { ok: true, value: '2026-06-11 00:00:00', shown: '2026年06月11日 0时' }],
    ['2026-12-31 09', { ok: true, value: '2026-12-31 09:00:00', shown: '2026年12月31日 9时' }],
    ['nonsense', { ok: false, message: '请选择追悼会时间' }],
  ])('the funeral time %s', (picked, result) => {
    expect(funeralPick(picked, loaded)).toEqual(result)
  })

  // Today passes, as its midnight lies before 09:30. Month and day keep the digits they came with,
  // so 6 and 06 both stay.
  it.each([
    ['2026-6-10', { ok: true, shown: '2026年6月10日' }],
    ['2026-06-09', { ok: true, shown: '2026年06月09日' }],
    ['2026-6-11', { ok: false, message: '修改时间不得大于当前时间' }],
  ])('the signing date %s', (picked, result) => {
    expect(signingPick(picked, loaded)).toEqual(result)
  })
})
