/*
 * Checks the media page of one hall, where operas and songs sit on two tabs, load page by page and
 * can be ordered for playing. `openMedia` boots the page for hall 12 and either answers the first
 * opera request or leaves it waiting. The tests then call the page's bottom hook, switch tabs or
 * order an item, and compare names, footer and playing mark. Paging goes by the served `count`,
 * and the mark by `play_media_id`, which comes with list and order replies alike.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'

const VIDEO = '/media/videoList'
const AUDIO = '/media/audioList'
const ORDER = '/media/addMediaTask'
const ROUTE = 'pages/taoistManagement/audioAndVideo'

const item = (id: number, more: Record<string, unknown> = {}) => ({ id, type: 1, name: '剧目' + id, cover_img: `https://oss.example/${id}.jpg`, duration: '20:00', viewed: 3, ...more })
/**
 * `count` is the total over all pages, not the length of `ids`: page([1, 2], 3, 2) brings two of
 * three items, with item 2 playing. The default 0 matches none of the items used here.
 */
const page = (ids: number[], count: number, playing = 0) => ({ code: 1, data: { list: ids.map((id) => item(id)), count, play_media_id: playing } })

preloadScreens(ROUTE)

/**
 * Null leaves the first request waiting, so a test can act before it is answered; leaving the
 * argument out gives the default page instead.
 */
async function openMedia(first: unknown = page([1, 2], 3, 2)): Promise<BootedApp> {
  return bootApp({
    start: `/${ROUTE}?id=12`,
    credentials: { token: 't-1' },
    before(host) {
      if (first === null) host.server.allowUnanswered(VIDEO)
      else host.server.answer(VIDEO, first, { times: 1 })
    },
  })
}

const footer = (app: BootedApp) => app.screen().querySelector('.footer')!.textContent!.trim()
const names = (app: BootedApp) => [...app.screen().querySelectorAll('.items__name')].map((e) => e.textContent)
/**
 * Returns a list, so that two marks at the same time would show up in a comparison.
 */
const playing = (app: BootedApp) => [...app.screen().querySelectorAll('.items__row')].filter((r) => r.textContent!.includes('正在播放')).map((r) => r.querySelector('.items__name')!.textContent)
const bottom = async (app: BootedApp) => {
  callPageHook(app.top(), 'onReachBottom')
  await app.settle()
}

describe('the media on demand', () => {
  it('shows the opera tab with the item playing, and asks the next page at the bottom while fewer than count', async () => {
    const app = await openMedia()
    expect(app.server.last(VIDEO)!.fields).toMatchObject({ hall_id: '12', page: '1' })
    expect(app.get('tab', '戏曲').getAttribute('aria-selected')).toBe('true')
    expect(names(app)).toEqual(['剧目1', '剧目2'])
    expect(playing(app)).toEqual(['剧目2'])
    expect(app.text()).toContain('播放时长： 20:00')
    expect(app.text()).toContain('本场点播： 3')
    expect(footer(app)).toBe('下拉加载更多')
    await bottom(app)
    // No second answer is set yet, so the footer is caught while the request is out.
    expect(footer(app)).toBe('正在加载')
    app.server.answer(VIDEO, page([3], 3, 2))
    await app.settle()
    expect(app.server.last(VIDEO)!.fields.page).toBe('2')
    expect(names(app)).toEqual(['剧目1', '剧目2', '剧目3'])
    expect(footer(app)).toBe('暂无更多数据~~~')
    // Three of three items are loaded, so reaching the bottom again must not ask for page 3.
    await bottom(app)
    expect(app.server.sent(VIDEO)).toHaveLength(2)
  })

  // In the last row the list is unusable but its count is still read, from text: 0 of 2 items are
  // shown, so the footer offers more.
  it.each([
    ['an empty catalogue', { code: 1, data: { list: [], count: 0 } }, '暂无更多数据~~~', []],
    ['a refusal', { code: 0, message: 'x' }, '暂无更多数据~~~', ['获取数据失败']],
    ['a list that is no list', { code: 1, data: { list: 'x', count: '2' } }, '下拉加载更多', []],
  ])('shows %s', async (_, reply, text, toasts) => {
    const app = await openMedia(reply)
    expect(names(app)).toEqual([])
    expect(footer(app)).toBe(text)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('asks a failed page again at the next bottom', async () => {
    const app = await openMedia()
    app.server.answer(VIDEO, { code: 0 }, { times: 1 })
    await bottom(app)
    expect(app.ui.lastToast?.title).toBe('获取数据失败')
    expect(names(app)).toEqual(['剧目1', '剧目2'])
    app.server.answer(VIDEO, page([3], 3))
    await bottom(app)
    // The page number may move on only after a success. Raising it when asking would give 1, 2, 3
    // here and lose item 3.
    expect(app.server.sent(VIDEO).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('switches tabs from page 1, does nothing on the tab shown, and drops a reply of the tab left', async () => {
    const app = await openMedia(null)
    await app.tap('戏曲')
    expect(app.server.sent(VIDEO)).toHaveLength(1)
    await app.tap('歌曲')
    expect(app.server.last(AUDIO)!.fields).toMatchObject({ hall_id: '12', page: '1' })
    // The opera reply arrives when the song tab is already shown. Unless it is dropped, items 1
    // and 2 would appear among the songs.
    app.server.answer(VIDEO, page([1, 2], 2))
    app.server.answer(AUDIO, { code: 1, data: { list: [item(601, { type: 2, name: '父亲' })], count: 1, play_media_id: 0 } })
    await app.settle()
    expect(names(app)).toEqual(['父亲'])
    expect(app.get('tab', '歌曲').getAttribute('aria-selected')).toBe('true')
  })

  it('orders once while the order is out, moves the mark, and orders again after the answer', async () => {
    const app = await openMedia()
    app.button('立即点播 剧目1').click()
    await app.tap('立即点播 剧目1')
    expect(app.server.sent(ORDER)).toHaveLength(1)
    expect(app.server.last(ORDER)!.fields).toMatchObject({ media_id: '1', type: '1', hall_id: '12' })
    app.server.answer(ORDER, { code: 1, data: { play_media_id: 1 } }, { times: 1 })
    await app.settle()
    expect(playing(app)).toEqual(['剧目1'])
    expect(app.ui.lastToast?.title).toBe('点播成功')
    app.server.answer(ORDER, { code: 0, message: '节目不存在' })
    await app.tap('立即点播 剧目2')
    // The first answer, a success, released the lock, so a second order goes out. Its refusal
    // shows a fixed text in place of the server's message and leaves the mark on item 1.
    expect(app.server.sent(ORDER)).toHaveLength(2)
    expect(app.ui.lastToast?.title).toBe('获取数据失败')
    expect(playing(app)).toEqual(['剧目1'])
  })
})
