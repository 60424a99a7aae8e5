/*
 * Checks two screens fed by the same GROUP request: the coin pool, which lists cash_list, and the
 * spending limits, which list child_list and post changes to LIMIT. open boots a given address
 * with one GROUP answer queued, and limits fixes the address of the second screen. A changed limit
 * is taken from the server's reply, so the tests steer the order of replies as well as their
 * content.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../../testing/harness'
import type { Answer } from '../../../testing/fakeServer'
import { addressOf } from '../../../host/navigation'

const GROUP = 'h5/hall/child'
const LIMIT = '/user/cash_update'
/**
 * user_id is id + 100, so a posted '2' must be the row id, as the same member's user_id is 102.
 */
const row = (id: number, name: string, status: unknown, extra: Record<string, unknown> = {}) => ({ id, user_id: id + 100, nick_name: name, status, created_at: '2026-01-0' + id, cash_limit: 20, ...extra })
const ADMIN = row(1, '管理员甲', 6)
/**
 * rows is typed unknown so that a test can pass something that is no list, such as 'x'.
 */
const group = (rows: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, data: { hall_name: '慈父馆', is_adm: 1, child_list: rows, ...extra } })

async function open(start: string, answer: Answer): Promise<BootedApp> {
  return bootApp({ start, stubRoutes: ['pages/vip/vip-center'], credentials: { token: 't' }, before: (h) => h.server.answer(GROUP, answer, { times: 1 }) })
}
const limits = (answer: Answer) => open('/pages/friends-relatives/money-authority/money-authority?id=5', answer)
const figures = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.limits__figure')).map((e) => e.textContent)

describe('the coin pool screen', () => {
  it('lists the movements in the answer order, once, with nothing tappable', async () => {
    // The sign picks the state: -10 shows 消费成功, while 0 and the string '12' show 捐献成功.
    const list = [
      { money: -10, nick_name: '<img src=x onerror=alert(1)>', created_at: '2026-02-01 09:30' },
      { money: 0, nick_name: '乙', created_at: '2026-01-01' },
      { money: '12', nick_name: '丙', created_at: '2025-12-31' },
    ]
    const app = await open('/pages/friends-relatives/cash-pool?id=5', { code: 1, data: { cash_list: list } })
    expect(app.server.sent(GROUP).map((r) => r.fields.hall_id)).toEqual(['5'])
    const rows = Array.from(app.screen().querySelectorAll('.pool-list__row')).map((r) => r.textContent!.replace(/\s+/g, ''))
    // Whitespace is stripped, hence <imgsrc=x and the joined date and time. The name must come out
    // as plain text, which the absent img element below confirms.
    expect(rows).toEqual(['-10Velune币<imgsrc=xonerror=alert(1)>2026-02-0109:30✓消费成功', '0Velune币乙2026-01-01✓捐献成功', '12Velune币丙2025-12-31✓捐献成功'])
    expect(app.screen().querySelector('img')).toBeNull()
    expect(app.names('button')).toEqual([])
    expect(app.screen().querySelector('.pool-list__state.is-spent')?.textContent).toContain('消费成功')
  })

  it.each<[string, Answer]>([
    ['a refusal', { code: 0, message: '纪念馆不存在' }],
    ['a list that is no list', { code: 1, data: { cash_list: { money: 1 } } }],
    ['no data', { code: 1 }],
  ])('%s leaves the screen empty', async (_case, answer) => {
    const app = await open('/pages/friends-relatives/cash-pool', answer)
    expect(app.server.last(GROUP)!.fields.hall_id).toBe('')
    expect(app.screen().querySelectorAll('.pool-list__row')).toHaveLength(0)
    if (_case === 'a refusal') expect(app.ui.lastToast).toEqual({ title: '纪念馆不存在', icon: 'none' })
  })
})

describe('the spending limits screen', () => {
  // The third entry holds the expected figures, the fourth whether 暂无亲友可设置 appears. The
  // administrator's row is left out, so a list of just that row counts as empty. A
  // non-administrator sees the member with the joining date, but neither a figure nor the empty
  // notice.
  it.each<[string, Answer, string[], boolean, string]>([
    ['only the administrator', group([ADMIN]), [], true, '慈父馆的亲友团'],
    ['one more member', group([ADMIN, row(2, '成员乙', 3, { user_is_vip: 1 })]), ['20'], false, '慈父馆的亲友团'],
    ['a non-administrator', group([ADMIN, row(2, '成员乙', 1)], { is_adm: 0, hall_name: '' }), [], false, 'Ta的亲友团'],
    ['a list that is no list', group('x'), [], true, '慈父馆的亲友团'],
  ])('%s', async (_case, answer, shown, none, title) => {
    const app = await limits(answer)
    expect(app.text()).toContain(title)
    expect(app.text()).not.toContain('管理员甲')
    expect(figures(app)).toEqual(shown)
    expect(app.text().includes('每日资金使用上限')).toBe(shown.length > 0)
    expect(app.text().includes('暂无亲友可设置')).toBe(none)
    if (_case === 'a non-administrator') expect(app.text()).toContain('加入时间：2026-01-02')
  })

  it('plus and minus send the row id; an answer sets the figure, a refusal keeps it', async () => {
    const app = await limits(group([ADMIN, row(2, '成员乙', 3, { user_is_vip: 1 }), row(3, '成员丙', 1)]))
    app.server.answer(LIMIT, { code: 1, message: '设置成功', data: { cash_limit: '30' } }, { times: 1 })
    await app.tap('增加 成员乙')
    expect(app.server.last(LIMIT)!.fields).toEqual({ id: '2', type: 'up' })
    expect(app.ui.lastToast?.title).toBe('设置成功')
    // The new figure lands on the tapped member alone; the other keeps 20.
    expect(figures(app)).toEqual(['30', '20'])
    app.server.answer(LIMIT, { code: 0, message: '已是最低' }, { times: 1 })
    await app.tap('减少 成员丙')
    expect(app.server.last(LIMIT)!.fields).toEqual({ id: '3', type: 'down' })
    expect(app.ui.lastToast?.title).toBe('已是最低')
    expect(figures(app)).toEqual(['30', '20'])
    await app.tap('VIP会员')
    expect(addressOf(app.top())).toBe('/pages/vip/vip-center')
  })

  it('two quick taps send two requests; the figure follows the answer that arrives last', async () => {
    const app = await limits(group([ADMIN, row(2, '成员乙', 3)]))
    // No answer is queued, so both requests stay open and can be answered in a chosen order.
    await app.tap('增加 成员乙')
    await app.tap('增加 成员乙')
    expect(app.server.sent(LIMIT)).toHaveLength(2)
    // The later request is answered first with 40, then the earlier one with 30. Ending at 30
    // shows that replies are applied as they arrive, not in the order of the taps.
    app.server.answerWaiting(LIMIT, 1, { code: 1, message: 'ok', data: { cash_limit: 40 } })
    app.server.answerWaiting(LIMIT, 0, { code: 1, message: 'ok', data: { cash_limit: 30 } })
    await app.settle()
    expect(figures(app)).toEqual(['30'])
  })
})
