/*
 * Runs the family album screen in the test harness against a scripted server, and checks the
 * requests sent, the cells drawn and the messages shown. A test boots the screen through open,
 * which answers the first list request once. A test that causes further list requests sets their
 * answers, or allows them to wait, before the step that sends them. Scrolling and uploader events
 * go through two helpers that settle the app before they return, so expectations can follow them
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'

preloadScreens('pages/family-new/family-album')

const LIST = 'h5/family/photon-list'
const ADD = 'h5/family/add-photon'
const DEL = 'h5/family/del-photon'

/**
 * The given fields are spread last, so they replace the defaults. Status 1 stands for an item that
 * carries no review mark, so a plain item can be used where review doesn't matter.
 */
const item = (n: number, fields: Record<string, unknown> = {}) => ({ id: n, media_type: 'image', url: `https://p/${n}.png`, status: 1, edit_auth: true, ...fields })
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))
/**
 * The edit_auth here belongs to the list and is separate from the one in each row. It is typed
 * unknown because the tests send it as a boolean and as a string.
 */
const page = (rows: unknown[], editAuth: unknown = true): Answer => ({ code: 1, data: { edit_auth: editAuth, list: rows } })

async function open(first: Answer = page(items(1, 3))): Promise<BootedApp> {
  return bootApp({
    start: '/pages/family-new/family-album?id=7',
    credentials: { token: 'tk' },
    // The answer is used up by the first load. A reload therefore can't pass by getting the
    // opening rows again; it needs an answer of its own.
    before: (h) => h.server.answer(LIST, first, { times: 1 }),
  })
}

/**
 * The number in a label is the item's place in the list and not its id: an item with id 5 standing
 * alone reads 照片1. Use pictures to tell which items are shown.
 */
const cells = (app: BootedApp) => app.names('button').filter((n) => /^(照片|视频)\d+$/.test(n))
const pictures = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.media-grid__item img')).map((i) => i.getAttribute('src'))
const pagesAsked = (app: BootedApp) => app.server.sent(LIST).map((r) => r.fields.page)

/**
 * Sends two scroll events: with a height of 2000 the end is far away, with 0 it is reached.
 * Passing through the far state makes each call a fresh arrival at the end, so calling it twice
 * means two arrivals.
 */
