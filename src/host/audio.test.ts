/*
 * Tests sound at three levels: a small screen with a music button run in a booted app, the fake
 * player that such tests rely on, and the browser player over a real media element class. In the
 * screen tests a player event sets `playing`, which picks the button's label, and the label's
 * button calls the player again. Failures are arranged on the fake audio before the screen opens,
 * because the screen starts its sound while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, useTestHost, type BootedApp } from '../testing/harness'
import { defineComponent, h } from 'vue'
import { goBack } from './navigation'
import { createScreenPlayer } from './screenBound'
import type { AudioPlayer } from './audio'
import { ROUTE_TABLE } from '../config/routeTable'
import { createBrowserAudio } from './browser/audio'

// A screen that plays music the way the hall does: a player made on load, started at once,
// toggled by its button, destroyed with the screen.
const music = defineComponent({
  data: () => ({ player: null as AudioPlayer | null, playing: false }),
  onLoad(query: Record<string, string>) {
    // The player is bound to this screen; the component has no destroy call of its own, and the
    // test that leaves the screen depends on that binding.
    this.player = createScreenPlayer(this, query.src)
    this.player.loop = true
    // Listening comes before `play()`, so the first announcement is not missed. The flag follows
    // the player's events rather than the taps, so a refused start leaves the button offering to
    // play.
    this.player.on('playing', () => (this.playing = true))
    this.player.on('paused', () => (this.playing = false))
    this.player.on('error', () => (this.playing = false))
    void this.player.play()
  },
  render() {
    return h('button', { onClick: () => (this.playing ? this.player!.pause() : void this.player!.play()) }, this.playing ? '暂停音乐' : '播放音乐')
  },
})
/**
 * Each route of the table shows just its name; `pages/test` is spread in last so that the music
 * screen wins over a stub with the same key.
 */
const SCREENS = { ...Object.fromEntries(ROUTE_TABLE.map(([route]) => [route, defineComponent({ render: () => h('p', route) })])), 'pages/test': music }

/**
 * `before` runs between booting and opening: a refusal set up after `open` would come too late for
 * the play made in `onLoad`.
 */
async function musicScreen(src: string, before: (app: BootedApp) => void = () => {}) {
  const app = await bootApp({ start: '/zoziv/#/pages/index/index', stubRoutes: SCREENS })
  before(app)
  await app.open('/pages/test?src=' + encodeURIComponent(src))
  // Both labels end in 音乐, so one pattern finds the button whether it offers to pause or to play.
  const tap = () => app.tap(/音乐$/)
  return { app, tap, player: app.audio.last() }
}

describe('a screen with music', () => {
  it('plays at once and pauses and plays again from its button', async () => {
    const { app, tap, player } = await musicScreen('/music/a.mp3')
    expect(player).toMatchObject({ src: '/music/a.mp3', state: 'playing', loop: true })
    expect(app.text()).toContain('暂停音乐')
    await tap()
    expect(player.state).toBe('paused')
    expect(app.text()).toContain('播放音乐')
    await tap()
    expect(player.state).toBe('playing')
  })

  it('shows paused when the browser refuses sound before a gesture, and plays on the first tap', async () => {
    const { app, tap, player } = await musicScreen('/music/a.mp3', (app) => app.audio.refuseNextPlay())
    expect(player.state).toBe('paused')
    expect(app.text()).toContain('播放音乐')
    await tap()
    expect(player.state).toBe('playing')
    // The refused attempt on load counts too: one play from `onLoad` and one from the tap make 2.
    expect(player.plays).toBe(2)
  })

  it('keeps the screen usable when the address does not load', async () => {
    const { app, tap, player } = await musicScreen('/music/missing.mp3', (app) => app.audio.failToLoad('/music/missing.mp3'))
    expect(player.state).toBe('error')
    await tap()
    expect(player.state).toBe('error')
    expect(app.text()).toContain('播放音乐')
    // A new address is the way out of `error`; the tap before it changed nothing.
    player.src = '/music/b.mp3'
    await tap()
    expect(player.state).toBe('playing')
  })

  it('destroys its player when the screen is left', async () => {
    const { app, player } = await musicScreen('/music/a.mp3')
    goBack()
    await app.settle()
    expect(player.state).toBe('destroyed')
    expect(app.audio.live()).toEqual([])
    expect(await player.play()).toBe(false)
  })
})

describe('the fake player', () => {
  it('ends, or starts again when looping', async () => {
    const player = useTestHost().audio.createPlayer('/a.mp3')
    const ended = vi.fn()
    player.on('ended', ended)
    await player.play()
    player.loop = true
    player.finish()
    expect(player.state).toBe('playing')
    player.loop = false
    player.finish()
    expect(player.state).toBe('ended')
    // The first `finish()` looped and stayed silent, so the one call comes from the second.
    expect(ended).toHaveBeenCalledTimes(1)
  })
})

describe('the browser player', () => {
  // `refusePlay` patches the prototype shared by all media elements; left in place, it would make
  // later tests fail to play.
  afterEach(() => vi.restoreAllMocks())

  function refusePlay(name: string) {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('refused', name))
  }

  it('resolves false and stays paused when the browser refuses to start', async () => {
    refusePlay('NotAllowedError')
    const player = createBrowserAudio().createPlayer('/a.mp3')
    const paused = vi.fn()
    player.on('paused', paused)
    await expect(player.play()).resolves.toBe(false)
    expect(player.state).toBe('paused')
    expect(paused).toHaveBeenCalledTimes(1)
  })

  it('plays, pauses and announces each state once', async () => {
    const player = createBrowserAudio().createPlayer('/a.mp3')
    const seen: string[] = []
    for (const event of ['playing', 'paused', 'ended', 'error'] as const) player.on(event, () => seen.push(event))
    await expect(player.play()).resolves.toBe(true)
    player.pause()
    player.pause()
    // The second `pause()` finds the player already paused and adds no entry.
    expect(seen).toEqual(['playing', 'paused'])
    expect(player.state).toBe('paused')
  })

  it.each([
    ['no address', ''],
    ['a destroyed player', '/a.mp3'],
  ])('does not play with %s', async (_case, src) => {
    const player = createBrowserAudio().createPlayer(src)
    if (src) player.destroy()
    await expect(player.play()).resolves.toBe(false)
    // These calls must neither throw nor change the state: pausing an idle player leaves it idle.
    player.pause()
    player.seek(3)
    player.volume = 0.5
    expect(player.state).toBe(src ? 'destroyed' : 'idle')
  })

  it('keeps its volume between 0 and 1', () => {
    const player = createBrowserAudio().createPlayer('/a.mp3')
    // A media element throws on a volume outside 0 to 1, so 3 must become 1 before it is assigned.
    player.volume = 3
    expect(player.volume).toBe(1)
    player.volume = -1
    expect(player.volume).toBe(0)
  })
})
