/*
 * Exercises the page that steers a hall's screens, rite and team. openControl boots the app at a
 * fixed date, answers or withholds the hall state, answers the team list and opens the page over
 * the index page. Tests on visible controls tap them, while a second group calls methods on the
 * page instance through vm. Both then compare the requests sent, the toasts and the state of the
 * page. The opening state is answered once, so a test that expects a reload registers a further
 * state answer itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import type { Answer } from '../../../testing/fakeServer'
import { goBack } from '../../../host/navigation'

const STATE = '/Taoist/get_hall_details'
const TEAM = '/Taoist/get_team_members_select_lists'
const MODE = '/big/handle'
const PUSH = 'h5/hall/taoist-rite'
const ROUTE = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const SERVED = 'pages/taoistManagement/ToistManageList/ToistManageList'
/**
 * An entry holds the button, the route it opens and the query it passes. The first two pages take
 * the hall as hall_id, the last two as id.
 */
const LINKS: Array<[string, string, Record<string, string>]> = [
  ['编辑纪念馆', 'pages/taoistManagement/editHall', { hall_id: '12' }],
  ['灵堂样式', 'pages/taoistManagement/manageEditDetail/hallStyle', { hall_id: '12' }],
  ['消费记录', 'pages/taoistManagement/consume/consume', { id: '12' }],
  ['点播服务', 'pages/taoistManagement/audioAndVideo', { id: '12' }],
]
const STUBS = [SERVED, 'pages/worship-seven/worship-seven', 'pages/index/index', ...LINKS.map((l) => l[1])]

/**
 * hall_name holds markup, so a page inserting it as HTML would create an image element. Callers
 * replace single fields through more.
 */
const details = (more: Record<string, unknown> = {}) => ({
  hall_id: 12,
  hall_name: '<img src=x onerror=alert(1)>周国栋纪念馆',
  hall_photo: 'https://oss.example/12.jpg',
  hall_create_date: '2026-12-17 09:30:00',
  admin_user: { nick_name: '李经理' },
  total_money: '128.50',
  paid_status: 1,
  big_show_status: 'rank_page',
  lcd_show_status: 'lcd_rank',
  candle: 1,
  photo_frame: 2,
  seven_day: 7,
  ...more,
})
/**
 * The first argument changes the hall itself, the second the data around it, such as is_admin and
 * is_connected.
 */
const stateOf = (more: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  code: 1,
  data: { hall_details: details(more), is_admin: 1, is_connected: 1, lists: [{ user_id: 40001, nick_name: '张师傅' }], ...top },
})
/**
 * exist comes as a number or as text. 40001 is already in the team, while 0 and '0' both leave a
 * member free to be added.
 */
const CANDIDATES = { code: 1, data: { lists: [{ user_id: 40001, exist: 1 }, { user_id: 40002, exist: 0 }, { user_id: 40003, exist: '0' }] } }

preloadScreens(ROUTE)

/**
 * Passing null keeps the state request waiting, so a test can look at the page before its state is
 * there.
 */
function openControl(state: Answer | null = stateOf(), team: Answer = CANDIDATES): Promise<BootedApp> {
  return bootApp({
    start: '/pages/index/index',
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    async before(host) {
      // Months count from 0, so 11 is December and the clock stands at 27 December 2026, 10:00.
      vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0))
      if (state === null) host.server.allowUnanswered(STATE)
      else host.server.answer(STATE, state, { times: 1 })
      host.server.answer(TEAM, team)
      // Rite pushes succeed without each test having to register an answer.
      host.server.answerByDefault(PUSH, { code: 1 })
    },
  }).then(async (app) => {
    await app.open(`/${ROUTE}?hall_id=12`)
    return app
  })
}

/**
 * The display buttons mark the current choice with aria-pressed, so this yields the mode the page
 * currently shows as active.
 */
const pressed = (app: BootedApp) => [...app.screen().querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent!.trim())
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = (app: BootedApp) => app.top().instance as any

