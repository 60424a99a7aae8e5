import type { AudioHost, AudioPlayer, PlayerEvent } from '../audio'
import { clampVolume } from '../volume'

/** A call kept for the real player; called without one when there will be none. */
type Kept = (player?: AudioPlayer) => unknown

/**
 * A player whose code loads with it: what it is told meanwhile is handed, in order, to the real
 * player once it is there, and from then on goes to it at once. A module that fails to load ends
 * as an address that does not load: the player is in `error` and `play()` resolves false.
 */
export function deferredPlayer(src: string, make: Promise<AudioHost>): AudioPlayer {
  let real: AudioPlayer | undefined
  // Until the real player is there: unset while it may come, else why it never will.
  let over: 'error' | 'destroyed' | undefined
  const kept: Kept[] = []
  const values = { src, loop: false, volume: 1 }
  const later = (call: Kept) => (real ? call(real) : !over && kept.push(call))
  const end = (why: typeof over, player?: AudioPlayer) => {
    over = why
    real = player
    for (const call of kept.splice(0)) call(player)
  }
  make.then(
    (audio) => over || end(over, audio.createPlayer(src)),
    () => over || end('error'),
  )
  const player = {
    get state() {
      return real ? real.state : over || 'idle'
    },
    play: () => new Promise<boolean>((resolve) => later((p) => resolve(!!p && p.play())) || resolve(false)),
    on(event: PlayerEvent, handler: () => void) {
      let off: (() => void) | false | undefined
      // A module that did not load is announced as the error of the address.
      later((p) => off ?? (p ? (off = p.on(event, handler)) : event === over && setTimeout(handler)))
      return () => (off ? off() : (off = false))
    },
    destroy: () => (real ? real.destroy() : end('destroyed')),
  } as AudioPlayer
  for (const name of ['pause', 'stop', 'seek'] as const) player[name] = (seconds?: number) => later((p) => p?.[name](seconds as number))
  for (const key of ['src', 'loop', 'volume'] as const)
    Object.defineProperty(player, key, {
      get: () => (real || values)[key],
      set(value: never) {
        // As the real player does: a volume outside 0..1 is brought inside.
        values[key] = key === 'volume' ? (clampVolume(value) as never) : value
        later((p) => p && (p[key] = value))
      },
    })
  return player
}
