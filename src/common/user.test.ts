/*
 * Checks the rules that turn loosely typed user fields into roles, membership texts and prompt
 * decisions. The tables mix numbers, numeric text and missing values, since the helpers must treat
 * 7 and "7" alike and fall back quietly on the rest. Dates are passed in as arguments, so no
 * result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { centreRole, daysSincePrompt, roleLabel, sharesHallCreation, type UserRecord } from './user'
import { birthdayGreetingDue, vipCard } from './vip'

describe('the user record', () => {
  it.each([
    [0, 'user', '用户', false],
    [1, 'user', '用户', false],
    ['1', 'user', '用户', false],
    [2, 'none', '用户', false],
    [3, 'partner', '代理商', false],
    [4, 'partner', '服务商', false],
    [7, 'partner', '渠道商', true],
    ['7', 'partner', '渠道商', true],
    [99, 'partner', '管理员', false],
    [undefined, 'none', '用户', false],
    ['x', 'none', '用户', false],
  ])('role %j: %s, labelled %s, shares hall creation %s', (code, role, label, shares) => {
    // Code 2 lies between the ordinary users (0 and 1) and the partners (3 and up), so it gets no
    // role but still the default label.
    expect(centreRole(code)).toBe(role)
    expect(roleLabel(code)).toBe(label)
    expect(sharesHallCreation(code)).toBe(shares)
  })

  it.each([
    ['a lasting membership', { is_vip: 1, vip_expire_time: 0 }, '', '查看权益'],
    ['a lapsed membership', { is_vip: 0, vip_expire_date2: '2026-01-01 10:00:00' }, '您的会员权益已过期，请您及时续费', '立即开通'],
    ['a membership with an end', { is_vip: '1', vip_expire_time: 1790000000, vip_expire_date: '2027-03-04 12:00:00' }, '尊贵的会员，您的会员到期时间为2027-03-04', '立即续费'],
    ['never a member', { is_vip: 0 }, '1年会员最低68Velune币', '立即开通'],
    ['a member whose record gives no end time', { is_vip: 1, vip_expire_date: ' 2027-03-04 12:00:00' }, '尊贵的会员，您的会员到期时间为2027-03-04', '立即续费'],
  ])('VIP card of %s', (_, user, text, button) => {
    // A lasting membership has no parts, which join to the empty text. In the last row the expiry
    // date is trimmed before it is split at the space; otherwise the leading space would make the
    // day empty.
    const card = vipCard(user as UserRecord)
    expect(card.parts.map((p) => p.text).join('')).toBe(text)
    expect(card.button).toBe(button)
  })

  // Months count from 0, so 4 is May, matching the "05" in the birth dates.
  const today = new Date(2026, 4, 1, 9, 0)
  it.each([
    ['a VIP on the birthday', { is_vip: 1, birth_date: '1980-05-01 00:00:00' }, '', true],
    ['a VIP greeted today already', { is_vip: 1, birth_date: '1980-05-01 00:00:00' }, '2026-05-01', false],
    ['a VIP greeted last year', { is_vip: 1, birth_date: '1980-05-01' }, '2025-05-01', true],
    ['a VIP on another day', { is_vip: 1, birth_date: '1980-05-02 00:00:00' }, '', false],
    ['not a VIP', { is_vip: 0, birth_date: '1980-05-01 00:00:00' }, '', false],
    ['a VIP without birth date', { is_vip: 1, birth_date: '' }, '', false],
    ['a VIP whose birth date was never entered', { is_vip: 1, birth_date: '0000-00-00 00:00:00' }, '', false],
  ])('birthday greeting for %s', (_, user, lastShown, due) => {
    // Only month and day are compared with the birth date, but the last greeting is compared as a
    // full day, so "2025-05-01" does not block a greeting in 2026.
    expect(birthdayGreetingDue(user, today, lastShown)).toBe(due)
  })

  const now = Date.UTC(2026, 0, 2, 12)
  it.each([
    ['nothing stored', '', 1],
    ['not a number', 'soon', 1],
    ['23 h ago', now - 23 * 3600000, 23 / 24],
    ['24 h ago', String(now - 24 * 3600000), 1],
  ])('days since the binding prompt: %s', (_, stored, days) => {
    // 23 h is 82800000 / 86400000, about 0.958 days, hence the comparison within a tolerance.
    expect(daysSincePrompt(stored, now)).toBeCloseTo(days)
  })
})
