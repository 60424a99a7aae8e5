/*
 * Checks the display commands against a simulated host and server: what is sent, which toast
 * appears and what the promise resolves to. Tests that send commands begin with `setUp`, which
 * freezes the clock, so the throttle window moves only when a test advances the timers. The
 * commands run against the host built last, and assertions read its recorded requests, toasts,
 * loading indicator and modal. Throttled commands share a window only through the `ScreenThrottle`
 * object passed to them, so a test that needs independent commands creates a second one. Replies
 * must be registered before the command that uses them is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestHost } from '../testing/harness'
import type { TestHost } from '../testing/testHost'
import {
  chooseScreenMusic,
  listScreenMusic,
  loadScreenSettings,
  quitAllScreens,
  readScreenSettings,
  screenThrottle,
  sendAlbumStep,
  sendRiteStep,
  sendScreensToLogin,
  setScreenMode,
  setScreenStyle,
  setScreenSwitch,
  switchOn,
  type ScreenThrottle,
} from './commands'

const PUSH = 'h5/hall/taoist-rite'
const MODE = '/big/handle'
const STYLE = 'h5/hall/update-hall-bigtpl'

// Gives the real clock back after each test, since `setUp` replaces it and the fake one would
// otherwise stay in force for whatever runs next.
afterEach(() => vi.useRealTimers())

/**
 * With `answered` false no default reply is registered, so mode, push and style requests stay open
 * until the test answers them itself. Other paths, such as the switches, the music and quitting,
 * need their own reply in either case.
 */
function setUp(answered = true): TestHost {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0))
  const host = useTestHost()
  if (answered) host.server.answerByDefault(MODE, { code: 1 }).answerByDefault(PUSH, { code: 1 }).answerByDefault(STYLE, { code: 1 })
  return host
}

const toasts = (host: TestHost) => host.ui.toasts.map((t) => t.title)

type Throttled = (t: ScreenThrottle) => Promise<boolean>
/**
 * Each row holds a name for the test title, the command and the path its request is counted under.
 * The rite step and the handle push share one path, so counts must be compared with an earlier
 * count and not with a fixed number.
 */
const COMMANDS: Array<[string, Throttled, string]> = [
  ['a mode', (t) => setScreenMode(t, '12', 'media'), MODE],
  ['a style', (t) => setScreenStyle(t, '12', 'home_land'), STYLE],
  ['a rite step', (t) => sendRiteStep(t, '12', 'startOrNext'), PUSH],
  ['the handle push', (t) => sendScreensToLogin(t, '12'), PUSH],
]

