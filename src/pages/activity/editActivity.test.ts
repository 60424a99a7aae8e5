/*
 * Exercises the activity details form from loading, through editing, to handing its draft to the
 * next page. Opening involves a user probe, the couplet catalogue and the activity record, and the
 * record is asked for only when the first two are accepted; `details` scripts all three before it
 * opens the page. Results of the date picker, region picker and video upload are injected as
 * component events by `emitFrom`, while other controls are used by their labels. The draft leaves
 * as JSON in the next page's query, where a test reads it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { INVITATION_TEMPLATES, type ActivityDetailsDraft } from '../../activity/details'
import { serverSettings } from '../../config/server'

const PROBE = 'h5/user/user-center'
const COUPLETS = 'h5/hall/get-couplet'
const DETAIL = 'h5/hall/space-detail'
const CATALOGUE = { code: 1, data: [{ id: 1, content: '福如东海长流水' }, { id: 2, content: '天增岁月人增寿' }] }
/**
 * Kinds alternate from an image at index 0, so `MEDIA(3)` gives m0.jpg, m1.mp4 and m2.jpg,
 * labelled "照片1", "视频2" and "照片3".
 */
const MEDIA = (n: number) => Array.from({ length: n }, (_, i) => ({ media_type: i % 2 ? 'video' : 'image', url: `https://oss.example/m${i}.${i % 2 ? 'mp4' : 'jpg'}` }))
const SPACE = {
  hall_id: 61,
  act_name: '张老太爷八十大寿',
  hall_name: '<i>张福生</i>',
  age: 80,
  act_time: '2027年01月05日 周二',
  couplet_id: 2,
  tpl_type: 2,
  tpl_content: '保存的请帖',
  region: '湖南省长沙市岳麓区',
  address: '福寿楼',
  video_img: MEDIA(3),
}

// One test pins the system time. Without this reset, later tests would go on running at that date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * All three parameters are complete replies with their `code`, not record fields, so a test can
 * script a refusal at any stage.
 */
async function details(space: unknown = { code: 1, data: SPACE }, probe: unknown = { code: 1, data: { user_id: 7 } }, catalogue: unknown = CATALOGUE) {
  const app = await bootApp({ start: '/pages/activity/activityList', stubRoutes: ['pages/activity/activityList', 'pages/activity/activityUploadImage', 'pages/login/login'] })
  app.server.answer(PROBE, probe).answer(COUPLETS, catalogue).answer(DETAIL, space)
  await app.open('/pages/activity/editActivity?hall_id=61')
  return app
}

/**
 * Typed inputs are read with `value`; pickers are buttons, so their choice is read as text with
 * `shown`.
 */
const value = (app: BootedApp, name: string) => app.field(name).value
const shown = (app: BootedApp, name: string) => app.button(name).textContent!.trim()
/**
 * The add tile is left out, so the result lists only real media, in order, as kind plus position
 * counted from one.
 */
const tiles = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.media__tile:not(.media__add)')).map((tile) => tile.getAttribute('aria-label'))
/**
 * Emitting on the component skips its own interface and tests only how the form handles the event.
 * The component must be mounted by then, so callers open the relevant picker first.
 */
const emitFrom = async (app: BootedApp, component: string, event: string, ...args: unknown[]) => {
  app.wrapper.findComponent({ name: component }).vm.$emit(event, ...args)
  await app.settle()
}

