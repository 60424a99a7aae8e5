/*
 * Covers the wreath form and the two wreath lists, with the clan hall as the screen underneath.
 * `open` builds the page stack a test needs, registers default answers for templates, item and
 * rows, and waits until the screen has loaded. The form tests follow a gift from the two lines of
 * text through the confirmation popup to the hall, which receives the wreath by a method call or
 * through its address. The list tests cover titles, paging, editing and moving between the
 * screens. `handed` is shared by the tests and records what the hall was given.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, preloadScreens } from '../../testing/harness'
import { goBack } from '../../host/navigation'
import type { SentRequest } from '../../testing/fakeServer'

preloadScreens('pages/publicHall/send-wreath', 'pages/publicHall/wreath-list', 'pages/publicHall/my-wreath')

/**
 * The item travels under two names: `libation_id` in the address becomes `item_id` in the requests
 * of the form.
 */
const QUERY = '?hall_id=24454&libation_id=50&index=1'
const GIVE = 'h5/hall-libation/give-libation'
const TEMPLATES = { code: 1, data: { list: ['音容宛在德泽长存', '深切缅怀'], affix: ['孝子孝孙敬挽', '后学敬挽'] } }
const ITEM = { code: 1, data: { item_id: 50, description: '花篮', invalid_time: '30天', money: '10.00', source_img: 'hl.png' } }
const handed: unknown[][] = []
/** The clan hall below the form, which takes the wreath. */
const HallBelow = defineComponent({
  methods: {
    // Keeps the complete argument list of a call, so a test can check both the number of calls and
    // the order of arguments.
    sendGiftById(...args: unknown[]) {
      handed.push(args)
    },
  },
  render: () => h('p', 'screen hall'),
})

/**
 * `below` picks what lies under the tested screen: a hall with `sendGiftById`, the same route
 * without that method, or nothing, in which case the tested screen is the first one. `rows` builds
 * the list answer from the request, so each page gets its own rows.
 */
async function open(route: string, options: { below?: 'hall' | 'plain' | 'none'; rows?: (r: SentRequest) => unknown } = {}) {
  const below = options.below ?? 'hall'
  const stubs = { 'pages/publicHall/hall-main': below === 'hall' ? HallBelow : defineComponent({ render: () => h('p', 'screen plain') }), 'pages/recharge/recharge': defineComponent({ render: () => h('p', 'recharge') }) }
  const app = await bootApp({
    start: below === 'none' ? '/' + route + QUERY : '/pages/publicHall/hall-main?hall_id=24454',
    stubRoutes: stubs,
    local: { user_id: 1002 },
    before: (host) => {
      host.server.answerByDefault('h5/public-hall/get-eulogy-config', TEMPLATES)
      host.server.answerByDefault('h5/hall-libation/get-item-info', ITEM)
      if (options.rows) host.server.answerByDefault('h5/public-hall/libation-list-item', options.rows)
    },
  })
  if (below !== 'none') await app.open('/' + route + QUERY)
  await app.settle()
  return app
}