describe('the 3000 ms throttle', () => {
  it('sends the first tap behind "请求数据" and hides it on the reply', async () => {
    const host = setUp()
    const throttle = screenThrottle()
    const done = setScreenMode(throttle, '12', 'media')
    // The indicator can be checked before awaiting, because the throttle shows it synchronously,
    // ahead of its first await.
    expect(host.ui.loading?.title).toBe('请求数据')
    expect(await done).toBe(true)
    expect(host.ui.loading).toBeNull()
    expect(host.server.last(MODE)!.fields).toMatchObject({ hall_id: '12', type: 'media' })
    expect(host.ui.lastToast).toMatchObject({ title: '切换成功', icon: 'none', duration: 1500 })
  })

  it.each(COMMANDS)('refuses %s 2999 ms after an answered tap of each other command, and sends it at 3000 ms', async (_, command, path) => {
    // Every command is tried after every command, itself included, which gives 16 pairs. A new
    // host and a new throttle for each pair keep one pair's stamp and requests out of the next.
    for (const [, first] of COMMANDS) {
      const host = setUp()
      const throttle = screenThrottle()
      await first(throttle)
      // Taken after the first command: where both commands use the push path this is already 1,
      // otherwise 0.
      const before = host.server.sent(path).length
      vi.advanceTimersByTime(2999)
      expect(await command(throttle)).toBe(false)
      expect(host.server.sent(path)).toHaveLength(before)
      expect(host.ui.lastToast).toMatchObject({ title: '请勿频繁操作', icon: 'none', duration: 1500 })
      // The refused tap at 2999 ms must not restart the window. `run` returns before it sets the
      // stamp, so one more millisecond makes the distance 3000, which is no longer below the
      // limit.
      vi.advanceTimersByTime(1)
      expect(await command(throttle)).toBe(true)
      expect(host.server.sent(path)).toHaveLength(before + 1)
    }
  })

  it('counts from the tap, not the reply, and sends a second tap made before the first reply', async () => {
    const host = setUp(false)
    const throttle = screenThrottle()
    const first = setScreenMode(throttle, '12', 'home')
    await vi.advanceTimersByTimeAsync(2000)
    // No reply has arrived yet, so the stamp is still 0 and this tap goes out although only 2000
    // ms have passed.
    const second = setScreenMode(throttle, '12', 'media')
    await vi.advanceTimersByTimeAsync(0)
    expect(host.server.sent(MODE).map((r) => r.fields.type)).toEqual(['home', 'media'])
    await vi.advanceTimersByTimeAsync(900)
    // Both calls use index 0, because answering the first waiting request leaves the second one at
    // the front.
    host.server.answerWaiting(MODE, 0, { code: 1 }).answerWaiting(MODE, 0, { code: 1 })
    expect([await first, await second]).toEqual([true, true])
    // the stamp is the second tap's (2000 ms in), not the time of its reply (2900 ms in)
    vi.advanceTimersByTime(2099)
    // The clock stands at 2000 + 900 + 2099 = 4999 ms, which is 2999 ms after the second tap, so
    // the tap is refused. Measured from the first tap at 0 it would have been sent.
    expect(await setScreenMode(throttle, '12', 'home')).toBe(false)
    expect(host.server.sent(MODE)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 0, message: '设备未连接' }],
    ['a transport failure', { code: -100, message: '网络请求超时' }],
  ])('starts the window after %s, shows nothing of it', async (_, answer) => {
    const host = setUp()
    host.server.answer(MODE, answer, { times: 1 })
    const throttle = screenThrottle()
    // The throttle stamps the tap whatever the reply says, while `throttled` shows a toast only on
    // success. A failed command therefore resolves false silently and still opens the window.
    expect(await setScreenMode(throttle, '12', 'media')).toBe(false)
    expect(toasts(host)).toEqual([])
    expect(host.ui.loading).toBeNull()
    vi.advanceTimersByTime(2999)
    // A style command after a failed mode command shows that the window belongs to the throttle
    // and not to one kind of command.
    expect(await setScreenStyle(throttle, '12', 'home_land')).toBe(false)
    expect(host.server.sent(STYLE)).toHaveLength(0)
    expect(toasts(host)).toEqual(['请勿频繁操作'])
  })

  it('never holds back switches, music and album steps', async () => {
    const host = setUp()
    host.server.answer('big/taoist/update-hall-sign-switch', { code: 1 }).answer('big/taoist/update-hall-bg-music', { code: 1 })
    const throttle = screenThrottle()
    await setScreenMode(throttle, '12', 'media')
    // These operations take no throttle argument, so they pass at the same clock time as the mode
    // command just sent, even two album steps in a row.
    expect(await setScreenSwitch('12', 'sign', true)).toBe(true)
    expect(await chooseScreenMusic('12', { id: '3', title: '思念', url: 'https://oss.example/3.mp3', select: false })).toBe(true)
    expect(await sendAlbumStep('12', 'next')).toBe(true)
    expect(await sendAlbumStep('12', 'next')).toBe(true)
    expect(toasts(host)).not.toContain('请勿频繁操作')
  })

  it('sends the handle and rite pushes with their type and action', async () => {
    const host = setUp()
    await sendScreensToLogin(screenThrottle(), '12')
    vi.advanceTimersByTime(1500)
    // Only 1500 ms have passed, so this is sent because it has a throttle of its own; with the
    // first one it would be refused.
    await sendRiteStep(screenThrottle(), '12', 'finish')
    expect(host.server.sent(PUSH).map((r) => [r.fields.type, r.fields.action])).toEqual([['handle', 'redirect2qrcode'], ['guide', 'finish']])
    expect(toasts(host)).toEqual(['操作成功', '操作成功'])
  })
})

