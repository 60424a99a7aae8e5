/*
 * Boots the whole app against a fake server for each test, opens one screen by its address, then
 * acts through visible labels and checks requests, toasts, dialogs and the route stack. Replies a
 * screen needs on opening are registered before it opens. A request with no reply yet stays
 * pending, and the double-tap tests use this: they tap twice, count the requests sent, then
 * register the reply and settle. A reply limited with times: 1 serves the opening load, so a later
 * reload waits for whatever the test registers next.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'
import type { FakeServer } from '../../testing/fakeServer'
import { goBack } from '../../host/navigation'
import { readWorshipData } from '../../hall/rites'

const BELOW = 'pages/index/index'
const CENTRE = 'h5/user/user-center'
const TASKS = 'h5/task/index'
const CLAIM = 'h5/task/receive-reward'
const SIGN = 'h5/user/sign'
/**
 * Destinations the tested screens lead to, replaced by stubs so that a test can check route and
 * query without answering their requests. The sign-in screen is not among them, so a test that
 * navigates there must answer its loads too.
 */
const STUBS = [BELOW, 'pages/media/media', 'pages/memorial/memorial', 'pages/memorial/memorial-cemetery', 'pages/setup/invitation', 'pages/worship-seven/worship-seven', 'pages/redPacket/sendRedPackets', 'pages/login/login']

/**
 * The home route is opened first so that the tested screen has an entry beneath it. The before
 * callback runs while the app is being booted, ahead of open, and its replies are therefore in
 * place when the screen sends its first requests.
 */
async function boot(address: string, before?: (server: FakeServer) => void) {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: STUBS, before: (host) => before?.(host.server) })
  await app.open(address)
  return app
}

/**
 * Twelve avatars are sent on purpose, more than the eight the screen draws, so the count in the
 * first test proves a cap. The balance here is fixed at 20, which lets a test tell this reply's
 * balance from the one that the CENTRE request returns.
 */
const taskInfo = (lists: unknown[], isSign = 0) => ({
  code: 1,
  data: {
    user_info: { user_avatar: '', nick_name: '王明', gift_money: 20, is_sign: isSign },
    task_user_lists: Array.from({ length: 12 }, (_, i) => ({ user_avatar: `https://cdn.example/${i}.png` })),
    task_lists: lists,
  },
})

