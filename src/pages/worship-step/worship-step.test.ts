/*
 * Checks the six-step offering screen, the beginner's guide laid over it, and at the end one blank
 * screen. The offerings from the server become steps with at most one choice each; the choices
 * feed the total, a payment sends their ids, and the bought list travels to the altar screen in
 * its query. The guide tests start the same screen with step=2 and move through it by tapping the
 * marked area and advancing the clock.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { readWorshipData } from '../../hall/rites'

preloadScreens('pages/worship-step/worship-step')

const STEPS = '/libation/getBigScreenOblation'
const BUY = '/libation/buyOblation'
const NEW_USER = 'h5/user/change-new-user'
const STUBS = ['pages/worship-seven/worship-seven', 'pages/recharge/recharge', 'pages/index/index']

/**
 * money is unknown on purpose: the list below mixes numbers, a numeric string and a string that is
 * no number. An empty lasting stands for an offering without a duration.
 */
const item = (class_id: number, libation_id: number, name: string, money: unknown, lasting = '7天') => ({ class_id, libation_id, libation_name: name, money, source_url: name + '.png', invalid_time_str: lasting })
// Out of rite order; incense has six offerings.
const CLASSES = [
  { class_id: 18, plan: [item(18, 81, '鞠躬', 0, ''), item(18, 82, '跪拜', 1)] },
  { class_id: 2, plan: [item(2, 21, '红烛', 2), item(2, 22, '白烛', 1.5)] },
  { class_id: 16, plan: [item(16, 61, '鞭炮', 1.5, ''), item(16, 62, '礼炮', 2, '')] },
  { class_id: 1, plan: [1, 2, 3, 4, 5, 6].map((n) => item(1, 10 + n, '香' + n, 1)) },
  { class_id: 99, plan: [item(99, 91, '外来', 1)] },
  { class_id: 53, plan: [item(53, 31, '白酒', '0.1')] },
  { class_id: 17, plan: [item(17, 71, '纸钱', 'x')] },
]

interface Boot {
  query?: string
  steps?: Answer
  above?: string
  before?: (host: TestHost) => void
}

async function open(options: Boot = {}): Promise<BootedApp> {
  return bootApp({
    start: options.above ?? '/pages/worship-step/worship-step?id=12' + (options.query ?? ''),
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    // The test's own before runs after the list is answered but still ahead of the boot, so it can
    // add answers the screen may need from the start.
    before(host) {
      host.server.answer(STEPS, options.steps ?? { code: 1, data: CLASSES })
      options.before?.(host)
    },
  })
}

const titles = (app: BootedApp) => [...app.screen().querySelectorAll('.steps__title')].map((t) => t.textContent)
const lines = (app: BootedApp) => [...app.screen().querySelectorAll('.steps__line')].map((t) => t.textContent)
const total = (app: BootedApp) => app.screen().querySelector('.offering-page__total')!.textContent
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * Names come in the order the buttons are found, so the first entry belongs to the first step; the
 * guide test relies on that.
 */
const chosen = (app: BootedApp) => app.names('button').filter((name) => app.button(name).getAttribute('aria-pressed') === 'true')

