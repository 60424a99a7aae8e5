/*
 * Checks the display rules of the relatives group by feeding plain row and viewer objects to the
 * functions and comparing the texts, flags and control lists that come back. The first block
 * covers the coin pool, the title and the older page; the second covers the group list with its
 * labels, controls and figures. Ids and standings appear both as numbers and as text, because the
 * functions must read either form alike. Label and control lists are compared in order, so
 * reordering a control table in the module breaks cases here.
 */
import { describe, expect, it } from 'vitest'
import { groupFigures, groupRows, groupTitle, listName, mayNameRelation, olderControls, olderLabel, ownName, poolLine, poolRecords, rowControls, rowLabels } from './relatives'

describe('the coin pool and older relatives rules', () => {
  // The sign is tested after the loose read: '-2.5' becomes -2.5 and counts as spent, while 'x'
  // becomes 0, which is not below 0 and so reads as a donation.
  it.each<[unknown, string, string]>([
    [0, '0Velune币', '捐献成功'],
    [12, '12Velune币', '捐献成功'],
    [-10, '-10Velune币', '消费成功'],
    ['-2.5', '-2.5Velune币', '消费成功'],
    ['x', '0Velune币', '捐献成功'],
  ])('a movement of %j reads %s, %s', (money, amount, state) => {
    // `spent` is derived from the expected state text, so flag and text cannot drift apart. The
    // nickname's markup must come back unchanged.
    expect(poolLine({ money, nick_name: '<b>甲</b>', created_at: '2026-01-01' })).toMatchObject({ amount, state, name: '<b>甲</b>', time: '2026-01-01', spent: state === '消费成功' })
  })

  it('reads only the records of a list', () => {
    expect(poolRecords({ money: 1 })).toEqual([])
    expect(poolRecords([null, 3, { money: 1 }])).toEqual([{ money: 1 }])
  })

  it.each([
    ['慈父馆', '慈父馆的亲友团'],
    ['', 'Ta的亲友团'],
    [undefined, 'Ta的亲友团'],
  ])('the title of %j', (name, title) => expect(groupTitle(name)).toBe(title))

  // A missing standing must not fall back to 0, which would label the row as an application under
  // review.
  it.each([
    [6, '管理员'],
    ['3', '亲人'],
    [1, '友人'],
    [0, '亲人，审核中'],
    [2, ''],
    [undefined, ''],
  ])('the label of standing %j is %j', (status, label) => expect(olderLabel(status)).toBe(label))

  // The limit (15) differs from the cut (8): 15 characters stay whole, 16 shrink to 8 plus dots.
  // The last name has 10 characters but 20 UTF-16 units, so a check on `length` would wrongly cut
  // it.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八...'],
    ['𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀', '𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀'],
  ])('the own name %s shows %s (characters, not units)', (name, shown) => expect(ownName(name)).toBe(shown))

  // Viewer 7; rows: the viewer at each standing, and others at each standing.
  const admin = { is_adm: 1, is_friend: 1, current_user_id: 7 }
  const relative = { is_adm: 0, is_friend: '1', current_user_id: 7 }
  const outsider = { is_adm: 0, is_friend: 0, current_user_id: 7 }
  // Admitting and refusing depend on `is_friend` and standing 0, not on whose row it is; hence an
  // applicant's own row gets them beside 'quit'.
  it.each<[string, object, { user_id: unknown; status: unknown }, string[]]>([
    ['admin, own row', admin, { user_id: 7, status: 6 }, []],
    ['admin, a relative', admin, { user_id: 8, status: 3 }, ['handOver', 'remove']],
    ['admin, a friend', admin, { user_id: 8, status: '1' }, ['remove']],
    ['admin, an applicant', admin, { user_id: 8, status: 0 }, ['admit', 'refuse']],
    ['relative, own row', relative, { user_id: '7', status: 3 }, ['quit']],
    ['relative, another relative', relative, { user_id: 8, status: 3 }, []],
    ['relative, an applicant', relative, { user_id: 8, status: 0 }, ['admit', 'refuse']],
    ['applicant with is_friend 1, own row', relative, { user_id: 7, status: 0 }, ['quit', 'admit', 'refuse']],
    ['outsider, an applicant', outsider, { user_id: 8, status: 0 }, []],
    ['outsider, the administrator', outsider, { user_id: 9, status: 6 }, []],
  ])('%s: %j', (_case, viewer, row, controls) => {
    expect(olderControls(row, viewer)).toEqual(controls)
  })
})

