/*
 * Exercises the invitation designer from opening to saving: it receives a draft in its address,
 * loads the music catalogue and then the stored record, and sends both together on saving.
 * openDesigner boots the app directly on that screen with default replies, and the tests vary the
 * draft, the record, the token or single replies. Photos, playing music and the last saved fields
 * are read back through small helpers. Picking a photo runs through the cropper and an upload to
 * the storage address before its slot changes.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { buildAddress } from '../../host/address'
import { addressOf, goBack } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'
import { draftText, type ActivityDetailsDraft } from '../../activity/details'
import { INVITATION_DEFAULTS } from '../../activity/invitation'

const DRAFT: ActivityDetailsDraft = {
  hall_id: '12',
  activityName: '张老太爷八十大寿',
  userName: '张福生',
  userAge: '80',
  selectTime: '2027年01月05日 周二',
  coupletId: '2',
  tpl_type: 2,
  tpl_content: '     谨定于良辰设宴，恭请光临。',
  proviceCity: '湖南省长沙市岳麓区',
  address: '福寿大酒店三楼宴会厅',
  fileList: [{ media_type: 'image', url: 'https://oss.example/m1.jpg' }],
}
const MUSIC = 'h5/hall/get-space-media'
const RECORD = 'h5/hall/space-detail'
const SAVE = 'h5/hall/add-space-detail'
const CATALOGUE = {
  code: 1,
  data: [
    { id: 401, name: '祝寿歌', url: 'https://oss.example/a.mp3' },
    { id: '402', name: '福寿安康', url: 'https://oss.example/b.mp3' },
    { id: 403, name: '松鹤延年', url: 'https://oss.example/c.mp3' },
  ],
}
/**
 * Only slot 2, counted from 0, has a picture; the empty addresses make the other slots fall back
 * to the defaults.
 */
const STORED = Array.from({ length: 7 }, (_, i) => ({ url: i === 2 ? 'https://oss.example/s2.jpg' : '' }))
const STUBS = ['pages/activity/shareToFriend', 'pages/login/login2', 'pages/activity/editActivity']