describe('the six-step worship', () => {
  it('shows the six steps in rite order, each with its first offering chosen and its first four offerings', async () => {
    const app = await open()
    expect(app.server.sent(STEPS)[0].method).toBe('GET')
    // The server sends classes 18, 2, 16, 1, 99, 53, 17; the screen must show 16, 1, 2, 53, 17,
    // 18.
    expect(titles(app)).toEqual(['祭拜第一步: 鸣鞭炮', '祭拜第二步: 敬香', '祭拜第三步: 点烛', '祭拜第四步: 敬酒', '祭拜第五步: 烧纸钱', '祭拜第六步: 行礼'])
    expect(app.text()).toContain('为逝者祛邪辟恶，鸣炮开道')
    expect(app.names('button').filter((n) => n.startsWith('香'))).toEqual(['香1', '香2', '香3', '香4'])
    // Class 99 belongs to none of the six steps, so its offering is dropped and adds nothing to
    // the total.
    expect(app.text()).not.toContain('外来')
    expect(chosen(app)).toEqual(['鞭炮', '香1', '红烛', '白酒', '纸钱', '鞠躬'])
    // The lasting time for incense, candles and wine only; prices as given.
    expect(lines(app)).toEqual(['鞭炮 价格1.5Velune币', '香1 价格1Velune币，持续7天', '红烛 价格2Velune币，持续7天', '白酒 价格0.1Velune币，持续7天', '纸钱 价格xVelune币', '鞠躬 价格0Velune币'])
    // 1.5 + 1 + 2 + 0.1 + 0 (not a number) + 0
    expect(total(app)).toBe('合计金额：4.6Velune币')
  })

  it('two steps at 1.5 and 2 read 3.5; a tap on the chosen one clears its step; the ids go in step order', async () => {
    const app = await open()
    await app.tap('红烛')
    // With the candle, these are the first choices of five steps, so each tap clears one and only
    // 鞭炮 at 1.5 is left.
    for (const name of ['香1', '白酒', '纸钱', '鞠躬']) await app.tap(name)
    expect(total(app)).toBe('合计金额：1.5Velune币')
    await app.tap('白烛')
    // 礼炮 is in the same step as 鞭炮 and replaces it, so the total is 2 + 1.5 = 3.5, not 5.
    await app.tap('礼炮')
    expect(lines(app)[2]).toBe('白烛 价格1.5Velune币，持续7天')
    // A cleared step keeps its line, only empty, which is why the candles are still found at index
    // 2.
    expect(lines(app)[1]).toBe('')
    expect(total(app)).toBe('合计金额：3.5Velune币')
    app.server.answer(BUY, { code: 0, message: '祭品已下架' })
    await app.tap('立即支付')
    // The candle was tapped before 礼炮, yet 62 comes before 22: the ids follow the steps, not the
    // taps. Cleared steps leave no empty places between the commas.
    expect(app.server.last(BUY)!.fields).toMatchObject({ hall_id: '12', libation_ids: '62,22' })
    expect(toasts(app)).toEqual(['祭品已下架'])
  })

  it('clearing all six refuses the payment and sends nothing', async () => {
    const app = await open()
    for (const name of ['鞭炮', '香1', '红烛', '白酒', '纸钱', '鞠躬']) await app.tap(name)
    expect(total(app)).toBe('合计金额：0Velune币')
    // The button can be tapped with nothing chosen; the refusal is a toast. The package screen
    // disables its button instead.
    await app.tap('立即支付')
    expect(toasts(app)).toEqual(['最少选择一样祭品'])
    expect(app.server.sent(BUY)).toHaveLength(0)
  })

  it('paid: one request however often tapped, and the altar opens 1000 ms later with the sorted list', async () => {
    const app = await open()
    // Leaves the purchase pending, so the second tap falls while the first request is still under
    // way.
    app.server.allowUnanswered(BUY)
    await app.tap('立即支付')
    await app.tap('立即支付')
    expect(app.server.sent(BUY)).toHaveLength(1)
    // The entries come in reverse rite order and the first has no libation_id, so the list must be
    // sorted by class and cope with the gap.
    app.server.answerWaiting(BUY, 0, { code: 1, data: { libation_list: [{ class_id: 18, source_url: 'b.gif' }, { class_id: 16, source_url: 'p.png', libation_id: 61 }] } })
    await app.settle()
    expect(toasts(app)).toEqual(['支付成功'])
    // The screen stays for another second after success, and a tap in that time must not buy the
    // offerings twice.
    await app.tap('立即支付')
    expect(app.server.sent(BUY)).toHaveLength(1)
    await app.advance(999)
    expect(app.top().route).toBe('pages/worship-step/worship-step')
    await app.advance(1)
    expect(app.top().route).toBe('pages/worship-seven/worship-seven')
    expect(app.top().query.hall_id).toBe('12')
    expect(readWorshipData(app.top().query.worshipData).map((e) => e.class_id)).toEqual([16, 18])
    // The entry of class 16 came with a libation_id, but this screen leaves it out of the query.
    // The package screen passes it on.
    expect(app.top().query.worshipData).not.toContain('libation_id')
    // The altar is opened on top after a payment, while the back button puts it in place of this
    // screen.
    expect(app.routes()).toEqual(['pages/worship-step/worship-step', 'pages/worship-seven/worship-seven'])
  })

  // The same code has another effect on the package screen, where 365 only toasts and 366 leads to
  // the recharge screen.
  it('365 toasts and opens the recharge screen 2000 ms later', async () => {
    const app = await open()
    app.server.answer(BUY, { code: 365, message: '余额不足' })
    await app.tap('立即支付')
    expect(toasts(app)).toEqual(['Velune币余额不足'])
    await app.advance(1999)
    expect(app.top().route).toBe('pages/worship-step/worship-step')
    await app.advance(1)
    expect(app.top().route).toBe('pages/recharge/recharge')
  })

  // The rows cover a refused request, data that is an object instead of an array, and an array
  // whose entries are unusable. In the last one class 16 is a known step, but a plan that is no
  // array gives it no offerings, so no step is drawn; null and a bare string must not throw.
  it.each<[string, Answer]>([
    ['a failing list', { code: 0, message: '失败' }],
    ['a list of the wrong shape', { code: 1, data: { list: 'x' } }],
    ['classes without offerings', { code: 1, data: [{ class_id: 16, plan: 'x' }, null, 'y'] }],
  ])('%s leaves an empty screen with nothing to pay', async (_name, steps) => {
    const app = await open({ steps })
    expect(titles(app)).toEqual([])
    expect(app.text()).not.toContain('undefined')
    expect(total(app)).toBe('合计金额：0Velune币')
    await app.tap('立即支付')
    expect(toasts(app)).toEqual(['最少选择一样祭品'])
  })

  it('the header: back replaces with the altar, "去充值" opens the recharge screen; no id reads hall 0', async () => {
    const app = await open({ above: '/pages/index/index' })
    await app.open('/pages/worship-step/worship-step')
    await app.tap('去充值')
    expect(app.top().route).toBe('pages/recharge/recharge')
    await app.open('/pages/worship-step/worship-step?id=12')
    await app.tap('返回')
    // The first worship screen and the recharge screen stay in the stack; only the second worship
    // screen, where back was tapped, is replaced.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/worship-step/worship-step', 'pages/recharge/recharge', 'pages/worship-seven/worship-seven'])
    expect(app.top().query).toEqual({ hall_id: '12' })
  })
})

