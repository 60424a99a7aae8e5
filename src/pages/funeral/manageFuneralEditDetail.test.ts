/*
 * Checks the page that remotely controls a hall's big screen: what it shows from the loaded state,
 * which requests each control sends, and how it behaves when replies are refused, late or out of
 * order. openControl boots the page with a prepared state reply, or with none when the reply must
 * stay open, plus a music list and a default success for pushes to the screen. A control usually
 * saves first and then pushes a message or reads the state again, so the tests count requests as
 * well as looking at the marks and switches.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { goBack, openPage } from '../../host/navigation'

const STATE = '/Taoist/get_hall_details'
const MUSIC = 'big/media/music-list'
const PUSH = 'h5/hall/taoist-rite'
const STUBS = ['pages/worship-seven/worship-seven', 'pages/funeral/change-hall-info', 'pages/funeral/add-theme', 'pages/index/index']

/**
 * Describes a hall with every switch on. The flags use 1 for on and 2 for off, and one of them is
 * a string so that the page has to accept both forms. The name contains markup that must come out
 * as plain text.
 */
const details = (more: Record<string, unknown> = {}) => ({
  hall_id: 77,
  hall_name: '<img src=x onerror=alert(1)>王德明纪念馆',
  hall_photo: 'https://oss.example/hall.jpg',
  hall_create_date: '2026-12-20 08:00:00',
  admin_user: { nick_name: '李经理' },
  paid_status: 1,
  big_show_status: 'home',
  big_tpl: 'home_family',
  big_auto_play: 1,
  big_auto_photo: 1,
  big_sign_message_switch: 1,
  big_libation_message_switch: '1',
  ...more,
})
const stateOf = (more: Record<string, unknown> = {}) => ({ code: 1, data: { hall_details: details(more), is_admin: 1, is_connected: 1 } })
/**
 * The music is an object keyed by id, not an array. JavaScript walks such whole-number keys in
 * ascending order, so the sheet lists 3, 7, 12 although 12 is written first. The entry with select
 * 1 is the current music.
 */
const MUSIC_LIST = { code: 1, data: { '12': { title: '长相守', url: 'https://oss.example/12.mp3', select: 0 }, '3': { title: '思念<b>', url: 'https://oss.example/3.mp3', select: 0 }, '7': { title: '天堂', url: 'https://oss.example/7.mp3', select: 1 } } }

preloadScreens('pages/funeral/manageFuneralEditDetail')

function openControl(state: Answer | null = stateOf(), music: Answer = MUSIC_LIST): Promise<BootedApp> {
  return bootApp({
    start: '/pages/funeral/manageFuneralEditDetail?hall_id=77',
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      // Gives each test the same starting time. The month argument counts from 0, so 11 is
      // December.
      vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0))
      // With null the first reading stays open for the test to answer later. Otherwise its reply
      // serves once, and a test that causes a second reading must register the state it should
      // find.
      if (state === null) host.server.allowUnanswered(STATE)
      else host.server.answer(STATE, state, { times: 1 })
      host.server.answer(MUSIC, music)
      host.server.answerByDefault(PUSH, { code: 1 })
    },
  })
}

/**
 * Returns the labels in page order, the screen mode first and the style second. Reading [0] and
 * [1] that way is only valid while both groups have a mark.
 */