describe('the wreath form', () => {
  it('presets the first templates; a pick replaces the line, a cancel keeps it; 12 characters at most; the button names the item', async () => {
    const app = await open('pages/publicHall/send-wreath')
    expect(app.server.last('h5/hall-libation/get-item-info')!.fields).toMatchObject({ hall_id: '24454', item_id: '50', index: '1' })
    // The first entry of each template list fills its line before anything is typed.
    expect(app.field('悼词联').value).toBe('音容宛在德泽长存')
    expect(app.field('署名联').value).toBe('孝子孝孙敬挽')
    expect(app.screen().querySelector('.is-eulogy')!.textContent).toBe('音容宛在德泽长存')
    // The price '10.00' is shown as 10, and the button is built from the name, the duration and
    // the price of the item.
    expect(app.button('赠送花篮30天（10Velune币）')).toBeTruthy()
    await app.fill('悼词联', '自己写的')
    await app.tap('悼词联选择模板')
    await app.tap('深切缅怀')
    expect(app.field('悼词联').value).toBe('深切缅怀')
    await app.tap('署名联选择模板')
    await app.tap('取消')
    // Thirteen characters go in and twelve are kept, which leaves 0 to type.
    await app.fill('署名联', '一二三四五六七八九十一二三')
    expect(app.field('署名联').value).toBe('一二三四五六七八九十一二')
    expect(app.text()).toContain('您还可以输入0个字')
  })

  it.each([
    ['', '孝子', '请填写悼词联'],
    ['音容', '', '请填写署名联'],
  ])('lines %j and %j toast %s and send nothing', async (eulogy, affix, toast) => {
    const app = await open('pages/publicHall/send-wreath')
    await app.fill('悼词联', eulogy)
    await app.fill('署名联', affix)
    await app.tap('赠送花篮30天（10Velune币）')
    expect(app.ui.lastToast?.title).toBe(toast)
    // The check runs before the confirmation popup opens, so an empty line never gets that far.
    expect(app.query('dialog', '请核对信息是否有误')).toBeNull()
  })

  it.each([
    ['hall', 'back to the hall, which takes the wreath and its position'],
    ['plain', 'a screen below without the operation: the hall in place of the form with the picture'],
    ['none', 'nothing below: the hall in place of the form with the picture'],
  ] as const)('given once for a double tap, then %s (%s)', async (below: 'hall' | 'plain' | 'none', what: string) => {
    expect(what).not.toBe('')
    // Empties the shared array in place, because the hall component writes to this same array;
    // calls from an earlier case would otherwise be counted.
    handed.length = 0
    const app = await open('pages/publicHall/send-wreath', { below })
    await app.tap('赠送花篮30天（10Velune币）')
    expect(app.dialog('请核对信息是否有误').textContent).toContain('悼词联：音容宛在德泽长存')
    app.server.allowUnanswered(GIVE)
    const confirm = app.button('确定赠送')
    // Both clicks happen before the app can settle or redraw, so the screen has to ignore the
    // second one by itself and cannot rely on a button that is disabled later.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(app.server.sent(GIVE)).toHaveLength(1)
    expect(app.server.last(GIVE)!.fields).toMatchObject({ type: '3', hall_id: '24454', index: '1', item_id: '50', affix: '孝子孝孙敬挽', eulogy: '音容宛在德泽长存' })
    app.server.answer(GIVE, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '购买成功', icon: 'none' })
    // The button stays disabled through the second between the toast and leaving, so the wreath
    // cannot be bought again meanwhile.
    expect(app.button('确定赠送').hasAttribute('disabled')).toBe(true)
    await app.advance(999)
    expect(app.top().route).toBe('pages/publicHall/send-wreath')
    await app.advance(1)
    expect(app.top().route).toBe('pages/publicHall/hall-main')
    if (below === 'hall') {
      // The form is gone from the stack and the hall below is used again; it gets the item and the
      // position, '1' from the address, in one call.
      expect(app.routes()).toEqual(['pages/publicHall/hall-main'])
      expect(handed).toEqual([[expect.objectContaining({ item_id: '50', source_img: 'hl.png' }), '1']])
    } else {
      // With no method to call, the picture is passed to the hall in its address as `flashImg`.
      expect(app.top().query).toEqual({ hall_id: '24454', flashImg: 'hl.png' })
      expect(handed).toEqual([])
    }
  })

  // Codes 999 and 366 lead to the recharge screen. 365 goes to the payment address from the answer
  // and shows a fixed toast, not the server's 请支付. For code 0 the server's message is shown as it
  // came.
  it.each([
    [{ code: 999 }, '你的Velune币余额不足,请充值', 'pages/recharge/recharge'],
    [{ code: 366 }, '你的Velune币余额不足,请充值', 'pages/recharge/recharge'],
    [{ code: 365, message: '请支付', data: { url: 'http://127.0.0.1/pay', result: { id: 1 } } }, 'Velune币余额不足', 'pages/publicHall/send-wreath'],
    [{ code: 0, message: '挽联含有敏感词' }, '挽联含有敏感词', 'pages/publicHall/send-wreath'],
  ])('%j toasts %s; the popup stays', async (answer, toast, route) => {
    const app = await open('pages/publicHall/send-wreath')
    app.server.answer(GIVE, answer)
    await app.tap('赠送花篮30天（10Velune币）')
    await app.tap('确定赠送')
    expect(app.ui.lastToast?.title).toBe(toast)
    // Goes beyond the delay before a screen change, so a route that is still the form has really
    // stayed.
    await app.advance(1500)
    expect(app.top().route).toBe(route)
    if (answer.code === 365) expect(app.location.left).toEqual([{ url: 'http://127.0.0.1/pay', replace: false }])
    if (route === 'pages/publicHall/send-wreath') expect(app.dialog('请核对信息是否有误')).toBeTruthy()
  })
})

/**
 * Odd rows belong to user 1002 as a number, even rows to '1003' as text, so both types of id occur
 * in one list.
 */
const wreath = (i: number, extra: Record<string, unknown> = {}) => ({ record_id: i, user_id: i % 2 ? 1002 : '1003', nick_name: '宗亲' + i, libation_name: '花篮', source_img: 's.png', create_time: '2026-12-01', eulogy: '悼' + i, affix: '署' + i, ...extra })
/**
 * Serves pages of ten with continuous numbering. For a total of 15, page 1 has rows 1 to 10, page
 * 2 has min(10, 15 − 10) = 5 starting at 11, and page 3 would be empty because the length is held
 * at 0.
 */
const rowsOf = (total: number) => (r: SentRequest) => {
  const p = Number(r.fields.page)
  return { code: 1, data: { list_count: total, list: Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => wreath((p - 1) * 10 + i + 1)) } }
}

