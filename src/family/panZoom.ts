import { Drag, zoomIn, zoomOut, type Point } from './chartView'

/**
 * Drags and zooms the chart's box: pointer events of every kind (touch, pen, mouse) on a surface
 * that covers the screen move it (the app's page never scrolls: client and page positions agree), two pointers apart or together and ctrl with the wheel step
 * its zoom; the box's `translate() scale()` is written at most once per animation frame, and told
 * to the holder in that frame (the chart draws what the view meets). A drag
 * that moved is never a tap: the click that ends it does not reach the chart.
 */

/** A press that moves farther than this (px) is a drag. */
const TAP_SLOP = 8
/** Two pointers a fifth farther apart (or nearer) than at the last step zoom one step. */
const PINCH_STEP = 1.2

const nextFrame: (run: () => void) => unknown =
  typeof globalThis.requestAnimationFrame === 'function' ? (run) => globalThis.requestAnimationFrame(run) : (run) => setTimeout(run, 16)

export class PanZoom {
  x = 0
  y = 0
  tenths = 10
  private readonly pointers = new Map<number, Point>()
  private drag: Drag | null = null
  private pinchDistance = 0
  private dragged = false
  private framed = false
  private readonly ends: Array<() => void> = []

  constructor(
    private readonly surface: HTMLElement,
    private readonly box: HTMLElement,
    /** A pinch or the wheel asks for another zoom, in tenths. */
    private readonly onZoom: (tenths: number) => void,
    /** The box has just been placed so (px, and the zoom in tenths), in the frame that shows it. */
    private readonly onPlaced: (x: number, y: number, tenths: number) => void = () => {},
  ) {
    this.listen('pointerdown', (e) => this.down(e as PointerEvent))
    this.listen('pointermove', (e) => this.moveBy(e as PointerEvent))
    for (const end of ['pointerup', 'pointercancel', 'pointerleave']) this.listen(end, (e) => this.up(e as PointerEvent))
    this.listen('wheel', (e) => this.wheel(e as WheelEvent), { passive: false })
    this.listen('click', (e) => this.swallowDragClick(e), { capture: true })
    this.draw()
  }

  /** Places the box (px) and draws it at the next frame. */
  moveTo(x: number, y: number): void {
    this.x = x
    this.y = y
    this.schedule()
  }

  setTenths(tenths: number): void {
    this.tenths = tenths
    this.schedule()
  }

  destroy(): void {
    for (const end of this.ends.splice(0)) end()
  }

  private listen(type: string, handler: (event: Event) => void, options?: AddEventListenerOptions) {
    this.surface.addEventListener(type, handler, options)
    this.ends.push(() => this.surface.removeEventListener(type, handler, options))
  }

  private down(event: PointerEvent) {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    if (this.pointers.size === 1) {
      this.dragged = false
      this.drag = new Drag({ x: event.clientX, y: event.clientY })
    } else if (this.pointers.size === 2) {
      // A second finger: a pinch, no longer a drag.
      this.drag = null
      this.dragged = true
      this.pinchDistance = this.spread()
    }
  }

  private moveBy(event: PointerEvent) {
    if (!this.pointers.has(event.pointerId)) return
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    if (this.pointers.size >= 2) return this.pinch()
    if (!this.drag) return
    const step = this.drag.move({ x: event.clientX, y: event.clientY })
    if (this.drag.distance > TAP_SLOP) this.dragged = true
    this.moveTo(this.x + step.x, this.y + step.y)
  }

  private up(event: PointerEvent) {
    if (!this.pointers.delete(event.pointerId)) return
    if (this.pointers.size === 0) this.drag = null
  }

  private pinch() {
    const distance = this.spread()
    if (this.pinchDistance <= 0) return void (this.pinchDistance = distance)
    const ratio = distance / this.pinchDistance
    if (ratio >= PINCH_STEP) this.step(zoomIn(this.tenths))
    else if (ratio <= 1 / PINCH_STEP) this.step(zoomOut(this.tenths))
    else return
    this.pinchDistance = distance
  }

  private wheel(event: WheelEvent) {
    if (!event.ctrlKey) return
    event.preventDefault()
    this.step(event.deltaY < 0 ? zoomIn(this.tenths) : zoomOut(this.tenths))
  }

  private step(tenths: number) {
    if (tenths !== this.tenths) this.onZoom(tenths)
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()]
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }

  private swallowDragClick(event: Event) {
    if (!this.dragged) return
    this.dragged = false
    event.stopPropagation()
    event.preventDefault()
  }

  private schedule() {
    if (this.framed) return
    this.framed = true
    nextFrame(() => {
      this.framed = false
      this.draw()
    })
  }

  private draw() {
    this.box.style.transform = `translate(${this.x}px, ${this.y}px) scale(${this.tenths / 10})`
    this.onPlaced(this.x, this.y, this.tenths)
  }
}
