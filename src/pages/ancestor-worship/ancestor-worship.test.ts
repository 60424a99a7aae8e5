/*
 * Drives the Ghost Festival paper bag form from its loaded defaults to the order and the page that
 * follows. The open helper registers the defaults reply and then opens the screen, which fills in
 * the names, the date and the unit price. Tests change the count, the date or the names, submit,
 * and compare the exact fields sent. The count matters three times over: it is sent as it is,
 * multiplied by the price for the total, and divided by ten for the scene.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/ancestor-worship/ancestor-worship')

const DEFAULTS = 'h5/libation/burn-bag-user'
const BUY = '/libation/buyBurnBag'

/**
 * The nickname has six characters, so that relation plus name exceeds the six-character limit of
 * the worshipper field. Passed fields replace single defaults.
 */
const defaults = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  data: { hall_name: '慈父李建国纪念馆', nick_name: '一二三四五六', relation_name: '孙子', time: '2026-08-20', libation_content: { money: 2 }, ...fields },
})

async function open(reply: unknown = defaults()): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/recharge/recharge', 'pages/memorial/memorial-cemetery'], credentials: { token: 't1' } })
  app.server.answer(DEFAULTS, reply)
  await app.open('/pages/ancestor-worship/ancestor-worship?hall_id=12')
  return app
}

const count = (app: BootedApp) => app.screen().querySelector('output')!.textContent
const total = (app: BootedApp) => app.screen().querySelector('.pay-foot em')!.textContent
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the Ghost Festival paper bags', () => {
  // The ending "纪念馆" is cut from the hall name to get the receiver; a name without it, even one
  // ending in "馆", is kept whole.
  it.each([
    ['a hall name with "纪念馆"', '慈父李建国纪念馆', '慈父李建国'],
    ['a hall name without it', '陈氏宗亲馆', '陈氏宗亲馆'],
  ])('%s: the receiver %s; the first worshipper is relation and name cut to 6', async (_name, hall, receiver) => {
    const app = await open(defaults({ hall_name: hall }))
    expect(app.server.last(DEFAULTS)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.field('收用人尊称*').value).toBe(receiver)
    // "孙子" plus "一二三四五六" makes eight characters, of which the first six remain.
    expect(app.field('祭拜人(一)*').value).toBe('孙子一二三四')
    expect(app.field('烧包时间').value).toBe('2026-08-20')
    expect(app.field('烧祭事由').value).toBe('中元')
  })

  it('counts 10 to 100 by tens; 30 at 2 cost 60 and burn for worshipNum 3', async () => {
    const app = await open()
    // Minus cannot take the count below 10, the lower bound.
    await app.tap('-')
    expect(count(app)).toBe('10')
    // Ten steps up from 10 would reach 110, so a count of 100 proves the upper bound. Seven steps
    // down then give 30, and 30 bags at 2 cost 60.
    for (let i = 0; i < 10; i++) await app.tap('+')
    expect(count(app)).toBe('100')
    for (let i = 0; i < 7; i++) await app.tap('-')
    expect(count(app)).toBe('30')
    expect(total(app)).toBe('60')
    expect(app.text()).toContain('烧包封数×30')
    app.server.allowUnanswered(BUY)
    await app.tap('立即烧包')
    await app.tap('立即烧包')
    expect(app.server.sent(BUY)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在提交')
    // The comparison is exact: an additional field would fail it. The order carries the number of
    // bags but no price, and all values arrive as text.
    expect(app.server.last(BUY)!.fields).toEqual({
      hall_id: '12',
      receive_name: '慈父李建国',
      worship_name: '孙子一二三四',
      worship_name1: '',
      worship_type: '1',
      worship_time: '2026-08-20',
      worship_time_type: '0',
      total: '30',
    })
    app.server.answer(BUY, { code: 1 })
    await app.settle()
    expect(app.ui.loading).toBeNull()
    // The scene opens without any time being advanced. Its worshipNum is the count in tens, so 30
    // bags become 3.
    expect(app.top()).toMatchObject({ route: 'pages/memorial/memorial-cemetery', query: { id: '12', flaglink: '120', worshipNum: '3' } })
    expect(app.ui.toasts).toEqual([{ title: '祭祖成功', icon: 'none', duration: 2000 }])
  })

  it('a date confirmed on the lunar calendar is sent as 1; switched to solar as 0; a second worshipper makes type 2', async () => {
    const app = await open()
    await app.tap(app.field('烧包时间'))
    // Confirming without touching the picker keeps the date but marks it as lunar, which changes
    // worship_time_type from 0 to 1.
    await app.tap('确定')
    app.server.answer(BUY, { code: 0, message: '稍后再试' })
    // The type follows the second name: 2 when it is filled, and 1 again once it has been emptied
    // below.
    await app.fill('祭拜人(二)', '孙女')
    await app.tap('立即烧包')
    expect(app.server.last(BUY)!.fields).toMatchObject({ worship_time: '2026-08-20', worship_time_type: '1', worship_type: '2', worship_name1: '孙女' })
    expect(app.ui.toasts).toEqual([{ title: '稍后再试', icon: 'none', duration: 2000 }])
    await app.tap(app.field('烧包时间'))
    const solar = app.screen().querySelectorAll<HTMLInputElement>('input[type="radio"]')[0]
    // This event does not bubble, so it reaches a listener on the radio itself but not a bubbling
    // one on an ancestor.
    solar.dispatchEvent(new Event('change'))
    await app.tap('确定')
    await app.fill('祭拜人(二)', '')
    // The refusal above must have released the button, otherwise this second order would not go
    // out.
    await app.tap('立即烧包')
    expect(app.server.last(BUY)!.fields).toMatchObject({ worship_time_type: '0', worship_type: '1', worship_name1: '' })
  })

  // Both required names are checked before the request, each with its own toast.
  it.each([
    ['收用人尊称*', '请填写收用人'],
    ['祭拜人(一)*', '请填写祭拜名'],
  ])('an empty %s: "%s", nothing sent', async (field, shown) => {
    const app = await open()
    await app.fill(field, '')
    await app.tap('立即烧包')
    expect(toasts(app)).toEqual([shown])
    expect(app.server.sent(BUY)).toHaveLength(0)
  })

  it('365 toasts and opens the recharge screen 1500 ms later; a failed load keeps the form and its price 0', async () => {
    // The defaults never arrive in this test, so the unit price and the total stay 0, yet the form
    // can still be submitted.
    const app = await open({ code: 0, message: 'x' })
    expect(toasts(app)).toEqual(['请求出错，请稍后重试'])
    expect(total(app)).toBe('0')
    app.server.answer(BUY, { code: 365, message: 'x' })
    await app.tap('立即烧包')
    expect(toasts(app).at(-1)).toBe('你的Velune币余额不足,请充值')
    // The recharge screen opens only after this delay, while the toast comes at once.
    await app.advance(1500)
    expect(app.top().route).toBe('pages/recharge/recharge')
  })
})
