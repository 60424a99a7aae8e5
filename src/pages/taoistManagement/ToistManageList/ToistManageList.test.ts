/*
 * Checks the list of halls a user serves: how the server's rows are read and shown, where their
 * buttons lead, and how a hall is handed to somebody else. `openList` boots straight onto the list
 * page with a token and one list reply; each test then sets answers for later requests and taps
 * through the dialogs. The hand-over has a fixed order: the principal form, the choice between two
 * ways, then a QR popup or a list of relatives. A completed move to a relative loads the list
 * again.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import { isConnected, readServedHalls } from '../../../display/servedHalls'

const LIST = 'h5/taoist/get-hall-list'
const PRINCIPAL = 'h5/taoist/add-hall-principal'
const QR = 'h5/taoist/get-transfer-qrcode'
const MAP = 'h5/taoist/hall-map'
const MOVE = 'h5/taoist/hall-move'
const QUIT = '/screen/quitAll'
const ROUTE = 'pages/taoistManagement/ToistManageList/ToistManageList'
const FUNERAL = 'pages/funeral/manageFuneralEditDetail'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const STUBS = [FUNERAL, CONTROL, 'pages/taoistManagement/creatHall', 'pages/members/members']

/**
 * By default a row has every optional part: connected, administered, with a principal and a team
 * of two. Its name holds markup and its second avatar a script address, so ordinary display tests
 * also cover plain-text names and refused image addresses. `more` is spread last, so passing
 * undefined for a key takes the default value away.
 */
const row = (more: Record<string, unknown> = {}) => ({
  hall_id: 12,
  hall_name: '<b>周</b>国栋纪念馆',
  hall_photo: 'https://oss.example/12.jpg',
  create_time: Math.floor(new Date(2026, 11, 20, 9, 5).getTime() / 1000),
  hall_group: 'partner',
  is_connected: 1,
  is_admin: 1,
  principal_name: '周建华',
  principal_phone: '13912345678',
  utm_list: [{ user_avatar: 'https://oss.example/a.png' }, { user_avatar: 'javascript:alert(1)' }],
  utm_number: 2,
  ...more,
})

preloadScreens(ROUTE)

async function openList(list: unknown = { code: 1, data: { hall_list: [row()] } }): Promise<BootedApp> {
  return bootApp({
    start: '/' + ROUTE,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      // Serves one request only. A reload therefore needs a reply of its own, which lets a test
      // return a different list the second time.
      host.server.answer(LIST, list, { times: 1 })
    },
  })
}

const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * Finds the first row. The cast hides the null of an empty list, so use it only where a row is
 * expected.
 */
const rowEl = (app: BootedApp) => app.screen().querySelector('.served__row') as HTMLElement

