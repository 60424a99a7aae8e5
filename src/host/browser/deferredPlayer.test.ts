/*
 * Tests the player that is handed out while the real player's code is still loading. A promise
 * settled by hand stands in for that load, so each test chooses what is called before the code
 * arrives, after it, or when it fails. Early calls are made on the deferred player and then
 * checked on the player that `TestAudio` created, along with the promised results and the events
 * heard. The last test goes through the browser host and the real module instead.
 */
import { describe, expect, it } from 'vitest'
import { PlayerBase, type AudioPlayer, type PlayerEvent } from '../audio'
import { TestAudio } from '../../testing/fakes/audio'
import { deferredPlayer } from './deferredPlayer'
import { createBrowserHost, provideLateParts } from './index'
import { LATE_PARTS } from './lateParts'

/**
 * A timer turn runs after pending promise callbacks, so what a settled load sets off has normally
 * happened once this resolves.
 */
const tick = () => new Promise((done) => setTimeout(done))

/** A deferred player over the test host's players, whose code arrives (or fails) when the test says. */
function coldPlayer(src = '/a.mp3') {
  const audio = new TestAudio()
  let arrive!: () => void
  let fail!: () => void
  // The executor runs synchronously, so `arrive` and `fail` are assigned before anything can call
  // them.
  const make = new Promise<TestAudio>((done, failed) => {
    arrive = () => done(audio)
    fail = () => failed(new Error('offline'))
  })
  const player = deferredPlayer(src, make)
  const heard: string[] = []
  // Gives back what `player.on` returns; one case calls it at once to remove the listener again.
  const listen = (event: PlayerEvent) => player.on(event, () => heard.push(event))
  return { audio, player, heard, listen, arrive: () => (arrive(), tick()), fail: () => (fail(), tick()) }
}

type Cold = ReturnType<typeof coldPlayer>

