/*
 * Boots the app with scripted server replies, opens the page for one hall on one device and checks
 * the requests, dialogs, toasts and routes that follow from user actions. The `authorise` helper
 * sets a reply for the login probe and for a single hall load before the page opens. From there
 * the flow runs from the authorise button through a payment to a second hall load, then to the
 * bind request and the control page.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const CENTRE = 'h5/user/user-center'
const HALL = 'h5/hall/big-auth-hall'
const PAY = '/hall-auth/pay'
const BIND = '/machine/setMachineHall'
const SIGN = 'h5/public/get-sign-package'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const ROW = { hall_id: 13, hall_photo: 'https://oss.example/13.jpg', hall_name: '<i>吴</i>桂芳纪念馆', created_at: '2026-12-16 09:30:00', paid_status: 0 }
const ORDER = { appid: 'wx1', prepayid: 'wx-13', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 'S' }
const stateOf = (fields: Record<string, unknown> = {}, row: Record<string, unknown> = {}) => ({ code: 1, data: { status: 1, list: [{ ...ROW, ...row }], balance: '50.00', auth_money: '30', surplus_free_num: 0, price: 600, ...fields } })

async function authorise(state: unknown = stateOf(), key = '13_ZX1001', centre: unknown = { code: 1, data: { nick_name: '福寿园李经理' } }) {
  const app = await bootApp({ start: '/pages/members/members', stubRoutes: ['pages/members/members', CONTROL, 'pages/login/login'] })
  // The hall reply counts for one request. A reload after a payment must therefore get its own
  // reply, which lets a test turn the hall from unpaid to paid between the two loads.
  app.server.answer(CENTRE, centre).answer(HALL, state, { times: 1 }).answer(SIGN, { code: 1 })
  await app.open('/pages/show-deploy/authorizeSingle' + (key === null ? '' : '?key=' + encodeURIComponent(key)))
  const toasts = () => app.ui.toasts.map((t) => t.title)
  return { app, toasts }
}

describe('the single-hall authorisation', () => {
  it('splits the key, probes the login and shows the card with the provider, price and free count', async () => {
    // The key is cut at the underscores: `13_ZX1001_rest` gives hall 13 and device ZX1001, and the
    // third piece reaches neither field.
    const { app } = await authorise(stateOf(), '13_ZX1001_rest')
    expect(app.server.last(HALL)!.fields).toMatchObject({ hall_id: '13', machine_code: 'ZX1001' })
    const text = app.text()
    for (const part of ['纪念馆授权', '当前设备：ZX1001', '<i>吴</i>桂芳纪念馆', '创建时间: 2026-12-16 09:30:00', '服务商姓名福寿园李经理', '授权费用￥30', '免费次数0']) expect(text).toContain(part)
    // The name holds markup that has to appear as plain text; an `i` element inside the card would
    // mean it had been parsed as HTML.
    expect(app.screen().querySelector('.card__name i')).toBeNull()
    expect(app.names('button').filter((n) => n === '去授权' || n === '展示大屏')).toEqual(['去授权'])
    expect(text).not.toContain('您还不是服务商')
  })

  it.each([
    ['no key', '', { code: 1, data: { list: [] } }],
    ['a refused hall', '13_ZX1001', { code: 0, message: 'x' }],
  ])('shows the empty state with no button for %s', async (_, key, state) => {
    const { app } = await authorise(state, key)
    expect(app.text()).toContain('暂无数据')
    expect(app.query('button', '去授权')).toBeNull()
    if (key === '') expect(app.server.last(HALL)!.fields).toMatchObject({ hall_id: '', machine_code: '' })
  })

  it('sends a signed-out user to the login and asks no hall', async () => {
    const { app } = await authorise(stateOf(), '13_ZX1001', { code: 401, message: '请登录' })
    expect(app.top().route).toBe('pages/login/login')
    expect(app.server.sent(HALL)).toHaveLength(0)
    app.server.allowUnanswered(HALL)
  })

  it.each([
    ['ZX1001', 'pages/taoistManagement/manageEditDetail/manageEditDetail'],
    ['pc2001', 'pages/taoistManagement/manageEditDetail/manageEditDetail'],
  ])('binds an authorised hall on device %s after the question and opens the control page at once', async (code, route) => {
    // `paid_status` arrives here as the string '1' and in the reloads below as the number 1; both
    // must count as authorised.
    const { app, toasts } = await authorise(stateOf({}, { paid_status: '1' }), '13_' + code)
    app.server.answer(BIND, { code: 1, message: '展示成功' })
    await app.tap('展示大屏')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '是否确认展示该活动？', confirmColor: '#29ad13' })
    await app.tap('确定')
    expect(app.top()).toMatchObject({ route, query: { hall_id: '13' } })
    expect(toasts()).toEqual([])
  })

  it('says "机器码不存在" for an authorised hall without a device', async () => {
    // The row is still unpaid, but status 0 is enough to offer the display button. The key `13`
    // has no second piece, so there is no device to bind and the press ends in a toast.
    const { app, toasts } = await authorise(stateOf({ status: 0 }), '13')
    await app.tap('展示大屏')
    expect(toasts()).toEqual(['机器码不存在'])
  })

  it('"不使用" leads to the sheet; "使用" authorises once, loads the hall again and binds', async () => {
    const { app, toasts } = await authorise(stateOf({ surplus_free_num: 1 }))
    await app.tap('去授权')
    await app.tap('不使用')
    expect(app.dialog('请选择支付方式')).toBeTruthy()
    app.server.answer(HALL, stateOf({ surplus_free_num: 1 }), { times: 1 })
    ;(app.dialog('请选择支付方式').parentElement!.querySelector('.overlay__mask') as HTMLElement).click()
    await app.settle()
    await app.tap('去授权')
    // Holding the payment reply keeps the first request out while the authorise button is clicked
    // again, which must not start a second payment.
    app.server.allowUnanswered(PAY)
    app.button('使用').click()
    app.button('去授权').click()
    await app.settle()
    expect(app.server.sent(PAY)).toHaveLength(1)
    expect(app.server.last(PAY)!.fields).toMatchObject({ hall_id: '13', pay_type: 'balance', machine_code: 'ZX1001' })
    // Both replies are in place before the payment is answered, because the reload and the bind
    // follow from that answer without another user action.
    app.server.answer(HALL, stateOf({}, { paid_status: 1 })).answer(BIND, { code: 1 })
    app.server.answerWaiting(PAY, 0, { code: 1 })
    await app.settle()
    expect(toasts()).toContain('授权成功')
    expect(app.top()).toMatchObject({ route: CONTROL, query: { hall_id: '13' } })
  })

  it('pays from the commission under "正在请求" once, then binds', async () => {
    const { app, toasts } = await authorise()
    await app.tap('去授权')
    await app.tap('佣金支付（剩余50.00元）')
    await app.tap('立即支付')
    app.server.allowUnanswered(PAY)
    // Two clicks in a row with no wait between them: the first click itself has to block the
    // second, since the count is checked before anything settles.
    app.button('确认支付').click()
    app.button('确认支付').click()
    expect(app.server.sent(PAY)).toHaveLength(1)
    expect(app.ui.loading).toEqual({ title: '正在请求' })
    app.server.answer(HALL, stateOf({}, { paid_status: 1 })).answer(BIND, { code: 0, message: '设备离线' })
    app.server.answerWaiting(PAY, 0, { code: 1 })
    await app.settle()
    expect(app.query('dialog')).toBeNull()
    expect(toasts()).toEqual(['授权成功', '设备离线'])
    expect(app.top().route).toBe('pages/show-deploy/authorizeSingle')
  })

  it('orders the messenger payment once, pays it in the app and binds on its completion', async () => {
    const { app } = await authorise(stateOf(), '13_a&b')
    let finish: (paid: boolean) => void = () => undefined
    // The replaced `pay` records the order and returns a promise that the test resolves through
    // `finish`, which keeps the payment open for as long as the test needs.
    app.messenger.pay = (payment: unknown) => {
      app.messenger.payments.push(payment)
      return new Promise<boolean>((resolve) => (finish = resolve))
    }
    await app.tap('去授权')
    app.server.answer(PAY, { code: 1, data: { result: ORDER, url: 'https://pay.example/x' } })
    await app.tap('立即支付')
    expect(app.query('dialog')).toBeNull()
    await app.tap('去授权')
    await app.tap('立即支付')
    expect(app.server.sent(PAY)).toHaveLength(1)
    // The device code `a&b` has to be encoded as `a%26b` in the return address, or the part after
    // `&` would be read as another parameter.
    expect(app.server.last(PAY)!.fields).toMatchObject({ pay_type: 'weixin', open_id: '', redirect_url: expect.stringMatching(/#\/pages\/activity\/authorizeActivity\?code=a%26b$/) })
    expect(app.messenger.payments).toEqual([ORDER])
    app.server.answer(HALL, stateOf({}, { paid_status: 1 })).answer(BIND, { code: 1 })
    finish(true)
    await app.settle()
    expect(app.top()).toMatchObject({ route: CONTROL, query: { hall_id: '13' } })
    // The order reply also offers a web address; with the payment made in the messenger it must
    // not be followed.
    expect(app.location.left).toEqual([])
  })

  // `paid` is the result set for the messenger and `shown` the expected toasts. An accepted order
  // whose payment yields false ends silently, while a refused order shows a fixed text in place of
  // the server's message.
  it.each([
    ['a payment reported 1', { code: 1, data: { result: ORDER } }, false, []],
    ['a refused order', { code: 0, message: '下单失败' }, true, ['程序异常']],
  ])('does nothing more after %s', async (_, reply, paid, shown) => {
    const { app, toasts } = await authorise()
    app.messenger.payResult = paid
    app.server.answer(PAY, reply)
    await app.tap('去授权')
    await app.tap('立即支付')
    expect(toasts()).toEqual(shown)
    expect(app.server.sent(HALL)).toHaveLength(1)
    expect(app.server.sent(BIND)).toHaveLength(0)
    expect(app.query('dialog')).toBeNull()
  })

  it('opens nothing when the payment completes after the user left', async () => {
    const { app } = await authorise()
    let finish: (paid: boolean) => void = () => undefined
    app.messenger.pay = () => new Promise<boolean>((resolve) => (finish = resolve))
    app.server.answer(PAY, { code: 1, data: { result: ORDER } })
    await app.tap('去授权')
    await app.tap('立即支付')
    await app.tap('返回')
    // The payment completes after the page was left. It must neither bind the hall nor open the
    // control page over the members page.
    finish(true)
    await app.settle()
    expect(app.routes()).toEqual(['pages/members/members'])
    expect(app.server.sent(BIND)).toHaveLength(0)
  })
})
