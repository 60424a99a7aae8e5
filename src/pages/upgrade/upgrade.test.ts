/*
 * Exercises the purchase of a hall level end to end: loading the hall, its plans and the managed
 * halls, choosing a tab and a term, filling in the plate address, paying, and leaving. The upgrade
 * helper boots the app with scripted answers and returns readers for the term cards, the pay bar
 * and the tab, plus actions for the form. Its replies object is read at answer time, so a test can
 * change it before a reload or a hall switch. Many payment tests set is_send_code to true, which
 * removes the address form and leaves the term as the one thing to choose.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../../testing/harness'

/**
 * Builds the four terms of a level; the current price is 88% of the original as a two-decimal
 * string, so 88 gives "77.44" and 288 gives "253.44". A 0 in allow marks a term the hall may not
 * take, and deadline 99 is displayed as permanent.
 */
const combo = (prices: number[], allow: number[] = [1, 1, 1, 1]) =>
  [1, 5, 10, 99].map((deadline, i) => ({ deadline, original_price: prices[i], current_price: (prices[i] * 0.88).toFixed(2), allow: allow[i] }))
/**
 * The prices of level_2 are tiny on purpose of contrast: the top tab is expected to start at 588,
 * so reading level_2 there would fail at once.
 */
const PLANS = { code: 1, data: { plan_list: { level_1: { combo: combo([88, 288, 388, 488]) }, level_2: { combo: combo([1, 2, 3, 4]) }, level_3: { combo: combo([588, 1588, 1888, 2888]) } }, is_send_code: false } }
const HALL = (level: number, expire = '2030-12-26') => ({ code: 1, data: { hall_name: '张桂芳纪念馆', hall_photo: '', hall_level: level, level_expire_date: expire } })
const HALLS = { code: 1, data: [{ hall_id: 20, hall_name: '张桂芳纪念馆', hall_level: 0, bind_hall_qrcode: 0, created_at: '2025-12-01 09:30:00' }, { hall_id: 30, hall_name: '慈父纪念馆', hall_level: 3, bind_hall_qrcode: 1, created_at: '2024-01-01' }] }

interface Options {
  query?: string
  hall?: unknown
  plans?: unknown
  halls?: unknown
}

/**
 * Starts on the chat page so that the stack has something below the upgrade screen. Passing null
 * for hall or plans registers no answer, which leaves that request waiting until a test answers
 * it.
 */
async function upgrade({ query = 'id=20', hall = HALL(0), plans = PLANS, halls = HALLS }: Options = {}) {
  const app = await bootApp({
    stubRoutes: ['pages/chat/chat', 'pages/memorial/memorial', 'pages/recharge/recharge', 'pages/upgrade/upgrade-explain'],
    unbuilt: ['pages/cloud/cloudTombCode'],
    start: '/pages/chat/chat',
    credentials: { token: 't1' },
  })
  // What the server answers now; a test changes it for the loads that follow.
  const replies = { hall, plans }
  // A function rather than a value, so each request gets whatever replies holds at that moment.
  if (hall) app.server.answer('h5/hall/get-hall', () => replies.hall)
  if (plans) app.server.answer('h5/hall-vip/introduce', () => replies.plans)
  app.server.answer('h5/hall/get-user-hall', halls)
  await app.open('/pages/upgrade/upgrade?' + query)
  const cards = () => Array.from(app.screen().querySelectorAll('.term-card')).map((row) => row.textContent!.replace(/\s+/g, ''))
  // Null means that no pay bar is rendered at all, which differs from a bar that asks for a term.
  const bar = () => app.screen().querySelector('.upgrade__bar')?.textContent!.replace(/\s+/g, '') ?? null
  const tab = () => app.screen().querySelector('[role="tab"][aria-selected="true"]')!.textContent
  // Finds a card by the position of its deadline, because the text on the card changes with the
  // tab and the plans.
  const card = (label: string) => app.screen().querySelectorAll<HTMLElement>('.term-card')[['1', '5', '10', '99'].indexOf(label)]
  const fill = async (fields: { name?: string; phone?: string; details?: string }) => {
    if (fields.name !== undefined) await app.fill('收货人', fields.name)
    if (fields.phone !== undefined) await app.fill('收货电话', fields.phone)
    if (fields.details !== undefined) await app.fill('详细地址', fields.details)
  }
  // The pattern matches either the placeholder or a region already chosen, so the picker can be
  // opened a second time. Without a province it confirms the first entry, which is 北京市.
  const pickRegion = async (province?: string) => {
    await app.tap(/^请选择区域$|省|市/)
    // The region table loads with the picker's first use.
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[role="listbox"] [role="option"]').length).toBeGreaterThan(0))
    await app.settle()
    if (province) await app.tap(province, 'option')
    await app.tap('确定')
  }
  return { app, cards, bar, tab, card, fill, pickRegion, replies }
}

