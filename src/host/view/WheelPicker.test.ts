/*
 * Exercises the wheel picker through its props, keys, taps and pointer drags, comparing the
 * selected texts with the `change` events. Each event carries the positions of all columns and the
 * index of the column the user turned, or -1 when the picker itself corrected the positions.
 * Events pile up on the wrapper, so later checks in a test count the earlier ones too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WheelPicker from './WheelPicker.vue'

const YEARS = ['2023', '2024', '2025']
const MONTHS = ['1月', '2月', '3月', '4月']
const DAYS = Array.from({ length: 31 }, (_, i) => `${i + 1}日`)

function picker(props: Record<string, unknown>) {
  return mount(WheelPicker, { props: { columns: [YEARS, MONTHS, DAYS], labels: ['年', '月', '日'], ...props } })
}
const changes = (w: ReturnType<typeof picker>) => w.emitted('change') ?? []
/**
 * Reads the rendered selection of each column, so the checks cover what is shown as well as what
 * is reported.
 */
const selected = (w: ReturnType<typeof picker>) =>
  w.findAll('[role="listbox"]').map((col) => col.find('[aria-selected="true"]').text())

describe('WheelPicker', () => {
  it('shows the given positions, clamped to each column, and reports the positions it shows', () => {
    const w = picker({ value: [1, 9, -3] })
    expect(selected(w)).toEqual(['2024', '4月', '1日'])
    // Position 9 is past the four months and becomes 3, and -3 becomes 0. Positions already in
    // range, as in the next check, report nothing.
    expect(changes(w)).toEqual([[[1, 3, 0], -1]])
    expect(changes(picker({ value: [1, 2, 3] }))).toEqual([])
    expect(w.findAll('[role="listbox"]').map((c) => c.attributes('aria-label'))).toEqual(['年', '月', '日'])
  })

  it('clamps and reports every position when a column list shrinks or is replaced', async () => {
    const w = picker({ value: [2, 1, 30] })
    // Day position 30 has no item among 29 days, so it moves to the last one, 28.
    await w.setProps({ columns: [YEARS, MONTHS, DAYS.slice(0, 29)] })
    expect(changes(w)).toEqual([[[2, 1, 28], -1]])
    expect(selected(w)).toEqual(['2025', '2月', '29日'])

    await w.setProps({ columns: [YEARS, [], DAYS.slice(0, 29)] })
    // An empty column reports position 0, although it has no item there.
    expect(changes(w)[1]).toEqual([[2, 0, 28], -1])

    // A longer list keeps the positions and reports nothing.
    await w.setProps({ columns: [YEARS, MONTHS, DAYS] })
    expect(changes(w)).toHaveLength(2)
  })

  it('takes new positions from value, against new columns given at the same time', async () => {
    const w = picker({ value: [0, 0, 0] })
    // Month 2 exists in the old list but not in the new one of two, so the expected 1 shows that
    // the value is clamped against the new columns.
    await w.setProps({ value: [1, 2, 5], columns: [YEARS, MONTHS.slice(0, 2), DAYS] })
    expect(selected(w)).toEqual(['2024', '2月', '6日'])
    expect(changes(w)).toEqual([[[1, 1, 5], -1]])
  })

  it('moves one item per arrow key and reports every column with the turned one', async () => {
    const w = picker({ value: [0, 3, 0] })
    const [, months, days] = w.findAll('[role="listbox"]')
    await days.trigger('keydown', { key: 'ArrowDown' })
    await days.trigger('keydown', { key: 'ArrowDown' })
    await months.trigger('keydown', { key: 'ArrowDown' }) // already the last month
    await months.trigger('keydown', { key: 'ArrowUp' })
    // Four key presses give three events, as the press at the end of the months changes nothing.
    expect(changes(w)).toEqual([
      [[0, 3, 1], 2],
      [[0, 3, 2], 2],
      [[0, 2, 2], 1],
    ])
    expect(months.attributes('aria-activedescendant')).toBe(months.find('[aria-selected="true"]').attributes('id'))
  })

  it('selects a tapped item, and ignores a tap on the item already selected', async () => {
    const w = picker({ value: [0, 0, 0] })
    const years = w.findAll('[role="listbox"]')[0]
    await years.findAll('[role="option"]')[2].trigger('click')
    await years.findAll('[role="option"]')[2].trigger('click')
    expect(changes(w)).toEqual([[[2, 0, 0], 0]])
    expect(selected(w)[0]).toBe('2025')
  })

  it('turns a column by a pointer drag and snaps to the nearest item', async () => {
    const w = picker({ value: [0, 0, 0], itemHeight: 60 })
    const days = w.findAll('[role="listbox"]')[2]
    const pointer = async (type: string, clientY: number, timeStamp: number) => {
      const event = new PointerEvent(type, { pointerId: 1, clientY, button: 0, bubbles: true })
      // An event's own time stamp is read-only, so it is overridden on the instance; the drag's
      // timing then does not depend on how fast the test runs.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp })
      days.element.dispatchEvent(event)
      await w.vm.$nextTick()
    }
    // Without layout an item counts as half its rpx height: 30 px. A slow drag of 88 px is three items.
    await pointer('pointerdown', 300, 0)
    await pointer('pointermove', 250, 500)
    await pointer('pointermove', 212, 1000)
    await pointer('pointerup', 212, 1500)
    // The pointer went up from 300 to 212: 88 / 30 is about 2.9, and the nearest item is 3. The
    // two moves and the release give one event.
    expect(changes(w)).toEqual([[[0, 0, 3], 2]])
    // The click that ends a drag selects nothing.
    await days.findAll('[role="option"]')[0].trigger('click')
    expect(changes(w)).toHaveLength(1)
  })
})