describe('switches and music', () => {
  // Each row gives the switch, its new position, the save path, the saved field, and the push type
  // and action. On is saved as 1 and off as 2, under `value` for sign and libation but `auto` for
  // photo and music, while the push carries "true" or "false".
  it.each([
    ['sign', true, 'big/taoist/update-hall-sign-switch', { value: '1' }, 'change-sign-switch', 'true'],
    ['sign', false, 'big/taoist/update-hall-sign-switch', { value: '2' }, 'change-sign-switch', 'false'],
    ['libation', false, 'big/taoist/update-hall-libation-switch', { value: '2' }, 'change-libation-switch', 'false'],
    ['photo', true, 'big/taoist/update-hall-auto-photo', { auto: '1' }, 'change-photo-switch', 'true'],
    ['music', false, 'big/taoist/update-hall-auto-play', { auto: '2' }, 'change-music-switch', 'false'],
  ] as const)('%s turned %s saves %s, then pushes', async (kind, on, path, fields, type, action) => {
    const host = setUp()
    host.server.answer(path, { code: 1 })
    const done = setScreenSwitch('12', kind, on)
    expect(host.ui.loading?.title).toBe('请求数据')
    expect(await done).toBe(true)
    expect(host.server.last(path)!.fields).toMatchObject({ hall_id: '12', ...fields })
    expect(host.server.last(PUSH)!.fields).toMatchObject({ hall_id: '12', type, action })
    // The exact list proves the order, save first and push second. Page log requests are filtered
    // out because they do not come from the command.
    expect(host.server.requests.map((r) => r.path).filter((p) => p !== '/log/pageLog')).toEqual([path, PUSH])
    expect(host.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'none', duration: 1500 })
  })

  it('shows a refused save\'s message and pushes nothing; a failed push shows nothing', async () => {
    const host = setUp()
    host.server.answer('big/taoist/update-hall-sign-switch', { code: 0, message: '保存失败' })
    expect(await setScreenSwitch('12', 'sign', false)).toBe(false)
    expect(host.server.sent(PUSH)).toHaveLength(0)
    expect(toasts(host)).toEqual(['保存失败'])
    expect(host.ui.loading).toBeNull()
    vi.advanceTimersByTime(1500)

    host.server.answer('big/taoist/update-hall-bg-music', { code: 1 })
    host.server.answer(PUSH, { code: 0, message: '设备离线' })
    // The result reports the save alone: the push is refused here, yet the choice resolves true
    // and the refusal's message is not shown.
    expect(await chooseScreenMusic('12', { id: '7', title: '天堂', url: 'https://oss.example/7.mp3', select: false })).toBe(true)
    expect(host.server.last('big/taoist/update-hall-bg-music')!.fields).toMatchObject({ bg_id: '7' })
    expect(host.server.last(PUSH)!.fields).toMatchObject({ type: 'change-music', action: 'https://oss.example/7.mp3' })
    expect(toasts(host)).toEqual(['保存失败'])
  })

  it('shows nothing for a reply that comes after the page left', async () => {
    const host = setUp()
    host.server.answer('big/taoist/update-hall-sign-switch', { code: 0, message: '保存失败' })
    // The `live` callback is asked after the reply, once the indicator is hidden. That is why
    // loading ends although the refusal's message is dropped; the mode command below likewise
    // loses its success toast and resolves false.
    expect(await setScreenSwitch('12', 'sign', false, () => false)).toBe(false)
    expect(await setScreenMode(screenThrottle(), '12', 'home', () => false)).toBe(false)
    expect(toasts(host)).toEqual([])
    expect(host.ui.loading).toBeNull()
  })

  // The keys become ids and sort as numbers, so "12" follows "7", where text order would put it
  // first. Data that is no record gives an empty list, and an entry that is no record is skipped.
  it.each([
    ['keys in rising order, select read loosely', { '12': { title: 'b', url: 'u12', select: 0 }, '3': { title: 'a', url: 'u3', select: '0' }, '7': { title: 'c<b>', url: 'u7', select: '1' } }, [['3', false], ['7', true], ['12', false]]],
    ['a list', [{ title: 'x' }], []],
    ['a text', 'none', []],
    ['entries that are not records left out', { '1': 'x', '2': { title: 't', url: 'u', select: 1 } }, [['2', true]]],
  ])('lists the music: %s', async (_, data, expected) => {
    const host = setUp()
    host.server.answer('big/media/music-list', { code: 1, data })
    expect((await listScreenMusic('12')).map((m) => [m.id, m.select])).toEqual(expected)
    expect(host.server.last('big/media/music-list')!.fields).toMatchObject({ hall_id: '12' })
  })

  it('gives an empty list on a refused music list', async () => {
    const host = setUp()
    // The refusal carries a usable entry on purpose: the code is checked before the data is read.
    host.server.answer('big/media/music-list', { code: 0, data: { '1': { title: 't' } } })
    expect(await listScreenMusic('12')).toEqual([])
  })
})

