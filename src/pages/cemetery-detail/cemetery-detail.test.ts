/*
 * Checks the cemetery detail page: what it shows for complete, partial and refused answers, and
 * where its links lead. Three requests go out when the page opens, but nothing is drawn until the
 * detail arrives, and the detail also decides whether the photo, tomb and news sections exist. The
 * introduction text travels through local storage to a separate screen, so the last case follows
 * it there. Helpers look elements up by section, grid or popup because the same labels occur in
 * more than one place.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'

const PAGE = '/pages/cemetery-detail/cemetery-detail'
const DETAIL = '/cemetery/detail'
const GRAVES = '/cemetery/getGrave'
const NEWS = '/cemetery/getNews'
const STUBS = [
  'pages/index/index', 'pages/cemetery-pic/cemetery-pic', 'pages/cemetery-mudi/cemetery-mudi', 'pages/cemetery-mudi-detail/cemetery-mudi-detail',
  'pages/reserve/reserve', 'pages/cemetery-server/cemetery-server', 'pages/cemetery-news/cemetery-news', 'pages/cemetery-news-detail/cemetery-news-detail',
  'pages/cemetery-hall-list/cemetery-hall-list', 'pages/memorial/memorial',
]

/**
 * Numbered from 0, while the page labels its pictures from 1: "实景3" is p2.png.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.test/p${i}.png`)
const hall = (id: number, cemetery: unknown, name = '纪念馆' + id) => ({ hall_id: id, hall_name: name, hall_stone: 'https://pic.test/h.png', incense_counts: 5, view_hits: 9, cemetery_id: cemetery, cemetery_name: '青山陵园' })
/**
 * The extra fields go over the defaults inside data. Passing undefined for a field therefore
 * removes the default value instead of keeping it, which the case without reality_imgs relies on.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  code: 1,
  data: { full_name: '张三岭青山陵园', banner: ['https://pic.test/top.png'], reality_imgs: photos(6), introduction: '<p>简介7</p>', halls: { list: [hall(701, 7)] }, ...more },
})
const tombs = (n: number) => ({ code: 1, data: { list: Array.from({ length: n }, (_, i) => ({ name: '墓型' + i, thumbnail: 'https://pic.test/t.png', detail: '说明' })) } })
const news = { code: 1, data: { list: [{ news_id: 9, title: '清明通知', subject: '预约祭扫', issue_time: '2026-03-20', thumbnail: '' }] } }

async function open(answer: unknown = detail(), graves: unknown = tombs(6), articles: unknown = news, id = '7'): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS })
  // Each answer serves one request. A second cemetery page opened in the same app has to get its
  // own answers or be allowed to go without.
  app.server.answer(DETAIL, answer, { times: 1 }).answer(GRAVES, graves, { times: 1 }).answer(NEWS, articles, { times: 1 })
  await app.open(`${PAGE}?id=${id}`)
  return app
}
/**
 * Gives undefined when no heading starts with the title, so cases can test for a missing section.
 * Matching the start leaves room for further text in the heading.
 */
const section = (app: BootedApp, title: string) => [...app.screen().querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent?.trim().startsWith(title))
/**
 * The child selector takes the menu placed directly in the page. The popup has entries with the
 * same labels and is found by its nav label instead.
 */
const grid = (app: BootedApp) => app.screen().querySelector<HTMLElement>('.cemetery-detail > .cemetery-menu')!
const popup = (app: BootedApp) => app.screen().querySelector<HTMLElement>('nav[aria-label="陵园菜单"]')
const entry = (root: HTMLElement, label: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes(label))!

