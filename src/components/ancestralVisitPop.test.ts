/*
 * Mounts the offering sheet in the test shell against a faked catalogue and drives it through
 * labels, scroll events and a fake clock. sheet() settles once so that the load started by
 * mounting is over, then calls show() and settles again, leaving the cases with an open dialog.
 * The lookup helpers search the whole document instead of the wrapper.
 */
import { describe, expect, it } from 'vitest'
import ancestralVisitPop from './ancestralVisitPop.vue'
import { mountWithShell, type MountedComponent } from '../testing/harness'
import { currentPage } from '../host/navigation'

/**
 * The extra fields are spread last and replace the defaults. The id becomes part of the name, so
 * item 5 is found by the label 立即供奉祭品5.
 */
const item = (id: number, class_id: number, fields: Record<string, unknown> = {}) => ({ libation_id: id, libation_name: '祭品' + id, class_id, money: 1, expire_time: '7天', source_url: 'p.png', ...fields })
/**
 * The order of the classes matters to the scroll cases, which count them from 0: 香烛 is 0, 焚烧 1,
 * 会员专享 2 and 云墓码专享 3.
 */
const CATALOGUE = {
  tag_text: '开通会员享专属祭品',
  list: [
    { class_id: 1, class_name: '香烛', plan: [item(1, 1, { money: 0 }), item(2, 1, { money: 5 }), item(3, 1, { money: '1.50' })] },
    { class_id: 6, class_name: '焚烧', plan: [item(4, 6)] },
    { class_id: 79, class_name: '会员专享', plan: [item(5, 79)] },
    { class_id: 76, class_name: '云墓码专享', plan: [item(6, 76)] },
  ],
}
const ROUTES = ['pages/cloud/cloudTombCode', 'pages/vip/vip-center', 'pages/recharge/recharge']

async function sheet(userInfo: Record<string, unknown> = {}, reply: unknown = { code: 1, data: CATALOGUE }): Promise<MountedComponent> {
  const shown = mountWithShell(ancestralVisitPop, { fakeTimers: true, props: { userInfo }, stubRoutes: ROUTES })
  // The server is reached through the mounted shell, so the answer is registered after mounting,
  // but before the first settle lets the request finish.
  shown.host.server.answer('h5/ancestral/libation-list', reply)
  await shown.settle()
  ;(shown.wrapper.vm as unknown as { show(): void }).show()
  await shown.settle()
  return shown
}

const doc = (shown: MountedComponent) => shown.wrapper.element.ownerDocument as Document
/**
 * The label sits on the offer button; the enclosing list item also holds the price, the time and
 * the lock. An id that is not shown throws here.
 */
const itemRow = (shown: MountedComponent, id: number) => doc(shown).querySelector(`[aria-label="立即供奉祭品${id}"]`)!.closest('li')!
const column = (shown: MountedComponent) => doc(shown).querySelector<HTMLElement>('.visit__classes')!
const pane = (shown: MountedComponent) => doc(shown).querySelector<HTMLElement>('.visit__main')!
const highlighted = (shown: MountedComponent) => doc(shown).querySelector('.visit__class.is-on')?.textContent?.trim()

