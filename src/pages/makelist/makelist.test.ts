/*
 * Checks the ranking tab, which loads a weekly and a monthly list on show and adds pages when the
 * bottom is reached. `tab` queues one reply for each list before the page starts, and `scroll`
 * triggers further pages. The first three places form a podium, so `rows` yields second, first and
 * third place before the list from fourth on. Later tests follow the page number through failures,
 * empty pages, tab switches and a return to the tab.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook, switchTab } from '../../host/navigation'

// Loads the page module ahead of the tests, so that this does not count toward the first one's
// time limit.
beforeAll(async () => {
  await import('./makelist.vue')
})

const RANK = 'h5/statistics/hall-ranking'
const TAB = '/pages/makelist/makelist'

/**
 * The amount has a fraction on purpose, 999.75 for hall 1, because the page shows whole figures.
 * Ids start at 501, which the test that opens a hall relies on.
 */
const hall = (n: number, fields: Record<string, unknown> = {}) => ({
  hall_id: 500 + n,
  hall_name: '纪念馆' + n,
  hall_photo: 'photo/' + n + '.jpg',
  hall_level: 1,
  hall_type: 1,
  img_list: ['p/' + n + '.jpg'],
  amount: 1000 - n + 0.75,
  ...fields,
})
const page = (from: number, count: number) => ({ code: 1, data: { lists: Array.from({ length: count }, (_, i) => hall(from + i)) } })

async function tab(week: unknown, month: unknown): Promise<BootedApp> {
  return bootApp({
    start: TAB,
    stubRoutes: ['pages/memorial/memorial', 'pages/index/index'],
    credentials: { token: 'tk' },
    before(h) {
      h.server.answer('h5/public/add-page-visit-log', { code: 1 })
      // Both replies are for the same path and are used up in order: the first request gets the
      // week, the second the month. The check on `rank_type` 3 and then 4 guards that order.
      h.server.answer(RANK, week as never, { times: 1 }).answer(RANK, month as never, { times: 1 })
    },
  })
}

const rows = (app: BootedApp) => app.names('button').filter((n) => /^第\d+名 /.test(n))
const footer = (app: BootedApp) => app.screen().querySelector('.rank__footer')!.textContent
const scroll = async (app: BootedApp) => {
  callPageHook(app.top(), 'onReachBottom')
  await app.settle()
}

describe('the ranking tab', () => {
  it.each([
    [10, 7, '正在加载'],
    [7, 4, ''],
    [2, 0, ''],
  ])('a first page of %i rows: %i list rows from 4, footer "%s"', async (count, listed, text) => {
    const app = await tab(page(1, count), page(1, 10))
    const sent = app.server.sent(RANK).map((r) => r.fields)
    expect(sent).toMatchObject([{ rank_type: '3', p: '1' }, { rank_type: '4', p: '1' }])
    expect(app.server.sent('h5/public/add-page-visit-log')).toHaveLength(1)
    // Skips the three podium places; ten halls leave seven rows, from fourth place on.
    const names = rows(app).slice(3)
    expect(names).toHaveLength(listed)
    if (listed) expect(names[0]).toBe('第4名 纪念馆4')
    expect(footer(app)).toBe(text)
    if (count === 2) {
      // second left, first in the middle, the placeholder on the right (not a control)
      expect(rows(app).slice(0, 2)).toEqual(['第2名 纪念馆2', '第1名 纪念馆1'])
      expect(app.text()).toContain('虚位以待')
      expect(app.text()).toContain('Velune值:暂无')
    }
  })

  it('shows whole figures and cuts names past 10 characters', async () => {
    // Covers the edges of both rules: "12.8" is cut to 12 and "x" counts as 0; a name of ten
    // characters stays whole, one of eleven keeps ten and gains "..".
    const app = await tab({ code: 1, data: { lists: [hall(1, { amount: '12.8' }), hall(2), hall(3), hall(4, { hall_name: '一二三四五六七八九十' }), hall(5, { hall_name: '一二三四五六七八九十乙', amount: 'x' })] } }, page(1, 0))
    expect(app.text()).toContain('Velune值:12')
    expect(app.text()).toContain('一二三四五六七八九十V1Velune值')
    expect(app.text()).toContain('一二三四五六七八九十..')
    expect(app.text()).toContain('Velune值：0')
    expect(app.text()).not.toMatch(/NaN|undefined/)
  })

  it('pages one request at a time, says "到底啦" each time at the end, and asks a failed page again', async () => {
    const app = await tab(page(1, 10), page(1, 10))
    // Page 2 fails first. The page number must not advance on a failure, so the next scroll asks
    // for 2 again.
    app.server.answer(RANK, { code: 0 }, { times: 1 })
    await scroll(app)
    app.server.answer(RANK, page(11, 10), { times: 1 })
    // Two calls with no wait between them must lead to one request, because the first is still
    // under way.
    callPageHook(app.top(), 'onReachBottom')
    callPageHook(app.top(), 'onReachBottom')
    await app.settle()
    expect(app.server.sent(RANK).slice(2).map((r) => r.fields.p)).toEqual(['2', '2'])
    expect(rows(app)).toContain('第11名 纪念馆11')
    // An empty page does advance the number, so the end is asked for as page 3 and then 4, with
    // the toast each time.
    for (const p of ['3', '4']) {
      app.server.answer(RANK, page(0, 0), { times: 1 })
      await scroll(app)
      expect(app.server.last(RANK)!.fields.p).toBe(p)
      expect(footer(app)).toBe('到底啦')
      expect(app.ui.lastToast?.title).toBe('暂无更多')
    }
  })

  it('a tab switch cuts the lists to 7 and asks page 2 of the month next; a re-show starts at page 1', async () => {
    const app = await tab(page(1, 10), page(101, 10))
    for (const from of [11, 21]) {
      app.server.answer(RANK, page(from, 10), { times: 1 })
      await scroll(app)
    }
    await app.tap('月榜')
    expect(footer(app)).toBe('继续下拉加载更多')
    expect(rows(app)[1]).toBe('第1名 纪念馆101')
    app.server.answer(RANK, page(111, 10), { times: 1 })
    await scroll(app)
    expect(app.server.last(RANK)!.fields).toMatchObject({ rank_type: '4', p: '2' })
    await app.tap('周榜')
    // The week had grown to 30 halls over three pages; after the switch it is back to the podium
    // and seven rows.
    expect(rows(app)).toHaveLength(10)

    switchTab('/pages/index/index')
    await app.settle()
    // Showing the tab again reloads both lists, hence two replies. The next scroll then asks for
    // page 2, although the week had been at page 3.
    app.server.answer(RANK, page(1, 10), { times: 2 })
    switchTab(TAB)
    await app.settle()
    app.server.answer(RANK, page(11, 10), { times: 1 })
    await scroll(app)
    expect(app.server.last(RANK)!.fields.p).toBe('2')
  })

  it('opens a hall with its gift drawer; a placeholder place does nothing', async () => {
    const app = await tab(page(1, 1), page(1, 0))
    // With one hall, two podium places are placeholders, and neither may be offered as a button.
    expect(app.names('button').filter((n) => n.includes('虚位以待'))).toEqual([])
    await app.tap('第1名 纪念馆1')
    expect(app.top().route).toBe('pages/memorial/memorial')
    expect(app.top().query).toEqual({ id: '501', flaglink: '90' })
  })
})
