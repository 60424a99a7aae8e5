/*
 * Drives the purchase of automatic offerings in its two modes: a regular order over a chosen
 * period and a daily renewing one. On opening, the screen receives the combos and the catalogue;
 * picks or a combo then form the selection, from which the amount, the check marks and the order
 * fields are derived. Each mode sends its order to its own address with its own set of fields.
 * Showing the screen again reloads the catalogue and empties the selection.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const COMBO = 'h5/regular/get-combo'
const CATALOGUE = 'h5/regular/libation-list'
const REGULAR = 'h5/regular/create-order'
const RENEWING = 'h5/libation/purchar-renewal'
/**
 * Tab 0 opens the regular mode, and the tests that need the renewing mode pass tab 1.
 */
const PAGE = '/pages/auto-meal/auto-meal-new?id=101&tab=0'

const item = (id: number, name: string, money: unknown) => ({ libation_id: id, libation_name: name, source_url: 'https://pic.test/' + id + '.png', money })
/**
 * Prices come as numbers and as text, with one free offering and the pair 0.1 and 0.2, whose sum
 * is not exact in binary fractions.
 */
const CLASSES = { code: 1, data: [{ class_name: '香烛', plan: [item(1, '清香', 2), item(2, '长明烛', '3'), item(3, '心香', 0)] }, { class_name: '鲜果', plan: [item(4, '时令鲜果', '0.1'), item(5, '鲜花', 0.2)] }] }
const COMBOS = { code: 1, data: { basic_combo: { libation_list: [item(1, '清香', 2)] }, luxury_combo: { libation_list: [item(1, '清香', 2), item(2, '长明烛', 3)] } } }

async function open(page = PAGE, before?: (app: BootedApp) => void): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/memorial/memorial-cemetery', 'pages/recharge/recharge', 'pages/heaven-items/heaven-items'] })
  // The hook runs before the standard replies are registered, so that a test can put limited
  // replies in front of them; once those are used up, the standard ones apply.
  before?.(app)
  app.server.answer(COMBO, COMBOS).answer(CATALOGUE, CLASSES)
  await app.open(page)
  return app
}
const amount = (app: BootedApp) => app.screen().querySelector('.auto-meal-new__amount')!.textContent!.replace(/\s+/g, '')
const chosen = (app: BootedApp) => app.screen().querySelector('[aria-label="已选择"]')!.textContent!.replace(/\s+/g, '')
const fields = (app: BootedApp, path: string) => {
  // Works on a copy, so removing the field below does not alter the harness's record of the
  // request.
  const sent = { ...app.server.last(path)!.fields }
  // This field is not part of the order itself and would break the exact comparisons.
  delete sent.Authorization2020
  return sent
}

