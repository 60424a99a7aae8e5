/*
 * Checks the invitation that guests see: five slides filled from the activity's record, background
 * music, timed labels, a gift ticker and the ways to give a gift or write a wish. `openView` boots
 * directly into the view, with answers for the sign-in probe, record, catalogue, music and ticker.
 * Record and music depend on the probe succeeding, and the music also on the record, which the
 * failure tests verify by counting requests. The later tests follow a gift from selection to
 * payment and check what survives when the user leaves and comes back.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { addressOf, goBack } from '../../host/navigation'
import { birthdayGifts } from '../../activity/giftFixture'
import { INVITATION_DEFAULTS } from '../../activity/invitation'

const PROBE = 'h5/user/user-center'
const RECORD = 'h5/hall/space-detail'
const CATALOGUE = '/h5/libation/libation-list'
const MUSIC = 'h5/hall/get-space-media'
const TICKER = 'h5/hall/index'
const ORDER = '/h5/libation/give-gift-wechat'
/**
 * Shapes follow what the view has to cope with: `img_data` is a JSON string and not an array, and
 * `audio_media_id` is a string while the music list has numeric ids.
 */
const SPACE = {
  act_name: '张老太爷八十大寿',
  act_time: '2027年01月05日 周二',
  region: '湖南省长沙市岳麓区',
  address: '福寿大酒店三楼宴会厅一号厅',
  tpl_content: '     谨定于良辰设宴，恭请光临。',
  audio_media_id: '402',
  img_data: JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ url: `https://oss.example/p${i}.jpg` }))),
}
const STUBS = ['pages/login/login', 'pages/activity/sendGiftActivity', 'pages/activity/shareToFriend']

preloadScreens('pages/activity/shareActivity')

function openView(probe: Answer = { code: 1, data: { user_id: 7, nick_name: '小李', user_avatar: 'https://oss.example/me.png' } }, more?: (host: TestHost) => void): Promise<BootedApp> {
  return bootApp({
    start: '/pages/activity/shareActivity?hall_id=12',
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      host.server
        .answerByDefault(PROBE, probe)
        .answerByDefault(RECORD, { code: 1, data: SPACE })
        .answerByDefault(CATALOGUE, { code: 1, data: birthdayGifts(9) })
        .answerByDefault(MUSIC, { code: 1, data: [{ id: 401, url: 'https://oss.example/a.mp3' }, { id: 402, url: 'https://oss.example/b.mp3' }] })
        .answerByDefault(TICKER, { code: 1, data: { gift_list: [{ avatar: '', content: '一二三四五六七八九十一二三四五六七八九十' }] } })
        .answerByDefault('h5/public/get-sign-package', { code: 1 })
      // Last in line, so a test can replace one of the defaults, for example with a refused
      // record.
      more?.(host)
    },
  })
}

/**
 * Slides are numbered from 1 as on screen, the node list from 0.
 */
const slide = (app: BootedApp, n: number) => app.screen().querySelectorAll<HTMLElement>('.obituary-slides__slide')[n - 1]
/**
 * Taps n - 1 times from wherever the view stands, so `n` is the slide reached only when starting
 * from slide 1.
 */
const goTo = async (app: BootedApp, n: number) => {
  for (let i = 1; i < n; i++) await app.tap('下一页')
}
const tickerTexts = (app: BootedApp) => [...app.screen().querySelectorAll('.gift-ticker__entry span')].map((e) => e.textContent)
const labels = (app: BootedApp) => [...app.screen().querySelectorAll('.obituary-slides__label')].map((l) => l.textContent)
/**
 * Slide 5 and the popup both contain buttons with these names, so the search has to be limited to
 * the slide.
 */
const inSlide5 = (app: BootedApp, name: string) => getByRole(slide(app, 5), 'button', name)

