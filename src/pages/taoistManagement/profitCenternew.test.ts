/*
 * Covers the two income centres and the withdrawal form they lead to. openCentre starts on a
 * stubbed console and leaves the form real, so a tap on "提现" carries the balance into the actual
 * page. openForm stubs the new centre instead and passes the balance in the money query, as the
 * centre does. Where timing matters, requests are left waiting and answered by hand in a chosen
 * order.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook, goBack } from '../../host/navigation'

const INFO = '/Taoist/get_user_info'
const CENTRE = '/income/income_center'
const WITHDRAW = 'h5/income/withdraw'
/**
 * rewards_i feeds the amount under withdrawal and rewards_a the amount already withdrawn; hall_num
 * appears only on profitCenter.
 */
const FIGURES = { balance: '1999.99', total_money: '3288.50', rewards_i: '300.00', rewards_a: '988.51', hall_num: 3 }
const STUBS = ['pages/taoistManagement/taoistManagement', 'pages/taoistManagement/withdrawRecord', 'pages/taoistManagement/profitRecord']

async function openCentre(route: 'profitCenternew' | 'profitCenter', figures: unknown = { code: 1, data: FIGURES }): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/taoistManagement/taoistManagement',
    stubRoutes: STUBS,
    before: (h) => {
      h.server.answer(INFO, { code: 1, data: { userInfo: { user_avatar: 'https://oss.example/me.png', realname: '<b>李</b>经理' } } })
      // null leaves the request for the figures waiting. Any other value answers one request only,
      // so those of later shows stay open for the test to answer.
      if (figures === null) h.server.allowUnanswered(CENTRE)
      else h.server.answer(CENTRE, figures, { times: 1 })
    },
  })
  await app.open('/pages/taoistManagement/' + route)
  return app
}

describe('the income centres', () => {
  it.each([
    ['profitCenternew', '可提现收益(元):1999.99', ['总收益3288.50元', '提现中金额300.00元', '已提现金额988.51元', '提现记录', '收益记录'], false],
    ['profitCenter', '当前余额(元):1999.99', ['总收益3288.50元', '提现中金额300.00元', '已提现金额988.51元', '总纪念馆数3个', '提现记录', '收益记录'], true],
  ] as const)('%s shows the partner, the balance and its grid', async (route, balance, cells, halls) => {
    const app = await openCentre(route)
    expect(app.text()).toContain('<b>李</b>经理')
    expect(app.text()).toContain(balance)
    // Blank cells are dropped, and the rest must match in order as well as in text.
    expect([...app.screen().querySelectorAll('.income__cell')].map((c) => c.textContent!.trim()).filter(Boolean)).toEqual(cells)
    expect(app.text().includes('总纪念馆数')).toBe(halls)
    await app.tap('收益记录')
    expect(app.top().route).toBe('pages/taoistManagement/profitRecord')
  })

  it('shows 0 in every figure until the centre answers, and keeps them on a refusal', async () => {
    // With the request still waiting, the zeros shown are the page's own starting values.
    const app = await openCentre('profitCenternew', null)
    expect(app.text()).toContain('可提现收益(元):0')
    expect(app.text()).toContain('总收益0元')
    app.server.answer(CENTRE, { code: 0, message: 'x' })
    await app.settle()
    expect(app.text()).toContain('总收益0元')
    expect(app.ui.toasts).toEqual([])
  })

  // The new centre asks for at least 1 yuan, the other for 10. A balance of zero is caught before
  // the minimum, so '0' on profitCenter gives "当前余额不足" and not the message about 10 yuan.
  it.each([
    ['profitCenternew', '0.00', '当前余额不足'],
    ['profitCenternew', 0.5, '余额不足1元，无法提现'],
    ['profitCenter', '9.99', '余额不足10元，无法提现'],
    ['profitCenter', '0', '当前余额不足'],
  ] as const)('%s refuses "提现" on a balance of %j', async (route, balance, toast) => {
    const app = await openCentre(route, { code: 1, data: { ...FIGURES, balance } })
    await app.tap('提现')
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(app.top().route).toBe('pages/taoistManagement/' + route)
  })

  it('opens the form with the balance as sent, and renews the figures when shown again, the latest answer winning', async () => {
    const app = await openCentre('profitCenternew', { code: 1, data: { ...FIGURES, balance: '9.99' } })
    await app.tap('提现')
    // 9.99 passes the 1 yuan minimum and travels uncut; the form then drops the fraction and
    // starts at 9.
    expect(app.top()).toMatchObject({ route: 'pages/taoistManagement/withdrawCommission', query: { money: '9.99' } })
    expect(app.field('提现金额').value).toBe('9')
    goBack()
    await app.settle()
    // Going back shows the centre once and this hook shows it again, so two requests for the
    // figures now wait, numbered 0 and 1.
    callPageHook(app.top(), 'onShow')
    await app.settle()
    // The newer request is answered first with 5.00. The older answer, carrying 1999.99, comes
    // late and must be ignored.
    app.server.answerWaiting(CENTRE, 1, { code: 1, data: { ...FIGURES, balance: '5.00' } })
    app.server.answerWaiting(CENTRE, 0, { code: 1, data: FIGURES })
    await app.settle()
    expect(app.text()).toContain('可提现收益(元):5.00')
    // Showing the page again renews the figures but not the partner's profile.
    expect(app.server.sent(INFO)).toHaveLength(1)
  })
})

