/*
 * Checks that `setData` on a mounted screen creates fields its data never declared, and that the
 * template draws them then and at later changes. Each case changes data, waits one tick for Vue to
 * draw, and then reads the text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mountWithShell } from '../testing/harness'

// The template reads fields that the data never declares; only setData creates them.
const Screen = defineComponent({
  data: () => ({ shown: 'a' }),
  template: `<p>{{ shown }}|{{ added }}|{{ record && record.inner && record.inner.name }}|{{ list && list[0] }}</p>`,
})

describe('setData on a screen', () => {
  // Fields still unset draw as nothing, so the bars in the expected text show which of the four
  // places was filled.
  it.each([
    ['a plain field', { added: '新' }, 'a|新||'],
    ['a path whose first step is new', { 'record.inner.name': '王' }, 'a||王|'],
    ['a list at a new field', { list: ['一'] }, 'a|||一'],
    ['a declared and a new field together', { shown: 'b', added: 1 }, 'b|1||'],
  ])('draws %s that it creates, and calls the completion after', async (_, changes, text) => {
    const { wrapper } = mountWithShell(Screen)
    let drawnAtCompletion = ''
    wrapper.vm.setData(changes, () => (drawnAtCompletion = 'called'))
    await nextTick()
    expect(wrapper.text()).toBe(text)
    expect(drawnAtCompletion).toBe('called')
  })
  it('keeps drawing a created field when it changes later, by setData or by assignment', async () => {
    const { wrapper } = mountWithShell(Screen)
    wrapper.vm.setData({ added: 1 })
    await nextTick()
    // The field exists by now, so this covers a change and not a creation.
    wrapper.vm.setData({ added: 2 })
    await nextTick()
    expect(wrapper.text()).toBe('a|2||')
    ;(wrapper.vm as unknown as { added: number }).added = 3
    // The plain assignment bypasses `setData`, so the redraw depends on the created field being
    // reactive on the instance itself.
    await nextTick()
    expect(wrapper.text()).toBe('a|3||')
  })
})