describe('the cemetery detail', () => {
  it('asks the detail, tomb types and news at once, shows nothing before the detail, then titles itself and keeps the introduction', async () => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS })
    app.server.answer(GRAVES, tombs(2)).answer(NEWS, news)
    await app.open(`${PAGE}?id=7`)
    expect(app.server.last(DETAIL)).toMatchObject({ method: 'GET', fields: { id: '7', front: '1' } })
    expect(app.server.last(GRAVES)!.fields).toMatchObject({ cemetery_id: '7' })
    expect(app.server.last(NEWS)!.fields).toMatchObject({ cemetery_id: '7' })
    // Tomb types and news are already answered at this point, so the empty page shows that they
    // wait for the detail and do not appear on their own.
    expect(app.text()).toBe('')
    app.server.answer(DETAIL, detail())
    await app.settle()
    expect(app.screen().querySelector('h1')!.textContent).toBe('张三岭青山陵园')
    expect(app.top().title).toBe('张三岭青山陵园')
    expect(app.storage.local.get('cemetery-info')).toBe('<p>简介7</p>')
    expect(app.screen().querySelector<HTMLImageElement>('.cemetery-detail__banner')!.src).toBe('https://pic.test/top.png')
  })

  it('a refused detail toasts its message and the page stays empty, header included', async () => {
    const app = await open({ code: 0, message: '陵园不存在' })
    expect(app.ui.lastToast).toMatchObject({ title: '陵园不存在', icon: 'none' })
    expect(app.text()).toBe('')
    expect(app.query('button', '菜单')).toBeNull()
  })

  // The field's presence decides, not its length: an empty list keeps the three sections, a
  // missing one removes them. The banner is a plain string in these rows, to show that a wrong
  // shape costs only the top picture.
  it.each([
    ['with reality_imgs', photos(6), true],
    ['with an empty reality_imgs', [], true],
    ['without reality_imgs', undefined, false],
  ])('a detail %s (%j) shows the three sections: %s', async (_case, imgs, shown) => {
    const app = await open(detail({ reality_imgs: imgs, banner: 'not a list' }))
    expect(Boolean(section(app, '陵园实景'))).toBe(shown)
    expect(Boolean(section(app, '陵园墓地'))).toBe(shown)
    expect(Boolean(section(app, '陵园动态'))).toBe(shown)
    // The header, the menu and the halls strip show either way; a banner that is no list draws no top picture.
    expect(app.query('button', '菜单')).not.toBeNull()
    expect(grid(app)).not.toBeNull()
    expect(section(app, '推荐纪念馆')).toBeTruthy()
    expect(app.screen().querySelector('.cemetery-detail__banner')).toBeNull()
  })

  it('four of six photos as thumbnails, a tap shows one large, the large one opens the photo page', async () => {
    const app = await open()
    expect(section(app, '陵园实景')!.querySelectorAll('.cemetery-detail__thumb')).toHaveLength(4)
    await app.tap('实景3')
    expect(app.screen().querySelector<HTMLImageElement>('.cemetery-detail__large img')!.src).toBe('https://pic.test/p2.png')
    await app.tap('实景大图')
    expect([app.top().route, app.top().query]).toEqual(['pages/cemetery-pic/cemetery-pic', { id: '7' }])
  })

  it('tomb types: four shown and opened at their position; news opened by its id; empty lists say so', async () => {
    const app = await open()
    expect(section(app, '陵园墓地')!.querySelectorAll('.cemetery-detail__tomb')).toHaveLength(4)
    // Tomb names count from 0, so this is the fourth and last one shown. It is opened by its
    // position in the list, sent as index 3 next to the cemetery id.
    await app.tap('墓型3')
    expect([app.top().route, app.top().query]).toEqual(['pages/cemetery-mudi-detail/cemetery-mudi-detail', { id: '7', index: '3' }])
    const empty = await open(detail(), tombs(0), { code: 1, data: { list: [] } })
    expect(section(empty, '陵园墓地')!.textContent).toContain('没有相关内容')
    expect(section(empty, '陵园动态')!.textContent).toContain('没有发布动态')
  })

  it('tomb types or news that do not come leave their sections without text', async () => {
    // A refusal and a list of the wrong shape are both different from an empty list. Telling the
    // user there is nothing would be untrue when the answer never came properly, so the texts
    // checked in the case before must be absent.
    const app = await open(detail(), { code: 0, message: 'x' }, { code: 1, data: { list: 'none' } })
    expect(section(app, '陵园墓地')!.textContent).not.toContain('没有相关内容')
    expect(section(app, '陵园动态')!.textContent).not.toContain('没有发布动态')
    await app.tap('查看更多陵园动态')
    expect([app.top().route, app.top().query]).toEqual(['pages/cemetery-news/cemetery-news', { id: '7' }])
  })

  // The introduction is the one entry opened without an id, because its screen reads the stored
  // text. It is also not among the stubs, so the real screen opens there.
  it.each([
    ['陵园简介', 'pages/cemetery-info/cemetery-info', {}],
    ['实景展示', 'pages/cemetery-pic/cemetery-pic', { id: '7' }],
    ['墓型选择', 'pages/cemetery-mudi/cemetery-mudi', { id: '7' }],
    ['预约看墓', 'pages/reserve/reserve', { id: '7' }],
    ['陵园服务', 'pages/cemetery-server/cemetery-server', { id: '7' }],
    ['资讯公告', 'pages/cemetery-news/cemetery-news', { id: '7' }],
  ])('the grid\'s "%s" opens %s', async (label, route, query) => {
    const app = await open()
    app.server.allowUnanswered()
    await app.tap(entry(grid(app), label))
    expect([app.top().route, app.top().query]).toEqual([route, query])
  })

  it('"陵园商城" and "陵园代祭" are not open yet; the popup\'s "陵园服务" neither; only the mark closes the popup', async () => {
    const app = await open()
    for (const label of ['陵园商城', '陵园代祭']) {
      await app.tap(entry(grid(app), label))
      expect(app.ui.lastToast).toMatchObject({ title: '功能开发中' })
    }
    await app.tap('菜单')
    expect(app.button('菜单').getAttribute('aria-expanded')).toBe('true')
    // The loop above left the same text behind, so the list is emptied in place before the popup
    // entry is tapped. The popup's "陵园服务" is not open yet, although the grid's entry with that
    // label leads to a screen.
    app.ui.toasts.length = 0
    await app.tap(entry(popup(app)!, '陵园服务'))
    expect(app.ui.lastToast).toMatchObject({ title: '功能开发中' })
    expect(app.top().route).toBe('pages/cemetery-detail/cemetery-detail')
    await app.tap(entry(popup(app)!, '墓型选择'))
    expect(app.top().route).toBe('pages/cemetery-mudi/cemetery-mudi')
    goBack()
    await app.settle()
    // Leaving through a popup entry and coming back finds the popup still open; a second tap on
    // the mark is what closes it.
    expect(popup(app)).not.toBeNull()
    await app.tap('菜单')
    expect(popup(app)).toBeNull()
  })

  // Both 0 and "0" stand for no cemetery, though "0" is truthy in JavaScript and would pass a bare
  // truth test. The hall carries the name 青山陵园 in all three rows, so the id alone decides between
  // a link and the plain text 互联网云公墓.
  it.each([
    [0, false],
    ['0', false],
    [7, true],
  ])('a hall of cemetery %j: its line links the cemetery: %s; its picture opens the hall', async (cemeteryId, linked) => {
    const app = await open(detail({ halls: { list: [hall(801, cemeteryId)] } }))
    const strip = section(app, '推荐纪念馆')!
    expect(strip.querySelector('.cemetery-hall-card__cemetery')!.textContent).toBe(linked ? '青山陵园' : '互联网云公墓')
    expect(strip.querySelector('button.cemetery-hall-card__cemetery') !== null).toBe(linked)
    if (linked) {
      await app.tap('青山陵园')
      expect([app.top().route, app.top().query]).toEqual(['pages/cemetery-detail/cemetery-detail', { id: '7' }])
      // The link opened another detail page, which sends its own requests after the prepared
      // answers are used up. The row ends here because the tap has left the strip; the two
      // unlinked rows check the picture.
      app.server.allowUnanswered()
      return
    }
    await app.tap('纪念馆801')
    expect([app.top().route, app.top().query]).toEqual(['pages/memorial/memorial', { id: '801' }])
  })

  it('the strip: "查看更多" opens the hall list; no halls shows "暂无纪念馆"', async () => {
    const app = await open(detail({ halls: {} }))
    expect(section(app, '推荐纪念馆')!.textContent).toContain('暂无纪念馆')
    await app.tap('查看更多')
    expect([app.top().route, app.top().query]).toEqual(['pages/cemetery-hall-list/cemetery-hall-list', { id: '7' }])
  })

  it('the introduction page shows the one of the detail loaded last; a detail answered after the user left titles no other screen', async () => {
    const app = await open()
    app.server.answer(GRAVES, tombs(0)).answer(NEWS, news)
    await app.open(`${PAGE}?id=8`)
    // Keeps the second cemetery's detail open while the user goes home, so that its answer lands
    // when another screen is on top.
    app.server.allowUnanswered(DETAIL)
    await app.open('/pages/index/index')
    const below = app.top().title
    app.server.answer(DETAIL, detail({ full_name: '西山张三公墓', introduction: '<p>简介8</p><img src=x onerror="alert(1)">' }))
    await app.settle()
    // The late answer must not rename the screen now showing. Its introduction is stored all the
    // same, which is why the next screen shows 简介8 and not 简介7.
    expect(app.top().title).toBe(below)
    await app.open('/pages/cemetery-info/cemetery-info')
    expect(app.text()).toContain('简介8')
    expect(app.text()).not.toContain('简介7')
    // The introduction is rendered as HTML, but the event attribute of its img must not reach the
    // page.
    expect(app.screen().querySelector('[onerror]')).toBeNull()
  })
})