describe('the withdrawal form', () => {
  async function openForm(money?: string) {
    const app = await bootApp({ start: '/pages/taoistManagement/profitCenternew', stubRoutes: ['pages/taoistManagement/profitCenternew', 'pages/taoistManagement/withdrawRecord'] })
    await app.open('/pages/taoistManagement/withdrawCommission' + (money === undefined ? '' : '?money=' + encodeURIComponent(money)))
    return app
  }

  // The starting amount is the balance without its fraction, capped at 2000: 2500.75 gives 2000
  // and 1999.99 gives 1999. A missing or non-numeric balance leaves the field empty.
  it.each([
    ['2500.75', '2000'],
    ['2000', '2000'],
    ['1999.99', '1999'],
    ['15', '15'],
    [undefined, ''],
    ['abc', ''],
  ])('starts the amount of %j at %j, the name empty', async (money, start) => {
    const app = await openForm(money)
    expect(app.field('提现金额').value).toBe(start)
    expect(app.field('账户姓名').value).toBe('')
    expect(app.field('账户姓名').placeholder).toBe('请输入微信实名认证名')
  })

  it('filters what is typed into the amount', async () => {
    const app = await openForm('1999.99')
    // Typing is cut at the decimal point, freed of letters and leading zeros, and held to four
    // digits. So 0.5 shrinks to 0 and then to nothing, and 12345 keeps 1234.
    for (const [typed, kept] of [['12.5', '12'], ['007', '7'], ['0.5', ''], ['1a2', '12'], ['12345', '1234']]) {
      await app.fill('提现金额', typed)
      expect(app.field('提现金额').value).toBe(kept)
    }
  })

  it('checks in order, then asks once on a double tap and goes back at once on success', async () => {
    const app = await openForm()
    // Each row passes the checks of the rows above it and fails the next one, which fixes their
    // order: name, amount present, minimum, maximum.
    const steps: Array<[string, string, string]> = [
      ['', '', '微信认证姓名不能为空'],
      ['李四', '', '请输入提现金额'],
      ['李四', '9', '单次提现金额不得少于10元'],
      ['李四', '3000', '单次提现金额不得大于2000元'],
    ]
    for (const [name, amount, toast] of steps) {
      await app.fill('账户姓名', name)
      await app.fill('提现金额', amount)
      await app.tap('立即提现')
      expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    }
    // The 2000 cap applies to the starting amount only; a larger typed amount stays in the field
    // and is refused on submit.
    expect(app.field('提现金额').value).toBe('3000')
    await app.fill('提现金额', '1999')
    // The request is kept waiting so that the second tap falls while the first is still in flight.
    app.server.allowUnanswered(WITHDRAW)
    app.button('立即提现').click()
    await app.tap('立即提现')
    expect(app.server.sent(WITHDRAW)).toHaveLength(1)
    // The name typed in the form goes out as alipay_name, and alipay_account is sent empty.
    expect(app.server.last(WITHDRAW)!.fields).toMatchObject({ alipay_account: '', alipay_name: '李四', money: '1999' })
    app.server.answerWaiting(WITHDRAW, 0, { code: 1 })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功，系统正在审核' })
    // No time is advanced here, so the return must not depend on a delay.
    expect(app.top().route).toBe('pages/taoistManagement/profitCenternew')
  })

  it('keeps the form after a refusal and shows its message', async () => {
    const app = await openForm('100')
    await app.fill('账户姓名', '李四')
    app.server.answer(WITHDRAW, { code: 0, message: '每日提现次数上限1次' })
    await app.tap('立即提现')
    expect(app.ui.lastToast).toMatchObject({ title: '每日提现次数上限1次' })
    expect(app.field('提现金额').value).toBe('100')
    // A refusal must free the button again, or this second request would never go out.
    await app.tap('立即提现')
    expect(app.server.sent(WITHDRAW)).toHaveLength(2)
    await app.tap('提现记录')
    expect(app.top().route).toBe('pages/taoistManagement/withdrawRecord')
  })
})
