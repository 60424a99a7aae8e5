/*
 * Follows one proxy-worship order through its detail page: loading, the steps its two state values
 * produce, completion, and evaluation. open starts on a stub index page, queues a single detail
 * answer and then opens the order, so a test sets the page's state by choosing that answer.
 * Completion and evaluation queue or hold back their own answers to show what happens while a
 * request is pending, refused or accepted.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { getByRole } from '../../testing/controls'

const DETAIL = '/order/sweep_detail'
const COMPLETE = '/order/sweep_complete'
const COMMENT = '/order/comment_add'
/**
 * The states are typed unknown so that a case can pass numbers or numeric text; order('1', '6')
 * has to behave like order(1, 6).
 */
const order = (order_status: unknown, sweep_status: unknown) => ({
  errorCode: 1,
  data: {
    order_sn: 'PW1', order_status, sweep_status, man_name: '王兰', client: '李明', client_mobile: '13800138000', ceremony_time: '2026-12-30',
    plan_content: '清扫墓碑', order_money: '199.00', pay_money: '199.00', hall_stone: 'https://pic.test/h.png', cemetery_name: '青山陵园', create_time: '2026-12-01 10:00:00',
  },
})

async function open(answer: unknown = order(1, 3)): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/order-pic/order-pic', 'pages/proxy-list/proxy-list'] })
  app.server.answer(DETAIL, answer, { times: 1 })
  await app.open('/pages/proxy-detail/proxy-detail?order_sn=PW1')
  return app
}
const main = (app: BootedApp) => app.screen().querySelector('main')!
/**
 * The labels of the steps marked as reached, in page order.
 */
const reached = (app: BootedApp) => [...main(app).querySelectorAll('.proxy-detail__step.is-reached')].map((s) => s.textContent!.trim())
const panel = (app: BootedApp) => app.dialog('评价订单')