describe('the partner control page', () => {
  it('asks the state and the team at once, and draws nothing below the header before the state', async () => {
    const app = await openControl(null)
    // The team list has been asked while the state is still open, which shows that the second
    // request does not wait for the first.
    expect(app.server.unanswered().map((r) => r.path)).toEqual([STATE])
    expect(app.server.last(TEAM)).toMatchObject({ method: 'GET', fields: { hall_id: '12' } })
    expect(app.screen().querySelector('.summary')).toBeNull()
    expect(app.query('button', '自动轮播')).toBeNull()
    app.server.answer(STATE, stateOf())
    await app.settle()
    const text = app.text()
    expect(text).toContain('<img src=x onerror=alert(1)>周国栋纪念馆')
    expect(app.screen().querySelector('.summary__name img')).toBeNull()
    // paid_status 1 gives 已授权, and lcd_rank gives the mode name after the label of the upright
    // screen.
    for (const line of ['ID:12', '管理员李经理', '创建于2026-12-17 09:30:00', '总收益￥128.50', '已授权', '竖屏轮播模式：仅显示排行榜']) expect(text).toContain(line)
    expect(pressed(app)).toEqual(['仅显示Velune榜'])
    expect(vm(app).candidates.map((c: { user_id: number }) => c.user_id)).toEqual([40002, 40003])
  })

  // A reply without hall_details counts like a refusal, so no half-filled page is drawn. Unlike a
  // refused team list, this shows no message.
  it.each([
    ['a refusal', { code: 0, message: '无权限' }],
    ['no hall_details', { code: 1, data: {} }],
  ])('stays undrawn and silent on %s', async (_, state) => {
    const app = await openControl(state)
    expect(app.screen().querySelector('.summary')).toBeNull()
    expect(toasts(app)).toEqual([])
  })

  it('toasts a refused team list', async () => {
    const app = await openControl(stateOf(), { code: 0, message: '团队不存在' })
    expect(toasts(app)).toEqual(['团队不存在'])
    expect(app.text()).toContain('周国栋纪念馆')
  })

  // The flags are tried as numbers and as text. The hand-over button depends on is_admin and the
  // screen exit on is_connected. An lcd value the page does not know leaves the label without a
  // mode name.
  it.each([
    [{ is_connected: 0, is_admin: 0 }, [], ''],
    [{ is_connected: '1', is_admin: '1' }, ['退出大屏', '转让管理'], ''],
    [{ is_connected: 1, is_admin: 0 }, ['退出大屏'], 'unknown'],
  ])('shows the screen and hand-over buttons for %o', async (top, shown, lcd) => {
    const app = await openControl(stateOf({ lcd_show_status: lcd, paid_status: 0 }, top))
    expect(app.names('button').filter((n) => n === '退出大屏' || n === '转让管理')).toEqual(shown)
    expect(app.text()).toContain('竖屏轮播模式：')
    expect(app.text()).not.toContain('仅显示排行榜')
    expect(app.text()).not.toContain('已授权')
  })

  it('opens the altar from the picture, the id and the name, and the four pages with their ids', async () => {
    const app = await openControl()
    // Three controls lead to the same altar page. Going back after each one restores the control
    // page for the next tap.
    for (const name of ['进入灵堂', 'ID:12', '<img src=x onerror=alert(1)>周国栋纪念馆']) {
      await app.tap(name)
      expect(app.top().route).toBe('pages/worship-seven/worship-seven')
      expect(app.top().query).toEqual({ hall_id: '12', backTag: '1' })
      goBack()
      await app.settle()
    }
    for (const [name, route, query] of LINKS) {
      await app.tap(name)
      expect(app.top()).toMatchObject({ route, query })
      goBack()
      await app.settle()
    }
  })

  it('replaces itself with the served halls on the back arrow', async () => {
    const app = await openControl()
    await app.tap('返回')
    // The control page itself is gone from the stack, so the list now lies directly above the
    // index page.
    expect(app.routes()).toEqual(['pages/index/index', SERVED])
  })

  it('sets a mode, reloads, and refuses the next throttled command before 3000 ms', async () => {
    const app = await openControl()
    app.server.answer(MODE, { code: 1 })
    // Answers the reload that follows the successful command; without it the second state request
    // would stay open, as the opening answer is used up.
    app.server.answer(STATE, stateOf({ big_show_status: 'home' }))
    await app.tap('仅展示灵堂')
    expect(app.server.last(MODE)!.fields).toMatchObject({ hall_id: '12', type: 'home' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['请求数据'])
    expect(app.server.sent(STATE)).toHaveLength(2)
    expect(toasts(app)).toEqual(['切换成功'])
    expect(pressed(app)).toEqual(['仅展示灵堂'])
    // Time is counted from the answered command: 2999 ms later a step is still refused and sends
    // nothing, and one more millisecond makes 3000 and lets it out. The refused tap in between
    // does not restart the wait.
    await app.advance(2999)
    await app.tap('开始&下一步')
    expect(app.server.sent(PUSH)).toHaveLength(0)
    expect(toasts(app)).toEqual(['切换成功', '请勿频繁操作'])
    await app.advance(1)
    await app.tap('开始&下一步')
    expect(app.server.last(PUSH)!.fields).toMatchObject({ hall_id: '12', type: 'guide', action: 'startOrNext' })
    // The indicator of the command ends the refusal's toast.
    expect(toasts(app)).toEqual(['切换成功', '操作成功'])
  })

  it('sends two taps made before the first answer, and lets a failed command throttle too', async () => {
    const app = await openControl()
    // No answer is registered yet, so both commands leave: the throttle starts with an answer, not
    // with the tap. The reply with code 0 then starts it as well, which blocks 重置. The failed mode
    // shows no toast, keeps the old mark and causes no reload.
    await app.tap('仅显示香油墙')
    await app.tap('仅显示红包')
    expect(app.server.sent(MODE).map((r) => r.fields.type)).toEqual(['oil_page', 'red_packet'])
    app.server.answer(MODE, { code: 0, message: '模式不存在' })
    await app.settle()
    expect(toasts(app)).toEqual([])
    expect(pressed(app)).toEqual(['仅显示Velune榜'])
    expect(app.server.sent(STATE)).toHaveLength(1)
    await app.tap('重置')
    expect(toasts(app)).toEqual(['请勿频繁操作'])
  })

  it('marks "退回登录页" after its push without reading the state again', async () => {
    const app = await openControl()
    await app.tap('退回登录页')
    expect(app.server.last(PUSH)!.fields).toMatchObject({ type: 'handle', action: 'redirect2qrcode' })
    expect(app.server.sent(MODE)).toHaveLength(0)
    // This button sends a push and no mode command, and the state was asked once, at the opening,
    // so the page has to set the mark itself.
    expect(pressed(app)).toEqual(['退回登录页'])
    expect(toasts(app)).toEqual(['操作成功'])
    expect(app.server.sent(STATE)).toHaveLength(1)
  })

  // The three buttons differ in action alone; the type stays guide.
  it.each([
    ['退出', 'finish'],
    ['上一步', 'previous'],
    ['重置', 'reset'],
  ])('sends the rite step "%s"', async (name, action) => {
    const app = await openControl()
    await app.tap(name)
    expect(app.server.last(PUSH)!.fields).toMatchObject({ type: 'guide', action })
  })

  it('disconnects the screens after the question and hides "退出大屏"', async () => {
    const app = await openControl()
    app.server.answer('/screen/quitAll', { code: 1 })
    await app.tap('退出大屏')
    expect(app.ui.openModal?.title).toBe('确定退出?')
    await app.tap('确定')
    expect(toasts(app)).toEqual(['退出成功'])
    // No further state answer is registered, so the button disappears through the page's own
    // change after the success.
    expect(app.query('button', '退出大屏')).toBeNull()
  })

  it('shows the hand-over QR once on a double tap', async () => {
    const app = await openControl()
    // click() is not awaited, so the second tap follows before the page has had time to settle
    // after the first. The QR request stays open until its answer is given below.
    app.button('转让管理').click()
    await app.tap('转让管理')
    expect(app.server.sent('h5/taoist/get-transfer-qrcode')).toHaveLength(1)
    app.server.answer('h5/taoist/get-transfer-qrcode', { code: 1, data: { img: 'https://oss.example/qr.png' } })
    await app.settle()
    expect(app.dialog('扫码转让管理员').querySelector('img')!.getAttribute('src')).toBe('https://oss.example/qr.png')
  })
})

// These methods are called on the page instance, since no button leads to them. Their toasts,
// requests and reloads are checked in the same way as those of the visible controls.
describe('the control page operations no control opens', () => {
  // The kind picks the title, the choices and the current value from the loaded state: candle 1 is
  // the second of two, photo_frame 2 the last of three. Kind 4 has no list, so its count of 0
  // sends the check to a text field.
  it.each([
    [1, '请选择横屏轮播模式', '仅显示Velune榜', 9],
    [2, '请选择蜡烛样式', '蜡烛 (红)', 2],
    [3, '请选择相框丝带样式', '相框丝带 (红)', 3],
    [5, '请选竖屏择轮播模式', '仅显示排行榜', 4],
    [4, '请配制仪式天数', '7', 0],
  ])('fills the picker for kind %s', async (kind, title, initial, count) => {
    const app = await openControl()
    vm(app).showListEvent(kind)
    await app.settle()
    const picker = app.dialog(title)
    if (count > 0) {
      expect(picker.querySelectorAll('[role="radio"]')).toHaveLength(count)
      expect(picker.querySelector('[aria-checked="true"]')!.textContent!.trim()).toBe(initial)
    } else expect(app.field(title).value).toBe(initial)
  })

  // The kinds are text here and numbers in the test above, and showListEvent is called with both.
  // The value 0 is a real candle choice and must reach the server as 0.
  it.each([
    ['1', 'home', MODE, { type: 'home' }, '切换成功', true],
    ['2', 0, '/big/update_candle', { candle: '0' }, '切换成功', true],
    ['3', 1, '/big/update_photo_frame', { photo_frame: '1' }, '切换成功', true],
    ['5', 'lcd_ad', '/big/handle_lcd', { type: 'lcd_ad' }, '切换成功', true],
    ['4', '9', '/taoist/updateSevenDay', { seven_day: '9' }, '更改成功', false],
  ])('answers the picker of kind %s with its command and a reload', async (kind, value, path, fields, toast, stays) => {
    const app = await openControl()
    // Opens the picker first, so that listShown afterwards tells whether the command closed it:
    // the days picker closes, the pickers with a list stay open.
    vm(app).showListEvent(kind)
    app.server.answer(path, { code: 1 })
    app.server.answer(STATE, stateOf())
    await vm(app).reviseList(kind, value)
    await app.settle()
    expect(app.server.last(path)!.fields).toMatchObject({ hall_id: '12', ...fields })
    expect(toasts(app)).toEqual([toast])
    expect(app.server.sent(STATE)).toHaveLength(2)
    expect(vm(app).listShown).toBe(stays)
  })

  // Kind 1 fails without a message, while the other rows name the failure.
  it.each([
    ['1', MODE, []],
    ['2', '/big/update_candle', ['切换失败']],
    ['5', '/big/handle_lcd', ['切换失败']],
    ['4', '/taoist/updateSevenDay', ['更改失败']],
  ])('answers a refused picker command of kind %s without a reload', async (kind, path, shown) => {
    const app = await openControl()
    app.server.answer(path, { code: 0 })
    await vm(app).reviseList(kind, '1')
    await app.settle()
    expect(toasts(app)).toEqual(shown)
    expect(app.server.sent(STATE)).toHaveLength(1)
  })

  it('answers a days picker from its own field and closes it by its close icon', async () => {
    const app = await openControl()
    vm(app).showListEvent(4)
    await app.settle()
    // The refused command leaves the picker open. A success would have closed it and left no close
    // icon to tap.
    app.server.answer('/taoist/updateSevenDay', { code: 0 })
    // The field keeps three characters, so 1234 becomes 123, and that is what gets sent.
    await app.fill('请配制仪式天数', '1234')
    expect(app.field('请配制仪式天数').value).toBe('123')
    await app.tap('确定')
    expect(app.server.last('/taoist/updateSevenDay')!.fields.seven_day).toBe('123')
    await app.tap('关闭')
    expect(app.query('dialog', '请配制仪式天数')).toBeNull()
  })

  it('switches the broadcast, sets a style and a mode directly, and steps the second rite table through the throttle', async () => {
    const app = await openControl()
    // The first answer is used once and the second serves what follows, so switching on succeeds
    // and switching off fails.
    app.server.answer('/big/updateHallBroadcastStatus', { code: 1 }, { times: 1 })
    app.server.answer('/big/updateHallBroadcastStatus', { code: 0 })
    app.server.answer(STATE, stateOf())
    await vm(app).switchChange(true)
    await vm(app).switchChange(false)
    expect(app.server.sent('/big/updateHallBroadcastStatus').map((r) => r.fields.broadcast_status)).toEqual(['1', '0'])
    app.server.answer('/big/update_candle', { code: 1 })
    app.server.answer('/big/update_photo_frame', { code: 0 })
    await vm(app).oncandle(1)
    await vm(app).onborder(2)
    app.server.answer(MODE, { code: 1 })
    await vm(app).switchDisplay('msg_page')
    await app.settle()
    // Five commands give five toasts in calling order. Three of them succeeded, yet the state was
    // asked just once more after the opening.
    expect(toasts(app)).toEqual(['切换成功', '切换失败', '切换成功', '切换失败', '切换成功'])
    expect(app.server.sent(STATE)).toHaveLength(2)
    // The registered state still says rank_page, so this mark comes from switchDisplay and not
    // from a reload.
    expect(pressed(app)).toEqual(['仅显示留言'])
    // The direct commands above did not start the throttle, as this first rite step goes through.
    // It starts the throttle itself, and the next step is refused.
    await vm(app).chooseRite(vm(app).SECOND_RITES[0])
    expect(app.server.last(PUSH)!.fields).toMatchObject({ type: 'guide', action: 'goWorship' })
    await vm(app).chooseRite(vm(app).SECOND_RITES[1])
    expect(toasts(app).at(-1)).toBe('请勿频繁操作')
  })

  it('adds a team member from the candidates and removes one back', async () => {
    const app = await openControl()
    app.server.answer('/Taoist/add_team_user_hall', { code: 1 })
    // Refuses the first removal; the same call is then repeated with success.
    app.server.answer('/Taoist/delete_team_user_hall', { code: 0, message: '成员不存在' }, { times: 1 })
    app.server.answer('/Taoist/delete_team_user_hall', { code: 1 })
    vm(app).open()
    expect(vm(app).teamShown).toBe(true)
    await vm(app).addTeam(40002)
    expect(app.server.last('/Taoist/add_team_user_hall')!.fields).toMatchObject({ hall_id: '12', team_user_id: '40002' })
    expect(vm(app).teamShown).toBe(false)
    // Puts the team ids and the candidate ids side by side, because adding and removing move a
    // member from one list to the other.
    const ids = () => [vm(app).team.map((m: { user_id: number }) => m.user_id), vm(app).candidates.map((m: { user_id: number }) => m.user_id)]
    expect(ids()).toEqual([[40001, 40002], [40003]])
    // A refused removal leaves both lists as they were. The accepted one below appends 40001 to
    // the candidates, so [40003] becomes [40003, 40001].
    await vm(app).delchild({ user_id: 40001 })
    expect(ids()).toEqual([[40001, 40002], [40003]])
    await vm(app).delchild({ user_id: 40001 })
    expect(ids()).toEqual([[40002], [40003, 40001]])
    expect(toasts(app)).toEqual(['添加成功', '成员不存在', '删除成功'])
    // Emptied by hand to reach the case in which open() has nobody to offer.
    vm(app).candidates = []
    vm(app).open()
    expect(toasts(app).at(-1)).toBe('暂无更多成员')
  })

  it('sends the signature request under its indicator', async () => {
    const app = await openControl()
    app.server.answer('h5/public/get-sign-package', { code: 1 })
    await vm(app).toScan()
    // The comparison is exact and does not remove Authorization2020 first, so this request carries
    // these two fields and no more.
    expect(app.server.last('h5/public/get-sign-package')!.fields).toEqual({ gzh_flag: 'viknxy', url: '' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['获取支付参数'])
    expect(app.ui.loading).toBeNull()
  })
})
