/*
 * Exercises the cemetery directory: its banners, the local list, the city ranking and the region
 * picker that feeds both lists. The two lists share one endpoint and differ in their fields, so
 * the tests tell them apart by the scope sent. The page sends both queries 100 ms after it loads,
 * and `open` moves the clock past that point. Tests on the order of answers let requests wait and
 * then answer them by position, oldest at 0.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'

const PAGE = '/pages/cemetery-list/cemetery-list'
const SELECT = '/hall/cemetery_select'
const BANNERS = 'h5/banner/index'

/**
 * `more` is spread last, so a test can override a default such as the grade or the thumbnail.
 */
const cemetery = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  cemetery_id: id, abbr_name: name, address: name + '路1号', thumbnail: 'https://pic.test/' + id + '.png', grade: 3, hall_counts: 12, incense_counts: 340, ...more,
})
const answerOf = (...rows: unknown[]) => ({ code: 1, data: { data: rows } })
const isRanking = (r: SentRequest) => r.fields.scope === 'city'
/** The stored region of the home tab. */
const STORED = { location: { picker: [17, 0, 4], code: 430111, fullName: '湖南省长沙市雨花区', city: '长沙市' } }

// Loads the regions module before the first test, so that its load time does not fall within one.
beforeAll(async () => {
  await import('../../common/regions')
})

/**
 * Returns with both first queries sent. With `answer: false` they are still waiting, and the test
 * supplies the answers itself.
 */
async function open(options: { local?: Record<string, never> | typeof STORED; answer?: boolean } = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/search/search', 'pages/cemetery-detail/cemetery-detail'], local: options.local ?? {} })
  app.server.answer(BANNERS, { code: 1, data: { items: [] } })
  if (options.answer !== false) {
    // The first two queries; later ones wait for the test's own answers.
    app.server.answer(SELECT, (r: SentRequest) => (isRanking(r) ? answerOf(cemetery(7, '青山陵园'), cemetery(31, '麓山陵园')) : answerOf(cemetery(32, '桃花岭公墓'))), { times: 2 })
  }
  await app.open(PAGE)
  // Without this step no list query would have gone out yet, and the tests could not read or
  // answer one.
  await app.advance(100)
  return app
}
const block = (app: BootedApp, title: string) => [...app.screen().querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent?.includes(title))
const cards = (app: BootedApp, title: string) => [...(block(app, title)?.querySelectorAll('.cemetery-card') ?? [])].map((c) => c.getAttribute('aria-label'))

