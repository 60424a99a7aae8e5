/*
 * Checks the proxy-worship order list: how the idx in the address selects a tab and its pair of
 * state filters, how an order's states become labels, and which answers may replace the rows on
 * screen. open queues at most one list answer before it opens the page, so later tab switches need
 * answers of their own. The marked and rows helpers reduce the screen to the selected tab names
 * and the order headings.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const LIST = '/order/sweep_list'
const order = (sn: string, order_status: unknown, sweep_status: unknown, more: Record<string, unknown> = {}) => ({
  order_sn: sn, order_status, sweep_status, man_name: '李建国', order_money: '99.00', cemetery_name: '青山陵园', create_time: '2026-12-01 10:00:00', hall_stone: 'https://pic.test/h.png', ...more,
})
const listOf = (...rows: unknown[]) => ({ errorCode: 1, data: { list: rows } })

async function open(idx: string | undefined, answer: unknown = listOf()): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/proxy-detail/proxy-detail'] })
  // Passing null queues nothing and leaves the request pending. The default parameter does not
  // step in, because it applies to undefined alone.
  if (answer) app.server.answer(LIST, answer, { times: 1 })
  await app.open('/pages/proxy-list/proxy-list' + (idx === undefined ? '' : '?idx=' + idx))
  return app
}
/**
 * Returns a list so that no marked tab, or more than one, shows up in the comparison.
 */
const marked = (app: BootedApp) => app.names('tab').filter((name) => app.get('tab', name).getAttribute('aria-selected') === 'true')
/**
 * Whitespace is stripped so that the layout of the template does not affect the comparison.
 */
const rows = (app: BootedApp) => [...app.screen().querySelectorAll('.proxy-order')].map((r) => r.querySelector('.proxy-order__head')!.textContent!.replace(/\s+/g, ''))

describe('the proxy-worship orders', () => {
  it.each([
    [undefined, ['全部'], '-1', '-1'],
    ['0', ['全部'], '-1', '-1'],
    ['1', ['待付款'], '0', '0'],
    ['2', ['待祭奠'], '1', '2'],
    ['3', ['已完成'], '1', '6'],
    ['7', [], '-1', '-1'],
    ['x', [], '-1', '-1'],
  ])('idx %j marks %j and asks the first 20 with %s / %s', async (idx, tabs, orderStatus, sweepStatus) => {
    const app = await open(idx)
    expect(marked(app)).toEqual(tabs)
    // The tab becomes a pair of filters: idx 2 asks for 1 / 2 and idx 3 for 1 / 6, while -1 / -1
    // stands for all orders. An unknown idx such as 7 or x still asks for all, but marks no tab.
    expect(app.server.last(LIST)!.fields).toMatchObject({ limit: '20', page: '1', order_status: orderStatus, sweep_status: sweepStatus })
  })

  it('shows each order with its state and marks; names stay text; "订单详情" opens the detail', async () => {
    // A2 carries its states as text and must still read as unpaid. The state x of A4 is neither 0
    // nor 1 and ends up under the cancelled label, like the 8 of A3.
    const app = await open('0', listOf(order('A1', 1, 2), order('A2', '0', '0'), order('A3', 8, 3, { man_name: '<img src=x onerror="alert(1)">赵六' }), order('A4', 'x', 0)))
    expect(rows(app)).toEqual(['订单号：A1[已支付]', '订单号：A2[未支付]', '订单号：A3[已取消]', '订单号：A4[已取消]'])
    const cards = app.screen().querySelectorAll<HTMLElement>('.proxy-order')
    expect(cards[1].querySelector('.proxy-order__mark')!.textContent).toBe('去支付')
    expect(cards[2].querySelector('.proxy-order__mark')!.textContent).toBe('已取消')
    expect(cards[0].querySelector('.proxy-order__mark')).toBeNull()
    expect(cards[2].textContent).toContain('逝主姓名：<img src=x onerror="alert(1)">赵六')
    // The name appears literally in the card, and no element was built from its markup.
    expect(app.screen().querySelector('[onerror]')).toBeNull()
    expect(cards[0].textContent).toContain('￥99.00')
    expect(cards[0].textContent).toContain('所属陵园：青山陵园')
    expect(cards[0].textContent).toContain('下单时间：2026-12-01 10:00:00')
    await app.tap(cards[2].querySelector<HTMLElement>('.proxy-order__detail')!)
    expect([app.top().route, app.top().query]).toEqual(['pages/proxy-detail/proxy-detail', { order_sn: 'A3' }])
  })

  it('shows the empty state while the first answer is out and for an empty list', async () => {
    const app = await open('0', null)
    app.server.allowUnanswered(LIST)
    expect(app.text()).toContain('暂无数据')
    const empty = await open('2')
    expect(empty.text()).toContain('暂无数据')
  })

  it('of quick tab switches the tab asked last shows its rows; a refusal toasts and keeps the rows', async () => {
    const app = await open('0', listOf(order('A1', 1, 2)))
    await app.tap('待付款', 'tab')
    await app.tap('已完成', 'tab')
    // Two requests are waiting: index 0 from "待付款" and index 1 from "已完成". The later one is
    // answered first.
    app.server.answerWaiting(LIST, 1, listOf(order('C1', 1, 6)))
    await app.settle()
    // This answer belongs to a tab the user has already left, so B1 must not replace C1.
    app.server.answerWaiting(LIST, 0, listOf(order('B1', 0, 0)))
    await app.settle()
    expect(marked(app)).toEqual(['已完成'])
    expect(rows(app)).toEqual(['订单号：C1[已支付]'])
    app.server.answer(LIST, { errorCode: 0, message: '查询失败' }, { times: 1 })
    await app.tap('待祭奠', 'tab')
    expect(app.ui.lastToast).toMatchObject({ title: '查询失败', icon: 'none' })
    expect(rows(app)).toEqual(['订单号：C1[已支付]'])
    // The answer reports success but its list is a string, so the rows on screen stay as they are.
    app.server.answer(LIST, { errorCode: 1, data: { list: 'none' } }, { times: 1 })
    await app.tap('全部', 'tab')
    expect(rows(app)).toEqual(['订单号：C1[已支付]'])
  })
})
