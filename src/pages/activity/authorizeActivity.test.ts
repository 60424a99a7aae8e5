/*
 * Covers the screen that authorises an activity for a display device and then shows it there. The
 * state request supplies the activities, the balance, the price and the free count; an unpaid
 * activity leads to the free dialog or the payment sheet, a paid one straight to binding the
 * device. Using a free count rereads the state, pays, reloads and binds, in that order, while the
 * paid routes end with a reload. The authorise helper answers only the first state request, so
 * tests supply the replies for later ones, and counting state requests shows whether a reload took
 * place.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const STATE = '/h5/hall/get-user-hall'
const PAY = '/hall-auth/pay'
const BIND = '/machine/setMachineHall'
const SIGN = 'h5/public/get-sign-package'
/**
 * paid_status comes once as a number and once as a string. '0' is truthy in JavaScript, so a plain
 * truth test would show the second activity as paid.
 */
const ROWS = [
  { hall_id: 51, hall_photo: 'https://oss.example/51.jpg', act_name: '张老太爷八十大寿', created_at: '2026-12-20 10:20:00', paid_status: 1 },
  { hall_id: 52, hall_photo: '', act_name: '李奶奶寿宴', created_at: '2026-12-26 16:05:00', paid_status: '0' },
]
const ORDER = { appid: 'wx1', prepayid: 'wx-52', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 'S' }
/**
 * By default no free use is left and the balance of 20 is below the price of 30; tests override
 * single fields.
 */
const stateOf = (fields: Record<string, unknown> = {}) => ({ code: 1, data: { status: 1, list: ROWS, balance: '20.00', auth_money: 30, surplus_free_num: 0, ...fields } })

async function authorise(state: unknown = stateOf(), query = '?code=DEMO-01') {
  const app = await bootApp({
    start: '/pages/members/members',
    stubRoutes: ['pages/members/members', 'pages/activity/controlActivity'],
  })
  app.server.answer(STATE, state, { times: 1 })
  await app.open('/pages/activity/authorizeActivity' + query)
  const card = (name: string) => app.screen().querySelector<HTMLElement>(`article[aria-label="${name}"]`)!
  const inCard = (name: string, button: string) => Array.from(card(name).querySelectorAll('button')).find((b) => b.textContent === button)!
  const toasts = () => app.ui.toasts.map((t) => t.title)
  return { app, card, inCard, toasts }
}

