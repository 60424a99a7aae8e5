/*
 * Covers the birthday screens' parts: the gift grid, the rising gift pictures, the wish composer
 * and the wish list. The composer cases carry the main flow, in which an optional gift is ordered
 * and paid before the wish is posted, and a failure at any of these steps leaves the panel open
 * with its text. Server, messenger and clock are faked, so the tests decide when an answer arrives
 * and whether a payment succeeds.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import birthdayGiftGrid from './birthdayGiftGrid.vue'
import risingGifts from './risingGifts.vue'
import showTcActivity from './showTcActivity.vue'
import messageListPop from './messageListPop.vue'
import { mountWithShell, useTestHost, type MountedComponent } from '../testing/harness'
import { getByRole } from '../testing/controls'
import type { Answer } from '../testing/fakeServer'
import { birthdayGifts } from '../activity/giftFixture'
import { readBirthdayGifts } from '../activity/gifts'


const CATALOGUE = '/h5/libation/libation-list'
const ORDER = '/h5/libation/give-gift-wechat'
const ADD = 'h5/message/add-message'

/** Two grids over one selection and one page, as a screen with two of them holds them. */
const TwoGrids = defineComponent({
  props: { toggle: Boolean },
  // The parent owns both values and hands them to each grid, so a tap in one grid reaches the
  // other through the update events. A selection of -1 means that no gift is chosen.
  setup(props) {
    const selected = ref(-1)
    const page = ref(0)
    // A function, because Vue needs a separate vnode for each place in the tree; one shared vnode
    // could not be drawn in both sections.
    const grid = () =>
      h(birthdayGiftGrid, {
        gifts: readBirthdayGifts(birthdayGifts(9)),
        toggle: props.toggle,
        selected: selected.value,
        page: page.value,
        'onUpdate:selected': (v: number) => (selected.value = v),
        'onUpdate:page': (v: number) => (page.value = v),
      })
    return () => h('div', [h('section', { class: 'first' }, [grid()]), h('section', { class: 'second' }, [grid()])])
  },
})

/**
 * Reads the pressed state from the document rather than from props, so it reports what a user of
 * that section would be told is selected.
 */
const pressedIn = (section: string) =>
  [...document.querySelectorAll(`.${section} [aria-pressed="true"]`)].map((cell) => cell.getAttribute('aria-label'))

describe('the birthday gift grid', () => {
  it('9 gifts make two pages of 8 and 1 with two dots; both grids show one selection, index 8 on the second page', async () => {
    const shown = mountWithShell(TwoGrids)
    await shown.settle()
    expect(document.querySelectorAll('.first .gift-grid__page')).toHaveLength(2)
    expect(document.querySelectorAll('.first .gift-grid__page')[1].querySelectorAll('button')).toHaveLength(1)
    expect(document.querySelectorAll('.first .gift-grid__dot')).toHaveLength(2)
    expect(document.querySelector('.first [aria-label="礼9"]')!.textContent).toBe('礼9¥9')
    await shown.tap(document.querySelector<HTMLElement>('.first [aria-label="礼9"]')!)
    expect([pressedIn('first'), pressedIn('second')]).toEqual([['礼9'], ['礼9']])
    const selected = shown.wrapper.findAllComponents(birthdayGiftGrid).map((grid) => grid.props('selected'))
    // The selection is an index into the whole list, not into the page: the first cell of the
    // second page is 8 + 0 = 8.
    expect(selected).toEqual([8, 8])
  })

  it.each([
    ['keeps', false, ['礼2']],
    ['with toggle clears', true, []],
  ])('a second tap on the selected cell %s it', async (_name, toggle, after) => {
    const shown = mountWithShell(TwoGrids, { props: { toggle } })
    await shown.settle()
    const cell = document.querySelector<HTMLElement>('.first [aria-label="礼2"]')!
    await shown.tap(cell)
    await shown.tap(cell)
    // The taps go to the first grid and the result is read in the second, which proves that the
    // change passed through the parent's value.
    expect(pressedIn('second')).toEqual(after)
  })

  it('an empty catalogue has no pages and no dots', async () => {
    const shown = mountWithShell(birthdayGiftGrid, { props: { gifts: [] } })
    await shown.settle()
    expect(shown.names('button')).toEqual([])
    expect(document.querySelectorAll('.gift-grid__dot')).toHaveLength(0)
  })
})

