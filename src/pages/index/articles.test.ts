/*
 * Runs the article list, a single article, the festival calendar and the full list of today's
 * anniversaries in a booted app over a fake server, and checks what is requested and what is
 * shown. A test scripts the first answers before the boot, then taps or scrolls and reads the
 * recorded requests, the text or the route. An answer given with `times: 1` is used up by one
 * request, so a later request to the same path stays open until the test answers it. The paging
 * and late-reply tests are built on that.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'
import { tabOffset } from '../../hall/articles'

// The modules are loaded before the first test; later imports of them come from the module cache,
// so settling a screen does not include loading it.
beforeAll(async () => {
  await Promise.all([import('./article-list.vue'), import('./article-details.vue'), import('./sacrifice-calendar.vue'), import('./holiday-details.vue'), import('../home/todaySacrificeList.vue')])
})

const CATS = 'h5/news/category-list'
const NEWS = 'h5/news/news-list'
const STUBS = ['pages/setup/setup-one', 'pages/my-memorial/my-memorial', 'pages/memorial/memorial', 'pages/cloud/cloudTombCode', 'pages/index/index']

const article = (n: number) => ({ id: 700 + n, title: '文章' + n, cate_title: '知识', show_date: '12-01', cover_img: '' })
/**
 * `from` continues the numbering, so pages can be told apart by title: `articles(10, 11)` gives
 * 文章11 to 文章20.
 */
const articles = (count: number, from = 1) => ({ code: 1, data: { list: Array.from({ length: count }, (_, i) => article(from + i)) } })
/**
 * Ids start at 1 like the titles, so 分类2 is the category with `cate_id` 2.
 */
const cats = (count: number) => ({ code: 1, data: { list: Array.from({ length: count }, (_, i) => ({ cate_id: i + 1, cate_title: '分类' + (i + 1) })) } })

/**
 * `before` runs ahead of the screen's first requests; answers registered there are ready when the
 * screen loads.
 */
const boot = (start: string, before?: (s: BootedApp['server']) => void) => bootApp({ start, stubRoutes: STUBS, before: (h) => before?.(h.server) })
const scroll = async (app: BootedApp) => {
  // Calls the page's hook directly, so no scroll position or layout is involved.
  callPageHook(app.top(), 'onReachBottom')
  await app.settle()
}

