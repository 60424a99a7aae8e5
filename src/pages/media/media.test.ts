/*
 * Opens a hall's album with scripted list pages and checks its loading, paging, limits, management
 * mode and uploads. Most cases look at two things: the p values of the list requests, which tell a
 * reload of page 1 from a request for the next page, and the names of the grid cells, which tell
 * what the answer did to the rows. The opening helper answers one list request, so a test that
 * causes another load registers its answer beforehand.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { goBack } from '../../host/navigation'

preloadScreens('pages/media/media')

const LIST = 'h5/media/list'
const ADD = 'h5/media/add'
const DEL = '/media/del'
const LIMIT = '需要提升馆等级才能添加更多'

/**
 * The number goes into the thumbnail address too, so a test can tell from the images which items
 * are left.
 */
const item = (n: number, type = 'image') => ({ img_id: n, media_type: type, thumbnail: `https://p/t${n}.png`, url: `https://p/u${n}.${type === 'image' ? 'png' : 'mp4'}`, status: '1' })
/**
 * Numbers divisible by 5 become videos: items(1, 5) gives four images and video 5, and items(10,
 * 3) gives video 10 and images 11 and 12.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i, (from + i) % 5 === 0 ? 'video' : 'image'))
/**
 * The defaults describe a viewer who may edit (map_status 6) in a hall whose level 3 sets no limit
 * on uploads. Tests override single fields through the last argument.
 */
const page = (rows: unknown[], fields: Record<string, unknown> = {}) => ({ code: 1, data: { photo_list: rows, photo_num: 4, video_num: 1, hall_level: 3, hall_name: '慈父纪念馆', map_status: 6, ...fields } })

async function open(first: Answer = page(items(1, 4)), query = 'hall_id=12'): Promise<BootedApp> {
  return bootApp({
    start: '/pages/media/media?' + query,
    stubRoutes: ['pages/memorial/memorial', 'pages/worship-seven/worship-seven', 'pages/life-story/life-story', 'pages/recall-album/recall-album'],
    credentials: { token: 'tk' },
    // The album is the start screen and asks for its list during boot, so the answer must be in
    // place before that.
    before: (h) => h.server.answer(LIST, first, { times: 1 }),
  })
}

/**
 * The anchored pattern keeps the cells apart from buttons such as "添加照片" and from the delete
 * badges.
 */
const cells = (app: BootedApp) => app.names('button').filter((n) => /^(照片|视频)\d+$/.test(n))

