/*
 * Tests the order form for an assembly item: its total, the fields it shows, its checks and the
 * outcome of an order. The query supplies item, quantity and unit price, and `open` boots the app
 * with a token and opens the form on that query. An order has two steps: the server returns
 * payment parameters, then the messenger pays with them. The payment result decides whether the
 * user moves on to the assembly page or stays on the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { StorageKey } from '../../common/storageKeys'

preloadScreens('pages/activity/inPayment')

const BUY = 'h5/fahui/wechat-buy-item'

/**
 * `local` seeds the stored values at boot, before the form opens, so a remembered region is there
 * when the form needs it.
 */
async function open(query: string, local: Record<string, unknown> = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/activity/religiousAssembly'], credentials: { token: 't1' }, local: local as never })
  app.server.answer('h5/public/get-sign-package', { code: 1 })
  await app.open('/pages/activity/inPayment?' + query)
  return app
}

const total = (app: BootedApp) => app.screen().querySelector('.order-form__foot em')!.textContent
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * The group narrows the search, because a short label such as "公" need not be unique on the
 * screen. If nothing matches inside the group, any radio with that label is taken.
 */
const radio = (app: BootedApp, group: string, label: string) => app.screen().querySelector<HTMLElement>(`[aria-label="${group}"] [role="radio"][aria-label="${label}"], [aria-label="${group}"] [aria-label="${label}"]`) ?? app.get('radio', label)

/**
 * Fields are filled one after another, each awaited, in the order in which the object lists them.
 */
async function fill(app: BootedApp, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await app.fill(name, value)
}

