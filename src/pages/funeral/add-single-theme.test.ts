/*
 * Exercises the editor that fills the picture, video and text slots of an album template and saves
 * them as a theme. openEditor places the editor over a stubbed page, so going back after a save
 * can be seen in the routes. No real upload takes place: a tap on a tile picks the slot, and an
 * event from the upload component delivers the key. Saving goes to ADD for a new theme and to
 * UPDATE when the address carries theme_id, in which case the editor also asks INFO for the stored
 * content.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { goBack } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { getByRole } from '../../testing/controls'

const EDITOR = '/pages/funeral/add-single-theme'
const ADD = 'h5/hall/add-theme'
const UPDATE = 'h5/hall/update-theme'
const INFO = 'h5/hall/theme-info'

/**
 * Built from local calendar fields, with getMonth counting from 0 and both parts padded: 5 March
 * 2026 gives 2026-03-05. toISOString would give the UTC day, which can differ near midnight.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * before runs ahead of the editor's opening, so a theme-info answer queued there is ready when the
 * editor asks for it.
 */
async function openEditor(query = '?hall_id=9', before: (app: BootedApp['server']) => void = () => {}, center: Answer = { code: 1, data: { user_id: 7 } }): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/funeral/add-theme?hall_id=9',
    stubRoutes: ['pages/funeral/add-theme'],
    credentials: { token: 't-1' },
    before(host) {
      host.server.answer('h5/user/user-center', center)
      before(host.server)
    },
  })
  await app.open(EDITOR + query)
  return app
}

/**
 * Found by component name; despite that name it delivers pictures as well as videos.
 */
const uploader = (app: BootedApp) => app.wrapper.findComponent({ name: 'VideoUpload' })
/** The next upload's key lands as if the bucket stored it. */
async function uploaded(app: BootedApp, key: string) {
  // The event carries just the key. The editor puts serverSettings.ossBase in front of it to form
  // the address, and the slot is the one tapped before.
  uploader(app).vm.$emit('getVideoUrl', key)
  await app.settle()
}

/** Fills every picture slot shown by a tap on its tile. */
async function fillPictures(app: BootedApp) {
  // The tiles are collected once, before the first upload, so the loop relies on filled tiles
  // staying in place.
  const tiles = [...app.screen().querySelectorAll('.theme-editor__box')] as HTMLElement[]
  for (const [i, tile] of tiles.entries()) {
    await app.tap(tile)
    await uploaded(app, `photo/k${i}`)
  }
}

/**
 * Call it with the editor on screen and no dialog open; the question has to be confirmed before
 * the chooser exists. tab must be the one that holds name, since the chooser shows the templates
 * of one tab at a time.
 */
async function chooseTemplate(app: BootedApp, name: string, tab = '图片模板') {
  await app.tap('切换模板')
  await app.tap('确认切换')
  const chooser = app.dialog('选择模板')
  await app.tap(getByRole(chooser, 'tab', tab))
  await app.tap(getByRole(chooser, 'radio', name))
  await app.tap(getByRole(chooser, 'button', '确定'))
}

const lastToast = (app: BootedApp) => app.ui.lastToast?.title

