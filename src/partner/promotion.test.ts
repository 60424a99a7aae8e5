/*
 * Checks the promotion centre's amount rules and page readers, together with the role labels from
 * the common user module.
 */
import { describe, expect, it } from 'vitest'
import { canWithdraw, ratioText, readDetailPage, readTeamPage, shortName } from './promotion'
import { roleLabel } from '../common/user'

describe('the promotion rules', () => {
  it.each([
    [0, false],
    ['0.00', false],
    [-1, false],
    ['abc', false],
    [undefined, false],
    [0.01, true],
    ['12.50', true],
  ])('a balance of %j may be withdrawn: %s', (withdraw, allowed) => {
    expect(canWithdraw(withdraw)).toBe(allowed)
  })

  // 33 becomes 3300 hundredths: the whole part is 0 and the four-digit fraction "3300" loses its
  // trailing zeros, giving "0.33".
  it.each([
    [3000, '30'],
    [30, '0.3'],
    [33, '0.33'],
    ['3333', '33.33'],
    [0, '0'],
    [null, ''],
  ])('a commission rate of %j shows as %j', (rate, shown) => {
    expect(ratioText(rate)).toBe(shown)
  })

  // A missing role gets the same label as an ordinary user.
  it.each([
    ['5', '区域代理'],
    [1, '用户'],
    [0, '用户'],
    [99, '管理员'],
    [3, '代理商'],
    [undefined, '用户'],
  ])('the role %j is labelled %s', (type, label) => {
    expect(roleLabel(type)).toBe(label)
  })

  it('cuts names by characters and reads replies of the wrong shape as empty', () => {
    expect(shortName('欧阳明月清风啊')).toBe('欧阳明月清')
    // Each emoji takes two UTF-16 units, so cutting the string at 5 units would split the third
    // one.
    expect(shortName('😀😀😀😀😀😀')).toBe('😀😀😀😀😀')
    expect(readTeamPage({ team_list: 'x', level1_count: '3' })).toMatchObject({ members: [], level1_count: 3, level2_count: 0, all_charge: '' })
    const detail = readDetailPage({ level1_user_list: [null, 5, { nick_name: 'a', user_avatar: 'javascript:alert(1)' }], hall_list: {}, team_user_info: 'x' })
    // Entries that are no records are dropped before they are read; otherwise null and 5 would
    // show as blank members.
    expect(detail.invitees).toHaveLength(1)
    expect(detail.invitees[0]!.user_avatar).toBe('')
    expect(detail.halls).toEqual([])
    // A member of the wrong shape reads as one with empty fields, never null.
    expect(detail.member.nick_name).toBe('')
  })
})
