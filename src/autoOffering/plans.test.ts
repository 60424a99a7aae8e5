/*
 * Runs the plan rules on offerings built through `autoOffering`, so each price passes the loose
 * reader before it is summed. A price travels as whole hundredths through the daily sum and the
 * period's discount, and only at the end becomes two-decimal text. The selection functions return
 * new arrays, so no state is shared between tests.
 */
import { describe, expect, it } from 'vitest'
import { autoOffering, catalogueOf, comboOfferings, executionTime, libationListText, patternOf, PERIODS, periodTag, planAmounts, togglePick } from './plans'

const offering = (id: number, money: unknown) => autoOffering({ libation_id: id, libation_name: '祭品' + id, source_url: '', money })
const TWO_AND_THREE = [offering(1, 2), offering(2, '3')]

describe('auto-offering plans', () => {
  // 2 + 3 is 500 hundredths a day. Half a year gives 500 × 180 × 3 / 10 = 27000, shown as 270.00;
  // the undiscounted price is worked back from that total, 10 × 27000 / 3 = 90000.
  it.each([
    ['七天', '35.00', '35.00', ''],
    ['一个月', '75.00', '150.00', '5折'],
    ['半年', '270.00', '900.00', '3折'],
    ['一年', '365.00', '1825.00', '2折'],
  ])('2 + 3 over %s: total %s, undiscounted %s, tag %j; daily 5.00', (label, total, original, tag) => {
    const period = PERIODS.find((p) => p.label === label)!
    expect(planAmounts(TWO_AND_THREE, period)).toEqual({ totalNum: total, original, totalAutoNum: '5.00' })
    expect(periodTag(period)).toBe(tag)
  })

  // 10 + 20 hundredths make exactly 30, where a float sum would drift. A price of -5 is raised to
  // 0, so it cannot lower the sum.
  it.each([
    ['0.1 + 0.2', [offering(1, 0.1), offering(2, '0.2')], '0.30'],
    ['nothing', [], '0.00'],
    ['free and odd prices', [offering(1, 0), offering(2, 'abc'), offering(3, undefined), offering(4, -5)], '0.00'],
  ])('%s a day is %s, never a binary fraction', (_case, selection, daily) => {
    expect(planAmounts(selection, PERIODS[0]).totalAutoNum).toBe(daily)
  })

  it('a pick appends, a second pick removes the first entry of that offering; the order list keeps the selection order', () => {
    const [a, b] = TWO_AND_THREE
    // The second offering is picked first, so the order text must begin with id 2.
    let selection = togglePick([], b, false)
    selection = togglePick(selection, a, false)
    expect(libationListText(selection)).toBe('[{"libation_id":"2","num":1},{"libation_id":"1","num":1}]')
    expect(togglePick(selection, b, true).map((o) => o.libation_id)).toEqual(['1'])
  })

  it('reads catalogues and combos loosely', () => {
    expect(catalogueOf({ list: [] })).toBeNull()
    expect(catalogueOf([{ class_name: '<b>香烛</b>', plan: 'x' }, 3])).toEqual([{ class_name: '<b>香烛</b>', plan: [] }])
    expect(comboOfferings('not a record', 2)).toEqual([])
    expect(comboOfferings({ luxury_combo: { libation_list: [{ libation_id: 9, money: '1.5' }] } }, 3).map((o) => o.hundredths)).toEqual([150])
  })

  // The dates are built from local parts and read back with local getters, so the machine's time
  // zone does not matter.
  it.each([
    [new Date(2026, 0, 1, 7, 5), '07:05'],
    [new Date(2026, 0, 1, 21, 40), '21:40'],
  ])('opened at %s runs at %s', (at, time) => {
    expect(executionTime(at)).toBe(time)
  })

  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [undefined, 0],
    ['2', 0],
  ])('tab %j opens mode %i', (tab, mode) => {
    expect(patternOf(tab)).toBe(mode)
  })
})
