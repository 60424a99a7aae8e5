/*
 * Drives the relatives page of a hall, with its donation and transfer dialogs, through a booted
 * app and a scripted server. open queues one answer for the first GROUP request, so a test whose
 * next step reloads the page queues another answer first. Rows and viewers are shared fixtures:
 * current_user_id ties a viewer to a row by user_id, and together with is_adm and is_friend it
 * decides which controls are expected. The tests compare the screen, the requests sent and the
 * toast or question after each step.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf } from '../../host/navigation'

const GROUP = 'h5/hall/child'
const DONATE = 'h5/user/give-hall-cash'
const GIVE = 'h5/user/give-money'
const CARD = '/user/get_userhall_statis'
const DONATION = '请输入捐赠Velune币数量'
const TRANSFER = '请输入要转赠的Velune币数量'

/**
 * Sixteen characters, so 亲人 + LONG makes a name of 18. In the relative's own view it is cut to its
 * first 8 characters and three dots, 亲人一二三四五六..., while the other viewers see it whole.
 */
const LONG = '一二三四五六七八九十一二三四五六'
/**
 * The date is made by appending the id to '2026-01-0', which gives a real date for ids 1 to 9. id
 * and user_id differ in each row used here, so a posted value shows which of the two was sent.
 */
const row = (id: number, userId: number, name: string, status: unknown) => ({ id, user_id: userId, nick_name: name, status, created_at_date: '2026-01-0' + id })
/**
 * Statuses 6, 3, 1 and 0 are shown as 管理员, 亲人, 友人 and 亲人，审核中. Tests address rows by index from 0,
 * so index 2 is row id 3 with user_id 9.
 */
const ROWS = [row(1, 7, '我', 6), row(2, 8, '亲人' + LONG, 3), row(3, 9, '友人乙', 1), row(4, 10, '申请人丙', 0)]
/**
 * 7, 8 and 10 are the users of the rows at index 0, 1 and 3, and 99 is in no row. The applicant's
 * is_friend is the string '1', which must count like the number 1, as the tabs and the invitation
 * are expected there too.
 */
const VIEWERS = {
  admin: { is_adm: 1, is_friend: 1, current_user_id: 7 },
  relative: { is_adm: 0, is_friend: 1, current_user_id: 8 },
  applicant: { is_adm: 0, is_friend: '1', current_user_id: 10 },
  outsider: { is_adm: 0, is_friend: 0, current_user_id: 99 },
}
/**
 * extra is spread last, so it overrides both the defaults and the viewer's fields.
 */
const group = (viewer: object, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { hall_name: '慈父馆', cash_money: 140, user_money: 25, dear_list: ROWS, cash_list: [{ money: -10, nick_name: '亲友1', created_at: '昨天' }], ...viewer, ...extra },
})

/**
 * query is read by the default of start alone; a call that passes start has to put the hall id
 * into it.
 */
async function open(answer: Answer, query = '?id=5', start = '/pages/friends-relatives/friends-relatives' + query): Promise<BootedApp> {
  return bootApp({
    start,
    stubRoutes: ['pages/friends-relatives/money-authority/money-authority', 'pages/setup/invitation', 'pages/memorial/memorial'],
    credentials: { token: 't' },
    before: (h) => h.server.answer(GROUP, answer, { times: 1 }),
  })
}
/**
 * Whitespace is dropped so the expected strings don't depend on the layout. Button texts are part
 * of the row text, which is how the table below checks the controls too.
 */
const rowText = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.older-group__row')).map((r) => r.textContent!.replace(/\s+/g, ''))
const rowOf = (app: BootedApp, i: number) => app.screen().querySelectorAll<HTMLElement>('.older-group__row')[i]
/**
 * Searches inside one row, because 删除亲友 stands in several rows for the admin. The match is exact.
 */
const controlOf = (app: BootedApp, i: number, text: string) => Array.from(rowOf(app, i).querySelectorAll('button')).find((b) => b.textContent === text)!

