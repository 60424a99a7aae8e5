/*
 * Plays taps on a fixed package list and checks that ids, pictures and the running sum stay in
 * step, then that the purchase text and the landing address keep the order chosen. A separate
 * table looks up New Year days by activity id.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../host/address'
import { readPackages } from './offerings'
import { firstChoice, mealIdText, newYearDay, presentedLanding, toggleChoice, type PackageChoice } from './packages'

const PACKAGES = readPackages([
  { id: 19, name: '守岁', img_url: 'a.png', money: 19 },
  { id: 29, name: '团圆', img_url: 'b.png', money: '29' },
  { id: 'x1', name: '小香', img_url: 'c.png', money: 0.1 },
  { id: 4, name: '小烛', img_url: 'd.png', money: '0.2' },
  { id: 5, name: '无价', img_url: 'e.png', money: 'abc' },
])
/**
 * Positions index PACKAGES and are not ids; each tap works on the choice the one before returned.
 */
const tap = (choice: PackageChoice, ...positions: number[]) => positions.reduce((c, i) => toggleChoice(c, PACKAGES[i]), choice)

describe('a choice of festival packages', () => {
  // Taps start with 19 already chosen, so tapping position 0 takes it out. The last row sums 1900
  // + 2900 + 10 - 2900 = 1910.
  it.each([
    ['the first on arrival', [], ['19'], 1900],
    ['19 + 29', [1], ['19', '29'], 4800],
    ['down to nothing', [0], [], 0],
    ['0.1 + 0.2 in hundredths', [0, 2, 3], ['x1', '4'], 30],
    ['a price that is no number', [4], ['19', '5'], 1900],
    ['taken out from the middle', [1, 2, 1], ['19', 'x1'], 1910],
  ])('%s', (_case, taps, ids, hundredths) => {
    const choice = tap(firstChoice(PACKAGES), ...taps)
    expect(choice.ids).toEqual(ids)
    expect(choice.pictures).toEqual(ids.map((id) => PACKAGES.find((p) => p.id === id)!.img_url))
    expect(choice.hundredths).toBe(hundredths)
  })

  it('an empty list chooses nothing', () => {
    expect(firstChoice([])).toEqual({ ids: [], pictures: [], hundredths: 0 })
  })

  it('sends the ids in the order chosen, numbers where they are, and lands with the pictures in that order', () => {
    // The ids go from 19 to 19, x1, then x1, then x1, 29. 'x1' is not all digits, so it stays text
    // in the JSON.
    const choice = tap(firstChoice(PACKAGES), 2, 0, 1)
    expect(mealIdText(choice)).toBe('["x1",29]')
    expect(parseQuery(presentedLanding('12', choice).split('?')[1])).toEqual({ type: 'majorEvents', id: '12', imgArr: '["c.png","b.png"]' })
  })

  it.each([
    [10, '除夕活动'],
    ['9', '过年准备'],
    [' 11 ', '大年初一'],
    [7, undefined],
    [undefined, undefined],
  ])('activity %j is the day %j', (id, name) => {
    expect(newYearDay(id)?.name).toBe(name)
  })
})
