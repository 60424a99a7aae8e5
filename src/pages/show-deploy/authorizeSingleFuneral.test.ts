/*
 * Checks the page that sells a hall authorisation by the day: the day count drives the total, and
 * one press orders that number of days without a dialog. The helper prepares the login probe and,
 * unless the state is null, one hall load, then opens the page. After the messenger reports the
 * payment, a second hall load showing the hall as paid leads to the bind and the control page.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const CENTRE = 'h5/user/user-center'
const HALL = 'h5/hall/big-auth-hall'
const PAY = '/hall-auth/pay'
const BIND = '/machine/setMachineHall'
const SIGN = 'h5/public/get-sign-package'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const ROW = { hall_id: 14, hall_photo: 'https://oss.example/14.jpg', hall_name: '郑老先生纪念馆', created_at: '2026-12-15 09:30:00', paid_status: 0 }
const ORDER = { appid: 'wx1', prepayid: 'wx-14', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 'S' }
const stateOf = (fields: Record<string, unknown> = {}, row: Record<string, unknown> = {}) => ({ code: 1, data: { status: 1, list: [{ ...ROW, ...row }], balance: '50.00', auth_money: '30', surplus_free_num: 1, ...fields } })

async function authorise(state: unknown = stateOf({ price: 600 }), key = '14_pc2001') {
  const app = await bootApp({ start: '/pages/members/members', stubRoutes: ['pages/members/members', CONTROL, 'pages/login/login'] })
  app.server.answer(CENTRE, { code: 1, data: { nick_name: '福寿园李经理' } }).answer(SIGN, { code: 1 })
  if (state === null) app.server.allowUnanswered(HALL)
  else app.server.answer(HALL, state, { times: 1 })
  await app.open('/pages/show-deploy/authorizeSingleFuneral?key=' + key)
  // Reads the text between the fee label and the note that starts with 说. It gives undefined while
  // the label is not on screen, which the price test relies on.
  const total = () => /授权费用￥([^说]*)/.exec(app.text())?.[1]
  return { app, total }
}

describe('the funeral-hall authorisation by days', () => {
  it('asks the hall under "正在请求" and shows the card, the stepper, the total and the note', async () => {
    const { app, total } = await authorise()
    expect(app.ui.loadings).toEqual([{ title: '正在请求' }])
    expect(app.ui.loading).toBeNull()
    for (const part of ['郑老先生纪念馆', '服务商姓名福寿园李经理', '授权时长（天）', '说明：授权后即可使用Ormanel电子灵堂完整功能，如灵堂主页、来宾签到、生平影像、悼念仪式、答谢红包、留言墙、香油灯墙等。']) expect(app.text()).toContain(part)
    expect(app.field('授权时长（天）').value).toBe('1')
    expect(total()).toBe('600')
    // A free authorisation is left in this state, yet no dialog offers it.
    expect(app.query('dialog')).toBeNull()
  })

  it('steps the days between 1 and 99, takes digits only, and counts an empty field as 1', async () => {
    const { app, total } = await authorise()
    await app.tap('减少一天')
    expect(app.field('授权时长（天）').value).toBe('1')
    await app.tap('增加一天')
    await app.tap('增加一天')
    // Two steps up from 1 make 3 days, so the total is 3 × 600 = 1800; at the upper limit it is 99
    // × 600 = 59400.
    expect(total()).toBe('1800')
    await app.fill('授权时长（天）', '99')
    await app.tap('增加一天')
    expect(app.field('授权时长（天）').value).toBe('99')
    expect(total()).toBe('59400')
    // Letters are dropped, which leaves the field empty. It still counts as one day, so the total
    // is 600, not 0 or NaN.
    await app.fill('授权时长（天）', 'abc')
    expect(app.field('授权时长（天）').value).toBe('')
    expect(total()).toBe('600')
    await app.fill('授权时长（天）', '0')
    expect(app.field('授权时长（天）').value).toBe('1')
    await app.fill('授权时长（天）', '')
    await app.tap('增加一天')
    expect(app.field('授权时长（天）').value).toBe('2')
    expect(app.text()).not.toMatch(/NaN|undefined/)
  })

  it('counts at 600 a day until the price arrives, then at the price as written', async () => {
    const { app, total } = await authorise(null)
    expect(total()).toBe(undefined)
    // This reply goes to the hall request that has been waiting since the page opened.
    app.server.answer(HALL, stateOf({ price: '19.9' }))
    await app.settle()
    await app.tap('增加一天')
    // Two days at 19.9 give 39.8, shown without padding to two decimals.
    expect(total()).toBe('39.8')
    // A reply without a price falls back to 600 a day.
    const before = await authorise(stateOf({}))
    expect(before.total()).toBe('600')
  })

  it('orders at once with the days (an empty field sent as 1) even with free ones left, once on a double tap, and binds after the payment', async () => {
    const { app } = await authorise()
    await app.fill('授权时长（天）', '')
    let finish: (paid: boolean) => void = () => undefined
    app.messenger.pay = (payment: unknown) => {
      app.messenger.payments.push(payment)
      return new Promise<boolean>((resolve) => (finish = resolve))
    }
    app.server.answer(PAY, { code: 1, data: { result: ORDER } })
    await app.tap('去授权')
    await app.tap('去授权')
    // The messenger payment is still open at the second tap, so that tap must not create another
    // order.
    expect(app.server.sent(PAY)).toHaveLength(1)
    expect(app.server.last(PAY)!.fields).toMatchObject({ hall_id: '14', machine_code: 'pc2001', pay_type: 'weixin', auth_day: '1', open_id: '', redirect_url: expect.stringMatching(/authorizeActivity\?code=pc2001$/) })
    // The empty field was sent as one day and is then rewritten to 1, so the screen matches the
    // order.
    expect(app.field('授权时长（天）').value).toBe('1')
    expect(app.query('dialog')).toBeNull()
    app.server.answer(HALL, stateOf({ price: 600 }, { paid_status: 1 })).answer(BIND, { code: 1 })
    finish(true)
    await app.settle()
    expect(app.top()).toMatchObject({ route: CONTROL, query: { hall_id: '14' } })
  })

  // In the second case the order is accepted but the messenger yields false: no toast, no bind,
  // same page.
  it.each([
    ['a refused order', { code: 0, message: 'x' }, true, ['程序异常']],
    ['a payment reported 1', { code: 1, data: { result: ORDER } }, false, []],
  ])('stays after %s', async (_, reply, paid, shown) => {
    const { app } = await authorise()
    app.messenger.payResult = paid
    app.server.answer(PAY, reply)
    await app.tap('去授权')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(shown)
    expect(app.server.sent(BIND)).toHaveLength(0)
    expect(app.top().route).toBe('pages/show-deploy/authorizeSingleFuneral')
  })
})
