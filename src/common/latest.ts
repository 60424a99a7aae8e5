/**
 * The latest request wins: of several requests of one kind in flight (a search per keystroke,
 * quick picks), only the answer of the one started last is used; earlier answers that arrive
 * later are dropped.
 *
 *   data: () => ({ searches: latest() }),
 *   async search(text) {
 *     const reply = await this.searches.run(() => this.$httpNew.post('h5/x/search', { text }))
 *     if (reply === undefined) return        // a later search (or a drop) came meanwhile
 *     ...
 *   }
 */
export class Latest {
  private started = 0

  /** Runs `request`; resolves its value, or undefined when a later run or a `drop` came meanwhile. */
  async run<T>(request: () => Promise<T>): Promise<T | undefined> {
    const mine = ++this.started
    const value = await request()
    return mine === this.started ? value : undefined
  }

  /** Drops the answers of every run in flight (a cancel, or a state that no answer may replace). */
  drop(): void {
    this.started += 1
  }
}

export function latest(): Latest {
  return new Latest()
}