describe('the activity details form', () => {
  it('fills itself from the activity; the saved text shows under "模板一"; markup stays text', async () => {
    const app = await details()
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ hall_id: '61' })
    expect([value(app, '活动名称'), value(app, '寿星名字'), value(app, '寿星年龄'), value(app, '寿宴引导词'), value(app, '详细地址')]).toEqual([
      '张老太爷八十大寿',
      '<i>张福生</i>',
      '80',
      '保存的请帖',
      '福寿楼',
    ])
    expect([shown(app, '请选择活动时间'), shown(app, '选择大屏寿词对联'), shown(app, '请选择寿宴引导词'), shown(app, '请选择祝寿地址(省市区)')]).toEqual([
      '2027年01月05日 周二',
      '天增岁月人增寿',
      '模板一',
      '湖南省长沙市岳麓区',
    ])
    expect(tiles(app)).toEqual(['照片1', '视频2', '照片3'])
    // Index 1 is a video. An `img` cannot show an mp4, so the tile asks the storage service for a
    // snapshot by adding parameters to the video's address.
    expect(app.screen().querySelectorAll('.media__tile img')[1].getAttribute('src')).toBe('https://oss.example/m1.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_600,h_600')
    expect(app.text()).toContain('剩余17个字')
  })

  it.each([
    ['not signed in', { code: 401, message: '请先登录' }, CATALOGUE, 'pages/login/login', 0],
    ['a refused probe', { code: 500 }, CATALOGUE, 'pages/activity/editActivity', 0],
    ['refused couplets', { code: 1 }, { code: 0, message: 'x' }, 'pages/activity/editActivity', 0],
  ])('%s: the defaults, and no details asked', async (_name, probe, catalogue, route, asked) => {
    const app = await details({ code: 1, data: SPACE }, probe, catalogue)
    expect(app.server.sent(DETAIL)).toHaveLength(asked)
    expect(app.top().route).toBe(route)
    // The row that is not signed in ends on the login page, so there is no form left to inspect.
    if (route !== 'pages/activity/editActivity') return
    // With no record loaded, the introduction is prefilled with the first template while the name
    // stays empty.
    expect(value(app, '寿宴引导词')).toBe(INVITATION_TEMPLATES[0].content)
    expect(app.query('button', '选择大屏寿词对联')).toBeNull()
    expect(value(app, '活动名称')).toBe('')
  })

  it('an age of 0 and media that are no list read as empty', async () => {
    // Three odd values at once: a numeric age of 0 must not show as "0", a string in place of the
    // media list must not break the tiles, and an empty text gives way to the first template.
    const app = await details({ code: 1, data: { ...SPACE, age: 0, video_img: 'none', tpl_content: '' } })
    expect(value(app, '寿星年龄')).toBe('')
    expect(value(app, '寿宴引导词')).toBe(INVITATION_TEMPLATES[0].content)
    expect(tiles(app)).toEqual([])
    expect(app.query('button', '添加照片或视频')).not.toBeNull()
  })

  it.each([
    ['today', '2026-12-27', '2026年12月27日 周日', []],
    ['yesterday', '2026-12-26', '2027年01月05日 周二', ['不能小于当前时间']],
  ])('a date of %s', async (_name, picked, text, toasts) => {
    // The clock stands at 22:00. Midnight of the same day is already past, yet today must be
    // accepted, so the comparison has to be by day and not by moment.
    vi.setSystemTime(new Date(2026, 11, 27, 22, 0, 0))
    const app = await details()
    await app.tap('请选择活动时间')
    await emitFrom(app, 'DateTimePicker', 'change', picked)
    // A refused date leaves the stored one in place, which is why the row for yesterday expects
    // the text from `SPACE`.
    expect(shown(app, '请选择活动时间')).toBe(text)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a municipality leaves its repeated city out', async () => {
    const app = await details()
    await app.tap('请选择祝寿地址(省市区)')
    // For a municipality the province and city labels are equal. Joining all three would give
    // "北京市北京市东城区", so the repeat is dropped.
    await emitFrom(app, 'zanCalendar', 'confirm', { checkArr: [{ label: '北京市' }, { label: '北京市' }, { label: '东城区' }] })
    expect(shown(app, '请选择祝寿地址(省市区)')).toBe('北京市东城区')
  })

  it('"模板二" replaces the typed text (35 left); the age takes four digits only', async () => {
    const app = await details()
    // Text typed by hand comes first, to show that choosing a template overwrites it.
    await app.fill('寿宴引导词', '我自己写的')
    await app.tap('请选择寿宴引导词')
    await app.tap('模板二')
    expect(value(app, '寿宴引导词')).toBe(INVITATION_TEMPLATES[1].content)
    expect(app.text()).toContain('您还可以输入35个字')
    // Letters are removed before the cut to four: '1a2345' becomes '12345' and then '1234'.
    // Cutting first would leave '1a23' and end as '123'.
    await app.fill('寿星年龄', '1a2345')
    expect(value(app, '寿星年龄')).toBe('1234')
  })

  it('8 media hide the add tile, a deletion brings it back; an upload appends at the bucket address', async () => {
    // Eight is the limit, so the form starts full and the add tile is hidden.
    const app = await details({ code: 1, data: { ...SPACE, video_img: MEDIA(8) } })
    expect(app.query('button', '添加照片或视频')).toBeNull()
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.media__delete')[0])
    expect(tiles(app)).toHaveLength(7)
    // The requests made on loading and the visit log are filtered out. Nothing else may remain:
    // deleting a tile changes only the draft and is not sent to the server.
    expect(app.server.requests.filter((r) => !['h5/public/add-page-visit-log', PROBE, COUPLETS, DETAIL].includes(r.path))).toEqual([])
    await app.tap('添加照片或视频')
    await app.tap('视频')
    expect(app.media.videoPicks).toHaveLength(1)
    // The upload component reports a path relative to the bucket; the form puts `ossBase` in
    // front, as the last check of this test shows.
    await emitFrom(app, 'VideoUpload', 'getVideoUrl', 'zoziv/new.mp4')
    expect(tiles(app)).toHaveLength(8)
    expect(tiles(app)[7]).toBe('视频8')
    expect(app.query('button', '添加照片或视频')).toBeNull()
    expect(app.screen().querySelectorAll('.media__tile img')[7].getAttribute('src')).toBe(serverSettings.ossBase + 'zoziv/new.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_600,h_600')
  })

  it('a picture previews over the screen; a video plays in a popup only its close icon closes', async () => {
    const app = await details()
    await app.tap('照片1')
    expect(app.dialog('预览，轻触关闭').querySelector('img')!.getAttribute('src')).toBe('https://oss.example/m0.jpg')
    await app.tap(app.dialog('预览，轻触关闭'))
    await app.tap('视频2')
    const player = app.dialog('播放视频').querySelector('video')!
    expect(player.getAttribute('src')).toBe('https://oss.example/m1.mp4')
    expect(player.autoplay).toBe(true)
    // Touching beside the player must not close it, while the picture preview above closes on a
    // touch.
    await app.tap(app.dialog('播放视频').querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '播放视频')).not.toBeNull()
    await app.tap('关闭')
    expect(app.query('dialog', '播放视频')).toBeNull()
  })

  it('"下一步" hands the whole draft to the designer and stays below it', async () => {
    const app = await details()
    // Loading selected couplet 2, so switching to 1 proves that the draft carries the edited
    // choice and not the stored one.
    await app.tap('选择大屏寿词对联')
    await app.tap('福如东海长流水')
    await app.tap('下一步')
    // The form stays in the stack below the designer, so going back returns to it.
    expect(app.routes()).toEqual(['pages/activity/activityList', 'pages/activity/editActivity', 'pages/activity/activityUploadImage'])
    const draft = JSON.parse(app.top().query.data!) as ActivityDetailsDraft
    // The record stores `tpl_type` 2, but the draft says 1, in line with the "模板一" shown in the
    // picker. The text itself is still the saved one. Age and couplet id travel as strings.
    expect(draft).toEqual({
      hall_id: '61',
      activityName: '张老太爷八十大寿',
      userName: '<i>张福生</i>',
      userAge: '80',
      selectTime: '2027年01月05日 周二',
      coupletId: '1',
      tpl_type: 1,
      tpl_content: '保存的请帖',
      proviceCity: '湖南省长沙市岳麓区',
      address: '福寿楼',
      fileList: MEDIA(3),
    })
  })

  it('"下一步" names the first missing field and stays', async () => {
    const app = await details()
    // Age and address are both invalid, yet only the age is reported: checking stops at the first
    // failure. '00' consists of digits and is still refused.
    await app.fill('寿星年龄', '00')
    await app.fill('详细地址', '')
    await app.tap('下一步')
    expect(app.ui.toasts).toEqual([{ title: '寿星年龄有误', icon: 'none' }])
    expect(app.top().route).toBe('pages/activity/editActivity')
  })
})
