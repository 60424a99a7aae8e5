/*
 * Table-driven checks of the countdown, labels, list clean-up and button targets that the givers
 * popup uses. The functions are called directly on plain objects, with no page or timer, so a tick
 * happens just when a case calls it.
 */
import { describe, expect, it } from 'vitest'
import { giverButtonText, giverList, lampTarget, remainingText, tickGivers, timeLabel } from './givers'

describe('the givers rules', () => {
  // The text after a tick depends on the lowered count: 86401 becomes 86400, shown as one day and
  // no hours, while 0 with end 0 drops to -1 and so reads as permanent.
  it.each<[string, unknown, unknown, string, string]>([
    ['for ever', -5, 0, '永久', '永久'],
    ['ended', 0, 1700000000, '已结束', '已结束'],
    ['0 and 0: nothing, then for ever', 0, 0, '', '永久'],
    ['one second left: nothing, then ended', 1, 1700000000, '', '已结束'],
    ['a day and a second', 86401, 1, '', '剩余时间：01天 00时'],
    ['counts as text', '61', '1', '', '剩余时间：01分 : 00秒'],
    ['junk', 'x', null, '', '永久'],
  ])('%s', (_name, surplus, end, first, afterTick) => {
    const row = { surplus_time: surplus, end_time: end }
    expect(remainingText(row)).toBe(first)
    // The tick changes the row in place, so the second reading must use this same object.
    tickGivers([row])
    expect(remainingText(row)).toBe(afterTick)
  })

  it.each<[unknown, boolean, string, string]>([
    [98, false, '我也要赠送', '赠送时间:'],
    ['101', true, '我也要赠送', '赠送时间:'],
    [69, false, '我也要供奉花圈', '点亮时间:'],
    [1004, true, '我也要祭拜', '点亮时间:'],
    [3011, false, '我也要点灯', '点亮时间:'],
  ])('libation %s (placed %s): "%s", %s', (id, placed, button, label) => {
    // `placed` matters just for ids outside both fixed lists, hence '101' keeps its gift text.
    expect(giverButtonText(id, placed)).toBe(button)
    expect(timeLabel({ libation_id: id, lists: [] })).toBe(label)
  })

  it('a wreath list is labelled by its place; broken lists are no rows', () => {
    expect(timeLabel(giverList({ libation_id: 3211, lists: [] }, 'hq2'))).toBe('献花时间：')
    expect(giverList({ lists: 'x' }).lists).toEqual([])
    expect(giverList({ lists: [null, 1, { nick_name: 'a' }] }).lists).toEqual([{ nick_name: 'a' }])
  })

  // Fixed ids win over `placed`; index 0 stays in the address, whereas undefined drops it.
  it.each<[string, unknown, boolean, boolean, string | { kind: 'drawer' }]>([
    ['Mid-Autumn', 99, true, false, '/pages/ancestor-worship/august-festival?hall_id=12'],
    ['wreath', 72, true, false, '/pages/give-away-wreath/give-away-wreath?hall_id=12'],
    ['placed gift', 1004, true, false, { kind: 'drawer' }],
    ['lamp for a manager', 3011, false, true, '/pages/long-light/long-light?user_id=7&hall_id=12&index=3011&is_friend=1'],
    ['tool bar', undefined, false, false, '/pages/long-light/long-light?user_id=7&hall_id=12&is_friend=0'],
    ['lamp box 0', 0, false, false, '/pages/long-light/long-light?user_id=7&hall_id=12&index=0&is_friend=0'],
  ])('lamp and gift buttons: %s', (_name, value, placed, manager, expected) => {
    const target = lampTarget(value, { hallId: '12', userId: 7, manager, placed })
    expect(target).toEqual(typeof expected === 'string' ? { kind: 'open', address: expected } : expected)
  })
})
