/*
 * Tests the dialogs of a hall one by one: the password prompt, the two-button dialog, the relation
 * form, the offering prompt, the dragon-boat card and the falling dumplings. They are opened
 * through methods on the component or, for the relation form, by mounting it. Tests that need a
 * server or toasts call `useTestHost()` before mounting, so the component finds the prepared host.
 * After an opening, `nextTick()` lets Vue draw before the content is searched.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useTestHost } from '../testing/harness'
import passwordAccess from './passwordAccess.vue'
import parallelButton from './parallelButton.vue'
import relationList from './relationList.vue'
import modelView from './modelView.vue'
import PopupCrard from './PopupCrard.vue'
import zongzi from './zongzi.vue'

/**
 * Matches the whole text, so 确认 does not find a longer label. The `!` just quiets the type
 * checker: the result is undefined while the button is not drawn, which a later wait relies on.
 */
const button = (w: { findAll(s: string): Array<{ text(): string; trigger(e: string): Promise<void> }> }, name: string) =>
  w.findAll('button').find((b) => b.text() === name)!
const call = (w: { vm: unknown }, method: string) => (w.vm as Record<string, () => void>)[method]()

describe('passwordAccess', () => {
  it('draws nothing until shown; an empty field toasts and raises nothing; a typed one is raised and the prompt stays', async () => {
    const host = useTestHost()
    const prompt = mount(passwordAccess, { attachTo: document.body })
    expect(prompt.find('input').exists()).toBe(false)
    call(prompt, 'show')
    await nextTick()
    const field = prompt.find('input')
    expect(field.attributes()).toMatchObject({ placeholder: '请输入访问密码' })
    expect(prompt.text()).toContain('本纪念馆为非公开纪念馆请输入纪念馆密码')
    await button(prompt, '确定进入').trigger('click')
    expect(host.ui.toasts).toEqual([{ title: '请输入密码', icon: 'none' }])
    expect(prompt.emitted('inputSucc')).toBeUndefined()
    await field.setValue('1234567')
    // The field holds six characters, so the seventh is cut off.
    expect((field.element as HTMLInputElement).value).toBe('123456')
    await button(prompt, '确定进入').trigger('click')
    expect(prompt.emitted('inputSucc')).toEqual([['123456']])
    // The prompt can't know whether the password is right, so it stays open until its parent calls
    // `close`.
    expect(prompt.find('input').exists()).toBe(true)
    call(prompt, 'close')
    await nextTick()
    expect(prompt.find('input').exists()).toBe(false)
  })
})

describe('parallelButton', () => {
  it('raises its two events without closing; the close control closes and raises nothing', async () => {
    const dialog = mount(parallelButton, { props: { dailogTitle: '欢迎', btnText1: '甲', btnText2: '乙' }, attachTo: document.body })
    call(dialog, 'showPop')
    await nextTick()
    await button(dialog, '甲').trigger('click')
    await button(dialog, '乙').trigger('click')
    // `emitted()` also records native events such as the clicks, so the two names are looked for
    // among the keys instead of compared with the whole list.
    expect(Object.keys(dialog.emitted())).toEqual(expect.arrayContaining(['relativesConfirm', 'touristConfirm']))
    expect(dialog.text()).toContain('欢迎')
    await dialog.find('[aria-label="关闭"]').trigger('click')
    expect(dialog.text()).toBe('')
    expect(dialog.emitted('relativesConfirm')).toHaveLength(1)
    expect(dialog.emitted('touristConfirm')).toHaveLength(1)
  })
})

