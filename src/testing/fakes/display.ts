import type { DisplayHost, Size } from '../../host/display'

/** A phone's screen; drawn elements measure as a test sets them (0 by 0 otherwise). */
export class TestDisplay implements DisplayHost {
  screen: Size = { width: 375, height: 812 }
  private readonly sizes: Array<[string, Size]> = []

  /** Elements that match `selector` measure `size` from now on. */
  setSize(selector: string, size: Size): void {
    this.sizes.unshift([selector, size])
  }
  size(): Size {
    return { ...this.screen }
  }
  measure(element: Element): Size {
    const found = this.sizes.find(([selector]) => element.matches(selector))
    return found ? { ...found[1] } : { width: 0, height: 0 }
  }
}