describe('the served-hall rows', () => {
  // The flag comes as a number, as text, or wrapped in a record under the same name. The wrapped
  // zero is the telling case: the record is truthy, so the reader has to look inside it.
  it.each([
    ['connected as a number', { is_connected: 1 }, true],
    ['connected as a record', { is_connected: { is_connected: 1 } }, true],
    ['connected as text', { is_connected: '1' }, true],
    ['not connected', { is_connected: 0 }, false],
    ['a record not connected', { is_connected: { is_connected: 0 } }, false],
  ])('reads the connection flag %s', (_, more, connected) => {
    expect(readServedHalls([row(more)])[0].connected).toBe(connected)
    expect(isConnected(more.is_connected)).toBe(connected)
  })

  // The text '0' is truthy, so the flag has to be compared by value and not by truthiness.
  it.each([
    [{ is_admin: 0 }, false],
    [{ is_admin: '1' }, true],
    [{ is_admin: '0' }, false],
  ])('reads the administrator flag %o', (more, admin) => {
    expect(readServedHalls([row(more)])[0].admin).toBe(admin)
  })

  it('shows a row with its tag, team and buttons, the name as text', async () => {
    const app = await openList()
    const text = rowEl(app).textContent!
    expect(text).toContain('<b>周</b>国栋纪念馆')
    // The tags appear as characters in the row's text and no b element exists, so the name was
    // inserted as text and not as markup.
    expect(rowEl(app).querySelector('.served__name b')).toBeNull()
    expect(text).toContain('ID: 12')
    // The fixture builds the moment from local parts, where month index 11 is December, and sends
    // whole seconds. The page has to format in local time too; then the text is the same in
    // whatever time zone the tests run.
    expect(text).toContain('创建时间: 2026-12-20 09:05')
    expect(text).toContain('展示中')
    expect(text).toContain('2个组员')
    // The member whose address is refused still gets an image, so both are counted, but the next
    // check requires a different source for it.
    expect(rowEl(app).querySelectorAll('.served__avatars img')).toHaveLength(2)
    expect([...rowEl(app).querySelectorAll('.served__avatars img')].map((i) => i.getAttribute('src'))).not.toContain('javascript:alert(1)')
    // Filtering drops unrelated buttons yet keeps the order found, so this also checks the order
    // of the three.
    expect(app.names('button').filter((n) => ['退出展示', '转让管理员', '管理'].includes(n))).toEqual(['退出展示', '转让管理员', '管理'])
  })

  it('leaves out what a bare, unshown, unadministered row lacks', async () => {
    // The ftp photo is refused like the script address above. With the team empty as well, no img
    // may remain in the row.
    const app = await openList({ code: 1, data: { hall_list: [row({ is_connected: 0, is_admin: 0, utm_list: [], utm_number: 0, hall_photo: 'ftp://x/y.png' })] } })
    const text = rowEl(app).textContent!
    expect(text).not.toContain('展示中')
    expect(text).not.toContain('个组员')
    expect(app.query('button', '退出展示')).toBeNull()
    expect(app.query('button', '转让管理员')).toBeNull()
    expect(rowEl(app).querySelector('img')).toBeNull()
  })

  // An empty group takes the same page as 'partner', so a hall without a group can still be
  // managed.
  it.each([
    ['funeral', FUNERAL],
    ['partner', CONTROL],
    ['', CONTROL],
  ])('opens the control page of a hall of group "%s", from the row and from "管理"', async (group, route) => {
    const app = await openList({ code: 1, data: { hall_list: [row({ hall_group: group })] } })
    await app.tap('管理')
    expect(app.top().route).toBe(route)
    // The id is the number 12 in the row and arrives as text in the query.
    expect(app.top().query).toEqual({ hall_id: '12' })
  })

  it('keeps the list on a reply without a list, and shows the empty state with the create button', async () => {
    // A refusal, a list of the wrong type and an empty list all end in the same empty state
    // without a toast, even though the first carries a message. Each reply gets a freshly booted
    // app.
    for (const reply of [{ code: 401, message: '请登录' }, { code: 1, data: { hall_list: 'none' } }, { code: 1, data: { hall_list: [] } }]) {
      const app = await openList(reply)
      expect(app.text()).toContain('暂无数据')
      expect(toasts(app)).toEqual([])
      await app.tap('免费创建纪念馆')
      expect(app.top().route).toBe('pages/taoistManagement/creatHall')
      // `Object.keys` matches the name of the parameter and not its value: the query has one key,
      // made of 13 digits.
      expect(Object.keys(app.top().query)).toEqual([expect.stringMatching(/^\d{13}$/)])
    }
  })

  it('takes a hall off its screens after the question, leaving the row as it was', async () => {
    const app = await openList()
    await app.tap('退出展示')
    expect(app.ui.openModal?.title).toBe('确定退出?')
    app.server.answer(QUIT, { code: 1 })
    await app.tap('确定')
    expect(app.server.last(QUIT)!.fields).toEqual({ hall_id: '12' })
    expect(toasts(app)).toEqual(['退出成功'])
    expect(app.top().route).toBe(ROUTE)
    // A successful exit does not touch the row on screen, so its tag is still there.
    expect(rowEl(app).textContent).toContain('展示中')
  })
})

