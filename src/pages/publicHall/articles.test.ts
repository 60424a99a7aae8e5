/*
 * Covers the clan article list and the single article, which read the same endpoint: the list page
 * shows the rows, and the article page picks its entry by id from the same kind of answer. Hostile
 * titles, summaries, bodies and avatars check what is shown as text, what is sanitised and what is
 * replaced. Injected handlers would leave a mark on window, which ran reads back.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { $http } from '../../api/http'
import { DEFAULT_PORTRAIT } from '../../common/portrait'

preloadScreens('pages/publicHall/article-list', 'pages/publicHall/article-details')

const ARTICLES = 'h5/article/get-pub-data'

/**
 * The id is repeated in the title, summary and body so that an assertion can tell which article is
 * on screen. The overrides are spread last and win over the defaults.
 */
const article = (id: unknown, fields: Record<string, unknown> = {}) => ({
  article_id: id,
  article_title: '追思先祖' + id,
  create_time_show: '2026-12-01 10:00',
  simple_content: '<p>摘要' + id + '</p>',
  article_content: '<p>正文' + id + '</p>',
  user_avatar: 'https://p/a.png',
  nick_name: '陈家长孙',
  article_images: '',
  ...fields,
})
/**
 * The list is typed unknown so that cases can pass an object or a string where an array belongs.
 */
const answer = (list: unknown): Answer => ({ code: 1, data: { article_list: list } })

async function open(route: string, reply: Answer, stubRoutes: string[] = []): Promise<BootedApp> {
  // The answer is queued before the start page asks for it. It has no limit on its uses, so it
  // also serves an article page opened from the list.
  return bootApp({ start: route, credentials: { token: 'tk' }, stubRoutes, before: (h) => h.server.answer(ARTICLES, reply) })
}

const ran = () => (window as unknown as { __ran?: number }).__ran

describe('the clan article list', () => {
  it('lists each article with its time and a sanitised summary; a row opens the article', async () => {
    // The two fields are treated differently: the title's tags must appear as plain text, while
    // the summary is rendered as HTML, keeping the bold element and losing the onerror attribute.
    const hostile = article(2, { article_title: '<b onclick="window.__ran=1">思念</b>', simple_content: '<img src=x onerror="window.__ran=2"><b>摘要</b>' })
    const app = await open('/pages/publicHall/article-list?hall_id=18629', answer([article(1), hostile]), ['pages/publicHall/article-details'])
    expect(app.server.last(ARTICLES)!.fields).toMatchObject({ hall_id: '18629' })
    expect(app.text()).toContain('追思先祖1')
    expect(app.text()).toContain('2026-12-01 10:00')
    expect(app.text()).toContain('摘要1')
    expect(app.text()).toContain('<b onclick="window.__ran=1">思念</b>')
    expect(app.screen().querySelector('[onerror], [onclick]')).toBeNull()
    expect(app.screen().querySelector('.rich-text b')!.textContent).toBe('摘要')
    expect(ran()).toBeUndefined()
    // The pattern is anchored at the start alone, because the name of the row goes on after the
    // title.
    await app.tap(/^追思先祖1/)
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/article-details', query: { hall_id: '18629', article_id: '1' } })
  })

  // The object with a key 0 resembles a list but is no array, so it must give no rows and raise no
  // error.
  it.each([
    ['a refusal toasts', { code: 0, message: '宗族馆不存在' }, '宗族馆不存在'],
    ['a list that is no list', answer({ 0: article(1) }), undefined],
    ['an empty list', answer([]), undefined],
  ])('%s: no rows, the empty panel', async (_, reply, toast) => {
    const app = await open('/pages/publicHall/article-list?hall_id=18629', reply as Answer)
    expect(app.query('button', /^追思先祖/)).toBeNull()
    expect(app.text()).toContain('暂无数据')
    if (toast) expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
  })
})

describe('the clan article', () => {
  const pictures = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.clan-article__picture')).map((i) => i.getAttribute('src'))

  it('finds the article by its id as numeric text: author, sanitised body, pictures completed', async () => {
    // The number 12 and the text '12' both match the article_id in the address, and the first in
    // the list wins. Split at the commas, the images give two blank entries, which are dropped;
    // up/a.jpg gets the base address and the full http address stays unchanged.
    const list = [article(1), article(12, { article_images: 'up/a.jpg,,http://x/b.jpg,', article_content: '<p>正文<script>window.__ran=3</script><img src=x onerror="window.__ran=4"></p>' }), article('12', { article_title: '第二个' })]
    const app = await open('/pages/publicHall/article-details?hall_id=18629&article_id=12', answer(list))
    expect(app.screen().querySelector('.clan-article__title')!.textContent).toBe('追思先祖12')
    expect(app.text()).toContain('陈家长孙')
    expect(app.text()).toContain('2026-12-01 10:00')
    expect(app.text()).not.toContain('第二个')
    expect(app.screen().querySelector('.clan-article__avatar')!.getAttribute('src')).toBe('https://p/a.png')
    expect(pictures(app)).toEqual([$http.baseImgUrl + 'up/a.jpg', 'http://x/b.jpg'])
    expect(app.screen().querySelector('script, [onerror]')).toBeNull()
    expect(ran()).toBeUndefined()
  })

  it('"去缅怀" replaces the article with the clan hall, so back returns to the list', async () => {
    const app = await open('/pages/publicHall/article-list?hall_id=18629', answer([article(1, { user_avatar: 'javascript:alert(1)' })]), ['pages/publicHall/hall-main'])
    await app.tap(/^追思先祖1/)
    // An empty image field must give no picture at all, not one with a blank source.
    expect(pictures(app)).toEqual([])
    // An author without a usable picture shows the default portrait.
    expect(app.screen().querySelector('.clan-article__avatar')!.getAttribute('src')).toBe(DEFAULT_PORTRAIT)
    await app.tap('去缅怀')
    // Two routes and not three: the article has left the stack, so the list lies directly beneath
    // the hall.
    expect(app.routes()).toEqual(['pages/publicHall/article-list', 'pages/publicHall/hall-main'])
    expect(app.top().query).toEqual({ hall_id: '18629' })
  })

  it.each([
    ['an id not in the list', answer([article(1)]), undefined],
    ['a list that is no list', answer('x'), undefined],
    ['a refusal', { code: 0, message: '文章不存在' }, '文章不存在'],
  ])('%s leaves only "去缅怀"', async (_, reply, toast) => {
    const app = await open('/pages/publicHall/article-details?hall_id=18629&article_id=9', reply as Answer)
    expect(app.screen().querySelector('.clan-article__body')).toBeNull()
    // Comparing the entire text of the screen shows that no author, time or empty panel is left
    // beside the heading and the button.
    expect(app.text()).toBe('缅怀文章详情去缅怀')
    if (toast) expect(app.ui.lastToast).toMatchObject({ title: toast })
  })
})
