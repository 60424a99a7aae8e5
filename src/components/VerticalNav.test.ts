/*
 * Exercises the gift drawer: paging and swiping through categories, the texts of an offering, and
 * the rules that decide whether a confirmed offering is given. The drawer() helper mounts it
 * closed, prepares the user record and then turns the flag on, because the drawer reacts to the
 * change and requests the user at that moment. Results are read from the rendered names, the
 * toasts, the current route and the raised events.
 */
import { describe, expect, it } from 'vitest'
import VerticalNav from './VerticalNav.vue'
import { mountWithShell, type MountedComponent } from '../testing/harness'
import { currentPage } from '../host/navigation'

/**
 * The offering's name is built from its id, and the tests find and tap offerings by that name. Ids
 * must therefore differ between the categories of one test.
 */
const gift = (id: number, fields: Record<string, unknown> = {}) => ({ libation_id: id, libation_name: '祭品' + id, class_id: 1, source_url: 'g.png', money: 1, expire_time: '', meaning: '寄托哀思', ...fields })
/**
 * Ids run from `first` upwards: nine offerings from 100 are 100 to 108.
 */
const category = (name: string, count: number, first = 1, fields: Record<string, unknown> = {}) => ({ class_name: name, plan: Array.from({ length: count }, (_, i) => gift(first + i, fields)) })
/**
 * One balance is a number and one a text, both with a fraction, to show that each is cut to whole
 * coins: 12 and 30.
 */
const USER = { code: 1, data: { money: 12.9, gift_money: '30.5', is_vip: 0 } }

async function drawer(list: unknown, props: Record<string, unknown> = {}, user: unknown = USER): Promise<MountedComponent> {
  const drawn = mountWithShell(VerticalNav, { fakeTimers: true, props: { list: { list }, isShowModel: false, ...props }, stubRoutes: ['pages/cloud/cloudTombCode', 'pages/vip/vip-center', 'pages/recharge/recharge'] })
  drawn.host.server.answer('h5/user/user-center', user)
  await drawn.wrapper.setProps({ isShowModel: true })
  await drawn.settle()
  return drawn
}

/**
 * Negative `dx` is a swipe to the left: -81 goes from x 200 to 119. A plain Event has no
 * `changedTouches`, so the list is defined on it by hand.
 */
function swipe(drawn: MountedComponent, dx: number) {
  const area = drawn.wrapper.element.ownerDocument.querySelector('.drawer__pages')!
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x }] })
    area.dispatchEvent(event)
  }
  touch('touchstart', 200)
  touch('touchend', 200 + dx)
  return drawn.settle()
}

const cells = (drawn: MountedComponent) => drawn.names('button').filter((n) => n.startsWith('祭品'))
/**
 * The label of the page in view, or null when no grid is drawn.
 */
const pageOf = (drawn: MountedComponent) => drawn.wrapper.element.ownerDocument.querySelector('.drawer__grid')?.getAttribute('aria-label') ?? null

