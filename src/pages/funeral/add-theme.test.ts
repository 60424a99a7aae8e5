/*
 * Exercises the album theme list page by booting the whole app against a fake server and reading
 * the rendered screen, the page stack, the toasts and the requests sent. openList starts the page
 * for hall 9 with one prepared list reply, and cards picks out the rendered entries in list order.
 * That reply is used up by the first load, so a test that comes back from the editor has to
 * register another list answer before the page asks again. The editor and the control page are
 * stubs: only the address or query they were opened with is checked.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf, goBack } from '../../host/navigation'

const LIST = 'h5/hall/theme-list'
const DELETE = 'h5/hall/delete-theme'
const EDITOR = 'pages/funeral/add-single-theme'

const slot = (media_type: string, url = '', descript = '') => ({ media_type, url, descript, address: '' })
/**
 * Each record covers one display case: 1 has a text slot with no text, 2 has markup in its text
 * and a time after the date, 3 is a video without a date whose system flag is the string '1'
 * instead of a number, and 4 names a template the page does not know. Tests pick cards by
 * position, so the order matters.
 */
const THEMES = [
  { id: 1, album_id: 'image-one', image: [slot('image', 'https://oss.example/a.jpg'), slot('text')], happen_time: '2026-12-20', is_stystem: 0 },
  { id: 2, album_id: 'image-two', image: [slot('image'), slot('image'), slot('text', '', '<b>离别</b>'), slot('text')], happen_time: '2026-12-21 09:30:00', is_stystem: 0 },
  { id: 3, album_id: 'video-one', image: [slot('video', 'https://oss.example/v.mp4'), slot('text', '', '今生')], happen_time: '', is_stystem: '1' },
  { id: 4, album_id: 'image-nine', image: [], happen_time: '2026-12-22', is_stystem: 0 },
]
const listed = (themeList: unknown = THEMES): Answer => ({ code: 1, data: { themeList } })

async function openList(reply: Answer = listed()): Promise<BootedApp> {
  return bootApp({
    start: '/pages/funeral/add-theme?hall_id=9',
    stubRoutes: [EDITOR, 'pages/funeral/manageFuneralEditDetail'],
    credentials: { token: 't-1' },
    // Limited to one use so that the first load cannot also satisfy a later reload; void drops the
    // value returned by answer, since the hook has no use for it.
    before: (host) => void host.server.answer(LIST, reply, { times: 1 }),
  })
}

const cards = (app: BootedApp) => [...app.screen().querySelectorAll('.themes__entry')]