describe('relationList "确认"', () => {
  const UPDATE = 'h5/user/update-custom-user-relation'
  function setUp(nickName: string) {
    const host = useTestHost()
    // Prepared before mounting, because the form asks for the relation list without waiting for
    // the picker to open.
    host.server.answer('h5/relation/get-list', { code: 1, data: { list: [{ name: '直系', child: [{ id: 1, name: '儿子' }] }] } })
    const dialog = mount(relationList, { props: { userId: 7, nickName, relationHallId: '12' }, attachTo: document.body })
    return { host, dialog }
  }

  it.each<[string, string, string, string, string | null]>([
    ['empty relation', '小李', '', '', '请填写逝者与您的关系'],
    ['no name and no nickname', '', '儿子', '', '请填写你在当前纪念馆显示的昵称'],
  ])('%s toasts and sends nothing', async (_name, nick, relation, name, toast) => {
    const { host, dialog } = setUp(nick)
    const [relationField, nameField] = dialog.findAll('input')
    await relationField.setValue(relation)
    await nameField.setValue(name)
    await button(dialog, '确认').trigger('click')
    expect(host.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    // Both checks run before the request, so a refused form leaves no trace on the server.
    expect(host.server.sent(UPDATE)).toEqual([])
  })

  it('an empty name sends the nickname; a refusal toasts and stays; success raises 1 and toasts', async () => {
    const { host, dialog } = setUp('小李')
    // The first save is refused and later ones succeed, which lets one test cover the retry from
    // the same open form.
    host.server.answer(UPDATE, { code: 0, message: '保存失败' }, { times: 1 }).answer(UPDATE, { code: 1 })
    await dialog.findAll('input')[0].setValue('儿子')
    expect(dialog.findAll('input')[1].attributes('placeholder')).toBe('小李')
    await button(dialog, '确认').trigger('click')
    await vi.waitFor(() => expect(host.ui.toasts).toEqual([{ title: '保存失败', icon: 'none' }]))
    // The name field was left empty, so the nickname shown as its placeholder is sent. Fields
    // arrive as text: the user id 7 becomes '7'.
    expect(host.server.last(UPDATE)!.fields).toMatchObject({ hall_id: '12', relation_name: '儿子', name: '小李', user_id: '7' })
    expect(dialog.emitted('sureRelation')).toBeUndefined()
    await dialog.findAll('input')[1].setValue('李四')
    await button(dialog, '确认').trigger('click')
    await vi.waitFor(() => expect(dialog.emitted('sureRelation')).toEqual([[1]]))
    expect(host.server.last(UPDATE)!.fields.name).toBe('李四')
    expect(host.ui.toasts[1]).toEqual({ title: '提交成功', icon: 'none' })
  })

  it('a second 确认 while the first is in flight sends nothing', async () => {
    const { host, dialog } = setUp('小李')
    // The first save gets no reply, so it is still in flight when the second tap comes.
    host.server.allowUnanswered(UPDATE)
    await dialog.findAll('input')[0].setValue('儿子')
    await button(dialog, '确认').trigger('click')
    await button(dialog, '确认').trigger('click')
    await vi.waitFor(() => expect(host.server.sent(UPDATE)).toHaveLength(1))
    // The count is already 1 after the first request. The short pause gives a wrongly sent second
    // one time to arrive before the count is checked again.
    await new Promise((done) => setTimeout(done, 10))
    expect(host.server.sent(UPDATE)).toHaveLength(1)
  })

  it('takes a picked relation, which the user may still edit; closing raises no value', async () => {
    const { host, dialog } = setUp('小李')
    host.server.answer(UPDATE, { code: 1 })
    await vi.waitFor(() => expect(host.server.sent('h5/relation/get-list')).toHaveLength(1))
    await dialog.find('[aria-label="选择关系"]').trigger('click')
    // The picker is drawn some time after the tap, so the test waits until the button can be
    // found.
    await vi.waitFor(() => expect(button(dialog, '儿子')).toBeDefined())
    await button(dialog, '儿子').trigger('click')
    await button(dialog, '确定').trigger('click')
    const relationField = dialog.findAll('input')[0]
    expect((relationField.element as HTMLInputElement).value).toBe('儿子')
    await relationField.setValue('大儿子')
    await button(dialog, '确认').trigger('click')
    await vi.waitFor(() => expect(host.server.last(UPDATE)!.fields.relation_name).toBe('大儿子'))
    for (const field of dialog.findAll('input')) {
      await field.setValue('一二三四五六七八九')
      // Nine characters go in and eight stay; the limit is the same for both fields.
      expect((field.element as HTMLInputElement).value).toBe('一二三四五六七八')
    }
    await dialog.find('[aria-label="关闭"]').trigger('click')
    // The last event carries no argument, unlike the 1 of the successful save before it, so a
    // parent can tell a plain close from a save.
    expect(dialog.emitted('sureRelation')!.at(-1)).toEqual([])
  })
})

describe('modelView', () => {
  it('raises the radio state on 确认, keeps it between openings; 取消 only closes', async () => {
    const prompt = mount(modelView, { attachTo: document.body })
    call(prompt, 'open')
    await nextTick()
    expect(prompt.text()).toContain('每次供奉需要消耗5Velune币')
    await prompt.find('[role="radio"]').trigger('click')
    await button(prompt, '确认').trigger('click')
    expect(prompt.text()).toBe('')
    call(prompt, 'open')
    await nextTick()
    // The radio was ticked in the first opening; closing hides the content but does not reset the
    // choice.
    expect(prompt.find('[role="radio"]').attributes('aria-checked')).toBe('true')
    await button(prompt, '取消').trigger('click')
    // Still the single event from 确认, which carries the radio's state.
    expect(prompt.emitted('firm')).toEqual([[true]])
  })
})

describe('the dragon-boat card and the falling dumplings', () => {
  it('the card closes itself before raising firm; its close icon raises nothing', async () => {
    const card = mount(PopupCrard, { attachTo: document.body })
    call(card, 'open')
    await nextTick()
    await button(card, '为亲人献粽').trigger('click')
    expect(card.text()).toBe('')
    expect(card.emitted('firm')).toHaveLength(1)
    call(card, 'open')
    await nextTick()
    await card.find('[aria-label="关闭"]').trigger('click')
    // The count stays at the one event from the button, so closing by the icon added none.
    expect(card.emitted('firm')).toHaveLength(1)
  })

  // A run lasts 18 s and the next waits another 0.5 s, so the second begins at 18.5 s and the
  // third at 37 s, whenever they were asked for. `flag` is false when a start is called or a
  // waiting run begins, and true when a run ends.
  it('three starts 1 s apart run at 0, 18.5 s and 37 s; a hidden run still ends on time', async () => {
    // Comes before mounting so that the component's timers are fake from the beginning.
    vi.useFakeTimers()
    const layer = mount(zongzi, { props: { showSrc: 'z.svg' }, attachTo: document.body })
    const start = () => call(layer, 'setZongziAnimate')
    const flags = () => (layer.emitted('aniteAuto') ?? []).map(([e]) => (e as { flag: boolean }).flag)
    start()
    await nextTick()
    expect(layer.findAll('img')).toHaveLength(20)
    // Each piece stands at its own place across the screen, in lengths a browser keeps.
    const lefts = layer.findAll('img').map((img) => (img.element as HTMLElement).style.left)
    expect(lefts.every((left) => /^calc\(-?[\d.]+ \* var\(--rpx\)\)$/.test(left))).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    start()
    await vi.advanceTimersByTimeAsync(1000)
    start()
    call(layer, 'closePop')
    // At 2 s: three calls have raised false at once, although the second and third runs are still
    // waiting. `closePop` hides the layer but raises nothing.
    expect(flags()).toEqual([false, false, false])
    await vi.advanceTimersByTimeAsync(15999)
    // At 17.999 s, one millisecond before the first run ends.
    expect(flags()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(flags()).toEqual([false, false, false, true])
    await vi.advanceTimersByTimeAsync(500)
    // At 18.5 s the second run begins and raises the fifth flag, false.
    expect(flags()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(18000)
    // At 36.5 s the second run ends, 18 s after it began.
    expect(flags()).toEqual([false, false, false, true, false, true])
    await vi.advanceTimersByTimeAsync(500)
    // At 37 s the third run begins.
    expect(flags()).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(18000)
    // At 55 s the third run ends with the eighth flag.
    expect(flags()).toHaveLength(8)
    await vi.advanceTimersByTimeAsync(60000)
    // The queue is empty: another minute brings no further run, and the pictures are gone.
    expect(flags()).toHaveLength(8)
    expect(layer.findAll('img')).toHaveLength(0)
  })
})
