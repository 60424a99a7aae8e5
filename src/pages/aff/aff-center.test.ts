/*
 * Opens the promotion centre on a booted app with a fake server and checks what it draws and where
 * its taps lead. Replies are registered before the page opens, since opening it already sends the
 * user request, and the income summary is asked for after a good user reply. Tests then vary
 * either single summary fields or whole replies. The pages a tap can reach are stubs, so a test
 * reads just the route and query on top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'
import type { FakeServer } from '../../testing/fakeServer'

const USER = 'h5/user/user-center'
const INCOME = 'h5/income/index'
const BELOW = 'pages/index/index'
const TARGETS = [
  'pages/taoistManagement/withdrawCommission',
  'pages/taoistManagement/myCreateHallList',
  'pages/taoistManagement/profitRecord',
  'pages/taoistManagement/withdrawRecord',
  'pages/aff/junior-members',
  'pages/aff/apply-provider',
  'pages/aff/affUser',
  'pages/index/contact-sister',
  'pages/login/login',
]

/**
 * Amounts come both as strings and as numbers, and a numeric 0 must show as "0元", not as a blank.
 * A commission_rate of 3000 is shown as 30, a hundredth of it. Overrides are spread last, so they
 * win over these defaults.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  total_charge: '86.30',
  withdraw: '12.50',
  commission_rate: 3000,
  hall_num: 3,
  today_charge: '1.20',
  yesterday_charge: 0,
  latest_updated_at: '2026-12-27 08:00:00',
  level1_num: 12,
  level2_num: 0,
  ...fields,
})
const user = { user_avatar: 'https://cdn.example/me.png', nick_name: '<b>我</b>', user_type: '5' }

async function centre(answers: (server: FakeServer) => void): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: [BELOW, ...TARGETS], before: (host) => answers(host.server) })
  await app.open('/pages/aff/aff-center')
  return app
}
const complete = (fields: Record<string, unknown> = {}) =>
  centre((s) => {
    s.answer(USER, { code: 1, data: user })
    s.answer(INCOME, { code: 1, data: summary(fields) })
  })

/**
 * Pairs route and query, so one comparison also catches a stray query key.
 */
const topAddress = (app: BootedApp) => [app.top().route, { ...app.top().query }]

describe('the promotion centre', () => {
  it('shows the user block and the figures once both arrived, the markup as text', async () => {
    const app = await complete()
    // Exactly one loading notice for the two requests together.
    expect(app.ui.loadings).toEqual([expect.objectContaining({ title: '正在请求' })])
    const text = app.text()
    for (const part of ['区域代理', '<b>我</b>', '总收益(元)：86.30', '当前余额(元)：12.50', '佣金比例：30', '3个', '1.20元', '0元', '更新时间: 2026-12-27 08:00:00', '12人', '我的推荐奖励'])
      expect(text).toContain(part)
    expect(app.screen().querySelector('.centre__name b')).toBeNull()
  })

  it.each([
    ['401 on the user', { code: 401, message: '请先登录' }, undefined, 'pages/login/login', []],
    ['another code on the user', { code: 0, message: 'x' }, undefined, 'pages/aff/aff-center', []],
    ['a refused summary', { code: 1, data: user }, { code: 0, message: '统计失败' }, 'pages/aff/aff-center', ['统计失败']],
    ['a summary that is no record', { code: 1, data: user }, { code: 1, data: 'x' }, 'pages/aff/aff-center', []],
  ])('%s: only the fixed parts', async (_case, userReply, incomeReply, top, toasts) => {
    const app = await centre((s) => {
      s.answer(USER, userReply)
      // With no summary reply in the table none is registered, and the check below expects that
      // the page never asked for one.
      if (incomeReply) s.answer(INCOME, incomeReply)
    })
    if (!incomeReply) expect(app.server.sent(INCOME)).toHaveLength(0)
    expect(app.top().route).toBe(top)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    // The login stub is on top now, so the centre's buttons can't be looked up.
    if (top === 'pages/login/login') return
    // A summary of the wrong shape still shows the block and the rows, with empty figures.
    const shown = (incomeReply as { data?: unknown } | undefined)?.data === 'x'
    expect(app.query('button', '提现') !== null).toBe(shown)
    expect(app.query('button', '收益记录') !== null).toBe(shown)
    expect(app.button('邀请团队成员')).toBeTruthy()
    expect(app.button('在线客服')).toBeTruthy()
    expect(app.button('推广规则')).toBeTruthy()
  })

  // The balance is judged as a number: the non-empty string '0.00' is refused like 0 and -1, while
  // 0.01 passes. The amount travels on as it came, so '12.50' keeps its final zero.
  it.each([
    [0, null],
    ['0.00', null],
    [-1, null],
    [0.01, '0.01'],
    ['12.50', '12.50'],
  ])('"提现" with a balance of %j opens the withdrawal with %j', async (withdraw, money) => {
    const app = await complete({ withdraw })
    await app.tap('提现')
    if (money === null) {
      expect(app.ui.lastToast).toMatchObject({ title: '可提现金额不足', icon: 'none' })
      expect(app.top().route).toBe('pages/aff/aff-center')
    } else {
      expect(topAddress(app)).toEqual(['pages/taoistManagement/withdrawCommission', { money }])
    }
  })

  it('opens each target, and "我的推荐奖励" only toasts', async () => {
    // A count of zero must not stop the first row from opening its members.
    const app = await complete({ level1_num: 0 })
    const targets: Array<[string, string, Record<string, string>]> = [
      ['一级成员', 'pages/aff/junior-members', { tab: '0' }],
      ['二级成员', 'pages/aff/junior-members', { tab: '1' }],
      ['我的创馆数', 'pages/taoistManagement/myCreateHallList', {}],
      ['申请成为合作商', 'pages/aff/apply-provider', {}],
      ['收益记录', 'pages/taoistManagement/profitRecord', {}],
      ['提现记录', 'pages/taoistManagement/withdrawRecord', {}],
      ['邀请团队成员', 'pages/aff/affUser', {}],
      ['在线客服', 'pages/index/contact-sister', { backTag: '1', hideHomeTag: '1' }],
    ]
    for (const [name, route, query] of targets) {
      // Matched by its beginning, because a row's button can carry a figure after the label.
      await app.tap(new RegExp('^' + name))
      expect(topAddress(app)).toEqual([route, query])
      // Back to the centre before the next round, whose tap needs it on top.
      goBack()
      await app.settle()
    }
    await app.tap('我的推荐奖励')
    expect(app.ui.lastToast).toMatchObject({ title: '暂未开放', icon: 'none' })
    expect(app.top().route).toBe('pages/aff/aff-center')
  })

  it('the rules popup opens from the header and closes by its picture and by the dimmed area', async () => {
    const app = await complete()
    await app.tap('推广规则')
    const rules = app.dialog('关于全民推广的推广规则')
    expect(rules.querySelectorAll('.rules__text')).toHaveLength(5)
    expect(rules.textContent).toContain('5、申请成为任意合作商，即可获得Ormanel电子灵堂显示大屏的独家使用权')
    await app.tap('关闭')
    expect(app.query('dialog', '关于全民推广的推广规则')).toBeNull()
    await app.tap('推广规则')
    // The mask is reached by its class and tapped as an element, not by a name.
    await app.tap(app.dialog('关于全民推广的推广规则').querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '关于全民推广的推广规则')).toBeNull()
  })
})