describe('the task centre', () => {
  // The default row has status '2' as a string while other rows use numbers, so both forms must be
  // understood. The task list is answered once; a reload after a claim or sign-in stays pending
  // until the test supplies the new list.
  const centre = (lists: unknown[] = [{ task_id: 4, task_name: '<b>留言</b>', status: '2', money: 5 }], isSign = 0) =>
    boot('/pages/task-center/task-center?hall_id=12', (server) => server.answer(TASKS, taskInfo(lists, isSign), { times: 1 }))

  it('shows the rows with their labels, rewards and buttons, eight avatars and the sign-in control', async () => {
    // The server order is 3, 1, 4, 42, 5. On screen the waiting task 4 (status 2) comes first,
    // then 1 and 42 (status 0) in the order they arrived, then the claimed 3 (status 3). Task 5
    // with status 1 gets no row.
    const app = await centre([
      { task_id: 3, task_name: '上传', status: 3, money: 5 },
      { task_id: 1, task_name: '祭拜', status: 0, money: 5 },
      { task_id: 4, task_name: '<b>留言</b>', status: '2', money: 5 },
      { task_id: 42, task_name: '神秘任务', status: 0, money: 1 },
      { task_id: 5, task_name: '资料', status: 1, money: 5 },
    ])
    expect(app.server.last(TASKS)!.fields).toMatchObject({ hall_id: '12', task_type: '1' })
    expect(app.ui.loadings).toEqual([{ title: '正在加载' }])
    const rows = [...app.screen().querySelectorAll('.tasks__row')].map((row) => row.querySelector('.tasks__task')!.textContent)
    expect(rows).toEqual(['<b>留言</b>（待领取）', '祭拜（待完成）', '神秘任务（待完成）', '上传（已领取）'])
    // The task name contains a b tag. Finding no such element, together with the literal text in
    // the row above, shows that server text is not inserted as markup.
    expect(app.screen().querySelector('b')).toBeNull()
    expect(app.names('button')).toEqual(expect.arrayContaining(['签到', '领取奖励', '去完成', '待完成', '添加照片']))
    expect(app.text()).toContain('当前福币：20')
    expect(app.screen().querySelectorAll('.tasks__doers img')).toHaveLength(8)
    // Index 3 is the claimed task after sorting. Its reward text and its dot are both gone,
    // although the reply still carries money: 5 for it.
    const lastRow = app.screen().querySelectorAll('.tasks__row')[3]
    expect(lastRow.textContent).not.toContain('福币')
    expect(lastRow.querySelector('.tasks__dot')).toBeNull()
  })

  it.each([
    ['去完成', 'pages/memorial/memorial', { id: '12', flaglink: '80' }],
    ['添加照片', 'pages/media/media', { hall_id: '12' }],
  ])('"%s" opens the task’s screen, a claimed one’s too', async (button, route, query) => {
    // One open and one claimed task serve both table rows: "去完成" belongs to task 1 with status 0,
    // and "添加照片" to task 3, which keeps a working button after its reward was claimed.
    const app = await centre([
      { task_id: 1, task_name: '祭拜', status: 0, money: 5 },
      { task_id: 3, task_name: '上传', status: 3, money: 5 },
    ])
    await app.tap(button)
    expect(app.top()).toMatchObject({ route, query })
  })

  it('toasts "暂无操作" for a task that the catalogue does not know', async () => {
    const app = await centre([{ task_id: 42, task_name: '神秘任务', status: 0, money: 1 }])
    // An open task outside the catalogue is labelled "待完成" instead of "去完成", because there is no
    // screen to send the user to. The tap must still give a response.
    await app.tap('待完成')
    expect(app.ui.lastToast).toEqual({ title: '暂无操作', icon: 'none' })
  })

  it('claims a waiting task once for a double tap, shows "获得福币5个", marks it claimed and refreshes the 福币', async () => {
    const app = await centre()
    await app.tap('领取奖励')
    // The first claim has no reply yet, so this tap arrives while it is in flight. Without a lock
    // on the running claim, two requests would be counted below.
    await app.tap('领取奖励')
    expect(app.server.sent(CLAIM)).toHaveLength(1)
    app.server.answer(CENTRE, { code: 1, data: { gift_money: 25 } })
    // The reloaded list still carries a balance of 20, whereas CENTRE returns 25. The later check
    // for 25 therefore fails if the list's balance is allowed to overwrite the refreshed one.
    app.server.answer(TASKS, taskInfo([{ task_id: 4, task_name: '留言', status: 3, money: 5 }]))
    app.server.answer(CLAIM, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.server.last(CLAIM)!.fields).toMatchObject({ hall_id: '12', task_id: '4' })
    expect(app.dialog('获得福币').textContent).toContain('获得福币5个')
    expect(app.text()).toContain('当前福币：25')
    await app.tap('我知道了')
    expect(app.query('dialog', '获得福币')).toBeNull()
    expect(app.names('button')).toContain('去留言')
  })

  it('keeps a task waiting after a failed claim', async () => {
    const app = await centre()
    // The list gets no second reply here. The button checked at the end is thus the one from the
    // opening load, which the refusal must leave in place.
    app.server.answer(CENTRE, { code: 1, data: { gift_money: 20 } })
    app.server.answer(CLAIM, { code: 0, message: '领取失败' })
    await app.tap('领取奖励')
    expect(app.ui.lastToast).toEqual({ title: '领取失败', icon: 'none' })
    expect(app.query('dialog', '获得福币')).toBeNull()
    expect(app.names('button')).toContain('领取奖励')
  })

  it('signs in: "已签" at once, task 8 claimed, "签到成功" with "获得福币1个"; "已签" does nothing', async () => {
    const app = await centre()
    // Signing in takes two requests: the sign-in itself, then a claim for task 8. Neither reply
    // names an amount, so the 1 in the popup is not read from them.
    app.server.answer(SIGN, { code: 1 })
    app.server.answer(CLAIM, { code: 1 })
    app.server.answer(TASKS, taskInfo([], 1))
    app.server.answer(CENTRE, { code: 1, data: { gift_money: 21 } })
    await app.tap('签到')
    expect(app.server.last(CLAIM)!.fields).toMatchObject({ task_id: '8' })
    expect(app.dialog('签到成功').textContent).toContain('获得福币1个')
    await app.tap('我知道了')
    // The label has changed to "已签" by now. Tapping it must not send another sign-in, which the
    // count of one confirms.
    await app.tap('已签')
    expect(app.server.sent(SIGN)).toHaveLength(1)
  })

  // The two refusals fall at different steps. If the sign-in is refused, the control must stay as
  // it was; if the claim after it is refused, the sign-in still counts and the control changes,
  // but the popup must not appear.
  it.each([
    ['a refused sign-in keeps "签到"', { code: 0, message: '今日已签到' }, { code: 1 }, '签到', '今日已签到'],
    ['a failed claim after it keeps "已签" without the popup', { code: 1 }, { code: 0, message: '请先签到' }, '已签', '请先签到'],
  ])('%s', async (_, sign, claim, control, toast) => {
    const app = await centre()
    app.server.answer(SIGN, sign)
    app.server.answer(CLAIM, claim)
    // This list says is_sign: 1. In the refused case a reload would turn the control to "已签" and
    // fail the test, so the reply also guards against reloading after a refusal.
    app.server.answer(TASKS, taskInfo([], 1))
    app.server.answer(CENTRE, { code: 1, data: { gift_money: 21 } })
    await app.tap('签到')
    expect(app.names('button')).toContain(control)
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(app.query('dialog', '签到成功')).toBeNull()
  })

  it('switches to the daily tasks without the indicator and sends an empty hall id without one', async () => {
    // No times limit here, since the same reply has to serve the opening load and the switch to
    // the second tab.
    const app = await boot('/pages/task-center/task-center', (server) => server.answer(TASKS, taskInfo([{ task_id: 10, task_name: '每日祭拜', status: 0, money: 3 }])))
    expect(app.server.last(TASKS)!.fields).toMatchObject({ hall_id: '' })
    await app.tap('每日任务')
    expect(app.server.last(TASKS)!.fields).toMatchObject({ task_type: '2' })
    // The opening load accounts for the one indicator. A second entry would mean that switching
    // tabs had shown it again.
    expect(app.ui.loadings).toHaveLength(1)
    await app.tap('说明')
    expect(app.dialog('介绍说明').textContent).toContain('（福币与Velune币兑换比例：1Velune币=10福币）')
    await app.tap('关闭')
    await app.tap('去完成')
    // Without a hall the task leads to the cemetery screen rather than the memorial one, and the
    // empty id is still passed along in the query.
    expect(app.top()).toMatchObject({ route: 'pages/memorial/memorial-cemetery', query: { id: '', flaglink: '80' } })
  })
})

