import { clampVolume, PlayerBase, type AudioHost, type AudioPlayer } from '../../host/audio'

/** A player that plays nothing: the test reads its state and moves it on (`finish`, `fail`). */
export class FakePlayer extends PlayerBase implements AudioPlayer {
  loop = false
  /** Seconds. */
  position = 0
  /** Calls of `play()`, the refused and failed ones included. */
  plays = 0
  private address = ''
  private level = 1

  constructor(private readonly audio: TestAudio, src: string) {
    super()
    this.src = src
  }

  get src(): string {
    return this.address
  }
  set src(value: string) {
    if (this.destroyed) return
    this.address = typeof value === 'string' ? value : ''
    this.position = 0
    this.enter('idle')
  }

  get volume(): number {
    return this.level
  }
  set volume(value: number) {
    this.level = clampVolume(value)
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  play(): Promise<boolean> {
    if (this.destroyed) return Promise.resolve(false)
    this.plays++
    if (!this.address || this.state === 'error') return Promise.resolve(false)
    if (this.audio.failing.has(this.address)) {
      this.enter('error')
      return Promise.resolve(false)
    }
    if (this.audio.refusals > 0) {
      this.audio.refusals--
      this.enter('paused')
      return Promise.resolve(false)
    }
    if (this.state === 'ended') this.position = 0
    this.enter('playing')
    return Promise.resolve(true)
  }

  pause(): void {
    if (this.state === 'playing') this.enter('paused')
  }

  stop(): void {
    this.pause()
    this.seek(0)
  }

  seek(seconds: number): void {
    if (!this.destroyed && Number.isFinite(seconds)) this.position = Math.max(0, seconds)
  }

  /** The sound reaches its end: it starts again when looping, else the player has ended. */
  finish(): void {
    if (this.state !== 'playing') return
    this.position = 0
    if (!this.loop) this.enter('ended')
  }

  /** The sound breaks off as an address that stops loading would. */
  fail(): void {
    if (this.address) this.enter('error')
  }

  destroy(): void {
    this.enter('destroyed')
  }
}

/** Players of the test host, in their order of creation. */
export class TestAudio implements AudioHost {
  readonly players: FakePlayer[] = []
  /** Addresses that do not load. */
  readonly failing = new Set<string>()
  /** How many of the next plays the browser refuses (as it does before a user's gesture). */
  refusals = 0

  createPlayer(src = ''): FakePlayer {
    const player = new FakePlayer(this, src)
    this.players.push(player)
    return player
  }

  /** The browser refuses the next play, as before the user's first gesture. */
  refuseNextPlay(): void {
    this.refusals++
  }

  failToLoad(src: string): void {
    this.failing.add(src)
  }

  /** The player created last. */
  last(): FakePlayer {
    const player = this.players[this.players.length - 1]
    if (!player) throw new Error('no audio player was created')
    return player
  }

  /** Players that are not destroyed. */
  live(): FakePlayer[] {
    return this.players.filter((player) => !player.isDestroyed)
  }
}
