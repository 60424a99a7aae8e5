/*
 * Checks the older offering page from loading to giving: the list and the balance, the price for a
 * number of days, and what happens when the coins do or do not suffice. The opening helper answers
 * both requests before it navigates, because the page asks for them as it opens, and starts from
 * an index screen so the stack shows whether a later step adds or replaces a page. Small readers
 * pull the selected offering and the labelled rows out of the DOM. Balances and prices come as
 * numbers or strings, and both forms have to work.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/memorial-gift/memorial-gift')

const LIST = '/libation/getLibation'
const USER = 'h5/user/get-user'
const GIVE = '/libation/giveGift'
const ROUTES = ['pages/index/index', 'pages/recharge/recharge', 'pages/memorial/memorial', 'pages/login/login']

/**
 * The extra fields are spread last, so a test can override a default such as the picture address.
 */
const offering = (id: number, money: unknown, extra: Record<string, unknown> = {}) => ({ libation_id: id, libation_name: '祭品' + id, meaning: '寓意' + id, money, source_url: 'https://p/' + id + '.png', ...extra })
/**
 * The third address is a script, not a web address, so its picture must be left out while the
 * offering itself stays in the list.
 */
const LIST_REPLY = { code: 1, data: [offering(1, 2), offering(2, '0.1'), offering(3, 5, { source_url: 'javascript:alert(1)' })] }
const user = (money: unknown) => ({ code: 1, data: { user_info: { user_id: 7, money } } })

/**
 * The query is passed as raw text, which lets a test keep percent escapes exactly as written.
 */
async function open(options: { list?: unknown; user?: unknown; query?: string } = {}): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/index/index', credentials: { token: 't1' } })
  app.server.answer(LIST, options.list ?? LIST_REPLY).answer(USER, options.user ?? user(5))
  await app.open('/pages/memorial-gift/memorial-gift?' + (options.query ?? 'id=12'))
  return app
}

/**
 * Finds the value by the exact text of its label; a label that is not on the page throws instead
 * of giving an empty result.
 */
const row = (app: BootedApp, label: string) => Array.from(app.screen().querySelectorAll('.old-gift__row')).find((r) => r.querySelector('dt')!.textContent === label)!.querySelector('dd')!.textContent!.trim()
const checked = (app: BootedApp) => app.screen().querySelector('[role="radio"][aria-checked="true"]')?.getAttribute('aria-label') ?? null
async function days(app: BootedApp, count: number) {
  // The page starts at one day, so the loop does too: a count of 3 means two taps, a count of 1
  // none.
  for (let d = 1; d < count; d++) await app.tap('增加一天')
}

