/*
 * Covers a cemetery's tomb types, services and news, as lists and as detail screens. A tomb type
 * or service has no id of its own in the address: its detail screen takes the cemetery id and a
 * position, asks the same endpoint as the list and picks its entry from the answer. News differs,
 * as an article is fetched by its own id from a separate endpoint. `open` registers the answer
 * before the screen loads, because the request goes out on opening.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const GRAVES = '/cemetery/getGrave'
const SERVICES = '/cemetery/getService'
const NEWS = '/cemetery/getNews'
const ARTICLE = '/cemetery/getNewsDetail'
const STUBS = ['pages/index/index', 'pages/cemetery-mudi-detail/cemetery-mudi-detail', 'pages/cemetery-server-detail/cemetery-server-detail', 'pages/cemetery-news-detail/cemetery-news-detail']

/**
 * Serves tomb types and services alike, since both answers have this shape. Called without names
 * it gives an empty list.
 */
const offers = (...names: string[]) => ({ code: 1, data: { list: names.map((name) => ({ name, thumbnail: 'https://pic.test/' + name + '.png', detail: name + '的说明' })) } })
const news = { code: 1, data: { list: [{ news_id: 31, title: '清明通知', subject: '预约祭扫', issue_time: '2026-03-20', thumbnail: 'https://pic.test/n.png' }] } }

/** The screen's own content, under the system title bar. */
const main = (app: BootedApp) => app.screen().querySelector('main')!
/**
 * Reads the main element alone, so that text in the title bar cannot satisfy or break a check.
 */
const shown = (app: BootedApp) => main(app).textContent!

async function open(address: string, path?: string, answer?: unknown): Promise<BootedApp> {
  // The detail pages are stubs under the lists, and real where a test opens them.
  const stubs = STUBS.filter((route) => !address.startsWith('/' + route))
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: stubs })
  if (path) app.server.answer(path, answer)
  await app.open(address)
  return app
}

describe('the tomb types, services and news of a cemetery', () => {
  it.each([
    ['/pages/cemetery-mudi/cemetery-mudi?id=7', GRAVES, 'GET', { cemetery_id: '7' }],
    ['/pages/cemetery-mudi-detail/cemetery-mudi-detail?id=7&index=1', GRAVES, 'GET', { cemetery_id: '7', front: '1' }],
    ['/pages/cemetery-server/cemetery-server?id=7', SERVICES, 'GET', { cemetery_id: '7', front: '1' }],
    ['/pages/cemetery-server-detail/cemetery-server-detail?id=7&index=1', SERVICES, 'GET', { cemetery_id: '7' }],
    ['/pages/cemetery-news/cemetery-news?id=7', NEWS, 'GET', { cemetery_id: '7' }],
    ['/pages/cemetery-news-detail/cemetery-news-detail?id=31', ARTICLE, 'POST', { newsid: '31', front: '1' }],
  ])('%s asks %s with exactly its fields, and shows nothing before the answer', async (address, path, method, fields) => {
    // Just the start page is stubbed here, so the six addresses, details included, load their real
    // screens.
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'] })
    app.server.allowUnanswered(path)
    await app.open(address)
    const sent = { ...app.server.last(path)!.fields }
    delete sent.Authorization2020
    // The comparison is exact, so a missing or extra field fails. `front` goes with the tomb type
    // detail but not its list, and with the service list but not its detail.
    expect([app.server.last(path)!.method, sent]).toEqual([method, fields])
    expect(main(app).querySelectorAll('button')).toHaveLength(0)
    // An unanswered request must not look like an empty list, so the empty notice has to wait for
    // the answer.
    expect(shown(app)).not.toContain('当前没有内容')
  })

  it.each([
    ['/pages/cemetery-mudi/cemetery-mudi?id=7', GRAVES, 'pages/cemetery-mudi-detail/cemetery-mudi-detail'],
    ['/pages/cemetery-server/cemetery-server?id=7', SERVICES, 'pages/cemetery-server-detail/cemetery-server-detail'],
  ])('%s shows a card each, opening the detail at its position; an empty list says so', async (address, path, detail) => {
    const app = await open(address, path, offers('艺术墓', '<b onmouseover="alert(1)">家族墓</b>', '草坪墓'))
    // The first button belongs to the screen and not to a card, so it is cut off. The name with
    // markup must come back letter for letter, as text.
    expect(app.names('button').slice(1)).toEqual(['艺术墓', '<b onmouseover="alert(1)">家族墓</b>', '草坪墓'])
    await app.tap('草坪墓')
    // Positions count from 0, so the third card opens with index 2.
    expect([app.top().route, app.top().query]).toEqual([detail, { id: '7', index: '2' }])
    const empty = await open(address, path, offers())
    expect(shown(empty)).toContain('当前没有内容')
    // A `list` that is an object is malformed, not empty, so the notice for an empty list must
    // stay away.
    const wrong = await open(address, path, { code: 1, data: { list: { name: 'x' } } })
    expect(shown(wrong)).not.toContain('当前没有内容')
  })

  it('the news list opens an article by its id; the article shows its title and sanitised content', async () => {
    const app = await open('/pages/cemetery-news/cemetery-news?id=7', NEWS, news)
    expect(shown(app)).toContain('预约祭扫')
    expect(shown(app)).toContain('2026-03-20')
    await app.tap('清明通知')
    expect([app.top().route, app.top().query]).toEqual(['pages/cemetery-news-detail/cemetery-news-detail', { id: '31' }])
    const article = await open('/pages/cemetery-news-detail/cemetery-news-detail?id=31', ARTICLE, {
      code: 1,
      data: { title: '<i>清明</i>通知', content: '<p>实行<strong>预约</strong></p><img src=x onerror="alert(1)"><script>alert(2)</script>' },
    })
    // The title is shown as plain text with its tags visible, whereas the content below is
    // rendered as HTML after sanitising: strong survives, while the script and the onerror
    // attribute go.
    expect(main(article).querySelector('h1')!.textContent).toBe('<i>清明</i>通知')
    expect(article.screen().querySelector('.cemetery-news-detail__content strong')!.textContent).toBe('预约')
    expect(article.screen().querySelector('[onerror], script')).toBeNull()
    const none = await open('/pages/cemetery-news-detail/cemetery-news-detail?id=32', ARTICLE, { code: 0, message: '资讯不存在' })
    // A refused article leaves the main area without any text, not even a notice.
    expect(shown(none)).toBe('')
  })
})

