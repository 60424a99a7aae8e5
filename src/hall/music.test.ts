/*
 * Follows a hall's music player through load, button, tap and page change on a fake audio host.
 * Microtasks are flushed after a play because its outcome arrives through a promise.
 */
import { describe, expect, it } from 'vitest'
import { flushMicrotasks, useTestHost } from '../testing/harness'
import { HallMusic } from './music'

/**
 * Without `stored` the setting stays unset, which reads as not paused. `renew` has to come before
 * `start`, which does nothing audible without a player.
 */
function setUp(stored?: boolean) {
  const host = useTestHost()
  if (stored !== undefined) host.storage.local.set('audioStatus', stored)
  const music = new HallMusic()
  music.renew()
  return { host, music }
}

describe('hall music', () => {
  it('plays the address looping, and each renew destroys the last player', async () => {
    const { host, music } = setUp()
    music.start('a.mp3')
    await flushMicrotasks()
    expect(host.audio.last()).toMatchObject({ src: 'a.mp3', loop: true, state: 'playing' })
    music.renew()
    expect(host.audio.live()).toEqual([host.audio.last()])
    music.destroy()
    expect(host.audio.live()).toEqual([])
  })

  it('stays silent while the user paused hall music, and the button shows paused', async () => {
    const { host, music } = setUp(true)
    music.start('a.mp3')
    // The tap has no effect, since only a refused play arms it and none was tried.
    music.gesture()
    await flushMicrotasks()
    expect(host.audio.last().plays).toBe(0)
    expect(music.paused).toBe(true)
    music.toggle()
    await flushMicrotasks()
    expect(host.audio.last().state).toBe('playing')
    expect(host.storage.local.get('audioStatus')).toBe(false)
    music.toggle()
    expect(host.audio.last().state).toBe('paused')
    expect(host.storage.local.get('audioStatus')).toBe(true)
  })

  it('a refused start plays on the first tap; a failing address stays quiet', async () => {
    const { host, music } = setUp()
    host.audio.refuseNextPlay()
    music.start('a.mp3')
    await flushMicrotasks()
    expect(host.audio.last().state).toBe('paused')
    // `paused` holds the user's choice, so it stays false although the player itself is paused.
    expect(music.paused).toBe(false)
    music.gesture()
    await flushMicrotasks()
    expect(host.audio.last().state).toBe('playing')
    music.renew()
    host.audio.failToLoad('broken.mp3')
    music.start('broken.mp3')
    music.gesture()
    await flushMicrotasks()
    expect(host.audio.last().state).toBe('error')
    // One play, from `start`. The tap finds nothing armed, and the later "error" state does not
    // arm it either, as only "paused" does.
    expect(host.audio.last().plays).toBe(1)
  })
})
