/*
 * Boots the app on the package screen against a fake server and checks what is drawn, toasted,
 * sent and opened. Loading is a chain: the promotion's id goes into the request for the packages,
 * so open() queues both answers before boot. The payment tests then add an answer for GIVE and
 * move the clock by hand, because the screens that follow a payment open after a delay.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { readWorshipData } from '../../hall/rites'

preloadScreens('pages/worship-step/worship-ste-new')

const PROMO = 'h5/promo/get-promo'
const MEALS = 'h5/promo/meal-list'
const GIVE = 'h5/promo/give-meal'
const STUBS = ['pages/worship-seven/worship-seven', 'pages/recharge/recharge', 'pages/obituary/shareObituary', 'pages/index/index']
const MEAL_LIST = [
  { id: 1, name: '简约吊唁', description: '<b>鞭炮</b>、清香', money: 6, img_url: 'a.png' },
  { id: 2, name: '传统吊唁', description: '六步祭拜', money: '18.80', img_url: 'javascript:alert(1)' },
]
/**
 * Class 18 comes before 16 here, the reverse of what the altar must receive, so a list passed on
 * unsorted fails the payment test.
 */
const BOUGHT = { code: 1, data: { libation_list: [{ class_id: 18, libation_id: 83, source_url: 'b.gif' }, { class_id: 16, libation_id: 1601, source_url: 'p.png' }] } }

/**
 * The + binds tighter than ??, so query is added only to the default address and is ignored when
 * above is given. With above, another screen boots first and lies underneath for the back tests.
 */
async function open(options: { query?: string; above?: string; promo?: Answer; meals?: Answer } = {}): Promise<BootedApp> {
  return bootApp({
    start: options.above ?? '/pages/worship-step/worship-ste-new?id=12' + (options.query ?? ''),
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      host.server.answer(PROMO, options.promo ?? { code: 1, data: { id: 31 } }).answer(MEALS, options.meals ?? { code: 1, data: MEAL_LIST })
    },
  })
}

/**
 * Toasts pile up over a whole test, so an expected array is the full history in order, not just
 * the latest one.
 */
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
const total = (app: BootedApp) => app.screen().querySelector('.offering-page__total')!.textContent
const chosen = (app: BootedApp) => [...app.screen().querySelectorAll('.meals__meal[aria-pressed="true"] .meals__name')].map((n) => n.textContent)