describe('album steps, quitting and the state', () => {
  it('sends album steps as pushes, "修改成功" on code 1 only', async () => {
    const host = setUp()
    // The first push is refused once and the next succeeds. Unlike a refused switch save, a
    // refused album step shows no message.
    host.server.answer(PUSH, { code: 0 }, { times: 1 }).answer(PUSH, { code: 1 })
    expect(await sendAlbumStep('12', 'previous')).toBe(false)
    expect(await sendAlbumStep('12', 'reset')).toBe(true)
    expect(host.server.sent(PUSH).map((r) => [r.fields.type, r.fields.action])).toEqual([['photo-operate', 'previous'], ['photo-operate', 'reset']])
    expect(toasts(host)).toEqual(['修改成功'])
    expect(host.ui.loading).toBeNull()
  })

  it('asks "确定退出?" first: a cancel sends nothing, a confirm quits', async () => {
    const host = setUp()
    const cancelled = quitAllScreens('12')
    await vi.advanceTimersByTimeAsync(0)
    expect(host.ui.openModal?.title).toBe('确定退出?')
    host.ui.openModal!.cancel()
    expect(await cancelled).toBe(false)
    expect(host.server.sent('/screen/quitAll')).toHaveLength(0)

    // The text "1" counts as success just like the number. The single refusal is used up by the
    // first pass of the loop, which expects false and the server's message.
    host.server.answer('/screen/quitAll', { code: 0, message: '没有连接的屏幕' }, { times: 1 }).answer('/screen/quitAll', { code: '1' })
    for (const expected of [false, true]) {
      const done = quitAllScreens('12')
      await vi.advanceTimersByTimeAsync(0)
      host.ui.openModal!.confirm()
      expect(await done).toBe(expected)
      vi.advanceTimersByTime(1500)
    }
    expect(toasts(host)).toEqual(['没有连接的屏幕', '退出成功'])
  })

  // Only 1 and "1" are on. The value 2, which the switches save for off, must read as off and not
  // as merely non-zero.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
    ['on', false],
  ])('switchOn(%s) is %s', (value, on) => expect(switchOn(value)).toBe(on))

  it('reads the state loosely', async () => {
    const host = setUp()
    host.server.answer('/Taoist/get_hall_details', { code: 1, data: { hall_details: { hall_id: 12, hall_name: '王<b>', paid_status: '1', big_auto_photo: '1', big_tpl: 'home_land', admin_user: { nick_name: '老王' } }, is_admin: 1, is_connected: '1' } }, { times: 1 })
    const state = await loadScreenSettings('12')
    expect(host.server.last('/Taoist/get_hall_details')).toMatchObject({ method: 'GET', fields: { hall_id: '12' } })
    // The numeric hall id becomes text, and `big_auto_play`, which the reply lacks, reads as off.
    expect(state).toMatchObject({ is_admin: true, is_connected: true, hall_details: { hall_id: '12', hall_name: '王<b>', paid: true, big_auto_photo: true, big_auto_play: false, big_tpl: 'home_land', admin_name: '老王' } })
    // Reading never fails: empty data gives a complete state, with a null `admin_name` because
    // there is no `admin_user` record. Null for the whole state comes only from
    // `loadScreenSettings`, as the refused load at the end shows.
    expect(readScreenSettings({})).toMatchObject({ is_admin: false, is_connected: false, hall_details: { hall_id: '', admin_name: null, big_sign_message_switch: false } })
    expect(readScreenSettings('text').hall_details.hall_name).toBe('')
    host.server.answer('/Taoist/get_hall_details', { code: 0 })
    expect(await loadScreenSettings('12')).toBeNull()
  })
})