describe('the gift drawer', () => {
  it('opens only on a change of its flag, loading the user at each opening', async () => {
    // The flag is true from the start here, which is no change: the drawer stays shut until the
    // flag has gone to false and back to true.
    const drawn = mountWithShell(VerticalNav, { props: { list: { list: [category('供品', 2)] }, isShowModel: true } })
    await drawn.settle()
    expect(drawn.query('dialog', '请选择祭品')).toBeNull()
    drawn.host.server.answer('h5/user/user-center', USER)
    await drawn.wrapper.setProps({ isShowModel: false })
    await drawn.wrapper.setProps({ isShowModel: true })
    await drawn.settle()
    drawn.dialog('请选择祭品')
    // One request in total, so neither mounting with the flag set nor turning it off loads the
    // user.
    expect(drawn.host.server.sent('h5/user/user-center')).toHaveLength(1)
  })

  // A page holds eight offerings. The ninth starts a second page, and the dots appear only then;
  // an empty category draws no grid at all.
  it.each([
    [0, null, []],
    [8, '第1页', []],
    [9, '第1页', ['第1页', '第2页']],
  ])('a category of %i offerings shows %s with dots %j', async (count, page, dots) => {
    const drawn = await drawer([category('供品', count)])
    expect(cells(drawn)).toHaveLength(Math.min(count, 8))
    expect(pageOf(drawn)).toBe(page)
    expect(drawn.names('button').filter((n) => /^第\d页$/.test(n))).toEqual(dots)
  })

  it('shows prices as they come, whole balances and the duration only where it means something', async () => {
    const drawn = await drawer([
      { class_name: '供品', plan: [gift(1, { money: '12.50', expire_time: '7天' }), gift(2, { expire_time: '0分钟' }), gift(3, { class_id: 6, expire_time: '7天' }), gift(4, { money: 'abc', source_url: undefined })] },
    ])
    const text = drawn.text()
    expect(text).toContain('¥12.50')
    expect(text).toContain('¥abc')
    // Of the three offerings with a duration only the first shows it: "0分钟" is left out, and so is
    // "7天" on the offering of class 6.
    expect(text.match(/时长:/g)).toEqual(['时长:'])
    expect(text).toContain('时长:7天')
    expect(text).toContain('Velune币:12')
    expect(text).toContain('福币:30')
  })

  it('a left swipe beyond 80 px on the last page shows the next category at page 0; 80 px only turns the page', async () => {
    const drawn = await drawer([category('一', 9, 1), category('二', 9, 100), category('三', 3, 200)])
    // From the first of two pages even a long swipe only turns the page. The distance starts to
    // matter on the last page.
    await swipe(drawn, -81)
    expect(pageOf(drawn)).toBe('第2页')
    expect(drawn.get('tab', '一').getAttribute('aria-selected')).toBe('true')
    // Exactly 80 px is not enough to leave the category; the 81 px that follow are.
    await swipe(drawn, -80)
    expect(drawn.get('tab', '一').getAttribute('aria-selected')).toBe('true')
    await swipe(drawn, -81)
    expect(drawn.get('tab', '二').getAttribute('aria-selected')).toBe('true')
    expect(pageOf(drawn)).toBe('第1页')
    // The tab strip moves 55 for each category passed: 55 at index 1, 110 at index 2.
    expect((drawn.wrapper.vm as unknown as { scrollLeft: number }).scrollLeft).toBe(55)
    await drawn.tap('三')
    expect((drawn.wrapper.vm as unknown as { scrollLeft: number }).scrollLeft).toBe(110)
    await swipe(drawn, 81)
    expect(drawn.get('tab', '二').getAttribute('aria-selected')).toBe('true')
    // Going back also lands on the first page, although this category has two.
    expect(pageOf(drawn)).toBe('第1页')
  })

  it('refuses a VIP offering confirmed before the first user record, even for a VIP, and opens the VIP centre 1500 ms later', async () => {
    const drawn = mountWithShell(VerticalNav, { fakeTimers: true, props: { list: { list: [category('会员', 1, 1, { class_id: 79 })] }, isShowModel: false }, stubRoutes: ['pages/vip/vip-center'] })
    // The user request stays open, so the drawer has no user record when the offering is
    // confirmed.
    drawn.host.server.allowUnanswered('h5/user/user-center')
    await drawn.wrapper.setProps({ isShowModel: true })
    await drawn.settle()
    // The lock is drawn, not a character a font may lack.
    const lock = drawn.query('img', '未解锁')!
    expect([lock.textContent!.trim(), lock.querySelectorAll('svg path').length]).toEqual(['', 2])
    await drawn.tap('祭品1')
    await drawn.tap('确定')
    expect(drawn.host.ui.lastToast?.title).toBe('专属祭品仅供会员使用')
    expect(drawn.emitted('giveGift')).toBeUndefined()
    // A VIP answer arriving after the refusal does not call off the move: it still comes 1500 ms
    // after the toast, not a millisecond earlier.
    drawn.host.server.answer('h5/user/user-center', { code: 1, data: { is_vip: 1 } })
    await drawn.advance(1499)
    expect(currentPage()?.route).not.toBe('pages/vip/vip-center')
    await drawn.advance(1)
    expect(currentPage()?.route).toBe('pages/vip/vip-center')
  })

  // A null toast means that the offering is given. Class 76 needs a bound cloud code, and of these
  // classes only 88 sets the burn flag.
  it.each([
    [76, false, '专属祭品仅供云墓码纪念馆使用', null],
    [76, true, null, false],
    [88, false, null, true],
    [17, false, null, false],
  ])('class %i with a cloud code %s: toast %s, given with burn flag %s', async (classId, bound, toast, burn) => {
    const drawn = await drawer([category('类', 1, 1, { class_id: classId })], { isBindCloudCode: bound })
    await drawn.tap('确定')
    // Confirming with nothing selected has its own toast, and the drawer stays open for the tap
    // that follows.
    expect(drawn.host.ui.lastToast?.title).toBe('请先选择祭品')
    await drawn.tap('祭品1')
    expect(drawn.text()).toContain('寄托哀思')
    await drawn.tap('确定')
    if (toast) {
      expect(drawn.host.ui.lastToast?.title).toBe(toast)
      // A refusal leaves the drawer open, whereas giving asks the parent to close it through
      // update:isShowModel.
      expect(drawn.query('dialog', '请选择祭品')).not.toBeNull()
      await drawn.advance(1500)
    } else {
      expect(drawn.emitted('giveGift')).toEqual([[expect.objectContaining({ libation_id: 1 }), burn]])
      expect(drawn.emitted('update:isShowModel')).toEqual([[false]])
    }
  })

  it('reopening clears the selection but keeps the category and page; a catalogue without classes shows nothing', async () => {
    const drawn = await drawer([category('一', 9, 1), category('二', 2, 100)])
    // 40 px is enough to turn a page within a category.
    await swipe(drawn, -40)
    await drawn.tap('祭品9')
    await drawn.wrapper.setProps({ isShowModel: false })
    await drawn.wrapper.setProps({ isShowModel: true })
    await drawn.settle()
    expect(pageOf(drawn)).toBe('第2页')
    expect(drawn.get('button', '祭品9').getAttribute('aria-pressed')).toBe('false')
    // The list itself is missing here, not merely empty, and must leave neither tabs nor a grid.
    await drawn.wrapper.setProps({ list: {} })
    await drawn.settle()
    expect(pageOf(drawn)).toBeNull()
    expect(drawn.names('tab')).toEqual([])
  })
})
