/*
 * Tests the cooperation application: field limits, the channel choice, the SMS code with its
 * countdown, sending, and the way back. Helpers open the page, fill in a valid form with chosen
 * changes, and read the last application without its token. Several tests leave a request
 * unanswered at first, so that a second tap or a departure happens while it is still running; the
 * answer follows and the clock is moved on to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const CODE = 'h5/sms/send-msg'
const JOIN = 'h5/cemetery/join-us-new'
const HOME = 'pages/index/index'
const PAGE = '/pages/partnership-and/partnership-and'

/** The page pushed above the home tab, or opened by its address alone. */
async function open(alone = false): Promise<BootedApp> {
  if (alone) return bootApp({ start: PAGE, stubRoutes: [HOME, 'pages/aff/aff-center'] })
  const app = await bootApp({ start: '/' + HOME, stubRoutes: [HOME, 'pages/aff/aff-center'] })
  await app.open(PAGE)
  return app
}
/**
 * The defaults form a valid application, and fields replaces single values, so each refusal test
 * spoils exactly one. 公司名 has no default because the form can be sent without it.
 */
async function fillIn(app: BootedApp, fields: Partial<Record<'姓名' | '手机号码' | '验证码' | '公司名' | '合作意向', string>> = {}) {
  const all = { 姓名: '李经理', 手机号码: '13800138000', 验证码: '123456', 合作意向: '线上推广合作', ...fields }
  for (const [name, value] of Object.entries(all)) await app.fill(name, value)
}
const sent = (app: BootedApp) => {
  // Copies the fields before deleting the token, so the server's own record is not changed.
  const fields = { ...app.server.last(JOIN)!.fields }
  delete fields.Authorization2020
  return fields
}

