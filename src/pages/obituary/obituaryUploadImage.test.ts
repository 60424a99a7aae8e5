/*
 * Boots the obituary designer against a scripted server and checks what its slides show, what a
 * save sends and how its music behaves. The tests start at openDesigner, which packs a draft into
 * the page address, fixes the date and sets the answers for the hall and the music catalogue. From
 * there they tap controls by label and read the results from the DOM, the recorded requests, the
 * toasts and the recorded audio players. Answers normally come at once; tests about arrival order
 * leave requests open and release them one by one. The upload settings are shared module state,
 * written once before the tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { buildAddress } from '../../host/address'
import { addressOf, goBack, openPage } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'
import { draftText, type ObituaryDraft } from '../../obituary/draft'
import { defaultPicture } from '../../obituary/slides'

/**
 * The values are picked for the assertions. The content carries a <b> tag so that a test can tell
 * text from parsed markup, and proviceCity (9 characters) plus funeral_address (11) come to
 * exactly 20, the longest place that is shown whole.
 */
const DRAFT: ObituaryDraft = {
  hall_id: '12',
  selectTime: '2026年06月13日 10时',
  inviter: '李明',
  name: '李老先生',
  selectManIndex: 0,
  modelIndex: 2,
  obituaryContent: '家父李建国老先生<b>不幸</b>辞世。',
  funeral_address: '麓山南路一号追思厅五号',
  proviceCity: '湖南省长沙市岳麓区',
  latitude: 28.2,
  longitude: 112.9,
}
const HALL = { code: 1, data: { man_list: [{ man_photo: 'https://oss.example/first.jpg' }, { man_photo: 'https://oss.example/second.jpg' }] } }
/**
 * Seven photo slots, of which only 1 and 6 hold an address. Slot 6 is also the one the hall's
 * portrait goes into, so this record competes with HALL there, while the empty slots show that ""
 * survives a save.
 */
const STORED = Array.from({ length: 7 }, (_, i) => ({ url: i === 1 || i === 6 ? `https://oss.example/stored${i}.jpg` : '' }))
const RECORD = { code: 1, data: { id: 77, img_json: JSON.stringify(STORED) } }
/**
 * Ids and levels are partly numbers and partly strings ('311', '1'), so matching the current entry
 * and comparing levels must work for both forms. With the default level 1, entries 312 and 313 lie
 * above the hall's level.
 */
const CATALOGUE = (current: number, level = 1) => ({
  code: 1,
  data: {
    audio_media_id: current,
    hall_level_valid: level,
    lists: [
      { id: 310, name: '思念', url: 'https://oss.example/a.mp3', hall_level: 0 },
      { id: '311', name: '天堂', url: 'https://oss.example/b.mp3', hall_level: '1' },
      { id: 312, name: '追忆', url: 'https://oss.example/c.mp3', hall_level: 2 },
      { id: 313, name: '长相守', url: 'https://oss.example/d.mp3', hall_level: 3 },
    ],
  },
})
const SAVE = 'h5/hall/create-obituary'
const STUBS = ['pages/obituary/shareToFriend', 'pages/upgrade/upgrade', 'pages/obituary/editObituary']

preloadScreens('pages/obituary/obituaryUploadImage')
// The settings object is changed in place and not restored, so the values hold for the whole file.
// They are assigned before signedPolicy is awaited, and that first call is finished before a test
// starts.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

/**
 * A string draft goes into the address untouched, which lets a test pass broken data; an object is
 * laid over DRAFT first. For `hall`, null and undefined differ: undefined picks HALL, while null
 * leaves the get-hall request open for answerWaiting. `more` runs last, after the default answers
 * are set.
 */
function openDesigner(draft: Partial<ObituaryDraft> | string = {}, more?: (host: TestHost) => void, catalogue: Answer = CATALOGUE(310), hall: Answer | null = HALL): Promise<BootedApp> {
  const data = typeof draft === 'string' ? draft : draftText({ ...DRAFT, ...draft })
  return bootApp({
    start: buildAddress('/pages/obituary/obituaryUploadImage', { data }),
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      // Months count from 0, so 5 is June; slide 1 therefore closes with 2026年6月10日.
      vi.setSystemTime(new Date(2026, 5, 10, 9, 30))
      if (hall === null) host.server.allowUnanswered('h5/hall/get-hall')
      else host.server.answerByDefault('h5/hall/get-hall', hall)
      host.server.answerByDefault('/hallMedia/getLists', catalogue)
      more?.(host)
    },
  })
}

