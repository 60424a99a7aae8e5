import { Pager } from '../common/pager'

/**
 * A tree list that comes 10 rows a page: the next page is asked only after a page of exactly 10
 * rows, one request at a time; a reload starts again at page 1 and drops the reply of any load
 * still under way (the shared `Pager`), so no row is listed twice.
 */

export const PAGE_SIZE = 10

/** The rows of a page, or null when the load failed (the caller toasted it). */
export type PageLoader<T> = (page: number) => Promise<T[] | null>

export class PagedList<T> {
  rows: T[] = []
  /** Rows of the last page loaded. */
  lastCount = 0
  private readonly pager = new Pager()

  constructor(private readonly load: PageLoader<T>) {}

  /** The last page loaded (0 before the first). */
  get page(): number {
    return this.pager.page
  }

  /** Page 1 again: replaces the rows once it answers. */
  reload(): Promise<void> {
    this.pager.restart()
    return this.more()
  }

  /** The next page, unless the last one held fewer than 10 rows or a page is loading. */
  next(): Promise<void> {
    return this.more()
  }

  private async more(): Promise<void> {
    await this.pager.next(async (page, current) => {
      const rows = await this.load(page)
      if (!current() || !rows) return 'failed'
      this.rows = page === 1 ? rows : [...this.rows, ...rows]
      this.lastCount = rows.length
      return rows.length === PAGE_SIZE ? 'more' : 'end'
    })
  }
}
