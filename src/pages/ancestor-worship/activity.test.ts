/*
 * Runs the activity, Qingming, Double Ninth and Mid-Autumn offering screens in a booted app
 * against scripted server replies. Each test first registers the list reply and opens the screen's
 * address, then taps the pay button, answers the order request and reads the toasts, the route
 * stack and the query handed to the memorial scene. The order reply has to be in place, or
 * explicitly allowed to stay out, before the tap that sends the order. Moving time forward with
 * advance then carries the screen past its delayed navigation. The screens differ in how they
 * total prices, how long their guard against repeated taps holds and whether they stay on the
 * route stack.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'

preloadScreens('pages/ancestor-worship/activity', 'pages/ancestor-worship/tomb-sweeping', 'pages/ancestor-worship/doubleNinthFestival', 'pages/ancestor-worship/august-festival')

const MEALS = 'h5/libation/activity-meal'
/**
 * Tests only look at the route and the query of these destinations, so stubs are enough for them.
 */
const STUBS = ['pages/index/index', 'pages/recharge/recharge', 'pages/memorial/memorial-cemetery']

/**
 * Builds one package row as the server sends it. Money is unknown because the tests pass both
 * numbers and text, such as 10 and '29.9'; fields are spread last and so override the defaults.
 */
const pack = (id: number, money: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  name: '套餐' + id,
  img_url: `https://oss.example/m${id}.png`,
  description: '说明' + id,
  money,
  market_price: '99',
  expire_time: '30天',
  libation_meal: [{ libation_id: 1, libation_name: '清香' }, { libation_id: 2, libation_name: '鲜花' }],
  ...fields,
})

/**
 * Starts on the index page, so one route lies beneath the opened screen and the stack checks can
 * tell whether that screen was replaced or kept.
 */
async function boot(address: string, answers: Record<string, unknown>): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS, credentials: { token: 't1' } })
  // The replies are registered before the address is opened, because the screens ask for their
  // list on opening.
  for (const [path, answer] of Object.entries(answers)) app.server.answer(path, answer)
  await app.open(address)
  return app
}

const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * Gives the label of the chosen radio card, or undefined when no card is chosen.
 */
const checked = (app: BootedApp) => app.screen().querySelector('[role="radio"][aria-checked="true"]')?.getAttribute('aria-label')
const sceneQuery = (app: BootedApp) => app.top().query

