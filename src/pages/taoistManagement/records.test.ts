/*
 * Checks the pages listing income and withdrawals, both opened through open() above a stubbed
 * index page. The prepared reply serves one request only, so a test that shows the page again has
 * to register a further answer. Expected texts run together because they are read from the whole
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'

async function open(route: string, path: string, reply: unknown): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'], before: (h) => void h.server.answer(path, reply, { times: 1 }) })
  await app.open(route)
  return app
}

describe('the income and withdrawal records', () => {
  it('lists who brought each income, names as text, at every show; a refusal keeps the list', async () => {
    const rows = [{ user_avatar: 'javascript:x', nick_name: '<img src=x onerror=alert(1)>王', charge: '12.50', created_at: '2026-12-20 10:00:00' }]
    const app = await open('/pages/taoistManagement/profitRecord', '/income/amount_count_list', { code: 1, data: { list: rows } })
    expect(app.text()).toContain('<img src=x onerror=alert(1)>王给您带来了￥12.50收益')
    expect(app.text()).toContain('2026-12-20 10:00:00')
    // An address with a script scheme must not reach src, yet a picture must still be drawn, since
    // a missing img would throw here.
    expect(app.screen().querySelector('img')!.getAttribute('src')).not.toBe('javascript:x')
    app.server.answer('/income/amount_count_list', { code: 0, message: 'x' })
    // The second show gets the refusal, and the row from the first answer must survive it.
    callPageHook(app.top(), 'onShow')
    await app.settle()
    expect(app.server.sent('/income/amount_count_list')).toHaveLength(2)
    expect(app.text()).toContain('给您带来了￥12.50收益')
  })

  it('lists the withdrawals with their state', async () => {
    const app = await open('/pages/taoistManagement/withdrawRecord', 'h5/income/withdraw-info', { code: 1, data: { list: [{ amount: '100', status_text: '审核中', created_at: '2026-12-27 09:00:00' }] } })
    expect(app.text()).toContain('¥ 100审核中提现时间:2026-12-27 09:00:00')
  })

  it.each([
    ['/pages/taoistManagement/profitRecord', '/income/amount_count_list'],
    ['/pages/taoistManagement/withdrawRecord', 'h5/income/withdraw-info'],
  ])('%s shows the empty state for an empty list, one that is no list, and a refusal', async (route, path) => {
    // The text 'x' has a length of 1, so testing the length alone would take it for a filled list.
    // Each reply gets a freshly booted app.
    for (const reply of [{ code: 1, data: { list: [] } }, { code: 1, data: { list: 'x' } }, { code: 0, message: 'x' }]) {
      const app = await open(route, path, reply)
      expect(app.text()).toContain('暂无数据')
      expect(app.ui.toasts).toEqual([])
    }
  })
})
