/*
 * Boots the app on an obituary's guest view against canned server answers, then taps, fills and
 * advances the clock to check the screen, toasts, audio players and sent requests. openView sets
 * the shared answers and lets a test change the record, add answers or extend the page query;
 * small helpers then move through the slides and read parts of the screen. The groups cover the
 * slides with their music and ticker, the guest's reply, and offerings handed over in the query.
 * Taps and clock steps must keep their order, because labels, sounds and offerings depend on
 * elapsed time.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { buildAddress } from '../../host/address'
import { addressOf, goBack } from '../../host/navigation'

/**
 * img_json is itself a JSON string and holds seven photos, p0 to p6. region has 9 characters and
 * address 12, so the joined place has 21, two more than the 19 that a slide label keeps.
 */
const RECORD = {
  code: 1,
  data: {
    tpl_type: 1,
    content: '讣告正文',
    funeral_time: '2026年06月13日 10时',
    invite_name: '李明',
    region: '湖南省长沙市岳麓区',
    address: '麓山南路一号追思厅五号楼',
    create_at: '2026-06-02 08:30:00',
    img_json: JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ url: `https://oss.example/p${i}.jpg` }))),
  },
}
/**
 * The first content has 20 characters and is cut to 15 by the ticker. The second has 14, tags
 * included, so it stays whole and shows that the tags come out as plain text.
 */
const TICKER = { code: 1, data: { gift_list: [{ avatar: 'https://oss.example/a.png', content: '一二三四五六七八九十一二三四五六七八九十' }, { avatar: '', content: '<b>王芳</b>赠送了鲜花' }] } }
/**
 * The chosen id is the string '311' while the list holds the number 311, so the lookup has to
 * match across the two types. The wanted track is second, which tells a real match from taking the
 * first one.
 */
const MUSIC = { code: 1, data: { audio_media_id: '311', lists: [{ id: 310, url: 'https://oss.example/a.mp3' }, { id: 311, url: 'https://oss.example/b.mp3' }] } }
const GIFTS = { code: 1, data: { list: [{ libation_id: 5, libation_name: '鲜花', img: 'https://oss.example/flower.png', money: 1 }] } }
const STUBS = ['pages/obituary/shareToFriend', 'pages/worship-step/worship-ste-new', 'pages/login/login']
const REPLY = 'h5/hall/guest-reply'

preloadScreens('pages/obituary/shareObituary')

/**
 * query is spread after hall_id, so a test can add worshipData or even replace the hall.
 */
function openView(record: Answer = RECORD, more?: (host: TestHost) => void, query: Record<string, string> = {}): Promise<BootedApp> {
  return bootApp({
    start: buildAddress('/pages/obituary/shareObituary', { hall_id: '12', ...query }),
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    // Code 0 for h5/hall/guest means that there is no earlier reply, so slide 5 offers 宾客回复 and
    // not 查看回复. more is called after these defaults, which lets a test put its own answer over one
    // of them.
    before(host) {
      host.server
        .answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 7, nick_name: '小李', user_avatar: 'https://oss.example/me.png' } })
        .answerByDefault('h5/hall/guest', { code: 0 })
        .answerByDefault('/hallMedia/getLists', MUSIC)
        .answerByDefault('h5/libation/message-libation-list', GIFTS)
        .answerByDefault('h5/hall/index', TICKER)
        .answerByDefault('h5/hall/obituary', record)
      more?.(host)
    },
  })
}

/**
 * n counts from 1, as the slides do in the test names.
 */
const slide = (app: BootedApp, n: number) => app.screen().querySelectorAll<HTMLElement>('.obituary-slides__slide')[n - 1]
/**
 * Taps n - 1 times from wherever the view is, so n is the slide number only when starting on slide
 * 1. From slide 2, goTo(app, 4) makes three taps and ends on slide 5.
 */
const goTo = async (app: BootedApp, n: number) => {
  for (let i = 1; i < n; i++) await app.tap('下一页')
}
const popup = (app: BootedApp) => app.dialog('宾客回复')
const tickerTexts = (app: BootedApp) => [...app.screen().querySelectorAll('.gift-ticker__entry span')].map((e) => e.textContent)

