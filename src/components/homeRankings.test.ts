/*
 * Checks what the ranking, article, anniversary and hall sections request, draw and open when
 * tapped. Most tests replace the home screen with a stub that renders just the sections under
 * test, and register server answers before the app boots, because the sections send their requests
 * as soon as they mount. The row factories derive ids and names from one number, so a query after
 * a tap can be traced to its row. The full user ranking runs as its real screen instead, fed one
 * page at a time and scrolled through its page hook.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { bootApp, type BootedApp } from '../testing/harness'
import { callPageHook } from '../host/navigation'
import homeHallRank from './homeHallRank.vue'
import homePersonRank from './homePersonRank.vue'
import homeArticle from './homeArticle.vue'
import homeSacrifice from './homeSacrifice.vue'
import homeHero from './homeHero.vue'
import RedHall from './RedHall.vue'

const RANK = 'h5/statistics/hall-ranking'
const USERS = 'h5/home/user-rank'
/**
 * Screens that taps can lead to; they are stubbed, because the tests look only at the route and
 * query reached.
 */
const TARGETS = ['pages/cemetery-detail/cemetery-detail', 'pages/home/todaySacrificeList', 'pages/index/article-list', 'pages/index/article-details', 'pages/memorial/memorial', 'pages/makelist/makelist', 'pages/publicHall/personal-home', 'pages/vip/vip-center']

/**
 * Hall n has id 600 + n. The amount 1234.56 tells cutting from rounding: the podium must show
 * 1234, not 1235.
 */
const hall = (n: number, fields: Record<string, unknown> = {}) => ({ hall_id: 600 + n, hall_name: '馆' + n, hall_level: 2, hall_type: 1, img_list: ['a.jpg', 'b.jpg'], amount: 1234.56, ...fields })
const user = (n: number, fields: Record<string, unknown> = {}) => ({ user_info: { user_id: 900 + n, user_avatar: '', nick_name: '用户' + n }, user_is_vip: 0, sum_amount: '88.9', ...fields })

/**
 * Boots the app on a home tab that holds only the given sections; by default both rankings, so a
 * test that keeps the default has to answer both requests.
 */
async function home(answers: (app: BootedApp['server']) => void, sections: Component[] = [homeHallRank, homePersonRank]): Promise<BootedApp> {
  const stubs = Object.fromEntries(TARGETS.map((r) => [r, defineComponent({ render: () => h('p', 'screen ' + r) })]))
  return bootApp({
    start: '/pages/index/index',
    stubRoutes: { ...stubs, 'pages/index/index': defineComponent({ render: () => h('div', sections.map((s) => h(s))) }) },
    // Runs before the start screen mounts; answers registered after the boot would come too late
    // for the first requests.
    before: (host) => answers(host.server),
  })
}

/**
 * Reads the places in document order, which is left to right on the podium and not by rank.
 */
const podium = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.podium__place')).map((p) => p.querySelector('.podium__name')!.textContent + ' ' + p.querySelector('.podium__figure')!.textContent)

describe('the home hall ranking', () => {
  it('asks week then month, shows the month first, the week on its tab, and 更多 goes to the ranking tab', async () => {
    // rank_type 3 is answered with the two halls of the week, the other request with the four of
    // the month.
    const app = await home((s) => s.answer(RANK, (r: { fields: Record<string, string> }) => (r.fields.rank_type === '3' ? { code: 1, data: { lists: [hall(1), hall(2, { amount: '12.8' })] } } : { code: 1, data: { lists: [hall(3), hall(4), hall(5), hall(6)] } })), [homeHallRank])
    expect(app.server.sent(RANK).map((r) => r.fields.rank_type + '/' + r.fields.p)).toEqual(['3/1', '4/1'])
    // The first place stands in the middle: rows 3, 4, 5 are drawn as 4, 3, 5, and the fourth row,
    // 馆6, gets no place.
    expect(podium(app)).toEqual(['馆4 Velune值:1234', '馆3 Velune值:1234', '馆5 Velune值:1234'])
    await app.tap('本周')
    // With two halls the third place is still drawn, with placeholder texts for name and figure.
    expect(podium(app)).toEqual(['馆2 Velune值:12', '馆1 Velune值:1234', '虚位以待 Velune值:暂无'])
    await app.tap('第1名 馆1')
    expect(app.top().query).toEqual({ id: '601', flaglink: '90' })
  })

  it('shows no podium for a failed period and leaves the selection on 更多', async () => {
    const app = await home((s) => s.answer(RANK, { code: 0, message: 'x' }), [homeHallRank])
    // An answer with code 0 counts as failed, so not even empty places are drawn, while 更多 still
    // has to work.
    expect(podium(app)).toEqual([])
    await app.tap('更多')
    expect(app.top().route).toBe('pages/makelist/makelist')
  })
})

