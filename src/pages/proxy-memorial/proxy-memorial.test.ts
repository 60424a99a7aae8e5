/*
 * Exercises the proxy-worship order form from loading the plans to handing over to the web
 * payment. open queues the answer to the login probe and, unless told otherwise, four plans before
 * it opens the page, since both requests go out at once. fillForm then enters as much as a case
 * needs. The payment tests watch the requests sent, the address the app leaves for and the stored
 * result, which together show when an order may be placed again.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const PLANS = '/order/plan'
const PAY = '/order/sweep_pay'
const CENTER = 'h5/user/user-center'
const plan = (id: number, name: string, money: string, text = name + '内容') => ({ plan_id: id, name, money, text })
/**
 * The third name contains markup to show that plan names are treated as text. The position in this
 * list also matters, because the picture cases expect different pictures for the first, third and
 * fourth plan.
 */
const FOUR = { errorCode: 1, data: [plan(71, '基础', '99.00'), plan(72, '标准', '199.00'), plan(73, '<b>尊享</b>', '399.00'), plan(74, '节日', '59.90')] }

async function open(plans: unknown = FOUR, query = '?id=7&name=李建国&hall_id=100201', local: Record<string, unknown> = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/login/login'], local: local as never })
  app.server.answer(CENTER, { code: 1, data: {} })
  // With null the plans request stays pending, which lets a test look at the page before any plan
  // arrives.
  if (plans) app.server.answer(PLANS, plans)
  await app.open('/pages/proxy-memorial/proxy-memorial' + query)
  return app
}
const main = (app: BootedApp) => app.screen().querySelector('main')!
/**
 * The defaults apply when no fields are passed at all; an empty object fills nothing. The day is
 * taken by confirming the picker as it opens, so no test depends on a particular date.
 */
async function fillForm(app: BootedApp, fields: { client?: string; mobile?: string; day?: boolean } = { client: '李明', mobile: '13800138000', day: true }) {
  if (fields.client) await app.fill('委托祭拜者', fields.client)
  if (fields.mobile) await app.fill('联系方式', fields.mobile)
  if (fields.day) {
    await app.tap('祭拜时间')
    await app.tap('确定')
  }
}
/**
 * Keeps just the file name, so the comparison does not depend on the host or folder.
 */
const pictures = (app: BootedApp) => [...main(app).querySelectorAll('.proxy-memorial__pictures img')].map((img) => img.getAttribute('src')!.split('/').pop())