describe('the condolence packages', () => {
  it('loads the promotion and its packages, the first chosen; markup shows as text, odd pictures are not drawn', async () => {
    const app = await open()
    // The promotion's id 31, a number in the answer, arrives here as the string '31'.
    expect(app.server.last(MEALS)!.fields).toMatchObject({ activity_id: '31' })
    expect(chosen(app)).toEqual(['简约吊唁'])
    expect(total(app)).toBe('合计金额：6Velune币')
    expect(app.text()).toContain('<b>鞭炮</b>、清香')
    // Both packages are listed but only one picture is drawn: the second address has a javascript:
    // scheme and gets no img element at all.
    expect([...app.screen().querySelectorAll('.meals__meal img')].map((i) => i.getAttribute('src'))).toEqual(['a.png'])
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.meals__meal')[1])
    expect(chosen(app)).toEqual(['传统吊唁'])
    // The price is printed as the server gave it. Turning the string '18.80' into a number first
    // would show 18.8.
    expect(total(app)).toBe('合计金额：18.80Velune币')
  })

  it.each<[string, { promo?: Answer; meals?: Answer }, string]>([
    ['a failing promotion', { promo: { code: 0, message: '暂无活动' } }, '暂无活动'],
    ['a failing package list', { meals: { code: 0, message: '活动已结束' } }, '活动已结束'],
  ])('%s toasts its message; the list stays empty and nothing can be paid', async (_name, answers, message) => {
    const app = await open(answers)
    expect(toasts(app)).toEqual([message])
    // In the first row the package list itself would answer well, so the empty list shows that a
    // failed promotion yields no packages.
    expect(app.screen().querySelectorAll('.meals__meal')).toHaveLength(0)
    expect(app.button('立即支付').hasAttribute('disabled')).toBe(true)
    expect(app.text()).not.toContain('undefined')
  })

  it('two taps within 3000 ms send one request, with the loading indicator; the altar opens 1000 ms after success with the ids kept', async () => {
    const app = await open()
    // GIVE has no answer yet, so the first request stays pending and the loading state and the
    // second tap can be observed.
    app.server.allowUnanswered(GIVE)
    await app.tap('立即支付')
    expect(app.ui.loading?.title).toBe('正在请求')
    await app.tap('立即支付')
    expect(toasts(app)).toEqual(['操作太频繁，请稍后再点击'])
    expect(app.server.sent(GIVE)).toHaveLength(1)
    expect(app.server.last(GIVE)!.fields).toMatchObject({ hall_id: '12', meal_id: '1' })
    app.server.answerWaiting(GIVE, 0, BOUGHT)
    await app.settle()
    expect(app.ui.loading).toBeNull()
    expect(toasts(app)).toEqual(['操作太频繁，请稍后再点击', '支付成功'])
    // 999 ms and then 1 ms pin the delay from both sides: not early, not late.
    await app.advance(999)
    expect(app.top().route).toBe('pages/worship-step/worship-ste-new')
    await app.advance(1)
    expect(app.top().route).toBe('pages/worship-seven/worship-seven')
    expect(app.top().query.hall_id).toBe('12')
    const list = readWorshipData(app.top().query.worshipData)
    expect(list.map((e) => [e.class_id, e.libation_id])).toEqual([
      [16, 1601],
      [18, 83],
    ])
  })

  it('flag=obituary: back goes back, and after paying the obituary guest page opens', async () => {
    const app = await open({ above: '/pages/index/index' })
    await app.open('/pages/worship-step/worship-ste-new?id=12&flag=obituary')
    app.server.answer(GIVE, BOUGHT)
    await app.tap('立即支付')
    await app.advance(1000)
    expect(app.top().route).toBe('pages/obituary/shareObituary')
    expect(app.top().query.hall_id).toBe('12')
    expect(readWorshipData(app.top().query.worshipData)).toHaveLength(2)
  })

  it('back from the obituary road goes back one screen; otherwise it replaces with the altar', async () => {
    const app = await open({ above: '/pages/index/index' })
    await app.open('/pages/worship-step/worship-ste-new?id=12&flag=obituary')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/index/index'])
    app.server.answer(PROMO, { code: 1, data: { id: 31 } }).answer(MEALS, { code: 1, data: MEAL_LIST })
    await app.open('/pages/worship-step/worship-ste-new?id=12')
    await app.tap('返回')
    // The package screen is gone from the stack because the altar took its place.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/worship-seven/worship-seven'])
    expect(app.top().query).toEqual({ hall_id: '12' })
  })

  it('365 only toasts; 366 toasts and opens the recharge screen 1500 ms later; other codes their message', async () => {
    const app = await open()
    // The answers are used up in order: 365 for the first tap, 400 for the second, 366 from then
    // on.
    app.server.answer(GIVE, { code: 365, message: 'x' }, { times: 1 }).answer(GIVE, { code: 400, message: '套餐不存在' }, { times: 1 }).answer(GIVE, { code: 366, message: 'y' })
    await app.tap('立即支付')
    // 5000 ms outlasts the 3000 ms tap limit, so the next tap counts, and also the 1500 ms delay
    // that 366 has, so a late move to the recharge screen would show.
    await app.advance(5000)
    expect(app.top().route).toBe('pages/worship-step/worship-ste-new')
    await app.tap('立即支付')
    // Exactly 3000 ms is enough for a new tap; otherwise the "too frequent" toast would appear in
    // the list below.
    await app.advance(3000)
    await app.tap('立即支付')
    expect(toasts(app)).toEqual(['Velune币余额不足', '套餐不存在', '你的Velune币余额不足,请充值'])
    await app.advance(1499)
    expect(app.top().route).toBe('pages/worship-step/worship-ste-new')
    await app.advance(1)
    expect(app.top().route).toBe('pages/recharge/recharge')
  })
})
