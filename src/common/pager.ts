import { reactive } from 'vue'

/**
 * Paging of a list that grows as the user scrolls: one page request out at a time, the page
 * counter moved on only by an answer that came, and the list's own end rule.
 *
 * `load(page, current)` asks one page and says how it went: 'failed' (the counter stays, so the
 * next scroll asks that page again), 'more' or 'end' (no further page is asked until a restart).
 * `restart()` drops an answer still out: `current()` turns false, and `load` leaves the list alone
 * then, so an old list's late page never lands in the new one.
 */
export type PageOutcome = 'failed' | 'more' | 'end'

export class Pager {
  /** The last page that answered (0 before the first). */
  page = 0
  /** True while a page request is out. */
  busy = false
  /** True once the end rule said there is no further page. */
  ended = false
  private round = 0

  /** Starts over: `page` is taken as loaded already (0: the next request asks page 1). */
  restart(page = 0): void {
    this.round++
    this.page = page
    this.busy = false
    this.ended = false
  }

  /** Asks the next page unless one is out or the list ended; resolves whether its answer counted. */
  async next(load: (page: number, current: () => boolean) => Promise<PageOutcome>): Promise<boolean> {
    if (this.busy || this.ended) return false
    const round = this.round
    const current = () => round === this.round
    this.busy = true
    const outcome = await load(this.page + 1, current)
    if (!current()) return false
    this.busy = false
    if (outcome === 'failed') return false
    this.page++
    if (outcome === 'end') this.ended = true
    return true
  }
}

export function pager(): Pager {
  return reactive(new Pager()) as Pager
}
