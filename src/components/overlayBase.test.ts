/*
 * Tests the shared overlay frame on its own: its dialog role and naming, its mask event, its place
 * on the layer scale and what happens to its content while hidden. The content is handed in
 * through slots and the state through props, so the checks read attributes, inline styles and
 * emitted events.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import overlayBase from './overlayBase.vue'

function overlay(props: Record<string, unknown> = {}) {
  return mount(overlayBase, {
    props,
    slots: { default: () => h('button', { type: 'button' }, '确定'), after: () => h('button', { type: 'button' }, '关闭') },
  })
}

describe('overlayBase', () => {
  it('shows a modal dialog named by its label over a mask; only a tap on the mask itself is reported', async () => {
    const wrapper = overlay({ label: '请选择' })
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '请选择' })
    expect(dialog.attributes('aria-labelledby')).toBeUndefined()
    // The box's content and the controls under it belong to the dialog; taps on them are theirs.
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['确定', '关闭'])
    // Test clicks bubble, so a handler on a surrounding element that did not check the click's
    // target would report `mask` here.
    for (const button of dialog.findAll('button')) await button.trigger('click')
    expect(wrapper.emitted('mask')).toBeUndefined()
    await wrapper.get('.overlay__mask').trigger('click')
    expect(wrapper.emitted('mask')).toHaveLength(1)
  })

  // Without a named layer the position decides: bottom gives `sheet`, otherwise `dialog`. A named
  // layer wins over the position, as the last case shows with `viewer` at the bottom.
  it.each([
    [{}, 'dialog'],
    [{ position: 'bottom' }, 'sheet'],
    [{ layer: 'progress' }, 'progress'],
    [{ position: 'bottom', layer: 'viewer' }, 'viewer'],
  ])('with %o sits on the layer --z-%s of the scale', (props, layer) => {
    expect((overlay(props).element as HTMLElement).style.zIndex).toBe(`var(--z-${layer})`)
  })

  it('drops its content when hidden, unless asked to keep it mounted', async () => {
    // The count lives in the component instance, so after hiding and showing again a 1 means the
    // same instance survived and a 0 means a new one was created.
    const Counter = defineComponent({
      data: () => ({ n: 0 }),
      render() {
        return h('button', { type: 'button', onClick: () => this.n++ }, String(this.n))
      },
    })
    for (const keepMounted of [false, true]) {
      const wrapper = mount(overlayBase, { props: { keepMounted }, slots: { default: () => h(Counter) } })
      await wrapper.get('button').trigger('click')
      await wrapper.setProps({ show: false })
      expect(wrapper.find('[role="dialog"]').exists()).toBe(keepMounted)
      if (keepMounted) expect((wrapper.element as HTMLElement).style.display).toBe('none')
      await wrapper.setProps({ show: true })
      expect(wrapper.get('button').text()).toBe(keepMounted ? '1' : '0')
    }
  })
})