// The region table is large; it loads once for the file, not within a test's time.
beforeAll(async () => {
  await import('../../common/regions')
})

afterEach(() => {
  // The address test assigns its mock on this prototype; deleting it keeps the mock out of later
  // tests, and is harmless where none was set.
  delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView
})

describe('the upgrade screen', () => {
  it('loads the hall, its plans and the managed halls together', async () => {
    const { app } = await upgrade()
    // The page visit log is dropped because it is not one of the loads this test is about.
    const paths = app.server.requests.map((r) => r.path).filter((p) => p !== 'h5/public/add-page-visit-log')
    expect(paths).toEqual(['h5/hall/get-hall', 'h5/hall-vip/introduce', 'h5/hall/get-user-hall'])
    expect(app.server.last('h5/hall/get-hall')!.fields).toMatchObject({ id: '20' })
    expect(app.server.last('h5/hall-vip/introduce')!.fields).toMatchObject({ hall_id: '20' })
    // Three requests share a single loading indicator, and it has to be gone once they are
    // answered.
    expect(app.ui.loadings).toEqual([{ title: '正在获取数据' }])
    expect(app.ui.loading).toBeNull()
  })

  // Levels 0 and 1 open on the first tab, 2 and 3 on the top one. A level 0 hall shows no expiry
  // line even though the answer carries a date, and 永久 is displayed without the 到期 suffix that
  // dates receive.
  it.each([
    [0, '2030-12-26', '高级纪念馆', '高级馆', '', '普通馆'],
    [1, '2030-12-26', '高级纪念馆', '高级馆', '2030-12-26到期', '高级馆'],
    [2, '永久', '至尊纪念馆', '至尊馆', '永久', '尊贵馆'],
    [3, '2027-01-01', '至尊纪念馆', '至尊馆', '2027-01-01到期', '至尊馆'],
  ])('level %d: the tab, the level on sale and the expiry line', async (level, expire, tabName, sale, expiry, current) => {
    const { app, tab } = await upgrade({ hall: HALL(level, expire) })
    expect(tab()).toBe(tabName)
    expect(app.screen().querySelector('.upgrade__sale')!.textContent).toBe(sale)
    expect(app.screen().querySelector('.upgrade__expiry')?.textContent ?? '').toBe(expiry)
    expect(app.screen().querySelector('.upgrade__level')!.textContent).toBe('本纪念馆当前为' + current)
  })

  it('shows the terms of the tab as the server gives them, tags on the first two', async () => {
    const { app, cards, bar } = await upgrade()
    // The monthly figure comes from the original price: 88 / 12 gives 7.3, 288 / 60 gives 4.8 and
    // 388 / 120 gives 3.2. The discounted 77.44 would give 6.5 instead. The permanent term has no
    // month count, so that part is absent.
    expect(cards()).toEqual(['热门会员8.8折￥88（1年）折合￥7.3/月', '推荐会员8.8折￥288（5年）折合￥4.8/月', '会员8.8折￥388（10年）折合￥3.2/月', '会员8.8折￥488永久'])
    expect(bar()).toBe('请先选择套餐点击支付')
    await app.tap('至尊纪念馆')
    expect(cards()[0]).toBe('热门会员8.8折￥588（1年）折合￥49.0/月')
    // The privileges: the eighth only with the top level.
    expect(app.screen().querySelectorAll('.upgrade__privilege')).toHaveLength(8)
    await app.tap('高级纪念馆')
    expect(Array.from(app.screen().querySelectorAll('.upgrade__privilege')).map((p) => p.textContent)).toEqual(['身份徽章', '生辰礼品', '首页皮肤', '云墓皮肤', '解锁双人馆', '云墓码', '专属音乐'])
  })

  // The original price appears when the two amounts differ in value, not in spelling: '88' and
  // '88.00' count as equal. A missing current price leaves the amount blank.
  it.each([
    ['a discount', { deadline: 1, original_price: 88, current_price: '77.44' }, '实付金额:￥77.44原价:￥88点击支付'],
    ['the same amount written otherwise', { deadline: 1, original_price: '88', current_price: '88.00' }, '实付金额:￥88.00点击支付'],
    ['a price missing', { deadline: 1, original_price: 88 }, '实付金额:￥点击支付'],
  ])('the pay bar with %s', async (_name, term, shown) => {
    const { app, bar } = await upgrade({ plans: { code: 1, data: { plan_list: { level_1: { combo: [term] }, level_3: { combo: [] } } } } })
    await app.tap(app.screen().querySelector<HTMLElement>('.term-card')!)
    expect(bar()).toBe(shown)
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('a term the hall may not take toasts and stays unchosen; a tab change clears the term', async () => {
    // With allow 0 on the first term, tapping it must not select it, while the 5 year term next to
    // it stays available.
    const { app, bar, card } = await upgrade({ plans: { code: 1, data: { plan_list: { level_1: { combo: combo([88, 288, 388, 488], [0, 1, 1, 1]) }, level_3: { combo: combo([588, 1588, 1888, 2888]) } } } } })
    await app.tap(card('1'))
    expect(app.ui.toasts).toEqual([{ title: '纪念馆目前不支持降低年限或者降级哦', icon: 'none' }])
    expect(bar()).toBe('请先选择套餐点击支付')
    await app.tap(card('5'))
    expect(bar()).toMatch(/^实付金额:￥253.44/)
    await app.tap('至尊纪念馆')
    expect(bar()).toBe('请先选择套餐点击支付')
    // The bar still reacts to a tap without a term; it answers with a toast instead of a request.
    await app.tap('点击支付')
    expect(app.ui.lastToast).toEqual({ title: '请先选择套餐', icon: 'none' })
  })

  it('the hall record arriving late moves the tab and clears the term chosen on the other tab', async () => {
    // Holding back the hall record lets a term be chosen on the default tab before the level is
    // known.
    const { app, bar, card, tab } = await upgrade({ hall: null })
    await app.tap(card('5'))
    // Level 3 belongs to the top tab, so the 5 year term picked on the other tab must be dropped;
    // otherwise the bar would offer a price from a tab no longer in view.
    app.server.answer('h5/hall/get-hall', HALL(3))
    await app.settle()
    expect(tab()).toBe('至尊纪念馆')
    expect(bar()).toBe('请先选择套餐点击支付')
  })

  // The hall is level 3, so the screen opens on the top tab, the one without terms in these cases.
  // Incomplete plans pass without a toast and keep the bar; a refusal gives one toast and no bar.
  it.each([
    ['fewer than two plan entries', { code: 1, data: { plan_list: { level_1: { combo: combo([88, 288, 388, 488]) } } } }, 0, '请先选择套餐点击支付'],
    ['no plan list', { code: 1, data: {} }, 0, '请先选择套餐点击支付'],
    ['refused plans', { code: 0, message: '纪念馆不存在' }, 1, null],
  ])('%s: the top tab has no terms, the screen stays usable', async (_name, plans, toasts, shown) => {
    const { app, cards, bar } = await upgrade({ hall: HALL(3), plans })
    expect(cards()).toEqual([])
    expect(bar()).toBe(shown)
    expect(app.ui.toasts).toHaveLength(toasts)
  })

  // Checks run in the order name, phone, region, and each row passes those before the one it
  // tests. 12345678901 has eleven digits but a wrong second one, 1381234567 is a digit short, and
  // 19912345678 is accepted, so that row stops at the region.
  it.each([
    [{ name: '', phone: '13812345678', details: '1号' }, '请填写收货人姓名'],
    [{ name: '王', phone: '', details: '1号' }, '请填写正确的收货人电话'],
    [{ name: '王', phone: '12345678901', details: '1号' }, '请填写正确的收货人电话'],
    [{ name: '王', phone: '1381234567', details: '1号' }, '请填写正确的收货人电话'],
    [{ name: '王', phone: '19912345678', details: '1号' }, '请填写收货区域'],
  ])('address %j: "%s", the page scrolled to the code block', async (fields, toast) => {
    const scrolled = vi.fn()
    HTMLElement.prototype.scrollIntoView = scrolled
    const { app, card, fill } = await upgrade()
    await app.tap(card('1'))
    await fill(fields)
    await app.tap('点击支付')
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(scrolled).toHaveBeenCalledTimes(1)
    // mock.contexts holds the this value of each call, here the element that was scrolled to.
    expect(scrolled.mock.contexts[0]).toHaveProperty('id', 'code-info')
    // Within 500 ms a second failure does not scroll again; after it, it does.
    await app.tap('点击支付')
    expect(scrolled).toHaveBeenCalledTimes(1)
    await app.advance(500)
    await app.tap('点击支付')
    expect(scrolled).toHaveBeenCalledTimes(2)
    // After three failed attempts nothing has been sent: validation comes before the purchase
    // request.
    expect(app.server.sent('h5/hall-vip/upgrade-hall')).toEqual([])
  })

  it('sends the address; a region whose city is its province is sent without the city', async () => {
    const { app, card, fill, pickRegion } = await upgrade()
    await app.tap(card('1'))
    await fill({ name: '王芳', phone: '13812345678' })
    await pickRegion()
    // Province and city carry the same name here, so it is displayed once, and the request further
    // down leaves city empty.
    expect(app.screen().querySelector('.upgrade__region')!.textContent).toBe('北京市东城区')
    await app.tap('点击支付')
    // The street address is checked last, after the region has been accepted.
    expect(app.ui.lastToast).toEqual({ title: '请填写收货详细地址', icon: 'none' })
    await fill({ details: '长安街1号' })
    app.server.answer('h5/hall-vip/upgrade-hall', { code: 0, message: '系统繁忙' })
    await app.tap('点击支付')
    // toEqual fixes the whole request. The money is the discounted price of the chosen term, and
    // the login token travels along as a field.
    expect(app.server.last('h5/hall-vip/upgrade-hall')!.fields).toEqual({
      hall_id: '20',
      hall_level: '1',
      deadline: '1',
      payment_type: '1',
      source: 'wap',
      money: '77.44',
      province: '北京市',
      city: '',
      area: '东城区',
      address: '长安街1号',
      real_name: '王芳',
      mobile: '13812345678',
      code_temp_id: '',
      Authorization2020: 't1',
    })
    expect(app.ui.lastToast).toEqual({ title: '系统繁忙', icon: 'none' })
    await pickRegion('湖南省')
    // Province, city and district differ here, so all three are displayed; picking the province
    // alone takes the first city and district under it.
    expect(app.screen().querySelector('.upgrade__region')!.textContent).toBe('湖南省长沙市芙蓉区')
  })

  // Two ways to have no address form: declining the plate, or a hall whose plans say it was
  // already sent. Both must pay without address checks.
  it.each([
    ['"否"', PLANS, true],
    ['a hall that had its plate', { code: 1, data: { ...PLANS.data, is_send_code: true } }, false],
  ])('%s: no form, the address fields go out empty', async (_name, plans, question) => {
    const { app, card, fill } = await upgrade({ plans })
    expect(app.names('radio').filter((n) => n === '是' || n === '否')).toEqual(question ? ['是', '否'] : [])
    if (question) {
      // The name is typed before declining, so the empty real_name below proves that hidden input
      // is not sent.
      await fill({ name: '王芳' })
      await app.tap('否')
      expect(app.screen().querySelector('.upgrade__form')).toBeNull()
    }
    await app.tap(card('1'))
    app.server.answer('h5/hall-vip/upgrade-hall', { code: 0, message: 'x' })
    await app.tap('点击支付')
    expect(app.server.last('h5/hall-vip/upgrade-hall')!.fields).toMatchObject({ province: '', city: '', area: '', address: '', real_name: '', mobile: '' })
  })

  // Code 365 replaces the server's message with a longer one and leads to the recharge page after
  // 1500 ms. The other codes repeat the server's message and stay. The last column is used as a
  // yes or no, since the timing is written out in the test.
  it.each([
    [365, '您的余额不足以支付本次交易，请先进行充值', 1500],
    [366, '余额不足', 0],
    [999, '余额不足', 0],
    [0, '系统繁忙', 0],
  ])('a refused purchase, code %d: "%s"', async (code, toast, recharge) => {
    const { app, card, bar } = await upgrade({ plans: { code: 1, data: { ...PLANS.data, is_send_code: true } } })
    await app.tap(card('1'))
    app.server.answer('h5/hall-vip/upgrade-hall', { code, message: code === 0 ? '系统繁忙' : '余额不足' })
    await app.tap('点击支付')
    expect(app.ui.loadings.at(-1)).toEqual({ title: '正在提交数据' })
    expect(app.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    await app.advance(1499)
    expect(app.top().route).toBe('pages/upgrade/upgrade')
    await app.advance(1)
    expect(app.top().route).toBe(recharge ? 'pages/recharge/recharge' : 'pages/upgrade/upgrade')
    // A refusal keeps the chosen term, so the user can pay again without selecting it anew.
    if (!recharge) expect(bar()).toMatch(/^实付金额:￥77.44/)
  })

  it('ignores taps until the purchase is answered', async () => {
    const { app, card } = await upgrade({ plans: { code: 1, data: { ...PLANS.data, is_send_code: true } } })
    await app.tap(card('1'))
    // Keeps the purchase open so that the second tap arrives before the answer.
    app.server.allowUnanswered('h5/hall-vip/upgrade-hall')
    await app.tap('点击支付')
    await app.tap('点击支付')
    expect(app.server.sent('h5/hall-vip/upgrade-hall')).toHaveLength(1)
    app.server.answer('h5/hall-vip/upgrade-hall', { code: 0, message: 'x' })
    await app.settle()
    await app.tap('点击支付')
    // A refused purchase has to release the lock again, so this tap goes through as the second
    // request.
    expect(app.server.sent('h5/hall-vip/upgrade-hall')).toHaveLength(2)
  })

  it('a paid upgrade shows the level bought and loads the hall and its plans again', async () => {
    const { app, card, tab, replies } = await upgrade({ plans: { code: 1, data: { ...PLANS.data, is_send_code: true } } })
    await app.tap('至尊纪念馆')
    await app.tap(card('1'))
    app.server.answer('h5/hall-vip/upgrade-hall', { code: 1, message: 'ok' })
    // Set before paying, because the reload that follows success reads this reply and must find
    // the new level and date.
    replies.hall = HALL(3, '2027-12-26')
    await app.tap('点击支付')
    expect(app.ui.toasts).toEqual([{ title: '订单支付成功', icon: 'success' }])
    // The reload after it shows no loading indicator, which would end the toast.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在获取数据', '正在提交数据'])
    expect(app.dialog('升级成功')).toBeTruthy()
    // The first load and the reload after payment make two; the same holds for the plans.
    expect(app.server.sent('h5/hall/get-hall')).toHaveLength(2)
    expect(app.server.sent('h5/hall-vip/introduce')).toHaveLength(2)
    expect(tab()).toBe('至尊纪念馆')
    expect(app.screen().querySelector('.upgrade__expiry')!.textContent).toBe('2027-12-26到期')
  })

  it('switching halls loads the new hall\'s plans, clears the term and asks about the plate anew', async () => {
    const { app, card, bar, replies } = await upgrade()
    await app.tap(card('1'))
    await app.tap('切换纪念馆')
    expect(app.dialog('我管理的纪念馆').textContent!.replace(/\s+/g, '')).toContain('慈父纪念馆ID:30创建时间:2024-01-01')
    replies.hall = HALL(3)
    // These plans differ from the first hall's in two visible ways: the plate was already sent,
    // which removes the question, and the one year term is barred on both tabs.
    replies.plans = { code: 1, data: { plan_list: { level_1: { combo: combo([88, 288, 388, 488], [0, 0, 0, 0]) }, level_3: { combo: combo([588, 1588, 1888, 2888], [0, 1, 1, 1]) } }, is_send_code: true } }
    await app.tap(/^慈父纪念馆/)
    expect(app.names('dialog')).toEqual([])
    expect(app.server.last('h5/hall/get-hall')!.fields).toMatchObject({ id: '30' })
    expect(app.server.last('h5/hall-vip/introduce')!.fields).toMatchObject({ hall_id: '30' })
    expect(bar()).toBe('请先选择套餐点击支付')
    expect(app.names('radio').filter((n) => n === '是' || n === '否')).toEqual([])
    await app.tap(card('1'))
    // The same card was selectable for the previous hall, so the toast shows that the new plans
    // are in force.
    expect(app.ui.lastToast).toEqual({ title: '纪念馆目前不支持降低年限或者降级哦', icon: 'none' })
  })

  // With backTag and the same hall, the screen goes back to the page it came from. After a switch
  // it opens the memorial of the new hall, id 30. Without backTag the memorial opens with the id
  // from the query in both cases.
  it.each([
    ['', false, 'pages/memorial/memorial', { id: '20' }],
    ['', true, 'pages/memorial/memorial', { id: '20' }],
    ['&backTag=1', false, 'pages/chat/chat', {}],
    ['&backTag=1', true, 'pages/memorial/memorial', { id: '30' }],
  ])('after a purchase, query "%s", switched %s: leaves 1000 ms after the confirm', async (backTag, switched, route, query) => {
    const { app, card } = await upgrade({ query: 'id=20' + backTag, plans: { code: 1, data: { ...PLANS.data, is_send_code: true } } })
    if (switched) {
      await app.tap('切换纪念馆')
      await app.tap(/^慈父纪念馆/)
    }
    await app.tap(card('1'))
    app.server.answer('h5/hall-vip/upgrade-hall', { code: 1, message: 'ok' })
    await app.tap('点击支付')
    // Leaving is tied to confirming the success dialog; the 1000 ms count from this tap, not from
    // the payment.
    await app.tap('确定')
    expect(app.names('dialog')).toEqual([])
    await app.advance(999)
    expect(app.top().route).toBe('pages/upgrade/upgrade')
    await app.advance(1)
    // The upgrade screen is gone from the stack in each case, so going back from the memorial
    // leads to the chat and not to a finished purchase.
    expect(app.routes()).toEqual(route === 'pages/chat/chat' ? ['pages/chat/chat'] : ['pages/chat/chat', route])
    expect(app.top().query).toEqual(query)
  })

  it('opens the explanation popup, the privilege screen and the plate screen', async () => {
    const { app } = await upgrade()
    await app.tap('说明')
    expect(app.dialog('说明').textContent).toContain('1年88币/5年288币/10年388币/不限期488币')
    await app.tap('关闭')
    await app.tap('什么是云墓码？')
    // The plate page is registered as unbuilt at boot, so the tap leaves the route as it was.
    expect(app.top().route).toBe('pages/upgrade/upgrade')
    await app.tap('至尊纪念馆')
    await app.tap('实景祭拜')
    expect(app.top().route).toBe('pages/upgrade/upgrade-explain')
    // The level here selects the variant of the explanation with eight privileges; it is not the
    // hall's own level, which is 0. Tab 7 is the zero-based position of the eighth privilege.
    expect(app.top().query).toEqual({ level: '1', tab: '7', hall_id: '20' })
  })
})