describe('the guests\' invitation', { timeout: 20000 }, () => {
  it('shows the activity on the slides and plays its music once in a loop; the portrait zooms in again on each return to slide 1', async () => {
    const app = await openView()
    // `textContent` joins the elements without separators, so this also fixes the order: name,
    // time, region, address.
    expect(slide(app, 1).textContent).toContain('张老太爷八十大寿2027年01月05日 周二湖南省长沙市岳麓区福寿大酒店三楼宴会厅一号厅')
    expect(slide(app, 5).textContent).toContain('谨定于良辰设宴，恭请光临。2027年01月05日 周二')
    // p6 is the last of the seven pictures p0 to p6, so the portrait comes from index 6.
    expect(slide(app, 1).querySelector('.obituary-slides__photo')!.getAttribute('src')).toBe('https://oss.example/p6.jpg')
    expect(app.server.sent(CATALOGUE).every((r) => r.base === 'new')).toBe(true)
    // Each asks with its fields and no more (the client adds the token).
    const fields = (path: string) => app.server.sent(path).map((r) => Object.fromEntries(Object.entries(r.fields).filter(([name]) => name !== 'Authorization2020')))
    expect([PROBE, RECORD, MUSIC, TICKER].map(fields)).toEqual([[{}], [{ hall_id: '12' }], [{}], [{ hall_id: '12' }]])
    const player = app.audio.last()
    // The record names '402', which matches the second track. Taking the first in the list would
    // play a.mp3.
    expect([player.src, player.loop, player.state]).toEqual(['https://oss.example/b.mp3', true, 'playing'])
    const zoom = slide(app, 1).querySelector('.obituary-slides__enter--zoomInUp')
    expect(zoom).not.toBeNull()
    await app.tap('下一页')
    await app.tap('上一页')
    const again = slide(app, 1).querySelector('.obituary-slides__enter--zoomInUp')
    expect(again).not.toBeNull()
    // Comparing identity, not looks: an entrance animation runs again when its element is created
    // anew, so the same element kept in place would not zoom a second time.
    expect(again).not.toBe(zoom)
    expect(app.screen().querySelector('.obituary-slides__badge')).toBeNull()
    expect(app.text()).not.toContain('1/5')
  })

  it('the labels show on slides 2 to 4 only, 1 s and 2 s after the first change; the ticker cuts an entry to 13', async () => {
    const app = await openView()
    await goTo(app, 2)
    // The labels arrive one by one, counted from the change to slide 2: the date after the first
    // second, the place after the next.
    await app.advance(1000)
    expect(labels(app)).toEqual(['2027年01月05日 周二'])
    await app.advance(1000)
    // Region and address together have 22 characters. The label keeps the first 19 and adds '...'.
    expect(labels(app)).toEqual(['2027年01月05日 周二', '湖南省长沙市岳麓区福寿大酒店三楼宴会厅...'])
    expect(tickerTexts(app)).toEqual(['一二三四五六七八九十一二三'])
    // Three more taps from slide 2 lead to slide 5, where the labels and the message field are
    // gone but the '祝寿' button stays.
    await goTo(app, 4)
    expect(labels(app)).toHaveLength(0)
    expect(app.query('textbox', '留下您的话语')).toBeNull()
    expect(app.query('button', '祝寿')).not.toBeNull()
  })

  it('signed out: the login screen, and no texts, gifts or music; the ticker still comes', async () => {
    const app = await openView({ code: 401 })
    expect(app.top().route).toBe('pages/login/login')
    expect(app.server.sent(RECORD)).toHaveLength(0)
    // Leaves room for one catalogue request, such as the one the composer makes for itself.
    expect(app.server.sent(CATALOGUE).length).toBeLessThanOrEqual(1)
    expect(app.server.sent(TICKER)).toHaveLength(1)
    expect(app.server.sent(MUSIC)).toHaveLength(0)
    // The login page is on top now, so `app.screen()` no longer shows the invitation. The view is
    // still mounted below and is looked up by its component name.
    const view = app.wrapper.findComponent({ name: 'shareActivity' })
    expect(view.find('.invitation__first').text()).toBe('')
    // Without a record the portrait falls back to the default at index 6, the same position it
    // takes from the activity's own pictures.
    expect(view.findAll('.obituary-slides__photo')[0].attributes('src')).toBe(INVITATION_DEFAULTS[6])
  })

  it('a refused record toasts its message and asks for no music', async () => {
    // Passing undefined keeps the signed-in probe, so the record is the only thing that fails.
    const app = await openView(undefined, (host) => host.server.answer(RECORD, { code: 0, message: '活动不存在' }))
    expect(app.ui.lastToast).toMatchObject({ title: '活动不存在', icon: 'none' })
    expect(app.server.sent(MUSIC)).toHaveLength(0)
  })

  it('slide 5 and the popup share one selection and page; the popup clears it; "送礼物" orders, and rises once paid', async () => {
    const app = await openView()
    await goTo(app, 5)
    expect(slide(app, 5).querySelectorAll('.gift-grid__dot')).toHaveLength(2)
    await app.tap(inSlide5(app, '送礼物'))
    expect(app.ui.lastToast).toMatchObject({ title: '请先选择礼物', icon: 'none' })
    await app.tap(inSlide5(app, '礼9'))
    // The gift row is not offered on the last slide, so the test steps back before opening the
    // popup.
    await app.tap('上一页')
    app.server.allowUnanswered(ORDER)
    await app.tap('礼物')
    const sheet = app.dialog('请挑选寿星礼物')
    // '礼9' was chosen on slide 5 a moment ago; opening the popup has cleared it. The next check
    // goes the other way: a choice in the popup shows on the slide.
    expect(getByRole(sheet, 'button', '礼9').getAttribute('aria-pressed')).toBe('false')
    await app.tap(getByRole(sheet, 'button', '礼9'))
    expect(inSlide5(app, '礼9').getAttribute('aria-pressed')).toBe('true')
    await app.tap(getByRole(sheet, 'button', '送礼物'))
    expect(app.server.last(ORDER)!.fields).toMatchObject({ hall_id: '12', libation_id: '59', type: '2' })
    // The order's fields were checked while it was waiting. Only this answer leads to the payment
    // and so to the rising pictures.
    app.server.answer(ORDER, { code: 1, data: { result: { prepayid: 'p1' } } })
    await app.settle()
    expect(app.screen().querySelectorAll('.rising-gifts__gift')).toHaveLength(21)
  })

  it('the row: the wish list, its "留言" to the composer; a paid gift of the composer shrinks and enters the ticker; the share page', async () => {
    const app = await openView()
    await goTo(app, 2)
    app.server.answer('h5/message/list', { code: 1, data: { list: [] } })
    // The text field is not for typing here: a tap on it opens the wish list.
    await app.tap(app.field('留下您的话语'))
    await app.tap('留言')
    expect(app.dialog('留言附送寿礼')).toBeTruthy()
    const composer = app.wrapper.findComponent({ name: 'showTcActivity' })
    composer.vm.$emit('sumbitFeedbckGift', { libation_id: '52', libation_name: '寿桃', source_url: 'https://oss.example/peach.png', money: '6.6' })
    composer.vm.$emit('sumbitFeedbckMsg', '一二三四五六七八九十一二三')
    await app.settle()
    expect(app.screen().querySelector('.offering-shrink__gift')!.getAttribute('src')).toBe('https://oss.example/peach.png')
    // The gift was sent first and the wish second, and each goes in at the ticker's current place.
    // The later one therefore stands in front.
    expect(tickerTexts(app).slice(0, 2)).toEqual(['一二三四五六七八九十一二.', '小李赠送了寿桃'])
    await app.advance(3000)
    expect(app.screen().querySelector('.offering-shrink')).toBeNull()
    await app.tap('分享')
    expect(addressOf(app.top())).toBe('/pages/activity/shareToFriend?hall_id=12&edit=0')
  })

  it('a return makes a new player that starts nothing, reloads the ticker; the music button plays the invitation\'s music', async () => {
    const app = await openView()
    const first = app.audio.last()
    await app.tap('祝寿')
    expect(addressOf(app.top())).toBe('/pages/activity/sendGiftActivity?hall_id=12')
    // Leaving the view gives up its player, so the return has to create another and the two must
    // not be the same object.
    expect(first.state).toBe('destroyed')
    goBack()
    await app.settle()
    const second = app.audio.last()
    expect(second).not.toBe(first)
    expect(second.state).not.toBe('playing')
    expect(app.server.sent(TICKER)).toHaveLength(2)
    // The ticker is fetched again on return but the music is not. The new player gets the address
    // found on the first visit, and it stays silent until the button is tapped.
    expect(app.server.sent(MUSIC)).toHaveLength(1)
    await app.tap('音乐')
    expect([second.src, second.state]).toEqual(['https://oss.example/b.mp3', 'playing'])
    // The same button works as a switch: a tap while playing pauses.
    await app.tap('音乐')
    expect(second.state).toBe('paused')
  })
})
