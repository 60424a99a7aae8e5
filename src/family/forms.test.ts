/*
 * Checks the form logic behind the tree and member screens as plain functions, without a screen or
 * a server. Most cases take a filled-in form, override a few fields and compare the fault message,
 * the request or the kept text. The fault cases also pin the order of the checks, because only the
 * first failure is returned. Privacy and origin choices change the form they are given, so those
 * tests run several steps on one object.
 */
import { describe, expect, it } from 'vitest'
import { addRequest, compareDate, editRequest, emptyMemberForm, fieldRule, isDieStatus, memberFault, pickedDateText, type MemberForm } from './memberForm'
import { chooseOrigin, choosePrivacy, createTreeRequest, editTreeRequest, emptyTreeForm, originText, treeFault, treeFieldRule, type TreeForm } from './treeForm'
import { limitText } from '../common/textLimit'

/** What a field of the forms keeps of a typed text, by its rule. */
const accepted = ({ limit, digits }: { limit: number; digits: boolean }, typed: string) => limitText(typed, limit, digits)
/**
 * Taking the key type from `fieldRule` lets the compiler reject a field that has no limit.
 */
const acceptedText = (key: Parameters<typeof fieldRule>[0], typed: string) => accepted(fieldRule(key), typed)
const acceptedTreeText = (key: Parameters<typeof treeFieldRule>[0], typed: string) => accepted(treeFieldRule(key), typed)

/**
 * A living member that passes `memberFault`, so a fault comes from the overrides, which are spread
 * last to win.
 */
const member = (fields: Partial<MemberForm>): MemberForm => ({ ...emptyMemberForm(), surname: '张', name: '三', birthday: '1950-10-2', ...fields })
const tree = (fields: Partial<TreeForm>): TreeForm => ({ ...emptyTreeForm(), imageUrl: 'https://b/k.jpg', name: '王氏家谱', family: '王', ...fields })

