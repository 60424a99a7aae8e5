/*
 * Tests the radio group inside a small parent form that owns the chosen value. A pick travels as
 * an `update:modelValue` event to the form, which passes the new value back down, so the checks
 * see both the stored value and the redrawn `aria-checked` states.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import radioChoices from './radioChoices.vue'

/**
 * The parent is needed because the group is given its value as a prop: without someone writing the
 * event's value back, a tap would leave the marks as they were.
 */
function group(options: { value: string | number; label: string }[], start: string | number) {
  const Form = defineComponent({
    data: () => ({ value: start }),
    render() {
      return h(radioChoices, { 'aria-label': '是否公开', options, modelValue: this.value, 'onUpdate:modelValue': (v: string | number) => (this.value = v) })
    },
  })
  const wrapper = mount(Form, { attachTo: document.body })
  const radio = (name: string) => wrapper.findAll('[role="radio"]').find((r) => r.text() === name)!
  const checked = () => wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
  return { wrapper, radio, checked, value: () => (wrapper.vm as unknown as { value: string | number }).value }
}

describe('radioChoices', () => {
  it('is a named group of the widget library radios; a tap picks, keeping the value as given', async () => {
    const { wrapper, radio, checked, value } = group([{ value: '1', label: '公开' }, { value: '2', label: '私密' }], 1)
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('是否公开')
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(wrapper.findAll('.van-radio')).toHaveLength(2)
    // a number and its text are the same choice
    expect(checked()).toEqual(['true', 'false'])
    await radio('私密').trigger('click')
    // The start value was the number 1, but the pick stores the text '2', because the option's own
    // value is passed on without conversion.
    expect(value()).toBe('2')
    expect(checked()).toEqual(['false', 'true'])
  })

  it('picks a numeric value as a number, with Space or Enter on the focused radio too', async () => {
    const { radio, value } = group([{ value: 1, label: '男' }, { value: 2, label: '女' }], 1)
    // The key event is sent to the radio directly, so the pick has to come from its own keyboard
    // handling and not from a click.
    await radio('女').trigger('keydown', { key: ' ' })
    expect(value()).toBe(2)
    await radio('男').trigger('keydown', { key: 'Enter' })
    expect(value()).toBe(1)
  })
})