describe('the relatives group rows', () => {
  const admin = { is_adm: 1, is_friend: 1, current_user_id: 7 }
  const relative = { is_adm: '0', is_friend: '1', current_user_id: '7' }
  // Equivalent flags to `relative`; only standing 0 on the own row makes this viewer an applicant.
  const applicant = { is_adm: 0, is_friend: 1, current_user_id: 7 }
  const outsider = { is_adm: 0, is_friend: 0, current_user_id: 7 }
  const row = (user_id: unknown, status: unknown, relation_name = '') => ({ user_id, status, relation_name })
  // A friend without a relation has no label on another's row. 'approveAll' follows from the own
  // row's standing 6, not from `is_adm`, and 'quit' comes last here, unlike on the older page.
  it.each<[string, object, ReturnType<typeof row>, string[], string[]]>([
    ['admin, own row', admin, row(7, 6), ['管理员', '点击选择关系'], ['approveAll']],
    ['admin, a relative without relation', admin, row(8, '3'), ['亲人'], ['handOver', 'remove']],
    ['admin, a friend', admin, row(8, 1, '孙女'), ['孙女'], ['promote', 'remove']],
    ['admin, an applicant', admin, row(8, 0), ['亲人，审核中'], ['admit', 'refuse']],
    ['relative, own row without relation', relative, row(7, 3), ['亲人', '点击选择关系'], ['quit']],
    ['relative, own row with a relation', relative, row(7, 3, '儿子'), ['儿子'], ['quit']],
    ['relative, a friend', relative, row(8, 1), [], []],
    ['relative, the administrator', relative, row(9, 6, '长子'), ['管理员', '长子'], []],
    ['friend, own row', { ...relative }, row(7, 1), ['点击选择关系'], ['quit']],
    ['applicant, own row', applicant, row(7, 0), ['亲人，审核中'], ['admit', 'refuse', 'quit']],
    ['applicant, another applicant', applicant, row(8, '0'), ['亲人，审核中'], ['admit', 'refuse']],
    ['outsider, an applicant', outsider, row(8, 0), ['亲人，审核中'], []],
    ['outsider, a relative', outsider, row(8, 3), ['亲人'], []],
  ])('%s', (_case, viewer, member, labels, controls) => {
    expect(rowLabels(member, viewer).map((l) => l.text)).toEqual(labels)
    expect(rowControls(member, viewer)).toEqual(controls)
  })

  it('names the relation on the own row, and on any row for the administrator; a direct relative\'s relation in its style', () => {
    expect([mayNameRelation({ user_id: 7 }, relative), mayNameRelation({ user_id: 8 }, relative), mayNameRelation({ user_id: 8 }, admin), mayNameRelation({ user_id: 8 }, { current_user_id: '' })]).toEqual([true, false, true, false])
    expect(rowLabels({ user_id: 8, status: 3, relation_name: '<b>父亲</b>', relation_type: '1' }, admin)).toEqual([{ text: '<b>父亲</b>', names: true, direct: true }])
    // An applicant's label never leads to naming, even for the administrator.
    expect(rowLabels({ user_id: 8, status: 0 }, admin)[0].names).toBe(false)
  })

  it.each([
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    [12345678, '123456...'],
    [undefined, ''],
  ])('the list name of %j is %j', (name, shown) => expect(listName(name)).toBe(shown))

  it('reads the summary and rows loosely', () => {
    // Members count only records, so 'x' drops out and 2 remain.
    expect(groupFigures({ hall_info: { incense_counts: '860' }, dear_list: [{ id: 1 }, 'x', { id: 2 }], apply_list: [{}] })).toEqual({ incense: '860', members: 2, applications: 1 })
    expect(groupFigures({ hall_info: 'none', dear_list: { 0: {} }, apply_list: null })).toEqual({ incense: '0', members: 0, applications: 0 })
    expect(groupRows(null)).toEqual([])
  })
})