describe('the album theme list', { timeout: 20000 }, () => {
  it('shows a timeline of dated cards: image-one without placeholders, markup as text, no card for an unknown template', async () => {
    const app = await openList()
    expect(app.server.last(LIST)!.fields.hall_id).toBe('9')
    expect(app.text()).toContain('电子相册中添加的照片/视频将分类型展示在灵堂大屏上！')
    // The date is cut to its day, so '2026-12-21 09:30:00' becomes '2026-12-21'. The third theme
    // has no date and still gets an entry with an empty label, which keeps the four entries
    // aligned with THEMES.
    expect(cards(app).map((c) => c.querySelector('.themes__date')!.textContent)).toEqual(['2026-12-20', '2026-12-21', '', '2026-12-22'])
    const [one, two, video, unknown] = cards(app)
    expect(one.textContent).not.toContain('文字一')
    expect(one.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/a.jpg')
    expect(two.textContent).toContain('<b>离别</b>')
    // Two checks belong together here: the tags appear literally in the text, and no b element
    // exists, so the server's text was not inserted as HTML.
    expect(two.querySelector('b')).toBeNull()
    expect(two.textContent).toContain('文字二')
    // A video card shows a still in an img element, so the address must be the video's own plus
    // the query that asks the storage service for a jpg frame; the bare mp4 address would not
    // display there.
    expect(video.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/v.mp4?x-oss-process=video/snapshot,t_6000,f_jpg,w_800,h_600,m_fast')
    expect(unknown.querySelector('.album-card')).toBeNull()
    expect(unknown.textContent).toContain('删除')
  })

  it.each<[string, number, string]>([
    ['a box of a theme opens it by id, once', 1, '/' + EDITOR + '?hall_id=9&theme_id=2'],
    ['a system theme ("1") is handed over as its record', 2, ''],
  ])('%s', async (_name, index, address) => {
    const app = await openList()
    // Registered before the tap because coming back from the editor triggers the reload, and the
    // answer given to openList has already been spent.
    app.server.answer(LIST, listed())
    await app.tap(cards(app)[index].querySelector('.album-box') as HTMLElement)
    // The full stack is compared, not just the top page, so a tap handled twice would show up as a
    // second editor.
    expect(app.routes()).toEqual(['pages/funeral/add-theme', EDITOR])
    if (address) expect(addressOf(app.top())).toBe(address)
    else expect(app.top().query).toEqual({ hall_id: '9', data: JSON.stringify(THEMES[2]) })
    // Back from the editor, the list is asked again.
    goBack()
    await app.settle()
    // One request from the first load and one from the return.
    expect(app.server.sent(LIST)).toHaveLength(2)
  })

  it('a tap on the card\'s frame opens it too; "完成" opens the control page', async () => {
    const app = await openList()
    await app.tap(cards(app)[0].querySelector('.themes__card') as HTMLElement)
    expect(addressOf(app.top())).toBe('/' + EDITOR + '?hall_id=9&theme_id=1')
    goBack()
    app.server.answer(LIST, listed())
    await app.settle()
    await app.tap('完成')
    expect(addressOf(app.top())).toBe('/pages/funeral/manageFuneralEditDetail?hall_id=9')
  })

  it('"删除": "考虑一下" sends nothing; "确定删除" removes the entry without a reload; the last one leaves the empty state', async () => {
    // A list of one makes "删除" match a single button and lets the same deletion lead to the empty
    // state.
    const app = await openList(listed([THEMES[0]]))
    await app.tap('删除')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '删除后无法恢复，确认删除？', cancelText: '考虑一下', confirmText: '确定删除' })
    await app.tap('考虑一下')
    expect(app.server.sent(DELETE)).toHaveLength(0)
    // Keeps the deletion pending, which is the only moment the loading text can be observed;
    // answerWaiting then releases it with position 0, the first waiting request.
    app.server.allowUnanswered(DELETE)
    await app.tap('删除')
    await app.tap('确定删除')
    expect(app.ui.loading?.title).toBe('正在提交')
    expect(app.server.last(DELETE)!.fields.theme_id).toBe('1')
    app.server.answerWaiting(DELETE, 0, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none', duration: 1500 })
    expect(app.routes()).toEqual(['pages/funeral/add-theme'])
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('请点击底部按钮添加照片视频，')
    expect(app.text()).toContain('完成添加后将用于LED大屏展示')
    // Still the first load only: the entry disappeared because the page dropped it from its own
    // list, not because the list was read again.
    expect(app.server.sent(LIST)).toHaveLength(1)
  })

  it('a refused deletion shows the text for 2000 ms and keeps the entry; a refused reload keeps the list', async () => {
    const app = await openList()
    // Here the deletion is answered with a refusal, so all four entries must survive it. The
    // second half opens the editor and comes back to a refused list reply, which must show its
    // message without emptying what is already on screen.
    app.server.answer(DELETE, { code: 0, message: '无权删除该主题' })
    await app.tap(cards(app)[0].querySelector('.themes__delete') as HTMLElement)
    await app.tap('确定删除')
    expect(app.ui.lastToast).toMatchObject({ title: '无权删除该主题', duration: 2000 })
    expect(cards(app)).toHaveLength(4)
    await app.tap('添加电子相册主题')
    app.server.answer(LIST, { code: 0, message: '网络繁忙' })
    goBack()
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '网络繁忙', icon: 'none', duration: 2000 })
    expect(cards(app)).toHaveLength(4)
  })

  // The third column is the address expected after the tap, or null when the page must stay put.
  // The limit sits between the last two rows: a list of 100 still opens the editor, and with 101
  // the tap only shows the toast and the stack keeps its single page.
  it.each<[string, Answer, string | null]>([
    ['no themeList: the empty state, and a new theme', { code: 1, data: {} }, '/' + EDITOR + '?hall_id=9'],
    ['100 themes still open the editor', listed(Array.from({ length: 100 }, (_, i) => ({ ...THEMES[0], id: i + 1 }))), '/' + EDITOR + '?hall_id=9'],
    ['101 themes are the most', listed(Array.from({ length: 101 }, (_, i) => ({ ...THEMES[0], id: i + 1 }))), null],
  ])('%s', async (_name, reply, address) => {
    const app = await openList(reply)
    await app.tap('添加电子相册主题')
    if (address) return expect(addressOf(app.top())).toBe(address)
    expect(app.ui.lastToast).toMatchObject({ title: '最多添加100个主题', icon: 'none', duration: 1500 })
    expect(app.routes()).toEqual(['pages/funeral/add-theme'])
  })
})
