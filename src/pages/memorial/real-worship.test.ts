/*
 * Boots the app on the real-worship page of hall 12 against a fake server, taps its tiles and
 * checks what is sent, shown and reloaded. openPage registers both lists as default answers, so a
 * reload gets the same data and a test only queues answers for the requests it provokes. Those are
 * queued before the tap, except for uploads, whose request is left waiting first. The signing keys
 * are shared state, set once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'

preloadScreens('pages/memorial/real-worship')

const LIST = 'h5/worship/live-worship-list'
const ADD = 'h5/worship/add-live-worship'
const DELETE = 'h5/worship/delete-live-worship'
const UPDATE = 'h5/worship/update-live-worship'
const SWITCH = 'h5/worship/switch-worship'
const PHOTOS = 'h5/worship/photo-libation-list'
const UPLOAD = 'h5/worship/upload-photo'
const HANDLE = 'h5/worship/handle-libation'
const DEL_PHOTO = 'h5/worship/del-libation'

/**
 * Each pair is an id and its is_pitch mark: [7, 0] becomes a tile labelled 未使用, [8, 1] one
 * labelled 已使用. The order of the pairs is the order of the tiles, so 墓地实景1 is id 7 on the default
 * page.
 */
const backgrounds = (...entries: Array<[id: number, pitch: number]>): Answer => ({
  code: 1,
  data: entries.map(([id, is_pitch]) => ({ id, url: `https://oss.example/bg${id}.jpg`, is_pitch })),
})
/**
 * Each triple is id, status and is_show: [1, 0, 0] is labelled 待审核, [2, 1, 0] 未使用 and [3, 1, 1]
 * 已使用.
 */
const photos = (...entries: Array<[id: number, status: number, show: number]>): Answer => ({
  code: 1,
  data: { list: entries.map(([id, status, is_show]) => ({ id, img_url: `https://oss.example/p${id}.jpg`, status, is_show })) },
})

beforeAll(async () => {
  // Both key settings have to be in place before signedPolicy is called, and no test starts until
  // that call is done.
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

async function openPage(list: Answer = backgrounds([7, 0], [8, 1]), offered: Answer = photos([1, 0, 0], [2, 1, 0], [3, 1, 1])): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/memorial/real-worship?hall_id=12',
    stubRoutes: ['pages/memorial/memorial-cemetery'],
    before(host) {
      host.server.answerByDefault(LIST, list).answerByDefault(PHOTOS, offered)
    },
  })
  await app.settle()
  return app
}

const labels = (app: BootedApp, section: string) =>
  [...app.screen().querySelectorAll(`[aria-labelledby="${section}"] .tile__pick`)].map((tile) => tile.textContent?.trim())
const requestsBut = (app: BootedApp, ...paths: string[]) => app.server.requests.filter((r) => ![LIST, PHOTOS, ...paths].includes(r.path))