describe('the obituary guest view', { timeout: 20000 }, () => {
  it('shows the record on the slides: photos, the creation date, the whole place on slide 5, the reply button; no badges or counter', async () => {
    const app = await openView()
    expect(app.server.last('h5/hall/obituary')!.fields).toMatchObject({ hall_id: '12' })
    // The date at the end comes from create_at, 2026-06-02 08:30:00, with the time dropped;
    // funeral_time is not used here.
    expect(slide(app, 1).textContent).toContain('讣告正文特此讣告！2026年06月02日')
    expect(slide(app, 1).querySelector('.obituary-slides__photo')!.getAttribute('src')).toBe('https://oss.example/p6.jpg')
    expect(slide(app, 1).querySelector('.obituary-slides__enter--zoomInUp')).not.toBeNull()
    // textContent joins captions and values without separators, so the expected string runs
    // together.
    expect(slide(app, 5).querySelector('dl')!.textContent).toBe('邀请人：李明时间：2026年06月13日 10时地点：湖南省长沙市岳麓区麓山南路一号追思厅五号楼')
    expect(app.query('button', '宾客回复')).not.toBeNull()
    expect(app.screen().querySelector('.obituary-slides__badge')).toBeNull()
    expect(app.query('button', '更换照片1')).toBeNull()
    expect(app.text()).not.toContain('1/5')
  })

  it.each([
    ['template 3: no reply button', { tpl_type: 3 }, false, '湖南省长沙市岳麓区麓山南路一号追思厅五号楼'],
    ['no region: the address alone', { region: undefined }, true, '麓山南路一号追思厅五号楼'],
  ])('%s', async (_name, change, button, place) => {
    // change is spread over a copy of the data, so RECORD stays intact for the other tests. A
    // region of undefined must leave no trace in the place.
    const app = await openView({ code: 1, data: { ...RECORD.data, ...change } })
    expect(app.query('button', '宾客回复') !== null).toBe(button)
    expect(slide(app, 5).querySelector('dl div:last-child dd')!.textContent).toBe(place)
  })

  it('a refused obituary toasts its message and keeps the default pictures and empty texts', async () => {
    const app = await openView({ code: 0, message: '该纪念馆暂无讣告' })
    expect(app.ui.lastToast).toMatchObject({ title: '该纪念馆暂无讣告', icon: 'none' })
    // The three captions remain with nothing after them, so a refusal must not leave words such as
    // undefined on the slide.
    expect(slide(app, 5).querySelector('dl')!.textContent).toBe('邀请人：时间：地点：')
  })

  it('the labels show 1 s and 2 s after the first change, cut after 19, and stay on slide 5', async () => {
    const app = await openView()
    const labels = () => [...app.screen().querySelectorAll('.obituary-slides__label')].map((l) => l.textContent)
    // Moving to slide 2 is the first change and starts the labels' clock: the time appears after
    // 1000 ms, the place after 2000 ms.
    await goTo(app, 2)
    await app.advance(1000)
    expect(labels()).toEqual(['2026年06月13日 10时'])
    await app.advance(1000)
    expect(labels()).toEqual(['2026年06月13日 10时', '湖南省长沙市岳麓区麓山南路一号追思厅五...'])
    // Three more taps lead from slide 2 to slide 5, and the two labels must neither vanish nor
    // double on the way.
    await goTo(app, 4)
    expect(labels()).toHaveLength(2)
  })

  it('the hall\'s music loops; hide releases it; the next show starts it again from the beginning with a fresh ticker', async () => {
    const app = await openView()
    // b.mp3 belongs to id 311, the one named by audio_media_id.
    const first = app.audio.players.find((p) => p.src === 'https://oss.example/b.mp3')!
    expect([first.loop, first.state]).toEqual([true, 'playing'])
    await app.tap('音乐')
    expect(first.state).toBe('paused')
    await goTo(app, 2)
    // Opening the share screen hides this one, which destroys the player instead of pausing it.
    // That is why the return needs a new player.
    await app.tap('分享')
    expect(addressOf(app.top())).toBe('/pages/obituary/shareToFriend?hall_id=12')
    expect(first.state).toBe('destroyed')
    goBack()
    await app.settle()
    // Destroyed players stay in the list, so the last match is the one made by the second show.
    const second = app.audio.players.filter((p) => p.src === 'https://oss.example/b.mp3').at(-1)!
    expect(second).not.toBe(first)
    expect([second.state, second.position]).toEqual(['playing', 0])
    // One ticker request for each of the two shows.
    expect(app.server.sent('h5/hall/index')).toHaveLength(2)
    // The ticker asks by the hall id alone (the client adds its token).
    expect(app.server.sent('h5/hall/index').map((r) => Object.keys(r.fields).filter((name) => name !== 'Authorization2020'))).toEqual([['hall_id'], ['hall_id']])
  })

  it('the ticker cuts an entry to 15; a message with a gift inserts the text before the gift; a show drops both', async () => {
    const app = await openView()
    await goTo(app, 2)
    expect(tickerTexts(app)).toEqual(['一二三四五六七八九十一二三四五', '<b>王芳</b>赠送了鲜花'])
    // The events are emitted on the composer directly, with the spelling the screen listens for.
    // The gift goes first and the message second, with no wait between them, yet the message must
    // end up in front of the gift.
    const composer = app.wrapper.findComponent({ name: 'showTc' })
    composer.vm.$emit('sumbitFeedbckGift', GIFTS.data.list[0])
    composer.vm.$emit('sumbitFeedbckMsg', '一路走好，永远怀念您老人家')
    await app.settle()
    // The typed message has 13 characters and shows 12 plus dots, unlike the server's entries,
    // which are cut at 15 without dots. The gift line joins nick_name from the user answer with
    // libation_name.
    expect(tickerTexts(app).slice(0, 2)).toEqual(['一路走好，永远怀念您老人...', '小李供奉了鲜花'])
    expect(app.screen().querySelector('.offering-shrink__gift')!.getAttribute('src')).toBe('https://oss.example/flower.png')
    await app.tap('分享')
    goBack()
    await app.settle()
    // Back to the two server entries: the message and the gift were held by the screen alone and
    // do not survive a new show.
    expect(tickerTexts(app)).toHaveLength(2)
  })

  it('the message row: the composer, the offerings and the share', async () => {
    const app = await openView()
    await goTo(app, 3)
    await app.tap(app.field('留下您的话语'))
    expect(app.wrapper.findComponent({ name: 'showTc' }).text()).not.toBe('')
    await app.tap('供奉')
    // The offerings screen gets the hall as id, not as hall_id.
    expect(addressOf(app.top())).toBe('/pages/worship-step/worship-ste-new?id=12&flag=obituary')
  })
})

