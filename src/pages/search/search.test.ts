/*
 * Exercises the search screen from typing through to the opened result and the stored history.
 * Typed text becomes a request to the fake server, the reply becomes marked rows, and tapping a
 * hall row both navigates and records the hall under the local "search-list" key. Several tests
 * hold a reply back until the text has changed, because an answer may only be shown while it still
 * belongs to the current text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

// The component is imported once ahead of the tests, so its loading time does not count towards
// the first test.
beforeAll(async () => {
  await import('./search.vue')
})

const SEARCH = '/hall/search'
const FIELD = '输入纪念馆ID或馆名'
const STUBS = ['pages/memorial/memorial', 'pages/publicHall/hall-main', 'pages/cemetery-detail/cemetery-detail', 'pages/setup/setup-one']

/**
 * The overrides are spread last, so a test can replace any default, such as the type that decides
 * which page a hall opens.
 */
const hall = (n: number, fields: Record<string, unknown> = {}) => ({ hall_id: 300 + n, hall_name: '张三纪念馆' + n, type: 1, ...fields })
const cemetery = (n: number) => ({ cemetery_id: 40 + n, full_name: '张三陵园' + n })
const found = (halls: unknown[], cemeteries: unknown[] = []) => ({ code: 1, data: { hall_list: halls, cemetery_list: cemeteries } })

/**
 * Without an argument the storage key is absent altogether. The cast lets a test seed malformed
 * history on purpose.
 */
async function screen(history?: unknown): Promise<BootedApp> {
  return bootApp({ start: '/pages/search/search', stubRoutes: STUBS, local: history === undefined ? {} : { 'search-list': history as never } })
}

/**
 * Each row's text begins with a one-character mark, 馆 for a hall or 陵 for a cemetery, which the
 * assertions below rely on.
 */
const results = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.search__row')).map((r) => r.textContent!.trim())

describe('the search', () => {
  it('sends from 2 characters and keeps the results when the text goes back to 1', async () => {
    const app = await screen()
    expect(app.text()).toContain('暂无搜索历史')
    await app.fill(FIELD, '张')
    expect(app.server.sent(SEARCH)).toEqual([])
    app.server.answer(SEARCH, found([hall(1)]))
    await app.fill(FIELD, '张三')
    expect(app.server.last(SEARCH)!.fields.keywords).toBe('张三')
    // Going back to one character sends nothing and also leaves the earlier row in place; the
    // history does not return yet.
    await app.fill(FIELD, '张')
    expect(app.server.sent(SEARCH)).toHaveLength(1)
    expect(results(app)).toEqual(['馆张三纪念馆1'])
    expect(app.text()).not.toContain('搜索记录')
  })

  // A null expectation means that only the row marks are compared. With 12 halls and 8 cemeteries
  // the screen is expected to show 10 and 6, halls first.
  it.each([
    ['halls only', found([hall(1), hall(2)]), ['馆张三纪念馆1', '馆张三纪念馆2']],
    ['nothing', found([], []), []],
    ['12 halls and 8 cemeteries', found(Array.from({ length: 12 }, (_, i) => hall(i + 1)), Array.from({ length: 8 }, (_, i) => cemetery(i + 1))), null],
    ['a reply without data', { code: 1 }, []],
  ])('%s', async (_case, reply, shown) => {
    const app = await screen()
    app.server.answer(SEARCH, reply)
    await app.fill(FIELD, '张三')
    if (shown) expect(results(app)).toEqual(shown)
    else expect(results(app).map((r) => r[0]).join('')).toBe('馆'.repeat(10) + '陵'.repeat(6))
    // For the null case the optional chaining gives undefined, so the comparison is false and the
    // empty panel must be absent; only an empty array expects it.
    expect(app.text().includes('没有相关内容')).toBe(shown?.length === 0)
    if (shown?.length === 0) {
      await app.tap('立即建馆')
      expect(app.top().route).toBe('pages/setup/setup-one')
    }
  })

  it('a late answer to an older text does not replace the newer one', async () => {
    const app = await screen()
    // No answer is registered yet, so both requests are still out when the text changes for the
    // second time.
    await app.fill(FIELD, '张三')
    await app.fill(FIELD, '张三丰')
    const [older, newer] = app.server.sent(SEARCH)
    expect([older.fields.keywords, newer.fields.keywords]).toEqual(['张三', '张三丰'])
    // The reply is computed from each request's own keywords, so a row ending in 1 would reveal
    // that the older answer had won.
    app.server.answer(SEARCH, (r: { fields: Record<string, string> }) => found([hall(r.fields.keywords === '张三丰' ? 2 : 1)]))
    await app.settle()
    expect(results(app)).toEqual(['馆张三纪念馆2'])
  })

  it('keeps a hall opened twice once, shows history as text, opens a clan hall from it, and clears it', async () => {
    const app = await screen()
    app.server.answer(SEARCH, found([hall(1, { hall_name: '<em>张三</em>纪念馆' }), hall(2, { hall_name: '张三宗祠', type: 4 })], [cemetery(1)]))
    await app.fill(FIELD, '张三')
    // The stored name contains markup, yet the row is found by its plain text.
    await app.tap('张三纪念馆')
    expect(app.top().query).toEqual({ id: '301' })
    await app.open('/pages/search/search')
    await app.fill(FIELD, '张三')
    await app.tap('张三纪念馆')
    await app.open('/pages/search/search')
    await app.fill(FIELD, '张三')
    await app.tap('张三宗祠')
    expect([app.top().route, app.top().query]).toEqual(['pages/publicHall/hall-main', { hall_id: '302' }])
    // Hall 1 was opened twice but is stored once, and the records are kept whole, with the markup
    // still in the name.
    expect(app.storage.local.get('search-list')).toEqual([hall(1, { hall_name: '<em>张三</em>纪念馆' }), hall(2, { hall_name: '张三宗祠', type: 4 })])

    await app.open('/pages/search/search')
    await app.fill(FIELD, '张三')
    await app.tap('张三陵园1')
    expect([app.top().route, app.top().query]).toEqual(['pages/cemetery-detail/cemetery-detail', { id: '41' }])
    await app.open('/pages/search/search')
    expect(app.names('button')).toEqual(expect.arrayContaining(['张三纪念馆', '张三宗祠']))
    // The markup in the stored name must not become an element in the history either.
    expect(app.screen().querySelector('.search__history em')).toBeNull()
    await app.tap('张三宗祠')
    expect(app.top().route).toBe('pages/publicHall/hall-main')
    await app.open('/pages/search/search')
    await app.tap('清空搜索记录')
    expect(app.text()).toContain('暂无搜索历史')
    expect(app.storage.local.get('search-list')).toEqual([])
  })

  it('"取消" brings the history back and drops an answer still out; odd history is left out', async () => {
    // The string and the null are skipped, and only the proper hall record becomes a button.
    const app = await screen(['x', null, hall(5, { hall_name: '旧馆' })])
    expect(app.names('button')).toContain('旧馆')
    await app.fill(FIELD, '张三')
    await app.tap('取消')
    // The reply arrives after the cancel, so it must neither fill the results nor hide the
    // history.
    app.server.answer(SEARCH, found([hall(1)]))
    await app.settle()
    expect(app.field(FIELD).value).toBe('')
    expect(app.text()).toContain('搜索记录')
    expect(results(app)).toEqual([])
  })
})
