/*
 * Plays sound through one audio element and turns the element's events into player states. Calls
 * such as `play()` and `pause()` act on the element, and the state mostly follows when its event
 * arrives; `enter` drops repeats, so a direct change and a late event announce once. Setting an
 * address returns the player to `idle`, and destroying it is final.
 */
import { clampVolume, PlayerBase, type AudioHost, type AudioPlayer } from '../audio'

/** A player over one audio element. */
class ElementPlayer extends PlayerBase implements AudioPlayer {
  private readonly element = new Audio()
  /**
   * Kept apart from the element, whose `src` reads back as a resolved absolute URL.
   */
  private address = ''
  /**
   * Held in a field because `destroy()` must remove the very same functions.
   */
  private readonly handlers: Record<string, () => void> = {
    playing: () => this.enter('playing'),
    // The browser pauses at the end of a sound too, just before it ends: that is no pause.
    pause: () => {
      if (this.state === 'playing' && !this.element.ended) this.enter('paused')
    },
    ended: () => this.enter('ended'),
    error: () => {
      if (this.address) this.enter('error')
    },
  }

  constructor(src: string) {
    super()
    this.element.preload = 'auto'
    for (const [name, handler] of Object.entries(this.handlers)) this.element.addEventListener(name, handler)
    this.src = src
  }

  get src(): string {
    return this.address
  }
  set src(value: string) {
    if (this.destroyed) return
    this.address = typeof value === 'string' ? value : ''
    this.element.pause()
    if (this.address) this.element.src = this.address
    else this.element.removeAttribute('src')
    // The element's pause event comes later, finds `idle` instead of `playing`, and is ignored.
    this.enter('idle')
  }

  get loop(): boolean {
    return this.element.loop
  }
  set loop(value: boolean) {
    this.element.loop = Boolean(value)
  }

  get volume(): number {
    return this.element.volume
  }
  set volume(value: number) {
    this.element.volume = clampVolume(value)
  }

  async play(): Promise<boolean> {
    if (this.destroyed || !this.address || this.state === 'error') return false
    const address = this.address
    try {
      await this.element.play()
      // A changed address means this result belongs to the old sound, so it counts as not played.
      return !this.destroyed && address === this.address
    } catch {
      // Refused before a gesture (NotAllowedError), interrupted by a pause or a new address
      // (AbortError), or the address does not load (NotSupportedError).
      if (this.destroyed || address !== this.address) return false
      if (this.element.error) this.enter('error')
      else if (this.element.paused) this.enter('paused')
      return false
    }
  }

  pause(): void {
    if (!this.destroyed) this.element.pause()
  }

  stop(): void {
    if (this.destroyed) return
    this.element.pause()
    this.seek(0)
    // Set at once, so a caller reads `paused` right after `stop()`.
    if (this.state === 'playing') this.enter('paused')
  }

  seek(seconds: number): void {
    if (this.destroyed || !Number.isFinite(seconds)) return
    try {
      this.element.currentTime = Math.max(0, seconds)
    } catch {
      // Nothing loaded yet to move in.
    }
  }

  destroy(): void {
    if (this.destroyed) return
    // Listeners go first, so events from the teardown below reach no handler.
    for (const [name, handler] of Object.entries(this.handlers)) this.element.removeEventListener(name, handler)
    this.element.pause()
    this.element.removeAttribute('src')
    // Makes the element let go of the sound it had loaded.
    this.element.load()
    this.enter('destroyed')
  }
}

export function createBrowserAudio(): AudioHost {
  return { createPlayer: (src = '') => new ElementPlayer(src) }
}
