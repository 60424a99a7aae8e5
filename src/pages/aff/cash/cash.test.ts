/*
 * Checks the commission cash-out page: the amount and history it loads, the validation of account
 * and name, and the single withdrawal request with its return to the page before. `open` boots on
 * a stubbed home page, sets one info reply and opens the page above it. Most tests then fill both
 * fields, tap the confirm button and compare the recorded requests. Timing matters in two places:
 * a second tap must not send again while a request is out or a success waits to go back, and a
 * late success must not move a user who already left.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../../testing/harness'

const INFO = '/aff/withdraw_info'
const WITHDRAW = '/aff/withdraw'
const HISTORY = { code: 1, data: { withdraw_amount: '12.50', list: [{ created_at: '2026-12-01 09:00', amount: '30.00', status_text: '已打款' }] } }

async function open(info: unknown = HISTORY): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'] })
  // The reply serves one load; a test that opens the page a second time has to register another.
  app.server.answer(INFO, info, { times: 1 })
  await app.open('/pages/aff/cash/cash')
  return app
}

describe('the commission cash-out', () => {
  it('shows the amount as it came and the past withdrawals', async () => {
    const app = await open()
    expect(app.server.sent(INFO)[0]!.fields).toEqual({})
    expect(app.field('支付宝账户').placeholder).toBe('请输入支付宝账号')
    expect(app.field('账户姓名').placeholder).toBe('请输入支付宝实名认证名')
    expect(app.text()).toContain('可提现金额：￥12.50')
    expect(app.text()).toContain('提现记录')
    // The entry's three lines run together because the text is read without separators between
    // elements.
    expect(app.text()).toContain('提现时间：2026-12-01 09:00提现金额：￥30.00状态：已打款')
  })

  // Neither a refusal nor a null amount with a string for the list may break the page; both fall
  // back to 0 and no entries.
  it.each([
    ['a refusal', { code: 0, message: '请先登录' }],
    ['a history of the wrong shape', { code: 1, data: { withdraw_amount: null, list: 'none' } }],
  ])('%s leaves 0 and no history, with no message', async (_case, info) => {
    const app = await open(info)
    expect(app.text()).toContain('可提现金额：￥0')
    expect(app.screen().querySelectorAll('.cash__entry')).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
  })

  // With both fields empty the name's message appears, so the name is checked before the account.
  // Two blanks count as no name.
  it.each([
    ['', '', '请输入账号姓名'],
    ['a@b.cn', '  ', '请输入账号姓名'],
    ['', '王兰', '请输入支付宝账号'],
  ])('account %j and name %j: "%s", nothing sent', async (account, name, toast) => {
    const app = await open()
    await app.fill('支付宝账户', account)
    await app.fill('账户姓名', name)
    await app.tap('确认提现')
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(app.server.sent(WITHDRAW)).toHaveLength(0)
  })

  it('sends the account and name, no amount; "提现成功", back 1500 ms later, and no second withdrawal meanwhile', async () => {
    const app = await open()
    // The blanks around the account are trimmed before sending, as the exact comparison of the
    // fields below shows; that comparison also rules out an amount field.
    await app.fill('支付宝账户', ' a@b.cn ')
    await app.fill('账户姓名', '王兰')
    app.server.answer(WITHDRAW, { code: 1, message: 'ok' })
    await app.tap('确认提现')
    await app.tap('确认提现')
    expect(app.server.sent(WITHDRAW).map((r) => r.fields)).toEqual([{ alipay_account: 'a@b.cn', alipay_name: '王兰' }])
    expect(app.ui.lastToast).toEqual({ title: '提现成功', icon: 'success' })
    // 100 ms before the return the page is still up, and the confirm button must still send
    // nothing.
    await app.advance(1400)
    await app.tap('确认提现')
    expect(app.server.sent(WITHDRAW)).toHaveLength(1)
    expect(app.top().route).toBe('pages/aff/cash/cash')
    await app.advance(100)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a success that answers after the user left takes no one back', async () => {
    const app = await open()
    // A second cash-out page goes on top of the first, making the stack home, cash, cash. Leaving
    // the upper one keeps a cash page that a stray return would remove.
    await app.open('/pages/aff/cash/cash')
    app.server.answer(INFO, HISTORY, { times: 1 })
    await app.settle()
    await app.fill('支付宝账户', 'a@b.cn')
    await app.fill('账户姓名', '王兰')
    app.server.allowUnanswered(WITHDRAW)
    await app.tap('确认提现')
    // The user leaves while the withdrawal is still unanswered; its success arrives afterwards.
    // The toast still shows, but the 1500 ms return must not happen.
    app.location.pressBack()
    await app.settle()
    app.server.answerWaiting(WITHDRAW, 0, { code: 1 })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('提现成功')
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/aff/cash/cash'])
  })

  it('a double tap while the request is out sends one', async () => {
    const app = await open()
    await app.fill('支付宝账户', 'a@b.cn')
    await app.fill('账户姓名', '王兰')
    app.server.allowUnanswered(WITHDRAW)
    await app.tap('确认提现')
    await app.tap('确认提现')
    expect(app.server.sent(WITHDRAW)).toHaveLength(1)
  })

  // The server's message is shown when there is one, otherwise the fallback 提现失败.
  it.each([
    [{ code: 0, message: '今日已申请过提现' }, '今日已申请过提现'],
    [{ code: 0 }, '提现失败'],
  ])('a refusal says why and keeps what was typed for another try', async (answer, toast) => {
    const app = await open()
    await app.fill('支付宝账户', 'a@b.cn')
    await app.fill('账户姓名', '王兰')
    // Limited to one use so that the retry below meets the success registered later.
    app.server.answer(WITHDRAW, answer, { times: 1 })
    await app.tap('确认提现')
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect([app.field('支付宝账户').value, app.field('账户姓名').value]).toEqual(['a@b.cn', '王兰'])
    // Waiting out the success delay proves that a refusal starts no return. The second request
    // then proves that the guard was released.
    await app.advance(1500)
    expect(app.top().route).toBe('pages/aff/cash/cash')
    app.server.answer(WITHDRAW, { code: 1 })
    await app.tap('确认提现')
    expect(app.server.sent(WITHDRAW)).toHaveLength(2)
  })
})