describe('the ancestral offering sheet', () => {
  it('loads its catalogue once when made, hiding the indicator, and shows it by class', async () => {
    const shown = mountWithShell(ancestralVisitPop, { fakeTimers: true, stubRoutes: ROUTES })
    // the page's indicator of its first load is up when the catalogue answers
    shown.host.ui.showLoading({ title: '正在请求' })
    shown.host.server.answer('h5/ancestral/libation-list', { code: 1, data: CATALOGUE })
    await shown.settle()
    expect(shown.host.ui.loading).toBeNull()
    ;(shown.wrapper.vm as unknown as { show(): void }).show()
    await shown.settle()
    expect(shown.host.server.sent('h5/ancestral/libation-list')).toHaveLength(1)
    shown.dialog('请选择祭拜品')
    expect(shown.names('tab')).toEqual(['香烛', '焚烧', '会员专享', '云墓码专享'])
    ;(shown.wrapper.vm as unknown as { close(): void }).close()
    ;(shown.wrapper.vm as unknown as { show(): void }).show()
    await shown.settle()
    // Closing and showing again adds no request: the sheet reuses the catalogue it loaded when it
    // was made.
    expect(shown.host.server.sent('h5/ancestral/libation-list')).toHaveLength(1)
  })

  // Money 0 reads 免费, and the string 1.50 keeps its last zero, which a conversion to a number
  // would drop. Item 4 has 7天 in its data like the others, but its class 6 shows no time.
  it.each([
    [1, '免费', '7天'],
    [2, '5Velune币', '7天'],
    [3, '1.50Velune币', '7天'],
    [4, '1Velune币', ''],
  ])('item %i: price %s, standing time "%s"', async (id, price, time) => {
    const shown = await sheet()
    const row = itemRow(shown, id)
    expect(row.querySelector('.visit__price')!.textContent).toBe(price)
    expect(row.querySelector('.visit__time')?.textContent ?? '').toBe(time)
  })

  // A null refusal means the item is given. A missing is_vip counts as no member, and membership
  // does not open class 76.
  it.each([
    ['a member', { is_vip: 1 }, 5, null],
    ['no member', { is_vip: 0 }, 5, ['专属祭品仅供会员使用', 'pages/vip/vip-center']],
    ['no user record yet', {}, 5, ['专属祭品仅供会员使用', 'pages/vip/vip-center']],
    ['a member, cloud-code class', { is_vip: 1 }, 6, ['专属祭品仅供云墓码纪念馆使用', 'pages/cloud/cloudTombCode']],
  ])('%s: item %i', async (_, user, id, refusal) => {
    const shown = await sheet(user)
    expect(itemRow(shown, id).querySelector('[aria-label="未解锁"]') !== null).toBe(refusal !== null)
    await shown.tap('立即供奉祭品' + id)
    if (refusal === null) {
      expect(shown.emitted('giveGift')?.[0][0]).toMatchObject({ libation_id: id })
      expect(shown.query('dialog', '请选择祭拜品')).toBeNull()
      return
    }
    expect(shown.host.ui.lastToast).toMatchObject({ title: refusal[0], icon: 'none', duration: 1500 })
    expect(shown.emitted('giveGift')).toBeUndefined()
    // The page must still be the old one at 1499 ms and the new one at 1500 ms, the moment the
    // toast's duration ends.
    await shown.advance(1499)
    expect(currentPage()?.route).not.toBe(refusal[1])
    await shown.advance(1)
    expect(currentPage()?.route).toBe(refusal[1])
    // A refused item leaves the sheet open, while an accepted one closes it.
    expect(shown.query('dialog', '请选择祭拜品')).not.toBeNull()
  })

  it('scrolls the class column to 50 px a step before the tapped one, never below 0', async () => {
    const shown = await sheet()
    await shown.tap('会员专享')
    expect(highlighted(shown)).toBe('会员专享')
    // 会员专享 has index 2, so the column goes to (2 - 1) * 50 = 50; index 3 gives 100, and index 0
    // would give -50 and is held at 0.
    expect(column(shown).scrollTop).toBe(50)
    await shown.tap('云墓码专享')
    expect(column(shown).scrollTop).toBe(100)
    await shown.tap('香烛')
    expect(column(shown).scrollTop).toBe(0)
  })

  it('measures the sections at the first scroll, which moves no highlight; later scrolls move it', async () => {
    const shown = await sheet()
    // The size must be set before the first scroll, because the tops are taken then. Four sections
    // of 200 px start at 0, 200, 400 and 600.
    shown.host.display.setSize('.visit__section', { width: 300, height: 200 })
    const scroll = async (top: number) => {
      pane(shown).scrollTop = top
      pane(shown).dispatchEvent(new Event('scroll'))
      await shown.settle()
    }
    await scroll(450)
    expect(highlighted(shown)).toBe('香烛')
    // With the tops known, 450 + 10 = 460 falls between 400 and 600, which is index 2, so the
    // column moves to 50 as it does for a tap.
    await scroll(450)
    expect(highlighted(shown)).toBe('会员专享')
    expect(column(shown).scrollTop).toBe(50)
    // 190 + 10 is the top of the second section
    await scroll(190)
    expect(highlighted(shown)).toBe('焚烧')
    expect(column(shown).scrollTop).toBe(0)
  })

  it('opens the membership centre from its notice and the recharge screen from its bar', async () => {
    const shown = await sheet()
    await shown.tap('开通会员享专属祭品')
    expect(currentPage()?.route).toBe('pages/vip/vip-center')
    await shown.tap('充值')
    expect(currentPage()?.route).toBe('pages/recharge/recharge')
  })

  it('says why its catalogue did not come and still opens and closes, empty', async () => {
    // Code 0 counts as a failure: the server's message becomes the toast and there are no tabs,
    // yet the close button must still work.
    const shown = await sheet({}, { code: 0, message: '祭品加载失败' })
    expect(shown.host.ui.lastToast).toMatchObject({ title: '祭品加载失败', icon: 'none' })
    expect(shown.names('tab')).toEqual([])
    await shown.tap('关闭')
    expect(shown.query('dialog', '请选择祭拜品')).toBeNull()
  })
})