describe('the older relatives page', () => {
  // After the viewer and the row texts, the first flag covers the tabs and the invitation, the
  // second the settings. The admin may transfer to the status 3 row but not to the status 1 row.
  // The pending row offers approval and refusal to the relative and to the applicant, who has 退出
  // there as well.
  it.each<[keyof typeof VIEWERS, string[], boolean, boolean]>([
    ['admin', ['昵称：我管理员加入时间：2026-01-01', `昵称：亲人${LONG}亲人加入时间：2026-01-02转让管理删除亲友`, '昵称：友人乙友人加入时间：2026-01-03删除亲友', '昵称：申请人丙亲人，审核中加入时间：2026-01-04通过亲友拒绝申请'], true, true],
    ['relative', ['昵称：我管理员加入时间：2026-01-01', '昵称：亲人一二三四五六...亲人加入时间：2026-01-02退出', '昵称：友人乙友人加入时间：2026-01-03', '昵称：申请人丙亲人，审核中加入时间：2026-01-04通过亲友拒绝申请'], true, false],
    ['applicant', ['昵称：我管理员加入时间：2026-01-01', `昵称：亲人${LONG}亲人加入时间：2026-01-02`, '昵称：友人乙友人加入时间：2026-01-03', '昵称：申请人丙亲人，审核中加入时间：2026-01-04退出通过亲友拒绝申请'], true, false],
    ['outsider', ['昵称：我管理员加入时间：2026-01-01', `昵称：亲人${LONG}亲人加入时间：2026-01-02`, '昵称：友人乙友人加入时间：2026-01-03', '昵称：申请人丙亲人，审核中加入时间：2026-01-04'], false, false],
  ])('as %s: the rows, labels and controls, the tabs and invitation, the settings', async (viewer, rows, friend, admin) => {
    const app = await open(group(VIEWERS[viewer]))
    expect(app.server.last(GROUP)!.fields.hall_id).toBe('5')
    expect(app.text()).toContain('返回慈父馆的亲友团')
    expect(app.text()).toContain('140币资金池余额')
    expect(app.text()).toContain('当前账户余额25币')
    expect(rowText(app)).toEqual(rows)
    expect(app.names('tab')).toEqual(friend ? ['亲友列表', '资金池记录'] : [])
    expect(app.query('button', '邀请亲友') !== null).toBe(friend)
    expect(app.query('button', '资金设置') !== null).toBe(admin)
  })

  it('the settings open the limits of the hall; a hall without a name is "Ta"', async () => {
    const app = await open(group(VIEWERS.admin, { hall_name: '' }))
    expect(app.text()).toContain('Ta的亲友团')
    await app.tap('资金设置')
    expect(addressOf(app.top())).toBe('/pages/friends-relatives/money-authority/money-authority?id=5')
  })

  it('"资金池记录" reloads and lists the movements; "邀请亲友" opens the invitation', async () => {
    const app = await open(group(VIEWERS.relative))
    // Switching the tab sends GROUP again, so its answer has to be queued before the tap.
    app.server.answer(GROUP, group(VIEWERS.relative, { cash_list: [{ money: 10, nick_name: '我', created_at: '今天' }] }), { times: 1 })
    await app.tap('资金池记录', 'tab')
    expect(app.server.sent(GROUP)).toHaveLength(2)
    expect(app.screen().querySelector('.pool-list')!.textContent!.replace(/\s+/g, '')).toBe('10Velune币我今天✓捐献成功')
    expect(rowText(app)).toEqual([])
    // The way back reloads too, and this time it is refused: the tab still changes and the 4 rows
    // already held are shown.
    app.server.answer(GROUP, { code: 0, message: '网络繁忙' }, { times: 1 })
    await app.tap('亲友列表', 'tab')
    expect(app.ui.lastToast?.title).toBe('网络繁忙')
    expect(rowText(app)).toHaveLength(4)
    await app.tap('邀请亲友')
    expect(addressOf(app.top())).toBe('/pages/setup/invitation?hall_id=5&typeshow=1')
  })

  // i is the row index while the posted id is the row id, so index 1 sends '2' and not user_id 8.
  // 删除亲友 and 拒绝申请 post to the same path and differ in question and toast. The answer below says
  // 操作成功 in each case, so 拒绝成功！ is the page's own text.
  it.each<[string, number, string, { title: string; content: string }, string, Record<string, string>, string]>([
    ['转让管理', 1, 'admin', { title: '提示', content: '是否转让管理员给该成员？' }, '/user/transfer_admin', { id: '2' }, '操作成功'],
    ['删除亲友', 2, 'admin', { title: '提示', content: '是否该成员删除？' }, '/user/delete', { id: '3' }, '操作成功'],
    ['通过亲友', 3, 'admin', { title: '提示', content: '是否同意？' }, '/user/egis', { id: '4' }, '操作成功'],
    ['拒绝申请', 3, 'admin', { title: '提示', content: '是否拒绝该成员加入？' }, '/user/delete', { id: '4' }, '拒绝成功！'],
  ])('"%s" asks, posts, toasts and reloads; cancelled it sends nothing', async (control, i, viewer, question, path, fields, toast) => {
    const app = await open(group(VIEWERS[viewer as keyof typeof VIEWERS]))
    await app.tap(controlOf(app, i, control))
    expect(app.ui.openModal).toMatchObject(question)
    await app.tap('取消')
    expect(app.server.sent(path)).toEqual([])
    // The control sits inside a tappable row, so its tap must not open the member's card as well.
    expect(app.server.sent(CARD)).toEqual([])
    app.server.answer(path, { code: 1, message: '操作成功' }, { times: 1 })
    app.server.answer(GROUP, group(VIEWERS.admin), { times: 1 })
    await app.tap(controlOf(app, i, control))
    await app.tap('确定')
    expect(app.server.last(path)!.fields).toMatchObject(fields)
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(app.server.sent(GROUP)).toHaveLength(2)
  })

  it('"退出" leaves: the own row goes without a reload; a refusal shows its message', async () => {
    const app = await open(group(VIEWERS.relative))
    app.server.answer('/user/quitMap', { code: 0, message: '请稍后再试' }, { times: 1 })
    await app.tap(controlOf(app, 1, '退出'))
    expect(app.ui.openModal).toMatchObject({ title: '确认退出?' })
    await app.tap('确定')
    expect(app.ui.lastToast).toEqual({ title: '请稍后再试', icon: 'none' })
    expect(rowText(app)).toHaveLength(4)
    app.server.answer('/user/quitMap', { code: 1, message: 'ok' }, { times: 1 })
    await app.tap(controlOf(app, 1, '退出'))
    await app.tap('确定')
    expect(app.server.last('/user/quitMap')!.fields).toMatchObject({ hall_id: '5' })
    // The answer says ok, so 退出成功 is the page's own text, whereas a refusal shows the server's
    // message.
    expect(app.ui.lastToast).toEqual({ title: '退出成功', icon: 'none' })
    // Six characters are 昵称： and the next three, enough to tell the rows apart: the second row is
    // gone and the others keep their order.
    expect(rowText(app).map((r) => r.slice(0, 6))).toEqual(['昵称：我管理', '昵称：友人乙', '昵称：申请人'])
    expect(app.server.sent(GROUP)).toHaveLength(1)
  })

  it('a refused load shows only the header', async () => {
    const app = await open({ code: 0, message: '纪念馆不存在' }, '')
    // Without a query the hall id is sent as an empty string, not left out.
    expect(app.server.last(GROUP)!.fields.hall_id).toBe('')
    expect(app.ui.lastToast?.title).toBe('纪念馆不存在')
    // An exact match, so no title, balance, tab or donation button may remain on screen.
    expect(app.text()).toBe('返回')
  })
})

