/*
 * Opens the date picker by a click on the input in its slot, turns its year, month and day wheels
 * and checks the record raised on 确定 or 取消. The wheels depend on each other: the year limits the
 * months, and both limit the days. `open` returns the wheel reader with the two buttons, and a new
 * test host for each test collects the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import gppDatePicker from './gppDatePicker.vue'
import { mountWithShell, useTestHost } from '../testing/harness'
import { wheels } from '../testing/wheels'
import type { TestHost } from '../testing/testHost'

let host: TestHost
beforeEach(() => {
  host = useTestHost()
})

async function open(props: Record<string, string>) {
  const picker = mountWithShell(gppDatePicker, { props, slots: { default: '<input readonly value="出生日期" />' } })
  await picker.wrapper.find('input[readonly]').trigger('click')
  return { wrapper: picker.wrapper, wheel: wheels(picker.wrapper), confirm: () => picker.tap('确定'), cancel: () => picker.tap('取消') }
}
const FORM = { startDate: '1800-01-01', endDate: '2026-12-31', defaultValue: '1960-11-25' }

describe('gppDatePicker', () => {
  it('offers the years of the range and selects the default date', async () => {
    const { wrapper, wheel, confirm } = await open(FORM)
    expect(wheel.entries(0)[0]).toBe('1800年')
    expect(wheel.entries(0).at(-1)).toBe('2026年')
    expect(wheel.entries(1)).toHaveLength(12)
    expect(wheel.entries(2).at(-1)).toBe('30日')
    expect(wheel.selected()).toEqual(['1960年', '11月', '25日'])
    await confirm()
    // The indexes are places in the lists: 1960 - 1800 = 160, November is 10 and the 25th is 24.
    // The calendar type is the number 2 as long as nobody picks one.
    expect(wrapper.emitted('onConfirm')).toEqual([[{ dateValue: '1960-11-25', dateValueIndex: [160, 10, 24], dateBirthType: 2, dateLeap: 0 }]])
  })

  it('clips months and days to the end date, and keeps the last entry when a list shrinks', async () => {
    const { wrapper, wheel, confirm } = await open({ ...FORM, endDate: '2026-05-20', defaultValue: '2025-12-31' })
    // One year on is 2026, the end year. December and the 31st no longer exist there, so both
    // wheels fall back to their last entries, 05月 and 20日.
    await wheel.turn(0, 1)
    expect(wheel.entries(1).at(-1)).toBe('05月')
    expect(wheel.selected()).toEqual(['2026年', '05月', '20日'])
    await confirm()
    expect((wrapper.emitted('onConfirm')![0][0] as { dateValue: string }).dateValue).toBe('2026-05-20')
  })

  it.each([
    ['2024-02-10', '29日'],
    ['2100-02-10', '28日'],
  ])('gives %s a February ending on %s', async (defaultValue, last) => {
    const { wheel } = await open({ startDate: '1900-01-01', endDate: '2100-12-31', defaultValue })
    expect(wheel.entries(2).at(-1)).toBe(last)
  })

  // In turn: a default before the start, a start after the end, and an end date that is not in the
  // calendar.
  it.each([
    { ...FORM, defaultValue: '1799-12-31' },
    { ...FORM, startDate: '2027-01-01' },
    { ...FORM, endDate: '2026-02-30' },
  ])('refuses inconsistent dates %j', async (props) => {
    const { wrapper } = await open(props)
    expect(host.ui.toasts).toEqual([{ title: '时间选择器参数错误', icon: 'none' }])
    expect(wrapper.findAll('[role="listbox"]')).toHaveLength(3)
  })

  it('keeps the picked calendar as text, resets the leap flag, and cancels with the wheels as they stand', async () => {
    const { wrapper, wheel, cancel } = await open(FORM)
    await wrapper.find('input[type="checkbox"]').trigger('change')
    await wrapper.findAll('input[type="radio"]')[0].trigger('change')
    expect(wrapper.find('input[type="checkbox"]').exists()).toBe(false)
    await wheel.turn(2, -1)
    await cancel()
    // Cancelling reports the turned wheels, the 24th at index 23. The type is now the text '1',
    // taken from the radio input, and the leap flag set before is back to 0.
    expect(wrapper.emitted('onCancel')).toEqual([[{ dateValue: '1960-11-24', dateValueIndex: [160, 10, 23], dateBirthType: '1', dateLeap: 0 }]])
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
  })
})

describe('gppDatePicker after a parameter error', () => {
  // The last column is the date both buttons should raise; undefined means that neither raises
  // anything.
  it.each([
    ['on creation shows no date and raises none', { ...FORM, defaultValue: '1700-01-01' }, undefined, undefined],
    ['after a good set-up raises the date still shown', FORM, { defaultValue: '1960-02-30' }, '1960-11-25'],
  ])('%s', async (_, props, later, raised) => {
    const { wrapper, confirm, cancel } = await open(props)
    if (later) await wrapper.setProps(later)
    expect(host.ui.toasts).toContainEqual({ title: '时间选择器参数错误', icon: 'none' })
    await confirm()
    ;(wrapper.vm as InstanceType<typeof gppDatePicker>).show()
    await cancel()
    const dates = (name: string) => (wrapper.emitted(name) ?? []).map(([r]) => (r as { dateValue: string }).dateValue)
    expect([dates('onConfirm'), dates('onCancel')]).toEqual(raised ? [[raised], [raised]] : [[], []])
    // The picker closes even when there was no date to raise.
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(false)
  })
})
