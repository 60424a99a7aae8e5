/*
 * Tests the relatives group of a memorial hall as seen by an administrator, a relative, an
 * applicant and an outsider. `open` starts on another page and opens the group above it with one
 * reply for the list and one for the score. What a row offers follows from its status combined
 * with the viewer's flags in the same reply. The tests then run each action through its question,
 * refusal and success, and count the list requests to tell a reload from a local change.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'

const PAGE = '/pages/friends-relatives/friends-relatives-new'
const GROUP = 'h5/hall/child-sort'
const SCORE = 'h5/hall/hall-score'
const CARD = '/user/get_userhall_statis'
const AUDIT = '/hall/allAudit'
const PROMOTE = '/Halluser/admin_up_user_relation'
const STUBS = ['pages/my-memorial/my-memorial', 'pages/friends-relatives/cash-pool', 'pages/manage-version/manage-version', 'pages/setup/invitation', 'pages/vip/vip-center', 'pages/memorial/memorial', 'pages/memorial/user-visit-history', 'pages/memorial/user-worship-history']

/**
 * `id` identifies the membership and `user_id` the person. They differ on purpose, so that a
 * request sending the wrong one is noticed. The date is built by appending `id` to a zero, so ids
 * must stay between 1 and 9.
 */
const row = (id: number, userId: number, name: string, status: unknown, more: Record<string, unknown> = {}) => ({ id, user_id: userId, nick_name: name, status, relation_name: '', created_at_date: '2026-01-0' + id, consume_money: '12.50', visit_count: '0', ...more })
/**
 * One row for each status used here: 6 the administrator, 3 a relative, 1 a friend, 0 waiting for
 * approval. The second name has seven characters and the last has six, so they lie on both sides
 * of the cut at six.
 */
const ROWS = [
  row(1, 7, '馆主本人', 6, { relation_name: '长子', relation_type: 1 }),
  row(2, 8, '一二三四五六七', 3),
  row(3, 9, '友人乙', 1, { user_is_vip: 1, relation_name: '<b>朋友</b>' }),
  row(4, 10, '一二三四五六', 0),
]
/**
 * `current_user_id` matches the user_id of a row and so makes it the viewer's own; 99 matches
 * none. The applicant's flags are strings, which forces the page to treat '0' as false although it
 * is a truthy string.
 */
const VIEWERS = {
  admin: { is_adm: 1, is_friend: 1, current_user_id: 7 },
  relative: { is_adm: 0, is_friend: 1, current_user_id: 8 },
  applicant: { is_adm: '0', is_friend: '1', current_user_id: 10 },
  outsider: { is_adm: 0, is_friend: 0, current_user_id: 99 },
}
/**
 * `extra` is spread last and can replace a list or a flag. `apply_list` is what the bulk approval
 * looks at to see whether someone is waiting.
 */
const group = (viewer: object, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { hall_name: '慈父李建国纪念馆', hall_info: { incense_counts: 860 }, dear_list: ROWS, apply_list: [ROWS[3]], ...viewer, ...extra },
})

async function open(answer: Answer = group(VIEWERS.admin), options: { score?: Answer } = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/my-memorial/my-memorial', stubRoutes: STUBS, credentials: { token: 't' } })
  // This reply serves just the first load. A test that causes a reload must register another one,
  // or let the request stay unanswered.
  app.server.answer(GROUP, answer, { times: 1 })
  app.server.answer(SCORE, options.score ?? { code: 1, data: { score: 64 } })
  await app.open(PAGE + '?id=5')
  return app
}
const rowOf = (app: BootedApp, i: number) => app.screen().querySelectorAll<HTMLElement>('.group__row')[i]
const buttonsOf = (app: BootedApp, i: number) => Array.from(rowOf(app, i).querySelectorAll('.group__controls button')).map((b) => b.textContent)
const labelsOf = (app: BootedApp, i: number) => Array.from(rowOf(app, i).querySelectorAll('.group__label')).map((b) => b.textContent)
/**
 * Searches all buttons of the row, labels included, unlike `buttonsOf`. The `!` is dropped at
 * compile time, so a missing button still yields undefined, which a later test checks for.
 */