describe('a player whose code loads with it', () => {
  // Each row holds a name, the calls made before the code arrives, the state expected afterwards,
  // the result of each play and the events heard. Order matters: play then pause ends `paused`,
  // yet its play still resolves true, while pause then play ends `playing` with no `paused` heard.
  it.each<[string, (cold: Cold, plays: Promise<boolean>[]) => void, Partial<Record<'src' | 'loop' | 'volume' | 'state' | 'position', unknown>>, boolean[], string[]]>([
    [
      'settings and a play',
      ({ player, listen }, plays) => {
        listen('playing')
        player.src = '/b.mp3'
        player.loop = true
        player.volume = 0.5
        plays.push(player.play())
      },
      { src: '/b.mp3', loop: true, volume: 0.5, state: 'playing' },
      [true],
      ['playing'],
    ],
    ['a pause after the play', ({ player, listen }, plays) => (listen('paused'), plays.push(player.play()), player.pause()), { state: 'paused' }, [true], ['paused']],
    ['a pause before the play', ({ player, listen }, plays) => (listen('paused'), player.pause(), plays.push(player.play())), { state: 'playing' }, [true], []],
    ['a seek, then a stop', ({ player }, plays) => (plays.push(player.play()), player.seek(7), player.stop()), { state: 'paused', position: 0 }, [true], []],
    ['a seek', ({ player }) => player.seek(7), { state: 'idle', position: 7 }, [], []],
    [
      'a play the browser refuses',
      ({ audio, player, listen }, plays) => (audio.refuseNextPlay(), listen('paused'), plays.push(player.play())),
      { state: 'paused' },
      [false],
      ['paused'],
    ],
    ['a listener removed again', ({ player, listen }, plays) => (listen('playing')(), plays.push(player.play())), { state: 'playing' }, [true], []],
  ])('hands on %s, in order', async (_case, calls, expected, played, heard) => {
    const cold = coldPlayer()
    const plays: Promise<boolean>[] = []
    calls(cold, plays)
    // Even after `play()` the player reports `idle`, since nothing can sound yet.
    expect(cold.player.state).toBe('idle')
    // Settings must read back before the real player exists, not just after it takes over.
    if ('src' in expected) expect(cold.player).toMatchObject({ src: expected.src, loop: expected.loop, volume: expected.volume })
    await cold.arrive()
    // `position` belongs to the fake player and is not part of `AudioPlayer`, so it is split off
    // and checked on the fake alone.
    const { position, ...seen } = expected
    expect(cold.audio.last()).toMatchObject(position === undefined ? seen : { ...seen, position })
    expect(cold.player).toMatchObject({ ...seen, src: cold.audio.last().src })
    expect(await Promise.all(plays)).toEqual(played)
    expect(cold.heard).toEqual(heard)
  })

  it('brings a volume outside 0..1 inside before the real player is there', () => {
    // The code never arrives in this test, so the deferred player has to do the clamping itself: 3
    // gives 1 and -2 gives 0.
    const { player } = coldPlayer()
    player.volume = 3
    expect(player.volume).toBe(1)
    player.volume = -2
    expect(player.volume).toBe(0)
  })

  it('is the real player once it is there: its state, its events, its calls', async () => {
    const { audio, player, heard, listen, arrive } = coldPlayer()
    await arrive()
    const real = audio.last()
    listen('ended')
    player.volume = 3
    expect(await player.play()).toBe(true)
    // Finishing the real player directly shows that its state and events come through to the
    // deferred one.
    real.finish()
    expect(player.state).toBe('ended')
    expect(heard).toEqual(['ended'])
    expect(player.volume).toBe(1)
    player.destroy()
    expect(real.isDestroyed).toBe(true)
    expect(await player.play()).toBe(false)
  })

  it.each<[string, (player: AudioPlayer, plays: Promise<boolean>[]) => void]>([
    ['right away', (player) => player.destroy()],
    ['after a play and a listener', (player, plays) => (plays.push(player.play()), player.on('playing', () => {}), player.destroy())],
  ])('destroyed before its code arrives %s, never makes the real player', async (_case, calls) => {
    const { audio, player, arrive } = coldPlayer()
    const plays: Promise<boolean>[] = []
    calls(player, plays)
    expect(player.state).toBe('destroyed')
    await arrive()
    // The load still completes, but no player may be created for a screen that has already let go
    // of it.
    expect(audio.players).toEqual([])
    // A play left waiting at the destroy must resolve false; if it stayed pending, this
    // `Promise.all` would never finish.
    expect(await Promise.all([...plays, player.play()])).toEqual([...plays.map(() => false), false])
    expect(player.state).toBe('destroyed')
  })

  it('ends as an address that does not load when its code cannot load', async () => {
    const { player, heard, listen, fail } = coldPlayer()
    listen('error')
    listen('playing')
    // Asked before the failure, so the promise is still open when the load fails and has to be
    // settled with false.
    const early = player.play()
    await fail()
    expect(player.state).toBe('error')
    expect(await early).toBe(false)
    // Announced on a later turn, as an audio element's own error is.
    await tick()
    expect(heard).toEqual(['error'])
    // A new address is stored but does not lead out of `error` here, unlike with the browser
    // player: there is still no code to play it.
    player.src = '/b.mp3'
    expect(await player.play()).toBe(false)
    expect(player).toMatchObject({ state: 'error', src: '/b.mp3' })
    player.destroy()
    expect(player.state).toBe('destroyed')
  })

  it('stays destroyed when its code fails to load after the destroy', async () => {
    const { player, heard, listen, fail } = coldPlayer()
    listen('error')
    player.destroy()
    // The late failure must not move a destroyed player to `error` or reach its listener.
    await fail()
    await tick()
    expect(player.state).toBe('destroyed')
    expect(heard).toEqual([])
  })
})

describe("the browser host's sound", () => {
  it('gives out real players once their code is there', async () => {
    provideLateParts(LATE_PARTS)
    const audio = createBrowserHost().audio
    const first = audio.createPlayer('/a.mp3')
    expect(first).not.toBeInstanceOf(PlayerBase)
    // Importing the same module waits for its code; the extra turn lets the host's own callbacks
    // run before the next player is requested.
    await import('./audio')
    await tick()
    expect(audio.createPlayer('/b.mp3')).toBeInstanceOf(PlayerBase)
    // The early player remains usable through the reference handed out before the load.
    expect(first.src).toBe('/a.mp3')
  })
})
