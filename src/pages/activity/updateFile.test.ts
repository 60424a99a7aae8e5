/*
 * Tests the photo and video album of an activity: loading, the limit of 100 items, deletion with a
 * question first, and saving. The server has no call for a single item here; each change sends the
 * whole list again as JSON, and `saved` decodes it for checking. Uploads are simulated by emitting
 * the uploader's event. Because every save carries the full list, saves must go out one after
 * another, which the last test verifies.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { serverSettings } from '../../config/server'

const DETAIL = 'h5/hall/space-detail'
const SAVE = '/h5/hall/add-image'
/**
 * The second item is a video and the rest are images, so a list needs at least two items to
 * contain a video.
 */
const MEDIA = (n: number) => Array.from({ length: n }, (_, i) => ({ media_type: i === 1 ? 'video' : 'image', url: `https://oss.example/m${i}.${i === 1 ? 'mp4' : 'jpg'}` }))

async function album(reply: unknown) {
  const app = await bootApp({ start: '/pages/activity/activityList', stubRoutes: ['pages/activity/activityList'] })
  app.server.answer(DETAIL, reply)
  await app.open('/pages/activity/updateFile?hall_id=61')
  return app
}
// The test host's pickers pick nothing: the uploader's own cancel toast is left out.
const shownToasts = (app: BootedApp) => app.ui.toasts.filter((t) => !t.title.startsWith('取消选择'))
const tiles = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.media__tile')).map((t) => t.getAttribute('aria-label'))
/**
 * Picks a save by position, the latest by default, and parses `video_img`, which is sent as a JSON
 * string.
 */
const saved = (app: BootedApp, n = -1) => JSON.parse(app.server.sent(SAVE).at(n)!.fields.video_img) as Array<{ url: string }>
/**
 * Stands for a finished upload: the event carries the storage key, not a full address, and the
 * page adds the base itself.
 */
const upload = async (app: BootedApp, key: string) => {
  app.wrapper.findComponent({ name: 'VideoUpload' }).vm.$emit('getVideoUrl', key)
  await app.settle()
}

describe('the activity album', () => {
  it('shows the items of the details form, a video by its snapshot', async () => {
    const app = await album({ code: 1, data: { video_img: MEDIA(8) } })
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ hall_id: '61' })
    expect(tiles(app)).toHaveLength(8)
    // The video's own address can't serve as an image, so the tile asks the storage service for a
    // still frame by adding a processing query to it.
    expect(app.screen().querySelectorAll('.media__tile img')[1].getAttribute('src')).toBe('https://oss.example/m1.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_600,h_600')
    expect(app.query('button', '添加照片或视频')).toBeNull()
  })

  // The second row answers with code 1 but an object in place of the list; it must end in the same
  // empty album as a refusal.
  it.each([
    ['a refusal', { code: 0, message: 'x' }],
    ['media that are no list', { code: 1, data: { video_img: { a: 1 } } }],
  ])('%s leaves the album empty with its button', async (_name, reply) => {
    const app = await album(reply)
    expect(tiles(app)).toEqual([])
    expect(app.query('button', '添加视频/照片')).not.toBeNull()
  })

  it('with 99 items the button shows; the 100th upload saves the whole list and the button goes', async () => {
    const app = await album({ code: 1, data: { video_img: MEDIA(99) } })
    await app.tap('添加视频/照片')
    await app.tap('照片')
    expect(app.media.imagePicks).toHaveLength(1)
    app.server.answer(SAVE, { code: 1, msg: 'ok' })
    await upload(app, 'zoziv/100.jpg')
    expect(app.server.last(SAVE)!.fields.hall_id).toBe('61')
    // 99 loaded and one new: the request holds all 100, with the new one last.
    expect(saved(app)).toHaveLength(100)
    expect(saved(app)[99]).toEqual({ media_type: 'image', url: serverSettings.ossBase + 'zoziv/100.jpg' })
    expect(shownToasts(app)).toEqual([{ title: '上传成功', icon: 'success' }])
    // At 100 items the album is full, so the button to add more disappears.
    expect(app.query('button', '添加视频/照片')).toBeNull()
  })

  it('a deletion asks first: "取消" and a tap beside send nothing, "确定" saves the list without it', async () => {
    const app = await album({ code: 1, data: { video_img: MEDIA(3) } })
    const remove = () => app.tap(app.screen().querySelectorAll<HTMLElement>('.media__delete')[1])
    await remove()
    expect(app.dialog('温馨提示').textContent).toContain('确定要删除此照片/视频?')
    // This tap has to leave the dialog open, since '取消' is tapped in it next. Neither may send a
    // save.
    await app.tap(app.dialog('温馨提示').querySelector<HTMLElement>('.overlay__mask')!)
    await app.tap('取消')
    expect(app.server.sent(SAVE)).toEqual([])
    await remove()
    app.server.answer(SAVE, { code: 1 })
    await app.tap('确定')
    // The delete button at index 1 belongs to the video, so m1.mp4 is missing and the order of the
    // others is kept.
    expect(saved(app).map((m) => m.url)).toEqual(['https://oss.example/m0.jpg', 'https://oss.example/m2.jpg'])
    expect(app.ui.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
    expect(tiles(app)).toHaveLength(2)
  })

  it('a refused save toasts its msg and keeps the item on screen', async () => {
    const app = await album({ code: 1, data: { video_img: MEDIA(1) } })
    await app.tap('添加视频/照片')
    await app.tap('视频')
    // Both `msg` and `message` are given, with different texts, to show that this request's toast
    // is taken from `msg`.
    app.server.answer(SAVE, { code: 0, msg: '保存失败', message: 'x' })
    await upload(app, 'zoziv/v.mp4')
    expect(shownToasts(app)).toEqual([{ title: '保存失败', icon: 'none' }])
    // The new item is not taken back when the save fails; it stays as the second tile.
    expect(tiles(app)).toEqual(['照片1', '视频2'])
  })

  it('two uploads while the first save is out: two saves in turn, the second with every item', async () => {
    const app = await album({ code: 1, data: { video_img: MEDIA(1) } })
    await app.tap('添加视频/照片')
    await app.tap('照片')
    // Keeps the first save open, so the uploads of b and c happen while it is out.
    app.server.allowUnanswered(SAVE)
    await upload(app, 'zoziv/a.jpg')
    await upload(app, 'zoziv/b.jpg')
    await upload(app, 'zoziv/c.jpg')
    expect(app.server.sent(SAVE)).toHaveLength(1)
    // The first save was sent right after a.jpg, with m0 and a. The later uploads must not change
    // it.
    expect(saved(app, 0)).toHaveLength(2)
    app.server.answerWaiting(SAVE, 0, { code: 1 })
    await app.settle()
    expect(app.server.sent(SAVE)).toHaveLength(2)
    // b and c don't get a save each: a single one follows, with all four items in the order they
    // were added.
    expect(saved(app, 1).map((m) => m.url.split('/').pop())).toEqual(['m0.jpg', 'a.jpg', 'b.jpg', 'c.jpg'])
    app.server.answerWaiting(SAVE, 0, { code: 1 })
    await app.settle()
    // Nothing changed while the second save was out, so its answer must not set off a third.
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })
})