const control = (app: BootedApp, i: number, text: string) => Array.from(rowOf(app, i).querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!

// Raises the time limit of each test here to 20 seconds, because several of them boot the whole
// app twice or go through many taps.
describe('the relatives group', { timeout: 20000 }, () => {
  it('asks for the group and the score at once, draws nothing before the group, then the summary, names cut at 6 and whole figures', async () => {
    const app = await bootApp({ start: '/pages/my-memorial/my-memorial', stubRoutes: STUBS, credentials: { token: 't' } })
    // Leaves the list request open, so the page can be looked at while the score is already known
    // and the group is not.
    app.server.allowUnanswered(GROUP)
    app.server.answer(SCORE, { code: 1, data: { score: '64' } })
    await app.open(PAGE + '?id=5')
    expect(app.server.last(GROUP)!.fields).toMatchObject({ hall_id: '5', sort: '0' })
    expect(app.server.last(SCORE)!.fields).toMatchObject({ hall_id: '5' })
    expect(app.screen().querySelector('.group__summary')).toBeNull()
    app.server.answerWaiting(GROUP, 0, group(VIEWERS.admin))
    await app.settle()
    expect(app.screen().querySelector('.pub-head__title')!.textContent).toBe('慈父李建国纪念馆')
    // 860 is the hall's incense count, 4 the number of rows, and 64% the score, which was sent as
    // a string this time.
    expect(app.screen().querySelector('.group__summary')!.textContent!.replace(/\s+/g, '')).toBe('860香火值4人亲友团64%纪念馆完善度')
    expect(app.get('progressbar', '64%').getAttribute('aria-valuenow')).toBe('64')
    expect(Array.from(app.screen().querySelectorAll('.group__name')).map((n) => n.textContent)).toEqual(['昵称：馆主本人', '昵称：一二三四五六...', '昵称：友人乙', '昵称：一二三四五六'])
    // Whitespace is removed, so "120" is two figures side by side: 12 from the amount '12.50', cut
    // to a whole number, and 0 visits.
    expect(rowOf(app, 1).querySelector('.group__figures')!.textContent!.replace(/\s+/g, '')).toBe('120')
    expect(labelsOf(app, 2)).toEqual(['<b>朋友</b>'])
    expect(rowOf(app, 0).querySelector('.group__label.is-direct')!.textContent).toBe('长子')
  })

  // The controls follow the row order of `ROWS`. An administrator manages the other members, a
  // relative can still decide on an application, and "退出" appears just on the own row of a member
  // who is not the administrator. The last column is membership: it governs the invitation button
  // and whether the score opens the management page.
  it.each<[keyof typeof VIEWERS, string[][], string[][], boolean]>([
    ['admin', [['一键审核'], ['移交馆主', '删除'], ['升级亲属', '删除'], ['通过亲友', '拒绝申请']], [['管理员', '长子'], ['亲人'], ['<b>朋友</b>'], ['亲人，审核中']], true],
    ['relative', [[], ['退出'], [], ['通过亲友', '拒绝申请']], [['管理员', '长子'], ['亲人', '点击选择关系'], ['<b>朋友</b>'], ['亲人，审核中']], true],
    ['applicant', [[], [], [], ['通过亲友', '拒绝申请', '退出']], [['管理员', '长子'], ['亲人'], ['<b>朋友</b>'], ['亲人，审核中']], true],
    ['outsider', [[], [], [], []], [['管理员', '长子'], ['亲人'], ['<b>朋友</b>'], ['亲人，审核中']], false],
  ])('as %s: each row\'s labels and controls, the invitation', async (viewer, controls, labels, friend) => {
    const app = await open(group(VIEWERS[viewer]))
    expect(ROWS.map((_, i) => buttonsOf(app, i))).toEqual(controls)
    expect(ROWS.map((_, i) => labelsOf(app, i))).toEqual(labels)
    expect(app.query('button', '邀请亲友') !== null).toBe(friend)
    await app.tap('纪念馆完善度')
    if (friend) expect(app.top()).toMatchObject({ route: 'pages/manage-version/manage-version', query: { id: '5' } })
    else expect(app.ui.lastToast).toMatchObject({ title: '您还不是亲友团成员', icon: 'none' })
  })

  it('the header\'s "记录", the VIP badge and "邀请亲友" open their screens; a refused score and group say why', async () => {
    const app = await open(group(VIEWERS.relative), { score: { code: 0, message: '无评分' } })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['无评分'])
    expect(app.screen().querySelector('.group__degree')!.textContent).toBe('0%')
    await app.tap('记录')
    expect(app.top()).toMatchObject({ route: 'pages/friends-relatives/cash-pool', query: { id: '5' } })
    app.location.pressBack()
    await app.tap('VIP会员')
    expect(app.top().route).toBe('pages/vip/vip-center')
    // The badge sits on a member's row, where a tap may also open the member card. No card request
    // means that the tap did not pass on to it.
    expect(app.server.sent(CARD)).toHaveLength(0)
    app.location.pressBack()
    await app.tap('邀请亲友')
    expect(app.top()).toMatchObject({ route: 'pages/setup/invitation', query: { typeshow: '1', hall_id: '5' } })
    app.location.pressBack()
    app.server.answer(GROUP, { code: 0, message: '网络繁忙' })
    await app.tap('贡献值')
    expect(app.ui.lastToast?.title).toBe('网络繁忙')
    // A refused reload leaves the rows already shown in place instead of emptying the list.
    expect(app.screen().querySelectorAll('.group__row')).toHaveLength(4)
  })

  it('a tab tap asks in its order, the active one too; the answer to the last tap wins', async () => {
    const app = await open()
    app.server.allowUnanswered(GROUP)
    await app.tap('贡献值')
    await app.tap('来访数')
    expect(app.server.sent(GROUP).map((r) => r.fields.sort)).toEqual(['0', '1', '2'])
    // The later request is answered first and the older one after it. The older reply must be
    // dropped, or the list would show contributions under the visits tab.
    app.server.answerWaiting(GROUP, 1, group(VIEWERS.admin, { dear_list: [row(9, 20, '来访第一', 1)] }))
    app.server.answerWaiting(GROUP, 0, group(VIEWERS.admin, { dear_list: [row(9, 21, '贡献第一', 1)] }))
    await app.settle()
    expect(app.screen().querySelector('.group__name')!.textContent).toBe('昵称：来访第一')
    expect(app.get('tab', '来访数').getAttribute('aria-selected')).toBe('true')
    app.server.answer(GROUP, group(VIEWERS.admin))
    await app.tap('来访数')
    expect(app.server.last(GROUP)!.fields.sort).toBe('2')
  })

  // The columns are the button, the row index, the question, the path, the id sent and the toast.
  // The index counts from 0 while ids start at 1, so row 1 sends id 2. Deleting a member and
  // refusing an applicant share one path and differ in question and toast.
  it.each([
    ['移交馆主', 1, '是否转让管理员给该成员？', '/user/transfer_admin', '2', '转让成功'],
    ['删除', 2, '是否该成员删除？', '/user/delete', '3', '删除成功'],
    ['通过亲友', 3, '是否同意？', '/user/egis', '4', '审核成功'],
    ['拒绝申请', 3, '是否拒绝该成员加入？', '/user/delete', '4', '拒绝成功！'],
  ])('"%s": cancelled sends nothing; refused says why; done, its text and the list in the current order', async (text, at, question, path, id, done) => {
    const app = await open()
    app.server.answer(GROUP, group(VIEWERS.admin), { times: 1 })
    // Leaves the default order first. The reload after a success must then ask for sort 1; a page
    // that fell back to 0 would be caught at the end.
    await app.tap('贡献值')
    await app.tap(control(app, at, text))
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: question })
    await app.tap('取消')
    expect(app.server.sent(path)).toHaveLength(0)
    app.server.answer(path, { code: 0, message: '操作失败' }, { times: 1 })
    await app.tap(control(app, at, text))
    await app.tap('确定')
    expect(app.server.last(path)!.fields).toMatchObject({ id })
    expect(app.ui.lastToast).toMatchObject({ title: '操作失败', icon: 'none' })
    expect(app.server.sent(GROUP)).toHaveLength(2)
    // For the refused applicant the server says just "ok", so the expected toast has to be the
    // page's own text. In the other cases the reply carries the expected text itself.
    app.server.answer(path, { code: 1, message: done === '拒绝成功！' ? 'ok' : done })
    app.server.answer(GROUP, group(VIEWERS.admin))
    await app.tap(control(app, at, text))
    await app.tap('确定')
    expect(app.ui.lastToast?.title).toBe(done)
    expect(app.server.sent(GROUP).map((r) => r.fields.sort)).toEqual(['0', '1', '1'])
  })

  it('"退出": its own question, the own row leaves at once and the count follows, without a reload; refused stays', async () => {
    const app = await open(group(VIEWERS.relative))
    app.server.answer('/user/quitMap', { code: 0, message: '不能退出' }, { times: 1 })
    await app.tap('退出')
    expect(app.ui.openModal).toMatchObject({ title: '确认退出?', content: '' })
    await app.tap('确定')
    expect(app.ui.lastToast?.title).toBe('不能退出')
    expect(app.screen().querySelectorAll('.group__row')).toHaveLength(4)
    app.server.answer('/user/quitMap', { code: 1, message: 'ok' })
    await app.tap('退出')
    await app.tap('确定')
    expect(app.server.last('/user/quitMap')!.fields).toMatchObject({ hall_id: '5' })
    expect(app.ui.lastToast?.title).toBe('退出成功')
    expect(app.screen().querySelectorAll('.group__row')).toHaveLength(3)
    expect(app.screen().querySelector('.group__summary')!.textContent).toContain('3人')
    // The single request is the one from opening the page. The three rows and the new count
    // therefore come from removing the row locally.
    expect(app.server.sent(GROUP)).toHaveLength(1)
  })

  it('"一键审核": none waiting, "暂无审核"; the prompt, "取消"; "确定" hides it, one request however often; refused and done', async () => {
    // With no applicants the button answers with a toast alone, and the prompt must not open.
    const none = await open(group(VIEWERS.admin, { apply_list: [] }))
    await none.tap('一键审核')
    expect(none.ui.lastToast?.title).toBe('暂无审核')
    expect(none.query('dialog', '是否一键通过所有亲人的申请？？？')).toBeNull()

    const app = await open()
    await app.tap('一键审核')
    app.dialog('是否一键通过所有亲人的申请？？？')
    await app.tap('取消')
    expect(app.query('dialog', '是否一键通过所有亲人的申请？？？')).toBeNull()
    app.server.allowUnanswered(AUDIT)
    await app.tap('一键审核')
    await app.tap('确定')
    expect(app.query('dialog', '是否一键通过所有亲人的申请？？？')).toBeNull()
    // The first approval is still unanswered here. The prompt may open and be confirmed again, but
    // no second request goes out until the first has ended.
    await app.tap('一键审核')
    await app.tap('确定')
    expect(app.server.sent(AUDIT)).toHaveLength(1)
    expect(app.server.last(AUDIT)!.fields).toMatchObject({ hall_id: '5' })
    app.server.answerWaiting(AUDIT, 0, { code: 0, message: '服务器的话' })
    await app.settle()
    // The page shows its own text in place of the server's message, unlike the row actions, which
    // pass the server's refusal on.
    expect(app.ui.lastToast?.title).toBe('一键审核失败')
    app.server.answer(AUDIT, { code: 1 })
    app.server.answer(GROUP, group(VIEWERS.admin))
    await app.tap('一键审核')
    await app.tap('确定')
    expect(app.ui.lastToast?.title).toBe('一键审核成功')
    expect(app.server.sent(GROUP)).toHaveLength(2)
  })

  it('the member card: refused, no card; shown without a transfer, its figures open the histories, a hall replaces this screen', async () => {
    const app = await open()
    app.server.answer(CARD, { code: 0, message: '查询失败' }, { times: 1 })
    await app.tap('昵称：友人乙')
    expect(app.ui.lastToast?.title).toBe('查询失败')
    expect(app.query('dialog', '成员名片')).toBeNull()
    app.server.answer(CARD, { code: 1, data: { nick_name: '友人乙', visit_counts: 3, incense_counts: 40, user_halls_counts: 1, user_halls: [{ hall_id: 77, hall_name: '友人家馆' }] } })
    await app.tap('名片 友人乙')
    // The card is asked for by user_id 9, not by the membership id 3 of that row.
    expect(app.server.last(CARD)!.fields).toMatchObject({ hall_id: '5', user_id: '9' })
    const card = app.dialog('成员名片')
    expect(card.textContent).not.toContain('转赠Velune币')
    await app.tap('3到访次数')
    expect(app.top()).toMatchObject({ route: 'pages/memorial/user-visit-history', query: { userId: '9', hallId: '5' } })
    app.location.pressBack()
    await app.settle()
    // The card is not reopened after coming back, so it has to survive the visit to the history
    // page.
    await app.tap('40供奉Velune值')
    expect(app.top()).toMatchObject({ route: 'pages/memorial/user-worship-history', query: { userId: '9', hallId: '5' } })
    app.location.pressBack()
    await app.settle()
    await app.tap('纪念馆 友人家馆')
    // The group page has left the stack: opening a hall from the card replaces it, so going back
    // leads to the page beneath.
    expect(app.routes()).toEqual(['pages/my-memorial/my-memorial', 'pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '77' })
  })

  it('"升级亲属": "祖父(点击切换)" sends id 3 and the whole name; an emptied name and a refusal keep it open; a save empties it for the next opening', async () => {
    const app = await open(group(VIEWERS.admin, { dear_list: [ROWS[0], row(3, 9, '一二三四五六七八', 1)] }))
    await app.tap('升级亲属')
    const popup = app.dialog('设置关系')
    // The popup opens with a relation already chosen, and saving it untouched sends relation_id 3.
    // The name field holds all eight characters, not the version cut for the list.
    expect(popup.textContent).toContain('祖父(点击切换)')
    expect(app.field('昵称').value).toBe('一二三四五六七八')
    await app.fill('昵称', '')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('请填写你在当前纪念馆显示的昵称')
    expect(app.server.sent(PROMOTE)).toHaveLength(0)
    await app.fill('昵称', '孙女小雨')
    app.server.allowUnanswered(PROMOTE)
    await app.tap('确认')
    // The first request is still open, so the second tap must be ignored. The refusal that follows
    // keeps the popup open, and the next save goes through without entering anything again.
    await app.tap('确认')
    expect(app.server.sent(PROMOTE)).toHaveLength(1)
    expect(app.server.last(PROMOTE)!.fields).toEqual({ hall_id: '5', relation_id: '3', name: '孙女小雨', user_id: '9' })
    app.server.answerWaiting(PROMOTE, 0, { code: 0, message: '关系不正确' })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('关系不正确')
    expect(app.query('dialog', '设置关系')).not.toBeNull()
    app.server.answer(PROMOTE, { code: 1, message: 'ok' })
    app.server.answer(GROUP, group(VIEWERS.admin, { dear_list: [ROWS[0], row(3, 9, '一二三四五六七八', 1)] }))
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('修改成功')
    expect(app.query('dialog', '设置关系')).toBeNull()
    expect(app.server.sent(GROUP)).toHaveLength(2)
    await app.tap('升级亲属')
    // The preselected relation does not return after a save, so the relation has to be picked
    // anew. Filling in the name alone then fails on the missing relation, the counterpart of the
    // empty name tested above.
    expect(app.dialog('设置关系').textContent).toContain('请点击选择')
    expect(app.field('昵称').value).toBe('')
    await app.fill('昵称', '小雨')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('请选择逝者与您的关系')
  })

  it('names a relation on the own row and, for the administrator, on any row, with the whole name; others\' labels do nothing', async () => {
    const app = await open(group(VIEWERS.relative))
    app.server.answer('h5/relation/get-list', { code: 1, data: { list: [] } })
    // For a relative, the label on someone else's row is plain text and not a button, so there is
    // nothing to tap. The administrator below finds a button in the same place.
    expect(control(app, 2, '<b>朋友</b>')).toBeUndefined()
    await app.tap('点击选择关系')
    const dialog = app.dialog('恭喜成功加入亲友团')
    // The second input offers the member's full seven-character name as its placeholder, although
    // the list shows it cut after six.
    expect(dialog.querySelectorAll('input')[1].getAttribute('placeholder')).toBe('一二三四五六七')
    await app.tap('关闭')
    expect(app.query('dialog', '恭喜成功加入亲友团')).toBeNull()
    // Closing the dialog without saving must not reload the list; the one request is from opening
    // the page.
    expect(app.server.sent(GROUP)).toHaveLength(1)

    const admin = await open()
    admin.server.answer('h5/relation/get-list', { code: 1, data: { list: [] } })
    await admin.tap(control(admin, 2, '<b>朋友</b>'))
    admin.dialog('恭喜成功加入亲友团')
  })
})