describe('the home user ranking', () => {
  it('asks 5, shows medals, whole figures, names as text; VIP badge and row lead apart', async () => {
    // The hall ranking is on the screen too; its failed answer keeps it free of links, so the
    // names below are the users alone.
    const app = await home((s) => s.answer(USERS, { code: 1, data: { list: [user(1, { user_is_vip: 1 }), user(2, { user_info: { user_id: 902, nick_name: '<b>粗</b>' } }), user(3), user(4)] } }).answer(RANK, { code: 0 }))
    expect(app.server.last(USERS)!.fields).toMatchObject({ page: '1', limit: '5' })
    expect(app.names('link')).toEqual(['第1名 用户1', '第2名 <b>粗</b>', '第3名 用户3', '第4名 用户4'])
    expect(app.screen().querySelector('.person b')).toBeNull()
    expect(app.text()).toContain('88')
    // The text 88 is also part of 88.9, so the check above proves the cut only together with this
    // one.
    expect(app.text()).not.toContain('88.9')
    // The badge belongs to the first user's entry but has a target of its own; the home tab is
    // then opened again to tap the row itself.
    await app.tap('VIP')
    expect(app.top().route).toBe('pages/vip/vip-center')
    await app.open('/pages/index/index')
    await app.tap('第1名 用户1', 'link')
    expect([app.top().route, app.top().query]).toEqual(['pages/publicHall/personal-home', { userId: '901' }])
  })
})

