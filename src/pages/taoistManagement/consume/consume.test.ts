/*
 * Checks the paged consumption records of one hall. The replies carry no total, so the page judges
 * by length: ten rows keep the loader up and allow another request, while a shorter or empty page
 * ends the list. Each test boots with its first reply and then calls the page's hooks to ask for
 * more.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import { callPageHook } from '../../../host/navigation'

const RECORDS = '/Taoist/getLibationRecord'
const ROUTE = 'pages/taoistManagement/consume/consume'

/**
 * The first row of each batch has markup in its name, the others a number counted from `from`:
 * rows(2, 11) gives the markup row and 李12.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ user_avatar: 'https://oss.example/a.png', nick_name: i === 0 ? '<img src=x onerror=alert(1)>王' : '李' + (from + i), libation_name: '清香', money: '1', create_time: '2026-12-27 09:00:00' }))

preloadScreens(ROUTE)

async function openRecords(first: unknown): Promise<BootedApp> {
  return bootApp({
    start: `/${ROUTE}?id=12`,
    stubRoutes: ['pages/index/index'],
    credentials: { token: 't-1' },
    before(host) {
      host.server.answer(RECORDS, first, { times: 1 })
    },
  })
}

const lines = (app: BootedApp) => [...app.screen().querySelectorAll('.consume__line')].map((e) => e.textContent)
/**
 * The loader stands for the possibility of more rows, so null means that the list has ended.
 */
const loader = (app: BootedApp) => app.screen().querySelector('.list-loading')
const bottom = async (app: BootedApp) => {
  callPageHook(app.top(), 'onReachBottom')
  await app.settle()
}

describe('the consumption records', () => {
  it('shows the rows as text, asks the next page at the end and ends on an empty page', async () => {
    const app = await openRecords({ code: 1, data: rows(10) })
    expect(app.server.last(RECORDS)!.fields).toMatchObject({ hall_id: '12', page: '1' })
    expect(lines(app)[0]).toBe('<img src=x onerror=alert(1)>王供奉了清香,消耗了￥1Velune币')
    expect(app.screen().querySelector('.consume__line img')).toBeNull()
    expect(app.text()).toContain('2026-12-27 09:00:00')
    expect(loader(app)).not.toBeNull()
    app.server.answer(RECORDS, { code: 1, data: [] })
    await bottom(app)
    expect(app.server.last(RECORDS)!.fields.page).toBe('2')
    expect(lines(app)).toHaveLength(10)
    expect(loader(app)).toBeNull()
    // The empty page 2 ended the list, so the count stays at two requests.
    await bottom(app)
    expect(app.server.sent(RECORDS)).toHaveLength(2)
  })

  it('ends at once on a short page, and shows the empty state with none', async () => {
    const app = await openRecords({ code: 1, data: rows(3) })
    expect(lines(app)).toHaveLength(3)
    expect(loader(app)).toBeNull()
    await bottom(app)
    expect(app.server.sent(RECORDS)).toHaveLength(1)
    const empty = await openRecords({ code: 1, data: [] })
    expect(empty.text()).toContain('暂无数据')
  })

  it('asks a failed page again at the next end, silently', async () => {
    const app = await openRecords({ code: 1, data: rows(10) })
    app.server.answer(RECORDS, { code: 0, message: 'x' }, { times: 1 })
    await bottom(app)
    expect(app.ui.toasts).toEqual([])
    // A failure is no end of the list: the loader stays, and the next bottom asks for page 2
    // again.
    expect(loader(app)).not.toBeNull()
    app.server.answer(RECORDS, { code: 1, data: rows(2, 11) })
    await bottom(app)
    expect(app.server.sent(RECORDS).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    // Ten rows from page 1 and two from the repeated page 2; the failed attempt added none.
    expect(lines(app)).toHaveLength(12)
  })

  it('asks page 1 at the first show only', async () => {
    const app = await openRecords({ code: 1, data: rows(3) })
    // Boot has already shown the page once, so this is a return to it, and the rows must not be
    // asked for again.
    callPageHook(app.top(), 'onShow')
    await app.settle()
    expect(app.server.sent(RECORDS)).toHaveLength(1)
  })
})
