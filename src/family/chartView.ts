import type { Size } from '../host/display'

/**
 * The tree page's view of its chart: zoom in whole tenths from 1.0 to 1.5, the drag that follows
 * the finger, and the centring of the chart's box on the screen.
 */

export const MIN_TENTHS = 10
export const MAX_TENTHS = 15

/** Enlarging adds a tenth while the scale is below 1.5. */
export const zoomIn = (tenths: number) => (tenths < MAX_TENTHS ? tenths + 1 : tenths)
/** Reducing takes a tenth away while the scale is 1.1 or more. */
export const zoomOut = (tenths: number) => (tenths >= MIN_TENTHS + 1 ? tenths - 1 : tenths)

export interface Point {
  x: number
  y: number
}

/**
 * Puts the box's centre on the screen's centre, also when the box is larger than the screen. The
 * box's laid-out size, before the zoom scales it about its centre, is the one to use.
 */
export function centred(screen: Size, box: Size): Point {
  return { x: (screen.width - box.width) / 2, y: (screen.height - box.height) / 2 }
}

/** A drag from a start position: each move adds what the finger moved since the last one. */
export class Drag {
  private start: Point
  private diff: Point = { x: 0, y: 0 }
  constructor(start: Point) {
    this.start = { ...start }
  }
  /** The finger is at `to`: how far the chart moves now. */
  move(to: Point): Point {
    const step = { x: to.x - this.start.x - this.diff.x, y: to.y - this.start.y - this.diff.y }
    this.diff = { x: to.x - this.start.x, y: to.y - this.start.y }
    return step
  }
  /** How far the finger went from where it started. */
  get distance(): number {
    return Math.hypot(this.diff.x, this.diff.y)
  }
}