describe('the rising gifts', () => {
  const copies = () => document.querySelectorAll('.rising-gifts__gift').length

  // The columns are the gap before the second call, the copies present after it, and the time from
  // the first call at which everything is gone. One accepted call draws 21 copies and lasts 10 s:
  // a gap of 3000 gives 42 copies and ends at 3000 + 10000 = 13000. At 11000 the first 21 have
  // already left, so 21 remain.
  it.each([
    ['1 s apart: the second is refused', 1000, 21, 10000],
    ['3 s apart: both rise, until 10 s after the second', 3000, 42, 13000],
    ['11 s apart: the first has ended', 11000, 21, 21000],
  ])('%s', async (_name, gap, together, end) => {
    const shown = mountWithShell(risingGifts, { fakeTimers: true })
    const rise = (picture: string) => (shown.wrapper.vm as unknown as { rise(p: string): boolean }).rise(picture)
    rise('https://oss.example/a.png')
    await shown.settle()
    expect(copies()).toBe(21)
    await shown.advance(gap)
    rise('https://oss.example/b.png')
    await shown.settle()
    expect(copies()).toBe(together)
    // The gap has already passed, so it is taken off the end time. In the 3 s row this advances
    // 13000 - 3000 - 1 = 9999 ms, one short of the end, and the next millisecond must remove the
    // whole layer.
    await shown.advance(end - gap - 1)
    expect(copies()).toBeGreaterThan(0)
    await shown.advance(1)
    expect(document.querySelector('.rising-gifts')).toBeNull()
  })

  it('each copy stays within its ranges: 5 to 9 s after 0 to 1 s, up to 74-92 % of the height', async () => {
    const shown = mountWithShell(risingGifts, { fakeTimers: true })
    ;(shown.wrapper.vm as unknown as { rise(p: string): boolean }).rise('https://oss.example/a.png')
    await shown.settle()
    // The largest delay and duration add up to 1 + 9 = 10 s, the same as the lifetime of a call,
    // so a copy can finish its rise before the layer is removed.
    for (const copy of document.querySelectorAll<HTMLElement>('.rising-gifts__gift')) {
      expect(parseFloat(copy.style.animationDuration)).toBeGreaterThanOrEqual(5)
      expect(parseFloat(copy.style.animationDuration)).toBeLessThanOrEqual(9)
      expect(parseFloat(copy.style.animationDelay)).toBeLessThanOrEqual(1)
      const rise = parseFloat(copy.style.getPropertyValue('--rise'))
      expect(rise >= 74 && rise <= 92).toBe(true)
    }
  })

  it('ends with its screen: no timer outlives the component', async () => {
    const shown = mountWithShell(risingGifts, { fakeTimers: true })
    ;(shown.wrapper.vm as unknown as { rise(p: string): boolean }).rise('https://oss.example/a.png')
    shown.wrapper.unmount()
    // Twice the 10 s lifetime, so a timer left behind by the unmounted component would come due
    // within this advance.
    await shown.advance(20000)
  })
})

type Composer = { showPop(hallId?: string | number): Promise<void> }

/** What the composer raised, in the order it raised it. */
let raised: string[] = []

/**
 * Registers the answers before mounting, then opens the panel through the exposed showPop and
 * settles, so the grid is filled when a case starts. Cases that need another catalogue pass their
 * own answer.
 */
async function composer(catalogue: Answer = { code: 1, data: birthdayGifts(9) }): Promise<MountedComponent> {
  const host = useTestHost()
  host.server.answer(CATALOGUE, catalogue).answer('h5/public/get-sign-package', { code: 1 })
  // The list is shared by the module; without this reset the entries of an earlier case would stay
  // in it.
  raised = []
  // The wrapper's emitted() groups calls by event name and so cannot tell which of two events came
  // first. Both listeners push into one list to keep that order.
  const props = { hallId: 12, onSumbitFeedbckGift: () => raised.push('gift'), onSumbitFeedbckMsg: () => raised.push('wish') }
  const shown = mountWithShell(showTcActivity, { fakeTimers: true, props })
  await (shown.wrapper.vm as unknown as Composer).showPop(12)
  await shown.settle()
  return shown
}

