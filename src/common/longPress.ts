import type { PageTimers } from '../host/pageTimers'

/** How long a pointer is held before it counts as a long press. */
export const LONG_PRESS_MS = 500
/** A pointer that travels this far is a scroll or a drag, no press. */
const MOVE_PX = 10

/**
 * A long press on one element: a pointer held `ms` without moving, or the context menu (the
 * phone's own long press, a right click, the menu key). One press fires once: the phone's
 * context menu that follows a held finger fires nothing more.
 *
 *   press: markRaw(longPress(() => pageTimers(this), () => this.toShare())),
 *   <img @pointerdown="press.down" @pointermove="press.move" @pointerup="press.up"
 *        @pointercancel="press.up" @contextmenu.prevent="press.menu" />
 */
export interface LongPress {
  down(event: PointerEvent): void
  move(event: PointerEvent): void
  up(): void
  menu(): void
}

export function longPress(timers: () => PageTimers, fire: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number } | null = null
  let fired = false
  const stop = () => {
    if (timer !== null) timers().clear(timer)
    timer = null
    start = null
  }
  const once = () => {
    stop()
    if (fired) return
    fired = true
    fire()
  }
  return {
    down(event) {
      stop()
      fired = false
      // A right click opens the context menu at once; only the main button (or a finger) is held.
      if (event.button !== 0) return
      start = { x: event.clientX, y: event.clientY }
      timer = timers().timeout(once, ms)
    },
    move(event) {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_PX) stop()
    },
    // The press stays fired until the next one starts: a phone sends its context menu after the
    // held finger, and sometimes after it lifted.
    up: stop,
    menu: once,
  }
}