describe('an activity\'s packages', () => {
  // The second price is text with a fraction, so one fixture covers both the conversion to a
  // number and the cut to whole coins.
  const THREE = { code: 1, data: { activity_name: '寒衣节', description: '', list: [pack(1, 10), pack(2, '29.9'), pack(3, 50)] } }
  const open = (query: string, reply: unknown = THREE) => boot('/pages/ancestor-worship/activity?hall_id=12&' + query, { [MEALS]: reply })

  // selectedIndex counts from zero and is held within the list: 5 with three packages falls back
  // to the last, 1 is the second, and a missing index gives the first.
  it.each([
    ['selectedIndex=5', '说明3'],
    ['selectedIndex=1', '说明2'],
    ['', '说明1'],
  ])('%s preselects %s', async (query, card) => {
    const app = await open('activity_id=5&' + query)
    expect(app.server.last(MEALS)!.fields).toMatchObject({ activity_id: '5' })
    // A package card is labelled by its description, not by its name.
    expect(checked(app)).toBe(card)
    expect(app.top().title).toBe('寒衣节')
    expect(app.text()).toContain('请选择您的寒衣节套餐')
  })

  // The activity id decides two things: the query key under which the scene receives the pictures,
  // and whether the duration line is shown. Activity 4 uses fireImgList and hides the line, while
  // 5 uses flashImgList and shows it.
  it.each([
    ['4', 'fireImgList', false],
    ['5', 'flashImgList', true],
  ])('activity %s ends with %s; the duration line shows: %s', async (activity, key, duration) => {
    const app = await open('activity_id=' + activity + '&selectedIndex=1')
    expect(app.text()).toContain('清香+鲜花')
    expect(app.text()).toContain('原总价：99Velune币')
    // The price '29.9' is cut, not rounded: 29 appears here and in the button text, never 30.
    expect(app.text()).toContain('套餐价：29Velune币')
    expect(app.text().includes('持续时间：30天')).toBe(duration)
    // The 7 is no picture address. The query checked at the end holds only the text entry, so
    // entries of another type must be dropped before the hand-over.
    app.server.answer('h5/libation/offer-meal', { code: 1, data: { img: ['https://oss.example/a.png', 7] } })
    await app.tap('立即赠送（29Velune币）')
    expect(app.server.last('h5/libation/offer-meal')!.fields).toMatchObject({ hall_id: '12', meal_id: '2' })
    expect(toasts(app)).toEqual(['赠送成功'])
    // The guard stays closed after a success until the page leaves, so this tap yields a toast
    // instead of a second order.
    await app.tap('立即赠送（29Velune币）')
    expect(toasts(app)).toEqual(['赠送成功', '操作太频繁，请稍后再点击'])
    await app.advance(2000)
    // The scene takes the place of the activity screen, so going back from it leads to the index
    // page.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/memorial/memorial-cemetery'])
    expect(sceneQuery(app)).toEqual({ id: '12', [key]: '["https://oss.example/a.png"]' })
  })

  // Codes 366 and 999 ignore the server's message, show the fixed low-balance text and keep the
  // guard closed. Other refusals show the server's own message and open the guard again.
  it.each([
    ['366', { code: 366, message: 'x' }, ['Velune币余额不足'], true],
    ['999', { code: 999, message: 'x' }, ['Velune币余额不足'], true],
    ['another code', { code: 0, message: '活动已结束' }, ['活动已结束'], false],
  ])('%s: the toast; the guard stays closed: %s', async (_name, reply, shown, held) => {
    const app = await open('activity_id=5')
    app.server.answer('h5/libation/offer-meal', reply)
    await app.tap('立即赠送（10Velune币）')
    expect(toasts(app)).toEqual(shown)
    if (held) {
      await app.advance(1500)
      expect(app.top().route).toBe('pages/recharge/recharge')
      // Returns from the recharge page to the same activity screen, where the next tap shows that
      // its guard is still closed.
      goBack()
    }
    await app.tap('立即赠送（10Velune币）')
    expect(app.server.sent('h5/libation/offer-meal')).toHaveLength(held ? 1 : 2)
    if (held) expect(toasts(app).at(-1)).toBe('操作太频繁，请稍后再点击')
  })

  it('365 hands over to the web payment page; a slow reply lets no second purchase out', async () => {
    const app = await open('activity_id=5&description=1', { code: 1, data: { activity_name: '寒衣节', description: '<b>寒衣</b>送暖', list: [pack(1, 10)] } })
    // The tags appear literally in the page text, so the description is inserted as text and not
    // as markup.
    expect(app.text()).toContain('<b>寒衣</b>送暖')
    // With no reply the first order stays out, which is the state the second tap has to meet.
    app.server.allowUnanswered('h5/libation/offer-meal')
    await app.tap('立即赠送（10Velune币）')
    await app.tap('立即赠送（10Velune币）')
    expect(app.server.sent('h5/libation/offer-meal')).toHaveLength(1)
    app.server.answer('h5/libation/offer-meal', { code: 365, data: { url: 'https://pay.example/o', result: { id: 3 } } })
    await app.settle()
    expect(app.location.left).toEqual([{ url: 'https://pay.example/o', replace: false }])
  })

  it('a failed or malformed list leaves the page without packages', async () => {
    // Here the reply succeeds but its list is a string. It has to count as no packages, so no pay
    // button is drawn.
    const app = await open('activity_id=5', { code: 1, data: { activity_name: '寒衣节', list: 'x' } })
    expect(app.query('button', /^立即赠送/)).toBeNull()
    // A refused load leaves the heading without an activity name and raises no toast.
    const failed = await open('activity_id=5', { code: 0, message: 'x' })
    expect(failed.text()).toContain('请选择您的套餐')
    expect(failed.ui.toasts).toEqual([])
  })
})

