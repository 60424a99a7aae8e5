/*
 * Tests the visit-booking page: requesting a text-message code with its countdown, choosing a
 * place, and sending the booking without duplicates. `open` boots the app, optionally with a
 * stored region, and opens the page with or without a cemetery id, which decides how the place is
 * sent. Timed behaviour is checked by advancing the app's clock between taps and counting the
 * requests recorded for the two endpoints.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const SMS = '/help/sendSms'
const BOOK = '/cemetery/addPreorder'
const STORED = { location: { picker: [17, 0, 4], code: 430111, fullName: '湖南省长沙市雨花区', city: '长沙市' } }

beforeAll(async () => {
  // Loads the region module before the first test, so that its loading time doesn't count against
  // a single test.
  await import('../../common/regions')
})

async function open(query = '?id=7', local: Record<string, unknown> = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'], local: local as never })
  await app.open('/pages/reserve/reserve' + query)
  await app.advance(500)
  return app
}
const code = (app: BootedApp) => app.screen().querySelector('.reserve__code')!.textContent!.trim()
const fieldsOf = (app: BootedApp) => {
  // Works on a copy, so deleting the token field leaves the recorded request intact.
  const sent = { ...app.server.last(BOOK)!.fields }
  delete sent.Authorization2020
  return sent
}
async function fillForm(app: BootedApp) {
  await app.fill('联系人', '王兰')
  await app.fill('手机号码', '13800138000')
  await app.fill('验证码', '123456')
  // The date is confirmed without turning a wheel, so tests can rely only on its year and format.
  await app.tap('预约时间')
  await app.tap('确定')
}

describe('the visit booking', () => {
  it.each([
    ['10 digits', '1380013800'],
    ['11 beginning with 2', '23800138000'],
    ['letters', '1380013800a'],
  ])('a phone of %s is refused before any request', async (_case, phone) => {
    const app = await open()
    await app.fill('手机号码', phone)
    await app.tap('获取验证码')
    expect(app.ui.lastToast).toMatchObject({ title: '手机号格式不正确', icon: 'none' })
    expect(app.server.sent(SMS)).toHaveLength(0)
  })

  // The number is accepted because the check goes no further than 11 digits beginning with 1; the
  // second digit is free.
  it('"12345678901" is taken; the countdown shows 60 at once and "获取验证码" 60 s later; taps meanwhile send nothing', async () => {
    const app = await open()
    await app.fill('手机号码', '12345678901')
    app.server.allowUnanswered(SMS)
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect(app.server.sent(SMS)).toHaveLength(1)
    expect(app.server.last(SMS)!.fields).toMatchObject({ mobile: '12345678901' })
    app.server.answer(SMS, { code: 1, msg: '已发送' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '发送成功', icon: 'none' })
    expect(code(app)).toBe('获取成功(60)')
    await app.advance(1000)
    expect(code(app)).toBe('获取成功(59)')
    await app.tap('获取成功(59)')
    expect(app.server.sent(SMS)).toHaveLength(1)
    // Together with the 1000 ms above this makes the full 60 seconds.
    await app.advance(59000)
    expect(code(app)).toBe('获取验证码')
  })

  it('a refused code toasts its msg and starts no countdown', async () => {
    const app = await open()
    await app.fill('手机号码', '13800138000')
    // Both message fields are filled, with different texts, to show that this endpoint's toast is
    // taken from `msg`; booking refusals use `message`.
    app.server.answer(SMS, { code: 0, msg: '发送太频繁', message: 'other' })
    await app.tap('获取验证码')
    expect(app.ui.lastToast).toMatchObject({ title: '发送太频繁' })
    expect(code(app)).toBe('获取验证码')
  })

  it.each([
    ['with an id', '?id=7', {}, false, { cemeteryid: '7' }],
    ['without an id and a stored region', '', STORED, true, { citycode: '430111' }],
    ['without an id or a region', '', {}, true, { citycode: '' }],
  ])('%s: the region row %s, the booking names its place', async (_case, query, local, regionRow, place) => {
    const app = await open(query, local)
    expect(app.query('button', '选择区域') !== null).toBe(regionRow)
    app.server.answer(BOOK, { code: 0, message: '验证码错误' })
    await fillForm(app)
    await app.tap('立即预约')
    const year = new Date().getFullYear()
    // Exact equality proves that `cemeteryid` and `citycode` exclude each other. Price 1 and type
    // 2 are the untouched defaults, and the stored numeric region code goes out as text.
    expect(fieldsOf(app)).toEqual({ customer: '王兰', mobile: '13800138000', code: '123456', price: '1', pretime: expect.stringMatching(new RegExp(`^${year}-\\d\\d-\\d\\d$`)), pretype: '2', ...place })
    expect(app.ui.lastToast).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(app.field('联系人').value).toBe('王兰')
  })

  it('a picked region is joined with "-" and sent as its code; the picker opens at 湖南 when none is stored', async () => {
    const app = await open('')
    await app.tap('选择区域')
    // The region options may appear some time after the tap, so the test polls until there are
    // some.
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[role="listbox"] [role="option"]').length).toBeGreaterThan(0))
    await app.settle()
    await app.tap('天心区', 'option')
    await app.tap('确定')
    expect(app.button('选择区域').textContent).toBe('湖南省-长沙市-天心区')
    app.server.answer(BOOK, { code: 0, message: 'x' })
    // The other fields are still empty; the page sends the booking anyway and leaves the refusal
    // to the server.
    await app.tap('立即预约')
    expect(fieldsOf(app)).toMatchObject({ citycode: '430103' })
  })

  it('types and bands: the choice is sent', async () => {
    const app = await open()
    await app.tap('购买', 'radio')
    await app.tap('5万以上', 'radio')
    app.server.answer(BOOK, { code: 0, message: 'x' })
    await app.tap('立即预约')
    expect(fieldsOf(app)).toMatchObject({ pretype: '1', price: '3' })
  })

  it('two taps within a request and within 1000 ms after it send one booking; later taps send again', async () => {
    const app = await open()
    app.server.allowUnanswered(BOOK)
    await app.tap('立即预约')
    await app.tap('立即预约')
    expect(app.server.sent(BOOK)).toHaveLength(1)
    app.server.answer(BOOK, { code: 0, message: '请填写联系人' })
    await app.settle()
    await app.advance(900)
    await app.tap('立即预约')
    expect(app.server.sent(BOOK)).toHaveLength(1)
    // 900 + 100 reaches exactly 1000 ms after the answer, the first moment at which a tap counts
    // again.
    await app.advance(100)
    await app.tap('立即预约')
    expect(app.server.sent(BOOK)).toHaveLength(2)
  })

  it('a booking made toasts "预约成功" with the success mark and goes back 2000 ms later, sending no second one', async () => {
    const app = await open()
    app.server.answer(BOOK, { code: 1, message: 'ok' })
    await app.tap('立即预约')
    expect(app.ui.lastToast).toMatchObject({ title: '预约成功', icon: 'success' })
    // 1500 ms is past the usual 1000 ms lock, so the tap below shows that a successful booking
    // stays locked until the page closes at 1500 + 500 = 2000 ms.
    await app.advance(1500)
    await app.tap('立即预约')
    expect(app.server.sent(BOOK)).toHaveLength(1)
    expect(app.top().route).toBe('pages/reserve/reserve')
    await app.advance(500)
    expect(app.top().route).toBe('pages/index/index')
  })
})