describe('the coin claims', () => {
  // Both loads are answered once. After a successful claim the screen asks for them again and
  // takes the replies the test registers later, so the new balance proves a real reload.
  const claims = (list: unknown[]) =>
    boot('/pages/task-center/recharge-get-coin', (server) => {
      server.answer(CENTRE, { code: 1, data: { user_avatar: '', nick_name: '王明', money: 8, gift_money: 20 } }, { times: 1 })
      server.answer('h5/user/gift-list', { code: 1, data: { list } }, { times: 1 })
    })
  // One row for each status: 2 is already claimed, while 1 and 0 can both be claimed. The type 2
  // row has an empty money value and must not show the "充值金额" line at all.
  const rows = [
    { id: 1, type: 1, title: '充值赠送', num: 100, money: '100.00', created_at: '2026-12-01', status: 2 },
    { id: 2, type: 1, title: '<b>充值</b>', num: 50, money: '50.00', created_at: '2026-12-20', status: 1 },
    { id: 3, type: 2, title: '节日福利', num: 20, money: '', created_at: '', status: 0 },
  ]

  it('shows the balances and rows by type and status; "已领取" toasts and sends nothing', async () => {
    const app = await claims(rows)
    expect(app.text()).toContain('Velune币：8')
    expect(app.text()).toContain('福币：20')
    const items = [...app.screen().querySelectorAll('.coin-claims__row')]
    expect(items[0].textContent).toContain('充值金额：100.00')
    expect(items[2].textContent).not.toContain('充值金额')
    // The dot marks status 1 alone. The status 0 row has none, although its button does send a
    // claim in the next test.
    expect(items.map((row) => row.querySelector('.coin-claims__dot') !== null)).toEqual([false, true, false])
    expect(app.screen().querySelector('b')).toBeNull()
    await app.tap('已领取')
    expect(app.ui.lastToast).toEqual({ title: '不能重复领取', icon: 'none', duration: 1000 })
    expect(app.server.sent('h5/user/get-gift')).toHaveLength(0)
  })

  it('claims once for a double tap, "领取成功", and loads the screen again; a refusal toasts', async () => {
    const app = await claims(rows)
    // Buttons come in row order, so the skipped first one is the claimed row. The third is tapped
    // after the reload through the reference taken here, which needs the row to keep its element;
    // a recreated row would leave this tap on a detached button.
    const [, second, third] = app.screen().querySelectorAll<HTMLElement>('.coin-claims__button')
    await app.tap(second)
    await app.tap(second)
    expect(app.server.sent('h5/user/get-gift')).toHaveLength(1)
    app.server.answer(CENTRE, { code: 1, data: { nick_name: '王明', money: 8, gift_money: 70 } })
    app.server.answer('h5/user/gift-list', { code: 1, data: { list: rows.map((r) => (r.id === 2 ? { ...r, status: 2 } : r)) } })
    // Limited to one use so that the refusal registered further down answers the third row's
    // claim.
    app.server.answer('h5/user/get-gift', { code: 1, message: 'ok' }, { times: 1 })
    await app.settle()
    expect(app.server.last('h5/user/get-gift')!.fields).toMatchObject({ id: '2', type: '1' })
    // Searches all toasts instead of the last one, so another toast during the reload would not
    // hide the success message.
    expect(app.ui.toasts.map((t) => t.title)).toContain('领取成功')
    expect(app.text()).toContain('福币：70')
    app.server.answer('h5/user/get-gift', { code: 0, message: '活动已结束' })
    await app.tap(third)
    expect(app.ui.lastToast).toEqual({ title: '活动已结束', icon: 'none', duration: 1000 })
  })

  it('shows "您还没有可领取的记录！" without claims, and its back switches to the home tab', async () => {
    const app = await claims([])
    expect(app.text()).toContain('您还没有可领取的记录！')
    await app.tap('返回')
    expect(app.routes()).toEqual([BELOW])
  })
})

