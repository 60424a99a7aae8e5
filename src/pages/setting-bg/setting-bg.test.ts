/*
 * Covers the hall background picker: which tile is marked as current, which tiles are locked for
 * the hall's level, and what tapping does. A shared opener loads the screen on top of the settings
 * page with a chosen catalogue, and a reader turns the tiles into plain objects for comparison.
 * Tapping an unlocked tile sends a selection, while tapping a locked one leads to the upgrade page
 * after a delay. The timing tests depend on advancing the clock in exact steps.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'
import { LEVEL_PICTURES } from '../../hall/upgrade'

const LISTS = '/hallMedia/getLists'
const SELECT = 'h5/hall-media/select-media'
const STUBS = ['pages/my-setting/my-setting', 'pages/upgrade/upgrade']

const tile = (id: number, name: string, level: unknown) => ({ id, name, url: `https://cdn.example/${name}.jpg`, hall_level: level })
/**
 * The levels mix numbers and text ('1'), so the comparison with the hall's level has to work for
 * both.
 */
const TILES = [tile(301, '素雅', 0), tile(302, '青山', '1'), tile(303, '星河', 2), tile(304, '祥云', 3)]

/**
 * By default the hall has level 1 and a different current picture for each type: tile 302 for
 * homebg and 301 for mournbg.
 */
async function backgrounds(type = 'homebg', data: unknown = { lists: TILES, hall_level_valid: 1, homebg_media_id: 302, mournbg_media_id: 301 }) {
  const app = await bootApp({ start: '/pages/my-setting/my-setting', stubRoutes: STUBS, credentials: { token: 'tk' } })
  app.server.answer(LISTS, { code: 1, data })
  await app.open(`/pages/setting-bg/setting-bg?id=7&type=${type}`)
  return app
}

/**
 * A tile counts as chosen only when the pressed state and the visible check mark agree, so a
 * mismatch between them fails the test. Absent lock parts become empty strings.
 */
const tiles = (app: Awaited<ReturnType<typeof backgrounds>>) =>
  Array.from(app.screen().querySelectorAll('.backgrounds__tile')).map((li) => ({
    chosen: li.querySelector('.backgrounds__pick')!.getAttribute('aria-pressed') === 'true' && li.querySelector('.backgrounds__check') !== null,
    lock: li.querySelector('.backgrounds__lock-text')?.textContent ?? '',
    emblem: li.querySelector<HTMLImageElement>('.backgrounds__emblem')?.getAttribute('src') ?? '',
    preview: li.querySelector('.backgrounds__preview') !== null,
  }))