describe('the wreath lists', () => {
  // The title is limited to eight characters: with 9 rows it just fits, with 23 the closing
  // bracket is lost.
  it.each([
    ['pages/publicHall/wreath-list', 9, '花篮记录（9条）'],
    ['pages/publicHall/wreath-list', 23, '花篮记录（23条'],
    ['pages/publicHall/my-wreath', 1, '我的记录（1条）'],
  ])('%s with %i rows is titled %s', async (route, total, title) => {
    const app = await open(route, { rows: rowsOf(total) })
    expect(app.screen().querySelector('h1')!.textContent).toBe(title)
    // `show_self` is what narrows the list to the user's own rows; the general list must leave it
    // out altogether.
    expect(app.server.last('h5/public-hall/libation-list-item')!.fields.show_self).toBe(route.endsWith('my-wreath') ? '1' : undefined)
  })

  it('shows 修改信息 on own rows only (a number against numeric text); a tap selects a row for the preview', async () => {
    const app = await open('pages/publicHall/wreath-list', { rows: rowsOf(3) })
    // Of three rows, 1 and 3 are the user's, hence two buttons. The first row is selected from the
    // start, as the preview shows below.
    expect(app.names('button').filter((n) => n === '修改信息')).toHaveLength(2)
    expect(app.text()).toContain('悼词联: 悼1')
    expect(app.screen().querySelector('.is-eulogy')!.textContent).toBe('悼1')
    await app.tap(/宗亲2敬献了花篮/)
    expect(app.screen().querySelector('.is-eulogy')!.textContent).toBe('悼2')
    expect(app.screen().querySelector('.is-affix')!.textContent).toBe('署2')
  })

  it('pages to the end, then toasts 没有更多数据了 and sends nothing', async () => {
    const app = await open('pages/publicHall/wreath-list', { rows: rowsOf(15) })
    const list = app.screen().querySelector<HTMLElement>('.wreaths__list')!
    // The sizes are set by hand so that scrolling has a defined end: 600 scrolled + 400 visible =
    // 1000.
    Object.defineProperty(list, 'clientHeight', { value: 400 })
    Object.defineProperty(list, 'scrollHeight', { value: 1000 })
    const toEnd = async () => {
      // Going back to the top first makes the next event a new arrival at the end instead of a
      // repeat at the same position.
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      list.scrollTop = 600
      list.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    await toEnd()
    expect(app.screen().querySelectorAll('.wreaths__row')).toHaveLength(15)
    await toEnd()
    expect(app.ui.lastToast).toMatchObject({ title: '没有更多数据了', icon: 'none' })
    // Two requests cover 10 + 5 rows; the second arrival is answered by the toast alone.
    expect(app.server.sent('h5/public-hall/libation-list-item')).toHaveLength(2)
  })

  it('an edit: the checks, one request for a double tap, 修改成功, closed and reloaded; a refusal keeps the popup', async () => {
    const app = await open('pages/publicHall/my-wreath', { rows: rowsOf(1) })
    await app.tap('修改信息')
    expect(app.field('悼词联').value).toBe('悼1')
    // The existing line 悼1 has two characters, so ten of the twelve remain.
    expect(app.dialog('修改信息').textContent).toContain('还可以输入10个字')
    await app.fill('署名联', '')
    await app.tap('确定修改')
    expect(app.ui.lastToast?.title).toBe('请填写署名联')
    await app.fill('署名联', '长孙敬挽')
    // `times: 1` limits the refusal to one request, so the double click that follows stays pending
    // until it is answered.
    app.server.answer('h5/public-hall/update-affix', { code: 0, message: '只能修改自己的花篮' }, { times: 1 })
    await app.tap('确定修改')
    expect(app.ui.lastToast?.title).toBe('只能修改自己的花篮')
    expect(app.dialog('修改信息')).toBeTruthy()
    app.server.allowUnanswered('h5/public-hall/update-affix')
    const change = app.button('确定修改')
    change.click()
    change.click()
    await app.settle()
    // One refused request and one for the double click; the attempt with the empty line sent
    // nothing.
    expect(app.server.sent('h5/public-hall/update-affix')).toHaveLength(2)
    expect(app.server.last('h5/public-hall/update-affix')!.fields).toMatchObject({ record_id: '1', affix: '长孙敬挽', eulogy: '悼1' })
    app.server.answer('h5/public-hall/update-affix', { code: 1 })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('修改成功')
    expect(app.query('dialog', '修改信息')).toBeNull()
    // The opening load and the reload after the successful edit; the refusal did not reload.
    expect(app.server.sent('h5/public-hall/libation-list-item')).toHaveLength(2)
  })

  it('the right text and the bottom button replace the list with the same query', async () => {
    const app = await open('pages/publicHall/wreath-list', { rows: rowsOf(1) })
    await app.tap('我的记录')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/my-wreath', query: { hall_id: '24454', libation_id: '50', index: '1' } })
    await app.settle()
    await app.tap('赠送花篮30天（10Velune币）')
    // Each move replaced the screen it came from, so neither list is left on the stack and going
    // back from the form reaches the hall directly.
    expect(app.routes()).toEqual(['pages/publicHall/hall-main', 'pages/publicHall/send-wreath'])
    goBack()
    await app.settle()
    expect(app.top().route).toBe('pages/publicHall/hall-main')
  })
})
