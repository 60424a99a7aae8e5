/*
 * Checks the cemetery readers and the display rules built on them. Raw rows go through
 * `cemeteryRecord`, `hallRow` or `cemeteryDetail` first, so odd server values are already text or
 * numbers when a rule sees them. Everything here is a pure function, with no order between the
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { cemeteryDetail, cemeteryLine, cemeteryRecord, clampIndex, hallRow, litStars, neighbours, rankingTop } from './records'

describe('cemetery records', () => {
  // The grade is floored and then held between 0 and 5, so 2.5 lights 2 and 6 lights 5.
  it.each([
    [0, 0],
    [undefined, 0],
    [2.5, 2],
    ['3', 3],
    [5, 5],
    [6, 5],
    [-1, 0],
  ])('grade %s lights %i stars', (grade, stars) => {
    expect(litStars(cemeteryRecord({ grade }).grade)).toBe(stars)
  })

  it.each([
    [[], []],
    [['a', 'b'], [1, 2]],
    [['a', 'b', 'c', 'd'], [1, 2, 3]],
  ])('the ranking of %j shows the places %j', (list, places) => {
    const top = rankingTop(list)
    expect(top.map((entry) => entry.place)).toEqual(places)
    expect(top.map((entry) => entry.item)).toEqual(list.slice(0, 3))
  })

  // Id 0, as number or text, and a missing id all show the fixed cloud name in place of the row's
  // own, with no id to open.
  it.each([
    [0, '互联网云公墓', undefined],
    ['0', '互联网云公墓', undefined],
    [undefined, '互联网云公墓', undefined],
    [7, '张三岭青山陵园', '7'],
  ])('a hall of cemetery %j shows %s', (cemetery_id, text, cemeteryId) => {
    expect(cemeteryLine(hallRow({ cemetery_id, cemetery_name: '张三岭青山陵园' }))).toEqual({ text, cemeteryId })
  })

  // The index is clamped before neighbours are taken: 9 becomes 2, whose previous entry is 'b' and
  // which has no next.
  it.each([
    [['a', 'b', 'c'], 0, undefined, 'b'],
    [['a', 'b', 'c'], 1, 'a', 'c'],
    [['a', 'b', 'c'], 2, 'b', undefined],
    [['a'], 0, undefined, undefined],
    [['a', 'b', 'c'], 9, 'b', undefined],
    [['a', 'b', 'c'], -4, undefined, 'b'],
  ])('in %j at %i the neighbours are %s and %s', (names, index, previous, next) => {
    const links = neighbours(names, index)
    expect(links.previous?.name).toBe(previous)
    expect(links.next?.name).toBe(next)
  })

  it('an index outside the list gives the nearest entry, an empty list position 0', () => {
    // NaN falls back to 0 and 1.7 is floored to 1; an empty list gives 0, not -1.
    expect([clampIndex(9, 3), clampIndex(-2, 3), clampIndex(Number.NaN, 3), clampIndex(1.7, 3), clampIndex(4, 0)]).toEqual([2, 0, 0, 1, 0])
  })

  it('reads a detail of the wrong shape without failing', () => {
    expect(cemeteryDetail({ full_name: '<b>x</b>', banner: 'no list', halls: { list: 'none' } })).toEqual({
      full_name: '<b>x</b>', banner: [], reality_imgs: undefined, introduction: '', halls: [],
    })
    expect(cemeteryDetail(null).reality_imgs).toBeUndefined()
    const detail = cemeteryDetail({ banner: ['a', 3], reality_imgs: [], halls: { list: [{ hall_id: 5, cemetery_id: 0 }] } })
    expect(detail.banner).toEqual(['a'])
    // An empty photo list stays distinct from an absent one, which reads as undefined.
    expect(detail.reality_imgs).toEqual([])
    expect(detail.halls[0]).toMatchObject({ hall_id: '5', cemetery_id: '0', hall_name: '' })
  })
})
