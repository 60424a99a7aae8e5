/*
 * Tests the tree drawn around one person: its rows, its starting position, the sheets behind a
 * person, and the requests that move the centre. person and tree build replies, and openTree
 * registers one before the boot because the screen loads on showing. A tap on a person opens the
 * action sheet, from which the flow goes to a form, to a claim of that person, or to a new load
 * with another centre. Several tests count the sent loads or hold back their answers, since
 * showing the screen again also loads.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { handName } from '../../family/personTree'
import { goBack } from '../../host/navigation'

const TREE = '/family/home_new'
const BIND = '/family/set_self'
const STUBS = ['pages/family/addUserInfo', 'pages/family/editUserInfo', 'pages/family/sharePoster', 'pages/family/addMyInfo', 'pages/family/family-home']

type Person = Record<string, unknown>
/**
 * The defaults are a male sibling bound to no user, as user_id 0 says. The id names the person in
 * the tree and is distinct from user_id.
 */
const person = (id: number, realname: string, fields: Person = {}): Person => ({ id, user_id: 0, realname, sex: 1, user_avatar: '', relation_level: 3, ...fields })
const CENTRE = person(10, '王明', { user_id: 1001 })
const FATHER = person(11, '王建国', { relation_level: 1 })
/**
 * A parent not yet entered comes as a placeholder with id 0 and no name. Its sex decides the
 * label, here "添加母亲".
 */
const MOTHER_PLACE = { id: 0, sex: 2, relation_level: 1, realname: '' }
const SPOUSE = person(12, '李秀英', { sex: 2, relation_level: 5 })
const SISTER = person(13, '王丽', { sex: 2, childsInfo: [person(20, '王小明', { relation_level: 2 })] })
const BROTHER = person(14, '王志强')

/**
 * Undefined groups leave the key familyUserInfo out altogether, which is a different case from an
 * empty object. The fields come last and can replace myInfo or user_bound.
 */
const tree = (groups: Record<string, unknown> | undefined, fields: Person = {}) => ({
  code: 1,
  data: { user_bound: 1, myInfo: CENTRE, ...(groups === undefined ? {} : { familyUserInfo: groups }), ...fields },
})
/**
 * The keys are relation levels: 1 for parents, 2 for children, 3 for siblings and 5 for the
 * spouse.
 */
const FULL = tree({ 1: [FATHER, MOTHER_PLACE], 3: [SISTER, BROTHER], 5: [SPOUSE], 2: [person(15, '王子涵', { relation_level: 2 })] })

async function openTree(reply: unknown = FULL, id = '10') {
  return bootApp({
    start: '/pages/family/my-family' + (id === '' ? '' : '?id=' + id),
    stubRoutes: STUBS,
    before: (host) => {
      // A null reply registers nothing, so the load stays open until the test answers it by hand.
      if (reply !== null) host.server.answer(TREE, reply)
    },
  })
}

/**
 * Reads the row from left to right, taking only the first node of each couple so that spouses stay
 * out. The pattern strips the sex signs and the centre mark one character at a time, so test names
 * must not contain 中 or 心.
 */
const siblingsRow = (app: BootedApp) =>
  [...app.screen().querySelectorAll('.my-family__siblings > .my-family__branch > .my-family__couple > .person-node:first-child')].map((b) => b.textContent!.replace(/[♂♀中心]/g, '').trim())
/**
 * Looked up afresh on each call, so a redraw cannot leave a test with an old element.
 */
const box = (app: BootedApp) => app.screen().querySelector<HTMLElement>('.my-family__box')!