describe('the older offering page', () => {
  it('loads the list (first selected, pictures only from web addresses) and the user\'s balance', async () => {
    const app = await open()
    expect(app.server.last(LIST)!.method).toBe('GET')
    expect(checked(app)).toBe('祭品1')
    expect(app.text()).toContain('请选择想要供奉的祭品')
    expect(Array.from(app.screen().querySelectorAll('[role="radio"]')).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(['祭品12Velune币', '祭品20.1Velune币', '祭品35Velune币'])
    expect(app.screen().querySelectorAll('.old-gift__picture')).toHaveLength(2)
    // The "-1+" is the day counter read as text: the minus button, the number 1 and the plus
    // button.
    expect([row(app, '祭品名称'), row(app, '祭品寓意'), row(app, '持续时间(天)'), row(app, '价格')]).toEqual(['祭品1', '寓意1', '-1+', '2Velune币'])
    expect(app.text()).toContain('拥有Velune币：5个')
  })

  // In floating point 0.1 × 3 is 0.30000000000000004, so the second row fails if the product is
  // shown unrounded.
  it.each([
    ['祭品1', 3, '6Velune币'],
    ['祭品2', 3, '0.3Velune币'],
    ['祭品2', 1, '0.1Velune币'],
  ])('%s for %i days costs %s', async (name, count, price) => {
    const app = await open()
    await app.tap(name)
    await days(app, count)
    expect(row(app, '价格')).toBe(price)
  })

  it('"-" at 1 leaves 1; the customs panel opens from the meaning and closes on a tap', async () => {
    const app = await open()
    await app.tap('减少一天')
    expect(row(app, '持续时间(天)')).toBe('-1+')
    await app.tap('寓意1')
    const panel = app.dialog('供奉习俗')
    expect(panel.querySelectorAll('p')).toHaveLength(3)
    ;(panel.querySelector('.old-gift__customs') as HTMLElement).click()
    await app.settle()
    expect(app.query('dialog', '供奉习俗')).toBeNull()
  })

  it('5 coins for 2 × 3 opens "立即充值" only, which keeps this address and opens the recharge screen; nothing is sent', async () => {
    // The escaped "&" inside the value has to survive: if the kept address were decoded, "b" would
    // turn into a key of its own on the way back.
    const app = await open({ query: 'id=12&from=a%26b' })
    await days(app, 3)
    await app.tap('供奉祭品')
    expect(app.ui.openModal).toMatchObject({ title: '你的Velune币余额不足,起充值', showCancel: false, confirmText: '立即充值' })
    await app.tap('立即充值')
    expect(app.storage.local.get('rechargeUrl')).toBe('/pages/memorial-gift/memorial-gift?id=12&from=a%26b')
    expect(app.top().route).toBe('pages/recharge/recharge')
    expect(app.server.sent(GIVE)).toHaveLength(0)
  })

  it('6 coins for 2 × 3 sends the offering with day 3; "供奉成功", a second tap sends nothing, and at 1500 ms the hall page replaces this one', async () => {
    // A balance equal to the price is enough, and it arrives here as the string "6".
    const app = await open({ user: user('6') })
    app.server.answer(GIVE, { code: 1, message: 'ok' })
    await days(app, 3)
    await app.tap('供奉祭品')
    expect(app.server.last(GIVE)!.fields).toMatchObject({ hall_id: '12', libation_id: '1', day: '3' })
    expect(app.ui.lastToast?.title).toBe('供奉成功')
    // Success does not reopen the button; the page stays up for 1500 ms and must not charge twice
    // in that time.
    await app.tap('供奉祭品')
    expect(app.server.sent(GIVE)).toHaveLength(1)
    await app.advance(1499)
    expect(app.top().route).toBe('pages/memorial-gift/memorial-gift')
    await app.advance(1)
    // The index screen is still below and the offering page is gone, so going back from the hall
    // does not lead to it.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '12' })
  })

  it('a tap while the offering is out sends nothing; a refusal shows nothing and lets the user try again', async () => {
    // Exactly the price of 0.1 × 3. Comparing the raw product 0.30000000000000004 with 0.3 would
    // wrongly report too few coins.
    const app = await open({ user: user(0.3) })
    await app.tap('祭品2')
    await days(app, 3)
    // Leaves the first request pending, so the second tap falls while it is out. The reply set
    // further down then settles it.
    app.server.allowUnanswered(GIVE)
    await app.tap('供奉祭品')
    await app.tap('供奉祭品')
    expect(app.server.sent(GIVE)).toHaveLength(1)
    app.server.answer(GIVE, { code: 0, message: '失败' })
    await app.settle()
    expect(app.ui.toasts).toEqual([])
    await app.tap('供奉祭品')
    expect(app.server.sent(GIVE)).toHaveLength(2)
  })

  it.each([
    [{ code: 401, message: '请登录' }, [], 'pages/login/login'],
    [{ code: 0, message: '用户不存在' }, ['用户不存在'], 'pages/memorial-gift/memorial-gift'],
  ])('the user answered %j: toasts %j, on %s; the balance stays hidden and giving does nothing', async (reply, toasts, route) => {
    const app = await open({ user: reply })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.top().route).toBe(route)
    // With code 401 the login screen is on top, so the checks on the offering page below apply to
    // the other case only.
    if (route !== 'pages/memorial-gift/memorial-gift') return
    expect(app.text()).not.toContain('拥有Velune币')
    // Without a known balance neither branch may run: no offering goes out and no recharge
    // question opens.
    await app.tap('供奉祭品')
    expect(app.server.sent(GIVE)).toHaveLength(0)
    expect(app.ui.openModal).toBeFalsy()
  })

  it('a list without offerings says so, prices "0" and never shows "undefined"', async () => {
    // Null data in a successful reply counts as an empty list.
    const app = await open({ list: { code: 1, data: null } })
    expect(app.text()).toContain('暂无可供奉的祭品')
    expect(row(app, '价格')).toBe('0Velune币')
    expect(app.text()).not.toContain('undefined')
  })
})