describe('the real worship page', () => {
  it('shows both sections with their labels; the add tiles go at three', async () => {
    const app = await openPage()
    expect(app.server.last(LIST)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.server.last(PHOTOS)!.fields).toMatchObject({ hall_id: '12' })
    expect(labels(app, 'real-graves')).toEqual(['未使用', '已使用'])
    expect(labels(app, 'real-offerings')).toEqual(['待审核', '未使用', '已使用'])
    expect(app.query('button', '新增墓地实景')).not.toBeNull()
    expect(app.query('button', '新增实物祭品')).toBeNull()
    expect(app.text()).toContain('*所有实物祭品审核通过后才能使用')
    const fewer = await openPage(backgrounds([1, 0], [2, 0], [3, 1]), photos([1, 1, 0]))
    expect(fewer.query('button', '新增墓地实景')).toBeNull()
    expect(fewer.query('button', '新增实物祭品')).not.toBeNull()
  })

  it('a tile not in use is chosen, then shown; the chosen one goes back to the cloud background', async () => {
    const app = await openPage()
    // Choosing takes two requests in a fixed order: UPDATE names the background (tile 1 is id 7),
    // then SWITCH with live_worship 1 turns the real background on. The two loading titles checked
    // below show that order.
    app.server.answer(UPDATE, { code: 1 }).answer(SWITCH, { code: 1 })
    await app.tap('墓地实景1')
    expect(app.server.sent(UPDATE).map((r) => r.fields)).toEqual([{ hall_id: '12', live_id: '7', Authorization2020: '' }])
    expect(app.server.last(SWITCH)!.fields).toMatchObject({ hall_id: '12', live_worship: '1' })
    expect(app.ui.lastToast).toMatchObject({ title: '已切换到实墓墓背景', duration: 2000 })
    expect(app.ui.loadings.slice(-2).map((l) => l.title)).toEqual(['正在更新', '正在切换'])
    expect(app.server.sent(LIST)).toHaveLength(2)

    // The reload brought the default list again, so tile 2 (id 8) still counts as chosen. Tapping
    // it sends SWITCH with 0 alone; the UPDATE count stays at the one from the first tap.
    app.server.answer(SWITCH, { code: 1 })
    await app.tap('墓地实景2')
    expect(app.server.sent(UPDATE)).toHaveLength(1)
    expect(app.server.last(SWITCH)!.fields).toMatchObject({ live_worship: '0' })
    expect(app.ui.lastToast).toMatchObject({ title: '已切换到云墓背景', duration: 2000 })
  })

  it('a background added here is tapped at once with its new id', async () => {
    const app = await openPage(backgrounds([8, 1]))
    app.media.nextImage({ path: '/album/grave.jpg', name: 'grave.jpg', size: 1000 })
    await app.tap('新增墓地实景')
    const control = app.wrapper.findComponent({ name: 'PortraitCropper' })
    expect([control.props('width'), control.props('height'), control.props('isLiveAction')]).toEqual([200, 240, true])
    control.vm.$emit('confirm', '/local/grave-cut.png')
    await app.settle()
    // By now the storage upload is waiting. The ADD answer is registered first, so that it is
    // ready when the storage answer lets the page go on to that request.
    app.server.answer(ADD, { code: 1, data: { live_id: 31 } }).answer(serverSettings.ossBase, '')
    await app.settle()
    // The default list still holds id 8 alone, so the second tile can only come from the live_id
    // in the ADD answer.
    expect(labels(app, 'real-graves')).toEqual(['已使用', '未使用'])
    app.server.answer(UPDATE, { code: 1 }).answer(SWITCH, { code: 1 })
    await app.tap('墓地实景2')
    expect(app.server.last(UPDATE)!.fields).toMatchObject({ live_id: '31' })
  })

  // A null toggle marks the case where SWITCH must not be sent at all: a refused UPDATE ends the
  // sequence. With a refused SWITCH both requests go out, and still no toast appears and the
  // labels stay.
  it.each([
    ['a refused choice', { code: 0 }, null],
    ['a refused switch', { code: 1 }, { code: 0 }],
  ])('%s changes nothing', async (_name, update, toggle) => {
    const app = await openPage()
    app.server.answer(UPDATE, update)
    if (toggle) app.server.answer(SWITCH, toggle)
    await app.tap('墓地实景1')
    expect(app.server.sent(SWITCH)).toHaveLength(toggle ? 1 : 0)
    expect(app.ui.toasts).toEqual([])
    expect(labels(app, 'real-graves')).toEqual(['未使用', '已使用'])
  })

  it('deleting asks the system; the chosen background and the photo in use refuse, a cancel sends nothing', async () => {
    const app = await openPage()
    await app.tap('删除墓地实景2')
    expect(app.ui.lastToast).toMatchObject({ title: '已选择的墓地背景无法删除', duration: 3000 })
    await app.tap('删除实物祭品3')
    expect(app.ui.lastToast).toMatchObject({ title: '已选的实物祭品不能删除', duration: 3000 })
    await app.tap('删除墓地实景1')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '确定要删除此背景图片吗?' })
    await app.tap('取消')
    await app.tap('删除实物祭品1')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '确定要删除此实物祭品吗?' })
    await app.tap('取消')
    expect(requestsBut(app)).toEqual([])

    app.server.answer(DELETE, { code: 1 }).answer(DEL_PHOTO, { code: 1 })
    await app.tap('删除墓地实景1')
    await app.tap('确定')
    expect(app.server.last(DELETE)!.fields).toMatchObject({ hall_id: '12', live_id: '7' })
    await app.tap('删除实物祭品1')
    await app.tap('确定')
    expect(app.server.last(DEL_PHOTO)!.fields).toMatchObject({ id: '1' })
    // The second deletion's indicator ends the first one's toast.
    expect([...app.ui.cutToasts, ...app.ui.toasts].filter((t) => t.title === '删除成功').map((t) => t.duration)).toEqual([2000, 2000])
    // Each deletion reloads its own list once, which with the opening request makes two for either
    // path.
    expect([app.server.sent(LIST).length, app.server.sent(PHOTOS).length]).toEqual([2, 2])
  })

  it('photo taps: one under review refuses, one in use goes out of use, one not in use goes in', async () => {
    const app = await openPage()
    await app.tap('实物祭品1')
    expect(app.ui.lastToast).toMatchObject({ title: '该实物祭品正在审核中,暂不支持设置', duration: 2000 })
    expect(requestsBut(app)).toEqual([])
    app.server.answer(HANDLE, { code: 1 })
    await app.tap('实物祭品2')
    app.server.answer(HANDLE, { code: 1 })
    await app.tap('实物祭品3')
    // is_show carries the new state, not the current one: photo 2 had 0 and sends 1, photo 3 had 1
    // and sends 0.
    expect(app.server.sent(HANDLE).map((r) => [r.fields.id, r.fields.is_show])).toEqual([
      ['2', '1'],
      ['3', '0'],
    ])
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功', duration: 2000 })
    expect(app.server.sent(PHOTOS)).toHaveLength(3)
  })

  it('an offering photo is clipped to 200 by 200 and handed in; a refusal shows its message', async () => {
    const app = await openPage(undefined, photos([1, 1, 1]))
    const upload = async (answer: Answer) => {
      app.media.nextImage({ path: '/album/offering.jpg', name: 'offering.jpg', size: 1000 })
      await app.tap('新增实物祭品')
      // The page also has a cropper for backgrounds, so the search goes through VideoUpload to
      // reach the one for offerings.
      const control = app.wrapper.findComponent({ name: 'VideoUpload' }).findComponent({ name: 'PortraitCropper' })
      expect([control.props('width'), control.props('height')]).toEqual([200, 200])
      control.vm.$emit('confirm', '/local/offering-cut.png')
      await app.settle()
      // The object key is not known beforehand, so it is read from the waiting upload; the image
      // address handed in must be ossBase followed by that key.
      const key = app.server.sent(serverSettings.ossBase).at(-1)!.fields.key
      // Each answer serves one request. Without that limit the accepted answer of the first round
      // could also serve the second, which must be refused.
      app.server.answer(UPLOAD, answer, { times: 1 }).answer(serverSettings.ossBase, '', { times: 1 })
      await app.settle()
      expect(app.server.last(UPLOAD)!.fields).toMatchObject({ hall_id: '12', image: serverSettings.ossBase + key })
    }
    await upload({ code: 1 })
    expect(app.server.sent(PHOTOS)).toHaveLength(2)
    await upload({ code: 0, message: '图片不合规' })
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toContainEqual(['图片不合规', 3000])
    expect(app.server.sent(PHOTOS)).toHaveLength(2)
  })

  // flashImgList is a JSON array in a query string and is left out altogether when no photo is in
  // use. In the second row photo 5 has is_show 0, so only the addresses of 4 and 6 are passed.
  it.each<[string, Answer, Record<string, string>]>([
    ['none in use opens the scene with its id only', photos([1, 1, 0]), { id: '12' }],
    ['two in use pass both, in list order', photos([4, 1, 1], [5, 1, 0], [6, 1, 1]), { id: '12', flashImgList: '["https://oss.example/p4.jpg","https://oss.example/p6.jpg"]' }],
  ])('"确定" with %s', async (_name, offered, query) => {
    const app = await openPage(undefined, offered)
    await app.tap('确定')
    // A single route means that the scene took the place of this page instead of being stacked on
    // it.
    expect(app.routes()).toEqual(['pages/memorial/memorial-cemetery'])
    expect(app.top().query).toEqual(query)
  })
})
