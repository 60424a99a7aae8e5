/*
 * Tests two pickers of family relations that load the same grouped list and raise the chosen
 * relation as `profession_retun`. They differ in their start: the wheel picker has a default
 * selection, while the other needs a tap on a group and on a relation. In both, a confirmation
 * without a valid choice toasts and keeps the picker open.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountWithShell, useTestHost } from '../testing/harness'
import type { TestHost } from '../testing/testHost'
import relationPicker from './relationPicker.vue'
import chooseRelationPop from './chooseRelationPop.vue'

const LIST = 'h5/relation/get-list'
/**
 * Ids encode the place, group × 100 + relation, so 411 can be read as relation 11 of group 4,
 * counted from 0.
 */
const groups = (count: number) =>
  Array.from({ length: count }, (_, g) => ({
    name: `组${g}`,
    child: Array.from({ length: 13 }, (_, r) => ({ id: g * 100 + r, name: `组${g}关系${r}`, sort: r })),
  }))

let host: TestHost
beforeEach(() => {
  host = useTestHost()
})

/**
 * Without a reply the list request stays pending, which gives the case of a picker confirmed
 * before its list has arrived.
 */
async function place(component: typeof relationPicker | typeof chooseRelationPop, reply?: unknown) {
  if (reply !== undefined) host.server.answer(LIST, reply)
  else host.server.allowUnanswered(LIST)
  const picker = mountWithShell(component)
  ;(picker.wrapper.vm as unknown as { show(): void }).show()
  await picker.settle()
  expect(host.server.last(LIST)!).toMatchObject({ method: 'GET', base: 'new' })
  // Reads the inline `display`, so a picker that is hidden but still mounted counts as closed.
  const shown = () => (picker.wrapper.element as HTMLElement).style.display !== 'none'
  return { wrapper: picker.wrapper, shown, tap: (name: string) => picker.tap(name) }
}

const wheels = (wrapper: VueWrapper) =>
  wrapper.findAll('[role="listbox"]').map((column) => column.findAll('[role="option"]').map((o) => o.text()))

describe('relationPicker', () => {
  it('confirmed at once raises relation 11 of group 4 and closes', async () => {
    const { wrapper, shown, tap } = await place(relationPicker, { code: '1', data: { list: groups(6) } })
    // The default is the fifth group and the twelfth relation, which is why the lists hold 13
    // relations; `code` is the text '1' here and must count as success.
    expect(wrapper.findAll('[aria-selected="true"]').map((o) => o.text())).toEqual(['组4', '组4关系11'])
    await tap('确定')
    expect(wrapper.emitted('profession_retun')).toEqual([[{ id: 411, name: '组4关系11' }]])
    expect(shown()).toBe(false)
  })

  it('turning the first wheel refills the second with that group', async () => {
    const { wrapper, tap } = await place(relationPicker, { code: 1, data: { list: groups(6) } })
    await tap('组0')
    expect(wheels(wrapper)[1]).toEqual(groups(1)[0].child.map((r) => r.name))
    await tap('组0关系2')
    await tap('确定')
    expect(wrapper.emitted('profession_retun')).toEqual([[{ id: 2, name: '组0关系2' }]])
  })

  // With three groups the default index 4 points past the end, so there is nothing to confirm even
  // though the list has loaded.
  it.each([
    ['the list not there yet', undefined],
    ['the list refused', { code: 0, message: '失败' }],
    ['fewer than five groups', { code: 1, data: { list: groups(3) } }],
  ])('with %s, 确定 raises nothing, toasts and stays open', async (_case, reply) => {
    const { wrapper, shown, tap } = await place(relationPicker, reply)
    await tap('确定')
    expect(wrapper.emitted('profession_retun')).toBeUndefined()
    expect(host.ui.lastToast).toEqual({ title: '请选择关系', icon: 'none' })
    expect(shown()).toBe(true)
  })
})

describe('chooseRelationPop', () => {
  it('raises the chosen relation of the chosen group', async () => {
    const { wrapper, shown, tap } = await place(chooseRelationPop, { code: 1, data: { list: groups(6) } })
    await tap('组2')
    await tap('组2关系0')
    await tap('确定')
    expect(wrapper.emitted('profession_retun')).toEqual([[{ id: 200, name: '组2关系0' }]])
    expect(shown()).toBe(false)
  })

  // Choosing another group has to drop the relation chosen before; otherwise 确定 would raise a
  // relation of group 1 while group 3 is selected.
  it.each([
    ['a relation then another group', { code: 1, data: { list: groups(6) } }, ['组1关系3', '组3']],
    ['the list refused', 'Bad Gateway', []],
  ])('after %s, 确定 toasts 请选择关系 and stays open', async (_case, reply, taps) => {
    const { wrapper, shown, tap } = await place(chooseRelationPop, reply)
    // Group 1 is opened first so that its relation 组1关系3 is there to tap.
    if (taps.length) await tap('组1')
    for (const text of taps) await tap(text)
    await tap('确定')
    expect(wrapper.emitted('profession_retun')).toBeUndefined()
    expect(host.ui.lastToast).toEqual({ title: '请选择关系', icon: 'none' })
    expect(shown()).toBe(true)
  })
})