describe('the guide on the six-step worship', () => {
  const guide = (app: BootedApp) => app.query('dialog', '新手指引')
  // Null means only that no hint is drawn, which is also so in a blank phase. Whether the guide
  // has ended is told by guide(), which looks for the dialog itself.
  const hint = (app: BootedApp) => app.screen().querySelector('.guide__hint')?.textContent ?? null
  const backdrop = (app: BootedApp) => app.screen().querySelector('.guide__backdrop')?.className ?? null
  const area = (app: BootedApp) => app.screen().querySelector<HTMLElement>('.guide__area')!

  it('shows no guide without step=2', async () => {
    const app = await open()
    expect(guide(app)).toBeNull()
  })

  it('walks steps 2 to 6 with their blank phases and timings, and opens the altar with stepShowNum=1', async () => {
    const app = await open({ query: '&step=2' })
    expect(hint(app)).toBe('第一步，选一挂鞭炮')
    expect(backdrop(app)).toContain('is-top')
    // A tap outside the area does nothing.
    await app.tap(app.dialog('新手指引'))
    expect(hint(app)).toBe('第一步，选一挂鞭炮')
    // The tap does two things: it picks 礼炮 on the screen below and moves the guide into its blank
    // phase.
    await app.tap(area(app))
    expect(chosen(app)[0]).toBe('礼炮')
    expect(hint(app)).toBeNull()
    expect(app.dialog('新手指引').querySelectorAll('button')).toHaveLength(1)
    await app.advance(1999)
    expect(hint(app)).toBeNull()
    await app.advance(1)
    expect(hint(app)).toBe('每一步都可以换一样祭品，再点一下就不要了')
    await app.tap(area(app))
    expect(hint(app)).toBeNull()
    // This blank phase lasts 4000 ms, twice as long as the one before it.
    await app.advance(3999)
    expect(hint(app)).toBeNull()
    await app.advance(1)
    expect(hint(app)).toBe('这里是所选祭品的合计金额')
    expect(backdrop(app)).toContain('is-bottom')
    // From here on each tap leads straight to the next hint, with no blank phase and no need to
    // move the clock.
    await app.tap(area(app))
    expect(hint(app)).toBe('选好后点“立即支付”，一次供上')
    await app.tap(area(app))
    expect(hint(app)).toBe('回到灵堂看看')
    expect(app.screen().querySelector('.guide__back')).not.toBeNull()
    await app.tap(area(app))
    expect(app.top().route).toBe('pages/worship-seven/worship-seven')
    expect(app.top().query).toEqual({ hall_id: '12', stepShowNum: '1' })
    // The guide passes the pay button, but tapping its area there only moves on; nothing is
    // bought.
    expect(app.server.sent(BUY)).toHaveLength(0)
  })

  // The number says how far to go before skipping: 0 skips at once, 1 taps the area and lands in
  // the blank phase, 2 also waits out its 2000 ms and reaches step 3.
  it.each<[string, number]>([
    ['step 2', 0],
    // Only "跳过指引" is there, and it still ends the guide.
    ['the blank phase after step 2', 1],
    ['step 3', 2],
  ])('skipping at %s ends the guide and tells the server; 新手指引完成 on 1', async (_name, moves) => {
    const app = await open({ query: '&step=2', before: (host) => host.server.answer(NEW_USER, { code: 1 }) })
    if (moves >= 1) await app.tap(area(app))
    if (moves >= 2) await app.advance(2000)
    await app.tap('跳过指引')
    expect(guide(app)).toBeNull()
    expect(app.server.sent(NEW_USER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['新手指引完成'])
  })

  it('a skip the server refuses ends the guide without the toast', async () => {
    const app = await open({ query: '&step=2', before: (host) => host.server.answer(NEW_USER, { code: 0, message: 'x' }) })
    // The guide closes whatever the server says; only the toast depends on code 1. The refusal's
    // own message is not shown either.
    await app.tap('跳过指引')
    expect(guide(app)).toBeNull()
    expect(toasts(app)).toEqual([])
  })
})

// A hall_id is passed to show that the screen ignores it. The back button and requests with "log"
// in their path are left out of the checks, since they do not count as the screen's own content or
// traffic.
it('the empty screen worship-seven0109 reads nothing and sends nothing', async () => {
  const app = await bootApp({ start: '/pages/worship-seven/worship-seven0109?hall_id=3', credentials: { token: 't-1' } })
  expect(app.top().route).toBe('pages/worship-seven/worship-seven0109')
  expect(app.screen().querySelector('.blank')!.textContent).toBe('')
  expect(app.names('button').filter((n) => n !== '返回')).toEqual([])
  expect(app.server.requests.filter((r) => !r.path.includes('log'))).toEqual([])
})