describe('the guest sign-in', () => {
  const OFFERINGS = [
    { libation_id: 1, libation_name: '清香', class_id: 1, invalid_time: 1, source_url: 'https://cdn.example/1.png' },
    { libation_id: 2, libation_name: '鲜花', class_id: 2, invalid_time: 1, source_url: 'https://cdn.example/2.png' },
  ]
  // Answers everything the sign-in screen loads on opening. A clocked value of 1 makes the guest
  // one who has signed in before; the default 0 leaves the form usable.
  const form = (query = '?hall_id=12&backTag=1', before: { clocked?: number } = {}) =>
    boot('/pages/signIn/signIn' + query, (server) => {
      server.answer(CENTRE, { code: 1, data: { user_id: 1 } })
      server.answer('big/hall/check-user-clock', { code: 1, data: { status: before.clocked ?? 0 } })
      server.answer('big/hall/get-clock-libation', { code: 1, data: OFFERINGS })
      server.answer('h5/hall/index', { code: 1, data: { hall_name: '慈父纪念馆' } })
      server.answer('h5/relation/get-list', { code: 1, data: [] })
    })
  const fill = async (app: Awaited<ReturnType<typeof form>>) => {
    await app.fill('签到嘉宾姓名', '王明')
    await app.tap('您是逝者的')
    // The relation list is answered empty, so there is no entry to tap and the choice is emitted
    // from the popup component directly. The event name must be spelled exactly as the page
    // listens for it, or the relation stays unset.
    app.wrapper.findComponent({ name: 'chooseRelationPop' }).vm.$emit('profession_retun', { id: 7, name: '儿子' })
    await app.settle()
  }
  // Decodes the query with the hall's own reader, so these tests compare offering names and do not
  // depend on how the data is packed into the address.
  const altar = (app: Awaited<ReturnType<typeof form>>) => readWorshipData(app.top().query.worshipData).map((e) => e.libation_name)

  it('checks the name, then the relation', async () => {
    const app = await form()
    expect(app.text()).toContain('慈父纪念馆')
    await app.tap('立即签到')
    expect(app.ui.lastToast).toEqual({ title: '请输入您的昵称', icon: 'none' })
    await app.fill('签到嘉宾姓名', '欧阳司马相如')
    // The input is six characters long and the field keeps five.
    expect(app.field('签到嘉宾姓名').value).toBe('欧阳司马相')
    await app.tap('立即签到')
    expect(app.ui.lastToast).toEqual({ title: '请选择关系', icon: 'none' })
    expect(app.server.sent('big/hall/user-clock-in')).toHaveLength(0)
  })

  // Offerings start out selected. The second column lists the names to tap off and the third lists
  // what must remain, in server order.
  it.each<[string, string[], string[]]>([
    ['all offerings', [], ['清香', '鲜花']],
    ['one offering', ['鲜花'], ['清香']],
    ['none', ['清香', '鲜花'], []],
  ])('signs in with %s and hands them to the altar after "我知道了"', async (_, deselect, played) => {
    const app = await form()
    await fill(app)
    for (const name of deselect) await app.tap(name)
    // Status 1 brings the popup and status 0 a toast, as the next test shows. The move to the
    // altar waits for the popup's button here and for a timer there.
    app.server.answer('big/hall/user-clock-in', { code: 1, data: { status: 1 } })
    app.server.answer('/libation/giveGiftClock', { code: 1 })
    await app.tap('立即签到')
    expect(app.server.last('big/hall/user-clock-in')!.fields).toMatchObject({ hall_id: '12', name: '王明', relation_id: '7' })
    // The ids go out as one comma-separated field: "1,2" for both offerings and "1" when the
    // flowers are deselected. With nothing selected the string is empty, and then no offering
    // request may be sent at all.
    const ids = OFFERINGS.filter((o) => played.includes(o.libation_name)).map((o) => o.libation_id).join(',')
    expect(app.server.sent('/libation/giveGiftClock').map((r) => r.fields.libation_id)).toEqual(ids ? [ids] : [])
    expect(app.dialog('签到成功').textContent).toContain('获得福币10个')
    await app.tap('我知道了')
    expect(app.top().route).toBe('pages/worship-seven/worship-seven')
    expect(altar(app)).toEqual(played)
    // Compares the whole query, so an empty selection may not leave a worshipData value behind.
    // The altar helper above reads the absent parameter as an empty list.
    if (played.length === 0) expect(app.top().query).toEqual({ hall_id: '12' })
  })

  it('toasts "签到成功" for status 0 and leaves 1000 ms later; a double tap signs in once', async () => {
    const app = await form()
    await fill(app)
    await app.tap('立即签到')
    await app.tap('立即签到')
    expect(app.server.sent('big/hall/user-clock-in')).toHaveLength(1)
    app.server.answer('/libation/giveGiftClock', { code: 1 })
    // Both replies arrive after the double tap, which keeps the first sign-in pending while the
    // second tap is made.
    app.server.answer('big/hall/user-clock-in', { code: 1, data: { status: 0 } })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '签到成功', icon: 'none' })
    await app.advance(1000)
    // The sign-in screen is missing from the stack: the altar replaces it, so going back from
    // there leads home and not to a form already sent.
    expect(app.routes()).toEqual([BELOW, 'pages/worship-seven/worship-seven'])
  })

  it('keeps the form when the offerings fail, and a further tap signs in again', async () => {
    const app = await form()
    await fill(app)
    app.server.answer('big/hall/user-clock-in', { code: 1, data: { status: 1 } })
    app.server.answer('/libation/giveGiftClock', { code: 0, message: '祭品已下架' })
    await app.tap('立即签到')
    expect(app.ui.lastToast).toEqual({ title: '祭品已下架', icon: 'none' })
    expect(app.top().route).toBe('pages/signIn/signIn')
    await app.tap('立即签到')
    // The sign-in succeeded the first time and only the offerings were refused. The next tap
    // repeats the whole sequence from the sign-in request, hence two.
    expect(app.server.sent('big/hall/user-clock-in')).toHaveLength(2)
  })

  // The 305 reply carries its text in msg, not message. The second row has no reply because the
  // opening check alone must already send the guest on.
  it.each([
    ['on sending (305, its msg)', { code: 305, msg: '您已签到' }, 0, '您已签到'],
    ['on opening', null, 1, '您已经签到过了'],
  ])('sends one who signed in before to the altar %s', async (_, reply, clocked, toast) => {
    const app = await form('?hall_id=12', { clocked })
    if (reply) {
      await fill(app)
      app.server.answer('big/hall/user-clock-in', reply)
      await app.tap('立即签到')
    }
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none', duration: 1000 })
    await app.advance(1000)
    expect(app.top()).toMatchObject({ route: 'pages/worship-seven/worship-seven', query: { hall_id: '12' } })
  })

  it('without backTag leads back to the altar; a refused probe loads nothing', async () => {
    // The sign-in form helper is not used because it answers CENTRE with success. Here CENTRE is
    // refused, and "纪念馆" stands where the hall's name would be.
    const app = await boot('/pages/signIn/signIn?hall_id=12', (server) => {
      server.answer(CENTRE, { code: 0, message: '' })
      server.answer('h5/relation/get-list', { code: 1, data: [] })
    })
    expect(app.text()).toContain('纪念馆')
    expect(app.screen().querySelectorAll('.sign-in__gift')).toHaveLength(0)
    await app.tap('返回')
    expect(app.top()).toMatchObject({ route: 'pages/worship-seven/worship-seven', query: { hall_id: '12' } })
  })

  it('the sheet shows each guest, the integer part of what each spent, a default avatar and the hall name as its title', async () => {
    const app = await boot('/pages/signIn/signList?hall_id=12', (server) => {
      // 12.8 is shown as 12, so the fraction is cut off; rounding would give 13. The name in tags
      // must appear literally, and the empty avatar must be replaced by an image with a source.
      server.answer('big/hall/clock-list', { code: 1, data: [{ user_avatar: '', nick_name: '<i>欧阳</i>', relation_name: '侄女', clock_time: '2026-12-20 10:00:00', consume_money: 12.8, visit_count: 3 }] })
      server.answer('h5/hall/index', { code: 1, data: { hall_name: '慈父纪念馆' } })
    })
    for (const text of ['亲友姓名：<i>欧阳</i>', '侄女', '签到时间：2026-12-20 10:00:00', '香火值:12', '来访数:3']) expect(app.text()).toContain(text)
    expect(app.screen().querySelector('img')!.getAttribute('src')).not.toBe('')
    expect(app.top().title).toBe('慈父纪念馆')
  })
})

