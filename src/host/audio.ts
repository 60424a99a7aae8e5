/** Sound: players of one address each. */

/**
 * `idle` until the first play, `error` once the address fails to load or play (until a new
 * address is set), `destroyed` for good after `destroy()`.
 */
export type PlayerState = 'idle' | 'playing' | 'paused' | 'ended' | 'error' | 'destroyed'

/** The states a player announces when it enters them. */
export type PlayerEvent = 'playing' | 'paused' | 'ended' | 'error'

export interface AudioPlayer {
  /** The address of the sound; setting another one stops the sound and leaves the player idle. */
  src: string
  /** Starts again from the beginning at the end, without an `ended`. */
  loop: boolean
  /** 0 to 1; values outside are brought inside. */
  volume: number
  readonly state: PlayerState
  /**
   * Starts or resumes the sound. Resolves true once it plays, false when it does not: the
   * browser refused to start sound before the user's first gesture (the player stays paused, a
   * later `play()` from a tap starts it), the address did not load (the player is in `error`),
   * there is no address, or the player was destroyed. Never rejects.
   */
  play(): Promise<boolean>
  pause(): void
  /** Pauses and goes back to the beginning. */
  stop(): void
  /** Moves to a position, in seconds. */
  seek(seconds: number): void
  /** Calls the handler whenever the player enters the state; gives back the way to stop listening. */
  on(event: PlayerEvent, handler: () => void): () => void
  /** Stops the sound and releases the player; every later call does nothing. */
  destroy(): void
}

export interface AudioHost {
  createPlayer(src?: string): AudioPlayer
}

/** What every player shares: its state, its listeners and its volume range. */
export abstract class PlayerBase {
  private current: PlayerState = 'idle'
  private readonly listeners = new Map<PlayerEvent, Set<() => void>>()

  get state(): PlayerState {
    return this.current
  }

  on(event: PlayerEvent, handler: () => void): () => void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)!.add(handler)
    return () => this.listeners.get(event)?.delete(handler)
  }

  protected get destroyed(): boolean {
    return this.current === 'destroyed'
  }

  /** Moves to a state; a state that is also an event is announced, once per entry. */
  protected enter(state: PlayerState): void {
    if (this.destroyed || state === this.current) return
    this.current = state
    if (state === 'destroyed') {
      this.listeners.clear()
      return
    }
    if (state === 'idle') return
    for (const handler of [...(this.listeners.get(state) ?? [])]) {
      try {
        handler()
      } catch (error) {
        // A failing listener leaves the player and the other listeners working.
        setTimeout(() => {
          throw error
        })
      }
    }
  }
}

export { clampVolume } from './volume'