describe('the auto-offering purchase', () => {
  it('the forwarding route keeps the combos and gives its place to the purchase screen with id and tab 0', async () => {
    const app = await open('/pages/auto-meal/auto-meal?id=101')
    // The forwarding route is gone from the stack, so going back from the purchase does not run
    // into it and get forwarded again.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/auto-meal/auto-meal-new'])
    expect(app.top().query).toEqual({ id: '101', tab: '0' })
    expect(app.storage.local.get('comboData')).toEqual(COMBOS.data)
  })

  // The daily sum is 5. Seven days cost 35 with no reduction; 30 days come to 150 and are halved
  // to 75; 180 days come to 900, of which 30 percent or 270 is due; 365 days come to 1825, of
  // which 20 percent or 365 is due.
  it.each([
    ['七天', '原价:35.00应付：35.00Velune币'],
    ['一个月', '原价:150.00应付：75.00Velune币'],
    ['半年', '原价:900.00应付：270.00Velune币'],
    ['一年', '原价:1825.00应付：365.00Velune币'],
  ])('2 + 3 over %s shows %s; the renewing mode 5.00 a day', async (period, shown) => {
    const app = await open()
    await app.tap('清香')
    await app.tap('长明烛')
    // Only the start is matched because the radio's name continues after the period.
    await app.tap(new RegExp('^' + period), 'radio')
    expect(amount(app)).toBe(shown)
    await app.tap('自动续供模式', 'radio')
    // The renewing mode has no period, so it shows the plain daily sum without an original price.
    expect(amount(app)).toBe('应付：5.00Velune币')
    expect(app.text()).not.toContain('祭拜期限')
  })

  // One price is text and the other a number. Joining them as text or printing the raw sum
  // 0.30000000000000004 would both miss the expected 0.30.
  it('0.1 + 0.2 a day is 0.30', async () => {
    const app = await open('/pages/auto-meal/auto-meal-new?id=101&tab=1')
    // Offerings are grouped by class, and those of the second class can be tapped once its tab is
    // open.
    await app.tap('鲜果', 'tab')
    await app.tap('时令鲜果')
    await app.tap('鲜花')
    expect(amount(app)).toBe('应付：0.30Velune币')
  })

  // A free offering may be selected but does not satisfy the rule that at least one pick costs
  // something.
  it.each([
    ['nothing chosen', []],
    ['only a free offering', ['心香']],
  ])('with %s "立即供奉" toasts and sends nothing', async (_case, picks) => {
    const app = await open()
    for (const name of picks) await app.tap(name)
    await app.tap('立即供奉')
    expect(app.ui.lastToast).toMatchObject({ title: '必须选择至少一项付费祭品', icon: 'none' })
    expect(app.server.sent(REGULAR)).toHaveLength(0)
  })

  it('custom picks, then 基本套餐, then 自定义套餐 again: the selection and the marks are empty', async () => {
    const app = await open()
    await app.tap('清香')
    expect(chosen(app)).toBe('已选择1项清香')
    // The combo replaces the custom pick instead of adding to it: two entries, not three.
    await app.tap('豪华套餐', 'radio')
    expect(chosen(app)).toBe('已选择2项清香长明烛')
    await app.tap('自定义套餐', 'radio')
    expect(chosen(app)).toBe('已选择0项')
    // The mark on the card must be cleared together with the selection, otherwise the two would
    // disagree.
    expect(app.button('清香').getAttribute('aria-pressed')).toBe('false')
  })

  it('a regular order sends its fields with the time of opening; success opens the cemetery scene 1500 ms later', async () => {
    // Months count from zero, so 11 is December. The clock is set before opening because the
    // screen takes its time then.
    vi.setSystemTime(new Date(2026, 11, 27, 21, 40))
    const app = await open()
    await app.tap('长明烛')
    await app.tap('清香')
    await app.tap(/^七天/, 'radio')
    // Five minutes pass before the order, yet 21:40 is expected and not 21:45.
    await app.advance(5 * 60000)
    app.server.answer(REGULAR, { code: 1, data: { pay_result: 1 } })
    await app.tap('立即供奉')
    // The offerings keep the order in which they were tapped, 2 before 1, and each is sent with
    // num 1.
    expect(fields(app, REGULAR)).toEqual({ is_fixed: '1', libation_list: '[{"libation_id":"2","num":1},{"libation_id":"1","num":1}]', exe_time: '21:40', days: '7', hall_id: '101', pay_type: '2' })
    expect(app.ui.lastToast).toMatchObject({ title: '订单支付成功', icon: 'success' })
    await app.advance(1500)
    expect([app.top().route, app.top().query]).toEqual(['pages/memorial/memorial-cemetery', { id: '101' }])
    expect(app.routes()).toContain('pages/auto-meal/auto-meal-new')
  })

  it('a renewing order sends the daily amount with two decimals', async () => {
    const app = await open('/pages/auto-meal/auto-meal-new?id=101&tab=1')
    await app.tap('基本套餐', 'radio')
    app.server.answer(RENEWING, { code: 1 })
    await app.tap('立即供奉')
    // The renewing order sends bare ids and no days or time; the price 2 becomes the text '2.00'.
    expect(fields(app, RENEWING)).toEqual({ hall_id: '101', libation_ids: '1', grade: '2', money: '2.00' })
  })

  // Code 1 alone does not mean paid: without pay_result 1 the message is shown and the screen
  // stays. Of these replies only 365 uses a fixed text and leads to the recharge screen.
  it.each([
    ['366', { code: 366, message: '余额不足' }, '余额不足', false],
    ['999', { code: 999, message: '福币不足' }, '福币不足', false],
    ['a paid code without pay_result 1', { code: 1, message: '支付处理中', data: { pay_result: 0 } }, '支付处理中', false],
    ['365', { code: 365, message: 'x' }, '您的余额不足以支付本次交易，请先进行充值', true],
  ])('%s: the toast %s, the recharge screen %s', async (_case, answer, toast, recharge) => {
    const app = await open()
    await app.tap('清香')
    app.server.answer(REGULAR, answer)
    await app.tap('立即供奉')
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    await app.advance(1500)
    expect(app.top().route).toBe(recharge ? 'pages/recharge/recharge' : 'pages/auto-meal/auto-meal-new')
  })

  // The button is locked from the tap until 1500 ms after the reply. It is still disabled at 1400
  // ms, and 100 ms later a second order goes out.
  it('"立即供奉" does nothing while its order is out and for 1500 ms after the reply', async () => {
    const app = await open()
    await app.tap('清香')
    app.server.allowUnanswered(REGULAR)
    await app.tap('立即供奉')
    expect(app.button('立即供奉')).toHaveProperty('disabled', true)
    app.server.answerWaiting(REGULAR, 0, { code: 0, message: '失败' })
    await app.settle()
    await app.advance(1400)
    expect(app.button('立即供奉')).toHaveProperty('disabled', true)
    await app.advance(100)
    app.server.answer(REGULAR, { code: 0, message: '失败' })
    await app.tap('立即供奉')
    expect(app.server.sent(REGULAR)).toHaveLength(2)
  })

  it('each show asks the catalogue again and empties the selection; a hostile name stays text', async () => {
    // This catalogue serves the first show only; the second show gets the standard one.
    const app = await open(PAGE, (a) => a.server.answer(CATALOGUE, { code: 1, data: [{ class_name: '<b>香</b>', plan: [item(9, '<img src=x onerror="alert(1)">', 1)] }] }, { times: 1 }))
    expect(app.screen().querySelector('[onerror], b')).toBeNull()
    // The tap finds the card by its literal name, which works only if the name was rendered as
    // text.
    await app.tap('<img src=x onerror="alert(1)">')
    await app.open('/pages/heaven-items/heaven-items')
    const { goBack } = await import('../../host/navigation')
    // Returning from the covering screen counts as a new show, which is what triggers the second
    // catalogue request.
    goBack()
    await app.settle()
    expect(app.server.sent(CATALOGUE)).toHaveLength(2)
    expect(chosen(app)).toBe('已选择0项')
  })

  it('a show whose catalogue fails keeps no check mark of the selection it emptied', async () => {
    // The limited replies are used in the order given: the first show gets the catalogue, the
    // second gets the failure.
    const app = await open(PAGE, (a) => a.server.answer(CATALOGUE, CLASSES, { times: 1 }).answer(CATALOGUE, { code: 0, message: '失败' }, { times: 1 }))
    await app.tap('清香')
    await app.open('/pages/heaven-items/heaven-items')
    const { goBack } = await import('../../host/navigation')
    goBack()
    await app.settle()
    expect(chosen(app)).toBe('已选择0项')
    // The cards of the first show are still on the screen because nothing replaced them, so their
    // marks have to be cleared by emptying the selection and not by a redraw.
    expect(app.button('清香').getAttribute('aria-pressed')).toBe('false')
  })

  it('"说明" shows the explanation; a tap on it closes it', async () => {
    const app = await open()
    await app.tap('说明')
    const dialog = app.dialog('说明')
    expect(dialog.textContent).toContain('一、自动续费模式')
    await app.tap(dialog.querySelector<HTMLElement>('.meal-explain__entry')!)
    expect(app.query('dialog', '说明')).toBeNull()
  })
})