describe('the guest reply', { timeout: 20000 }, () => {
  it('checks the name, keeps 1 to 10 persons, sends, and shows "发送成功" and then "查看回复"', async () => {
    const app = await openView()
    await goTo(app, 5)
    await app.tap('宾客回复')
    // The search is limited to the popup. An empty name is refused on the client, so the popup
    // stays open and no request goes out.
    await app.tap(getByRole(popup(app), 'button', '确定'))
    expect(app.ui.lastToast).toMatchObject({ title: '请输入宾客姓名', icon: 'none' })
    expect(app.query('dialog', '宾客回复')).not.toBeNull()
    expect(app.server.sent(REPLY)).toHaveLength(0)
    // Eleven characters are typed and ten are kept.
    await app.fill('您的姓名', '一二三四五六七八九十一')
    expect(app.field('您的姓名').value).toBe('一二三四五六七八九十')
    // The count starts at 1 and cannot go lower. Twelve taps upward would give 13, but it stops at
    // 10.
    await app.tap('减少人数')
    expect(popup(app).querySelector('.reply-popup__num')!.textContent).toBe('1')
    for (let i = 0; i < 12; i++) await app.tap('增加人数')
    expect(popup(app).querySelector('.reply-popup__num')!.textContent).toBe('10')
    await app.tap('暂不确定')
    // The refusal is given once. The popup has to keep its input, because the next tap on 确定 sends
    // the same name again without refilling.
    app.server.answer(REPLY, { code: 0, message: '回复失败' }, { times: 1 })
    await app.tap(getByRole(popup(app), 'button', '确定'))
    expect(app.ui.lastToast).toMatchObject({ title: '回复失败', icon: 'none' })
    expect(app.field('您的姓名').value).toBe('一二三四五六七八九十')
    app.server.answer(REPLY, { code: 1 })
    await app.tap(getByRole(popup(app), 'button', '确定'))
    // 暂不确定 is sent as status '2', and the count goes out as a string.
    expect(app.server.last(REPLY)!.fields).toMatchObject({ hall_id: '12', status: '2', name: '一二三四五六七八九十', num: '10' })
    expect(app.query('dialog', '宾客回复')).toBeNull()
    const done = app.dialog('发送成功')
    expect(done.textContent).toContain('我知道了')
    await app.tap(getByRole(done, 'button', '关闭'))
    expect(app.query('dialog', '发送成功')).toBeNull()
    expect(app.query('button', '查看回复')).not.toBeNull()
  })

  it('a guest who replied before sees his reply, disabled, without "确定"', async () => {
    // Code 1 with data marks an earlier reply, which fills the popup and locks it: the count stays
    // at 3 even after a tap on the plus button.
    const app = await openView(RECORD, (host) => host.server.answer('h5/hall/guest', { code: 1, data: { name: '王芳', num: '3', status: '2' } }))
    await goTo(app, 5)
    await app.tap('查看回复')
    expect(app.field('您的姓名')).toMatchObject({ value: '王芳', disabled: true })
    expect(popup(app).querySelector('.reply-popup__num')!.textContent).toBe('3')
    expect(getByRole(popup(app), 'radio', '暂不确定').getAttribute('aria-checked')).toBe('true')
    await app.tap('增加人数')
    expect(popup(app).querySelector('.reply-popup__num')!.textContent).toBe('3')
    expect(app.query('button', '确定')).toBeNull()
  })

  it('the name goes as typed, blanks too', async () => {
    const app = await openView()
    await goTo(app, 5)
    await app.tap('宾客回复')
    await app.fill('您的姓名', '  ')
    app.server.answer(REPLY, { code: 1 })
    await app.tap(getByRole(popup(app), 'button', '确定'))
    // An empty name is refused, but two blanks pass and are not trimmed. status '1' and num '1'
    // are the values of an untouched form.
    expect(app.server.last(REPLY)!.fields).toMatchObject({ name: '  ', status: '1', num: '1' })
  })
})

