import type { ActivityMedia } from './space'

/**
 * The album's saves: each change sends the whole list, one save at a time. A change made while a
 * save is out is sent, as the list then stands, once that save has answered, so that an older
 * list never arrives after a newer one and drops what the screen shows.
 */

export type MediaChange = 'add' | 'delete'

/** The list as the save sends it: JSON text of {media_type, url} records. */
export function mediaText(items: readonly ActivityMedia[]): string {
  return JSON.stringify(items.map(({ media_type, url }) => ({ media_type, url })))
}

export class MediaSaves {
  private out = false
  private waiting: MediaChange | null = null

  /**
   * @param send sends the list as it stands and shows the outcome of `change`
   */
  constructor(private readonly send: (change: MediaChange) => Promise<void>) {}

  /** True while a save is out. */
  get busy(): boolean {
    return this.out
  }

  /** Saves after `change`: now, or after the save that is out (changes meanwhile join into one save). */
  async save(change: MediaChange): Promise<void> {
    if (this.out) {
      this.waiting = change
      return
    }
    this.out = true
    let next: MediaChange | null = change
    try {
      while (next) {
        this.waiting = null
        await this.send(next)
        next = this.waiting
      }
    } finally {
      this.out = false
      this.waiting = null
    }
  }
}
