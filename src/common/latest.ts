/**
 * "The latest request wins": each request takes a ticket; an answer whose ticket is no longer the
 * newest arrived too late and is dropped, so a slow answer never replaces a newer one.
 *
 *   data: () => ({ searches: latest() }),
 *   const current = this.searches.next()
 *   const reply = await this.$http.post('/hall/search', { keywords })
 *   if (!current()) return
 *
 * or, in one step:
 *
 *   const reply = await this.searches.run(() => this.$http.post('/hall/search', { keywords }))
 *   if (reply === undefined) return        // a later request (or a drop) came meanwhile
 */
export class Latest {
  private issued = 0

  /** A new ticket: the returned check is true while no newer ticket was taken. */
  next(): () => boolean {
    const mine = ++this.issued
    return () => mine === this.issued
  }

  /** Runs `request` on a ticket; resolves its value, or undefined when a newer ticket was taken meanwhile. */
  async run<T>(request: () => Promise<T>): Promise<T | undefined> {
    const current = this.next()
    const value = await request()
    return current() ? value : undefined
  }

  /** Drops every answer still out (say, when the list they were for was replaced). */
  drop(): void {
    this.issued++
  }
}

export function latest(): Latest {
  return new Latest()
}