describe('the wish composer', () => {
  it('asks the new host for its catalogue once; 80 characters leave 0, the panel opens emptied and focused', async () => {
    const shown = await composer()
    expect(shown.host.server.sent(CATALOGUE).map((r) => [r.base, r.fields.hall_id])).toEqual([['new', '12']])
    expect(shown.dialog('留言附送寿礼').textContent).toContain('留言附送寿礼')
    expect(document.activeElement).toBe(shown.field('祝福内容'))
    // One character over the limit is cut off, not refused: 81 become 80.
    await shown.fill('祝福内容', '寿'.repeat(81))
    expect(shown.field('祝福内容').value).toBe('寿'.repeat(80))
    expect(shown.text()).toContain('您还可以输入0字')
    // Each cake emoji takes two UTF-16 units but counts as one character, so ten of them leave 80
    // - 10 = 70; counting by string length would leave 60.
    await shown.fill('祝福内容', '🎂'.repeat(10))
    expect(shown.text()).toContain('您还可以输入70字')
    await shown.tap('礼3')
    // Opening the panel again empties the text but keeps the chosen gift, so 礼3 is still pressed
    // below.
    await (shown.wrapper.vm as unknown as Composer).showPop(12)
    await shown.settle()
    expect(shown.field('祝福内容').value).toBe('')
    expect(shown.get('button', '礼3').getAttribute('aria-pressed')).toBe('true')
  })

  it('refuses an empty wish for 1500 ms; a gift tapped twice is none, and the wish alone is posted', async () => {
    const shown = await composer()
    await shown.tap('提交留言')
    expect(shown.host.ui.lastToast).toMatchObject({ title: '留言不能为空', icon: 'none', duration: 1500 })
    // The composer's grid clears on a second tap, so the submit below places no order and goes
    // straight to the wish.
    await shown.tap('礼2')
    await shown.tap('礼2')
    await shown.fill('祝福内容', '福如东海')
    shown.host.server.answer(ADD, { code: 1, message: '留言成功' })
    await shown.tap('提交留言')
    expect(shown.host.server.sent(ORDER)).toHaveLength(0)
    expect(shown.host.server.last(ADD)!.fields).toEqual({ Authorization2020: '', hall_id: '12', libation_id: '', content: '福如东海', image_url: '' })
    expect(shown.host.ui.loadings.map((l) => l.title)).toEqual(['正在请求'])
    expect(shown.host.ui.lastToast).toMatchObject({ title: '留言成功', icon: 'none', duration: 2000 })
    expect(shown.emitted('sumbitFeedbckMsg')).toEqual([['福如东海']])
    expect(shown.query('dialog', '留言附送寿礼')).toBeNull()
  })

  it('with a gift: one order for a double tap, paid first, the gift raised before the wish, and no second payment for a retry', async () => {
    const shown = await composer()
    await shown.tap('礼9')
    await shown.fill('祝福内容', '寿比南山')
    // The order is left pending on purpose. The second tap then falls while the first submit is
    // still running, and it must not send another order.
    shown.host.server.allowUnanswered(ORDER)
    await shown.tap('提交留言')
    await shown.tap('提交留言')
    expect(shown.host.server.sent(ORDER)).toHaveLength(1)
    expect(shown.host.server.last(ORDER)!).toMatchObject({ base: 'api3', fields: { hall_id: '12', libation_id: '59', type: '2' } })
    // The wish has to wait for the payment, so nothing may be posted while the order is
    // unanswered.
    expect(shown.host.server.sent(ADD)).toHaveLength(0)
    // Registered before the order is answered, because the settle below runs through the order,
    // the payment and the wish in one go. It serves one request, which leaves the retry to the
    // later answer.
    shown.host.server.answer(ADD, { code: 0, message: '留言太频繁' }, { times: 1 })
    shown.host.server.answer(ORDER, { code: 1, data: { result: { prepayid: 'p1' } } })
    await shown.settle()
    expect(shown.host.messenger.payments).toEqual([{ prepayid: 'p1' }])
    // The gift is raised once it is paid, even though the wish after it was refused.
    expect(shown.emitted('sumbitFeedbckGift')).toEqual([[expect.objectContaining({ libation_id: '59', libation_name: '礼9' })]])
    // The wish was refused: the panel stays with its text and shows nothing more, and a retry posts the wish alone.
    expect(shown.host.ui.toasts).toEqual([])
    // A wish without a gift shows one indicator; the order and payment add theirs before it, which
    // makes three. The null means that none is left showing after the refusal.
    expect([shown.host.ui.loadings.map((l) => l.title), shown.host.ui.loading]).toEqual([['正在请求', '获取支付参数', '正在请求'], null])
    expect(shown.dialog('留言附送寿礼')).toBeTruthy()
    expect(shown.field('祝福内容').value).toBe('寿比南山')
    shown.host.server.answer(ADD, { code: 1, message: '留言成功' })
    await shown.tap('提交留言')
    // The count stays at 1 because the composer remembers that the gift is paid; a second order
    // here would charge the user twice.
    expect(shown.host.server.sent(ORDER)).toHaveLength(1)
    expect(shown.emitted('sumbitFeedbckMsg')).toEqual([['寿比南山']])
    expect(raised).toEqual(['gift', 'wish'])
  })

  // The last column tells whether the flow stops before the payment. A cancelled payment was still
  // requested once, while a refused order, or a result that is a string instead of a record, never
  // reaches the messenger.
  it.each([
    ['a cancelled payment', { code: 1, data: { result: { prepayid: 'p1' } } }, false],
    ['a refused order', { code: 0, message: '下单失败' }, true],
    ['an order without a payment record', { code: 1, data: { result: 'x' } }, true],
  ])('%s posts no wish and keeps the panel with its text', async (_name, answer, noPayment) => {
    const shown = await composer()
    // Set for every row, but it matters only to the first, since the other two end before a
    // payment is requested.
    shown.host.messenger.payResult = false
    await shown.tap('礼1')
    await shown.fill('祝福内容', '长命百岁')
    shown.host.server.answer(ORDER, answer)
    await shown.tap('提交留言')
    expect(shown.host.messenger.payments).toHaveLength(noPayment ? 0 : 1)
    expect(shown.host.server.sent(ADD)).toHaveLength(0)
    expect(shown.emitted('sumbitFeedbckGift')).toBeUndefined()
    expect(shown.field('祝福内容').value).toBe('长命百岁')
  })

  it('a phrase replaces the whole text and the panel comes back; the phrases come from the third host once', async () => {
    const shown = await composer()
    await shown.fill('祝福内容', '草稿')
    shown.host.server.answer('/h5/hall/often-message-list', { code: 1, data: ['福如东海，寿比南山', '松鹤长春'] })
    await shown.tap('常用语')
    // The phrase list takes the place of the panel, and choosing a phrase brings the panel back
    // with the focus in its text field.
    expect(shown.query('dialog', '留言附送寿礼')).toBeNull()
    expect(shown.host.server.last('/h5/hall/often-message-list')!.base).toBe('api3')
    await shown.tap(getByRole(shown.dialog('常用语列表'), 'button', /松鹤长春/))
    expect(shown.field('祝福内容').value).toBe('松鹤长春')
    expect(document.activeElement).toBe(shown.field('祝福内容'))
    await shown.tap('常用语')
    await shown.tap('关闭常用语')
    // The second opening uses the phrases already loaded, and closing the list without a choice
    // leaves the text as it was.
    expect(shown.host.server.sent('/h5/hall/often-message-list')).toHaveLength(1)
    expect(shown.field('祝福内容').value).toBe('松鹤长春')
  })

  // The catalogue must be an array directly under data. The second row has code 1 and real gifts,
  // but wrapped in an object, and is treated as empty.
  it.each([
    ['a refused catalogue', { code: 0 }],
    ['a catalogue that is no list', { code: 1, data: { list: birthdayGifts(2) } }],
  ])('%s leaves the grid empty', async (_name, answer) => {
    const shown = await composer(answer)
    expect(shown.names('button').filter((n) => n.startsWith('礼'))).toEqual([])
  })
})