describe('the cooperation application', () => {
  it('shows the form with its limits and the online sub-choices only while online', async () => {
    const app = await open()
    // Each value is one or more characters too long: 6 are cut to 4 for the name, 12 to 11 for the
    // phone, 7 to 6 for the code and 19 to 18 for the company.
    await fillIn(app, { 姓名: '欧阳明月清风', 手机号码: '138001380001', 验证码: '1234567', 公司名: '一二三四五六七八九十一二三四五六七八九' })
    expect(app.field('姓名').value).toBe('欧阳明月')
    expect(app.field('手机号码').value).toBe('13800138000')
    expect(app.field('验证码').value).toBe('123456')
    expect(Array.from(app.field('公司名').value)).toHaveLength(18)
    await app.fill('合作意向', '合'.repeat(160))
    expect(Array.from(app.field('合作意向').value)).toHaveLength(150)
    expect(app.text()).toContain('*提交申请后我们将会尽快安排专人联系您，请耐心等待')
    // Two channels and four online sub-choices; choosing the offline channel takes the four away.
    expect(app.names('radio')).toEqual(['线上渠道', '线下渠道', '网站', 'APP/小程序', '自媒体', '其他资源'])
    await app.tap('线下渠道')
    expect(app.names('radio')).toEqual(['线上渠道', '线下渠道'])
  })

  // An empty phone number gets the same toast as a malformed one, not a message of its own.
  it.each([
    [{ 姓名: '' }, '请填写姓名'],
    [{ 手机号码: '12800138000' }, '请输入正确的手机号'],
    [{ 手机号码: '' }, '请输入正确的手机号'],
    [{ 验证码: '' }, '请填写验证码'],
    [{ 合作意向: '' }, '请填写合作意向'],
  ])('the join picture with %j: "%s", nothing sent', async (fields, toast) => {
    const app = await open()
    await fillIn(app, fields)
    await app.tap('立即申请')
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.server.sent(JOIN)).toHaveLength(0)
  })

  // The blank at the end of 'web ' is part of the value sent. The last two rows show that offline
  // overrides the sub-choice without forgetting it: returning to online sends we_media again.
  it.each([
    [[], 'web '],
    [['APP/小程序'], 'app'],
    [['自媒体'], 'we_media'],
    [['其他资源'], 'other'],
    [['自媒体', '线下渠道'], 'offline'],
    [['自媒体', '线下渠道', '线上渠道'], 'we_media'],
  ])('after tapping %j it sends info_from %j', async (taps, infoFrom) => {
    const app = await open()
    await fillIn(app)
    for (const tap of taps) await app.tap(tap, 'radio')
    // A refusal is enough here, because the payload is already recorded and the page stays open
    // for the last check.
    app.server.answer(JOIN, { code: 0, message: '验证码错误' })
    await app.tap('立即申请')
    expect(sent(app)).toEqual({ man_name: '李经理', mobile: '13800138000', cemetery_name: '', info_from: infoFrom, remark: '线上推广合作', verify_code: '123456' })
    expect(app.ui.lastToast).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(app.top().route).toBe('pages/partnership-and/partnership-and')
  })

  it('a double tap sends one application; code 1 toasts its message under the indicator, and the home tab 1500 ms later', async () => {
    const app = await open()
    await fillIn(app, { 公司名: '青山陵园' })
    // The request stays open, so the second tap meets one that is still running and must not send
    // another.
    app.server.allowUnanswered(JOIN)
    await app.tap('立即申请')
    await app.tap('立即申请')
    expect(app.server.sent(JOIN)).toHaveLength(1)
    expect(app.ui.loading).toMatchObject({ title: '正在请求' })
    app.server.answer(JOIN, { code: 1, message: '提交成功' })
    await app.settle()
    expect(app.ui.loading).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(sent(app)).toMatchObject({ cemetery_name: '青山陵园' })
    // A tap after the success is ignored too. The page is still there at 1400 ms, and the home tab
    // follows at 1500 ms.
    await app.tap('立即申请')
    await app.advance(1400)
    expect(app.server.sent(JOIN)).toHaveLength(1)
    expect(app.top().route).toBe('pages/partnership-and/partnership-and')
    await app.advance(100)
    expect(app.routes()).toEqual([HOME])
  })

  // The success arrives when the page has gone. Were its 1500 ms wait still to run, the switch to
  // the home tab would close aff-center, which has to stay on top after 3000 ms.
  it('an application answered after the user went back opens nothing later', async () => {
    const app = await open()
    await fillIn(app)
    app.server.allowUnanswered(JOIN)
    await app.tap('立即申请')
    await app.tap('返回')
    await app.open('/pages/aff/aff-center')
    app.server.answer(JOIN, { code: 1, message: '提交成功' })
    await app.advance(3000)
    expect(app.routes()).toEqual([HOME, 'pages/aff/aff-center'])
  })

  it.each([
    ['12800138000', '请输入正确的手机号'],
    ['', '请输入正确的手机号'],
  ])('the code button with %j: "%s", nothing sent', async (phone, toast) => {
    const app = await open()
    await app.fill('手机号码', phone)
    await app.tap('获取验证码')
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.server.sent(CODE)).toHaveLength(0)
  })

  it('a code: one request for a double tap, the wait of 60 s once, no code meanwhile, the button free after it', async () => {
    const app = await open()
    await app.fill('手机号码', '13800138000')
    app.server.allowUnanswered(CODE)
    // The second tap comes while the first request is unanswered, so the countdown cannot have
    // blocked it yet; the running request has to.
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect(app.server.sent(CODE)).toHaveLength(1)
    expect(app.server.last(CODE)!.fields).toMatchObject({ mobile: '13800138000' })
    expect(app.ui.loading).toMatchObject({ title: '正在请求' })
    app.server.answer(CODE, { code: 1, message: '验证码已发送' })
    await app.settle()
    expect(app.ui.loading).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: '验证码已发送', icon: 'none' })
    expect(app.button('剩余(60s)')).toBeTruthy()
    // After 1 s the button reads 59 s and a tap on it sends nothing. Another 59000 ms complete the
    // 60 s, and the next tap sends the second request.
    await app.advance(1000)
    await app.tap('剩余(59s)')
    expect(app.server.sent(CODE)).toHaveLength(1)
    await app.advance(59000)
    await app.tap('获取验证码')
    expect(app.server.sent(CODE)).toHaveLength(2)
  })

  it('a refused code toasts its message and leaves the button free at once', async () => {
    const app = await open()
    await app.fill('手机号码', '13800138000')
    // Both message and msg are given, and the toast has to take message.
    app.server.answer(CODE, { code: 0, message: '发送太频繁', msg: 'other' })
    await app.tap('获取验证码')
    expect(app.ui.lastToast).toMatchObject({ title: '发送太频繁', icon: 'none' })
    // A refusal starts no countdown, so the button keeps its name and the second tap sends again.
    await app.tap('获取验证码')
    expect(app.server.sent(CODE)).toHaveLength(2)
  })

  it.each([
    ['goes back to the home tab below', false],
    ['switches to the home tab when the page is alone', true],
  ])('the back picture %s', async (_case, alone) => {
    const app = await open(alone)
    // Alone, the page has nothing below it to go back to, so it must switch to the home tab
    // instead. Both ways end with the home tab as the sole route.
    expect(app.routes()).toEqual(alone ? ['pages/partnership-and/partnership-and'] : [HOME, 'pages/partnership-and/partnership-and'])
    await app.tap('返回')
    expect(app.routes()).toEqual([HOME])
  })
})