describe('the Qingming packages', () => {
  // The whole activity travels in the address as encoded JSON; the screen reads the id 7 back out
  // of it for the list request.
  const ACTIVITY = encodeURIComponent(JSON.stringify({ id: 7, name: '清明祭祖' }))
  // Five packages, one more than there are wishes, so the test can see the wishes stop after the
  // fourth card.
  const LIST = { code: 1, data: { list: [pack(1, 19.9), pack(2, '9.9'), pack(3, 5), pack(4, 1), pack(5, 1)] } }
  const open = (activity = ACTIVITY, reply: unknown = LIST) => boot('/pages/ancestor-worship/tomb-sweeping?hall_id=12&activity=' + activity, { [MEALS]: reply })
  const total = (app: BootedApp) => app.screen().querySelector('.pay-foot em')!.textContent

  // Each price is cut to whole coins before adding: 19.9 gives 19, 9.9 gives 9, together 28.
  // Adding first would give 29.8 and show 29.
  it('19.9 + 9.9 is 28; none chosen is 0 and asks to choose; wishes only on the first four cards', async () => {
    const app = await open()
    expect(app.server.last(MEALS)!.fields).toMatchObject({ activity_id: '7' })
    // The first package is chosen from the start, hence 19 before any tap.
    expect(total(app)).toBe('19')
    await app.tap(/^套餐2（9Velune币）/)
    expect(total(app)).toBe('28')
    const wishes = Array.from(app.screen().querySelectorAll('.qingming__wish')).map((w) => w.textContent)
    expect(wishes).toEqual(['寓意：一帆风顺，好运相随', '寓意：财运亨通，日进斗金', '寓意：健康平安，福寿康宁', '寓意：诸事大吉，万事顺意'])
    // Tapping a chosen card takes it out again; with both gone the total is 0 and paying is
    // refused before a request is made.
    await app.tap(/^套餐1/)
    await app.tap(/^套餐2/)
    expect(total(app)).toBe('0')
    await app.tap('立即支付')
    expect(toasts(app)).toEqual(['请先选择祭品套餐'])
    expect(app.server.sent('h5/promo/give-meal-all')).toHaveLength(0)
  })

  it('sends the chosen ids in list order and lands on the scene with their pictures in that order; one order for a double tap', async () => {
    const app = await open()
    // Package 1 is preselected, so this tap removes it. The next two add 3 and then 1, which makes
    // the tapping order 3, 1 while the request must carry [1,3].
    await app.tap(/^套餐1/)
    await app.tap(/^套餐3/)
    await app.tap(/^套餐1/)
    app.server.allowUnanswered('h5/promo/give-meal-all')
    await app.tap('立即支付')
    await app.tap('立即支付')
    expect(app.server.sent('h5/promo/give-meal-all')).toHaveLength(1)
    expect(app.server.last('h5/promo/give-meal-all')!.fields).toMatchObject({ hall_id: '12', meal_id_str: '[1,3]' })
    app.server.answer('h5/promo/give-meal-all', { code: 1 })
    await app.settle()
    expect(toasts(app)).toEqual(['赠送成功'])
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/memorial/memorial-cemetery'])
    // The order reply holds no pictures, so these come from the img_url of the chosen list rows,
    // in the order of the sent ids.
    expect(sceneQuery(app)).toEqual({ id: '12', flashImgList: '["https://oss.example/m1.png","https://oss.example/m3.png"]' })
  })

  it.each([
    ['paid', true, ['赠送成功'], 'pages/memorial/memorial-cemetery'],
    ['cancelled', false, [], 'pages/ancestor-worship/tomb-sweeping'],
  ])('365 pays through the messenger: %s', async (_name, paid, shown, route) => {
    const app = await open()
    app.messenger.payResult = paid
    // The reply offers both a payment result and an address. Inside the messenger only the result
    // is used and handed to the payment.
    app.server.answer('h5/promo/give-meal-all', { code: 365, data: { result: { order: 'p1' }, url: 'https://pay.example/' } })
    app.server.answer('h5/public/get-sign-package', { code: 1 })
    await app.tap('立即支付')
    await app.settle()
    expect(app.messenger.payments).toEqual([{ order: 'p1' }])
    // The payment's loading indicator ends the low-balance toast.
    expect(app.ui.cutToasts.map((t) => t.title)).toEqual(['Velune币余额不足'])
    expect(toasts(app)).toEqual(shown)
    await app.advance(2000)
    expect(app.top().route).toBe(route)
    // A cancelled payment opens the guard again, so the same choice can be ordered a second time.
    if (!paid) {
      await app.tap('立即支付')
      expect(app.server.sent('h5/promo/give-meal-all')).toHaveLength(2)
    }
  })

  // Without a readable activity there is no id to ask for, so the screen must skip the list
  // request and still render.
  it.each([
    ['text that is no JSON', 'x'],
    ['no activity', ''],
  ])('an activity of %s asks nothing and lists nothing', async (_name, activity) => {
    const app = await open(activity)
    expect(app.server.sent(MEALS)).toHaveLength(0)
    expect(app.screen().querySelectorAll('.qingming__card')).toHaveLength(0)
  })
})

