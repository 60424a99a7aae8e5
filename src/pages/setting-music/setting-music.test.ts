/*
 * Checks the hall music screen, where listening to a track and choosing it are separate actions.
 * The opener loads a catalogue, and a helper reduces each row to its radio state or lock text. The
 * listen button only drives the audio player, a radio sends the selection and plays the track on
 * success, and a lock badge leads to the upgrade page. The player's lifetime follows the page: it
 * must be gone once the page is hidden or left.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const LISTS = '/hallMedia/getLists'
const SELECT = 'h5/hall-media/select-media'
const STUBS = ['pages/my-setting/my-setting', 'pages/upgrade/upgrade']

const track = (id: number | string, name: string, level: unknown) => ({ id, name, url: `https://cdn.example/${name}.mp3`, hall_level: level })
/**
 * The data covers the awkward forms: a name with markup, an id and a level given as text, and a
 * level 5 that has neither a radio nor a lock text.
 */
const TRACKS = [track(1, '思念', 0), track(11, '<b>天堂</b>', 1), track(12, '追忆', 2), track('13', '长相守', '2'), track(14, '远方', 3), track(15, '梵音', 5)]

async function music(answer: object = { code: 1, data: { lists: TRACKS, audio_media_id: 11, hall_level_valid: '1' } }) {
  const app = await bootApp({ start: '/pages/my-setting/my-setting', stubRoutes: STUBS, credentials: { token: 'tk' } })
  app.server.answer(LISTS, answer)
  await app.open('/pages/setting-music/setting-music?id=7')
  return app
}

/** What ends each row: its radio (checked or not), its badge, or nothing. */
const rowEnds = (app: Awaited<ReturnType<typeof music>>) =>
  Array.from(app.screen().querySelectorAll('.music__row')).map((row) => {
    const radio = row.querySelector('[role="radio"]')
    // The radio is checked first; a row without one is described by its lock badge, or as "none"
    // when it has neither.
    if (radio) return radio.getAttribute('aria-checked') === 'true' ? 'on' : 'off'
    return row.querySelector('.music__lock')?.textContent?.trim() ?? 'none'
  })

