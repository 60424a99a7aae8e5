/*
 * Checks the geometry of the drawn family tree: where each person stands, how large the drawing is
 * and which SVG path lines join people. Raw records pass through the record reader and then the
 * layout, and small helpers pull names, positions and paths out of the result. The expected path
 * numbers are literal pixels, so they move if the layout's sizes change.
 */
import { describe, expect, it } from 'vitest'
import { readMember } from './records'
import { GENERATION_HEIGHT, layoutTree, NODE_WIDTH, PERSON_WIDTH } from './treeLayout'

/**
 * Reading the record first fills the defaults: a member without an extend flag counts as open, so
 * its children are laid out.
 */
const tree = (raw: Record<string, unknown>) => layoutTree(readMember(raw))
/**
 * Finds the first person of that name, so names within one case should differ. A person who is not
 * drawn throws, which fails the test with the name instead of an undefined error.
 */
const placeOf = (layout: ReturnType<typeof layoutTree>, name: string) => {
  const found = layout.people.find((p) => p.member.name === name)
  if (!found) throw new Error(`${name} is not drawn`)
  return { x: found.x, y: found.y, centre: found.x + PERSON_WIDTH / 2 }
}
const names = (layout: ReturnType<typeof layoutTree>) => layout.people.map((p) => p.member.name)
const paths = (layout: ReturnType<typeof layoutTree>) => layout.lines.map((l) => l.d)
/**
 * The father id gives the child a parent, which its line down to the picture depends on; fields in
 * more can override it.
 */
const kid = (name: string, more: Record<string, unknown> = {}) => ({ name, parent_user_id1: 1, ...more })

describe('tree layout', () => {
  it('draws a lone person centred in its node and a couple side by side', () => {
    const lone = tree({ name: 'a' })
    expect(lone).toMatchObject({ width: NODE_WIDTH, height: GENERATION_HEIGHT, lines: [] })
    expect(placeOf(lone, 'a').centre).toBe(NODE_WIDTH / 2)
    const couple = tree({ name: 'a', mate: { name: 'b' } })
    expect([placeOf(couple, 'a').x, placeOf(couple, 'b').x]).toEqual([0, PERSON_WIDTH])
    expect(couple.people.map((p) => p.isMate)).toEqual([false, true])
    // The box is the line's extent widened by 2 on each side: x 147.5 to 242.5 becomes 145.5 to
    // 244.5, and y 70 becomes 68 to 72.
    expect(couple.lines).toEqual([{ d: 'M147.5 70H242.5', box: { left: 145.5, top: 68, right: 244.5, bottom: 72 } }])
  })

  it('centres a couple over children of unequal widths, each subtree in columns of its own', () => {
    const layout = tree({
      name: 'a',
      mate: { name: 'b' },
      children: [kid('c', { children: [kid('e'), kid('f'), kid('g')] }), kid('d')],
    })
    // c's subtree is three nodes wide, d's one: four in all
    expect(layout.width).toBe(4 * NODE_WIDTH)
    expect(layout.height).toBe(3 * GENERATION_HEIGHT)
    // The couple is centred over the full four-node width, at 2 nodes, not over the midpoint of
    // its children's centres, which would be 2.5.
    expect(placeOf(layout, 'a').x).toBe(2 * NODE_WIDTH - PERSON_WIDTH)
    expect(placeOf(layout, 'c').centre).toBe(1.5 * NODE_WIDTH)
    expect(placeOf(layout, 'd').centre).toBe(3.5 * NODE_WIDTH)
    expect(['e', 'f', 'g'].map((n) => placeOf(layout, n).centre)).toEqual([0.5, 1.5, 2.5].map((k) => k * NODE_WIDTH))
    expect(placeOf(layout, 'e').y).toBe(2 * GENERATION_HEIGHT)
    // a cousin never slides under another couple: d's node stays right of all of c's subtree
    expect(placeOf(layout, 'd').x).toBeGreaterThanOrEqual(3 * NODE_WIDTH)
  })

  it('joins several children with a bar and an only child with one straight line', () => {
    const three = tree({ name: 'a', children: [kid('b'), kid('c'), kid('d')] })
    // a lone parent's line starts below its name (the node's 170), never through it
    expect(paths(three)).toContain('M585 170V200')
    // With three nodes of 390 the children centre on 195, 585 and 975. The bar is a single path
    // from the first child's node top to the last's, along y 200 with corners of 12.
    expect(three.lines).toContainEqual({
      d: 'M195 230V212Q195 200 207 200H963Q975 200 975 212V230',
      box: { left: 193, top: 198, right: 977, bottom: 232 },
    })
    // The middle child is not on the ends of the bar, so it gets its own straight stub up to it.
    expect(paths(three)).toContain('M585 230V200')
    // each child with a parent: its line from the node's top to the picture
    expect(paths(three).filter((l) => / 230V300$/.test(l))).toHaveLength(3)
    const only = tree({ name: 'a', children: [kid('b')] })
    expect(paths(only).sort()).toEqual(['M195 170V230', 'M195 230V300'])
    // a couple's line leaves from between the two pictures
    expect(paths(tree({ name: 'a', mate: { name: 'm' }, children: [kid('b')] }))).toContain('M195 70V230')
  })

  // The last column counts the generations expected in the height, so a row that is skipped must
  // not leave empty space below.
  it.each([
    ['an empty child list', { name: 'a', children: [] }, ['a'], 1],
    ['extend false', { name: 'a', extend: false, children: [kid('b')] }, ['a'], 1],
    ['a child without name, with its subtree', { name: 'a', children: [kid('', { children: [kid('x')] }), kid('c')] }, ['a', 'c'], 2],
    ["the spouse's own children", { name: 'a', mate: { name: 'b', children: [kid('x')] } }, ['a', 'b'], 1],
  ])('draws no row for %s', (_, raw, drawn, generations) => {
    const layout = tree(raw)
    expect(names(layout)).toEqual(drawn)
    expect(layout.height).toBe(generations * GENERATION_HEIGHT)
  })

  // A nameless root takes its named child with it, just as a nameless child drops its subtree.
  it('draws nothing for a root without name or without a record', () => {
    expect(tree({ name: '', children: [kid('b')] })).toMatchObject({ width: 0, height: 0, people: [] })
    expect(layoutTree(null).people).toEqual([])
  })
})
