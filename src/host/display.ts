/** The size of the screen and of drawn elements. */

export interface Size {
  width: number
  height: number
}

export interface DisplayHost {
  /** The screen's size in px (in the web build, the phone frame's). */
  size(): Size
  /** The laid-out size of a drawn element in px, before any transform scales it. */
  measure(element: Element): Size
}
