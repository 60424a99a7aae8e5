/** What a scrolling list reports of its position. */
export interface Scrolled {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Follows a scrolling list's arrivals at its end: `arrived(list)` on each scroll is true once
 * each time the list comes within `distance` px of its end (not again while it stays there);
 * `reset()` forgets the position, for a list that starts over.
 */
export class ScrollEnd {
  private atEnd = false

  constructor(private readonly distance: number) {}

  arrived(list: Scrolled): boolean {
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - this.distance
    const arrived = atEnd && !this.atEnd
    this.atEnd = atEnd
    return arrived
  }

  reset(): void {
    this.atEnd = false
  }
}

export function scrollEnd(distance: number): ScrollEnd {
  return new ScrollEnd(distance)
}
