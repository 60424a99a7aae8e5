import { host } from '../host'
import type { AudioPlayer } from '../host/audio'
import { getStored, setStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'

/** True when the user paused hall music (for every hall and the cemetery scene). */
export function musicPausedByUser(): boolean {
  const value = getStored(StorageKey.audioStatus)
  return value === true || value === 'true'
}

/**
 * A hall's looping music. Each show of the page takes a new player (`renew`), each hide and the
 * unload destroy it. `paused` is what the music button shows: the user's choice, not the
 * player's state. A browser that refuses sound before the first gesture gets it on the first tap
 * (`gesture`); an address that does not load stays quiet.
 */
export class HallMusic {
  paused = false
  private player: AudioPlayer | null = null
  private waitingForGesture = false

  /** Destroys the current player and creates the next one. */
  renew(): void {
    this.destroy()
    this.player = host.audio.createPlayer()
    this.player.loop = true
  }

  /** A load's music: plays it unless the user paused hall music. */
  start(url: string): void {
    this.paused = musicPausedByUser()
    const player = this.player
    if (!player) return
    if (player.src !== url) player.src = url
    if (this.paused || !url || player.state === 'playing') return
    this.play()
  }

  /** The user's first tap on the page: starts music that the browser refused to start. */
  gesture(): void {
    if (this.waitingForGesture && !this.paused) this.play()
  }

  /** The music button. */
  toggle(): void {
    if (!this.paused) {
      this.player?.pause()
      this.paused = true
      setStored(StorageKey.audioStatus, true)
    } else {
      this.paused = false
      setStored(StorageKey.audioStatus, false)
      this.play()
    }
  }

  destroy(): void {
    this.player?.destroy()
    this.player = null
    this.waitingForGesture = false
  }

  private play(): void {
    const player = this.player
    if (!player || !player.src) return
    this.waitingForGesture = false
    void player.play().then((playing) => {
      // Refused before a gesture: the player stays paused and the next tap starts it.
      if (!playing && player === this.player && player.state === 'paused') this.waitingForGesture = true
    })
  }
}
