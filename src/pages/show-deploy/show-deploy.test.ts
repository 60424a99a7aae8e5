/*
 * Checks the page a device code leads to: it lists the user's halls, shows a chosen one on the
 * device and takes payment for halls not yet authorised. The `land` helper sets replies for the
 * login probe and for one list load, so a test that causes a reload sets the next list itself. A
 * free authorisation reloads the list and goes on to the bind, whereas a commission payment stops
 * at the reload and a web payment leaves for another address. A successful bind opens the target
 * page after a timed wait.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const CENTRE = 'h5/user/user-center'
const STATE = '/hall/get_user_hall_news'
const PAY = '/hall-auth/pay'
const BIND = '/machine/setMachineHall'
const QR = 'h5/taoist/get-transfer-qrcode'
const FUNERAL = 'pages/funeral/manageFuneralEditDetail'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
/**
 * One paid hall with an administrator mark and one unpaid hall whose status is the string '0': a
 * plain truthiness test would take that one as paid.
 */
const ROWS = [
  { hall_id: 12, hall_name: '<b>周</b>国栋纪念馆', created_at: '2026-12-17 09:30:00', man_info: [{ man_photo: 'https://oss.example/12.jpg' }], paid_status: 1, is_adm: '管理员' },
  { hall_id: 13, hall_name: '吴桂芳纪念馆', created_at: '2026-12-16 09:30:00', man_info: [], paid_status: '0', is_adm: '' },
]
const stateOf = (fields: Record<string, unknown> = {}) => ({ code: 1, data: { status: 1, list: ROWS, balance: '50.00', auth_money: '30', surplus_free_num: 0, ...fields } })

async function land(state: unknown = stateOf(), query = '?code=ZX1001', centre: unknown = { code: 1, data: { user_id: 4 } }) {
  // The stored open id has to reach the web payment request as `open_id`.
  const app = await bootApp({
    start: '/pages/members/members',
    stubRoutes: ['pages/members/members', FUNERAL, CONTROL, 'pages/login/login'],
    local: { kfz_openid: 'oid-1' },
  })
  app.server.answer(CENTRE, centre).answer(STATE, state, { times: 1 })
  await app.open('/pages/show-deploy/show-deploy' + query)
  const card = (name: string) => app.screen().querySelector<HTMLElement>(`article[aria-label="${name}"]`)!
  // Buttons are looked up inside one card, since two cards can carry the same button text.
  const inCard = (name: string, button: string) => Array.from(card(name).querySelectorAll('button')).find((b) => b.textContent === button)!
  const toasts = () => app.ui.toasts.map((t) => t.title)
  return { app, card, inCard, toasts }
}

