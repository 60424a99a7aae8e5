import type { FamilyTreeMember } from './records'

/**
 * Where the chart draws each person and line, in rpx, computed once per tree. A member's node
 * (390 wide: the member and, to its right, the spouse, 195 each; a lone person centred) sits
 * centred over the row of its children's subtrees, each subtree in columns of its own, as a table
 * of two rows lays them out: a subtree is as wide as its children's subtrees together, or one
 * node. Every generation ends 60 below its node, where the lines to the next one run.
 */

export const NODE_WIDTH = 390
export const PERSON_WIDTH = 195
/** From the node's top: the picture's ring (100 across) and below it the name line. */
export const PICTURE_TOP = 20
export const PICTURE_SIZE = 100
export const NODE_HEIGHT = 170
/** The space under a node in which the lines to the children run. */
export const GENERATION_GAP = 60
/** The bar that joins the children lies this far above their row. */
export const BAR_ABOVE_CHILDREN = 30
export const CORNER_RADIUS = 12
export const GENERATION_HEIGHT = NODE_HEIGHT + GENERATION_GAP

export interface PlacedPerson {
  member: FamilyTreeMember
  /** The left and top of the person block (PERSON_WIDTH by NODE_HEIGHT). */
  x: number
  y: number
  /** The spouse drawn beside a member. */
  isMate: boolean
  /** 1 for the root's generation. */
  generation: number
}

/** A rectangle of the chart, in rpx. */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** A piece of the lines: SVG path data and the rectangle that holds its stroke. */
export interface LinePiece {
  d: string
  box: Box
}

export interface TreeLayout {
  width: number
  height: number
  people: PlacedPerson[]
  lines: LinePiece[]
}

const EMPTY: TreeLayout = { width: 0, height: 0, people: [], lines: [] }

/** Half the lines' stroke, around their path in a piece's box. */
const STROKE_HALF = 2

/** The children drawn below a member: none while it is folded; a child without name hides with its subtree. */
export function drawnChildren(member: FamilyTreeMember): FamilyTreeMember[] {
  return member.extend ? member.children.filter((child) => child.name !== '') : []
}

const hasParent = (m: FamilyTreeMember) => m.parent_user_id1 !== 0 || m.parent_user_id2 !== 0
const num = (n: number) => String(Math.round(n * 10) / 10)
const piece = (d: string, x1: number, y1: number, x2: number, y2: number): LinePiece => ({
  d,
  box: { left: x1 - STROKE_HALF, top: y1 - STROKE_HALF, right: x2 + STROKE_HALF, bottom: y2 + STROKE_HALF },
})
const vertical = (x: number, from: number, to: number) => piece(`M${num(x)} ${num(from)}V${num(to)}`, x, Math.min(from, to), x, Math.max(from, to))

export function layoutTree(root: FamilyTreeMember | null | undefined): TreeLayout {
  if (!root || root.name === '') return EMPTY
  const widths = new Map<FamilyTreeMember, number>()
  let depth = 0
  const measure = (member: FamilyTreeMember, generation: number): number => {
    depth = Math.max(depth, generation)
    let width = 0
    for (const child of drawnChildren(member)) width += measure(child, generation + 1)
    width = Math.max(width, NODE_WIDTH)
    widths.set(member, width)
    return width
  }
  const width = measure(root, 1)

  const people: PlacedPerson[] = []
  const lines: LinePiece[] = []
  const pictureMiddle = PICTURE_TOP + PICTURE_SIZE / 2
  const place = (member: FamilyTreeMember, left: number, top: number, generation: number) => {
    const own = widths.get(member)!
    const nodeLeft = left + (own - NODE_WIDTH) / 2
    const centre = nodeLeft + NODE_WIDTH / 2
    const y = top
    if (member.mate) {
      people.push({ member, x: nodeLeft, y, isMate: false, generation })
      people.push({ member: member.mate, x: nodeLeft + PERSON_WIDTH, y, isMate: true, generation })
      // Between the two rings, at the pictures' height.
      const [from, to] = [nodeLeft + PERSON_WIDTH / 2 + PICTURE_SIZE / 2, nodeLeft + PERSON_WIDTH * 1.5 - PICTURE_SIZE / 2]
      lines.push(piece(`M${num(from)} ${num(y + pictureMiddle)}H${num(to)}`, from, y + pictureMiddle, to, y + pictureMiddle))
    } else {
      people.push({ member, x: centre - PERSON_WIDTH / 2, y, isMate: false, generation })
    }
    // From the top of the node down to the couple, or behind the single picture.
    if (hasParent(member)) lines.push(vertical(centre, y, y + pictureMiddle))

    const children = drawnChildren(member)
    if (children.length === 0) return
    const rowTop = top + GENERATION_HEIGHT
    const bar = rowTop - BAR_ABOVE_CHILDREN
    let childLeft = left
    const centres: number[] = []
    for (const child of children) {
      const childWidth = widths.get(child)!
      centres.push(childLeft + childWidth / 2)
      place(child, childLeft, rowTop, generation + 1)
      childLeft += childWidth
    }
    // A couple's line leaves from between their pictures; a lone person's from below its name,
    // never through it.
    const down = member.mate ? y + pictureMiddle : y + NODE_HEIGHT
    if (children.length === 1) {
      lines.push(vertical(centre, down, rowTop))
      return
    }
    lines.push(vertical(centre, down, bar))
    const first = centres[0]
    const last = centres[centres.length - 1]
    const r = CORNER_RADIUS
    lines.push(
      piece(
        `M${num(first)} ${num(rowTop)}V${num(bar + r)}Q${num(first)} ${num(bar)} ${num(first + r)} ${num(bar)}` +
          `H${num(last - r)}Q${num(last)} ${num(bar)} ${num(last)} ${num(bar + r)}V${num(rowTop)}`,
        first,
        bar,
        last,
        rowTop,
      ),
    )
    for (const middle of centres.slice(1, -1)) lines.push(vertical(middle, rowTop, bar))
  }
  place(root, 0, 0, 1)
  return { width, height: depth * GENERATION_HEIGHT, people, lines }
}
