/*
 * Checks how the date sheet turns a start date into wheel positions and the wheels back into a
 * date. Positions count from zero, with years counted from `FIRST_YEAR`, so they are one less than
 * the month and day numbers. The mounted cases attach to the document and unmount at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateSheet, { FIRST_YEAR, startPositions } from './DateSheet.vue'
import { wheels } from '../../testing/wheels'

describe('the date sheet of the browser host', () => {
  it.each([
    ['1880-1-1', [1880 - FIRST_YEAR, 0, 0]],
    ['1960-11-25', [1960 - FIRST_YEAR, 10, 24]],
    ['2023-02-31', [2023 - FIRST_YEAR, 1, 27]],
    ['1700-01-01', [0, 0, 0]],
    ['not a date', [2026 - FIRST_YEAR, 11, 26]],
  ])('starts "%s" at %j', (start, positions) => {
    // Months of `Date` count from zero, so the fallback day here is 27 December 2026, at positions
    // 11 and 26.
    expect(startPositions(start, new Date(2026, 11, 27))).toEqual(positions)
  })

  it('gives the wheels as "YYYY-MM-DD", days cut to the month; cancelled, null', async () => {
    const sheet = mount(DateSheet, { props: { show: true, start: '2024-01-31' }, attachTo: document.body })
    const wheel = wheels(sheet)
    // Moves January to February; 2024 is a leap year, so day 31 drops to 29.
    await wheel.turn(1, 1)
    expect(wheel.selected()).toEqual(['2024年', '2月', '29日'])
    await sheet.find('.date-sheet__confirm').trigger('click')
    expect(sheet.emitted('done')).toEqual([['2024-02-29']])
    // One answer only: a later tap changes nothing.
    await sheet.find('.date-sheet__cancel').trigger('click')
    expect(sheet.emitted('done')).toHaveLength(1)
    const cancelled = mount(DateSheet, { props: { show: true }, attachTo: document.body })
    await cancelled.find('.date-sheet__cancel').trigger('click')
    expect(cancelled.emitted('done')).toEqual([[null]])
    sheet.unmount()
    cancelled.unmount()
  })
})