describe('the timed draw', () => {
  const DRAW = 'h5/timing-redpacket/hall-timing-redpacket-list'
  // The state of the draw is answered once, since the screen asks for it again each time it is
  // shown. A test that returns to the screen registers the second state itself.
  const draw = (state: unknown, people: unknown[] = [{ user_avatar: '', nick_name: '欧阳晓晓同学' }]) =>
    boot('/pages/lottery/lottery?hall_id=12', (server) => {
      server.answer(CENTRE, { code: 1, data: { user_id: 1 } })
      server.answer('h5/timing-redpacket/clock-list', { code: 1, data: { list: people } })
      server.answer(DRAW, state, { times: 1 })
    })
  // The server gives end times in whole seconds since the epoch, while Date.now() counts
  // milliseconds.
  const now = () => Math.floor(Date.now() / 1000)

  it('counts a draw of 90 seconds down to "已结束", with the join control while it runs', async () => {
    const app = await draw({ code: 1, data: { end_time: now() + 90, clock_status: 0 } })
    expect(app.screen().querySelector('.draw__time')!.textContent).toBe('00:01:30')
    expect(app.text()).toContain('已参与亲友（1人）')
    expect(app.text()).toContain('欧阳晓晓')
    // Of the six characters of the name the screen keeps four.
    expect(app.text()).not.toContain('欧阳晓晓同')
    await app.advance(1000)
    expect(app.screen().querySelector('.draw__time')!.textContent).toBe('00:01:29')
    // With the second already passed, this makes 90 in all. The clock reads 00:00:00 but the draw
    // still counts as running and can be joined; the next tick, at 91 seconds, ends it.
    await app.advance(89000)
    expect(app.screen().querySelector('.draw__time')!.textContent).toBe('00:00:00')
    expect(app.query('button', '参与')).not.toBeNull()
    await app.advance(1000)
    expect(app.text()).toContain('已结束')
    expect(app.query('button', '参与')).toBeNull()
  })

  // An end time of 1 lies long in the past. The 'x' is not a number and must still give 00:00:00
  // and not a broken clock. With code 301 the server's message becomes both the status text and a
  // toast.
  it.each([
    ['an ended draw', { code: 1, data: { end_time: 1, clock_status: 0 } }, '已结束', false],
    ['a draw taken part in', { code: 1, data: { end_time: 'x', clock_status: 1 } }, '已结束', false],
    ['the server’s text', { code: 301, message: '本馆暂无抽奖活动' }, '本馆暂无抽奖活动', true],
  ])('shows %s', async (_, state, status, toasted) => {
    const app = await draw(state)
    expect(app.text()).toContain(status)
    expect(app.screen().querySelector('.draw__time')!.textContent).toBe('00:00:00')
    if (toasted) expect(app.ui.lastToast).toEqual({ title: status, icon: 'none', duration: 1500 })
  })

  it('joins through the sign-in and reads "已参与" when it shows again, the countdown restarted', async () => {
    const app = await draw({ code: 1, data: { end_time: now() + 90, clock_status: 0 } })
    // Registered before leaving, because the request that uses it goes out when the draw is shown
    // again. The reply for the opening load has been used up by now.
    app.server.answer(DRAW, { code: 1, data: { end_time: now() + 60, clock_status: 1 } })
    await app.tap('参与')
    expect(app.top()).toMatchObject({ route: 'pages/signIn/signIn', query: { hall_id: '12', backTag: '1' } })
    // The sign-in screen is the real one, so its own loads need replies. CENTRE was answered
    // without a limit and still applies.
    app.server.answer('big/hall/check-user-clock', { code: 1, data: { status: 0 } })
    app.server.answer('big/hall/get-clock-libation', { code: 1, data: [] })
    app.server.answer('h5/hall/index', { code: 1, data: { hall_name: '' } })
    app.server.answer('h5/relation/get-list', { code: 1, data: [] })
    await app.settle()
    goBack()
    await app.settle()
    expect(app.text()).toContain('已参与')
    expect(app.screen().querySelector('.draw__time')!.textContent).toBe('00:01:00')
    await app.advance(3000)
    // Three seconds must take 00:01:00 to 00:00:57. A first countdown left running beside the new
    // one could lower the display twice a second.
    expect(app.screen().querySelector('.draw__time')!.textContent).toBe('00:00:57')
  })

  it('leads on to sending packets, worship and invitations', async () => {
    const app = await draw({ code: 1, data: { end_time: 1, clock_status: 0 } })
    await app.tap('发红包')
    expect(app.top()).toMatchObject({ route: 'pages/redPacket/sendRedPackets', query: { id: '12', backTag: '1' } })
    goBack()
    await app.settle()
    // Coming back has already sent a new request for the draw, which has been pending since then;
    // this reply completes it before the next tap.
    app.server.answer(DRAW, { code: 1, data: { end_time: 1, clock_status: 0 } })
    await app.tap('去祭拜')
    expect(app.top()).toMatchObject({ route: 'pages/worship-seven/worship-seven', query: { hall_id: '12', backTag: '1', flaglink: '90' } })
  })
})