describe('a proxy-worship order', () => {
  it('shows nothing before errorCode 1; a refusal toasts and keeps the page empty', async () => {
    // errorCode and code disagree on purpose: code 1 must not make this refusal look like a
    // success.
    const app = await open({ errorCode: 0, message: '订单不存在', code: 1 })
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ order_sn: 'PW1' })
    expect(app.ui.lastToast).toMatchObject({ title: '订单不存在', icon: 'none' })
    expect(main(app).textContent!.trim()).toBe('')
  })

  it.each([
    [0, 0, 2, false, '微信支付'],
    [1, 2, 3, false, undefined],
    [1, 3, 4, true, '确认完成'],
    ['1', '6', 5, true, '评价'],
  ])('order %j / sweep %j: %i steps reached, photos %s, foot %s', async (o, s, count, photos, foot) => {
    // An unpaid order (0) reaches 2 steps. For a paid one the sweep state decides: 2 gives 3
    // steps, 3 gives 4 and 6 gives 5. The photos button is there for sweep states 3 and 6, and
    // absent for 2.
    const app = await open(order(o, s))
    expect(reached(app)).toHaveLength(count)
    expect(app.query('button', '查看代祭奠照片') !== null).toBe(photos)
    expect(main(app).querySelector('.proxy-detail__foot')?.textContent?.trim()).toBe(foot)
    // The unpaid order's "微信支付" is a mark: no control.
    if (foot === '微信支付') expect(app.query('button', '微信支付')).toBeNull()
  })

  it('a cancelled order shows the closed notice in place of the steps', async () => {
    // Sweep state 3 would give four steps on a paid order, so finding none shows that order state
    // 8 takes precedence.
    const app = await open(order(8, 3))
    expect(main(app).textContent).toContain('订单已取消')
    expect(main(app).textContent).toContain('本次祭扫服务订单已关闭')
    expect(main(app).querySelectorAll('.proxy-detail__step')).toHaveLength(0)
  })

  it('shows what was ordered and paid; the photos open with the order number', async () => {
    const app = await open()
    const text = main(app).textContent!
    for (const line of ['逝主姓名王兰', '委托祭拜者李明', '联系方式13800138000', '祭拜时间2026-12-30', '套餐内容清扫墓碑', '订单编号PW1', '支付方式微信支付', '订单金额￥199.00', '优惠金额暂无可用优惠券', '实付金额￥199.00']) expect(text).toContain(line)
    await app.tap('查看代祭奠照片')
    expect([app.top().route, app.top().query]).toEqual(['pages/order-pic/order-pic', { sn: 'PW1' }])
  })

  it('"确认完成" asks first; confirmed, the order is complete without a reload and offers "评价"', async () => {
    const app = await open()
    await app.tap('确认完成')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '是否确认订单已完成?' })
    await app.tap('取消')
    // Cancelling the question must not reach the server.
    expect(app.server.sent(COMPLETE)).toHaveLength(0)
    app.server.answer(COMPLETE, { code: 0, message: '不可确认' }, { times: 1 })
    await app.tap('确认完成')
    await app.tap('确定')
    // A refused completion is silent: no toast appears, and the button stays so that the user can
    // try again.
    expect(app.ui.toasts).toHaveLength(0)
    expect(app.query('button', '确认完成')).not.toBeNull()
    app.server.answer(COMPLETE, { code: 1, message: 'ok' })
    await app.tap('确认完成')
    await app.tap('确定')
    expect(app.server.last(COMPLETE)!.fields).toMatchObject({ order_sn: 'PW1' })
    expect(app.ui.lastToast).toMatchObject({ title: '订单已完成', icon: 'success' })
    expect(reached(app)).toHaveLength(5)
    expect(app.query('button', '评价')).not.toBeNull()
    // The one request is from opening the page, so the fifth step and the new button come from
    // state changed on the page itself.
    expect(app.server.sent(DETAIL)).toHaveLength(1)
  })

  it.each([
    ['left at the initial ratings', [], [5, 5, 5]],
    ['with a third star of the first row and a first of the last', ['服务满意：3星', '态度满意：1星'], [3, 5, 1]],
  ])('an evaluation %s sends %j', async (_case, stars, rates) => {
    const app = await open(order(1, 6))
    await app.tap('评价')
    expect(panel(app).textContent).toContain('[等待评价]')
    expect(panel(app).textContent).toContain('5.0')
    for (const star of stars) await app.tap(getByRole(panel(app), 'button', star))
    app.server.allowUnanswered(COMMENT)
    // The page's own button has the same name as the panel's submit button, so the search is
    // limited to the panel.
    await app.tap(getByRole(panel(app), 'button', '评价'))
    const fields = app.server.last(COMMENT)!.fields
    // The fields are converted because the fake server may hold them as text. Three stars in the
    // first row and one in the last, with the middle row untouched, give 3, 5, 1.
    expect([fields.good_rate, fields.time_rate, fields.service_rate].map(Number)).toEqual(rates)
    expect(fields).toMatchObject({ order_sn: 'PW1', content: '' })
    if (stars.length) {
      // Choosing the third star lights the first and second as well.
      const lit = panel(app).querySelectorAll('[aria-label^="服务满意："].is-lit')
      expect(lit).toHaveLength(3)
    }
  })

  it('a double tap sends one evaluation; a refusal keeps the panel open; success closes it and opens "已完成" 1000 ms later', async () => {
    const app = await open(order(1, 6))
    await app.tap('评价')
    await app.fill('评价内容', '很好')
    app.server.allowUnanswered(COMMENT)
    await app.tap(getByRole(panel(app), 'button', '评价'))
    // The first request is still pending here, so this tap must be dropped.
    await app.tap(getByRole(panel(app), 'button', '评价'))
    expect(app.server.sent(COMMENT)).toHaveLength(1)
    // Index 0 picks the pending evaluation, which is refused only now, after both taps.
    app.server.answerWaiting(COMMENT, 0, { code: 0, message: '该订单已评价' })
    await app.settle()
    expect(app.ui.toasts).toHaveLength(0)
    expect(panel(app)).toBeTruthy()
    app.server.answer(COMMENT, { code: 1, message: 'ok' })
    await app.tap(getByRole(panel(app), 'button', '评价'))
    // The refusal has to release the double-tap guard and leave the entered text alone, or this
    // second attempt would not be sent with its content.
    expect(app.server.last(COMMENT)!.fields.content).toBe('很好')
    expect(app.ui.lastToast).toMatchObject({ title: '评价成功', icon: 'success' })
    expect(app.query('dialog', '评价订单')).toBeNull()
    // The success toast comes first and the page change follows after a delay, so the clock has to
    // move before the routes are read.
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/proxy-list/proxy-list'])
    // In the order list, idx 3 selects the "已完成" tab.
    expect(app.top().query).toEqual({ idx: '3' })
  })

  it('a tap on the mask closes the panel and keeps what was entered', async () => {
    const app = await open(order(1, 6))
    await app.tap('评价')
    await app.tap(getByRole(panel(app), 'button', '效率满意：2星'))
    await app.fill('评价内容', '草稿')
    // The mask is looked up from the panel's own overlay, so the tap cannot land on the mask of
    // another one.
    await app.tap(panel(app).closest('.overlay')!.querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '评价订单')).toBeNull()
    await app.tap('评价')
    expect(app.field('评价内容').value).toBe('草稿')
    // The 2.0 shows that the chosen rating survived closing the panel, as the draft text did.
    expect(panel(app).textContent).toContain('2.0')
  })
})