describe('tree form checks', () => {
  // The cover is required only when editing, and is checked before the name: with both empty the
  // cover's message wins. `public` appears as text and as a number, since both forms must be
  // accepted.
  it.each([
    [{ name: '' }, false, '请输入家谱名称'],
    [{ family: '' }, false, '请输入家族姓氏'],
    [{ public: '2', psw: '123' }, false, '请输入4位数字家谱访问密码'],
    [{ public: '2', psw: '1234' }, false, ''],
    [{ imageUrl: '' }, false, ''],
    [{ imageUrl: '', name: '' }, true, '请上传家谱封面'],
    [{ public: 1, psw: '' }, true, ''],
  ])('%j (editing %s) gives "%s"', (fields, editing, fault) => {
    expect(treeFault(tree(fields), editing)).toBe(fault)
  })

  it('private, public, private again shows an empty password, and a public tree sends none', () => {
    const form = tree({})
    choosePrivacy(form, '2')
    form.psw = '1234'
    choosePrivacy(form, '1')
    choosePrivacy(form, '2')
    // The typed 1234 must not come back when the tree turns private again.
    expect(form.psw).toBe('')
    // The password 9999 is still held by the form, yet a public tree must send `pass` empty.
    expect(createTreeRequest({ ...form, public: '1', psw: '9999' })).toEqual({ image: 'https://b/k.jpg', title: '王氏家谱', is_public: '1', pass: '', surname: '王' })
    expect(editTreeRequest({ ...form, public: 2, psw: '4321' }, '7')).toMatchObject({ id: '7', pass: '4321', is_public: 2 })
  })

  it('keeps the city empty for a municipality', () => {
    const form = tree({})
    chooseOrigin(form, ['北京市', '北京市', '东城区'])
    // The pick names 北京市 as both province and city; holding the city empty keeps the joined text
    // from repeating it.
    expect([form.province, form.city, form.region, originText(form)]).toEqual(['北京市', '', '东城区', '北京市东城区'])
    // Picking again on the same form shows that the emptied city is filled once more.
    chooseOrigin(form, ['湖南省', '长沙市', '岳麓区'])
    expect(originText(form)).toBe('湖南省长沙市岳麓区')
  })

  // Digits are filtered before the cut: "12a3 45" becomes 12345, then 1234. Cutting to four
  // characters first would leave only 123.
  it.each([
    ['psw', '12a3 45', '1234'],
    ['name', '一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['family', '西门吹', '西门'],
  ] as const)('the %s field takes %s as %s', (key, typed, kept) => {
    expect(acceptedTreeText(key, typed)).toBe(kept)
  })
})

describe('member form checks', () => {
  // The state is given as text and as a number. A held death date is compared even for a living
  // member, and dying on the day of birth passes.
  it.each([
    [{ surname: '' }, '请输入姓氏'],
    [{ surname: '', name: '' }, '请输入姓氏'],
    [{ name: '' , birthday: '' }, '请输入名字'],
    [{ birthday: '' }, '请选择出生日期'],
    [{ is_die: '1', mobile: 'x' }, '请选择去世日期'],
    [{ is_die: '1', deathday: '1950-9-30', mobile: '12345678901' }, '手机号格式不正确'],
    [{ is_die: 2, deathday: '1950-9-30' }, '出生日期不能大于死亡日期'],
    [{ is_die: 1, deathday: '1950-10-2', mobile: '' }, ''],
    [{ mobile: '13912345678' }, ''],
  ])('%j gives "%s"', (fields, fault) => {
    expect(memberFault(member(fields))).toBe(fault)
  })

  // Comparing as text would fail the first case, because "1" sorts before "9" although month 10 is
  // later than month 9. Numbers also make "02" and "2" equal.
  it.each([
    ['1950-10-2', '1950-9-30', true],
    ['1950-9-30', '1950-10-2', false],
    ['1950-10-2', '1950-10-2', false],
    ['1950-10-02', '1950-10-2', false],
    ['2001-1-1', '1999-12-31', true],
  ])('compareDate(%s, %s) is %s', (a, b, later) => {
    expect(compareDate(a, b)).toBe(later)
  })

  it('sends the fields of the other state empty, whatever was typed before the switch', () => {
    // Fields of both states are filled at once, as after a switch, so each request below must
    // blank the other group itself.
    const typed = member({ deathday: '2000-1-1', former_residence: '故里', epitaph: '安息', residence: '长沙', work_address: '厂', mobile: '13912345678', qq: '123', wechat: 'w', qrcode: 'q' })
    expect(addRequest({ ...typed, is_die: '1' }, '5', 9, 1)).toMatchObject({
      family_id: '5', relative_user_id: 9, relative_id: 1, is_die: '1', deathday: '2000-1-1', former_residence: '故里', epitaph: '安息',
      residence: '', work_address: '', mobile: '', qq: '', wechat: '', qrcode: '',
    })
    expect(addRequest({ ...typed, is_die: '2' }, '5', 9, 1)).toMatchObject({
      deathday: '', former_residence: '', epitaph: '', residence: '长沙', work_address: '厂', mobile: '13912345678', qq: '123', wechat: 'w', qrcode: 'q',
    })
  })

  it('sends gender with the first-use completion only', () => {
    expect(editRequest(member({}), '3', '1', 2)).toMatchObject({ id: '3', gender: 2 })
    // With an empty first tag the key must be absent, not merely sent empty.
    expect(editRequest(member({}), '3', '', 2)).not.toHaveProperty('gender')
  })

  // Either condition alone fixes the state; only a living member who is not the creator may change
  // it.
  it.each([
    [{ is_die: 1, is_create_user: 0 }, true],
    [{ is_die: 2, is_create_user: 1 }, true],
    [{ is_die: 2, is_create_user: 0 }, false],
  ])('isDieStatus of %j is %s', (fields, fixed) => {
    expect(isDieStatus(fields)).toBe(fixed)
  })

  it('digits only in the number fields, every field within its limit', () => {
    // Twelve digits remain once the other characters are dropped, and the limit of 11 then cuts
    // the final 9.
    expect(acceptedText('mobile', '139-1234 5678x9')).toBe('13912345678')
    expect(acceptedText('qq', 'qq12345')).toBe('12345')
    expect(acceptedText('epitaph', '一'.repeat(25))).toHaveLength(20)
    expect(acceptedText('wechat', 'we_chat-1')).toBe('we_chat-1')
  })
})

describe('picked dates', () => {
  // Both lunar picks carry month 4 and day 1, so only the wheel position in `defaultVal[1]`,
  // counted from 0, tells them apart: 4 + 1 gives the fifth place, 3 + 1 the fourth.
  it.each([
    // A solar pick is kept as the wheels show it, not zero-padded.
    [{ checkArr: ['1960', 1, 5, '00', '00', '00'], defaultVal: [160, 0, 4, 0, 0], date_type: 1 }, '1960-1-5'],
    // Lunar 2020: the fourth month has a leap month at position 5; 闰四月初一 is 23 May.
    [{ checkArr: ['2020', 4, 1, '00', '00', '00'], defaultVal: [220, 4, 0, 0, 0], date_type: 2 }, '2020-5-23'],
    // 四月初一 of the same year, position 4.
    [{ checkArr: ['2020', 4, 1, '00', '00', '00'], defaultVal: [220, 3, 0, 0, 0], date_type: 2 }, '2020-4-23'],
    [{ checkArr: [] }, ''],
  ])('%j is held as %s', (pick, text) => {
    expect(pickedDateText(pick)).toBe(text)
  })
})