describe('the article list', () => {
  it('asks no articles when there are no categories', async () => {
    const app = await boot('/pages/index/article-list', (s) => s.answer(CATS, cats(0)))
    // With no category there is no id to ask with, and reaching the end must not send a request
    // either.
    await scroll(app)
    expect(app.server.sent(NEWS)).toEqual([])
  })

  it('a category of exactly 10 asks page 2 at the end, then nothing; the selected tab sends nothing', async () => {
    // Ten articles count as a full page, so a second page may exist.
    const app = await boot('/pages/index/article-list', (s) => s.answer(CATS, cats(3)).answer(NEWS, articles(10), { times: 1 }))
    expect(app.server.last(NEWS)!.fields).toMatchObject({ page: '1', cate_id: '1' })
    app.server.answer(NEWS, articles(0), { times: 1 })
    await scroll(app)
    // Page 2 came back empty and ended the list; otherwise this scroll would add a '3' to the
    // pages sent.
    await scroll(app)
    expect(app.server.sent(NEWS).map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(app.names('link')).toHaveLength(10)
    await app.tap('分类1')
    expect(app.server.sent(NEWS)).toHaveLength(2)
  })

  it('a failed page is asked again by the next scroll; a late page of the category left is dropped', async () => {
    const app = await boot('/pages/index/article-list', (s) => s.answer(CATS, cats(3)).answer(NEWS, articles(10), { times: 1 }))
    // The failure must leave the page number where it was: the pages asked are 1, 2 and again 2,
    // not 3.
    app.server.answer(NEWS, { code: 0 }, { times: 1 })
    await scroll(app)
    app.server.answer(NEWS, articles(10, 11), { times: 1 })
    await scroll(app)
    expect(app.server.sent(NEWS).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(app.names('link')).toHaveLength(20)

    // Both single answers are used up, so page 3 of category 1 stays open while the tap sends the
    // first page of category 2.
    await scroll(app)
    await app.tap('分类2')
    const [late, fresh] = app.server.unanswered()
    expect([late.fields.cate_id, fresh.fields.cate_id]).toEqual(['1', '2'])
    // One function answers both open requests and tells them apart by `cate_id`. The late reply
    // carries 文章30 to 文章39, which must not appear beside the two articles of category 2.
    app.server.answer(NEWS, (r: { fields: Record<string, string> }) => (r.fields.cate_id === '2' ? articles(2, 50) : articles(10, 30)))
    await app.settle()
    expect(app.names('link')).toEqual(['文章50', '文章51'])
  })

  // Index 6 lies past the last offset and gives undefined; it is not held at 1205.
  it.each([
    [0, 0],
    [1, 0],
    [2, 80],
    [3, 625],
    [4, 830],
    [5, 1205],
    [6, undefined],
  ])('tab %i scrolls the row to %s', (index, offset) => {
    expect(tabOffset(index)).toBe(offset)
  })
})

describe('an article', () => {
  it('shows title, date and content; the buttons lead into the app', async () => {
    const app = await boot('/pages/index/article-details?id=5', (s) => s.answer('h5/news/content', { code: 1, data: { title: '清明', created_at: '2026-12-01', content: '<p>正文</p>' } }))
    expect(app.server.last('h5/news/content')!.fields.id).toBe('5')
    // The texts of neighbouring elements join without a separator, and the paragraph tags of the
    // content do not show.
    expect(app.text()).toContain('清明2026-12-01正文')
    await app.tap('免费建馆')
    expect(app.top().route).toBe('pages/setup/setup-one')
  })

  // The last column says whether a request is expected: a missing id or one made of letters is
  // stopped before anything is sent.
  it.each([
    ['a failed answer', '?id=5', true],
    ['no id', '', false],
    ['an id of letters', '?id=abc', false],
  ])('%s: the buttons still show', async (_case, query, asked) => {
    const app = await boot('/pages/index/article-details' + query, (s) => s.answer('h5/news/content', { code: 0, message: '文章已下架' }))
    expect(app.server.sent('h5/news/content').length > 0).toBe(asked)
    if (asked) expect(app.ui.lastToast).toMatchObject({ title: '文章已下架', icon: 'none' })
    expect(app.text()).not.toContain('undefined')
    await app.tap('进馆缅怀')
    expect(app.top().route).toBe('pages/my-memorial/my-memorial')
  })
})

describe('the festival calendar', () => {
  const LIST = 'h5/holiday-calendar/calendar-list'
  // Each number is the distance in days of one festival; its position gives title and date.
  // `festivals(0, 12, 30)` makes 节1 on 12-20, 节2 on 12-21 and 节3 on 12-22.
  const festivals = (...days: number[]) => ({ code: 1, data: { holiday_list: days.map((day, i) => ({ id: i + 1, title: '节' + (i + 1), show_date: '12-2' + i, day })) } })

  it('shows the first large with "今天" on the day, the rest with their days; a tab asks once', async () => {
    const app = await boot('/pages/index/sacrifice-calendar', (s) => s.answer(LIST, festivals(0, 12, 30), { times: 1 }))
    expect(app.server.last(LIST)!.fields.holiday_type).toBe('0')
    // Reads as 节1, 12-20, 今天; the next one as 节2, 12天.
    expect(app.text()).toContain('节112-20今天')
    expect(app.text()).toContain('节212天')
    // This tab is already selected after load, so the count of requests stays at one.
    await app.tap('全部')
    expect(app.server.sent(LIST)).toHaveLength(1)
    app.server.answer(LIST, { code: 1, data: { holiday_list: [] } })
    await app.tap('祭祀节日')
    expect(app.server.last(LIST)!.fields.holiday_type).toBe('1')
    expect(app.text()).toContain('暂无相关的事件提醒')
  })

  it('the answer of the tab asked last wins', async () => {
    const app = await boot('/pages/index/sacrifice-calendar', (s) => s.answer(LIST, festivals(5), { times: 1 }))
    await app.tap('传统节日')
    await app.tap('祭祀节日')
    // The tab tapped first gets festivals 9 days away, the tab tapped last one 7 days away; only
    // the latter may be shown.
    app.server.answer(LIST, (r: { fields: Record<string, string> }) => (r.fields.holiday_type === '1' ? festivals(7) : festivals(9, 9)))
    await app.settle()
    expect(app.text()).toContain('还有7天')
  })

  it('a festival opens its details: the distance, the content as text', async () => {
    const app = await boot('/pages/index/sacrifice-calendar', (s) =>
      s.answer(LIST, festivals(3)).answer('h5/holiday-calendar/detail', { code: 1, data: { title: '冬至', next_date: '2026-12-22', day: 3, content: '<b>吃饺子</b>' } }),
    )
    await app.tap('节1', 'link')
    expect(app.server.last('h5/holiday-calendar/detail')!.fields).toMatchObject({ type: 'holiday', id: '1' })
    // The tags are expected in the text: this content is shown as plain characters, not as markup.
    expect(app.text()).toContain('冬至2026-12-22还有3天<b>吃饺子</b>')
  })
})

describe("today's anniversaries", () => {
  it('the full list shows all five, each card as the Part of a hall row', async () => {
    // `birth_or_death` picks the label: 1 shows 诞辰, 2 shows 忌日.
    const entry = (n: number, fields: Record<string, unknown> = {}) => ({ hall_id: 60 + n, man_name: '人' + n, birth_or_death: 1, man_birth_date: '1940-01-01', man_death_date: '2020-01-01', man_death_days: 400, incense_counts: 3, view_hits: 4, ...fields })
    const app = await boot('/pages/home/todaySacrificeList', (s) =>
      s.answer('h5/home/today-birth', { code: 1, data: { lists: [entry(1), entry(2, { birth_or_death: 2, man_birth_date_type: 2, lunar_birth_date: '庚辰年', lunar_death_date: '庚子年' }), entry(3), entry(4), entry(5)] } }),
    )
    expect(app.names('link')).toEqual(['人1', '人2', '人3', '人4', '人5'])
    expect(app.text()).toContain('人1诞辰')
    expect(app.text()).toContain('人2忌日')
    expect(app.text()).toContain('庚辰年~庚子年')
    // `man_death_days` is 400, counted in years of 365 days: 400 - 365 leaves 35.
    expect(app.text()).toContain('离世1年35天')
    await app.tap('未绑定云墓码')
    expect(app.routes()).toEqual(['pages/home/todaySacrificeList', 'pages/cloud/cloudTombCode'])
  })
})