describe('handing a served hall over', () => {
  it('pre-fills the principal and checks the name, then the phone, for 3000 ms', async () => {
    const app = await openList()
    await app.tap('转让管理员')
    expect(app.field('主家姓名').value).toBe('周建华')
    expect(app.field('主家电话号码').value).toBe('13912345678')
    // Name, phone and expected toast, where null means that the form is accepted and sent. Two
    // spaces pass as a name, so the check is for an empty value without trimming. Phones fail on
    // length, as the ten digits of 1391234567 do, or on a second digit of 0, 1 or 2.
    const cases: Array<[string, string, string | null]> = [
      ['', '13912345678', '主家姓名有误'],
      ['  ', '13912345678', null],
      ['周建华', '1391234567', '主家电话号码有误'],
      ['周建华', '10912345678', '主家电话号码有误'],
      ['周建华', '11912345678', '主家电话号码有误'],
      ['周建华', '12912345678', '主家电话号码有误'],
    ]
    // Refusing the one accepted case keeps the dialog open, so the cases after it can go on with
    // the same form.
    app.server.answer(PRINCIPAL, { code: 0, message: '主家信息有误' })
    for (const [name, phone, expected] of cases) {
      // Emptied in place, so that the last toast can only come from the current case.
      app.ui.toasts.length = 0
      await app.fill('主家姓名', name)
      await app.fill('主家电话号码', phone)
      await app.tap('确认')
      if (expected === null) expect(app.server.last(PRINCIPAL)!.fields.principal_name).toBe('  ')
      else {
        expect(app.ui.lastToast).toMatchObject({ title: expected, duration: 3000 })
      }
      expect(app.query('dialog', '转让主家信息')).not.toBeNull()
    }
    // Of the six cases only the name of two spaces got past the checks.
    expect(app.server.sent(PRINCIPAL)).toHaveLength(1)
  })

  it('saves the principal once on a double tap, then offers the two ways, keeping the choice made last', async () => {
    const app = await openList({ code: 1, data: { hall_list: [row({ principal_name: undefined, principal_phone: undefined })] } })
    await app.tap('转让管理员')
    expect(app.field('主家姓名').value).toBe('')
    await app.fill('主家姓名', '周建华')
    await app.fill('主家电话号码', '13912345678')
    // This click is not awaited and no answer is set yet, so the tap after it arrives while the
    // first save is still out and must not send another.
    app.button('确认').click()
    await app.tap('确认')
    expect(app.server.sent(PRINCIPAL)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在绑定')
    app.server.answer(PRINCIPAL, { code: 1 })
    await app.settle()
    expect(app.server.last(PRINCIPAL)!.fields).toMatchObject({ hall_id: '12', principal_name: '周建华', principal_phone: '13912345678' })
    expect(app.query('dialog', '转让主家信息')).toBeNull()
    const ways = app.dialog('转让纪念馆')
    expect(ways.querySelector('[aria-checked="true"]')!.textContent!.trim()).toBe('面对面转让')
    await app.tap('转让亲友')
    // Closes without confirming; marking a way is enough for it to be kept for the next time.
    await app.tap('关闭')
    // The row took the new principal, and the choice stayed.
    await app.tap('转让管理员')
    // The row was loaded without a principal and the list was not loaded again, so this value
    // comes from the save above.
    expect(app.field('主家电话号码').value).toBe('13912345678')
    await app.tap('确认')
    expect(app.dialog('转让纪念馆').querySelector('[aria-checked="true"]')!.textContent!.trim()).toBe('转让亲友')
  })

  // Goes through the form and the choice of way. It fills in nothing, so it relies on a row whose
  // principal already passes the checks. Set the QR or map answer before calling, because the last
  // tap sends that request.
  async function toWays(app: BootedApp, way: '面对面转让' | '转让亲友') {
    app.server.answer(PRINCIPAL, { code: 1 })
    await app.tap('转让管理员')
    await app.tap('确认')
    await app.tap(way)
    await app.tap('确认')
  }

  it('shows the hand-over QR face to face, closed by a tap beside it', async () => {
    const app = await openList()
    app.server.answer(QR, { code: 1, data: { img: 'https://oss.example/qr.png' } })
    await toWays(app, '面对面转让')
    // Looks through the history of loadings, since the reply is already in and the indicator may
    // have closed again.
    expect(app.ui.loadings.map((l) => l.title)).toContain('获取二维码')
    const popup = app.dialog('扫码转让管理员')
    expect(popup.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/qr.png')
    ;(popup.querySelector('.overlay__mask') as HTMLElement).click()
    await app.settle()
    expect(app.query('dialog', '扫码转让管理员')).toBeNull()
  })

  // A refusal shows the server's message. The second reply succeeds by its code but holds an
  // unusable image address, so the page shows a text of its own.
  it.each([
    [{ code: 0, message: '无权转让' }, '无权转让'],
    [{ code: 1, data: { img: 'javascript:alert(1)' } }, '二维码获取失败'],
  ])('shows no QR for %o', async (reply, toast) => {
    const app = await openList()
    app.server.answer(QR, reply)
    await toWays(app, '面对面转让')
    expect(app.query('dialog', '扫码转让管理员')).toBeNull()
    expect(app.ui.lastToast?.title).toBe(toast)
  })

  it('says when the hall has nobody to hand it to, and opens nothing', async () => {
    const app = await openList()
    app.server.answer(MAP, { code: 1, data: { list: [] } })
    await toWays(app, '转让亲友')
    expect(app.ui.loadings.map((l) => l.title)).toContain('获取亲友列表')
    expect(app.ui.lastToast?.title).toBe('没有可选的亲友')
    expect(app.query('dialog', '选择亲友')).toBeNull()
  })

  it('hands the hall to the relative chosen once on a double tap, and loads the list again', async () => {
    const app = await openList()
    app.server.answer(MAP, { code: 1, data: { list: [{ user_id: 31, nick_name: '周小雨' }, { user_id: 32, nick_name: '<i>周大山</i>' }] } })
    await toWays(app, '转让亲友')
    const dialog = app.dialog('选择亲友')
    // The first relative is chosen beforehand, so confirming straight away would move the hall to
    // user 31; the tap below changes that to 32.
    expect(dialog.querySelector('[aria-checked="true"]')!.textContent!.trim()).toBe('周小雨')
    expect(dialog.querySelector('i')).toBeNull()
    await app.tap('<i>周大山</i>')
    app.button('确认').click()
    await app.tap('确认')
    expect(app.server.sent(MOVE)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在转让')
    // Set ahead of the move's answer, because the successful move at once asks for the list again
    // and the first list reply is used up.
    app.server.answer(LIST, { code: 1, data: { hall_list: [] } })
    app.server.answer(MOVE, { code: 1 })
    await app.settle()
    expect(app.server.last(MOVE)!.fields).toMatchObject({ hall_id: '12', user_id: '32' })
    expect(toasts(app)).toContain('转让成功')
    expect(app.query('dialog', '选择亲友')).toBeNull()
    expect(app.server.sent(LIST)).toHaveLength(2)
    expect(app.text()).toContain('暂无数据')
  })

  it('keeps the relatives dialog open and empty after a refusal, so that "确认" says "无效选择"', async () => {
    const app = await openList()
    app.server.answer(MAP, { code: 1, data: { list: [{ user_id: 31, nick_name: '周小雨' }] } })
    await toWays(app, '转让亲友')
    app.server.answer(MOVE, { code: 0, message: '该亲友不在纪念馆中' })
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('该亲友不在纪念馆中')
    // The refusal clears the choices but leaves the dialog open. The next confirmation finds
    // nobody selected and stops before sending, so the move count stays at one, and the list is
    // not loaded again either.
    expect(app.dialog('选择亲友').querySelectorAll('[role="radio"]')).toHaveLength(0)
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('无效选择')
    expect(app.server.sent(MOVE)).toHaveLength(1)
    expect(app.server.sent(LIST)).toHaveLength(1)
  })
})
