import { describe, expect, it } from 'vitest'
import { readMember } from './records'
import { layoutTree, type Box } from './treeLayout'
import { drawnRegion, linesIn, meets, peopleIn, personBox, seenBox, type Sight } from './treeWindow'

const PHONE = { width: 375, height: 812 }
const kid = (name: string, more: Record<string, unknown> = {}) => ({ name, parent_user_id1: 1, ...more })

// A couple over four children: 1560 rpx wide (780 px on the phone), two generations.
// A 585-780, B 780-975 (top row 0-170); C 97.5-292.5, D 487.5-682.5, E 877.5-1072.5, F 1267.5-1462.5 (230-400).
const family = layoutTree(readMember({ name: 'A', mate: { name: 'B' }, children: [kid('C'), kid('D'), kid('E'), kid('F')] }))
const chartSize = { width: family.width, height: family.height }
const sight = (x: number, y: number, scale: number): Sight => ({ x, y, scale, screen: PHONE })
const seen = (s: Sight) => seenBox(s, chartSize)
const names = (box: Box) => peopleIn(family, box).map((p) => p.member.name)

describe('the part of the tree a view meets', () => {
  it.each([
    // x and y: where the box is moved to (px); the zoom scales it about its centre (390, 115)
    [0, 0, 1, ['A', 'C', 'D']],
    // the view starts at 780 rpx, where A ends: a block that only touches the edge is not seen
    [-390, 0, 1, ['B', 'E', 'F']],
    // moved up past the first generation
    [0, -150, 1, ['C', 'D']],
    [1000, 0, 1, []],
    [0, 0, 1.5, ['A', 'C', 'D']],
    [-300, 0, 1.5, ['A', 'B', 'D', 'E']],
    [0, -150, 1.5, ['C', 'D']],
    // the view ends at 585 rpx, where A begins
    [131.25, 0, 1.5, ['C', 'D']],
    // zoomed, the chart is 1170 px wide: its right end is still in view
    [-800, 0, 1.5, ['F']],
    [-1000, 0, 1.5, []],
  ])('box at (%d, %d), zoom %d: %j', (x, y, scale, expected) => {
    expect(names(seen(sight(x, y, scale)))).toEqual(expected)
  })

  it('reads the view through the zoom about the chart centre', () => {
    expect(seen(sight(0, 0, 1))).toEqual({ left: 0, top: 0, right: 750, bottom: 1624 })
    const zoomed = seen(sight(-300, 0, 1.5))
    expect([zoomed.left, zoomed.right]).toEqual([660, 1160])
    expect(zoomed.top).toBeCloseTo(76.67, 2)
  })

  it('keeps the line pieces that run through the view', () => {
    const paths = (box: Box) => linesIn(family, box).map((l) => l.d)
    // below the children's pictures no line runs; higher up their short lines to the bar, but not the bar
    expect(paths({ left: 0, top: 310, right: 1560, bottom: 460 })).toEqual([])
    expect(paths({ left: 0, top: 240, right: 1560, bottom: 460 })).toHaveLength(4)
    // the couple's line and the root's line down, between A and B
    expect(paths({ left: 760, top: 0, right: 800, bottom: 150 })).toEqual(['M732.5 70H827.5', 'M780 70V200'])
  })
})

describe('the region the page holds', () => {
  // A tree three children wide over four generations: 27 nodes, 10530 rpx.
  const fan = (depth: number, name: string): Record<string, unknown> => ({
    name,
    mate: { name: name + '妻' },
    parent_user_id1: name === 'R' ? 0 : 1,
    children: depth === 0 ? [] : [0, 1, 2].map((i) => fan(depth - 1, name + i)),
  })
  const wide = layoutTree(readMember(fan(3, 'R')))
  const wideSize = { width: wide.width, height: wide.height }

  it('holds a view of margin on each side and is kept until the view moves half a view', () => {
    const first = drawnRegion(null, { left: 1000, top: 0, right: 1750, bottom: 1624 })
    expect(first).toEqual({ left: 250, top: -1624, right: 2500, bottom: 3248 })
    expect(drawnRegion(first, { left: 1370, top: 0, right: 2120, bottom: 1624 })).toBe(first)
    expect(drawnRegion(first, { left: 1380, top: 0, right: 2130, bottom: 1624 })).not.toBe(first)
    // zooming out widens the view past what is held
    expect(drawnRegion(first, { left: 1000, top: 0, right: 2125, bottom: 2436 })).not.toBe(first)
  })

  it.each([1, 1.5])('never misses a block the view meets, as a drag crosses the tree at zoom %d', (scale) => {
    let region: Box | null = null
    let renewals = 0
    // a finger's speed: 40 px a frame, from one end of the tree to the other and down
    for (let step = 0; step <= 150; step++) {
      const view = seenBox({ x: 2000 - step * 40, y: 200 - step * 4, scale, screen: PHONE }, wideSize)
      const next = drawnRegion(region, view)
      if (next !== region) renewals++
      region = next
      const held = new Set(peopleIn(wide, region))
      const met = wide.people.filter((p) => meets(personBox(p), view))
      expect(met.every((p) => held.has(p))).toBe(true)
    }
    // renewed every half view or so, not on every frame
    expect(renewals).toBeGreaterThan(5)
    expect(renewals).toBeLessThan(40)
  })
})
