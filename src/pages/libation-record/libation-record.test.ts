/*
 * Boots the app on the offering records screen with one stubbed reply and checks what is drawn
 * from it. The reply is registered before boot because the list is requested as the screen loads.
 * Rows, empty panel and toasts are then read from the running app, and a tap checks the way on to
 * the auto offerings.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/libation-record/libation-record')

const OWN = 'h5/user/libation-record'

async function open(reply: unknown): Promise<BootedApp> {
  return bootApp({ start: '/pages/libation-record/libation-record', stubRoutes: ['pages/auto-worship/auto-worship'], credentials: { token: 't1' }, before: (host) => host.server.answer(OWN, reply) })
}

/**
 * All whitespace goes, also inside the time, so '2026-12-01 10:00' reads '2026-12-0110:00' in the
 * expected rows.
 */
const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('li')).map((r) => r.textContent!.replace(/\s+/g, ''))

describe('the own offering records', () => {
  it('lists each record\'s hall picture, its content as text and the time; "我的自动供奉" opens the auto offerings', async () => {
    const app = await open({ code: 1, data: [{ hall_photo: 'https://h/1.png', content: '在<b>慈父</b>纪念馆供奉了清香', created_at: '2026-12-01 10:00' }, { hall_photo: 'javascript:alert(1)' }] })
    expect(app.server.sent(OWN)).toHaveLength(1)
    // The second record has neither content nor time; it still gets a row, whose text is ''.
    expect(rows(app)).toEqual(['在<b>慈父</b>纪念馆供奉了清香2026-12-0110:00', ''])
    const photos = Array.from(app.screen().querySelectorAll('li img')).map((i) => i.getAttribute('src'))
    expect(photos[0]).toBe('https://h/1.png')
    expect(photos[1]).not.toContain('javascript')
    expect(app.text()).not.toContain('暂无数据')
    await app.tap('我的自动供奉')
    expect([app.top().route, app.top().query]).toEqual(['pages/auto-worship/auto-worship', { id: '0' }])
  })

  it.each([
    ['an empty list: no rows, no empty panel', { code: 1, data: [] }, false],
    ['no data: the empty panel', { code: 1 }, true],
    ['a failure without data: its message and the empty panel', { code: 0, message: '请稍后再试' }, true],
  ])('%s', async (_case, reply, panel) => {
    const app = await open(reply)
    expect(rows(app)).toEqual([])
    // Missing data brings the panel, not a row count of zero: an empty list shows neither rows nor
    // panel.
    expect(app.text().includes('暂无数据')).toBe(panel)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(reply.code === 0 ? ['请稍后再试'] : [])
  })
})
