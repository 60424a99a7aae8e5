/*
 * Pins down the checks made before a family tree is changed, the loose reading of server records,
 * and the colouring of a person. The rule cases turn a few fields into a member through the shared
 * test helper, then compare a refusal text or next step with the greying of the matching control.
 * The reader cases feed raw reply shapes straight to the readers. No state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { readMember, readRelations, readTree } from './records'
import { addGreyed, addRefusal, addRelativeRefusal, deleteGreyed, deleteRefusal, inviteGreyed, inviteStep, personTone } from './rules'
import { member } from './testMembers'

/**
 * The ids 7 and 8 are arbitrary: a parent counts as present when its id is not 0.
 */
const father = { parent_user_id1: 7 }
const mother = { parent_user_id2: 8 }
const wife = { mate: { id: 2, name: '妻', gender: 2 } }

describe('adding a relative', () => {
  // Columns are title, member fields, relation number and expected refusal. An empty string is a
  // refusal without a toast, while null lets the add form open.
  it.each([
    // the six checks, in order: the first that holds refuses
    ['a spouse to a married member', { ...wife }, 5, '该用户已经存在配偶，不允许添加'],
    ['a wife to a married member', { ...wife }, 6, '该用户已经存在配偶，不允许添加'],
    ['a husband to a man', {}, 5, '添加的配偶性别不能和自己一样'],
    ['a wife to a woman', { gender: 2 }, 6, '添加的配偶性别不能和自己一样'],
    ['a brother without parents', {}, 3, '新增兄弟姐妹前请先新增父母'],
    ['a younger sister without parents', {}, 8, '新增兄弟姐妹前请先新增父母'],
    ['a mother without a father (silent)', {}, 2, ''],
    ['a mother with only a mother', { ...mother }, 2, ''],
    ['a second father', { ...father }, 1, '该用户已添加父亲，不能再次新增'],
    ['a second mother', { ...father, ...mother }, 2, '该用户已添加母亲，不能再次新增'],
    // order: a married man asking for a husband hears about the spouse first
    ['a husband to a married man', { ...wife }, 5, '该用户已经存在配偶，不允许添加'],
    ['a sister to a member with a mother only', { ...mother }, 7, null],
    ['a mother after a father', { ...father }, 2, null],
    ['a father to a member without one', {}, 1, null],
    ['a wife to a man', {}, 6, null],
    ['a husband to a member of gender 3', { gender: 3 }, 5, null],
    ['a wife to a member of gender 3', { gender: 3 }, 6, null],
    ['a relation without rules', {}, 9, null],
  ])('%s', (_, fields, relation, refusal) => {
    const m = member(fields)
    expect(addRefusal(m, relation)).toBe(refusal)
    // Greying compares with null, not truthiness, so the silent "" refusal must grey the entry
    // too.
    expect(addGreyed(m, relation)).toBe(refusal !== null)
  })

  it.each([
    ['without edit rights', { edit_auth: false }, false, '暂无权限'],
    ['outside the blood line', { is_immediate_family: 0 }, true, '该用户非直系亲属，不允许添加'],
    ['of the blood line', {}, true, null],
  ])('the picker opens for a member %s only with the tree open to edits', (_, fields, treeEdit, refusal) => {
    const m = member(fields)
    // The rule reads edit rights from the tree, not from the member, so the row without rights has
    // to pass them as false in the first argument.
    expect(addRelativeRefusal({ edit_auth: treeEdit && !('edit_auth' in fields) }, m)).toBe(refusal)
  })
})

