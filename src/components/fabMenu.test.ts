/*
 * Opens and closes the floating menu by its button's name and checks which items are drawn and
 * which index is raised.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import fabMenu from './fabMenu.vue'
import { ICON_CASH } from './icons'

describe('the floating menu', () => {
  it('opens its items above "菜单", raises the tapped index and closes; a second tap on "菜单" closes it too', async () => {
    const menu = mountWithShell(fabMenu, { props: { items: [{ text: '收益', icon: ICON_CASH }, { text: '消费' }, { text: '下线' }, { text: '提现' }] } })
    expect(menu.query('button', '收益')).toBeNull()
    await menu.tap('菜单')
    expect(menu.button('菜单').getAttribute('aria-expanded')).toBe('true')
    expect(menu.names('button')).toEqual(['收益', '消费', '下线', '提现', '菜单'])
    await menu.tap('下线')
    // The index counts from 0 in the order of `items`, so the third entry, 下线, raises 2.
    expect(menu.emitted('select')).toEqual([[2]])
    expect(menu.query('button', '收益')).toBeNull()
    await menu.tap('菜单')
    await menu.tap('菜单')
    expect(menu.query('button', '提现')).toBeNull()
    // Still one event: closing with 菜单 selects nothing.
    expect(menu.emitted('select')).toEqual([[2]])
  })
})
