import { numberOf } from '../common/loose'
import { isPictureAddress } from '../common/pictureAddress'
import { RiteClass, type RiteEntry, type RiteSound, type RiteTimers } from '../hall/rites'

/**
 * The offerings a guest has just bought, played one after the other over the obituary: a plain
 * offering shrinks away (`worshipHandle`: 1000 ms at rest, 2000 ms shrinking, hidden, 500 ms to
 * the next), the bow shows its figure for 8000 ms (`worshipGb`) and goes on at once, and
 * firecrackers start the looping sound, which pauses when the queue has emptied. A gift sent with
 * a message while the queue plays waits at its end and drops only itself.
 */

export const EffectTimes = { hold: 1000, shrink: 2000, gap: 500, bow: 8000 } as const
/** The picture's size at rest, in px. */
export const OFFERING_SIZE = 120

export interface EffectStage {
  offering: { shown: boolean; picture: string; size: number }
  bow: { shown: boolean; picture: string }
}

export function effectStage(): EffectStage {
  return { offering: { shown: false, picture: '', size: OFFERING_SIZE }, bow: { shown: false, picture: '' } }
}

/** What the queue plays: an item of the rite list, or a gift of the composer. */
export type EffectItem = Pick<RiteEntry, 'class_id' | 'source_url'>

const picture = (value: string) => (isPictureAddress(value) ? value.trim() : '')

export class EffectQueue {
  /** The items still to play; the first is the one playing. */
  items: EffectItem[] = []

  constructor(
    private readonly stage: EffectStage,
    private readonly timers: RiteTimers,
    private readonly sound: RiteSound,
  ) {}

  get playing(): boolean {
    return this.items.length > 0
  }

  /** Plays a bought list from its first item. */
  start(list: readonly EffectItem[]): void {
    const idle = !this.playing
    this.items.push(...list)
    if (idle && this.items[0]) this.startItem(this.items[0])
  }

  /** A gift of the composer: shrinks at once when nothing plays, else after what is queued. */
  gift(img: string): void {
    this.start([{ class_id: 0, source_url: img }])
  }

  private startItem(item: EffectItem): void {
    const classId = numberOf(item.class_id)
    if (classId === RiteClass.bow) return this.worshipGb(item.source_url)
    if (classId === RiteClass.firecrackers) this.sound.start()
    this.worshipHandle(item.source_url)
  }

  /** The shrink step. */
  private worshipHandle(img: string): void {
    const offering = this.stage.offering
    offering.picture = picture(img)
    offering.size = OFFERING_SIZE
    offering.shown = true
    this.timers.timeout(() => (offering.size = 0), EffectTimes.hold)
    this.timers.timeout(() => {
      offering.shown = false
      offering.size = OFFERING_SIZE
      this.items.shift()
      this.timers.timeout(() => this.next(), EffectTimes.gap)
    }, EffectTimes.hold + EffectTimes.shrink)
  }

  /** The bow step. */
  private worshipGb(img: string): void {
    const bow = this.stage.bow
    bow.picture = picture(img)
    bow.shown = true
    this.timers.timeout(() => {
      bow.shown = false
      this.items.shift()
      this.next()
    }, EffectTimes.bow)
  }

  private next(): void {
    const first = this.items[0]
    if (first) this.startItem(first)
    else this.sound.pause()
  }
}
