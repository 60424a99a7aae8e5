/*
 * Tests the field inside a small parent form, because the limit has to hold in two places: the
 * text in the element and the model in the parent. Text arrives either in one step or through an
 * input method's composition, during which the field must neither cut nor report it. After each
 * change the tests wait for a redraw and compare both values.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import limitedField from './limitedField.vue'
import { composeElement, fillElement } from '../testing/controls'
import { charsLeft } from '../common/textLimit'

/** A form holding one limited field and its counter, as a screen embeds it. */
function form(limit: number, options: { multiline?: boolean; digits?: boolean; start?: string } = {}) {
  // The parent keeps the text and passes it back, as v-model would. busy serves only to force a
  // redraw while the text is unchanged.
  const Form = defineComponent({
    data: () => ({ text: options.start ?? '', busy: false }),
    render() {
      return h('div', [
        h(limitedField, {
          modelValue: this.text,
          'onUpdate:modelValue': (value: string) => (this.text = value),
          limit,
          multiline: options.multiline,
          digits: options.digits,
          placeholder: '请填写',
          'aria-label': '姓氏',
          'aria-busy': String(this.busy),
        }),
        h('p', `还可以输入${charsLeft(this.text, limit)}个字`),
      ])
    },
  })
  const wrapper = mount(Form, { attachTo: document.body })
  const field = () => wrapper.get(options.multiline ? 'textarea' : 'input').element as HTMLInputElement
  return { wrapper, field, model: () => (wrapper.vm as unknown as { text: string }).text }
}

describe('limitedField', () => {
  // Browser engines end a composition with their events in different orders, and both must give
  // the same result. The five letters of zhang exceed the limit of 2, so a cut during composition
  // would damage the word before 张 is chosen.
  it.each(['chromium', 'webkit'] as const)('keeps "张" composed from "zhang" under a limit of 2 (%s order)', async (order) => {
    const { field, model, wrapper } = form(2)
    composeElement(field(), 'zhang', '张', order)
    await nextTick()
    expect([field().value, model()]).toEqual(['张', '张'])
    composeElement(field(), 'ximen', '西门', order)
    await nextTick()
    // cut once, when the composition ends: the first character of the second word stays
    expect([field().value, model()]).toEqual(['张西', '张西'])
    expect(wrapper.text()).toContain('还可以输入0个字')
  })

  it('keeps the letters shown while composing, through a redraw, and leaves the model as it was', async () => {
    const { field, model, wrapper } = form(4, { start: '王氏' })
    const el = field()
    el.dispatchEvent(new Event('compositionstart'))
    el.value = '王氏jiapu'
    // This input belongs to an open composition, so the model stays at 王氏. The redraw that follows
    // must not write that older value over the letters in the field.
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    ;(wrapper.vm as unknown as { busy: boolean }).busy = true
    await nextTick()
    expect([el.value, model()]).toEqual(['王氏jiapu', '王氏'])
    el.value = '王氏家谱'
    el.dispatchEvent(new Event('compositionend'))
    await nextTick()
    expect([el.value, model()]).toEqual(['王氏家谱', '王氏家谱'])
  })

  // An emoji is one character here but two UTF-16 units, so ten of them have a length of 20 and
  // still fit a limit of 10. Digits are filtered before the cut: cutting 139-1234-5678 9 to 11
  // characters first would leave only nine digits.
  it.each([
    ['typed', 2, {}, '张三丰', '张三'],
    ['ten emoji', 10, {}, '😀😁😂🤣😃😄😅😆😉😊😋', '😀😁😂🤣😃😄😅😆😉😊'],
    ['an emoji at the limit', 3, { multiline: true }, '勤俭😀一生', '勤俭😀'],
    ['digits', 11, { digits: true }, '139-1234-5678 9', '13912345678'],
  ])('cuts %s under a limit of %i by characters', async (_, limit, options, typed, kept) => {
    const { field, model } = form(limit, options)
    fillElement(field(), typed)
    await nextTick()
    expect([field().value, model()]).toEqual([kept, kept])
    // The browser's own maxlength counts UTF-16 units, which would cut the emoji cases too early.
    expect(field().getAttribute('maxlength')).toBeNull()
  })

  it('shows the model it is given and passes its attributes to the field', async () => {
    const { field, wrapper } = form(20, { multiline: true, start: '安息' })
    expect(field().tagName).toBe('TEXTAREA')
    expect(field().value).toBe('安息')
    expect(field().getAttribute('aria-label')).toBe('姓氏')
    ;(wrapper.vm as unknown as { text: string }).text = '长眠'
    // The text was changed by the parent and not by typing, and the field has to follow.
    await nextTick()
    expect(field().value).toBe('长眠')
  })
})
