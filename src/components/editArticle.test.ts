/*
 * Drives the article editor through its exposed `show()`, its text area and its two buttons. The
 * editor stays mounted while closed, so what was typed survives a close and is there at the next
 * opening. Visibility is therefore read from the inline `display` style, not from whether the
 * element exists.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import editArticle from './editArticle.vue'

function editor() {
  const f = mountWithShell(editArticle)
  const wrapper = f.wrapper
  const vm = wrapper.vm as unknown as { show(): void }
  const shown = () => (wrapper.element as HTMLElement).style.display !== 'none'
  return { ...f, vm, shown, area: wrapper.find('textarea'), count: () => wrapper.find('.edit-article__count').text() }
}

describe('editArticle', () => {
  it('counts down to 0 at 800 characters and takes no more', async () => {
    const { vm, area, count } = editor()
    vm.show()
    expect(count()).toBe('你还可以输入800字')
    expect(area.attributes()).toMatchObject({ placeholder: '记录逝者的生平事迹...' })
    // Ten emoji are 20 UTF-16 units but take 10 off the counter, so whole characters are counted
    // and not `length`.
    await area.setValue('😀'.repeat(10))
    expect(count()).toBe('你还可以输入790字')
    await area.setValue('生'.repeat(801))
    expect(count()).toBe('你还可以输入0字')
    expect((area.element as HTMLTextAreaElement).value).toBe('生'.repeat(800))
  })

  it('keeps the text when closed with the back arrow, and submits it whole', async () => {
    const { wrapper, vm, shown, fill, tap, field, settle } = editor()
    vm.show()
    await settle()
    // The spaces at both ends show that the text is raised untrimmed.
    await fill('生平事迹', '  一生勤劳  ')
    await tap('返回')
    expect(shown()).toBe(false)
    expect(wrapper.emitted('editOk')).toBeUndefined()
    vm.show()
    await wrapper.vm.$nextTick()
    expect(field('生平事迹').value).toBe('  一生勤劳  ')
    await tap('提交')
    expect(wrapper.emitted('editOk')).toEqual([['  一生勤劳  ']])
    expect(shown()).toBe(false)
  })
})