describe('the proxy-worship order form', () => {
  it('asks the plans and the probe at once, shows nothing before errorCode 1, and toasts msg on a refusal', async () => {
    const app = await open(null)
    app.server.allowUnanswered(PLANS)
    expect(app.server.last(PLANS)!.fields).toMatchObject({ cemetery_id: '7' })
    expect(app.server.sent(CENTER)).toHaveLength(1)
    expect(main(app).textContent!.trim()).toBe('')
    // The answer contradicts itself on purpose: code 1 must not count as success, and the toast
    // must use msg and not message.
    const refused = await open({ errorCode: 0, msg: '该陵园暂无代祭', message: 'other', code: 1 })
    expect(refused.ui.lastToast).toMatchObject({ title: '该陵园暂无代祭', icon: 'none' })
    expect(main(refused).textContent!.trim()).toBe('')
  })

  it('a probe answered 401 hands over to the login; the plans still come', async () => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/login/login'] })
    // The plans are answered normally, so the move to the login comes from the probe alone.
    app.server.answer(CENTER, { code: 401, message: '请先登录' }).answer(PLANS, FOUR)
    await app.open('/pages/proxy-memorial/proxy-memorial?id=7')
    expect(app.top().route).toBe('pages/login/login')
  })

  it('fills the deceased from the query, lists the plans as text with the first chosen and the order amounts', async () => {
    const app = await open()
    expect(app.field('逝主姓名').value).toBe('李建国')
    // The name of a plan's radio joins its name and its price, so lookups by name need both parts.
    expect(app.names('radio')).toEqual(['基础￥99.00', '标准￥199.00', '<b>尊享</b>￥399.00', '节日￥59.90'])
    expect(app.get('radio', '基础￥99.00').getAttribute('aria-checked')).toBe('true')
    expect(main(app).querySelector('b')).toBeNull()
    await app.tap('标准￥199.00', 'radio')
    const order = main(app).querySelector('[aria-labelledby="proxy-order-title"]')!.textContent!
    expect(order).toContain('订单金额￥199.00')
    expect(order).toContain('优惠金额暂无可用优惠券')
    expect(order).toContain('实付金额￥199.00')
  })

  it.each([
    ['first', '基础￥99.00', ['t11.jpg', 't12.jpg', 't13.jpg']],
    ['third', '<b>尊享</b>￥399.00', ['t31.jpg', 't32.jpg', 't33.jpg', 't34.jpg', 't35.jpg']],
    ['fourth', '节日￥59.90', []],
  ])('the %s plan shows its pictures under it only', async (_case, name, names) => {
    const app = await open()
    await app.tap(name, 'radio')
    // Comparing the whole list also shows that the first plan's pictures are gone once another is
    // chosen; the fourth has none, so the list becomes empty.
    expect(pictures(app)).toEqual(names)
  })

  it('a tapped plan picture previews that plan\'s pictures from the one tapped', async () => {
    const app = await open()
    // The first plan is chosen on loading and has three pictures, so tapping the second opens the
    // preview at 2 / 3.
    await app.tap('套餐图片2')
    await app.settle()
    expect(app.dialog('预览，轻触关闭').textContent).toContain('2 / 3')
  })

  // The checks run in the order client, phone, day, and each case fills what comes before the
  // missing field. The short number 138 gets past the phone check, so the toast is about the day.
  it.each([
    ['nothing filled', {}, '请填写委托者姓名'],
    ['the client alone', { client: '李明' }, '请填写委托者电话'],
    ['no day', { client: '李明', mobile: '138' }, '请选择祭拜时间'],
  ])('with %s "微信支付" toasts "%s" and sends nothing', async (_case, fields, toast) => {
    const app = await open()
    await fillForm(app, fields)
    await app.tap('微信支付')
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.server.sent(PAY)).toHaveLength(0)
  })

  it('sends the nine fields in order and hands over to the web payment; a double tap places one order', async () => {
    const app = await open(FOUR, '?id=7&name=李建国&hall_id=100201', { kfz_openid: 'open-9' })
    // Emptying the name filled in from the query shows that it is optional: it is sent as empty
    // text and raises no toast.
    await app.fill('逝主姓名', '')
    await fillForm(app)
    await app.tap('节日￥59.90', 'radio')
    app.server.allowUnanswered(PAY)
    await app.tap('微信支付')
    await app.tap('微信支付')
    expect(app.server.sent(PAY)).toHaveLength(1)
    const fields = { ...app.server.last(PAY)!.fields }
    // Removed from a copy of the fields so that the key list below holds just the nine order
    // fields.
    delete fields.Authorization2020
    // Object.keys returns these names in insertion order and toEqual compares position by
    // position, so a changed order of fields fails here.
    expect(Object.keys(fields)).toEqual(['cemetery_id', 'man_name', 'client', 'client_mobile', 'ceremony_time', 'plan_id', 'pay_code', 'open_id', 'hall_id'])
    expect(fields).toMatchObject({ cemetery_id: '0', man_name: '', client: '李明', client_mobile: '13800138000', plan_id: '74', pay_code: 'wechat', open_id: 'open-9', hall_id: '100201' })
    app.server.answer(PAY, { code: 1, data: { url: 'https://pay.test/page?o=1', result: { prepayid: 'p1' } } })
    await app.settle()
    // The harness records the address the app leaves for, so the page remains and can be tapped
    // again below.
    expect(app.location.left).toEqual([{ url: 'https://pay.test/page?o=1', replace: false }])
    expect(app.storage.web.getItem('pay_result')).toBe('{"prepayid":"p1"}')
    expect(app.ui.toasts).toHaveLength(0)
    // The guard stays closed after a successful handover: the request is finished by now, yet
    // another tap must not place a second order.
    await app.tap('微信支付')
    expect(app.server.sent(PAY)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, message: '套餐已下架' }, '套餐已下架'],
    ['a payment address that is not http(s)', { code: 1, message: '下单成功', data: { url: 'javascript:alert(1)', result: {} } }, '下单成功'],
  ])('%s keeps the form and lets the user pay again', async (_case, answer, toast) => {
    const app = await open()
    await fillForm(app)
    app.server.answer(PAY, answer)
    await app.tap('微信支付')
    expect(app.ui.lastToast).toMatchObject({ title: toast })
    // A code of 1 is not enough to leave the app; an address with another scheme than http or
    // https is not followed, and the answer's message is shown.
    expect(app.location.left).toEqual([])
    expect(app.field('委托祭拜者').value).toBe('李明')
    await app.tap('微信支付')
    // Unlike a successful handover, both outcomes release the guard, so the second tap sends a
    // second request.
    expect(app.server.sent(PAY)).toHaveLength(2)
  })

  it('an empty plan list shows the form and "祭拜套餐内容" alone; "微信支付" then sends nothing', async () => {
    const app = await open({ errorCode: 1, data: [] })
    expect(main(app).textContent).toContain('祭拜套餐内容')
    expect(main(app).textContent).not.toContain('订单信息')
    await fillForm(app)
    await app.tap('微信支付')
    // The form is filled in completely, so the absent plan is what holds the order back.
    expect(app.server.sent(PAY)).toHaveLength(0)
  })
})
