/*
 * Checks the paged gift record list of one hall: first load, loading at the bottom, pull-down
 * reload, and empty or failed replies. The fake server either answers at once or leaves requests
 * waiting, which makes the two loading indicators observable between request and reply. Page hooks
 * are called directly on the top page, and the row count, the requested page numbers and the
 * indicator flags are then compared.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { callPageHook, startPullDownRefresh } from '../../host/navigation'

preloadScreens('pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall')

const LIST = 'h5/seven/gift-libation-list'
/**
 * The counter is shared by the whole module and not reset between tests, so do not assert exact
 * generated ids or nicknames.
 */
let next = 0
const record = (extra: Record<string, unknown> = {}) => {
  const id = ++next
  return { record_id: id, user_avatar: 'https://a/' + id + '.png', nick_name: '亲友' + id, libation_name: '清香', source_url: 'https://p/1.png', create_time: '2026-12-01 10:00', ...extra }
}
/**
 * The count is passed through untouched, so tests can send it as text or as a number.
 */
const page = (rows: unknown[], count: unknown) => ({ code: 1, data: { count, list: rows } })

/**
 * The default is evaluated on each call, so every opening gets fresh records. It holds two rows of
 * a count of 4, which leaves one more page to ask for.
 */
async function open(first: unknown = page([record(), record()], '4')): Promise<BootedApp> {
  // The answer has to be registered before the start page loads, since the first request goes out
  // during boot.
  const app = await bootApp({ start: '/pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall?hall_id=12', credentials: { token: 't1' }, before: (host) => host.server.answer(LIST, first, { times: 1 }) })
  return app
}

/**
 * All whitespace is removed, so a date and its time run together in the expected strings.
 */
const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('li')).map((r) => r.textContent!.replace(/\s+/g, ''))
const bottom = async (app: BootedApp) => {
  callPageHook(app.top(), 'onReachBottom')
  await app.settle()
}

describe('the hall record list', () => {
  it('loads page 1 under the pull-down indicator; rows show the giver, the offering with its picture and the time, as text', async () => {
    const app = await bootApp({ start: '/pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall?hall_id=12', credentials: { token: 't1' } })
    // No answer exists yet, so the first request stays out and the pull-down indicator can be seen
    // while it is on.
    app.server.allowUnanswered(LIST)
    await app.settle()
    expect(app.top().refreshing).toBe(true)
    expect(app.server.last(LIST)!.fields).toMatchObject({ hall_id: '12', page: '1' })
    // The picture address is not a web address and the avatar is empty: the row must show no
    // offering picture and still read correctly.
    app.server.answer(LIST, page([record({ nick_name: '<b>王</b>', source_url: 'javascript:alert(1)', user_avatar: '' })], 1))
    await app.settle()
    expect(app.top().refreshing).toBe(false)
    expect(rows(app)).toEqual(['<b>王</b>供奉了清香2026-12-0110:00'])
    expect(app.screen().querySelector('li b, .hall-records__picture')).toBeNull()
    expect(app.text()).not.toContain('undefined')
  })

  it('at the bottom asks the next page with the bar indicator while rows are fewer than count; the last page asks nothing', async () => {
    const app = await open()
    app.server.allowUnanswered(LIST)
    await bottom(app)
    expect(app.top().barLoading).toBe(true)
    expect(app.wrapper.find('[role="progressbar"][aria-label="加载中"]').exists()).toBe(true)
    // Reaching the bottom again while page 2 is still out must not send a second request.
    await bottom(app)
    expect(app.server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '2'])
    app.server.answer(LIST, page([record(), record()], 4))
    await app.settle()
    expect(app.top().barLoading).toBe(false)
    expect(rows(app)).toHaveLength(4)
    // Now 2 + 2 rows equal the count of 4, so the bottom asks nothing and the bar indicator stays
    // off.
    await bottom(app)
    expect(app.top().barLoading).toBe(false)
    expect(app.server.sent(LIST)).toHaveLength(2)
  })

  it('a pull-down reloads page 1 in place of the list, and a page of the former list that answers late is dropped', async () => {
    const app = await open()
    app.server.allowUnanswered(LIST)
    await bottom(app)
    startPullDownRefresh(app.top())
    await app.settle()
    expect(app.top().refreshing).toBe(true)
    // Waiting requests are addressed by the order they were sent: 0 is page 2 of the old list, 1
    // is the reload. The reload is answered first, so the old page comes late.
    app.server.answerWaiting(LIST, 1, page([record({ nick_name: '新' })], 1))
    app.server.answerWaiting(LIST, 0, page([record({ nick_name: '迟' })], 4))
    await app.settle()
    // The first character is enough to tell the rows apart, and one row in total shows that the
    // late page was not appended.
    expect(rows(app).map((r) => r.slice(0, 1))).toEqual(['新'])
    expect(app.top().refreshing).toBe(false)
    expect(app.top().barLoading).toBe(false)
  })

  it.each([
    ['an empty list', page([], 0)],
    ['no data', { code: 1 }],
  ])('%s shows the empty panel', async (_case, reply) => {
    const app = await open(reply)
    expect(app.text()).toContain('暂无数据')
  })

  it('a failed page keeps the rows, stops the indicators and is asked again', async () => {
    const app = await open()
    // The failure serves a single request. Afterwards page 2 is asked for again instead of page 3,
    // and its one row makes 2 + 1 = 3.
    app.server.answer(LIST, { code: 0, message: '稍后再试' }, { times: 1 })
    await bottom(app)
    expect(app.ui.lastToast?.title).toBe('稍后再试')
    expect([rows(app).length, app.top().barLoading]).toEqual([2, false])
    app.server.answer(LIST, page([record()], 4))
    await bottom(app)
    expect(app.server.sent(LIST).at(-1)!.fields.page).toBe('2')
    expect(rows(app)).toHaveLength(3)
  })
})