describe('the assembly order form', () => {
  // The amulet adds 15. Four at 20 open without it at 80 and rise to 95; one at 0 opens with it at
  // 15 and drops to 0.
  it.each([
    ['item_id=3&num=4&money=20', '80', '95', false],
    ['item_id=1&num=1&money=0', '15', '0', true],
  ])('%s opens at ￥%s; the other amulet choice shows ￥%s', async (query, first, second, amuletFirst) => {
    const app = await open(query)
    expect(total(app)).toBe('￥' + first)
    // The delivery region is asked for only while the amulet is chosen.
    expect(app.query('textbox', '收货地区') !== null).toBe(amuletFirst)
    await app.tap(amuletFirst ? '不需要' : '需要')
    expect(total(app)).toBe('￥' + second)
    expect(app.query('textbox', '收货地区') !== null).toBe(!amuletFirst)
  })

  it.each([
    ['3', false],
    ['2', true],
    ['8', true],
  ])('item %s shows the deceased: %s', async (item, shown) => {
    const app = await open(`item_id=${item}&num=1&money=10`)
    expect(app.query('textbox', '往生者姓名') !== null).toBe(shown)
  })

  it('checks in order and sends nothing until all pass', async () => {
    // Item 2 shows the deceased, so that name takes part in the sequence of checks.
    const app = await open('item_id=2&num=1&money=68')
    // The form keeps its values, so each step adds one field and uncovers the next check. The last
    // number has eleven digits but is refused because of its 128 prefix.
    const steps: Array<[Record<string, string>, string]> = [
      [{}, '功德主姓名不能为空'],
      [{ 功德主姓名: '张三' }, '往生者姓名不能为空'],
      [{ 往生者姓名: '李四' }, '请写下您的心愿'],
      [{ 心愿寄语: '平安' }, '请输入正确的手机号'],
      [{ 联系电话: '12800138000' }, '请输入正确的手机号'],
    ]
    for (const [fields, shown] of steps) {
      await fill(app, fields)
      await app.tap('立即支付')
      expect(toasts(app).at(-1)).toBe(shown)
    }
    // With the phone number valid, choosing the amulet brings in one more required field, the
    // region.
    await fill(app, { 联系电话: '13800138000' })
    await app.tap('需要')
    await app.tap('立即支付')
    expect(toasts(app).at(-1)).toBe('收货地区不能为空')
    expect(app.server.sent(BUY)).toHaveLength(0)
  })

  it('a date picked on the lunar calendar and switched to "公" is sent as 1; the stored region starts the picker', async () => {
    const app = await open('item_id=3&num=1&money=20', { [StorageKey.location]: { picker: [17, 0, 2], fullName: '湖南省长沙市岳麓区', city: '长沙市', code: 430104 } })
    await app.advance(500)
    // The birth fields appear only after this section is unfolded.
    await app.tap('+完善更多信息')
    await app.tap(radio(app, '功德主出生时间历法', '农'))
    await app.tap(app.field('功德主出生时间'))
    await app.tap('确定')
    expect(app.field('功德主出生时间').value).toMatch(/^1960-0?1-0?1$/)
    // The calendar is switched after the date was picked, so `type` must follow the switch: the
    // order below carries 1.
    await app.tap(radio(app, '功德主出生时间历法', '公'))
    await app.tap(app.field('功德主出生地'))
    // The picker's list may fill in late. Confirming before the stored district is listed would
    // not test that the picker starts there.
    await vi.waitFor(() => expect(app.screen().textContent).toContain('岳麓区'))
    await app.tap('确定')
    expect(app.field('功德主出生地').value).toBe('湖南省-长沙市-岳麓区')
    await fill(app, { 功德主姓名: '张三', 心愿寄语: '平安', 联系电话: '13800138000' })
    app.server.answer(BUY, { code: 0, message: '项目已满' })
    await app.tap('立即支付')
    // The two persons are sent as JSON strings inside the form fields, so they are parsed before
    // comparing. `dead_info` goes along even for item 3, which hides those inputs.
    const merit = JSON.parse(app.server.last(BUY)!.fields.merit_info)
    expect(merit).toMatchObject({ name: '张三', type: 1, birth_address: '湖南省-长沙市-岳麓区' })
    expect(JSON.parse(app.server.last(BUY)!.fields.dead_info)).toMatchObject({ name: '', sex: 1 })
    expect(toasts(app).at(-1)).toBe('项目已满')
    // A refused order also leads to the assembly page, but without `pay`, which is what sets it
    // apart from a paid one.
    expect(app.top()).toMatchObject({ route: 'pages/activity/religiousAssembly', query: {} })
  })

  it.each([
    ['paid', true, 'pages/activity/religiousAssembly', { pay: '1' }],
    ['cancelled', false, 'pages/activity/inPayment', undefined],
  ])('an order %s in the messenger: one order for a double tap', async (_name, paid, route, query) => {
    const app = await open('item_id=3&num=2&money=20')
    await fill(app, { 功德主姓名: '张三', 心愿寄语: '平安', 联系电话: '13800138000' })
    // The messenger's result is set before the order, since payment starts as soon as the server
    // replies.
    app.messenger.payResult = paid
    app.server.allowUnanswered(BUY)
    await app.tap('立即支付')
    await app.tap('立即支付')
    expect(app.server.sent(BUY)).toHaveLength(1)
    expect(app.server.last(BUY)!.fields).toMatchObject({ item_id: '3', num: '2', redirect_url: 'pages/activity/religiousAssembly?pay=1', amulet: '0' })
    // This reply goes to the order already waiting. Being valid once, it leaves the next order
    // free to receive its own parameters.
    app.server.answer(BUY, { code: 1, data: { result: { prepayid: 'p1' } } }, { times: 1 })
    await app.settle()
    expect(app.messenger.payments).toEqual([{ prepayid: 'p1' }])
    expect(app.top().route).toBe(route)
    if (query) expect(app.top().query).toEqual(query)
    else {
      // After a cancelled payment the form must accept a new order, so the double-tap guard has to
      // be released by then.
      app.server.answer(BUY, { code: 1, data: { result: { prepayid: 'p2' } } })
      await app.tap('立即支付')
      expect(app.server.sent(BUY)).toHaveLength(2)
    }
  })
})