describe('the hall music', { timeout: 20000 }, () => {
  it('a level-1 hall: radios up to level 1, the lock texts above it (levels as text too), nothing for another level', async () => {
    const app = await music()
    expect(app.server.sent(LISTS).map((r) => r.fields)).toEqual([{ type: 'audio', hall_id: '7' }])
    // With level 1, tracks of level 0 and 1 get radios. Both forms of level 2 give the same lock
    // text, and level 5 ends with nothing.
    expect(rowEnds(app)).toEqual(['off', 'on', '尊贵馆解锁', '尊贵馆解锁', '至尊馆解锁', 'none'])
    expect(app.screen().querySelectorAll('.music__name')[1].textContent).toBe('<b>天堂</b>')
  })

  it('no current track (0): the locks of level 0 and the track with id 1 chosen', async () => {
    // The hall reports level 3, yet with a current id of 0 the locks are those of level 0, so even
    // the level-1 track is locked. Track 1 is the one checked.
    const app = await music({ code: 1, data: { lists: TRACKS, audio_media_id: 0, hall_level_valid: 3 } })
    expect(rowEnds(app)).toEqual(['on', '高级馆解锁', '尊贵馆解锁', '尊贵馆解锁', '至尊馆解锁', 'none'])
  })

  // All four replies end in the same empty panel, but only the refusal also raises a toast.
  it.each([
    ['an empty catalogue', { code: 1, data: { lists: [] } }, []],
    ['a catalogue that is no list', { code: 1, data: { lists: 'none' } }, []],
    ['no data', { code: 1 }, []],
    ['a refusal', { code: 0, message: '纪念馆不存在' }, ['纪念馆不存在']],
  ])('%s shows "暂无数据"', async (_, answer, toasts) => {
    const app = await music(answer)
    expect(app.screen().textContent).toContain('暂无数据')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('"点击试听" loops the track, one at a time, also a locked one, and chooses nothing; only the badge opens the upgrade page in place', async () => {
    const app = await music()
    // The player already exists before anything is played. The same object is followed through
    // both tracks, which shows that it is reused and not stacked.
    const player = app.audio.last()
    // This track is above the hall's level; listening is still allowed and must not send a
    // selection.
    await app.tap('点击试听 追忆')
    expect(player).toMatchObject({ src: 'https://cdn.example/追忆.mp3', loop: true, state: 'playing' })
    await app.tap('点击试听 思念')
    expect(player).toMatchObject({ src: 'https://cdn.example/思念.mp3', state: 'playing' })
    expect(app.audio.live()).toHaveLength(1)
    expect(app.server.sent(SELECT)).toHaveLength(0)
    expect(app.top().route).toBe('pages/setting-music/setting-music')
    await app.tap('追忆 尊贵馆解锁')
    // The upgrade page takes the place of the music page, so the stack holds two routes, not
    // three, and the player is destroyed with the page.
    expect(app.routes()).toEqual(['pages/my-setting/my-setting', 'pages/upgrade/upgrade'])
    expect(app.top().query).toEqual({ id: '7' })
    expect(player.state).toBe('destroyed')
  })

  it('a radio: refused, the radio back and the reason, nothing plays; chosen, "更新成功" and the track plays', async () => {
    const app = await music()
    const player = app.audio.last()
    // The refusal answers one request only, so the second tap below can meet a different reply.
    app.server.answer(SELECT, { code: 0, message: '请先升级纪念馆' }, { times: 1 })
    await app.tap('思念', 'radio')
    expect(app.server.last(SELECT)!.fields).toMatchObject({ hall_id: '7', media_id: '1', type: 'audio' })
    // The radio is back on the former track, and the refused one must not start playing.
    expect(rowEnds(app).slice(0, 2)).toEqual(['off', 'on'])
    expect(app.ui.lastToast).toMatchObject({ title: '请先升级纪念馆', icon: 'none' })
    expect(player.state).not.toBe('playing')
    app.server.answer(SELECT, { code: 1, message: 'ok' })
    await app.tap('思念', 'radio')
    expect(rowEnds(app).slice(0, 2)).toEqual(['on', 'off'])
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功', icon: 'none' })
    expect(player).toMatchObject({ src: 'https://cdn.example/思念.mp3', loop: true, state: 'playing' })
  })

  it('a second radio while the first is out sends nothing; an answer after leaving plays nothing', async () => {
    // Level 3 is needed here so that the level-2 track has a radio to tap; at level 1 it would
    // only have a badge.
    const app = await music({ code: 1, data: { lists: TRACKS, audio_media_id: 11, hall_level_valid: 3 } })
    app.server.allowUnanswered(SELECT)
    await app.tap('思念', 'radio')
    await app.tap('追忆', 'radio')
    expect(app.server.sent(SELECT)).toHaveLength(1)
    const player = app.audio.last()
    app.location.pressBack()
    await app.settle()
    expect(player.state).toBe('destroyed')
    // The answer comes after the page was left. It must neither show the success toast nor create
    // or start a player.
    app.server.answerWaiting(SELECT, 0, { code: 1 })
    await app.settle()
    expect(app.ui.toasts).toEqual([])
    expect(app.audio.live()).toHaveLength(0)
  })

  it('the player is destroyed on hide and made again on show; the catalogue is not asked again', async () => {
    const app = await music()
    const first = app.audio.last()
    await app.tap('点击试听 思念')
    // Opening another page on top hides this one without closing it, and that alone must destroy
    // the player.
    await app.open('/pages/upgrade/upgrade?id=7')
    expect(first.state).toBe('destroyed')
    app.location.pressBack()
    await app.settle()
    // Coming back makes a new player object, while the single catalogue request shows that the
    // loaded list was kept.
    expect(app.audio.last()).not.toBe(first)
    expect(app.audio.live()).toHaveLength(1)
    expect(app.server.sent(LISTS)).toHaveLength(1)
  })
})
