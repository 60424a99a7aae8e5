import type { Size } from '../host/display'
import { NODE_HEIGHT, PERSON_WIDTH, type Box, type LinePiece, type PlacedPerson, type TreeLayout } from './treeLayout'

/**
 * Which part of the chart the screen shows, and which person blocks and line pieces to put into
 * the page for it: those that meet the view grown by a margin, so that a drag or a zoom finds the
 * blocks it brings into view already drawn. All rectangles are in the chart's rpx.
 */

/** Where the tree page holds the chart's box: moved by (x, y) px, scaled about its centre. */
export interface Sight {
  x: number
  y: number
  scale: number
  /** The screen's size in px. */
  screen: Size
}

/** The screen is 750 rpx wide. */
const SCREEN_RPX = 750

/** The rectangle of the chart (`chart` in rpx) that the screen shows. */
export function seenBox(sight: Sight, chart: Size): Box {
  const pxPerRpx = sight.screen.width / SCREEN_RPX
  const centreX = (chart.width * pxPerRpx) / 2
  const centreY = (chart.height * pxPerRpx) / 2
  // A screen point p shows the chart's point c + (p - move - c) / scale.
  const local = (p: number, move: number, centre: number) => (centre + (p - move - centre) / sight.scale) / pxPerRpx
  return {
    left: local(0, sight.x, centreX),
    top: local(0, sight.y, centreY),
    right: local(sight.screen.width, sight.x, centreX),
    bottom: local(sight.screen.height, sight.y, centreY),
  }
}

/** The two share some area (touching edges do not count). */
export const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

const holds = (outer: Box, inner: Box) =>
  outer.left <= inner.left && outer.top <= inner.top && outer.right >= inner.right && outer.bottom >= inner.bottom

/** `box` grown by `share` of its own width and height on every side. */
function grown(box: Box, share: number): Box {
  const dx = (box.right - box.left) * share
  const dy = (box.bottom - box.top) * share
  return { left: box.left - dx, top: box.top - dy, right: box.right + dx, bottom: box.bottom + dy }
}

export const personBox = (p: PlacedPerson): Box => ({ left: p.x, top: p.y, right: p.x + PERSON_WIDTH, bottom: p.y + NODE_HEIGHT })

export const peopleIn = (layout: TreeLayout, box: Box): PlacedPerson[] => layout.people.filter((p) => meets(personBox(p), box))

export const linesIn = (layout: TreeLayout, box: Box): LinePiece[] => layout.lines.filter((l) => meets(l.box, box))

/**
 * The region to draw for `view`: the view with one view's margin on each side. The region drawn
 * before is kept while it still holds the view with half a view to spare, so that a drag renews
 * the page's blocks once every half view it moves, never on every frame.
 */
export function drawnRegion(before: Box | null, view: Box): Box {
  if (before && holds(before, grown(view, 0.5))) return before
  return grown(view, 1)
}
