/*
 * Checks the activity ranking screen, which has a gifts tab and a visits tab, each with a
 * three-place podium, a list from rank 4 down and a footer line. The rank helper prepares one
 * reply for each tab's first page and opens the screen; later pages are requested by scrolling to
 * the end of the list. Generated rows with predictable names and amounts let the tests tell from
 * the text which row landed where.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const GIFTS = '/h5/hall/rank-list'
const INSIDE = 'h5/statistics/hall-inside-rank'
/**
 * Amounts fall by one per row and end in .5: user 1 gets 100 - 1 - 0 + 0.5 = 99.5. The screen
 * shows 99, so the tests also fix that the fraction is dropped, not rounded up. The field argument
 * exists because the replies name the amount differently.
 */
const rows = (n: number, from = 1, field = 'money') => Array.from({ length: n }, (_, i) => ({ user_id: from + i, nick_name: '宾客' + (from + i), user_avatar: 'https://a/' + (from + i) + '.png', [field]: 100 - from - i + 0.5 }))

async function rank(gifts: unknown, visits: unknown) {
  const app = await bootApp({ start: '/pages/activity/activityList', stubRoutes: ['pages/activity/activityList'] })
  app.server.answer(GIFTS, gifts, { times: 1 }).answer(INSIDE, visits, { times: 1 })
  await app.open('/pages/activity/activityRank?hall_id=61')
  return app
}
/**
 * Places come in page order, which is second, first, third; index 1 is therefore the winner.
 */
const podium = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.podium__place')).map((p) => p.querySelector('.podium__name')!.textContent + '|' + p.querySelector('.podium__figure')!.textContent)
const listed = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.rank__row')).map((r) => r.textContent!.replace(/\s+/g, ''))
const footer = (app: BootedApp) => app.screen().querySelector('.rank__footer')!.textContent
/**
 * The sizes are pinned so that 600 scrolled plus 400 visible equals the full height of 1000. The
 * first event at 0 leaves the end, so a repeated call counts as a new arrival.
 */
const scrollToEnd = async (app: BootedApp) => {
  const list = app.screen().querySelector<HTMLElement>('.rank__list')!
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true })
  // Away from the end, then to it: an arrival.
  for (const top of [0, 600]) {
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}