describe('the donation and the transfer', () => {
  it('donates without a further question, one request at a time; a refusal keeps the dialog', async () => {
    const app = await open(group(VIEWERS.outsider))
    await app.tap('捐赠')
    expect(app.field('捐赠数量').value).toBe('25')
    await app.fill('捐赠数量', '10')
    // No answer is queued for DONATE yet, so the request stays open and the disabled button can be
    // seen. The refusal queued below then resolves it on settle.
    await app.tap('确定')
    expect(app.dialog(DONATION).querySelector('.coins__confirm')).toHaveProperty('disabled', true)
    expect(app.server.sent(DONATE)).toHaveLength(1)
    expect(app.ui.openModal).toBeFalsy()
    app.server.answer(DONATE, { code: 0, message: 'Velune币余额不足' }, { times: 1 })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: 'Velune币余额不足', icon: 'none' })
    expect(app.query('dialog', DONATION)).not.toBeNull()
    app.server.answer(DONATE, { code: 1, message: '捐赠成功' }, { times: 1 })
    // The figures after 10 coins have moved, brought by the reload: 140 + 10 = 150 in the pool and
    // 25 - 10 = 15 in the account.
    app.server.answer(GROUP, group(VIEWERS.outsider, { cash_money: 150, user_money: 15 }), { times: 1 })
    await app.tap('确定')
    // The refused request and its repeat: the typed 10 outlives the refusal, where a reset would
    // give 25.
    expect(app.server.sent(DONATE).map((r) => [r.fields.hall_id, r.fields.money])).toEqual([['5', '10'], ['5', '10']])
    expect(app.ui.lastToast?.title).toBe('捐赠成功')
    expect(app.query('dialog', DONATION)).toBeNull()
    expect(app.text()).toContain('150币资金池余额')
    expect(app.text()).toContain('当前账户余额15币')
  })

  // Three balances without one whole coin: zero, a fraction below 1 and text that is no number.
  // The field is left empty instead of offering 0.
  it.each([0, 0.5, '无'])('a balance of %j disables the donation controls and sends nothing', async (money) => {
    const app = await open(group(VIEWERS.admin, { user_money: money }))
    await app.tap('捐赠')
    const dialog = app.dialog(DONATION)
    expect(dialog.querySelector('.coins__confirm')).toHaveProperty('disabled', true)
    expect(app.field('捐赠数量').value).toBe('')
    expect(app.server.sent(DONATE)).toEqual([])
  })

  it('a donation answered after the user left changes nothing', async () => {
    // Starting on the memorial page gives 返回 a page to return to. The GROUP answer queued by open
    // waits until the relatives page is opened in the next step.
    const app = await open(group(VIEWERS.admin), '', '/pages/memorial/memorial?id=5')
    await app.open('/pages/friends-relatives/friends-relatives?id=5')
    await app.tap('捐赠')
    await app.tap('确定')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    app.server.answer(DONATE, { code: 1, message: '捐赠成功' })
    await app.settle()
    // A donation that succeeds while the page is open reloads GROUP; here the count stays at the
    // first load.
    expect(app.server.sent(GROUP)).toHaveLength(1)
  })

  // Goes from the row at index 2 through the member's card to the transfer dialog, and leaves that
  // dialog open for the caller. The card is requested by user_id 9, not by row id 3.
  async function openCard(app: BootedApp) {
    app.server.answer(CARD, { code: 1, data: { nick_name: '友人乙', visit_counts: 3, incense_counts: 9, user_halls_counts: 1, user_halls: [{ hall_id: 88, hall_name: '<b>她的馆</b>' }] } }, { times: 1 })
    await app.tap(rowOf(app, 2))
    expect(app.server.last(CARD)!.fields).toMatchObject({ hall_id: '5', user_id: '9' })
    await app.tap('转赠Velune币')
  }

  it('transfers behind the question, once; cancelled it sends nothing; a refusal keeps the dialog', async () => {
    const app = await open(group(VIEWERS.admin))
    await openCard(app)
    expect(app.field('转赠数量').value).toBe('25')
    // One step down takes 10 off here: 25 becomes the 15 found in the request below.
    await app.tap('减少')
    await app.tap('确定')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: 'Velune币转赠不可恢复，是否确认转赠？' })
    await app.tap('取消')
    expect(app.server.sent(GIVE)).toEqual([])
    // The first tap is the dialog's button and brings the question back; the second answers the
    // question and sends the request.
    await app.tap('确定')
    await app.tap('确定')
    // While the question or the request is out, "确定" of the dialog sends nothing more.
    expect(app.dialog(TRANSFER).querySelector('.coins__confirm')).toHaveProperty('disabled', true)
    expect(app.server.sent(GIVE).map((r) => r.fields)).toMatchObject([{ hall_id: '5', money: '15', user_id: '9' }])
    app.server.answer(GIVE, { code: 0, message: '可转赠Velune币不足' }, { times: 1 })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('可转赠Velune币不足')
    expect(app.query('dialog', TRANSFER)).not.toBeNull()
    app.server.answer(GIVE, { code: 1, message: '转赠成功' }, { times: 1 })
    // 25 - 15 = 10, brought by the reload that follows a successful transfer.
    app.server.answer(GROUP, group(VIEWERS.admin, { user_money: 10 }), { times: 1 })
    await app.tap('确定')
    await app.tap('确定')
    expect(app.server.sent(GIVE)).toHaveLength(2)
    expect(app.query('dialog', TRANSFER)).toBeNull()
    expect(app.text()).toContain('当前账户余额10币')
  })

  it('a hall of the card replaces the page; a control of a row opens no card', async () => {
    const app = await open(group(VIEWERS.admin))
    await app.tap(controlOf(app, 2, '删除亲友'))
    await app.tap('取消')
    expect(app.server.sent(CARD)).toEqual([])
    // An answer holding just user_halls is enough for the card to open and offer the hall.
    app.server.answer(CARD, { code: 1, data: { user_halls: [{ hall_id: 88, hall_name: '她的馆' }] } }, { times: 1 })
    await app.tap(rowOf(app, 2))
    await app.tap('纪念馆 她的馆')
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=88')
    // Had the hall been pushed on top of the page, there would be two routes.
    expect(app.routes()).toHaveLength(1)
  })
})