const pressed = (app: BootedApp) => app.screen().querySelectorAll('[aria-pressed="true"]').length === 0 ? [] : [...app.screen().querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent!.trim())
const switchState = (app: BootedApp, name: string) => app.get('switch', name).getAttribute('aria-checked')
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the funeral hall screen control page', { timeout: 20000 }, () => {
  it('loads the state, then the music, and shows the card with the name as text', async () => {
    const app = await openControl()
    // The filter leaves just these two paths, so the comparison proves their order: the state is
    // requested ahead of the music.
    expect(app.server.requests.map((r) => r.path).filter((p) => p === STATE || p === MUSIC)).toEqual([STATE, MUSIC])
    expect(app.server.last(STATE)).toMatchObject({ method: 'GET', fields: { hall_id: '77' } })
    const text = app.text()
    expect(text).toContain('ID:77')
    expect(text).toContain('<img src=x onerror=alert(1)>王德明纪念馆')
    // Together with the literal text above, this shows that the name's markup did not become an
    // element.
    expect(app.screen().querySelector('.card__name img')).toBeNull()
    expect(text).toContain('管理员李经理')
    expect(text).toContain('创建于2026-12-20 08:00:00')
    expect(app.screen().querySelector('.card__tag')).not.toBeNull()
    expect(pressed(app)).toEqual(['仅展示灵堂', '亲情时光'])
    expect(app.text()).toContain('背景音乐天堂')
    for (const name of ['签到消息特效', '祭品消息特效', '播放背景音乐']) expect(switchState(app, name)).toBe('true')
  })

  // An open, refused or incomplete reading leaves the same defaults on screen: hall mode, the
  // "水墨江山" style and the three switches on. The empty toast list also covers the refusal, whose
  // message is not shown.
  it.each([
    ['no reply yet', null],
    ['a refusal', { code: 0, message: '无权限' }],
    ['hall_details missing', { code: 1, data: { is_admin: 1 } }],
  ])('shows the initial state on %s', async (_, state) => {
    const app = await openControl(state, { code: 1, data: [] })
    expect(app.screen().querySelector('.card__photo img')).toBeNull()
    expect(app.screen().querySelector('.card__name')!.textContent).toBe('')
    expect(app.text()).toContain('ID:')
    expect(app.text()).not.toContain('管理员')
    expect(pressed(app)).toEqual(['仅展示灵堂', '水墨江山'])
    for (const name of ['签到消息特效', '祭品消息特效', '播放背景音乐']) expect(switchState(app, name)).toBe('true')
    expect(toasts(app)).toEqual([])
  })

  it('shows the album row for media, its steps while auto-play is off, and hides them at the tap', async () => {
    const app = await openControl(stateOf({ big_show_status: 'media', big_auto_photo: 2 }))
    expect(switchState(app, '电子相册自动播放')).toBe('false')
    // The save is kept unanswered so that the next checks prove the step buttons vanish at the
    // tap, not on the reply.
    app.server.allowUnanswered('big/taoist/update-hall-auto-photo')
    await app.tap('下一张')
    // Stepping through the pictures only pushes a message to the screen; it shows no loading
    // indicator.
    expect(app.server.last(PUSH)!.fields).toMatchObject({ type: 'photo-operate', action: 'next' })
    expect(app.ui.loading).toBeNull()
    expect(toasts(app)).toEqual(['修改成功'])
    await app.tap(app.get('switch', '电子相册自动播放'))
    expect(app.query('button', '下一张')).toBeNull()
    expect(app.server.last('big/taoist/update-hall-auto-photo')!.fields).toMatchObject({ auto: '1' })
  })

  // Neither value belongs to a button on this page, so nothing is marked instead of a wrong
  // choice. The album switch stays away because it is tied to the media mode.
  it('highlights no mode for a partner mode, and no style for an unknown one', async () => {
    const app = await openControl(stateOf({ big_show_status: 'auto', big_tpl: 'home_moon' }))
    expect(pressed(app)).toEqual([])
    expect(app.query('switch', '电子相册自动播放')).toBeNull()
  })

  it('sets a mode, reads the state again, and refuses a style within 3000 ms', async () => {
    const app = await openControl()
    app.server.answer('/big/handle', { code: 1 })
    // The reading after the change needs its own reply. This one has no limit on its uses and
    // reports the media mode, which is where the new mark comes from.
    app.server.answer(STATE, stateOf({ big_show_status: 'media' }))
    await app.tap('仅展示电子相册')
    expect(app.server.last('/big/handle')!.fields).toMatchObject({ hall_id: '77', type: 'media' })
    expect(app.server.sent(STATE)).toHaveLength(2)
    expect(toasts(app)).toEqual(['切换成功'])
    expect(pressed(app)[0]).toBe('仅展示电子相册')
    // The wait runs from the mode change: a tap at 2999 ms is refused, one at 3000 ms goes
    // through. The refused tap in between does not start the wait anew.
    await app.advance(2999)
    await app.tap('万里江山')
    expect(app.server.sent('h5/hall/update-hall-bigtpl')).toHaveLength(0)
    expect(toasts(app)).toEqual(['切换成功', '请勿频繁操作'])
    expect(pressed(app)[1]).toBe('亲情时光')
    await app.advance(1)
    app.server.answer('h5/hall/update-hall-bigtpl', { code: 1 })
    await app.tap('万里江山')
    // The prepared state still names the old style, so this mark follows from the accepted change
    // and not from a new reading.
    expect(pressed(app)[1]).toBe('万里江山')
  })

  it('keeps the mark after "退回登录页"', async () => {
    const app = await openControl()
    await app.tap('退回登录页')
    expect(app.server.last(PUSH)!.fields).toMatchObject({ type: 'handle', action: 'redirect2qrcode' })
    expect(toasts(app)).toEqual(['操作成功'])
    expect(pressed(app)[0]).toBe('仅展示灵堂')
    // Sending the screen back to its login is a one-off command, not a mode: no new reading
    // follows and the marked mode stays.
    expect(app.server.sent(STATE)).toHaveLength(1)
  })

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('lets the latest reading win with %s', async (_, order) => {
    // The reading from the load stays open, and the mode change adds a second one. Entry 0 in
    // answers belongs to the older request and entry 1 to the newer.
    const app = await openControl(null)
    app.server.answer('/big/handle', { code: 1 })
    await app.tap('仅展示电子相册')
    expect(app.server.unanswered().filter((r) => r.path === STATE)).toHaveLength(2)
    const answers = [stateOf({ big_show_status: 'home' }), stateOf({ big_show_status: 'media' })]
    // Positions refer to requests still waiting, so they shift after each answer. In the order 1,
    // 0 the newer one is at position 2 - 1 = 1; in the order 0, 1 the older one is already gone
    // and the newer sits at 1 - 1 = 0.
    for (const index of order) app.server.answerWaiting(STATE, index === 0 ? 0 : app.server.unanswered().filter((r) => r.path === STATE).length - 1, answers[index])
    await app.settle()
    expect(pressed(app)[0]).toBe('仅展示电子相册')
  })

  it('keeps the music switch for the next reading, and a refused switch where the user put it', async () => {
    const app = await openControl()
    app.server.answer('big/taoist/update-hall-auto-play', { code: 1 })
    await app.tap(app.get('switch', '播放背景音乐'))
    expect(app.server.last('big/taoist/update-hall-auto-play')!.fields).toMatchObject({ auto: '2' })
    expect(app.server.last(PUSH)!.fields).toMatchObject({ type: 'change-music-switch', action: 'false' })
    // The change was accepted and pushed as off, yet this switch waits for the next state reading
    // before it moves.
    expect(switchState(app, '播放背景音乐')).toBe('true')
    await app.advance(1500)
    app.server.answer('big/taoist/update-hall-sign-switch', { code: 0, message: '保存失败' })
    await app.tap(app.get('switch', '签到消息特效'))
    // This switch behaves the other way round: it moves at the tap and stays there although the
    // server refused.
    expect(switchState(app, '签到消息特效')).toBe('false')
    expect(app.ui.lastToast?.title).toBe('保存失败')
    // Still the push from the music switch; a refused save must not be passed on to the screen.
    expect(app.server.sent(PUSH)).toHaveLength(1)
  })

  it('previews without saving, saves by the radio, keeps the sheet on a refusal', async () => {
    const app = await openControl()
    await app.tap('背景音乐')
    expect(app.dialog('请选择背景音乐')).toBeTruthy()
    expect([...app.screen().querySelectorAll('.music-sheet__title')].map((e) => e.textContent)).toEqual(['思念<b>', '天堂', '长相守'])
    await app.tap('思念<b> 点击试听')
    const player = app.audio.last()!
    expect(player).toMatchObject({ src: 'https://oss.example/3.mp3', loop: true, state: 'playing' })
    // Listening plays the track on this device only; the choice is saved by the radio alone.
    expect(app.server.sent('big/taoist/update-hall-bg-music')).toHaveLength(0)
    app.server.answer('big/taoist/update-hall-bg-music', { code: 0, message: '音乐不可用' }, { times: 1 })
    await app.tap(app.get('radio', '思念<b>'))
    expect(app.ui.lastToast?.title).toBe('音乐不可用')
    expect(app.dialog('请选择背景音乐')).toBeTruthy()
    // Moves past the pause required between two changes, so that the second choice is not turned
    // down as too frequent.
    await app.advance(1500)
    app.server.answer('big/taoist/update-hall-bg-music', { code: 1 })
    await app.tap(app.get('radio', '长相守'))
    expect(app.server.last('big/taoist/update-hall-bg-music')!.fields).toMatchObject({ hall_id: '77', bg_id: '12' })
    expect(app.server.last(PUSH)!.fields).toMatchObject({ type: 'change-music', action: 'https://oss.example/12.mp3' })
    expect(app.query('dialog', '请选择背景音乐')).toBeNull()
    // The same player that ran the preview has to fall silent once the sheet closes on a
    // successful save.
    expect(player.state).toBe('paused')
    expect(app.text()).toContain('背景音乐长相守')
  })

  it('destroys the player on hide, makes a new one on show, and never reads the state on show', async () => {
    const app = await openControl()
    const first = app.audio.last()!
    await app.tap('编辑电子相册')
    expect(app.top().route).toBe('pages/funeral/add-theme')
    // Covering the page with another one is enough to release its player, even though the page
    // remains on the stack.
    expect(first.state).toBe('destroyed')
    goBack()
    await app.settle()
    await app.tap('背景音乐')
    await app.tap('天堂 点击试听')
    expect(app.audio.last()).not.toBe(first)
    expect(app.audio.last()!.state).toBe('playing')
    // Returning builds a new player but does not repeat the state request, so the count stays at
    // the one from the load.
    expect(app.server.sent(STATE)).toHaveLength(1)
  })

  // The hall number goes out as hall_id to the hall page but as id to the editor of the deceased's
  // details.
  it('opens the hall and the two editors with their queries', async () => {
    const app = await openControl()
    await app.tap('进入纪念馆')
    expect(app.top()).toMatchObject({ route: 'pages/worship-seven/worship-seven', query: { hall_id: '77', backTag: '1' } })
    goBack()
    await app.settle()
    await app.tap('编辑逝者资料')
    expect(app.top()).toMatchObject({ route: 'pages/funeral/change-hall-info', query: { id: '77' } })
  })

  it('changes nothing for a reply that comes after the page was left', async () => {
    const app = await openControl()
    app.server.allowUnanswered('/big/handle')
    await app.tap('仅展示电子相册')
    openPage('/pages/index/index')
    await app.settle()
    goBack()
    goBack()
    await app.settle()
    // The answer is released only after the page has been left. On the open page a success would
    // show "切换成功" and read the state again; the two checks below show that a late one does
    // neither.
    app.server.answerWaiting('/big/handle', 0, { code: 1 })
    await app.settle()
    expect(toasts(app)).toEqual([])
    expect(app.server.sent(STATE)).toHaveLength(1)
  })
})