describe('the device landing', () => {
  it('probes the login, lists the halls for the device, and leads back to the centre', async () => {
    const { app, card } = await land()
    // Filtering the log down to the two paths checks their order: the list is requested after the
    // login probe.
    expect(app.server.requests.map((r) => r.path).filter((p) => p === CENTRE || p === STATE)).toEqual([CENTRE, STATE])
    expect(app.server.last(STATE)!.fields).toMatchObject({ machine_code: 'ZX1001' })
    expect(app.text()).toContain('纪念馆展示配置投屏演示馆当前设备：ZX1001剩余免费投屏次数：0次选择需展示的纪念馆')
    // The markup in the name counts as text. The paid, administered hall gets the display and
    // hand-over buttons, the unpaid one just the authorise button.
    expect(card('<b>周</b>国栋纪念馆').textContent).toBe('<b>周</b>国栋纪念馆创建时间：2026-12-17 09:30:00已授权展示大屏转让管理')
    expect(card('吴桂芳纪念馆').textContent).toBe('吴桂芳纪念馆创建时间：2026-12-16 09:30:00去授权')
    expect(card('吴桂芳纪念馆').querySelector('img')).toBeNull()
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it.each([
    ['401', { code: 401, message: '请登录' }, 'pages/login/login', 0],
    ['another code', { code: 0, message: 'x' }, 'pages/show-deploy/show-deploy', 0],
  ])('on a login probe of %s loads nothing', async (_, centre, route, states) => {
    const { app } = await land(stateOf(), '?code=ZX1001', centre)
    expect(app.top().route).toBe(route)
    expect(app.server.sent(STATE)).toHaveLength(states)
    app.server.allowUnanswered(STATE)
  })

  // With status 0 the unpaid hall gets the display button too. A refused reply and a list that is
  // a string both leave the page without these buttons.
  it.each([
    ['status 0', stateOf({ status: 0 }), ['展示大屏', '展示大屏']],
    ['a refused list', { code: 0, message: 'x' }, []],
    ['a list that is no list', stateOf({ list: 'none' }), []],
  ])('%s: the buttons', async (_, state, buttons) => {
    const { app } = await land(state)
    expect(app.names('button').filter((n) => n === '展示大屏' || n === '去授权')).toEqual(buttons)
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  // The device code picks the target: `pc2001` opens the funeral page, `ZX1001` the control page.
  it.each([
    ['ZX1001', CONTROL],
    ['pc2001', FUNERAL],
  ])('binds once on a double confirm for device %s, toasts its message and opens %s 1000 ms later', async (code, route) => {
    const { app, inCard } = await land(stateOf(), '?code=' + code)
    await app.tap(inCard('<b>周</b>国栋纪念馆', '展示大屏'))
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '是否确认展示该纪念馆？', confirmColor: '#29ad13' })
    // The bind reply is held so that the second press comes while the request is out; no new
    // question may open then.
    app.server.allowUnanswered(BIND)
    await app.tap('确定')
    await app.tap(inCard('<b>周</b>国栋纪念馆', '展示大屏'))
    expect(app.ui.openModal).toBeUndefined()
    app.server.answerWaiting(BIND, 0, { code: 1, message: '展示成功' })
    await app.settle()
    expect(app.server.sent(BIND)).toHaveLength(1)
    expect(app.server.last(BIND)!.fields).toMatchObject({ machine_code: code, hall_id: '12' })
    expect(app.ui.lastToast).toMatchObject({ title: '展示成功', duration: 1000 })
    // The route changes when the toast's 1000 ms are over: at 999 ms the landing is still on top,
    // and one more millisecond opens the target.
    await app.advance(999)
    expect(app.top().route).toBe('pages/show-deploy/show-deploy')
    await app.advance(1)
    expect(app.top()).toMatchObject({ route, query: { hall_id: '12' } })
    expect(app.routes().filter((r) => r === route)).toHaveLength(1)
  })

  it('says "机器码不存在" without a code, yet binds the demonstration hall at once', async () => {
    const { app, inCard, toasts } = await land(stateOf(), '')
    expect(app.text()).not.toContain('当前设备')
    expect(app.server.last(STATE)!.fields).toMatchObject({ machine_code: '' })
    await app.tap(inCard('<b>周</b>国栋纪念馆', '展示大屏'))
    expect(toasts()).toEqual(['机器码不存在'])
    // This reply has no limit on its uses, so it serves both taps. The two requests show that a
    // refused bind frees the button for another try.
    app.server.answer(BIND, { code: 0, message: '设备不存在' })
    await app.tap('投屏演示馆')
    await app.tap('投屏演示馆')
    expect(app.server.sent(BIND).map((r) => r.fields.hall_id)).toEqual(['24645', '24645'])
    expect(toasts()).toEqual(['机器码不存在', '设备不存在', '设备不存在'])
  })

  it('does not leave for the control page when the user left during the wait', async () => {
    const { app } = await land()
    app.server.answer(BIND, { code: 1, message: '展示成功' })
    await app.tap('投屏演示馆')
    await app.tap('返回')
    // The wait of 1000 ms runs out after the page was left and must not open the control page over
    // the members page.
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it('spends a free authorisation once on a double tap, then reloads and binds', async () => {
    const { app, inCard, toasts } = await land(stateOf({ surplus_free_num: 1 }))
    await app.tap(inCard('吴桂芳纪念馆', '去授权'))
    expect(app.dialog('当前剩余免费投屏次数：1次').textContent).toContain('是否使用免费投屏次数?')
    app.server.allowUnanswered(PAY)
    // The button is looked up once and clicked twice, with no wait for the first click to change
    // the screen.
    const use = app.button('使用')
    use.click()
    use.click()
    await app.settle()
    expect(app.server.sent(PAY)).toHaveLength(1)
    expect(app.server.last(PAY)!.fields).toMatchObject({ hall_id: '13', pay_type: 'balance', machine_code: 'ZX1001' })
    expect(app.ui.loading).toEqual({ title: '正在请求数据' })
    // The reload reports hall 13 as paid and the bind follows on its own, so both replies must be
    // ready before the payment is answered.
    app.server.answer(STATE, stateOf({ list: [ROWS[0], { ...ROWS[1], paid_status: 1 }] })).answer(BIND, { code: 1, message: '展示成功' })
    app.server.answerWaiting(PAY, 0, { code: 1 })
    await app.settle()
    expect(toasts()).toEqual(['授权成功', '展示成功'])
    await app.advance(1000)
    expect(app.top()).toMatchObject({ route: CONTROL, query: { hall_id: '13' } })
  })

  it('"不使用" only closes the free dialog', async () => {
    const { app, inCard } = await land(stateOf({ surplus_free_num: 1 }))
    await app.tap(inCard('吴桂芳纪念馆', '去授权'))
    await app.tap('不使用')
    expect(app.query('dialog')).toBeNull()
    expect(app.server.sent(PAY)).toHaveLength(0)
  })

  // Amounts are compared as numbers: 30.00 covers a fee of 30, and 29.99 does not. An absent
  // balance counts as too little. The label repeats the balance as received, so '30.00' keeps its
  // zeros.
  it.each([
    ['equal', { balance: '30', auth_money: '30' }, '佣金支付（剩余30元）', true],
    ['above', { balance: '50.00', auth_money: '30' }, '佣金支付（剩余50.00元）', true],
    ['"30.00" against 30', { balance: '30.00', auth_money: 30 }, '佣金支付（剩余30.00元）', true],
    ['short', { balance: '29.99', auth_money: '30' }, '佣金支付（佣金不足）', false],
    ['missing', { balance: undefined, auth_money: '30' }, '佣金支付（佣金不足）', false],
  ])('offers the commission when it is %s', async (_, fields, line, choosable) => {
    const { app, inCard } = await land(stateOf(fields))
    await app.tap(inCard('吴桂芳纪念馆', '去授权'))
    const radio = app.get('radio', line)
    expect(radio.getAttribute('aria-disabled')).toBe(choosable ? 'false' : 'true')
    // A disabled radio gets a bare click instead, and must remain unchecked after it.
    if (choosable) await app.tap(radio)
    else radio.click()
    await app.settle()
    expect(app.get('radio', line).getAttribute('aria-checked')).toBe(choosable ? 'true' : 'false')
  })

  it('pays from the commission once after its confirmation, closing both and reloading without binding', async () => {
    const { app, inCard, toasts } = await land()
    await app.tap(inCard('吴桂芳纪念馆', '去授权'))
    await app.tap('佣金支付（剩余50.00元）')
    await app.tap('立即支付')
    expect(app.dialog('温馨提示').textContent).toContain('确认使用余额支付费用')
    // Cancelling the confirmation goes back to the payment sheet beneath it, with nothing sent.
    await app.tap('取消')
    expect(app.names('dialog')).toEqual(['请选择支付方式'])
    await app.tap('立即支付')
    app.server.allowUnanswered(PAY)
    const confirm = app.button('确认支付')
    confirm.click()
    confirm.click()
    expect(app.server.sent(PAY)).toHaveLength(1)
    app.server.answer(STATE, stateOf())
    app.server.answerWaiting(PAY, 0, { code: 1 })
    await app.settle()
    expect(app.query('dialog')).toBeNull()
    expect(toasts()).toEqual(['授权成功'])
    // One load at opening and one after the payment. Unlike the free authorisation, this path ends
    // with the list and sends no bind.
    expect(app.server.sent(STATE)).toHaveLength(2)
    expect(app.server.sent(BIND)).toHaveLength(0)
    // The sheet keeps the choice made last.
    await app.tap(inCard('吴桂芳纪念馆', '去授权'))
    expect(app.get('radio', '佣金支付（剩余50.00元）').getAttribute('aria-checked')).toBe('true')
  })

  it('orders the web payment once with its return address, reloads and hands over to an http(s) address only', async () => {
    // The query decodes to `a&b #1`. The request carries the decoded code, while the return
    // address has it encoded again; a bare `&` there would end the parameter early.
    const { app, inCard } = await land(stateOf(), '?code=a%26b%20%231')
    await app.tap(inCard('吴桂芳纪念馆', '去授权'))
    app.server.allowUnanswered(PAY)
    app.button('立即支付').click()
    app.button('立即支付').click()
    expect(app.server.sent(PAY)).toHaveLength(1)
    expect(app.server.last(PAY)!.fields).toMatchObject({
      hall_id: '13',
      machine_code: 'a&b #1',
      pay_type: 'weixin',
      open_id: 'oid-1',
      redirect_url: expect.stringMatching(/#\/pages\/show-deploy\/show-deploy\?code=a%26b%20%231$/),
    })
    app.server.answer(STATE, stateOf())
    app.server.answerWaiting(PAY, 0, { code: 1, data: { result: { prepayid: 'p1' }, url: 'https://pay.example/x' } })
    await app.settle()
    expect(app.query('dialog')).toBeNull()
    expect(app.server.sent(STATE)).toHaveLength(2)
    expect(app.location.left).toEqual([{ url: 'https://pay.example/x', replace: false }])
    // The order's result is kept in web storage as JSON, where it can be read again after the
    // browser has left the page.
    expect(JSON.parse(app.storage.web.getItem('pay_result')!)).toEqual({ prepayid: 'p1' })
    expect(app.ui.toasts).toEqual([])
  }, 20000)

  // The refusal shows a fixed text, not the server's. In the second case the code is 1 but the
  // address has a `javascript:` scheme, so the server's message is shown and the browser stays.
  it.each([
    ['a refusal', { code: 0, message: '下单失败' }, ['程序异常']],
    ['a payment address that is not http(s)', { code: 1, message: '请稍后', data: { result: {}, url: 'javascript:alert(1)' } }, ['请稍后']],
  ])('stays after %s', async (_, reply, shown) => {
    const { app, inCard, toasts } = await land()
    app.server.answer(PAY, reply).answer(STATE, stateOf())
    await app.tap(inCard('吴桂芳纪念馆', '去授权'))
    await app.tap('立即支付')
    expect(toasts()).toEqual(shown)
    expect(app.location.left).toEqual([])
    expect(app.query('dialog')).toBeNull()
  })

  it('shows the hand-over QR of an administered hall', async () => {
    const { app, inCard } = await land()
    app.server.answer(QR, { code: 1, data: { img: 'https://oss.example/qr.png' } })
    await app.tap(inCard('<b>周</b>国栋纪念馆', '转让管理'))
    expect(app.server.last(QR)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.dialog('扫码转让管理员')).toBeTruthy()
  })
})