describe('the Double Ninth and Mid-Autumn offerings', () => {
  // The price is the text in intro, shown unchanged in the button: '9.9Velune币' keeps its fraction
  // here, unlike the package prices.
  const items = { code: 1, data: { list: [{ libation_id: 61, libation_name: '茱萸', meaning: '辟邪', source_url: 'https://oss.example/z.png', intro: '9.9Velune币' }, { libation_id: 62, libation_name: '菊花酒', meaning: '长寿', source_url: 'https://oss.example/j.png', intro: '19Velune币' }] } }

  it.each([
    ['doubleNinthFestival', 'h5/libation/double-ninth', '重阳祭祖', '请选择您的祭祖套餐'],
    ['august-festival', 'h5/libation/august-festival', '月圆中秋送好礼', '请选择您的月饼套餐'],
  ])('%s lists its offerings, the first chosen, and presents the given one on the scene', async (route, path, title, heading) => {
    const app = await boot(`/pages/ancestor-worship/${route}?hall_id=12`, { [path]: items })
    expect(app.text()).toContain(title)
    expect(app.text()).toContain(heading)
    expect(checked(app)).toBe('茱萸')
    await app.tap('菊花酒')
    app.server.answer('h5/libation/offer-libation', { code: 1 })
    await app.tap('立即赠送(19Velune币)')
    expect(app.server.last('h5/libation/offer-libation')!.fields).toMatchObject({ type: '2', hall_id: '12', libation_id: '62' })
    expect(toasts(app)).toEqual(['赠送成功'])
    await app.advance(2000)
    // This screen stays beneath the scene, so going back returns to the offerings.
    expect(app.routes()).toEqual(['pages/index/index', `pages/ancestor-worship/${route}`, 'pages/memorial/memorial-cemetery'])
    // The picture comes from the source_url of the tapped offering, since the reply carries no
    // data.
    expect(sceneQuery(app)).toEqual({ id: '12', imgSrc: 'https://oss.example/j.png' })
  })

  // Two separate blocks are traced here. The time gate refuses the tap at 1000 ms and lets the one
  // at 2500 ms through; the request still out then refuses the tap at 5500 ms, although the gate
  // has long run out.
  it('taps 1 s apart send one request; 2.5 s after the first a tap is sent; a reply slower than the gate blocks', async () => {
    const app = await boot('/pages/ancestor-worship/doubleNinthFestival?hall_id=12', { 'h5/libation/double-ninth': items })
    // Valid for one request only, so the second one can be left without a reply further down.
    app.server.answer('h5/libation/offer-libation', { code: 0, message: '稍后再试' }, { times: 1 })
    await app.tap('立即赠送(9.9Velune币)')
    await app.advance(1000)
    await app.tap('立即赠送(9.9Velune币)')
    expect(app.server.sent('h5/libation/offer-libation')).toHaveLength(1)
    expect(toasts(app)).toEqual(['稍后再试', '操作太频繁，请稍后再点击'])
    await app.advance(1500)
    app.server.allowUnanswered('h5/libation/offer-libation')
    await app.tap('立即赠送(9.9Velune币)')
    expect(app.server.sent('h5/libation/offer-libation')).toHaveLength(2)
    await app.advance(3000)
    await app.tap('立即赠送(9.9Velune币)')
    expect(app.server.sent('h5/libation/offer-libation')).toHaveLength(2)
  })

  // A refused list gives no chosen offering and so no price text, and the button falls back to 0.
  it('before or without a list the button reads 0', async () => {
    const app = await boot('/pages/ancestor-worship/august-festival?hall_id=12', { 'h5/libation/august-festival': { code: 0 } })
    expect(app.button('立即赠送(0)')).toBeTruthy()
  })
})