describe('the person-centred tree', () => {
  it('asks for the centre of the link on every show, and draws parents, siblings, the spouse and the children', async () => {
    const app = await openTree()
    expect(app.server.last(TREE)!.fields).toEqual({ family_user_id: '10' })
    expect(app.names('button')).toEqual(expect.arrayContaining(['王建国', '添加母亲', '王丽', '王明', '李秀英', '王志强', '王小明', '王子涵', '定位']))
    expect(app.button('王明').getAttribute('aria-current')).toBe('true')
    expect(app.button('王丽').classList).toContain('person-node--female')
    expect(app.screen().querySelector('.my-family__tie')).not.toBeNull()
  })

  it('asks for the user own centre without an id', async () => {
    const app = await openTree(FULL, '')
    expect(app.server.last(TREE)!.fields).toEqual({ family_user_id: '' })
  })

  // Half of the siblings, rounded down, stand before the centre: with three, floor(3 / 2) = 1,
  // which gives S1, the centre, S2, S3. A single sibling therefore comes after it.
  it.each([
    [0, ['王明']],
    [1, ['王明', 'S1']],
    [2, ['S1', '王明', 'S2']],
    [3, ['S1', '王明', 'S2', 'S3']],
  ])('puts the centre at the middle of %i siblings', async (count, row) => {
    const siblings = Array.from({ length: count }, (_, i) => person(30 + i, 'S' + (i + 1)))
    const app = await openTree(tree({ 3: siblings }))
    expect(siblingsRow(app)).toEqual(row)
  })

  // The centre counts in the sibling row: two siblings make three people and no shift, three make
  // four and a shift of -100px. The row of children has no centre, so there it takes four children
  // to reach the same shift.
  it.each([
    ['two siblings', { 3: [SISTER, BROTHER] }, 'translate(0px, 0px) scale(1)'],
    ['three siblings', { 3: [SISTER, BROTHER, person(16, '王三')] }, 'translate(-100px, 0px) scale(1)'],
    ['three children', { 2: [1, 2, 3].map((i) => person(40 + i, 'C' + i)) }, 'translate(0px, 0px) scale(1)'],
    ['four children', { 2: [1, 2, 3, 4].map((i) => person(40 + i, 'C' + i)) }, 'translate(-100px, 0px) scale(1)'],
  ])('starts the tree shifted by the width of its rows: %s', async (_, groups, transform) => {
    const app = await openTree(tree(groups))
    await app.advance(20)
    expect(box(app).style.transform).toBe(transform)
  })

  // Without familyUserInfo not even the centre is drawn, although myInfo is present. With an empty
  // or malformed one the centre stands alone.
  it.each([
    ['no familyUserInfo', tree(undefined), []],
    ['an empty familyUserInfo', tree({}), ['王明']],
    ['groups that are not lists', tree({ 1: 'x', 3: { a: 1 }, 5: 7 }), ['王明']],
    ['data null', { code: 1, data: null }, []],
  ])('draws %s safely', async (_, reply, drawn) => {
    const app = await openTree(reply)
    // The back arrow, the locate button and buttons without a name are not people, so they are
    // filtered out before the comparison.
    expect(app.names('button').filter((n) => !['返回', '定位', ''].includes(n))).toEqual(drawn)
    if (drawn.length === 0) expect(app.text()).toContain('暂无家人信息')
  })

  it('shows hostile markup in a name as text', async () => {
    const app = await openTree(tree({ 3: [person(50, '<b>x</b>')] }))
    expect(app.screen().querySelector('.my-family__siblings b')).toBeNull()
    // Names are cut to three characters, so "<b>x</b>" is shown as the plain text "<b>".
    expect(app.names('button')).toContain('<b>')
  })

  // The cut is at three characters, not three UTF-16 units: each emoji takes two units, so slicing
  // the string at 3 would split the second one in half.
  it.each([
    ['王明', '王明'],
    ['王建国', '王建国'],
    ['欧阳晓晓', '欧阳晓'],
    ['司马相如风', '司马相'],
    ['😀😀😀😀', '😀😀😀'],
  ])('cuts the name %s to %s', (name, shown) => {
    expect(handName(name)).toBe(shown)
  })

  it('opens the add form for a missing parent, to be added to the centre, without a sheet', async () => {
    const app = await openTree()
    await app.tap('添加母亲')
    // The user_id in the query is the centre's id 10, not its user_id 1001.
    expect(app.top()).toMatchObject({ route: 'pages/family/addUserInfo', query: { relation_level: '1', sex: '2', user_id: '10' } })
  })

  // "这是我" needs both a person bound to nobody and a user who is not bound yet. If either is
  // already bound, the sheet offers editing instead.
  it.each([
    [0, 0, '这是我', '编辑资料'],
    [0, 1, '编辑资料', '这是我'],
    [5, 0, '编辑资料', '这是我'],
  ])('offers a person with user_id %i, to a user with user_bound %i, "%s" and no "%s"', async (userId, bound, shown, hidden) => {
    const app = await openTree(tree({ 3: [person(60, '王五', { user_id: userId })] }, { user_bound: bound }))
    await app.tap('王五')
    const sheet = app.dialog('操作')
    expect(sheet.textContent).toContain(shown)
    expect(sheet.textContent).not.toContain(hidden)
  })

  it('refuses a spouse the invitation, the re-centring and adding, keeping the sheet, and edits it', async () => {
    const app = await openTree()
    await app.tap('李秀英')
    for (const name of ['邀请加入', '设置Ta为中心', '增加亲友']) {
      await app.tap(name)
      expect(app.ui.lastToast).toMatchObject({ title: '该角色无此功能', icon: 'none' })
      expect(app.query('dialog', '操作')).not.toBeNull()
    }
    // Only the load from the opening was sent, so the refused re-centring never reached the
    // server.
    expect(app.server.sent(TREE)).toHaveLength(1)
    await app.tap('编辑资料')
    expect(app.top().route).toBe('pages/family/editUserInfo')
    expect(app.top().query.isCanDelete).toBe('true')
    // The person travels to the form as JSON text in the query, so it has to be parsed before it
    // can be compared.
    expect(JSON.parse(app.top().query.userInfo!)).toMatchObject({ id: 12, realname: '李秀英', relation_level: 5 })
  })

  it('edits a parent without deleting, and invites a sibling with the poster', async () => {
    const app = await openTree()
    await app.tap('王建国')
    await app.tap('编辑资料')
    expect(app.top().query.isCanDelete).toBe('false')
    goBack()
    // Coming back shows the screen again and reloads the tree, so the rows must be drawn anew
    // before the next tap.
    await app.settle()
    await app.tap('王丽')
    await app.tap('邀请加入')
    expect(app.top()).toMatchObject({ route: 'pages/family/sharePoster', query: { family_user_id: '13' } })
  })

  it('adds any of the eight relations to the tapped person, and a tap outside closes either sheet', async () => {
    const app = await openTree()
    await app.tap('王志强')
    app.screen().querySelector<HTMLElement>('[aria-label="操作"] .overlay__mask')!.click()
    await app.settle()
    expect(app.query('dialog', '操作')).toBeNull()
    await app.tap('王志强')
    await app.tap('增加亲友')
    // The action sheet gives way to the relation sheet, so the two are not open together.
    expect(app.query('dialog', '操作')).toBeNull()
    const sheet = app.dialog('增加亲友')
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['父亲', '母亲', '丈夫', '妻子', '兄弟', '姐妹', '儿子', '女儿'])
    sheet.parentElement!.querySelector<HTMLElement>('.overlay__mask')!.click()
    await app.settle()
    expect(app.query('dialog', '增加亲友')).toBeNull()
    await app.tap('王志强')
    await app.tap('增加亲友')
    await app.tap('女儿')
    // "女儿" translates to relation level 2 with sex 2, and user_id is the tapped brother's 14, not
    // the centre's 10.
    expect(app.top()).toMatchObject({ route: 'pages/family/addUserInfo', query: { relation_level: '2', sex: '2', user_id: '14' } })
  })

  it('claims a person: "绑定成功", then the edit form a second later; a refusal changes nothing', async () => {
    const app = await openTree(tree({ 3: [person(60, '王五')] }, { user_bound: 0 }))
    // The refusal is good for one request, so the second claim gets the success registered further
    // down.
    app.server.answer(BIND, { code: 0, message: '该家人已被绑定' }, { times: 1 })
    await app.tap('王五')
    await app.tap('这是我')
    expect(app.ui.lastToast).toMatchObject({ title: '该家人已被绑定', icon: 'none' })
    app.server.answer(BIND, { code: 1, message: 'ok' })
    await app.tap('王五')
    await app.tap('这是我')
    expect(app.server.last(BIND)!.fields).toEqual({ family_user_id: '60' })
    // The success toast has its own wording and does not show the server's "ok".
    expect(app.ui.lastToast).toMatchObject({ title: '绑定成功', duration: 1000 })
    await app.advance(999)
    expect(app.top().route).toBe('pages/family/my-family')
    await app.advance(1)
    expect(app.top().route).toBe('pages/family/editUserInfo')
    // The form receives the person as loaded before the claim, so user_id is still 0.
    expect(JSON.parse(app.top().query.userInfo!)).toMatchObject({ id: 60, user_id: 0 })
  })

  it('re-centres on a sibling until the screen shows again, and the locate button asks for the own centre', async () => {
    const app = await openTree()
    await app.tap('王丽')
    await app.tap('设置Ta为中心')
    expect(app.server.last(TREE)!.fields).toEqual({ family_user_id: '13' })
    expect(app.query('dialog', '操作')).toBeNull()
    await app.tap('定位')
    expect(app.server.last(TREE)!.fields).toEqual({ family_user_id: '' })
    await app.tap('王丽')
    await app.tap('设置Ta为中心')
    await app.tap('王丽')
    await app.tap('编辑资料')
    goBack()
    await app.settle()
    // The new centre is not kept: on showing again the screen goes back to the id of its link.
    expect(app.server.last(TREE)!.fields).toEqual({ family_user_id: '10' })
    // The five loads are the opening with 10, the sister's 13, the locate button's empty id, 13
    // again, and 10 on coming back.
    expect(app.server.sent(TREE)).toHaveLength(5)
  })

  it('draws only the answer to the last request, emptying the rows as each is sent', async () => {
    // With no answer registered the test decides itself when, and in which order, the loads are
    // answered.
    const app = await openTree(null)
    await app.server.waitForRequest(TREE)
    app.server.answerWaiting(TREE, 0, FULL)
    await app.settle()
    await app.tap('王丽')
    await app.tap('设置Ta为中心')
    await app.tap('定位')
    // Neither of the two open loads has an answer yet, so the rows were emptied by the sending.
    expect(app.names('button')).not.toContain('王丽')
    // The numbers count the loads still waiting: 1 is the later one from the locate button, 0 the
    // earlier re-centring. The later is answered first, so the earlier arrives out of date and
    // must be dropped.
    app.server.answerWaiting(TREE, 1, tree({}, { myInfo: person(99, '新中心') }))
    app.server.answerWaiting(TREE, 0, tree({}, { myInfo: person(98, '旧中心') }))
    await app.settle()
    expect(app.names('button')).toContain('新中心')
    expect(app.names('button')).not.toContain('旧中心')
  })

  // A 404 means the user has no entry yet: it shows a fixed text instead of "not found" and leads
  // to the form for it. Other codes show the server's message and stay.
  it.each([
    ['404', { code: 404, message: 'not found' }, '请先完善个人信息', 'pages/family/addMyInfo'],
    ['another code', { code: 0, message: '该家人不存在' }, '该家人不存在', 'pages/family/my-family'],
  ])('answers %s with its toast', async (_, reply, toast, route) => {
    const app = await openTree(reply)
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.top().route).toBe(route)
    // The hint for an empty tree belongs to a successful answer without people, not to a failure.
    expect(app.text()).not.toContain('暂无家人信息')
  })

  it('leaves for the family tab by its back arrow', async () => {
    const app = await openTree()
    await app.tap('返回')
    // The tree was the first screen of the app, with nothing beneath it to go back to, so the
    // arrow has to open the tab itself.
    expect(app.top().route).toBe('pages/family/family-home')
  })

  it('moves the tree with a drag that starts on a person, and opens no sheet', async () => {
    const app = await openTree()
    await app.advance(20)
    const target = app.button('王丽')
    const pointer = (type: string, x: number, y: number) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }))
    pointer('pointerdown', 100, 100)
    pointer('pointermove', 130, 90)
    pointer('pointermove', 160, 140)
    pointer('pointerup', 160, 140)
    // A browser sends a click after the pointer is lifted, and dispatched events do not, so it is
    // made by hand. After a drag it must not open the sheet.
    target.click()
    await app.advance(20)
    // The shift is the way from the first point to the last: 160 - 100 = 60 and 140 - 100 = 40.
    // The detour over (130, 90) leaves no trace.
    expect(box(app).style.transform).toBe('translate(60px, 40px) scale(1)')
    expect(app.query('dialog', '操作')).toBeNull()
    // The next load places the tree back.
    await app.tap('定位')
    await app.advance(20)
    expect(box(app).style.transform).toBe('translate(0px, 0px) scale(1)')
  })
})