preloadScreens('pages/activity/activityUploadImage')
beforeAll(async () => {
  // Both key settings are filled before the policy is signed, so the signing done here works with
  // them.
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

/**
 * The music id is the number 402 while the catalogue lists it as the string '402', so finding the
 * track must not depend on the type.
 */
const RECORDED: Answer = { code: 1, data: { audio_media_id: 402, img_data: JSON.stringify(STORED) } }

/** The designer of DRAFT; `record` null leaves the record unanswered. */
function openDesigner(data: string = draftText(DRAFT), record: Answer | null = RECORDED, more?: (host: TestHost) => void, token = 't-1'): Promise<BootedApp> {
  // The designer is the start page and sends its requests while booting. Replies therefore have to
  // be registered in the before hook; after bootApp returns it would be too late for them.
  return bootApp({
    start: buildAddress('/pages/activity/activityUploadImage', { data }),
    stubRoutes: STUBS,
    credentials: token ? { token } : {},
    before(host) {
      host.server.answerByDefault(MUSIC, CATALOGUE)
      if (record === null) host.server.allowUnanswered(RECORD)
      else host.server.answerByDefault(RECORD, record)
      // Runs after the defaults, so a test can put its own reply in front of them.
      more?.(host)
    },
  })
}

/**
 * Slides are counted from 1, unlike the photo slots below.
 */
const slide = (app: BootedApp, n: number) => app.screen().querySelectorAll<HTMLElement>('.obituary-slides__slide')[n - 1]
/**
 * Slots are counted from 0 but labelled from 1: slot 2 is found under "更换照片3". A slot that isn't
 * on the page gives undefined.
 */
const photo = (app: BootedApp, slot: number) => app.screen().querySelector(`[aria-label="更换照片${slot + 1}"] .obituary-slides__photo`)?.getAttribute('src')
const saved = (app: BootedApp) => app.server.last(SAVE)!.fields
/**
 * Filtering by state means an empty list stands for silence, whether a player was never made,
 * stopped or was released.
 */
const playing = (app: BootedApp) => app.audio.players.filter((p) => p.state === 'playing').map((p) => p.src)

describe('the invitation designer', { timeout: 20000 }, () => {
  it('asks for the music, then the record; shows the stored photos, the defaults elsewhere, the texts of slides 1 and 5, and plays the activity\'s music', async () => {
    const app = await openDesigner()
    const order = app.server.requests.map((r) => r.path).filter((p) => p === MUSIC || p === RECORD)
    expect(order).toEqual([MUSIC, RECORD])
    expect(app.server.last(RECORD)!.fields).toMatchObject({ hall_id: '12' })
    expect(photo(app, 2)).toBe('https://oss.example/s2.jpg')
    // Slot 6 is stored with an empty address, so the default picture has to show.
    expect(photo(app, 6)).toBe(INVITATION_DEFAULTS[6])
    expect(slide(app, 1).textContent).toContain('张老太爷八十大寿2027年01月05日 周二湖南省长沙市岳麓区福寿大酒店三楼宴会厅')
    expect(slide(app, 5).textContent).toContain('谨定于良辰设宴，恭请光临。2027年01月05日 周二')
    expect(playing(app)).toEqual(['https://oss.example/b.mp3'])
    expect(app.audio.last().loop).toBe(true)
    await app.tap('下一页')
    await app.advance(2000)
    expect([...app.screen().querySelectorAll('.obituary-slides__label')].map((l) => l.textContent)).toEqual(['2027年01月05日 周二', '湖南省长沙市岳麓区福寿大酒店三楼宴会厅'])
  })

  it('without a stored token the login screen opens at once on top, and the designer below loads all the same', async () => {
    const app = await openDesigner(undefined, undefined, undefined, '')
    // The login screen is stacked above the designer instead of replacing it, which is why the
    // designer's two requests still go out.
    expect(app.routes()).toEqual(['pages/activity/activityUploadImage', 'pages/login/login2'])
    expect(app.server.sent(MUSIC)).toHaveLength(1)
    expect(app.server.sent(RECORD)).toHaveLength(1)
  })

  it('a new activity saves the thirteen fields: seven empty slots, the media list as JSON, the picked music; then the share page on top', async () => {
    // A music id of 0 means no choice, so nothing plays until a track is picked; the empty
    // img_data leaves the default pictures.
    const app = await openDesigner(undefined, { code: 1, data: { audio_media_id: 0, img_data: '' } })
    expect(photo(app, 0)).toBe(INVITATION_DEFAULTS[0])
    expect(playing(app)).toEqual([])
    await app.tap('音乐')
    const sheet = app.dialog('请选择音乐')
    expect(sheet.textContent).not.toContain('解锁')
    await app.tap(getByRole(sheet, 'radio', '松鹤延年'))
    expect(getByRole(sheet, 'radio', '松鹤延年').getAttribute('aria-checked')).toBe('true')
    expect(playing(app)).toEqual(['https://oss.example/c.mp3'])
    app.server.answer(SAVE, { code: 1 })
    await app.tap('保存并分享')
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在提交'])
    // toEqual is exact, so a surplus or missing field fails; beside the thirteen fields stands the
    // token. Numbers arrive as strings, and the template text keeps its leading blanks. Slots
    // showing default pictures are saved as empty addresses, so the defaults don't get stored as
    // the activity's own photos.
    expect(saved(app)).toEqual({
      Authorization2020: 't-1',
      hall_id: '12',
      hall_name: '张福生',
      act_name: '张老太爷八十大寿',
      act_time: '2027年01月05日 周二',
      age: '80',
      tpl_type: '2',
      tpl_content: DRAFT.tpl_content,
      couplet_id: '2',
      region: '湖南省长沙市岳麓区',
      address: '福寿大酒店三楼宴会厅',
      audio_media_id: '403',
      img_data: JSON.stringify(Array.from({ length: 7 }, () => ({ url: '' }))),
      video_img: JSON.stringify(DRAFT.fileList),
    })
    expect(addressOf(app.top())).toBe('/pages/activity/shareToFriend?hall_id=12&edit=5')
    expect(app.routes()).toEqual(['pages/activity/activityUploadImage', 'pages/activity/shareToFriend'])
  })

  it('saves once for a double tap, until the reply; a refusal toasts its message and keeps the photos, and a new tap saves again', async () => {
    const app = await openDesigner()
    // The first save has to stay pending; otherwise the second tap would come after its reply and
    // prove nothing about the double tap.
    app.server.allowUnanswered(SAVE)
    await app.tap('保存并分享')
    await app.tap('保存并分享')
    expect(app.server.sent(SAVE)).toHaveLength(1)
    // This reply reaches the save that is already waiting, as the toast shows after settling.
    app.server.answer(SAVE, { code: 0, message: '活动名称有误' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '活动名称有误', icon: 'none' })
    expect(photo(app, 2)).toBe('https://oss.example/s2.jpg')
    expect(app.routes()).toEqual(['pages/activity/activityUploadImage'])
    await app.tap('保存并分享')
    // The refusal has lifted the block on saving, so the third tap sends the second request.
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })

  // The second case parses as JSON but is an array, so successful parsing alone must not make it a
  // draft.
  it.each([
    ['no JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('a draft that is %s: default pictures, the music catalogue but no activity, and "保存并分享" says "数据有误"', async (_name, data) => {
    const app = await openDesigner(data)
    // Without a draft there is no hall_id to ask a record for, while the catalogue doesn't depend
    // on one.
    expect([app.server.sent(MUSIC).length, app.server.sent(RECORD).length]).toEqual([1, 0])
    await app.tap('音乐')
    expect([...app.dialog('请选择音乐').querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-label'))).toEqual(['祝寿歌', '福寿安康', '松鹤延年'])
    // Tapping the mask closes the music sheet before the test goes on to the photos and the save
    // button.
    await app.tap(app.dialog('请选择音乐').querySelector<HTMLElement>('.overlay__mask')!)
    expect(photo(app, 6)).toBe(INVITATION_DEFAULTS[6])
    await app.tap('保存并分享')
    expect(app.ui.lastToast).toMatchObject({ title: '数据有误', icon: 'none' })
    expect(app.server.sent(SAVE)).toHaveLength(0)
  })

  // The last two columns are the tracks playing and the audio_media_id saved. They differ in the
  // third case: track 401 can't play without a catalogue, yet its id is sent back, so saving
  // doesn't lose the stored choice. A refused record leaves '0'.
  it.each([
    ['img_data that is no JSON', { code: 1, data: { audio_media_id: 401, img_data: '{oops' } }, ['https://oss.example/a.mp3'], '401'],
    ['a refused record', { code: 0, message: '活动不存在' }, [], '0'],
    ['a music list refused: the record still comes, its music is not found', { code: 1, data: { audio_media_id: 401, img_data: JSON.stringify(STORED) } }, [], '401'],
  ])('%s: nothing breaks', async (name, record, music, sent) => {
    const app = await openDesigner(undefined, record, (host) => {
      if (name.startsWith('a music list')) host.server.answer(MUSIC, { code: 0 })
    })
    expect(photo(app, 0)).toBe(INVITATION_DEFAULTS[0])
    expect(playing(app)).toEqual(music)
    app.server.answer(SAVE, { code: 0, message: 'x' })
    await app.tap('保存并分享')
    expect(saved(app).audio_media_id).toBe(sent)
  })

  it('a frame tap picks, crops and uploads into its slot; hidden, the player is released, and the switch then makes a new one', async () => {
    const app = await openDesigner()
    app.media.nextImage({ path: '/album/a.jpg', name: 'a.jpg', size: 1000 })
    await app.tap('更换照片7')
    // Cropping is skipped by emitting the cropper's confirm event with the path of a finished cut.
    app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/a-cut.png')
    app.server.answer(serverSettings.ossBase, '')
    await app.settle()
    // The storage reply is empty; the photo's address is the base address plus the key that the
    // upload itself sent.
    expect(photo(app, 6)).toBe(serverSettings.ossBase + app.server.last(serverSettings.ossBase)!.fields.key)

    const first = app.audio.last()
    app.server.answer(SAVE, { code: 1 })
    await app.tap('保存并分享')
    // Opening the share page hides the designer, and that alone destroys the player.
    expect(first.state).toBe('destroyed')
    goBack()
    await app.settle()
    // Coming back doesn't restart the music by itself; the user has to turn it on in the sheet.
    expect(playing(app)).toEqual([])
    await app.tap('音乐')
    await app.tap(getByRole(app.dialog('请选择音乐'), 'switch', '音乐开/关'))
    // A destroyed player can't be resumed, so the switch must create another one, which goes on
    // with the activity's track.
    expect(app.audio.last()).not.toBe(first)
    expect(playing(app)).toEqual(['https://oss.example/b.mp3'])
  })

  it('a music picked and a photo uploaded before the record answers stay; the record fills the other slots', async () => {
    // The null record keeps that request waiting, which opens the gap in which the user can act
    // first.
    const app = await openDesigner(undefined, null)
    await app.tap('音乐')
    await app.tap(getByRole(app.dialog('请选择音乐'), 'radio', '松鹤延年'))
    app.media.nextImage({ path: '/album/a.jpg', name: 'a.jpg', size: 1000 })
    // Photo 3 is reached two pages on, whereas photo 7 is available on the opening slide.
    for (let i = 0; i < 2; i++) await app.tap('下一页')
    await app.tap('更换照片3')
    app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/a-cut.png')
    app.server.answer(serverSettings.ossBase, '')
    await app.settle()
    const uploaded = serverSettings.ossBase + app.server.last(serverSettings.ossBase)!.fields.key
    // The late record conflicts with both user actions: it brings music 402 and a picture for slot
    // 2. It also fills slot 0, which the user hasn't touched, so the test can tell merging from
    // ignoring the record.
    app.server.answerWaiting(RECORD, 0, { code: 1, data: { audio_media_id: 402, img_data: JSON.stringify(STORED.map((slot, i) => (i === 0 ? { url: 'https://oss.example/s0.jpg' } : slot))) } })
    await app.settle()
    expect(photo(app, 2)).toBe(uploaded)
    expect(photo(app, 0)).toBe('https://oss.example/s0.jpg')
    expect(playing(app)).toEqual(['https://oss.example/c.mp3'])
    app.server.answer(SAVE, { code: 1 })
    await app.tap('保存并分享')
    expect(saved(app).audio_media_id).toBe('403')
  })

  it('preview goes to slide 1, rewinds and plays the music, plays the entrances and hides the badges', async () => {
    const app = await openDesigner()
    await app.tap('下一页')
    // Moving off slide 1 and to position 30 first makes the later checks for 1/5 and position 0
    // meaningful.
    app.audio.last().seek(30)
    await app.tap('开启预览')
    expect(app.text()).toContain('1/5')
    expect(app.audio.last().position).toBe(0)
    expect(slide(app, 1).querySelector('.obituary-slides__enter--zoomInUp')).not.toBeNull()
    expect(app.screen().querySelector('.obituary-slides__badge')).toBeNull()
    // Photo 7 belongs to slide 1, now in view, so its missing button shows that preview turns off
    // photo changes.
    expect(app.query('button', '更换照片7')).toBeNull()
  })
})
