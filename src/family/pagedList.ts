/**
 * A list that comes 10 rows a page. One page request at a time; a reload starts again at page 1
 * and drops the reply of any load that was under way, so no row is listed twice.
 */

export const PAGE_SIZE = 10

/** The rows of a page, or null when the load failed (the caller toasted it). */
export type PageLoader<T> = (page: number) => Promise<T[] | null>

export class PagedList<T> {
  rows: T[] = []
  /** The last page loaded. */
  page = 1
  /** Rows of the last page loaded. */
  lastCount = 0
  private loading = false
  private turn = 0

  constructor(private readonly load: PageLoader<T>) {}

  /** Page 1 again: replaces the rows once it answers. */
  reload(): Promise<void> {
    this.page = 1
    return this.fetch(1)
  }

  /** The next page, only when the last one held exactly 10 rows and no page is loading. */
  next(): Promise<void> {
    if (this.loading || this.lastCount !== PAGE_SIZE) return Promise.resolve()
    return this.fetch(this.page + 1)
  }

  private async fetch(page: number): Promise<void> {
    const turn = ++this.turn
    this.loading = true
    const rows = await this.load(page)
    // A later load was asked for meanwhile: this reply is stale.
    if (turn !== this.turn) return
    this.loading = false
    if (!rows) return
    this.page = page
    this.rows = page === 1 ? rows : [...this.rows, ...rows]
    this.lastCount = rows.length
  }
}
