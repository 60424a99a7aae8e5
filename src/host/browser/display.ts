/*
 * Measures the app's frame, or the window when there is no frame in the document, and single
 * elements by their layout size in CSS pixels.
 */
import type { DisplayHost } from '../display'
import { FRAME_SELECTOR } from './frame'

export function createBrowserDisplay(): DisplayHost {
  return {
    size() {
      const frame = document.querySelector<HTMLElement>(FRAME_SELECTOR)
      return frame ? { width: frame.clientWidth, height: frame.clientHeight } : { width: window.innerWidth, height: window.innerHeight }
    },
    measure(element) {
      // The type is only asserted: an SVG element, for one, has no `offsetWidth` and measures 0.
      const el = element as HTMLElement
      return { width: el.offsetWidth ?? 0, height: el.offsetHeight ?? 0 }
    },
  }
}