describe('the wish list', () => {
  const LIST = 'h5/message/list'

  it('opens on page 1 with the rows, the markup sanitised and the delete icon on the own ones; "留言" closes it and raises toMsg', async () => {
    const host = useTestHost()
    host.server.answer(LIST, {
      code: 1,
      data: {
        list: [
          { user_avatar: 'https://oss.example/a.png', nick_name: '王建国', create_time: '2026-12-01 10:00', content: '<b>寿比南山</b><img src=x onerror="alert(1)"><script>alert(2)</script>', edit: 1 },
          { user_avatar: 'javascript:alert(1)', nick_name: '李秀英', create_time: '2026-12-02 11:00', content: '生日快乐', edit: 0 },
        ],
      },
    })
    const shown = mountWithShell(messageListPop)
    await (shown.wrapper.vm as unknown as { show(id: string): Promise<void> }).show('12')
    await shown.settle()
    expect(host.server.last(LIST)!.fields).toMatchObject({ hall_id: '12', p: '1' })
    const list = shown.dialog('祝福留言列表')
    const rows = list.querySelectorAll('.wish-list__row')
    expect(rows[0].querySelector('b')!.textContent).toBe('寿比南山')
    // Plain markup such as the bold text survives, while the script element and the onerror
    // attribute must be gone from the drawn list.
    expect(list.innerHTML).not.toMatch(/onerror|<script/)
    expect([...rows].map((r) => r.querySelector('.wish-list__delete') !== null)).toEqual([true, false])
    // An avatar with a javascript: address must not reach the src of the picture.
    expect(rows[1].querySelector('img')!.getAttribute('src')).not.toContain('javascript')
    await shown.tap('留言')
    // One inner empty array means that the event was raised once and without arguments.
    expect(shown.emitted('toMsg')).toEqual([[]])
    expect(shown.query('dialog', '祝福留言列表')).toBeNull()
  })

  it('a failed list stays closed', async () => {
    const host = useTestHost()
    host.server.answer(LIST, { code: 0, message: 'x' })
    const shown = mountWithShell(messageListPop)
    await (shown.wrapper.vm as unknown as { show(id: string): Promise<void> }).show('12')
    await shown.settle()
    // The dialog opens on a successful answer only, so a refused list leaves nothing on the
    // screen.
    expect(shown.query('dialog', '祝福留言列表')).toBeNull()
  })
})
