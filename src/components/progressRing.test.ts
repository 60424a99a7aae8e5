/*
 * Tests the ring at the edges of its fill and in its geometry. The fill is held between 0 and 100,
 * with NaN read as 0, and at 0 the arc's circle is left out, so one circle remains.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import progressRing from './progressRing.vue'

describe('progressRing', () => {
  it.each([
    [65, '65', true],
    [0, '0', false],
    [-5, '0', false],
    [140, '100', true],
    [Number.NaN, '0', false],
  ])('a fill of %s shows %s per cent', (percent, shown, arc) => {
    const wrapper = mount(progressRing, { props: { percent, size: 100, width: 10 }, slots: { default: () => h('span', '中心') } })
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe(shown)
    expect(wrapper.findAll('circle')).toHaveLength(arc ? 2 : 1)
    expect(wrapper.get('.progress-ring__centre').text()).toBe('中心')
  })

  it('draws the arc as the share of the ring, its width in the size\'s units and the size as a CSS length', () => {
    const wrapper = mount(progressRing, { props: { percent: 50, size: 200, width: 20 } })
    const arc = wrapper.findAll('circle')[1]
    // The stroke is 20 × 100 / 200 = 10: the width is taken relative to the size.
    expect(arc.attributes('stroke-width')).toBe('10')
    // Compares the two dash lengths as a ratio, which holds whatever radius the ring is drawn
    // with.
    const [filled, whole] = arc.attributes('stroke-dasharray')!.split(' ').map(Number)
    expect(filled / whole).toBeCloseTo(0.5)
    expect(wrapper.get('.progress-ring').attributes('style')).toContain('width: calc(200 * var(--rpx))')
  })
})
