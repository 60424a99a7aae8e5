/**
 * Where the article list scrolls its row of category tabs when one is selected, in layout units
 * of 750 to the screen width: tabs 1 and 2 at the start, then fixed places; from tab 7 on the row
 * stays where it is (undefined).
 */
const TAB_OFFSETS = [0, 0, 80, 625, 830, 1205]

export function tabOffset(index: number): number | undefined {
  return TAB_OFFSETS[index]
}

/** A festival's distance: "今天" on the day, else "还有" N "天". */
export function festivalDistance(day: number): string {
  return day === 0 ? '今天' : `还有${day}天`
}

/** The dark header bar of the calendar screens. */
export const DARK_HEAD = { background: 'var(--color-hall-sky)', color: 'var(--color-on-dark)' }