async function scrollGrid(app: BootedApp) {
  const grid = app.screen().querySelector<HTMLElement>('.media__grid')!
  // The heights are faked: with 2000 the end of the grid is far away, with 0 it counts as reached.
  // Each call therefore moves from away to the end once.
  for (const height of [2000, 0]) {
    // Without configurable, redefining the property with another height would throw.
    Object.defineProperty(grid, 'scrollHeight', { value: height, configurable: true })
    grid.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}

/** The uploader's report of a stored object, as it raises it. */
async function uploaded(app: BootedApp, event: 'getVideoUrl' | 'updatePage', key?: string) {
  const uploader = app.wrapper.findComponent({ name: 'VideoUpload' })
  // An absent key means the event is raised with no argument at all, not with undefined.
  uploader.vm.$emit(event, ...(key === undefined ? [] : [key]))
  await app.settle()
}

describe('the album', () => {
  it('loads page 1 on every show with the name as title; videos carry a play mark', async () => {
    const app = await open()
    expect(app.server.sent(LIST).map((r) => [r.fields.hall_id, r.fields.p])).toEqual([['12', '1']])
    expect(app.top().title).toBe('慈父纪念馆')
    expect(cells(app)).toEqual(['照片1', '照片2', '照片3', '照片4'])
    app.server.answer(LIST, page(items(1, 5)), { times: 1 })
    await app.tap('简介')
    expect([app.top().route, app.top().query]).toEqual(['pages/life-story/life-story', { hall_id: '12' }])
    goBack()
    await app.settle()
    expect(app.server.sent(LIST).map((r) => r.fields.p)).toEqual(['1', '1'])
    // Five cells, not nine: the rows of the new page 1 replace the four old ones instead of
    // joining them.
    expect(cells(app)).toEqual(['照片1', '照片2', '照片3', '照片4', '视频5'])
    expect(app.screen().querySelectorAll('.media-grid__play')).toHaveLength(1)
    expect(app.get('tab', '相册').getAttribute('aria-selected')).toBe('true')
  })

  it.each([
    ['文章', { navIndex: '2', hall_id: '12' }],
    ['留言', { navIndex: '3', hall_id: '12' }],
  ])('the tab "%s" opens the article screen', async (tab, query) => {
    const app = await open()
    await app.tap(tab)
    expect([app.top().route, app.top().query]).toEqual(['pages/recall-album/recall-album', query])
  })

  // hall_id wins when both parameters are present; id is used when it stands alone.
  it.each([
    ['hall_id=12&id=99', '12'],
    ['id=99', '99'],
  ])('opened with %s loads hall %s', async (query, hall) => {
    const app = await open(page([]), query)
    expect(app.server.last(LIST)!.fields.hall_id).toBe(hall)
    expect(app.text()).toContain('暂无数据')
  })

  // type_url=1 changes both the target and the parameter name: the worship screen gets hall_id,
  // the memorial screen gets id. The album stays underneath, which gives two routes.
  it.each([
    ['hall_id=12&type_url=1', 'pages/worship-seven/worship-seven', { hall_id: '12' }],
    ['hall_id=12', 'pages/memorial/memorial', { id: '12', navIndex: '0' }],
  ])('"返回" of %s opens %s as a new screen', async (query, route, target) => {
    const app = await open(page([]), query)
    await app.tap('返回')
    expect([app.top().route, app.top().query]).toEqual([route, target])
    expect(app.routes()).toHaveLength(2)
  })

  // Nine rows make a full page. Eight rows mean the list has ended, so scrolling asks nothing.
  // After nine rows page 2 is asked for; its three rows end the list, so the second scroll is
  // silent and 9 + 3 = 12 cells remain.
  it.each([
    [8, ['1']],
    [9, ['1', '2']],
  ])('a first page of %i rows: scrolling to the end asks pages %j', async (count, pages) => {
    const app = await open(page(items(1, count)))
    app.server.answer(LIST, page(items(10, 3)))
    await scrollGrid(app)
    await scrollGrid(app)
    expect(app.server.sent(LIST).map((r) => r.fields.p)).toEqual(pages)
    expect(cells(app)).toHaveLength(count === 9 ? 12 : 8)
  })

  // The rows sit on both sides of each limit. At level 0 the tenth photo already blocks another,
  // while two videos still allow a third and three do not. At level 2 photos stop at 120. Level 3
  // and the unlisted "9" let both pickers open even at 5000.
  it.each([
    ['level 0, 10 photos, 2 videos', 0, 10, 2, false, true],
    ['level 0, 10 photos, 3 videos', 0, 10, 3, false, false],
    ['level 2, 119 photos', 2, 119, 0, true, true],
    ['level 2, 120 photos', 2, 120, 0, false, true],
    ['level 3', 3, 5000, 5000, true, true],
    ['an unknown level', '9', 5000, 5000, true, true],
  ])('%s: the limits before the picker', async (_case, level, photos, videos, photo, video) => {
    const app = await open(page(items(1, 2), { hall_level: level, photo_num: photos, video_num: videos }))
    await app.tap('添加照片')
    expect(app.media.imagePicks.length).toBe(photo ? 1 : 0)
    if (!photo) expect(app.ui.lastToast).toEqual({ title: LIMIT, icon: 'none', duration: 1500 })
    // Empties the record so that the video check below cannot pass on the toast left by the photo.
    app.ui.toasts.length = 0
    await app.tap('添加视频')
    expect(app.media.videoPicks.length).toBe(video ? 1 : 0)
    if (!video) expect(app.ui.lastToast).toEqual({ title: LIMIT, icon: 'none', duration: 1500 })
  })

  // The value may come as a number or as text: 1 and "1" both hide the controls, while the
  // management test below gets them with "3".
  it.each([1, 0, '1'])('a viewer of standing %j sees no "编辑", add buttons or delete badges', async (status) => {
    const app = await open(page(items(1, 3), { map_status: status }))
    expect(app.query('button', '编辑')).toBeNull()
    expect(app.query('button', '添加照片')).toBeNull()
    expect(app.query('button', '添加视频')).toBeNull()
    expect(app.query('button', '删除')).toBeNull()
  })

  it('management mode: badges, a confirmed delete takes the item out at once; the preview ends the mode', async () => {
    const app = await open(page(items(1, 3), { map_status: '3' }))
    expect(app.query('button', '删除')).toBeNull()
    await app.tap('编辑')
    expect(app.names('button').filter((n) => n === '删除')).toHaveLength(3)
    await app.tap('删除')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除吗？' })
    await app.tap('取消')
    expect(app.server.sent(DEL)).toEqual([])
    app.server.answer(DEL, { code: 0, message: '删除失败' }, { times: 1 })
    // Three badges share this name and the tap goes to the first, which is why id 1 is sent and
    // items 2 and 3 remain.
    await app.tap('删除')
    await app.tap('确定')
    expect(app.ui.lastToast).toMatchObject({ title: '删除失败', icon: 'none' })
    expect(cells(app)).toHaveLength(3)
    app.server.answer(DEL, { code: 1, message: '删除成功' })
    await app.tap('删除')
    await app.tap('确定')
    expect(app.server.last(DEL)!.fields.id).toBe('1')
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(Array.from(app.screen().querySelectorAll('.media-grid__item img')).map((i) => i.getAttribute('src'))).toEqual(['https://p/t2.png', 'https://p/t3.png'])
    // Still the one list request from the opening: the item is taken out of the grid locally,
    // without a reload.
    expect(app.server.sent(LIST)).toHaveLength(1)

    // A deletion leaves the mode on, so several items can be removed in a row. Tapping a picture
    // is what ends it here.
    expect(app.query('button', '完成')).not.toBeNull()
    await app.tap('照片2')
    expect(app.query('button', '编辑')).not.toBeNull()
    expect(app.query('button', '删除')).toBeNull()
    const preview = app.dialog('预览，轻触关闭')
    expect(preview.querySelectorAll('img').length).toBeGreaterThan(0)
    await app.tap(preview)
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
  })

  it('each uploaded file is registered; a video reloads page 1, a refusal toasts for 2000 ms, the end of the uploads reloads', async () => {
    const app = await open(page(items(1, 2)))
    await app.tap('添加照片')
    app.server.answer(ADD, { code: 1, data: { media_type: 'image' } }, { times: 1 })
    await uploaded(app, 'getVideoUrl', 'zoziv/1.jpg')
    expect(app.server.last(ADD)!.fields).toMatchObject({ hall_id: '12', url: 'zoziv/1.jpg' })
    // Registering an image does not touch the list. The grid catches up later, when the uploader
    // reports the end of its uploads.
    expect(app.server.sent(LIST)).toHaveLength(1)

    app.server.answer(ADD, { code: 1, data: { media_type: 'video' } }, { times: 1 })
    app.server.answer(LIST, page(items(1, 3)), { times: 1 })
    await uploaded(app, 'getVideoUrl', 'zoziv/2.mp4')
    // The answer's media_type makes the difference: "video" fetches page 1 straight away.
    expect(app.server.sent(LIST).map((r) => r.fields.p)).toEqual(['1', '1'])

    app.server.answer(ADD, { code: 0, message: '文件不存在' }, { times: 1 })
    await uploaded(app, 'getVideoUrl', 'zoziv/3.jpg')
    expect(app.ui.lastToast).toEqual({ title: '文件不存在', icon: 'none', duration: 2000 })

    app.server.answer(LIST, page(items(1, 4)), { times: 1 })
    await uploaded(app, 'updatePage')
    expect(app.server.sent(LIST).map((r) => r.fields.p)).toEqual(['1', '1', '1'])
    expect(cells(app)).toHaveLength(4)
  })

  it('a refused list keeps the grid and toasts its message', async () => {
    const app = await open()
    // The refusal meets the load caused by coming back, when four cells are already on screen;
    // they must survive it.
    app.server.answer(LIST, { code: 0, message: '纪念馆不存在' }, { times: 1 })
    await app.tap('简介')
    goBack()
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '纪念馆不存在', icon: 'none' })
    expect(cells(app)).toHaveLength(4)
  })
})
