/*
 * Follows a member profile from the loaded reply into the form, through the change and validity
 * checks, to the fields a save sends, and tests the follow rule and the sections of a member's
 * home beside it. The form fills gaps with defaults, so comparing it with the profile it came from
 * is where most edge cases lie.
 */
import { describe, expect, it } from 'vitest'
import { handNoData, homeSection, isFollowed, profileChanged, profileFields, profileForm, profileProblem } from './members'

/**
 * Mixes empty fields, a numeric profession and a birthday with a time, so the cases meet values
 * that the form holds in another shape.
 */
const LOADED = { user_avatar: 'a.png', user_descript: '', realname: '陈明', sex: 1, birth_date: '1980-05-01 00:00:00', grade: '', mobile: '13800138000', ancestral_address: '', address: '湖南长沙岳麓区', profession: 12 }

describe('the clan profile', () => {
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['', false],
    [3, false],
  ])('follow status %j is followed: %s', (status, followed) => {
    expect(isFollowed(status)).toBe(followed)
  })

  it('fills the form: sex 1 and 1970-01-01 where the profile has none', () => {
    expect(profileForm({ sex: '', birth_date: '' })).toMatchObject({ sex: 1, birth_date: '1970-01-01' })
    expect(profileForm(LOADED)).toMatchObject({ sex: 1, birth_date: '1980-05-01', profession: '12' })
    expect(profileForm(null)).toMatchObject({ realname: '', sex: 1 })
  })

  // Both sides are compared as text, so 12 equals "12". A profile without a birthday never counts
  // as changed by it, since the form's date may be the default. A missing sex does count: the form
  // holds 1 against "", so an untouched form already differs.
  it.each([
    ['nothing', {}, LOADED, false],
    ['a number against its text', { profession: '12' }, LOADED, false],
    ['the name', { realname: '陈亮' }, LOADED, true],
    ['the birthday', { birth_date: '1981-01-01' }, LOADED, true],
    ['the birthday of a profile without one', { birth_date: '1981-01-01' }, { ...LOADED, birth_date: '' }, false],
    ['nothing, the profile without a sex', {}, { ...LOADED, sex: '' }, true],
  ])('%s changed: %s', (_, change, loaded, changed) => {
    expect(profileChanged({ ...profileForm(loaded), ...change }, loaded)).toBe(changed)
  })

  // In the first row both fields are wrong and the name's message wins, which fixes the order of
  // the checks.
  it.each([
    ['', '12', '昵称不能为空'],
    ['陈明', '', '请输入正确的手机号'],
    ['陈明', '12800138000', '请输入正确的手机号'],
    ['陈明', '1380013800', '请输入正确的手机号'],
    ['陈明', '13800138000', null],
  ])('name %j and phone %j: %s', (realname, mobile, problem) => {
    expect(profileProblem({ ...profileForm(LOADED), realname, mobile })).toBe(problem)
  })

  it('sends the ten fields', () => {
    // Sorting makes this a check of which keys are sent, not of their order.
    expect(Object.keys(profileFields(profileForm(LOADED))).sort()).toEqual(['address', 'ancestral_address', 'birth_date', 'grade', 'mobile', 'profession', 'realname', 'sex', 'user_avatar', 'user_descript'])
  })

  it('reads a home\'s sections: absent ones are none, counts where given', () => {
    expect(handNoData('')).toBe('未填写')
    // The number 0 becomes the text "0" before the empty check, so it is shown as a value.
    expect(handNoData(0)).toBe('0')
    // The given count wins over the rows: 7 stays although one row is left once "x" is dropped,
    // and "2" is kept even where the list is unusable.
    const home = { follow_list: { follow_counts: 7, list: [{ user_id: 1 }, 'x'] }, create_hall_list: { count: '2', list: 'x' }, consume_hall: null }
    expect(homeSection(home, 'follow_list')).toEqual({ rows: [{ user_id: 1 }], count: 7 })
    expect(homeSection(home, 'create_hall_list')).toEqual({ rows: [], count: 2 })
    expect(homeSection(home, 'consume_hall')).toBeNull()
    expect(homeSection(null, 'user')).toBeNull()
  })
})