describe('the activity ranking', () => {
  it('asks both first pages at once, each with its own request', async () => {
    const app = await rank({ code: 1, data: rows(2) }, { code: 1, data: { lists: [] } })
    expect(app.server.last(GIFTS)!.fields).toMatchObject({ type: '1', p: '1', hall_id: '61' })
    expect(app.server.last(INSIDE)!.fields).toMatchObject({ type: '2', p: '1', hall_id: '61' })
    expect(app.server.last(INSIDE)!.method).toBe('GET')
  })

  // Three rows go to the podium, so the list holds the count minus three, and missing places are
  // filled with a waiting text. The footer changes between 7 and 8 rows: 7 reads as finished, 8
  // still offers more.
  it.each([
    [0, ['虚位以待|赠送:暂无', '虚位以待|赠送:暂无', '虚位以待|赠送:暂无'], 0, '暂无更多'],
    [2, ['宾客2|赠送:98', '宾客1|赠送:99', '虚位以待|赠送:暂无'], 0, '暂无更多'],
    [7, ['宾客2|赠送:98', '宾客1|赠送:99', '宾客3|赠送:97'], 4, '暂无更多'],
    [8, ['宾客2|赠送:98', '宾客1|赠送:99', '宾客3|赠送:97'], 5, '继续下拉加载更多'],
    [10, ['宾客2|赠送:98', '宾客1|赠送:99', '宾客3|赠送:97'], 7, '继续下拉加载更多'],
  ])('a first page of %s rows', async (count, places, rest, end) => {
    const app = await rank({ code: 1, data: rows(count) }, { code: 0 })
    expect(podium(app)).toEqual(places)
    expect(listed(app)).toHaveLength(rest)
    if (rest) expect(listed(app)[0]).toBe('4宾客4赠送:96')
    // Index 6 is rank 10, because the list starts at rank 4.
    if (count === 10) expect(listed(app)[6]).toBe('10宾客10赠送:90')
    expect(footer(app)).toBe(end)
  })

  it('a failed first page leaves its tab empty, "正在加载"', async () => {
    const app = await rank({ code: 0, message: 'x' }, { code: 0 })
    expect(listed(app)).toEqual([])
    expect(footer(app)).toBe('正在加载')
  })

  it('relative avatars take the static base; a nickname with markup stays text', async () => {
    // The marked-up row is put fourth so that it becomes the first list row instead of a podium
    // place.
    const app = await rank({ code: 1, data: [...rows(3), { nick_name: '<b>郑</b>', user_avatar: 'zoziv/x.png', money: 1 }] }, { code: 0 })
    const row = app.screen().querySelector('.rank__row')!
    expect(row.querySelector('img')!.getAttribute('src')).toMatch(/\/zoziv\/x\.png$/)
    expect(row.textContent).toContain('<b>郑</b>')
    expect(row.querySelector('b')).toBeNull()
  })

  // With 12 and 5 rows the lists show 12 - 3 = 9 and 5 - 3 = 2. When both have 12, the tabs show 7
  // rows each after switching.
  it.each([
    ['both lists over 7 rows', 12, 12, 7, 7],
    ['one list over 7 rows', 12, 5, 9, 2],
  ])('a switch with %s', async (_name, gifts, visits, giftRows, visitRows) => {
    const app = await rank({ code: 1, data: rows(gifts) }, { code: 1, data: { lists: rows(visits, 1, 'visit_count') } })
    await app.tap('来访榜')
    expect(listed(app)).toHaveLength(visitRows)
    expect(footer(app)).toBe('继续下拉加载更多')
    expect(podium(app)[1]).toBe('宾客1|来访:99')
    await app.tap('Velune榜')
    expect(listed(app)).toHaveLength(giftRows)
  })

  it('later pages: one request for two quick scrolls, rows appended, a failed page asked again, an empty page ends', async () => {
    const app = await rank({ code: 1, data: rows(10) }, { code: 1, data: { lists: rows(10, 1, 'visit_count') } })
    // Leaving requests pending keeps the first scroll's page in flight while the second scroll
    // happens.
    app.server.allowUnanswered(INSIDE)
    await scrollToEnd(app)
    await scrollToEnd(app)
    // One request is the visits tab's first page, the other page 2 of the gifts, which comes from
    // this path with type 1 and not from the first page's path.
    expect(app.server.sent(INSIDE)).toHaveLength(2)
    expect(app.server.last(INSIDE)!.fields).toMatchObject({ type: '1', p: '2' })
    expect(footer(app)).toBe('正在加载')
    app.server.answerWaiting(INSIDE, 0, { code: 0, message: '失败' })
    await app.settle()
    await scrollToEnd(app)
    // Page 2 again: a failure doesn't advance the page number.
    expect(app.server.last(INSIDE)!.fields).toMatchObject({ p: '2' })
    app.server.answerWaiting(INSIDE, 0, { code: 1, data: { lists: rows(10, 11, 'consume_money') } })
    await app.settle()
    // The 7 rows already listed plus 10 new ones; the next line's index 7 is rank 11, with 89.5
    // shown as 89. The amount is now read from consume_money.
    expect(listed(app)).toHaveLength(17)
    expect(listed(app)[7]).toBe('11宾客11赠送:89')
    await scrollToEnd(app)
    expect(app.server.last(INSIDE)!.fields).toMatchObject({ p: '3' })
    app.server.answerWaiting(INSIDE, 0, { code: 1, data: { lists: [] } })
    await app.settle()
    expect(footer(app)).toBe('到底啦')
    // The exact list also shows that the earlier failed page raised no toast.
    expect(app.ui.toasts).toEqual([{ title: '暂无更多', icon: 'none' }])

    // Each tab counts its own pages.
    await app.tap('来访榜')
    await scrollToEnd(app)
    // The gifts tab has already asked for page 3, yet this tab continues with its own page 2.
    expect(app.server.last(INSIDE)!.fields).toMatchObject({ type: '2', p: '2' })
    app.server.answerWaiting(INSIDE, 0, { code: 1, data: { lists: [] } })
    await app.settle()
  })
})