describe('the draw’s result', () => {
  const PRIZE = 'h5/timing-redpacket/prize-list'
  // The prize reply has no limit, so a reload would get the same answer.
  const result = (reply: unknown) =>
    boot('/pages/lottery/lottery-result?hall_id=12&timing_id=1', (server) => {
      server.answer(CENTRE, { code: 1, data: { user_id: 1 } })
      server.answer(PRIZE, reply)
    })
  const winners = [{ user_avatar: '', nick_name: '欧阳晓晓同学' }]

  // Type 2 pays coins and drops the fraction, 12.5 becoming 12; type 1 pays cash and shows the
  // amount as sent. A 301 reply still carries the winners, so the list must be drawn without a
  // prize.
  it.each([
    ['12.5 福币', { code: 1, data: { type: 2, gift_money: 12.5, list: winners } }, '奖励12福币', '已领取'],
    ['cash not received', { code: 1, data: { type: 1, money: '8.88', red_status: 0, red_detail_id: 0, list: winners } }, '奖励8.88元', '立即领取'],
    ['no win', { code: 301, message: '未中奖', data: { list: winners } }, '期待下次好运气', null],
  ])('shows %s', async (_, reply, prize, control) => {
    const app = await result(reply)
    expect(app.server.last(PRIZE)!.fields).toMatchObject({ timing_id: '1' })
    expect(app.text()).toContain(prize)
    expect(app.text()).toContain('获奖名单（1人）')
    if (control === '立即领取') {
      await app.tap('立即领取')
      // A red_detail_id of 0 cannot be redeemed: the button is offered because red_status is 0,
      // but the tap ends in this toast.
      expect(app.ui.lastToast).toEqual({ title: '红包参数有误', icon: 'none' })
    } else if (control) expect(app.text()).toContain(control)
    else expect(app.text()).not.toContain('已领取')
  })

  it('receives a cash prize once for a double tap; a refusal keeps "立即领取"', async () => {
    const app = await result({ code: 1, data: { type: 1, money: '8.88', red_status: 0, red_detail_id: 55, list: [] } })
    await app.tap('立即领取')
    await app.tap('立即领取')
    expect(app.server.sent('/redpacket/receive_redpacket_new')).toHaveLength(1)
    // Used once for the refusal. The button must then accept another tap, so the lock that stopped
    // the double tap has to be released on failure as well.
    app.server.answer('/redpacket/receive_redpacket_new', { code: 0, message: '红包已领取' }, { times: 1 })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '红包已领取', icon: 'none' })
    app.server.answer('/redpacket/receive_redpacket_new', { code: 1 })
    await app.tap('立即领取')
    // The request's red_id is the prize's red_detail_id, not the timing_id from the address.
    expect(app.server.last('/redpacket/receive_redpacket_new')!.fields).toMatchObject({ red_id: '55' })
    expect(app.text()).toContain('已领取')
  })
})