describe('the hall backgrounds', { timeout: 20000 }, () => {
  it('a level-1 hall: the pictures, the current one checked, the locks above level 1 with their emblems and "预览"', async () => {
    const app = await backgrounds()
    expect(app.server.sent(LISTS).map((r) => r.fields)).toEqual([{ type: 'homebg', hall_id: '7' }])
    expect(Array.from(app.screen().querySelectorAll<HTMLImageElement>('.backgrounds__picture')).map((img) => img.getAttribute('src'))).toEqual(TILES.map((t) => t.url))
    // With level 1, the tiles of level 0 and '1' are open. Levels 2 and 3 are locked with
    // different texts but share the same emblem.
    expect(tiles(app)).toEqual([
      { chosen: false, lock: '', emblem: '', preview: false },
      { chosen: true, lock: '', emblem: '', preview: false },
      { chosen: false, lock: '尊贵馆解锁', emblem: LEVEL_PICTURES.vip3, preview: true },
      { chosen: false, lock: '至尊馆解锁', emblem: LEVEL_PICTURES.vip3, preview: true },
    ])
  })

  // The screen's type picks the id that counts. An id of 0 or a missing id falls back to the first
  // tile, while '303' as text still matches tile 303 at index 2.
  it.each([
    ['homebg', { homebg_media_id: 0, mournbg_media_id: 303 }, 0],
    ['mournbg', { homebg_media_id: 302, mournbg_media_id: '303' }, 2],
    ['mournbg', {}, 0],
  ])('%s with %j: tile %d chosen', async (type, ids, index) => {
    const app = await backgrounds(type, { lists: TILES, hall_level_valid: 3, ...ids })
    expect(tiles(app).map((t) => t.chosen)).toEqual(TILES.map((_, i) => i === index))
  })

  it('a level-1 tile on a level-0 hall carries the level-1 emblem; another level reads "普通馆"', async () => {
    // The hall's level is sent as text '0'. Level 7 has no lock text of its own and gets the
    // general one; the first tile is open and is therefore cut off.
    const app = await backgrounds('homebg', { lists: [tile(301, '素雅', 0), tile(302, '青山', 1), tile(305, '月华', 7)], hall_level_valid: '0' })
    expect(tiles(app).slice(1).map((t) => [t.lock, t.emblem])).toEqual([
      ['高级馆解锁', LEVEL_PICTURES.vip1],
      ['普通馆', LEVEL_PICTURES.vip3],
    ])
  })

  // The object with a key 0 looks like a list but is not an array, so it must be treated as empty
  // and not drawn.
  it.each([
    ['an empty catalogue', { lists: [] }],
    ['a catalogue that is no list', { lists: { 0: TILES[0] } }],
    ['no data', null],
  ])('%s shows "暂无数据"', async (_, data) => {
    const app = await backgrounds('homebg', data)
    expect(app.screen().textContent).toContain('暂无数据')
    expect(app.screen().querySelectorAll('.backgrounds__tile')).toHaveLength(0)
  })

  it('a locked tile: "您还没有解锁背景", the upgrade page 1000 ms later, once for two taps; "预览" previews all pictures at it', async () => {
    const app = await backgrounds()
    // The preview button sits on a locked tile, so this also shows that previewing triggers
    // neither the unlock notice nor the upgrade page.
    await app.tap('预览 星河')
    const preview = app.dialog('预览，轻触关闭')
    expect(Array.from(preview.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(TILES.map((t) => t.url))
    expect(app.top().route).toBe('pages/setting-bg/setting-bg')
    expect(app.ui.toasts).toEqual([])
    // The preview closes on a tap, which brings the tiles back for the next steps.
    await app.tap(preview)
    await app.tap('星河')
    // This second locked tap falls within the delay started by the first and must not schedule
    // another navigation.
    await app.tap('祥云')
    expect(app.ui.lastToast).toMatchObject({ title: '您还没有解锁背景', icon: 'none' })
    expect(app.server.sent(SELECT)).toHaveLength(0)
    // The two steps pin the delay at 1000 ms: nothing has happened at 999, and the page opens on
    // the next millisecond.
    await app.advance(999)
    expect(app.top().route).toBe('pages/setting-bg/setting-bg')
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/my-setting/my-setting', 'pages/setting-bg/setting-bg', 'pages/upgrade/upgrade'])
    expect(app.top().query).toEqual({ id: '7' })
    // The extra wait would expose a second scheduled navigation as a fourth route.
    await app.advance(2000)
    expect(app.routes()).toHaveLength(3)
  })

  it('an unlocked tile is marked at once and sent with the screen\'s type; refused, the mark goes back with the reason', async () => {
    const app = await backgrounds('mournbg', { lists: TILES, hall_level_valid: 1, mournbg_media_id: 302 })
    // The reply is held back so that the mark can be seen moving before the server has agreed.
    app.server.allowUnanswered(SELECT)
    await app.tap('素雅')
    expect(tiles(app).map((t) => t.chosen)).toEqual([true, false, false, false])
    expect(app.server.last(SELECT)!.fields).toMatchObject({ hall_id: '7', media_id: '301', type: 'mournbg' })
    // While a selection is out, another tap sends nothing, so there is only one request whose
    // refusal has to be undone.
    await app.tap('青山')
    expect(app.server.sent(SELECT)).toHaveLength(1)
    app.server.answerWaiting(SELECT, 0, { code: 0, message: '请先升级纪念馆' })
    await app.settle()
    // The refusal restores the tile marked before the tap, 302, not the default first tile.
    expect(tiles(app).map((t) => t.chosen)).toEqual([false, true, false, false])
    expect(app.ui.lastToast).toMatchObject({ title: '请先升级纪念馆', icon: 'none' })
    app.server.answer(SELECT, { code: 1, message: 'ok' })
    await app.tap('素雅')
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功', icon: 'none' })
    expect(tiles(app).map((t) => t.chosen)).toEqual([true, false, false, false])
  })

  it('a picture that does not load leaves a plain tile that still chooses', async () => {
    const app = await backgrounds()
    // The load failure is simulated on the first picture. One of the four images disappears, but
    // its tile can still be tapped by name.
    app.screen().querySelector('.backgrounds__picture')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(app.screen().querySelectorAll('.backgrounds__picture')).toHaveLength(3)
    app.server.answer(SELECT, { code: 1 })
    await app.tap('素雅')
    expect(app.ui.lastToast?.title).toBe('更新成功')
  })
})
