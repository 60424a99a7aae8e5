/*
 * Drives the clan album screen inside a booted app against a scripted server, checking paging, the
 * preview, the empty state and uploads. `open` registers the first list answer before the app
 * starts, so page 1 finds it ready. The tests then script further answers, scroll the grid or emit
 * uploader events, and read back the requested pages and the named cells. Nine rows count as a
 * full page here: nine lead to a request for page 2, three do not.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'

preloadScreens('pages/publicHall/photo-album')

const LIST = 'h5/media/list'
const ADD = 'h5/media/add'

const item = (n: number, fields: Record<string, unknown> = {}) => ({ img_id: n, media_type: 'image', thumbnail: `https://p/${n}.png`, url: `https://p/${n}.png`, status: '1', ...fields })
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))
const page = (rows: unknown): Answer => ({ code: 1, data: { photo_list: rows } })

async function open(first: Answer = page(items(1, 3))): Promise<BootedApp> {
  // `times: 1` spends this answer on the opening request, so a test that causes another list
  // request has to script that reply itself.
  return bootApp({ start: '/pages/publicHall/photo-album?hall_id=18629', credentials: { token: 'tk' }, before: (h) => h.server.answer(LIST, first, { times: 1 }) })
}

/**
 * The digits in the pattern keep the 添加照片 and 添加视频 buttons from counting as cells.
 */
const cells = (app: BootedApp) => app.names('button').filter((n) => /^(照片|视频)\d+$/.test(n))
const pagesAsked = (app: BootedApp) => app.server.sent(LIST).map((r) => r.fields.p)