describe('the previous and next links of a tomb type or service', () => {
  // Gives the label and the disabled state of both links, in screen order.
  const links = (app: BootedApp) => [...app.screen().querySelectorAll<HTMLButtonElement>('.cemetery-offer__link')].map((b) => [b.textContent!.trim(), b.disabled])

  // An index outside the list is pulled back into it: 9 in a list of three shows the last entry,
  // 丙, and x, which is no number, shows the first. At either end the link without a neighbour is
  // disabled and says 没有了.
  it.each([
    ['at 0', ['甲', '乙', '丙'], '0', '甲', [['上一个：没有了', true], ['下一个：乙', false]]],
    ['at the last', ['甲', '乙', '丙'], '2', '丙', [['上一个：乙', false], ['下一个：没有了', true]]],
    ['in a list of one', ['甲'], '0', '甲', [['上一个：没有了', true], ['下一个：没有了', true]]],
    ['beyond the end', ['甲', '乙', '丙'], '9', '丙', [['上一个：乙', false], ['下一个：没有了', true]]],
    ['at no number', ['甲', '乙'], 'x', '甲', [['上一个：没有了', true], ['下一个：乙', false]]],
  ])('a tomb type %s', async (_case, names, index, entry, expected) => {
    const app = await open(`/pages/cemetery-mudi-detail/cemetery-mudi-detail?id=7&index=${index}`, GRAVES, offers(...names))
    expect(shown(app)).toContain('墓型名称：' + entry)
    expect(shown(app)).toContain('墓型简介：' + entry + '的说明')
    expect(links(app)).toEqual(expected)
  })

  it('moves along its list without asking again; a service says "服务名称：" and "服务简介："', async () => {
    const app = await open('/pages/cemetery-server-detail/cemetery-server-detail?id=7&index=0', SERVICES, offers('代客祭扫', '墓碑刻字'))
    expect(shown(app)).toContain('服务名称：代客祭扫')
    await app.tap('下一个：墓碑刻字')
    expect(shown(app)).toContain('服务简介：墓碑刻字的说明')
    // The picture must change along with the text when the entry changes.
    expect(app.screen().querySelector('.cemetery-offer__picture')!.getAttribute('src')).toBe('https://pic.test/墓碑刻字.png')
    await app.tap('上一个：代客祭扫')
    expect(shown(app)).toContain('服务名称：代客祭扫')
    // Two moves and still one request: the neighbours come from the list fetched on opening.
    expect(app.server.sent(SERVICES)).toHaveLength(1)
  })
})