describe('the activity display authorisation', () => {
  it('shows the device, the free count and the cards; "返回" switches to the centre', async () => {
    const { app, card } = await authorise(stateOf({ surplus_free_num: 2 }))
    expect(app.server.last(STATE)!.fields).toMatchObject({ machine_code: 'DEMO-01' })
    expect(app.text()).toContain('返回活动展示配置当前设备：DEMO-01剩余免费投屏次数：2次选择需展示的活动')
    expect(card('张老太爷八十大寿').textContent).toBe('张老太爷八十大寿创建时间：2026-12-20 10:20:00已授权展示大屏')
    expect(card('李奶奶寿宴').textContent).toBe('李奶奶寿宴创建时间：2026-12-26 16:05:00去授权')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  // With status 0 the unpaid activity also gets the display button, so authorisation is not asked
  // for. The other two cases have no cards and therefore no buttons.
  it.each([
    ['status 0', stateOf({ status: 0 }), ['展示大屏', '展示大屏']],
    ['a refused load', { code: 0, message: '请先登录' }, []],
    ['a list that is no list', stateOf({ list: { a: 1 } }), []],
  ])('%s: the buttons', async (_name, state, buttons) => {
    const { app } = await authorise(state)
    expect(app.names('button').filter((n) => n === '展示大屏' || n === '去授权')).toEqual(buttons)
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('free 2: "使用" reads the count afresh, spends one, binds the device and opens the control page', async () => {
    const { app, inCard, toasts } = await authorise(stateOf({ surplus_free_num: 2 }))
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    const dialog = app.dialog('当前剩余免费投屏次数：2次')
    expect(dialog.textContent).toContain('是否使用免费投屏次数?')
    // The two state replies are used up in order: the first, with 2 left, answers the check before
    // paying, the second, with 1 left, the reload after it.
    app.server
      .answer(STATE, stateOf({ surplus_free_num: 2 }), { times: 1 })
      .answer(PAY, { code: 1, message: '授权成功' })
      .answer(STATE, stateOf({ surplus_free_num: 1 }), { times: 1 })
      .answer(BIND, { code: 1, message: '展示成功' })
    await app.tap('使用')
    // A free use also goes out with pay_type 'balance'; the request carries nothing else that
    // marks it as free in these checks.
    expect(app.server.last(PAY)!.fields).toMatchObject({ hall_id: '52', pay_type: 'balance', machine_code: 'DEMO-01' })
    // Opening, the fresh check and the reload after paying make three.
    expect(app.server.sent(STATE)).toHaveLength(3)
    expect(app.server.last(BIND)!.fields).toMatchObject({ machine_code: 'DEMO-01', hall_id: '52' })
    expect(app.ui.loadings).toEqual([{ title: '正在请求数据' }])
    // The binding's own message is not shown on this route, and the control page opens without the
    // 2000 ms wait of the display button.
    expect(toasts()).toEqual(['授权成功'])
    expect(app.top()).toMatchObject({ route: 'pages/activity/controlActivity', query: { hall_id: '52' } })
  })

  it('a stale free count: "使用" finds none left and shows the payment sheet instead of paying', async () => {
    const { app, inCard } = await authorise(stateOf({ surplus_free_num: 1, balance: 50 }))
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    // The count fell from 1 to 0 since the page loaded. The fresh reading decides, so no payment
    // request goes out.
    app.server.answer(STATE, stateOf({ surplus_free_num: 0, balance: 50 }), { times: 1 })
    await app.tap('使用')
    expect(app.server.sent(PAY)).toEqual([])
    expect(app.ui.loading).toBeNull()
    // The balance of 50 covers the price of 30, so the sheet offers the commission with its
    // amount.
    expect(app.dialog('请选择支付方式').textContent).toContain('佣金支付（剩余50元）')
  })

  // The second payment reply has no message, so '授权成功' is the screen's own text. Its authorisation
  // stands although the binding fails; the first case never gets as far as binding.
  it.each([
    ['a refused authorisation', { code: 0, message: '授权失败' }, ['授权失败'], false],
    ['a refused binding', { code: 1 }, ['授权成功', '设备离线'], true],
  ])('%s toasts the message and stays', async (_name, pay, toasts, binds) => {
    const { app, inCard, toasts: shown } = await authorise(stateOf({ surplus_free_num: 2 }))
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    // Without a times limit this state reply serves both the check before paying and the reload
    // after it.
    app.server.answer(STATE, stateOf({ surplus_free_num: 2 })).answer(PAY, pay).answer(BIND, { code: 0, message: '设备离线' })
    await app.tap('使用')
    expect(shown()).toEqual(toasts)
    expect(app.server.sent(BIND)).toHaveLength(binds ? 1 : 0)
    expect(app.top().route).toBe('pages/activity/authorizeActivity')
  })

  it('"不使用" and a tap beside close the free dialog; a double tap on "使用" pays once', async () => {
    const { app, inCard } = await authorise(stateOf({ surplus_free_num: 2 }))
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    await app.tap('不使用')
    expect(app.query('dialog')).toBeNull()
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    await app.tap(app.screen().querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog')).toBeNull()

    await app.tap(inCard('李奶奶寿宴', '去授权'))
    // The fresh check is left hanging, so the second tap falls while the first is still being
    // handled.
    app.server.allowUnanswered(STATE)
    // The element is kept in a variable so that both taps hit the same button even if the dialog
    // changes after the first.
    const use = app.button('使用')
    await app.tap(use)
    await app.tap(use)
    // One request from opening and one from the first tap; the second tap adds none.
    expect(app.server.sent(STATE)).toHaveLength(2)
    expect(app.server.sent(PAY)).toEqual([])
  })

  it('30 over 20: the balance cannot be chosen; "立即支付" orders through the messenger once, whose success reloads', async () => {
    // The code is percent-encoded in the address: a%26b%20%231 stands for a&b #1. It must be sent
    // decoded as machine_code but encoded again in redirect_url, where a bare & or # would cut the
    // value short.
    const { app, inCard } = await authorise(stateOf(), '?code=a%26b%20%231')
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    expect(app.dialog('请选择支付方式')).toBeTruthy()
    // 20 is less than 30, so the commission entry is disabled and the messenger payment is
    // preselected.
    expect(app.get('radio', '佣金支付（佣金不足）').getAttribute('aria-disabled')).toBe('true')
    expect(app.get('radio', '微信支付').getAttribute('aria-checked')).toBe('true')

    let finish: (paid: boolean) => void = () => undefined
    // The replacement returns a promise that the test resolves later, which holds the payment open
    // for the second attempt.
    app.messenger.pay = (payment: unknown) => {
      app.messenger.payments.push(payment)
      return new Promise<boolean>((resolve) => (finish = resolve))
    }
    app.server.answer(PAY, { code: 1, data: { result: ORDER, url: 'https://pay.example/x' } }).answer(SIGN, { code: 1 })
    await app.tap('立即支付')
    expect(app.query('dialog')).toBeNull()
    // The sheet can be opened again while the payment is pending, but confirming it must not place
    // a second order.
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    await app.tap('立即支付')
    expect(app.server.sent(PAY)).toHaveLength(1)
    expect(app.server.last(PAY)!.fields).toMatchObject({
      hall_id: '52',
      machine_code: 'a&b #1',
      pay_type: 'weixin',
      open_id: '',
      redirect_url: expect.stringMatching(/#\/pages\/activity\/authorizeActivity\?code=a%26b%20%231$/),
    })
    expect(app.messenger.payments).toEqual([ORDER])
    // The reload reports activity 52 as paid, which turns its button into the second display
    // button.
    app.server.answer(STATE, stateOf({ list: [ROWS[0], { ...ROWS[1], paid_status: 1 }] }))
    finish(true)
    await app.settle()
    expect(app.server.sent(STATE)).toHaveLength(2)
    expect(app.names('button').filter((n) => n === '展示大屏')).toHaveLength(2)
  })

  // Cancelling is silent. A refusal shows the fixed text '程序异常' and not the reply's message, and a
  // reply with code 1 but no result record is treated the same way.
  it.each([
    ['cancelled in the messenger', { code: 1, data: { result: ORDER } }, false, []],
    ['refused', { code: 0, message: '下单失败' }, true, ['程序异常']],
    ['without an order record', { code: 1, data: { url: 'x' } }, true, ['程序异常']],
  ])('a messenger order %s changes nothing', async (_name, reply, paid, toasts) => {
    const { app, inCard, toasts: shown } = await authorise()
    app.messenger.payResult = paid
    app.server.answer(PAY, reply).answer(SIGN, { code: 1 })
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    await app.tap('立即支付')
    expect(shown()).toEqual(toasts)
    expect(app.server.sent(STATE)).toHaveLength(1)
    expect(app.query('dialog')).toBeNull()
  })

  it('"确认支付" pays once from the commission, hides the sheet and reloads; "取消" hides the box only', async () => {
    // Balance and price are equal but written differently. Compared as strings, '30' would sort
    // below '30.00' and count as too little; as numbers they match, so an exact balance is enough.
    const { app, inCard, toasts } = await authorise(stateOf({ balance: '30', auth_money: '30.00' }))
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    await app.tap('佣金支付（剩余30元）')
    await app.tap('立即支付')
    expect(app.dialog('温馨提示').textContent).toContain('确认使用余额支付费用')
    await app.tap('取消')
    // The confirmation box lies above the payment sheet, and cancelling it returns to the sheet
    // with the choice kept.
    expect(app.names('dialog')).toEqual(['请选择支付方式'])
    await app.tap('立即支付')
    // Holding the payment reply back puts the second tap inside the running payment.
    app.server.allowUnanswered(PAY)
    const confirm = app.button('确认支付')
    await app.tap(confirm)
    await app.tap(confirm)
    expect(app.server.sent(PAY)).toHaveLength(1)
    expect(app.server.last(PAY)!.fields).toMatchObject({ hall_id: '52', pay_type: 'balance', machine_code: 'DEMO-01' })
    // Prepared before the payment is answered, because its success triggers the reload at once.
    app.server.answer(STATE, stateOf({ balance: '0.00', auth_money: '30.00' }))
    app.server.answerWaiting(PAY, 0, { code: 1 })
    await app.settle()
    expect(app.query('dialog')).toBeNull()
    expect(toasts()).toEqual(['授权成功'])
    expect(app.server.sent(STATE)).toHaveLength(2)
  })

  it('a refused commission payment toasts its message and hides the sheet', async () => {
    const { app, inCard, toasts } = await authorise(stateOf({ balance: 50 }))
    await app.tap(inCard('李奶奶寿宴', '去授权'))
    await app.tap('佣金支付（剩余50元）')
    await app.tap('立即支付')
    app.server.answer(PAY, { code: 0, message: '佣金不足' })
    await app.tap('确认支付')
    expect(toasts()).toEqual(['佣金不足'])
    expect(app.query('dialog')).toBeNull()
    // Only the opening request: after a refusal the state isn't read again.
    expect(app.server.sent(STATE)).toHaveLength(1)
  })

  it('"展示大屏" asks, binds, toasts the message and opens the control page 2000 ms later', async () => {
    const { app, inCard, toasts } = await authorise()
    await app.tap(inCard('张老太爷八十大寿', '展示大屏'))
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '是否确认展示该活动？', confirmColor: '#29ad13' })
    await app.tap('取消')
    expect(app.server.sent(BIND)).toEqual([])
    await app.tap(inCard('张老太爷八十大寿', '展示大屏'))
    app.server.answer(BIND, { code: 1, message: '展示成功' })
    await app.tap('确定')
    expect(app.server.last(BIND)!.fields).toMatchObject({ machine_code: 'DEMO-01', hall_id: '51' })
    expect(toasts()).toEqual(['展示成功'])
    // The pair 1999 and 1 fixes the delay exactly: still here one millisecond before, gone at
    // 2000.
    await app.advance(1999)
    expect(app.top().route).toBe('pages/activity/authorizeActivity')
    await app.advance(1)
    expect(app.top()).toMatchObject({ route: 'pages/activity/controlActivity', query: { hall_id: '51' } })
  })

  it('without a machine code: no device line, "展示大屏" answers "机器码不存在"', async () => {
    const { app, inCard, toasts } = await authorise(stateOf(), '')
    // The state is requested even without a code, with an empty machine_code, so the cards still
    // appear.
    expect(app.server.last(STATE)!.fields).toMatchObject({ machine_code: '' })
    expect(app.text()).not.toContain('当前设备')
    await app.tap(inCard('张老太爷八十大寿', '展示大屏'))
    expect(toasts()).toEqual(['机器码不存在'])
    // The missing code is noticed before the question is asked, so no confirmation opens.
    expect(app.ui.openModal).toBeUndefined()
  })

  it('a binding answered after the user left opens nothing', async () => {
    const { app, inCard } = await authorise()
    await app.tap(inCard('张老太爷八十大寿', '展示大屏'))
    // The binding has to be still waiting when the user leaves, so that its success arrives on a
    // closed screen.
    app.server.allowUnanswered(BIND)
    await app.tap('确定')
    await app.tap('返回')
    app.server.answerWaiting(BIND, 0, { code: 1, message: '展示成功' })
    // Waiting the full 2000 ms matters: a delayed opening of the control page would otherwise go
    // unnoticed.
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/members/members'])
    expect(app.ui.toasts).toEqual([])
  })
})