describe('deleting and inviting', () => {
  // The last two columns differ on purpose: greying looks at children alone, while the refusal
  // needs parents and children together. A member with children but no parents is therefore
  // greyed, yet a tap still leads to the confirmation.
  it.each([
    ['no rights', { edit_auth: false, children: [{ name: '子' }] }, '暂无权限', true],
    ['the creator', { is_create_user: 1 }, '不允许删除管理员', true],
    ['parents and children', { ...father, children: [{ name: '子' }] }, '该用户存在父母和子女，不允许删除', true],
    ['children, no parents (greyed, still asked)', { children: [{ name: '子' }] }, null, true],
    ['parents, no children', { ...mother }, null, false],
    ['an empty child list', { ...father, children: [] }, null, false],
  ])('a member with %s', (_, fields, refusal, greyed) => {
    const m = member(fields)
    expect(deleteRefusal(m)).toBe(refusal)
    expect(deleteGreyed(m)).toBe(greyed)
  })

  // The order of checks shows here: tree rights, then an already claimed member, then death. A
  // deceased member leads to its hall (300) and a living one to a poster by its own id (4);
  // neither is greyed.
  it.each([
    [false, {}, { refuse: '暂无权限' }, true],
    [true, { user_id: 5 }, { refuse: '该家谱成员已成功被邀请' }, true],
    [true, { is_die: 1, hall_id: 300 }, { hall: 300 }, false],
    [true, { id: 4 }, { poster: 4 }, false],
  ])('tree edit %s, member %o', (treeEdit, fields, step, greyed) => {
    expect(inviteStep({ edit_auth: treeEdit }, member(fields))).toEqual(step)
    expect(inviteGreyed({ edit_auth: treeEdit }, member(fields))).toBe(greyed)
  })
})

describe('reading the records', () => {
  it('reads numbers as text, an empty mate and absent children alike', () => {
    const m = readMember({ id: '3', gender: '2', is_die: '1', parent_user_id1: '0', mate: [], edit_auth: 1, user_is_vip: '0' })
    expect(m).toMatchObject({ id: 3, gender: 2, is_die: 1, parent_user_id1: 0, mate: null, children: [], edit_auth: true, user_is_vip: false, name: '' })
    expect(readMember({ mate: {}, children: '' })).toMatchObject({ mate: null, children: [] })
  })

  // The 0 on the root reads as closed, an absent flag on child c as open, and the text "true" on
  // child d as open.
  it('sets extend on every member and child; a spouse keeps its children for its own rules', () => {
    const m = readMember({ name: 'a', extend: 0, mate: { name: 'b', extend: false, children: [{ id: 7, name: 'c' }] }, children: [{ name: 'c' }, { name: 'd', extend: 'true' }] })
    expect(m.extend).toBe(false)
    expect(m.children.map((c) => c.extend)).toEqual([true, true])
    expect(m.mate).toMatchObject({ name: 'b', children: [{ id: 7, name: 'c' }] })
    expect(readMember({ name: 'a', mate: { name: 'b' } }).mate).toMatchObject({ children: [] })
  })

  it('reads a tree without counts or members as empty, never undefined', () => {
    const tree = readTree({ family: { title: '王氏' }, user_list: [] })
    expect(tree).toMatchObject({ user_list: null, user_num: 0, edit_auth: false, family: { title: '王氏', desc: '' } })
  })

  it('keeps the first ten relations', () => {
    // Twelve entries with text ids go in; ids 1 to 10 come out as numbers, in their order.
    const list = Array.from({ length: 12 }, (_, i) => ({ id: String(i + 1), title: 'r' + i, gender: 1 }))
    expect(readRelations(list).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(readRelations(null)).toEqual([])
  })
})

// Rows follow the precedence: death wins over being the user's own person, which wins over gender.
// Gender 0 falls to female because only 1 is male.
it.each([
  [{ is_die: 1, is_self: 1, gender: 1 }, 'deceased'],
  [{ is_die: 2, is_self: 1, gender: 2 }, 'self'],
  [{ is_die: 2, is_self: 0, gender: 1 }, 'male'],
  [{ is_die: 2, is_self: 0, gender: 2 }, 'female'],
  [{ is_die: 2, is_self: 0, gender: 0 }, 'female'],
])('a person %o is drawn %s', (person, tone) => {
  expect(personTone(person)).toBe(tone)
})