describe('the cemetery directory', () => {
  it.each([
    ['no stored region', {}, '430104', ''],
    ['a stored region', STORED, '430111', '湖南省长沙市雨花区'],
  ])('with %s asks the area and the city ranking 100 ms after the load', async (_case, local, code, text) => {
    const app = await open({ local, answer: false })
    app.server.allowUnanswered(SELECT)
    expect(app.server.last(BANNERS)!.fields).toMatchObject({ id: '2' })
    // The local query goes out before the ranking, which is why position 0 below answers the local
    // list.
    const [localAsk, ranking] = app.server.sent(SELECT)
    expect(localAsk.fields).toEqual({ city_code: code, sort: '' })
    expect(ranking.fields).toEqual({ city_code: code, sort: 'score_avg', scope: 'city' })
    app.server.answerWaiting(SELECT, 0, answerOf(cemetery(32, '桃花岭公墓')))
    await app.settle()
    // Each block shows once its own answer came.
    expect(block(app, '陵园排行榜')).toBeUndefined()
    // Without a stored region the query falls back to code 430104, yet the button shows no region
    // text.
    expect(app.button('选择地区').textContent!.trim()).toBe(text)
  })

  it('waits 100 ms before it reads the region and asks', async () => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'] })
    app.server.answer(BANNERS, { code: 1, data: { items: [] } })
    await app.open(PAGE)
    // The clock stops 1 ms short of the wait; the single millisecond added below must release both
    // queries together.
    await app.advance(99)
    expect(app.server.sent(SELECT)).toHaveLength(0)
    app.server.allowUnanswered(SELECT)
    await app.advance(1)
    expect(app.server.sent(SELECT)).toHaveLength(2)
  })

  it.each([
    ['none', [], []],
    ['two', [1, 2], ['NO.1', 'NO.2']],
    ['four', [1, 2, 3, 4], ['NO.1', 'NO.2', 'NO.3']],
  ])('a ranking of %s shows the title, both buttons and the first three with their places', async (_case, ids, places) => {
    const app = await open({ answer: false })
    app.server.answer(SELECT, (r: SentRequest) => (isRanking(r) ? answerOf(...ids.map((id) => cemetery(id, '陵园' + id))) : answerOf()))
    await app.settle()
    const ranking = block(app, '陵园排行榜')!
    // Four cemeteries give three places, because the ranking stops at NO.3. An empty ranking still
    // has its block, so `block` finds it.
    expect([...ranking.querySelectorAll('.cemetery-card__place')].map((p) => p.textContent)).toEqual(places)
    expect(app.names('button')).toEqual(expect.arrayContaining(['好评榜', 'Velune榜']))
    expect(app.button('好评榜').getAttribute('aria-pressed')).toBe('true')
    // An empty local answer shows its title and the area row alone.
    expect(cards(app, '本地陵园')).toEqual([])
    expect(app.button('选择地区')).toBeTruthy()
  })

  // Half grades round down, 2.5 to 2 stars; a missing grade counts as 0, and 6 is held at 5.
  it.each([
    [0, 0],
    [undefined, 0],
    [2.5, 2],
    [5, 5],
    [6, 5],
  ])('grade %s lights %i stars and draws no unlit ones', async (grade, stars) => {
    const app = await open({ answer: false })
    app.server.answer(SELECT, (r: SentRequest) => (isRanking(r) ? answerOf() : answerOf(cemetery(7, '青山陵园', { grade }))))
    await app.settle()
    expect(block(app, '本地陵园')!.querySelectorAll('.cemetery-card__star')).toHaveLength(stars)
  })

  it('shows a card\'s name, address and figures; hostile names stay text; a tap opens the detail', async () => {
    const app = await open({ answer: false })
    app.server.answer(SELECT, (r: SentRequest) =>
      isRanking(r) ? answerOf() : answerOf(cemetery(8, '<img src=x onerror="alert(1)">西山', { thumbnail: 'javascript:alert(1)' }), cemetery(7, '青山陵园')),
    )
    await app.settle()
    const local = block(app, '本地陵园')!
    // The name holds markup with an onerror attribute. Finding no element with that attribute
    // proves the name was put in as text, not parsed as HTML.
    expect(local.querySelector('[onerror]')).toBeNull()
    // A javascript: thumbnail must not reach an image's src; the card itself may still be drawn.
    expect(local.querySelector('img[src^="javascript"]')).toBeNull()
    expect(local.textContent).toContain('青山陵园路1号')
    expect(local.textContent).toContain('纪念馆数 12')
    expect(local.textContent).toContain('Velune值 340')
    await app.tap('青山陵园')
    expect(app.top().route).toBe('pages/cemetery-detail/cemetery-detail')
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('a switch asks the ranking alone; of quick switches the one asked last shows, whatever order the answers come in', async () => {
    const app = await open()
    expect(cards(app, '陵园排行榜')).toEqual(['青山陵园', '麓山陵园'])
    // Counts the requests of the load, so that the slice below holds just those made by the
    // switches.
    const before = app.server.sent(SELECT).length
    await app.tap('Velune榜')
    await app.tap('好评榜')
    const asked = app.server.sent(SELECT).slice(before)
    expect(asked.map((r) => r.fields.sort)).toEqual(['incense_counts', 'score_avg'])
    expect(asked.every(isRanking)).toBe(true)
    // Position 1 is the later switch, to 好评榜. It is answered first, so the older answer arrives
    // last and would overwrite the ranking if the page took answers as they came.
    app.server.answerWaiting(SELECT, 1, answerOf(cemetery(41, '好评第一')))
    await app.settle()
    app.server.answerWaiting(SELECT, 0, answerOf(cemetery(42, 'Velune第一')))
    await app.settle()
    expect(app.button('好评榜').getAttribute('aria-pressed')).toBe('true')
    expect(cards(app, '陵园排行榜')).toEqual(['好评第一'])
  })

  it('a picked area sets its text and asks both lists; a second pick wins over the first one\'s late answers; nothing is stored', async () => {
    const app = await open()
    const before = app.server.sent(SELECT).length
    await app.tap('选择地区')
    // The options appear some time after the tap, so this polls for them before the test goes on.
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[role="listbox"] [role="option"]').length).toBeGreaterThan(0))
    await app.settle()
    // No stored region: the picker stands on 湖南, 长沙, 岳麓区.
    expect(app.screen().querySelector('[role="listbox"] [aria-selected="true"]')!.textContent).toBe('湖南省')
    await app.tap('雨花区', 'option')
    await app.tap('确定')
    // The text follows the pick itself: none of the queries it caused has been answered yet.
    expect(app.button('选择地区').textContent!.trim()).toBe('湖南省长沙市雨花区')
    await app.tap('选择地区')
    await app.tap('天心区', 'option')
    await app.tap('确定')
    const asked = app.server.sent(SELECT).slice(before)
    // A pick sends the local query and then the ranking, so two picks make four waiting requests:
    // positions 0 and 1 for 雨花区, 2 and 3 for 天心区.
    expect(asked.map((r) => [r.fields.city_code, r.fields.scope ?? ''])).toEqual([['430111', ''], ['430111', 'city'], ['430103', ''], ['430103', 'city']])
    // The second pick is answered first, ranking at 3 and local list at 2. Going downwards
    // matters, because an answered request leaves the queue and the ones behind it move up.
    for (const at of [3, 2]) app.server.answerWaiting(SELECT, at, answerOf(cemetery(43, at === 2 ? '天心公墓' : '天心榜首')))
    await app.settle()
    // The first pick's answers come last and must be dropped by both blocks, not just by the
    // ranking.
    for (const at of [1, 0]) app.server.answerWaiting(SELECT, at, answerOf(cemetery(41, '雨花安息园')))
    await app.settle()
    expect(cards(app, '本地陵园')).toEqual(['天心公墓'])
    expect(cards(app, '陵园排行榜')).toEqual(['天心榜首'])
    expect(app.storage.local.get('location')).toBe('')
  })

  it('a refused query toasts its message and keeps what its block held', async () => {
    const app = await open()
    // `open` used up its two answers on the load, so this refusal meets the ranking query of the
    // next tap.
    app.server.answer(SELECT, { code: 0, message: '查询失败' })
    await app.tap('Velune榜')
    expect(app.ui.lastToast).toMatchObject({ title: '查询失败', icon: 'none' })
    expect(cards(app, '陵园排行榜')).toEqual(['青山陵园', '麓山陵园'])
  })

  it('banners: an http(s) link is a plain web link, other links are no link at all', async () => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'] })
    app.server.answer(BANNERS, {
      code: 1,
      data: { items: [
        { id: 1, img_url: 'https://pic.test/b1.png', link: 'https://site.test/a?x=1' },
        { id: 2, img_url: 'https://pic.test/b2.png', link: 'javascript:alert(1)' },
        { id: 3, img_url: 'https://pic.test/b3.png', link: 'pages/cemetery-detail/cemetery-detail?id=7' },
      ] },
    })
    app.server.allowUnanswered(SELECT)
    await app.open(PAGE)
    // The banners are asked at the load itself, so they can be checked without the 100 ms step.
    const links = [...app.screen().querySelectorAll('.cemetery-list__banners a')].map((a) => a.getAttribute('href'))
    // Of three banners one becomes a link. The javascript: address and the in-app path lose their
    // link, but their pictures stay, as the image count below shows.
    expect(links).toEqual(['https://site.test/a?x=1'])
    expect(app.screen().querySelectorAll('.cemetery-list__banner img')).toHaveLength(3)
  })

  it('the search bar opens the search page', async () => {
    const app = await open()
    await app.tap('输入你想搜索的关键词')
    expect(app.top().route).toBe('pages/search/search')
  })
})
