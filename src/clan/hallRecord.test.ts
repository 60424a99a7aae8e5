/*
 * Checks how a clan hall's load becomes a complete record, and the small display rules that work
 * on its parts: years, names, the wreath button and the scroll threshold. The reader never throws,
 * so the screens can use each field without testing for it; the cases for malformed replies guard
 * that promise.
 */
import { describe, expect, it } from 'vitest'
import { handName, readPublicHall, toRpx, wreathButton, yearsLine } from './hallRecord'

describe('a clan hall record read loosely', () => {
  it.each([
    ['family_name', 'surname'],
    ['duvevadarezo', 'sage'],
    ['other', 'common'],
    [undefined, 'common'],
  ])('hall_group %s is a %s hall', (group, kind) => {
    expect(readPublicHall({ hall: { hall_group: group } }).kind).toBe(kind)
  })

  it('switches are on only when equal to 1, as number or text; a reply without hall_info or show_config is an empty hall', () => {
    // A switch needs exactly 1: "1" counts, while 2, "yes" and the absent album_show are off. The
    // offering total is cut and not rounded, so 12345.67 gives 12345.
    const hall = readPublicHall({ hall: { consume_counts: '12345.67' }, hall_info: { show_config: { friends: 1, offer: '1', rank: 2, family: 'yes', desc: true } } })
    expect(hall.switches).toMatchObject({ friends: true, offer: true, rank: false, family: false, desc: false, album_show: false })
    expect(hall.consumeCounts).toBe(12345)
    for (const data of [{}, null, 'x', { hall: [], hall_info: null }, { hall_info: { show_config: 'on', new_button_list: 'x' } }]) {
      const empty = readPublicHall(data)
      expect(Object.values(empty.switches).some(Boolean)).toBe(false)
      // A missing photo_show counts as 1, so an empty hall still shows its portrait; it takes an
      // explicit 0 to hide it.
      expect(empty).toMatchObject({ hallName: '', buttons: [], teamStatus: 0, realnameStatus: 0, photoShown: true })
    }
    expect(readPublicHall({ hall_info: { photo_show: '0' } }).photoShown).toBe(false)
  })

  // The opening bracket is full-width and the closing one is not; both are part of the expected
  // text.
  it.each([
    ['1921', '2001', '（1921-2001)'],
    ['', '', '（未知-未知)'],
    ['1921', '', '（1921-未知)'],
  ])('years %j and %j read %s', (birth, death, line) => {
    expect(yearsLine(birth, death)).toBe(line)
  })

  // Length goes by characters, not UTF-16 units: five emoji are ten units, yet four whole ones
  // remain before the dots. Exactly four characters stay uncut.
  it.each([
    [{ realname: '陈志远', nick_name: '长孙' }, '陈志远'],
    [{ realname: '', nick_name: '欧阳思远之孙' }, '欧阳思远..'],
    [{ nick_name: '思源四字' }, '思源四字'],
    [{ realname: '😀😀😀😀😀' }, '😀😀😀😀..'],
    [{}, ''],
  ])('the display name of %j is %j', (row, name) => {
    expect(handName(row)).toBe(name)
  })

  it('finds the wreath (50) among the buttons with its position; none without it', () => {
    const buttons = readPublicHall({ hall_info: { new_button_list: [{ libation_id: 12, button_title: '献花' }, { libation_id: '50', button_title: '花篮' }] } }).buttons
    // Ids are compared as numbers, so the text "50" matches; the index is the position in the full
    // button list.
    expect(wreathButton(buttons)).toEqual({ button: { libationId: '50', title: '花篮' }, index: 1 })
    expect(wreathButton(buttons.slice(0, 1))).toBeNull()
  })

  // At 375 px wide one px is 2 rpx: 389 gives 778, just short, and 390 gives exactly 780, which
  // counts as reached.
  it.each([
    [389, 375, false],
    [390, 375, true],
  ])('a scroll of %i px on a %i px screen reaches 780 rpx: %s', (px, width, reached) => {
    expect(toRpx(px, width) >= 780).toBe(reached)
  })
})
