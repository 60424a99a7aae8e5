/*
 * Checks two small display components through what they show and the events they raise. The picker
 * marks one entry and reports a choice together with its kind; the member row shows a record and
 * reports taps on itself or on its delete button. The record holds markup and a script address to
 * prove that both are handled as plain data.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import switchDisplay from './switchDisplay.vue'
import menber from './menber.vue'

describe('switchDisplay', () => {
  // Kinds 1 and 5 list objects and raise the `id` of the choice; kinds 2 and 3 list plain strings
  // and raise the index, so 蜡烛 (红) gives 1. An empty initial value marks nothing.
  it.each([
    ['1', [{ id: 'auto', text: '自动轮播' }, { id: 'home', text: '仅展示灵堂' }], '仅展示灵堂', '自动轮播', 'auto'],
    ['5', [{ id: 'lcd_auto', text: '自动轮播' }, { id: 'lcd_ad', text: '仅显示宣传页' }], '自动轮播', '仅显示宣传页', 'lcd_ad'],
    ['2', ['蜡烛 (白)', '蜡烛 (红)'], '蜡烛 (白)', '蜡烛 (红)', 1],
    ['3', ['相框丝带 (白)', '相框丝带 (黑)', '相框丝带 (红)'], '', '相框丝带 (白)', 0],
  ])('of kind %s marks the initial value and raises the choice', async (kind, list, initial, pick, value) => {
    const picker = mountWithShell(switchDisplay, { props: { displayTile: '请选择', displayType: kind, initialValue: initial, displayList: list } })
    const checked = () => picker.wrapper.findAll('[aria-checked="true"]').map((e) => e.text())
    expect(checked()).toEqual(initial ? [initial] : [])
    await picker.tap(pick)
    expect(picker.emitted('reviseList')).toEqual([[kind, value]])
    // The mark moves on the tap itself, although the test never changes `initialValue`.
    expect(checked()).toEqual([pick])
    await picker.tap('关闭')
    expect(picker.emitted('closeList')).toHaveLength(1)
  })
})

describe('menber', () => {
  const record = { user_avatar: 'javascript:x', nick_name: '<b>张</b>', contact_mobile: '13900001111', created_at: '2026-10-02' }

  it('shows a member with its phone and delete button when asked, and raises only "del" for the delete', async () => {
    const row = mountWithShell(menber, { props: { memberData: record, isShowDetele: true, isShowMobile: true }, slots: { tag: '<em>队长</em>' } })
    const text = row.wrapper.text()
    expect(text).toContain('<b>张</b>')
    expect(text).toContain('手机号码:')
    // The row pads with non-breaking spaces, so the blanks of the expected text are converted
    // before comparing.
    expect(text).toContain('加入时间:  2026-10-02'.replace(/ /g, '\u00a0'))
    expect(text).toContain('队长')
    expect(row.wrapper.find('img').attributes('src')).not.toBe('javascript:x')
    await row.tap('删除')
    expect(row.emitted('del')).toEqual([[record]])
    // The delete button sits in a row that can be tapped itself, so its tap must not count as a
    // tap on the row too.
    expect(row.emitted('clickItem')).toBeUndefined()
    await row.tap('<b>张</b>')
    expect(row.emitted('clickItem')).toEqual([[record]])
  })

  it('hides the phone, the delete button and the tag by default or when asked, and shows nothing without a record', () => {
    const row = mountWithShell(menber, { props: { memberData: record, isShowTag: false }, slots: { tag: '<em>队长</em>' } })
    expect(row.wrapper.text()).not.toContain('手机号码')
    expect(row.wrapper.text()).not.toContain('队长')
    expect(row.query('button', '删除')).toBeNull()
    expect(mountWithShell(menber).wrapper.text()).toBe('')
  })
})
