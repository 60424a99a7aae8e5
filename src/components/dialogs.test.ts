/*
 * Checks four small display components through their text and events. The two placeholders and
 * myPopup are mounted alone, while noticeDialog needs the shell and stays hidden until its exposed
 * showPop is called. Its buttons report to the parent by events, and of the two only the close
 * icon hides it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountWithShell } from '../testing/harness'
import noDataPanl from './noDataPanl.vue'
import loading from './loading.vue'
import noticeDialog from './noticeDialog.vue'
import myPopup from './myPopup.vue'

describe('noDataPanl and loading', () => {
  it('noDataPanl shows "暂无数据" by default, and the content given to it', () => {
    expect(mount(noDataPanl).text()).toBe('暂无数据')
    expect(mount(noDataPanl, { props: { title: '还没有留言' }, slots: { default: '<a>去留言</a>' } }).text()).toBe('还没有留言去留言')
  })

  it('loading shows its text while loading and keeps its block when idle', () => {
    expect(mount(loading).text()).toBe('正在加载中')
    const idle = mount(loading, { props: { isLoad: false } })
    expect(idle.text()).toBe('')
    // The block stays in the page without its text, so the idle state differs from not being drawn
    // at all.
    expect(idle.find('.list-loading').exists()).toBe(true)
  })
})

describe('noticeDialog', () => {
  const show = (dialog: { wrapper: { vm: unknown } }) => (dialog.wrapper.vm as { showPop(): void }).showPop()

  it('shows on showPop; its button raises goEnter and leaves it open; the close icon hides it and raises close once', async () => {
    const dialog = mountWithShell(noticeDialog, { props: { dailogTitle: '温馨提示', dailogContent: '第一行', dailogContent2: '第二行', btnText: '知道了' } })
    expect(dialog.query('dialog')).toBeNull()
    show(dialog)
    await dialog.settle()
    // The joined text also fixes the order: title, first content, second content, button.
    expect(dialog.dialog('温馨提示').textContent).toContain('温馨提示第一行第二行知道了')
    await dialog.tap('知道了')
    // A second tap still counts because the dialog does not close itself on goEnter; that is left
    // to the parent.
    await dialog.tap('知道了')
    expect(dialog.wrapper.emitted('goEnter')).toHaveLength(2)
    expect(dialog.query('dialog', '温馨提示')).not.toBeNull()
    await dialog.tap('关闭')
    expect(dialog.query('dialog')).toBeNull()
    expect(dialog.wrapper.emitted('close')).toHaveLength(1)
  })

  it('of type "poetry" shows one line per entry and neither content text; of type "zi" ignores the poem', async () => {
    // Both dialogs get the same content and poem and differ only in type, so the type alone
    // decides which of the two is drawn.
    const props = { dailogContent: '正文', poetryArr: ['床前', '明月', '光疑', '地上'] }
    const poem = mountWithShell(noticeDialog, { props: { ...props, type: 'poetry' } })
    const text = mountWithShell(noticeDialog, { props })
    for (const d of [poem, text]) show(d)
    await poem.settle()
    expect(poem.wrapper.findAll('.notice-dialog__line').map((l) => l.text())).toEqual(props.poetryArr)
    expect(poem.text()).not.toContain('正文')
    expect(text.wrapper.findAll('.notice-dialog__line')).toHaveLength(0)
    expect(text.text()).toContain('正文')
  })
})

describe('myPopup', () => {
  it('raises cancal and Bebinding, also from an empty second button', async () => {
    const popup = mount(myPopup, { props: { popupText: '确定解除绑定吗？' } })
    // Taken by position, because the second button has no text to find it by when none is given.
    const [cancel, yes] = popup.findAll('button')
    expect(popup.text()).toContain('确定解除绑定吗？')
    expect(cancel.text()).toBe('取消')
    expect(yes.text()).toBe('')
    await cancel.trigger('click')
    await yes.trigger('click')
    expect(popup.emitted('cancal')).toHaveLength(1)
    expect(popup.emitted('Bebinding')).toHaveLength(1)
  })
})
