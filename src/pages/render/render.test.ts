/*
 * Checks that each tested button of the picker demo opens the right set of wheels, and that
 * confirming the date form reports a date without a time. Wheels are recognised by their
 * aria-labels, read from the screen after the tap.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

/**
 * Labels come in document order, so the expected arrays fix the order of the wheels as well.
 */
const wheelLabels = (screen: HTMLElement) =>
  Array.from(screen.querySelectorAll('[role="listbox"]')).map((wheel) => wheel.getAttribute('aria-label'))

describe('the calendar demo', () => {
  it.each([
    [0, ['年', '月', '日']],
    [1, ['年', '月', '日', '时', '分']],
    [2, ['年', '月', '日', '时', '分']],
    [3, ['年', '月', '日']],
    [5, ['年', '月', '日', '时', '分']],
  ])('button %i opens the picker with the wheels its label names', async (button, wheels) => {
    const app = await bootApp({ start: '/pages/render/render' })
    // Open another form first, so that each button is seen to set its own.
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.render__button')[button === 0 ? 2 : 0])
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.render__button')[button])
    expect(wheelLabels(app.screen())).toEqual(wheels)
  })

  it('the date form confirms the date alone and no time', async () => {
    const app = await bootApp({ start: '/pages/render/render' })
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.render__button')[0])
    // No wheel is turned first, so 1960-01-01 is the value the picker opens with.
    await app.tap('确定')
    expect(app.ui.openModal).toMatchObject({ content: '选择的日期是：1960-01-01' })
  })
})
