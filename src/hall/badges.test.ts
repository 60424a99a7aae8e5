/*
 * Checks the small decisions drawn from a hall record: count badges, frames, labels, which icons
 * and strip entries show, and which red packet is offered. Tables pair raw values, often numbers
 * sent as text or left out, with the expected result, and put the limits side by side.
 */
import { describe, expect, it } from 'vitest'
import { lampBadge, levelName, menuCount, pickRedPacket, portraitFrame, showsInvite, showsJoin, showsObituaryIcon, tagName, taskBadge } from './badges'
import type { HallPageData } from './record'

const hall = (p: Partial<HallPageData>): HallPageData => ({ hall: {}, ...p })

describe('badges', () => {
  it.each<[unknown, ReturnType<typeof lampBadge>]>([
    [0, null],
    [undefined, null],
    [1, { text: '1', wide: false }],
    ['9', { text: '9', wide: false }],
    [10, { text: '10', wide: true }],
    [99, { text: '99', wide: true }],
    [100, { text: '99+', wide: true }],
  ])('lamp badge of %j', (luck, badge) => {
    expect(lampBadge(luck)).toEqual(badge)
  })

  // The count is unfinished plus one minus signed, shown only above 2: 2 unfinished and signed
  // gives 2, hidden; unsigned gives 3.
  it.each<[unknown, unknown, string | null]>([
    [0, 0, null],
    [1, 0, null],
    [2, 1, null],
    [2, 0, '3'],
    ['5', '1', '5'],
    [undefined, undefined, null],
  ])('task badge of %j unfinished, signed %j', (unfinished, sign, badge) => {
    expect(taskBadge(unfinished, sign)).toBe(badge)
  })

  // In the last row both user ids are missing. They would compare equal as 0, so ownership also
  // demands an id other than 0.
  it.each<[Partial<HallPageData>, string | null]>([
    [{ join_user_count: 3, hall_user_id: 7, current_user_id: '7' }, '3'],
    [{ join_user_count: 3, hall_user_id: 7, current_user_id: 8 }, null],
    [{ join_user_count: 0, hall_user_id: 7, current_user_id: 7 }, null],
    [{ join_user_count: 3 }, null],
  ])('menu count of %j', (data, count) => {
    expect(menuCount(hall(data))).toBe(count)
  })

  // Levels are rounded down first: 0.9 becomes 0 and has no frame, 3.5 becomes 3 and gets the rich
  // one.
  it.each<[unknown, string]>([
    [0, 'none'],
    [1, 'plain'],
    ['2', 'plain'],
    [3, 'rich'],
    [1.5, 'plain'],
    [3.5, 'rich'],
    [0.9, 'none'],
    [undefined, 'none'],
  ])('portrait frame of level %j', (level, frame) => {
    expect(portraitFrame(level)).toBe(frame)
  })
})

describe('what the strip and side icons offer', () => {
  // Either a missing friendship or a map status of 0 turns the invitation into joining; a tagid
  // other than 0 hides both.
  it.each<[Partial<HallPageData>, boolean, boolean]>([
    [{ tagid: 0, is_friend: 1, user_map_status: 1 }, true, false],
    [{ tagid: 0, is_friend: 1, user_map_status: 0 }, false, true],
    [{ tagid: 0, is_friend: 0, user_map_status: 1 }, false, true],
    [{ tagid: 2, is_friend: 0, user_map_status: 0 }, false, false],
  ])('%j: invite %s, join %s', (data, invite, join) => {
    expect([showsInvite(hall(data)), showsJoin(hall(data))]).toEqual([invite, join])
  })

  const owner = { hall_user_id: 7, current_user_id: 7, is_friend: 1 }
  // Three separate grounds show the icon. Day 7 still counts as the first week and day 8 does not,
  // while a published obituary shows on day 100 without any user id.
  it.each<[string, Partial<HallPageData>, boolean]>([
    ['owner in the first week', { ...owner, man_list: [{ man_death_days: 7 }] }, true],
    ['owner after the first week', { ...owner, man_list: [{ man_death_days: 8 }] }, false],
    ['published obituary', { man_list: [{ man_death_days: 100, obituary_status: 1 }] }, true],
    ['the creator', { current_user_id: 9, hall: { create_user_id: '9' }, man_list: [] }, true],
    ['a visitor', { current_user_id: 9, man_list: [{ man_death_days: 1 }] }, false],
  ])('obituary icon: %s', (_name, data, shown) => {
    expect(showsObituaryIcon(hall(data))).toBe(shown)
  })
})

describe('the red packet of a load', () => {
  const waiting = { order_id: 5, red_id: 1 }
  const reserve = { red_id: 2 }
  // An order id above 0 wins even with a reservation present; order 0 falls through to
  // new_redpacket, which is reserved first. Anyone but a relative gets null before either packet
  // is read.
  it.each<[string, Partial<HallPageData>, unknown]>([
    ['waiting packet: direct', { is_friend: 1, redpacket: waiting, new_redpacket: reserve }, { record: waiting, direct: true }],
    ['order 0: the reservation one', { is_friend: 1, redpacket: { order_id: 0 }, new_redpacket: reserve }, { record: reserve, direct: false }],
    ['order 0 and none to reserve', { is_friend: 1, redpacket: { order_id: 0 } }, null],
    ['not a relative', { is_friend: 0, redpacket: waiting }, null],
  ])('%s', (_name, data, choice) => {
    expect(pickRedPacket(hall(data))).toEqual(choice)
  })
})

describe('hall labels', () => {
  // Rounding down comes before the range check, so '3.9' is level 3, while 4.5 becomes 4 and -0.5
  // becomes -1, both outside and read as level 0.
  it.each<[unknown, string]>([
    ['3', '至尊馆'],
    [7, '普通馆'],
    [1, '高级馆'],
    [2.5, '尊贵馆'],
    ['3.9', '至尊馆'],
    [0.5, '普通馆'],
    [-0.5, '普通馆'],
    [4.5, '普通馆'],
    ['高', '普通馆'],
    [undefined, '普通馆'],
  ])('level %j reads %s', (level, name) => {
    expect(levelName(level)).toBe(name)
  })

  // The blank before the third label is part of the expected text; 9 lies beyond the list and
  // gives an empty label.
  it.each<[unknown, string]>([
    [2, ' 烈士'],
    ['1', '抗疫英雄'],
    [0, '无标签'],
    [9, ''],
  ])('tag %j reads "%s"', (tag, name) => {
    expect(tagName(tag)).toBe(name)
  })
})