async function scrollToEnd(app: BootedApp) {
  const grid = app.screen().querySelector<HTMLElement>('.media-grid')!
  // Height 2000 puts the end out of reach and 0 brings it within reach, so one call makes a fresh
  // arrival even if the grid was already at its end. `configurable` allows the property to be
  // defined again on the next pass; without it the second definition would throw.
  for (const height of [2000, 0]) {
    Object.defineProperty(grid, 'scrollHeight', { value: height, configurable: true })
    grid.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}

async function uploader(app: BootedApp, event: 'getVideoUrl' | 'updatePage', key?: string) {
  // Emitting the upload component's events directly stands for a finished upload, so no file is
  // needed. Without a key the event carries no argument at all.
  app.wrapper.findComponent({ name: 'VideoUpload' }).vm.$emit(event, ...(key === undefined ? [] : [key]))
  await app.settle()
}

describe('the clan album', () => {
  it('shows page 1 of the hall: a video its still and play mark, "待审核" on status "0"; a tap previews over all items', async () => {
    // Item 3 has status as the number 0 and is still marked. Item 4 has a `javascript:` thumbnail,
    // so it keeps its cell but gets no picture: four cells, three images.
    const app = await open(page([item(1), item(2, { media_type: 'video', thumbnail: 'https://p/2.jpg', url: 'https://p/2.mp4', status: '0' }), item(3, { status: 0 }), item(4, { thumbnail: 'javascript:alert(1)' })]))
    expect(app.server.last(LIST)!.fields).toMatchObject({ hall_id: '18629', p: '1' })
    expect(cells(app)).toEqual(['照片1', '视频2', '照片3', '照片4'])
    const pictures = Array.from(app.screen().querySelectorAll('.media-grid__item img')).map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['https://p/1.png', 'https://p/2.jpg', 'https://p/3.png'])
    expect(app.screen().querySelectorAll('.media-grid__play')).toHaveLength(1)
    const marks = Array.from(app.screen().querySelectorAll('.media-grid__cell')).map((cell) => cell.textContent!.includes('待审核'))
    expect(marks).toEqual([false, true, true, false])

    await app.tap('视频2')
    const preview = app.wrapper.findComponent({ name: 'videoImagePreview' })
    expect(preview.props()).toMatchObject({ showPre: true, current: 1 })
    // The preview takes `url`, not the thumbnail, so the video gives its mp4. `current: 1` above
    // is a zero-based index, the second item.
    expect((preview.props('pData') as Array<{ url: string }>).map((p) => p.url)).toEqual(['https://p/1.png', 'https://p/2.mp4', 'https://p/3.png', 'https://p/4.png'])
    await app.tap(app.dialog('预览，轻触关闭'))
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
  })

  it.each([
    ['9, then an empty page, end it after page 2', 9, ['1', '2'], 9],
    ['3 end it at once', 3, ['1'], 3],
  ])('%s', async (_, count, asked, shown) => {
    const app = await open(page(items(1, count)))
    app.server.answer(LIST, page([]))
    await scrollToEnd(app)
    // The second arrival shows that the list is closed: a request for page 3 would appear in the
    // asked pages.
    await scrollToEnd(app)
    expect(pagesAsked(app)).toEqual(asked)
    expect(cells(app)).toHaveLength(shown)
  })

  it('asks one page at a time: a second reach of the end while page 2 is out lists nothing twice', async () => {
    const app = await open(page(items(1, 9)))
    // Page 2 may go out and stay unanswered, so the second arrival happens while it is pending.
    // Rows listed twice would make 27 cells instead of 9 + 9 = 18.
    app.server.allowUnanswered(LIST)
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(pagesAsked(app)).toEqual(['1', '2'])
    app.server.answerWaiting(LIST, 0, page(items(10, 9)))
    await app.settle()
    expect(cells(app)).toHaveLength(18)
  })

  it('a refused page toasts its message and keeps the grid; the next reach asks that page again', async () => {
    const app = await open(page(items(1, 9)))
    app.server.answer(LIST, { code: 0, message: '系统繁忙' }, { times: 1 })
    await scrollToEnd(app)
    expect(app.ui.lastToast).toMatchObject({ title: '系统繁忙', icon: 'none' })
    expect(cells(app)).toHaveLength(9)
    app.server.answer(LIST, page(items(10, 2)), { times: 1 })
    await scrollToEnd(app)
    // The refusal must not advance the page number: page 2 is asked twice, and its two rows bring
    // the grid to 9 + 2 = 11.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(cells(app)).toHaveLength(11)
  })

  it.each([
    ['an empty list', page([])],
    ['a photo_list that is no list', page({ 0: item(1) })],
    ['no data', { code: 1, data: null }],
  ])('%s: the empty album with both buttons', async (_, answer) => {
    const app = await open(answer as Answer)
    expect(cells(app)).toEqual([])
    expect(app.text()).toContain('暂无照片，欢迎投稿上传')
    expect(app.text()).toContain('审核通过后即可对外显示')
    expect(app.button('添加视频')).toBeTruthy()
    expect(app.button('添加照片')).toBeTruthy()
  })

  // The last column is the pages asked: the opening and the uploads' end, plus one more at
  // registration for a video.
  it.each([
    ['a picture', '添加照片', 'image', 'zoziv/a.jpg', ['1', '1']],
    ['a video', '添加视频', 'video', 'zoziv/a.mp4', ['1', '1', '1']],
  ])('registers %s under its key; a video reloads at registration, both at the uploads\' end', async (_, button, kind, key, asked) => {
    const app = await open()
    await app.tap(button)
    expect(kind === 'video' ? app.media.videoPicks : app.media.imagePicks).toHaveLength(1)
    app.server.answer(ADD, { code: 1, message: '添加成功', data: { media_type: kind } }, { times: 1 })
    app.server.answer(LIST, page([item(30, { status: '0' }), ...items(1, 3)]))
    await uploader(app, 'getVideoUrl', key)
    expect(app.server.last(ADD)!.fields).toMatchObject({ hall_id: '18629', url: key })
    await uploader(app, 'updatePage')
    expect(pagesAsked(app)).toEqual(asked)
    // The reload replaces the grid with its four rows; appending them to the three already there
    // would give seven.
    expect(cells(app)).toHaveLength(4)
    expect(app.screen().querySelector('.media-grid__cell')!.textContent).toContain('待审核')
  })

  it('a refused registration toasts its message for 2000 ms and reloads nothing', async () => {
    const app = await open()
    await app.tap('添加照片')
    app.server.answer(ADD, { code: 0, message: '文件不存在' }, { times: 1 })
    await uploader(app, 'getVideoUrl', 'zoziv/b.jpg')
    expect(app.ui.lastToast).toEqual({ title: '文件不存在', icon: 'none', duration: 2000 })
    expect(pagesAsked(app)).toEqual(['1'])
  })

  it('a page-1 reload drops a page still out: its late answer lists nothing', async () => {
    const app = await open(page(items(1, 9)))
    app.server.allowUnanswered(LIST)
    await scrollToEnd(app)
    await app.tap('添加视频')
    app.server.answer(ADD, { code: 1, data: { media_type: 'video' } })
    await uploader(app, 'getVideoUrl', 'zoziv/v.mp4')
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    // Waiting requests are indexed in the order they were sent: 0 is page 2 and 1 is the reload.
    // The reload is answered first, so the page 2 answer arrives late; listing it would give 18
    // cells.
    app.server.answerWaiting(LIST, 1, page([item(40), ...items(1, 8)]))
    await app.settle()
    app.server.answerWaiting(LIST, 0, page(items(10, 9)))
    await app.settle()
    expect(cells(app)).toHaveLength(9)
    expect(app.screen().querySelector('.media-grid__item img')!.getAttribute('src')).toBe('https://p/40.png')
  })
})