describe('the album theme editor', { timeout: 30000 }, () => {
  it('a new theme opens on image-one with its line and today; saving at once asks for the picture', async () => {
    const app = await openEditor()
    expect(app.server.sent('h5/user/user-center')).toHaveLength(1)
    expect(app.server.sent(INFO)).toHaveLength(0)
    expect(app.field('文字一').value).toBe('褪色泛黄老照片，是你来过世界的见证')
    expect(app.text()).toContain(today())
    // The two places of image-one are one picture and one line of text.
    expect(app.text()).toContain('请添加照片/视频/文字(2处)')
    expect(app.button('图片1号')).toBeTruthy()
    await app.tap('完成添加')
    expect(app.ui.lastToast).toMatchObject({ title: '请完善文字，图片/视频', icon: 'none', duration: 1000 })
  })

  // Each case fills the pictures first, so a missing picture can't cause the toast. A null as last
  // entry means the save goes through: three blanks are accepted where an empty string is refused.
  it.each<[string, string, (app: BootedApp) => Promise<void>, string | null]>([
    ['the demonstration hall before anything else', '?hall_id=24645', async (app) => fillPictures(app), '您没有权限操作示例馆'],
    ['an emptied date', '?hall_id=9', async (app) => {
      await fillPictures(app)
      await app.tap('清除日期')
      expect(app.text()).toContain('请选择时间')
    }, '请先填写时间'],
    ['an empty line', '?hall_id=9', async (app) => {
      await fillPictures(app)
      await app.fill('文字一', '')
    }, '请完善文字，图片/视频'],
    ['a line of blanks counts as written', '?hall_id=9', async (app) => {
      await fillPictures(app)
      await app.fill('文字一', '   ')
    }, null],
  ])('checks in order: %s', async (_name, query, fill, shown) => {
    const app = await openEditor(query)
    await fill(app)
    app.server.answer(ADD, { code: 1 })
    await app.tap('完成添加')
    if (shown) {
      expect(lastToast(app)).toBe(shown)
      return expect(app.server.sent(ADD)).toHaveLength(0)
    }
    expect(app.server.sent(ADD)).toHaveLength(1)
  })

  it('saves the slots as JSON; one save for a double tap, held until it goes back 1000 ms after "提交成功"', async () => {
    const app = await openEditor()
    await app.tap('图片1号')
    // The crop size depends on template and slot: 300 by 350 here, 300 by 200 for the second
    // picture of image-two and 200 by 260 for the first of image-three.
    expect(uploader(app).props('cutSize')).toEqual({ width: 300, height: 350 })
    await uploaded(app, 'photo/k1')
    const src = serverSettings.ossBase + 'photo/k1'
    expect(app.screen().querySelector('.album-box img')!.getAttribute('src')).toBe(src)
    await app.fill('文字一', '<i>慈父</i>')
    expect(app.screen().querySelector('.album-line')!.textContent).toBe('<i>慈父</i>')
    // Lets the request stay open, so the second tap meets a save that is still under way.
    app.server.allowUnanswered(ADD)
    await app.tap('完成添加')
    await app.tap('完成添加')
    expect(app.server.sent(ADD)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在提交')
    const fields = app.server.last(ADD)!.fields
    expect(fields).toMatchObject({ hall_id: '9', title: '', sub_title: '', happen_time: today(), photo_tpl: 'image-one' })
    // The slots travel as one JSON string in the image field, picture before text. Typed markup is
    // sent as written, and the text slot also carries its hint.
    expect(JSON.parse(fields.image)).toEqual([
      { media_type: 'image', url: src, descript: '', address: '' },
      { media_type: 'text', url: '', descript: '<i>慈父</i>', address: '', hint: '文字一' },
    ])
    app.server.answerWaiting(ADD, 0, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', duration: 1000 })
    // The editor is still on screen during the 1000 ms between the success and going back, so a
    // tap in that time must not save a second time.
    await app.tap('完成添加')
    await app.advance(1000)
    expect(app.server.sent(ADD)).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/funeral/add-theme'])
  })

  it('a refused save shows its text for 2000 ms, keeps everything and may be sent again', async () => {
    const app = await openEditor()
    await fillPictures(app)
    // Queued without times, so the same refusal serves both saves.
    app.server.answer(ADD, { code: 0, message: '主题内容有误' })
    await app.tap('完成添加')
    expect(app.ui.lastToast).toMatchObject({ title: '主题内容有误', duration: 2000 })
    await app.tap('完成添加')
    expect(app.server.sent(ADD)).toHaveLength(2)
  })

  it('the text box stops at 25 characters with 0 left', async () => {
    const app = await openEditor()
    // One character over the limit: the last is cut, and 25 - 25 leaves 0.
    await app.fill('文字一', '念'.repeat(26))
    expect(app.field('文字一').value).toBe('念'.repeat(25))
    expect(app.text()).toContain('还可以输入0个字')
  })

  it('switching templates: "我再想想" keeps it; no mark asks for one; a tab clears the mark; each template keeps its slots', async () => {
    const app = await openEditor()
    await app.tap('切换模板')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', cancelText: '我再想想', confirmText: '确认切换' })
    await app.tap('我再想想')
    expect(app.query('dialog', '选择模板')).toBeNull()
    await app.tap('切换模板')
    await app.tap('确认切换')
    const chooser = app.dialog('选择模板')
    // Eleven templates stand under the picture tab and 2 under the video tab; adding a template
    // changes these counts.
    expect(chooser.querySelectorAll('[role="radio"]')).toHaveLength(11)
    await app.tap(getByRole(chooser, 'button', '确定'))
    expect(lastToast(app)).toBe('请选择模板')
    await app.tap(getByRole(chooser, 'radio', 'image-two'))
    await app.tap(getByRole(chooser, 'tab', '视频模板'))
    expect(chooser.querySelectorAll('[role="radio"]')).toHaveLength(2)
    // image-two was marked just before. If the mark outlived the tab change, 确定 could apply a
    // template that is not on display.
    expect(chooser.querySelector('[aria-checked="true"]')).toBeNull()
    await app.tap(getByRole(chooser, 'button', '取消'))
    await chooseTemplate(app, 'image-two')
    expect(app.text()).toContain('请添加照片/视频/文字(4处)')
    await app.tap('图片2号')
    expect(uploader(app).props('cutSize')).toEqual({ width: 300, height: 200 })
    await uploaded(app, 'photo/two')
    await app.fill('文字二', '第二行')
    // Leaves image-two and returns to it below, to see that its text and picture were kept and not
    // reset.
    await chooseTemplate(app, 'image-three')
    await app.tap('图片1号')
    expect(uploader(app).props('cutSize')).toEqual({ width: 200, height: 260 })
    await chooseTemplate(app, 'image-two')
    expect(app.field('文字二').value).toBe('第二行')
    expect((app.button('图片2号').querySelector('img') as HTMLImageElement).getAttribute('src')).toBe(serverSettings.ossBase + 'photo/two')
  })

  it('a video slot is picked as a video, shown by its frame, and its file deleted after "确认删除"', async () => {
    const app = await openEditor()
    await chooseTemplate(app, 'video-two', '视频模板')
    await app.tap('视频1号')
    expect(app.media.videoPicks).toHaveLength(1)
    await uploaded(app, 'video/v1.mp4')
    // The tile shows a still that the storage service renders from the video, asked for by the
    // query after the key, so the src is the video's own address plus that query.
    expect(app.button('视频1号').querySelector('img')!.getAttribute('src')).toBe(serverSettings.ossBase + 'video/v1.mp4?x-oss-process=video/snapshot,t_6000,f_jpg,w_800,h_600,m_fast')
    // This label is written with 刪 while the question uses 删, so the tap has to use the same
    // character.
    await app.tap('刪除视频1号')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '删除后无法恢复, 确认删除?', confirmText: '确认删除' })
    await app.tap('确认删除')
    expect(app.button('视频1号').querySelector('img')).toBeNull()
  })

  it('an existing theme loads and is saved by update-theme with its id, title and sub-title', async () => {
    // Three pictures and one line for image-three. The slots are complete, so the theme can be
    // saved without touching anything.
    const image = [{ media_type: 'image', url: 'https://oss.example/a.jpg', descript: '', address: '' }, ...[1, 2].map(() => ({ media_type: 'image', url: 'https://oss.example/b.jpg', descript: '', address: '' })), { media_type: 'text', url: '', descript: '往事', address: '' }]
    const app = await openEditor('?hall_id=9&theme_id=5', (server) =>
      server.answer(INFO, { code: 1, data: { album_id: 'image-three', image, title: '标题', sub_title: '副标题', happen_time: '2026-10-01 08:00:00' } }),
    )
    expect(app.server.last(INFO)!.fields.theme_id).toBe('5')
    expect(app.text()).toContain('2026-10-01')
    app.server.answer(UPDATE, { code: 1 })
    await app.tap('完成添加')
    // The loaded 2026-10-01 08:00:00 is sent back as its date alone. title and sub_title pass from
    // the load to the save, where a new theme sends them empty.
    expect(app.server.last(UPDATE)!.fields).toMatchObject({ theme_id: '5', title: '标题', sub_title: '副标题', photo_tpl: 'image-three', happen_time: '2026-10-01' })
    expect(app.server.sent(ADD)).toHaveLength(0)
  })

  // UPDATE is chosen by the theme_id in the address and not by a successful load, so a failed load
  // must not turn the save into a new theme.
  it.each<[string, Answer]>([
    ['a refused theme-info', { code: 0, message: '主题不存在' }],
    ['slots that are no list', { code: 1, data: { album_id: 'image-one', image: 'broken' } }],
  ])('%s: the editor starts on image-one and still saves by update-theme', async (_name, info) => {
    const app = await openEditor('?hall_id=9&theme_id=5', (server) => server.answer(INFO, info))
    expect(app.field('文字一').value).toBe('褪色泛黄老照片，是你来过世界的见证')
    // The fallback template starts with an empty picture slot, which has to be filled before a
    // save is let through.
    await fillPictures(app)
    app.server.answer(UPDATE, { code: 1 })
    await app.tap('完成添加')
    expect(app.server.last(UPDATE)!.fields).toMatchObject({ theme_id: '5', photo_tpl: 'image-one' })
  })

  it('leaving before the reply: the late success goes nowhere', async () => {
    const app = await openEditor()
    await fillPictures(app)
    app.server.allowUnanswered(ADD)
    await app.tap('完成添加')
    // The editor is left while its request is open. The 1000 ms advanced below match the wait
    // after which a success goes back, so a timer started by the late reply would have fired by
    // then.
    goBack()
    app.server.answerWaiting(ADD, 0, { code: 1 })
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/funeral/add-theme'])
  })
})
