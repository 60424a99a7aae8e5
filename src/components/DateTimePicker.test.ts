/*
 * Drives the picker as a user would, through its wheels and its confirm button, and reads the
 * events it raises. The clock stands still at 10:20:30 on 15 June 2025, which fixes every result
 * that depends on now. Normal use answers with a `change` text, creation mode with an `onConfirm`
 * object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DateTimePicker from './DateTimePicker.vue'
import { mountWithShell, useTestHost } from '../testing/harness'
import { wheels } from '../testing/wheels'
import type { TestHost } from '../testing/testHost'

let host: TestHost
beforeEach(() => {
  vi.useFakeTimers()
  // Date counts months from 0, so 5 is June.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 20, 30))
  host = useTestHost()
})

/**
 * The case's props are spread last, so a row can override the end year given here. The picker is
 * opened by calling its show(), not by a prop.
 */
async function open(props: Record<string, unknown>) {
  const picker = mountWithShell(DateTimePicker, { props: { endYear: 2025, ...props } })
  ;(picker.wrapper.vm as InstanceType<typeof DateTimePicker>).show()
  await picker.settle()
  return { wrapper: picker.wrapper, wheel: wheels(picker.wrapper), confirm: () => picker.tap('确定') }
}

describe('DateTimePicker', () => {
  it('moves 31 January to 29 February of a leap year when the month turns', async () => {
    const { wrapper, wheel, confirm } = await open({ datestring: '2024-01-31' })
    expect(wheel.entries(2)).toHaveLength(31)
    expect(wheel.selected()).toEqual(['2024年', '01月', '31日'])
    // Turns wheel 1, the months, by one entry. February 2024 has 29 days, so day 31 has no entry
    // left and the selection falls back to the last one.
    await wheel.turn(1, 1)
    expect(wheel.selected()).toEqual(['2024年', '02月', '29日'])
    expect(wheel.entries(2)).toHaveLength(29)
    await confirm()
    expect(wrapper.emitted('change')).toEqual([['2024-02-29']])
  })

  // The kind decides which parts are written, so "2020-03-04" as year-month gives "2020-03". Short
  // parts are padded, and "9:5" takes its seconds from the frozen clock: "09:05:30". Empty text
  // starts at now, while 1850 lands on 1900 and unreadable text on the first moment of 1900.
  it.each([
    ['date', '2020-03-04', '2020-03-04'],
    ['year-month', '2020-03-04', '2020-03'],
    ['year-month', '2020-03', '2020-03'],
    ['year', '2003', '2003'],
    ['datetime', '2020-03-04 05:06', '2020-03-04 05:06'],
    ['year-hour', '2020-03-04 5', '2020-03-04 05'],
    ['datetime-all', '2020-03-04 05:06:07', '2020-03-04 05:06:07'],
    ['time', '9:5', '09:05:30'],
    ['hour-minute', '23:59', '23:59'],
    ['year-hour', '', '2025-06-15 10'],
    ['year', '1850', '1900'],
    ['datetime', 'not a date', '1900-01-01 00:00'],
  ])('kind %s from %j gives %j', async (type, datestring, text) => {
    const { wrapper, confirm } = await open({ type, datestring })
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[text]])
  })

  describe('creation mode', () => {
    it('refuses a moment that is not before now, and closes', async () => {
      // One day after the frozen now.
      const { wrapper, confirm } = await open({ isCreatHall: true, datestring: '2025-06-16' })
      await confirm()
      // A refusal closes the picker as well; the toast and the missing event are what tell it from
      // a success.
      expect((wrapper.vm as InstanceType<typeof DateTimePicker>).shown).toBe(false)
      expect(host.ui.toasts).toEqual([{ title: '选中时间不能大于当前时间', icon: 'none', duration: 2000 }])
      expect(wrapper.emitted('onConfirm')).toBeUndefined()
    })

    // Today passes because the bare date means 00:00, which is before 10:20:30.
    it.each(['2025-06-15', '2025-06-14'])('gives %s (today counts from midnight) with the calendar type and leap flag of the sheet', async (day) => {
      const { wrapper, confirm } = await open({ isCreatHall: true, datestring: day })
      await confirm()
      expect(wrapper.emitted('onConfirm')).toEqual([[{ dateValue: day, dateBirthType: 2, dateLeap: 0 }]])
      expect(wrapper.emitted('change')).toBeUndefined()
    })

    it('keeps the picked calendar as text and resets the leap flag', async () => {
      const { wrapper, confirm } = await open({ isCreatHall: true, datestring: '2000-01-01' })
      // The checkbox goes first, so that the radio button has a leap flag to reset. The touched
      // radio yields the text '1', where the untouched sheet gives the number 2.
      await wrapper.find('input[type="checkbox"]').trigger('change')
      await wrapper.findAll('input[type="radio"]')[0].trigger('change')
      await confirm()
      expect(wrapper.emitted('onConfirm')).toEqual([[{ dateValue: '2000-01-01', dateBirthType: '1', dateLeap: 0 }]])
    })
  })

  it('confirms at every turn without its toolbar', async () => {
    const { wrapper, wheel } = await open({ isShowToolBar: false, type: 'year', datestring: '2000' })
    // There is no confirm button in this mode, so the turn itself must raise the event.
    await wheel.turn(0, 1)
    expect(wrapper.emitted('change')).toEqual([['2001']])
  })
})

describe('DateTimePicker edge cases', () => {
  // In the last row the empty endYear also overrides the 2025 that open() passes, so both bounds
  // come from the picker's own defaults.
  it.each([
    ['years as numeric text', { startYear: '2000', endYear: '2005', datestring: '2003-05-06' }, ['2003年', '05月', '06日'], '2003-05-06'],
    ['a zero-padded year range', { startYear: '0999', endYear: '1001', type: 'year', datestring: '1000' }, ['1000年'], '1000'],
    ['years that are no numbers keep the defaults', { startYear: 'abc', endYear: '', type: 'year', datestring: '1950' }, ['1950年'], '1950'],
  ])('%s', async (_, props, shown, confirmed) => {
    const { wrapper, wheel, confirm } = await open(props)
    expect(wheel.selected()).toEqual(shown)
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[confirmed]])
  })

  it('styles the band of the selected row with indicatorStyle', async () => {
    const { wrapper } = await open({ indicatorStyle: 'height: 50px;' })
    expect(wrapper.find('.wheel-picker__indicator').attributes('style')).toContain('height: 50px')
  })
})