/**
 * `slide` counts from 1, as the "1/5" indicator does, but `photo` takes a slot from 0 to 6, and
 * the button label adds 1: slot 6 is "更换照片7". Slides that are not in front can be read too, since
 * their elements are in the DOM.
 */
const slide = (app: BootedApp, n: number) => app.screen().querySelectorAll<HTMLElement>('.obituary-slides__slide')[n - 1]
const photo = (app: BootedApp, slot: number) => app.screen().querySelector(`[aria-label="更换照片${slot + 1}"] .obituary-slides__photo`)?.getAttribute('src')
/**
 * Reads the latest save only, and throws if none was sent. The field values are strings, so
 * img_json has to be parsed before its slots can be compared.
 */
const saved = (app: BootedApp) => app.server.last(SAVE)!.fields

describe('the obituary designer', { timeout: 20000 }, () => {
  it('shows the texts of slides 1 and 5 as text, the default pictures, and the portrait of the hall', async () => {
    const app = await openDesigner()
    // textContent equal to the raw draft, tag included, together with no <b> element, shows that
    // the content is not parsed as HTML.
    expect(slide(app, 1).querySelector('.obituary-slides__content')!.textContent).toBe(DRAFT.obituaryContent)
    expect(slide(app, 1).querySelector('b')).toBeNull()
    expect(slide(app, 1).textContent).toContain('特此讣告！2026年6月10日')
    expect(slide(app, 5).textContent).toBe('邀请人：李明时间：2026年06月13日 10时地点：湖南省长沙市岳麓区麓山南路一号追思厅五号')
    expect(photo(app, 6)).toBe('https://oss.example/first.jpg')
    expect(photo(app, 0)).toBe(defaultPicture(0))
    expect(photo(app, 5)).toBe(defaultPicture(5))
    // This draft has no `edit`, so the stored record is not requested.
    expect(app.server.sent('h5/hall/obituary')).toHaveLength(0)
    expect(app.text()).toContain('1/5')
    expect(app.query('button', '上一页')).toBeNull()
  })

  // The limit is tested on both sides. The region's 9 characters plus 11 make 20, shown whole; one
  // more character makes 21, and then the first 19 are kept and "..." is added.
  it.each([
    ['20 characters show whole', '麓山南路一号追思厅五号', '湖南省长沙市岳麓区麓山南路一号追思厅五号'],
    ['21 characters show 19 and "..."', '麓山南路一号追思厅五号楼', '湖南省长沙市岳麓区麓山南路一号追思厅五...'],
  ])('the place: %s', async (_name, address, shown) => {
    const app = await openDesigner({ funeral_address: address })
    expect(slide(app, 5).querySelector('dl div:last-child dd')!.textContent).toBe(shown)
  })

  it.each([
    [0, 'https://oss.example/first.jpg'],
    [1, 'https://oss.example/second.jpg'],
  ])('the portrait of the deceased at %i', async (index, portrait) => {
    const app = await openDesigner({ selectManIndex: index })
    expect(photo(app, 6)).toBe(portrait)
  })

  // The record and the hall both offer a photo for slot 6, and either may arrive last. Running
  // both orders proves that the stored photo wins by rule and not by arriving later.
  it.each([
    ['the record first', ['record', 'hall']],
    ['the hall first', ['hall', 'record']],
  ])('on an edit the stored photos win, %s; the save sends the record\'s id', async (_name, order) => {
    const app = await openDesigner({ edit: '1' }, (host) => host.server.allowUnanswered('h5/hall/obituary'), undefined, null)
    for (const step of order) {
      if (step === 'record') app.server.answerWaiting('h5/hall/obituary', 0, RECORD)
      else app.server.answerWaiting('h5/hall/get-hall', 0, HALL)
      // Settling inside the loop lets the first answer take full effect before the second arrives;
      // otherwise the two orders might not differ.
      await app.settle()
    }
    expect(photo(app, 6)).toBe('https://oss.example/stored6.jpg')
    expect(photo(app, 1)).toBe('https://oss.example/stored1.jpg')
    app.server.answer(SAVE, { code: 1 })
    await app.tap('保存并分享')
    expect(saved(app)).toMatchObject({ id: '77' })
    expect(JSON.parse(saved(app).img_json)).toEqual(STORED)
  })

  // Adds the top rank to the order of precedence: a photo uploaded in this session beats the
  // stored one, which beats the hall's portrait.
  it('on an edit, photos uploaded before the record and the hall answer keep their slots; the record fills the others', async () => {
    const app = await openDesigner({ edit: '1' }, (host) => host.server.allowUnanswered('h5/hall/obituary'), undefined, null)
    // Replays one upload: the image is queued before the tap that asks for it, the cropper's
    // confirm event is emitted by hand in place of a real crop, and the storage request is
    // answered. The `times: 1` limit keeps that answer from serving the next upload. The returned
    // address is the storage base plus the key found in the posted form.
    const upload = async (slot: number) => {
      app.media.nextImage({ path: `/album/${slot}.jpg`, name: `${slot}.jpg`, size: 1000 })
      await app.tap(`更换照片${slot + 1}`)
      app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', `/local/${slot}-cut.png`)
      app.server.answer(serverSettings.ossBase, '', { times: 1 })
      await app.settle()
      return serverSettings.ossBase + app.server.last(serverSettings.ossBase)!.fields.key
    }
    await app.tap('下一页')
    const second = await upload(1)
    // Three steps lead from slide 2 to slide 5, where the frame of slot 6 is.
    for (let i = 0; i < 3; i++) await app.tap('下一页')
    const portrait = await upload(6)
    app.server.answerWaiting('h5/hall/obituary', 0, RECORD)
    app.server.answerWaiting('h5/hall/get-hall', 0, HALL)
    await app.settle()
    expect(photo(app, 1)).toBe(second)
    expect(photo(app, 6)).toBe(portrait)
    app.server.answer(SAVE, { code: 1 })
    await app.tap('保存并分享')
    expect(saved(app)).toMatchObject({ id: '77' })
    // The record's photos for slots 1 and 6 are both displaced by uploads; its other slots are
    // empty, so "" is what they save.
    expect(JSON.parse(saved(app).img_json).map((slot: { url: string }) => slot.url)).toEqual(['', second, '', '', '', '', portrait])
  })

  it('a new obituary saves the thirteen fields: id 0, empty slots as "", the portrait, the hall\'s music; then the sending page', async () => {
    const app = await openDesigner()
    app.server.answer(SAVE, { code: 1 })
    await app.tap('保存并分享')
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在保存'])
    // toEqual compares the whole form, so an added or dropped field fails here. Numbers arrive as
    // text: latitude 28.2 becomes '28.2'.
    expect(saved(app)).toEqual({
      Authorization2020: 't-1',
      id: '0',
      hall_id: '12',
      departed_name: '李老先生',
      invite_name: '李明',
      audio_media_id: '310',
      funeral_time: '2026年06月13日 10时',
      img_json: JSON.stringify([...Array.from({ length: 6 }, () => ({ url: '' })), { url: 'https://oss.example/first.jpg' }]),
      tpl_type: '2',
      content: DRAFT.obituaryContent,
      region: '湖南省长沙市岳麓区',
      address: '麓山南路一号追思厅五号',
      longitude: '112.9',
      latitude: '28.2',
    })
    expect(addressOf(app.top())).toBe('/pages/obituary/shareToFriend?hall_id=12')
    // The sending page is the only route left, so the designer was replaced and going back cannot
    // return to it.
    expect(app.routes()).toEqual(['pages/obituary/shareToFriend'])
  })

  it('a refusal toasts its message and keeps every photo; a double tap saves once', async () => {
    const app = await openDesigner()
    // The refusal is used up by the first save. The next save stays open, which is the state a
    // double tap needs: the third tap meets a request still under way and sends nothing, so one
    // refused plus one open save makes 2. It also shows that a refusal lets the user save again.
    app.server.answer(SAVE, { code: 0, message: '保存失败' }, { times: 1 })
    await app.tap('保存并分享')
    expect(app.ui.lastToast).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(photo(app, 6)).toBe('https://oss.example/first.jpg')
    app.server.allowUnanswered(SAVE)
    await app.tap('保存并分享')
    await app.tap('保存并分享')
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })

  // '[1,2]' is valid JSON but no draft object, so successful parsing alone must not count as a
  // usable draft.
  it.each([
    ['no JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('a draft that is %s: the defaults, no requests, and "保存并分享" says "数据有误"', async (_name, data) => {
    const app = await openDesigner(data)
    expect(app.server.sent('h5/hall/get-hall')).toHaveLength(0)
    expect(app.server.sent('/hallMedia/getLists')).toHaveLength(0)
    expect(slide(app, 5).textContent).toBe('邀请人：时间：地点：')
    expect(photo(app, 6)).toBe(defaultPicture(6))
    await app.tap('保存并分享')
    expect(app.ui.lastToast).toMatchObject({ title: '数据有误', icon: 'none' })
    expect(app.server.sent(SAVE)).toHaveLength(0)
  })

  it('a frame tap picks, crops and uploads into its slot; while previewing it opens nothing', async () => {
    const app = await openDesigner()
    await app.tap('下一页')
    app.media.nextImage({ path: '/album/a.jpg', name: 'a.jpg', size: 1000 })
    await app.tap('更换照片2')
    expect(app.ui.lastToast).toMatchObject({ title: '正在上传', icon: 'loading', duration: 3000 })
    // `mark` is the slot counted from 0, hence 1 for the button labelled 2.
    expect(app.wrapper.findComponent({ name: 'upload' }).props()).toMatchObject({ mark: 1, htype: 2 })
    app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/a-cut.png')
    app.server.answer(serverSettings.ossBase, '')
    await app.settle()
    const key = app.server.last(serverSettings.ossBase)!.fields.key
    expect(photo(app, 1)).toBe(serverSettings.ossBase + key)
    await app.tap('开启预览')
    // Previewing removes the frame buttons themselves, so there is nothing to tap; closing the
    // preview brings them back.
    expect(app.query('button', '更换照片1')).toBeNull()
    expect(app.screen().querySelector('.obituary-slides__badge')).toBeNull()
    await app.tap('关闭预览')
    expect(app.query('button', '更换照片7')).not.toBeNull()
    // A cancelled pick changes nothing.
    await app.tap('更换照片7')
    expect(photo(app, 6)).toBe('https://oss.example/first.jpg')
  })

  it('the labels stand at the right from slide 2 on, the time 1000 ms and the place 2000 ms after the first change', async () => {
    const app = await openDesigner()
    const labels = () => [...app.screen().querySelectorAll('.obituary-slides__label')].map((l) => l.textContent)
    await app.tap('下一页')
    expect(app.text()).toContain('2/5')
    // 999 ms plus 1 ms hits the 1000 ms mark exactly, and a further 1000 ms reaches 2000, both
    // measured from the first slide change.
    await app.advance(999)
    expect(labels()).toEqual([])
    await app.advance(1)
    expect(labels()).toEqual(['2026年06月13日 10时'])
    await app.advance(1000)
    expect(labels()).toEqual(['2026年06月13日 10时', '湖南省长沙市岳麓区麓山南路一号追思厅五号'])
    await app.tap('上一页')
    expect(labels()).toEqual([])
    await app.tap('下一页')
    // Slide 1 hides the labels without resetting them: back on slide 2 both stand there at once,
    // with no second wait.
    expect(labels()).toHaveLength(2)
  })

  it('preview from slide 4 goes to slide 1, rewinds and plays the music, and plays the entrances', async () => {
    const app = await openDesigner()
    for (let i = 0; i < 3; i++) await app.tap('下一页')
    expect(app.text()).toContain('4/5')
    const player = app.audio.last()
    // Moving to 42 and then pausing makes both effects of the preview visible: the position must
    // return to 0 and the state to playing.
    player.seek(42)
    await app.tap('音乐')
    await app.tap(getByRole(app.dialog('请选择音乐'), 'switch', '音乐开/关'))
    expect(player.state).toBe('paused')
    await app.tap('开启预览')
    expect(app.text()).toContain('1/5')
    expect(player.state).toBe('playing')
    expect(player.position).toBe(0)
    expect(slide(app, 1).querySelector('.obituary-slides__enter--zoomInUp')).not.toBeNull()
    await app.tap('下一页')
    await app.tap('下一页')
    // Takes the entrance class of each animated element on slide 3 in document order, so the
    // sequence of effects is checked along with their names.
    expect([...slide(app, 3).querySelectorAll('[class*="obituary-slides__enter--"]')].map((e) => [...e.classList].find((c) => c.includes('enter--')))).toEqual([
      'obituary-slides__enter--bounceInDown',
      'obituary-slides__enter--bounceInLeft',
      'obituary-slides__enter--bounceInRight',
    ])
    await app.tap('关闭预览')
    expect(app.screen().querySelector('[class*="obituary-slides__enter--"]')).toBeNull()
    // Closing the preview removes the entrance classes but leaves the music running.
    expect(player.state).toBe('playing')
  })
})

describe('the designer\'s music', { timeout: 20000 }, () => {
  const sheet = (app: BootedApp) => app.dialog('请选择音乐')

  it('the hall\'s music loops; entries above the level show their badge; a pick plays here only, the save sends the hall\'s', async () => {
    const app = await openDesigner()
    const player = app.audio.last()
    expect([player.src, player.loop, player.state]).toEqual(['https://oss.example/a.mp3', true, 'playing'])
    await app.tap('音乐')
    expect(sheet(app).textContent).toContain('尊贵馆解锁')
    expect(sheet(app).textContent).toContain('至尊馆解锁')
    expect(getByRole(sheet(app), 'radio', '思念').getAttribute('aria-checked')).toBe('true')
    await app.tap(getByRole(sheet(app), 'radio', '天堂'))
    expect(player.src).toBe('https://oss.example/b.mp3')
    expect(getByRole(sheet(app), 'radio', '天堂').getAttribute('aria-checked')).toBe('true')
    // A refused save keeps the designer open; a successful one would move on to the sending page,
    // and the music sheet is still needed below.
    app.server.answer(SAVE, { code: 0, message: 'x' })
    await app.tap('保存并分享')
    // 天堂 (311) is playing by now, yet the hall's own 310 is sent: a pick changes playback, not the
    // saved music.
    expect(saved(app).audio_media_id).toBe('310')
    await app.tap(getByRole(sheet(app), 'button', '至尊馆解锁'))
    expect(addressOf(app.top())).toBe('/pages/upgrade/upgrade?id=12&backTag=1')
  })

  it('no current music: nothing plays, every entry of levels 1-3 shows its badge, the save sends 0', async () => {
    const app = await openDesigner({}, undefined, CATALOGUE(0, 3))
    expect(app.audio.last().state).not.toBe('playing')
    await app.tap('音乐')
    // The hall's level is given as 3 here, and still the entries of levels 1, 2 and 3 carry a
    // badge: without current music that level unlocks nothing. Only the entry of level 0 has none.
    expect(sheet(app).querySelectorAll('.music-sheet__badge')).toHaveLength(3)
    expect(getByRole(sheet(app), 'radio', '思念').getAttribute('aria-checked')).toBe('false')
    app.server.answer(SAVE, { code: 0, message: 'x' })
    await app.tap('保存并分享')
    expect(saved(app).audio_media_id).toBe('0')
  })

  it('a new player on every show, released on hide and unload; a catalogue that is no list plays nothing', async () => {
    const app = await openDesigner()
    const first = app.audio.last()
    // Opening another page hides the designer but keeps it on the stack, so goBack shows the same
    // page again. That second show must build a new player and ask for the catalogue again, which
    // makes two requests.
    openPage('/pages/upgrade/upgrade?id=12&backTag=1')
    await app.settle()
    expect(first.state).toBe('destroyed')
    goBack()
    await app.settle()
    const second = app.audio.last()
    expect(second).not.toBe(first)
    expect(second.state).toBe('playing')
    expect(app.server.sent('/hallMedia/getLists')).toHaveLength(2)
    // `lists` is a string while audio_media_id is still a valid 310, so the id alone must not
    // start playback.
    app.server.answer('/hallMedia/getLists', { code: 1, data: { lists: 'none', audio_media_id: 310 } })
    openPage('/pages/upgrade/upgrade?id=12&backTag=1')
    await app.settle()
    goBack()
    await app.settle()
    expect(app.audio.last().state).not.toBe('playing')
    openPage('/pages/obituary/shareToFriend?hall_id=12')
    await app.settle()
    // Looks at all players at once, so one left over from an earlier show would fail here too.
    expect(app.audio.live()).toHaveLength(0)
  })
})