describe('the full user ranking', () => {
  // Rows start at user 0 on every page, so ids repeat between pages and the tests count rows
  // instead of telling them apart. Fields in extra replace the defaults, such as self_rank.
  const page = (count: number, extra: Record<string, unknown> = {}) => ({ code: 1, data: { list: Array.from({ length: count }, (_, i) => user(i)), use_money: '50.5', self_rank: 7, ...extra } })
  // The answer serves one request only; each further page needs its own answer before the scroll
  // that asks for it.
  const open = (first: unknown) =>
    bootApp({ start: '/pages/index/more-person-rank', stubRoutes: TARGETS, before: (host) => host.server.answer(USERS, first as never, { times: 1 }) })
  // Calls the hook that runs when the reader reaches the bottom, then waits for the page to be
  // drawn.
  const scroll = async (app: BootedApp) => {
    callPageHook(app.top(), 'onReachBottom')
    await app.settle()
  }

  // A page holds 20 rows. The list ends at the first shorter page, as in 20 + 19 = 39 rows, or
  // after five pages even when the fifth is full.
  it.each([
    ['five full pages', [20, 20, 20, 20, 20], 5, 100],
    ['a page of 19', [20, 19], 2, 39],
    ['a short first page', [3], 1, 3],
  ])('%s: stops after %j', async (_case, pages, asked, shown) => {
    const app = await open(page(pages[0]))
    // One more full page is offered than the list should ask for. If it went on past its end, the
    // extra request and 20 extra rows would fail the checks below.
    for (const count of [...pages.slice(1), 20]) {
      app.server.answer(USERS, page(count), { times: 1 })
      await scroll(app)
    }
    expect(app.server.sent(USERS).map((r) => r.fields.page)).toEqual(pages.map((_, i) => String(i + 1)).slice(0, asked))
    expect(app.names('link')).toHaveLength(shown)
    app.server.allowUnanswered(USERS)
  })

  it('two scrolls while a page is out ask it once; a failed page is asked again', async () => {
    const app = await open(page(20))
    app.server.allowUnanswered(USERS)
    callPageHook(app.top(), 'onReachBottom')
    // Page 2 has no answer yet, so this second call comes while the request is still out and must
    // not send another.
    callPageHook(app.top(), 'onReachBottom')
    await app.settle()
    expect(app.server.sent(USERS)).toHaveLength(2)
    // The failed answer must leave the page number where it was: the next scroll asks for page 2
    // again, and the list ends with 20 + 20 rows.
    app.server.answer(USERS, { code: 0 }, { times: 1 })
    await app.settle()
    app.server.answer(USERS, page(20), { times: 1 })
    await scroll(app)
    expect(app.server.sent(USERS).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(app.names('link')).toHaveLength(40)
  })

  // Rank 0 means not ranked and gets its own wording; use_money 50.5 is shown as 50 in both.
  it.each([
    [0, '我的Velune值为50，当前未上榜'],
    [7, '我的Velune值为50，当前7名'],
  ])('self_rank %i shows "%s"', async (rank, line) => {
    const app = await open(page(2, { self_rank: rank }))
    expect(app.text()).toContain(line)
  })
})

describe('the home articles and anniversaries', () => {
  it('show three of five anniversaries and every recommended article, each leading on', async () => {
    const entry = (n: number) => ({ hall_id: 60 + n, man_name: '人' + n, birth_or_death: 1 })
    const app = await home(
      (s) =>
        s
          .answer('h5/home/today-birth', { code: 1, data: { lists: [1, 2, 3, 4, 5].map(entry) } })
          .answer('h5/home/news', { code: 1, data: { list: [{ id: 9, title: '<i>礼仪</i>', cate_title: '知识', show_date: '12-01' }] } }),
      [homeSacrifice, homeArticle],
    )
    // Only the first three anniversaries become links, and the article's title keeps its tags as
    // plain characters.
    expect(app.names('link')).toEqual(['人1', '人2', '人3', '<i>礼仪</i>'])
    await app.tap('人2', 'link')
    expect(app.top().query).toEqual({ id: '62' })
    await app.open('/pages/index/index')
    await app.tap('<i>礼仪</i>', 'link')
    expect([app.top().route, app.top().query]).toEqual(['pages/index/article-details', { id: '9' }])
    await app.open('/pages/index/index')
    await app.tap('查看更多今日生祭')
    expect(app.top().route).toBe('pages/home/todaySacrificeList')
  })
})

describe('the recommended and hero halls', () => {
  const LIST = 'h5/hall/hall-list'
  // Hero n has id 20 + n. cemetery_id 0 stands for the cloud cemetery, even though the row carries
  // another cemetery_name.
  const row = (n: number, fields: Record<string, unknown> = {}) => ({ hall_id: 20 + n, hall_name: '推荐' + n, man_name: '英雄' + n, cemetery_id: 0, cemetery_name: '青山陵园', man_birth_date: '1950-01-01', man_death_date: '2020-02-02', record_num: 9, ...fields })

  it('RedHall asks the famous halls first, tells the cloud cemetery apart and appends one page at a time', async () => {
    const app = await home((s) => s.answer(LIST, { code: 1, data: [row(1), row(2, { cemetery_id: 7 })] }, { times: 1 }), [RedHall])
    expect(app.server.last(LIST)!.fields).toMatchObject({ type: '3', page: '1', limit: '10' })
    expect(app.text()).toContain('互联网云公墓')
    // The cloud cemetery has no page to open, so its name is text only, while row 2 with cemetery
    // 7 gets a button.
    expect(app.query('button', '互联网云公墓')).toBeNull()
    await app.tap('青山陵园')
    expect(app.top().query).toEqual({ id: '7' })
    await app.open('/pages/index/index')
    app.server.answer(LIST, { code: 1, data: [] }, { times: 1 })
    await app.tap('抗疫英雄')
    // Changing the tab changes the type and adds the tag, and asks from page 1 again.
    expect(app.server.last(LIST)!.fields).toMatchObject({ type: '1', tagid: '1', page: '1' })
    expect(app.text()).toContain('暂无纪念馆')
  })

  it('homeHero hides the years line of a hero born and died in one year', async () => {
    const app = await home((s) => s.answer(LIST, { code: 1, data: [row(1), row(2, { man_death_date: '1950-09-09' })] }), [homeHero])
    expect(app.server.last(LIST)!.fields).toMatchObject({ type: '1', page: '1', limit: '4', tagid: '1' })
    expect(app.text()).toContain('1950年~2020年')
    await app.tap('英雄2')
    expect(app.text()).not.toContain('年~')
    expect(app.text()).toContain('已有9人祭拜过')
  })
})
