/*
 * Exercises the screen where a hall's real grave pictures are listed, chosen, added, deleted and
 * put to use as the background. openScreen boots it with a default list reply, and tiles reduces
 * what is drawn to label and pressed state, which most checks compare. Choosing a tile stays local
 * until the switch button is tapped; then the choice is saved first and the background switched
 * second. Adding runs through the picker, the cropper, the upload and the add request, and
 * stopping at any of these adds no tile.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { StoredValue } from '../../host/storage'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'

preloadScreens('pages/memorial/live-action-cemetery')

const LIST = 'h5/worship/live-worship-list'
const ADD = 'h5/worship/add-live-worship'
const DELETE = 'h5/worship/delete-live-worship'
const UPDATE = 'h5/worship/update-live-worship'
const SWITCH = 'h5/worship/switch-worship'

/**
 * Entries are pairs of id and is_pitch, where 1 marks the chosen background: backgrounds([7, 0],
 * [8, 1]) lists two with the second selected.
 */
const backgrounds = (...entries: Array<[id: number, pitch: number]>): Answer => ({
  code: 1,
  data: entries.map(([id, is_pitch]) => ({ id, url: `https://oss.example/bg${id}.jpg`, is_pitch })),
})

// serverSettings is shared by the whole file, so these values stay for all its tests. The policy
// is signed only after both are assigned.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

/**
 * The default storage marks the guide of hall 12 as seen, which keeps it from opening in tests
 * about other things. Passing another hall without its own live_bg_ entry leaves that guide
 * unseen.
 */
async function openScreen(list: Answer = backgrounds([7, 0], [8, 1]), { hall = '12', local = { live_bg_12: 1 } as Record<string, StoredValue> } = {}): Promise<BootedApp> {
  const app = await bootApp({
    start: `/pages/memorial/live-action-cemetery?hall_id=${hall}`,
    stubRoutes: ['pages/memorial/memorial-cemetery'],
    local,
    before(host) {
      host.server.answerByDefault(LIST, list)
    },
  })
  await app.settle()
  return app
}

/**
 * The number in a label is the position in the list, not the id: id 7 comes first and is 墓地背景1.
 */
const tiles = (app: BootedApp) => [...app.screen().querySelectorAll('.tile__pick')].map((tile) => [tile.getAttribute('aria-label'), tile.getAttribute('aria-pressed')])