describe('the offerings bought for the obituary', { timeout: 20000 }, () => {
  // The list travels as a JSON string in the worshipData query field. The firecracker comes first
  // and the bow last, which the times in the next test rely on.
  const bought = JSON.stringify([
    { class_id: 16, source_url: 'https://oss.example/fire.png' },
    { class_id: 1, source_url: 'https://oss.example/incense.png' },
    { class_id: 18, source_url: 'https://oss.example/bow.gif' },
  ])

  it('play with the firecracker sound, which pauses at 15 s; the slides play meanwhile', async () => {
    const app = await openView(RECORD, undefined, { worshipData: bought })
    const sound = app.audio.players.find((p) => p.src.endsWith('rundata/huaquan/baozhu.mp3'))!
    expect([sound.loop, sound.state]).toEqual([true, 'playing'])
    expect(app.screen().querySelector('.offering-shrink__gift')!.getAttribute('src')).toBe('https://oss.example/fire.png')
    // The bow shows at 7 s and is gone at 15 s (7000 + 8000 ms), when the looping sound pauses
    // too.
    await app.advance(7000)
    expect(app.screen().querySelector('.guest-view__bow')!.getAttribute('src')).toBe('https://oss.example/bow.gif')
    await app.advance(8000)
    expect(app.screen().querySelector('.guest-view__bow')).toBeNull()
    expect(sound.state).toBe('paused')
  })

  // One value fails to parse; the other parses but is an object, not an array. Both must be
  // ignored without stopping the page.
  it.each([['no JSON', 'oops'], ['no list', '{"class_id":16}']])('worshipData that is %s: nothing plays, the slides do', async (_name, data) => {
    const app = await openView(RECORD, undefined, { worshipData: data })
    expect(app.screen().querySelector('.offering-shrink')).toBeNull()
    expect(slide(app, 1).textContent).toContain('讣告正文')
  })

  it('a hide stops the sound; leaving the screen ends its player and its queue', async () => {
    const app = await openView(RECORD, undefined, { worshipData: bought })
    const sound = app.audio.players.find((p) => p.src.endsWith('rundata/huaquan/baozhu.mp3'))!
    await goTo(app, 2)
    await app.tap('分享')
    expect(sound.state).not.toBe('playing')
    goBack()
    await app.settle()
    // A second visit is opened and left at once, so the last firecracker player in the list
    // belongs to a screen that no longer exists.
    await app.open(buildAddress('/pages/obituary/shareObituary', { hall_id: '12', worshipData: bought }))
    goBack()
    await app.settle()
    expect(app.audio.players.filter((p) => p.src.endsWith('baozhu.mp3')).at(-1)!.state).toBe('destroyed')
    // The left screen's queue runs no more: nothing of it throws or plays later.
    await app.advance(16000)
    expect(app.audio.live().filter((p) => p.state === 'playing' && p.src.endsWith('baozhu.mp3'))).toHaveLength(0)
  })
})