async function scrollToEnd(app: BootedApp) {
  const scroller = app.screen().querySelector<HTMLElement>('.album__scroll')!
  for (const height of [2000, 0]) {
    // The property must stay configurable, because the next round defines it again with another
    // value, and redefining a fixed one throws a TypeError.
    Object.defineProperty(scroller, 'scrollHeight', { value: height, configurable: true })
    scroller.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}

/** The uploader's report of a stored object, or of the end of the pick's uploads. */
async function uploader(app: BootedApp, event: 'getVideoUrl' | 'updatePage', key?: string) {
  // Without a key the event is emitted with no argument at all, rather than with an explicit
  // undefined.
  app.wrapper.findComponent({ name: 'VideoUpload' }).vm.$emit(event, ...(key === undefined ? [] : [key]))
  await app.settle()
}

describe('the family album', () => {
  it('loads page 1 of the tree; videos show their still with a play mark, items under review say so', async () => {
    // Status comes as number and as string on purpose: '0' and 0 both get the review mark, 1 and
    // '1' don't. Comparing strictly with one type would fail for half of the rows.
    const app = await open(page([item(1), item(2, { media_type: 'video', url: 'https://p/2.mp4', status: '0' }), item(3, { status: 0 }), item(4, { status: '1' })]))
    expect(app.server.last(LIST)!.fields).toMatchObject({ family_id: '7', page: '1' })
    expect(app.ui.loadings).toEqual([])
    expect(cells(app)).toEqual(['照片1', '视频2', '照片3', '照片4'])
    expect(pictures(app)).toEqual(['https://p/1.png', 'https://p/2.mp4?x-oss-process=video/snapshot,t_1000,m_fast', 'https://p/3.png', 'https://p/4.png'])
    expect(app.screen().querySelectorAll('.media-grid__play')).toHaveLength(1)
    const marks = Array.from(app.screen().querySelectorAll('.media-grid__cell')).map((cell) => cell.textContent!.includes('待审核'))
    expect(marks).toEqual([false, true, true, false])
  })

  // A page of 9 rows counts as full. With 8 the album is known to be complete and page 2 is never
  // asked for; with 9 page 2 is asked for, comes back empty and ends the paging, so the second
  // scroll sends nothing.
  it.each([
    ['fewer than 9 end the album', 8, ['1'], 8],
    ['exactly 9, then an empty page, end it after page 2', 9, ['1', '2'], 9],
  ])('%s', async (_, count, asked, shown) => {
    const app = await open(page(items(1, count)))
    app.server.answer(LIST, page([]))
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(pagesAsked(app)).toEqual(asked)
    expect(cells(app)).toHaveLength(shown)
  })

  it('asks one page at a time: a second reach of the end while one loads lists nothing twice', async () => {
    const app = await open(page(items(1, 9)))
    // Page 2 now stays open, so the second scroll falls into the time while it loads. Answered at
    // the end with 2 rows, it brings the list to 9 + 2 = 11; a doubled request would show up in
    // the pages asked.
    app.server.allowUnanswered(LIST)
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(pagesAsked(app)).toEqual(['1', '2'])
    app.server.answerWaiting(LIST, 0, page(items(10, 2)))
    await app.settle()
    expect(cells(app)).toHaveLength(11)
  })

  it('the list\'s edit_auth shows the add buttons, each item\'s own its delete mark', async () => {
    // The values false, 1 and '0' leave one delete mark, on item 2. It appears although the list
    // itself is sent with edit_auth false, so neither right may be derived from the other.
    const rows = [item(1, { edit_auth: false }), item(2, { edit_auth: 1 }), item(3, { edit_auth: '0' })]
    const viewer = await open(page(rows, false))
    expect(viewer.query('button', '添加照片')).toBeNull()
    expect(viewer.query('button', '添加视频')).toBeNull()
    expect(viewer.names('button').filter((n) => n === '删除')).toHaveLength(1)
    const editor = await open(page([], '1'))
    expect(editor.query('button', '添加照片')).not.toBeNull()
    expect(editor.query('button', '添加视频')).not.toBeNull()
    expect(editor.text()).toContain('暂无照片，欢迎上传')
    expect(editor.text()).toContain('审核通过后即可对外显示')
  })

  it('registers each uploaded file at the bucket address with its kind, then shows page 1 at the top', async () => {
    const app = await open(page(items(1, 9)))
    app.server.answer(LIST, page(items(10, 9)), { times: 1 })
    await scrollToEnd(app)
    expect(cells(app)).toHaveLength(18)
    const scroller = app.screen().querySelector<HTMLElement>('.album__scroll')!
    // Moves the scroller away from the top, so that the 0 expected after the upload proves a reset
    // and not an untouched starting value.
    scroller.scrollTop = 900

    await app.tap('添加视频')
    expect(app.media.videoPicks).toHaveLength(1)
    app.server.answer(ADD, { code: 1, message: '添加成功' }, { times: 1 })
    // The reload replaces the 18 rows from two pages with these 4; appending them would give 22.
    // The new item comes first with status '0' and so carries the review mark.
    app.server.answer(LIST, page([item(30, { status: '0' }), ...items(1, 3)]), { times: 1 })
    await uploader(app, 'getVideoUrl', 'zoziv/a.mp4')
    expect(app.server.last(ADD)!.fields).toMatchObject({ family_id: '7', url: app.wrapper.vm.$OSSbaseUrl + 'zoziv/a.mp4', type: 'video' })
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    expect(cells(app)).toHaveLength(4)
    expect(app.screen().querySelector('.media-grid__cell')!.textContent).toContain('待审核')
    expect(scroller.scrollTop).toBe(0)

    await app.tap('添加照片')
    // A refused registration shows the server's message and must not reload: the count of list
    // requests stays at 3.
    app.server.answer(ADD, { code: 0, message: '文件不存在' }, { times: 1 })
    await uploader(app, 'getVideoUrl', 'zoziv/b.jpg')
    expect(app.server.last(ADD)!.fields.type).toBe('image')
    expect(app.ui.lastToast).toEqual({ title: '文件不存在', icon: 'none', duration: 2000 })
    expect(pagesAsked(app)).toHaveLength(3)

    // The end of the uploads reloads page 1 by itself, with no new file to register.
    app.server.answer(LIST, page(items(1, 2)), { times: 1 })
    await uploader(app, 'updatePage')
    expect(pagesAsked(app)).toEqual(['1', '2', '1', '1'])
    expect(cells(app)).toHaveLength(2)
  })

  it('of reloads answered out of order, the last one asked is shown', async () => {
    const app = await open(page(items(1, 2)))
    app.server.allowUnanswered(LIST)
    await app.tap('添加照片')
    app.server.answer(ADD, { code: 1 })
    // The accepted registration starts one reload and updatePage the next, and both wait. Index 0
    // is the older of them, index 1 the newer.
    await uploader(app, 'getVideoUrl', 'zoziv/a.jpg')
    await uploader(app, 'updatePage')
    expect(pagesAsked(app)).toEqual(['1', '1', '1'])
    app.server.answerWaiting(LIST, 1, page(items(1, 3)))
    await app.settle()
    // The older answer arrives last with 1 row. Had it been applied, the 3 rows of the newer
    // reload would be gone.
    app.server.answerWaiting(LIST, 0, page(items(1, 1)))
    await app.settle()
    expect(cells(app)).toHaveLength(3)
  })

  it('deletes behind its warning: cancel sends nothing, a refusal keeps the item, the last one leaves the empty state', async () => {
    const app = await open(page([item(5)]))
    await app.tap('删除')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '删除后数据不可恢复，请谨慎操作', confirmText: '确认删除' })
    await app.tap('取消')
    expect(app.server.sent(DEL)).toEqual([])

    app.server.answer(DEL, { code: 0, message: '无权删除' }, { times: 1 })
    await app.tap('删除')
    await app.tap('确认删除')
    expect(app.ui.lastToast).toMatchObject({ title: '无权删除', icon: 'none' })
    expect(cells(app)).toEqual(['照片1'])

    app.server.answer(DEL, { code: 1, message: 'ok' })
    await app.tap('删除')
    await app.tap('确认删除')
    expect(app.server.last(DEL)!.fields).toMatchObject({ id: '5' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在删除', '正在删除'])
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(cells(app)).toEqual([])
    expect(app.text()).toContain('暂无照片，欢迎上传')
    expect(app.text()).toContain('审核通过后即可对外显示')
    // The deleted item is taken out of the list on the screen. The opening load remains the sole
    // list request, so the empty state can't come from a reload.
    expect(pagesAsked(app)).toEqual(['1'])
  })

  it('a delete confirmed after a reload takes out the item it was asked for, wherever it now stands', async () => {
    const app = await open(page([item(1), item(2), item(3)]))
    app.server.allowUnanswered(DEL)
    // This is a static list, so marks[1] is the mark of item 2 as drawn before the reload.
    const marks = app.screen().querySelectorAll<HTMLElement>('.album-delete')
    await app.tap(marks[1])
    await app.tap('确认删除')
    // meanwhile an upload brought a new item in front
    await app.tap('添加照片')
    app.server.answer(ADD, { code: 1 })
    // Item 2 moves from index 1 to index 2 while its delete request waits. Removing by the
    // remembered index would take out item 1 instead, so the removal has to go by id.
    app.server.answer(LIST, page([item(9), item(1), item(2), item(3)]), { times: 1 })
    await uploader(app, 'getVideoUrl', 'zoziv/n.jpg')
    app.server.answerWaiting(DEL, 0, { code: 1 })
    await app.settle()
    expect(app.server.last(DEL)!.fields.id).toBe('2')
    expect(pictures(app)).toEqual(['https://p/9.png', 'https://p/1.png', 'https://p/3.png'])
  })

  it('opens the preview at the tapped item', async () => {
    const app = await open(page(items(1, 3)))
    await app.tap('照片3')
    const preview = app.wrapper.findComponent({ name: 'videoImagePreview' })
    // The index counts from 0, so the label 照片3 opens at 2.
    expect(preview.props()).toMatchObject({ showPre: true, current: 2 })
    await app.tap(app.dialog('预览，轻触关闭'))
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
  })

  it.each([
    ['a refusal', { code: 0, message: '家谱不存在' }, '家谱不存在'],
    ['data null', { code: 1, data: null }, undefined],
    ['a list that is no list', { code: 1, data: { edit_auth: true, list: { 0: item(1) } } }, undefined],
  ])('%s: a clear screen, no error', async (_, answer, toast) => {
    const app = await open(answer as Answer)
    expect(cells(app)).toEqual([])
    if (toast) expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    else expect(app.text()).toContain('暂无照片，欢迎上传')
  })

  it('draws no address that is not http(s), and keeps markup as text', async () => {
    // An item with an unusable address keeps its cell, and with it its place and number, but gets
    // no image: 3 cells, 1 picture.
    const app = await open(page([item(1, { url: 'javascript:alert(1)' }), item(2, { url: '<img src=x onerror=alert(1)>' }), item(3)]))
    expect(cells(app)).toHaveLength(3)
    expect(pictures(app)).toEqual(['https://p/3.png'])
    expect(app.screen().querySelector('[onerror]')).toBeNull()
  })
})