describe('the background screen', () => {
  it('loads under "正在请求", selects the chosen background and offers the add tile below four', async () => {
    const app = await openScreen()
    expect(app.ui.loadings.map((l) => l.title).slice(-1)).toEqual(['正在请求'])
    expect(app.server.last(LIST)!.fields).toMatchObject({ hall_id: '12' })
    expect(tiles(app)).toEqual([
      ['墓地背景1', 'false'],
      ['墓地背景2', 'true'],
    ])
    expect(app.query('button', '新增背景')).not.toBeNull()
    await app.tap('墓地背景1')
    expect(tiles(app).map(([, pressed]) => pressed)).toEqual(['true', 'false'])
    // Tapping a tile changes the selection on the screen alone; no request leaves until the
    // switch.
    expect(app.server.requests.filter((r) => r.path !== LIST)).toEqual([])
  })

  it('shows no add tile with four, and a list reply of the wrong shape leaves it empty without a fault', async () => {
    const full = await openScreen(backgrounds([1, 0], [2, 0], [3, 1], [4, 0]))
    expect(full.query('button', '新增背景')).toBeNull()
    // Here data is an object where a list is expected. It counts as no backgrounds, which is below
    // four, so the add tile stays.
    const odd = await openScreen({ code: 1, data: { list: 'none' } })
    expect(tiles(odd)).toEqual([])
    expect(odd.query('button', '新增背景')).not.toBeNull()
  })

  it('the guide opens once per hall: finished it stores 1, and another hall shows it again', async () => {
    const first = await openScreen(undefined, { local: {} })
    expect(first.dialog('实景墓地引导')).not.toBeNull()
    await first.tap('下一步')
    await first.tap('我知道了')
    expect(first.query('dialog', '实景墓地引导')).toBeNull()
    const stored = first.storage.local.get('live_bg_12')
    expect(stored).toBe(1)
    // The value stored by the first run is fed into a new boot, so the check covers reading the
    // mark as well as writing it.
    const again = await openScreen(undefined, { local: { live_bg_12: stored } })
    expect(again.query('dialog', '实景墓地引导')).toBeNull()
    // A stored 0 counts as not seen, just like a missing entry.
    const other = await openScreen(undefined, { hall: '13', local: { live_bg_12: stored, live_bg_13: 0 } })
    expect(other.dialog('实景墓地引导')).not.toBeNull()
    // The frame over the first tile moves on too.
    await other.tap('点击上传')
    expect(other.query('button', '我知道了')).not.toBeNull()
  })

  it('adds a cut and uploaded picture unselected; switching right after switches the one selected before', async () => {
    const app = await openScreen()
    app.media.nextImage({ path: '/album/grave.jpg', name: 'grave.jpg', size: 1000 })
    await app.tap('新增背景')
    expect(app.media.imagePicks[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    const control = app.wrapper.findComponent({ name: 'PortraitCropper' })
    expect([control.props('url'), control.props('width'), control.props('height'), control.props('isLiveAction')]).toEqual(['/album/grave.jpg', 188, 406, true])
    // The cropper's event is emitted by hand with the path of the cut picture, which must be the
    // file that is uploaded instead of the album original.
    control.vm.$emit('confirm', '/local/grave-cut.png')
    await app.settle()
    // The upload is still unanswered at this point. Its key is read from the request because the
    // final address is built from it.
    const [upload] = app.server.sent(serverSettings.ossBase)
    expect(upload.file?.path).toBe('/local/grave-cut.png')
    // Registered before the upload is answered, since a finished upload is followed by the add
    // request.
    app.server.answer(ADD, { code: 1, data: { live_id: 31 } })
    app.server.answer(serverSettings.ossBase, '')
    await app.settle()
    expect(app.server.last(ADD)!.fields).toMatchObject({ hall_id: '12', url: serverSettings.ossBase + upload.fields.key })
    expect(app.ui.loadings.map((l) => l.title).slice(-2)).toEqual(['正在请求', '正在上传'])
    expect(tiles(app)).toEqual([
      ['墓地背景1', 'false'],
      ['墓地背景2', 'true'],
      ['墓地背景3', 'false'],
    ])
    // Index 2 is the new third tile, which shows the same address that was sent to the server.
    expect(app.screen().querySelectorAll('.tile__pick img')[2].getAttribute('src')).toBe(serverSettings.ossBase + upload.fields.key)

    app.server.answer(UPDATE, { code: 1 }).answer(SWITCH, { code: 1 })
    await app.tap('切换到实墓背景')
    // The second tap must not start another round: one update goes out, for id 8, which was
    // selected before the new picture with id 31 was added.
    await app.tap('切换到实墓背景')
    expect(app.server.sent(UPDATE).map((r) => r.fields.live_id)).toEqual(['8'])
    expect(app.server.last(SWITCH)!.fields).toMatchObject({ hall_id: '12', live_worship: '1' })
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功', duration: 1000 })
    // The move to the scene waits for the 1000 ms of the toast: at 999 ms the screen is still
    // there, one more and it has been replaced, leaving a single route.
    await app.advance(999)
    expect(app.routes()).toEqual(['pages/memorial/live-action-cemetery'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/memorial/memorial-cemetery'])
    expect(app.top().query).toEqual({ id: '12' })
  })

  // A null in the last column means that the switch request must not be sent at all, so no reply
  // is registered for it.
  it.each<[string, Answer | null, Answer | null]>([
    ['a refused choice stops before the switch', { code: 0, message: '失败' }, null],
    ['a refused switch stops silently', { code: 1 }, { code: 0, message: '失败' }],
  ])('%s', async (_name, update, toggle) => {
    const app = await openScreen()
    app.server.answer(UPDATE, update!)
    if (toggle) app.server.answer(SWITCH, toggle)
    await app.tap('切换到实墓背景')
    expect(app.server.sent(SWITCH)).toHaveLength(toggle ? 1 : 0)
    expect(app.ui.toasts).toEqual([])
    // Twice the delay used after a success, so a move that was wrongly scheduled would show up
    // here.
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/memorial/live-action-cemetery'])
  })

  it('without a selection, switching toasts and sends nothing; a cancelled pick or cut and a failed upload add nothing', async () => {
    const app = await openScreen(backgrounds([7, 0]))
    await app.tap('切换到实墓背景')
    expect(app.ui.lastToast).toMatchObject({ title: '请先选择实墓背景图', duration: 2000 })
    // No picture is queued for this tap, which makes it the cancelled pick.
    await app.tap('新增背景')
    app.media.nextImage({ path: '/album/grave.jpg', name: 'grave.jpg', size: 1000 })
    await app.tap('新增背景')
    const control = app.wrapper.findComponent({ name: 'PortraitCropper' })
    control.vm.$emit('cancel')
    await app.settle()
    expect(app.server.requests.filter((r) => r.path !== LIST)).toEqual([])
    app.media.nextImage({ path: '/album/grave.jpg', name: 'grave.jpg', size: 1000 })
    await app.tap('新增背景')
    // The same cropper is used again after its cancel, now with a confirmed cut whose upload is
    // about to fail.
    control.vm.$emit('confirm', '/local/grave-cut.png')
    await app.settle()
    app.server.answer(serverSettings.ossBase, 'denied', { status: 403 })
    await app.settle()
    // The add request depends on the upload, so a 403 there ends the chain and the list keeps its
    // one tile.
    expect(app.server.sent(ADD)).toEqual([])
    expect(tiles(app)).toHaveLength(1)
  })

  it('deleting: the chosen one refuses, a cancel sends nothing, a tap outside keeps the question, a confirm deletes and reloads quietly', async () => {
    const app = await openScreen()
    await app.tap('删除墓地背景2')
    expect(app.ui.lastToast).toMatchObject({ title: '已选择的墓地背景无法删除', duration: 3000 })
    // The chosen background is refused before the question is even asked.
    expect(app.query('dialog', '温馨提示')).toBeNull()
    await app.tap('删除墓地背景1')
    expect(app.dialog('温馨提示').textContent).toContain('确定要删除此背景图片?')
    await app.tap('取消')
    expect(app.query('dialog', '温馨提示')).toBeNull()
    await app.tap('删除墓地背景1')
    ;(app.dialog('温馨提示').querySelector('.overlay__mask') as HTMLElement).click()
    await app.settle()
    // A tap on the mask is no answer: the question stays open and nothing is sent, unlike 取消,
    // which closes it.
    expect(app.dialog('温馨提示')).not.toBeNull()
    expect(app.server.sent(DELETE)).toEqual([])
    app.server.answer(DELETE, { code: 1 })
    // The shorter list has to be in place before the confirmation, because the deletion is
    // followed by a reload. Background 8 then moves up and is labelled 1.
    app.server.answer(LIST, backgrounds([8, 1]))
    await app.tap('确定')
    expect(app.server.last(DELETE)!.fields).toMatchObject({ hall_id: '12', live_id: '7' })
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toContainEqual(['删除成功', 2000])
    // The reload after the deletion goes without the indicator.
    expect(app.ui.loadings.map((l) => l.title).slice(-2)).toEqual(['正在请求', '正在删除'])
    expect(tiles(app)).toEqual([['墓地背景1', 'true']])
  })
})
