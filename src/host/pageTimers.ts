import { onUnmounted, type ComponentPublicInstance } from 'vue'

/**
 * Timers that end with their screen: every timeout and interval started through them is cleared
 * when the screen unloads (or its component unmounts), and so are the players and other things
 * handed to `atEnd`; what is started after that (by a reply that came after the user left) ends
 * at once. One set per screen instance:
 *
 *   pageTimers(this).timeout(() => this.goHome(), 2000)
 *   pageTimers(this).atEnd(() => player.destroy())
 */
export interface PageTimers {
  timeout(run: () => void, ms: number): ReturnType<typeof setTimeout>
  interval(run: () => void, ms: number): ReturnType<typeof setInterval>
  /** Runs `run` once the page has drawn its next picture (unless the screen has ended by then). */
  afterPaint(run: () => void): void
  /** Clears one timer started here. */
  clear(timer: ReturnType<typeof setTimeout> | null | undefined): void
  /** Runs `end` when the screen ends (a player's destroy, a socket's close). */
  atEnd(end: () => void): void
  /** Clears every timer and runs every `atEnd`; the screen's unload does this. */
  end(): void
}

const sets = new WeakMap<object, PageTimers>()

function createTimers(): PageTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let ends: Array<() => void> = []
  // Once the screen has ended, what a late reply starts ends at once: no timer outlives its screen.
  let ended = false
  const stopped = () => {
    const timer = setTimeout(() => {}, 0)
    clearTimeout(timer)
    return timer
  }
  const timers: PageTimers = {
    timeout(run, ms) {
      if (ended) return stopped()
      const timer = setTimeout(() => {
        timeouts.delete(timer)
        run()
      }, ms)
      timeouts.add(timer)
      return timer
    },
    interval(run, ms) {
      if (ended) return stopped()
      const timer = setInterval(run, ms)
      intervals.add(timer)
      return timer
    },
    afterPaint(run) {
      // The frame's callback starts a timer of the set: the run ends with the screen too.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => timers.timeout(run, 0))
      else timers.timeout(run, 0)
    },
    clear(timer) {
      if (timer === null || timer === undefined) return
      clearTimeout(timer)
      clearInterval(timer)
      timeouts.delete(timer)
      intervals.delete(timer)
    },
    atEnd(end) {
      if (ended) return end()
      ends.push(end)
    },
    end() {
      ended = true
      for (const timer of timeouts) clearTimeout(timer)
      for (const timer of intervals) clearInterval(timer)
      timeouts.clear()
      intervals.clear()
      const running = ends
      ends = []
      for (const end of running) {
        try {
          end()
        } catch (error) {
          setTimeout(() => {
            throw error
          })
        }
      }
    },
  }
  return timers
}

/** The timers of a screen (or component) instance, created on first use. */
export function pageTimers(instance: ComponentPublicInstance): PageTimers {
  const key = instance.$ ?? instance
  let timers = sets.get(key)
  if (!timers) {
    timers = createTimers()
    sets.set(key, timers)
    const made = timers
    // A screen that has left already (a reply that came after the user went on) starts nothing.
    if (instance.$?.isUnmounted) made.end()
    // Unmounting ends them too: a component that is no screen, or a screen that ends with the app.
    else if (instance.$) onUnmounted(() => made.end(), instance.$)
  }
  return timers
}

/** Ends the timers of an instance (those it starts later too); called by the page stack on unload. */
export function endPageTimers(instance: ComponentPublicInstance): void {
  const key = instance.$ ?? instance
  let timers = sets.get(key)
  if (!timers) sets.set(key, (timers = createTimers()))
  timers.end()
}
