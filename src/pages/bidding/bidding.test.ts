/*
 * Drives the landing page where a visitor creates a free hall through a sheet asking for name,
 * phone number and code. The open helper already opens that sheet, so each test starts inside the
 * form. Input errors appear as alerts before anything is sent, while refusals by the server appear
 * as toasts. Two locks are followed through closing and reopening: the code button's countdown,
 * which reopening resets, and the create button's hold after a success, which reopening does not
 * lift.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const CODE = 'h5/sms/send-msg'
const CREATE = 'h5/hall/create-hall-web'

async function open(): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/bidding/bidding' })
  await app.tap('快速创建纪念馆')
  return app
}
/**
 * Fills in a valid form; a test passes just the field it wants to differ, since the given values
 * override the defaults.
 */
async function fillIn(app: BootedApp, fields: Partial<Record<'逝者姓名' | '手机号码' | '验证码', string>> = {}) {
  for (const [name, value] of Object.entries({ 逝者姓名: '张建国', 手机号码: '13800138000', 验证码: '123456', ...fields })) await app.fill(name, value)
}
/**
 * Passes on the empty value when no alert is open, and otherwise picks only the two properties the
 * tests compare.
 */
const alertShown = (app: BootedApp) => app.ui.openModal && { content: app.ui.openModal.content, showCancel: app.ui.openModal.showCancel }

describe('the free-hall landing page', () => {
  it('the join button opens the sheet with its limits and a close control', async () => {
    const app = await open()
    const sheet = app.dialog('快速创建纪念馆')
    expect(sheet).toBeTruthy()
    // Each value is one character too long. The fields cut them to 6, 11 and 6 characters instead
    // of refusing them.
    await fillIn(app, { 逝者姓名: '欧阳明月清风朗', 手机号码: '138001380001', 验证码: '1234567' })
    expect(app.field('逝者姓名').value).toBe('欧阳明月清风')
    expect(app.field('手机号码').value).toBe('13800138000')
    expect(app.field('验证码').value).toBe('123456')
    await app.tap('关闭')
    expect(app.query('dialog', '快速创建纪念馆')).toBeNull()
  })

  // An empty number and one of ten digits get different alerts, and neither reaches the server.
  it.each([
    ['', '请填写手机号码'],
    ['1380013800', '请输入正确的手机号'],
  ])('the code button with %j: the alert "%s", not a toast', async (phone, content) => {
    const app = await open()
    await app.fill('手机号码', phone)
    await app.tap('获取验证码')
    expect(alertShown(app)).toEqual({ content, showCancel: false })
    expect(app.ui.toasts).toEqual([])
    expect(app.server.sent(CODE)).toHaveLength(0)
  })

  // The countdown starts with the reply, not with the tap. It shows 60 at once, 0 after 60
  // seconds, and one further second passes before the button is free, which makes 61.
  it('a code: "还剩0秒" while asked, then 60 down to 0, free 61 s after the reply; a double tap asks once', async () => {
    const app = await open()
    await app.fill('手机号码', '13800138000')
    app.server.allowUnanswered(CODE)
    await app.tap('获取验证码')
    // The label has already changed while the request is out, so the second tap must look for the
    // button under this name.
    await app.tap('还剩0秒')
    expect(app.server.sent(CODE)).toHaveLength(1)
    expect(app.ui.loading).toMatchObject({ title: '正在请求' })
    app.server.answer(CODE, { code: 1, msg: '已发送', message: '已发送' })
    await app.settle()
    expect(app.ui.loading).toBeNull()
    expect(app.ui.toasts).toEqual([])
    expect(app.button('还剩60秒')).toBeTruthy()
    await app.advance(60000)
    expect(app.button('还剩0秒')).toBeTruthy()
    await app.advance(1000)
    await app.tap('获取验证码')
    expect(app.server.sent(CODE)).toHaveLength(2)
  })

  it('a refused code toasts its msg and leaves the button free at once', async () => {
    const app = await open()
    await app.fill('手机号码', '13800138000')
    // Both texts are sent with different contents to show that msg is the one displayed.
    app.server.answer(CODE, { code: 0, msg: '发送太频繁', message: 'other' })
    await app.tap('获取验证码')
    expect(app.ui.lastToast).toMatchObject({ title: '发送太频繁', icon: 'none' })
    await app.tap('获取验证码')
    expect(app.server.sent(CODE)).toHaveLength(2)
  })

  // The sheet is closed either during a running countdown or before the reply has come. In both
  // cases the reopened sheet must be independent of what the closed one began.
  it.each([
    ['while the wait runs', true],
    ['while the code request is still out', false],
  ])('reopening the sheet %s empties the form and frees the button; the old wait changes nothing later', async (_case, answered) => {
    const app = await open()
    await fillIn(app)
    app.server.allowUnanswered(CODE)
    await app.tap('获取验证码')
    if (answered) app.server.answer(CODE, { code: 1, msg: '已发送' })
    await app.advance(5000)
    await app.tap('关闭')
    await app.tap('快速创建纪念馆')
    expect(['逝者姓名', '手机号码', '验证码'].map((name) => app.field(name).value)).toEqual(['', '', ''])
    expect(app.button('获取验证码')).toBeTruthy()
    // This late reply belongs to the earlier sheet and must not start a countdown in the new one.
    if (!answered) app.server.answer(CODE, { code: 1, msg: '已发送' })
    await app.advance(3000)
    expect(app.button('获取验证码')).toBeTruthy()
    await app.fill('手机号码', '13900139000')
    await app.tap('获取验证码')
    expect(app.server.last(CODE)!.fields).toMatchObject({ mobile: '13900139000' })
    await app.advance(10000)
    // Ten seconds after the new code the label reads exactly 50, so nothing left from the earlier
    // wait counts it down as well.
    expect(app.button('还剩50秒')).toBeTruthy()
  })

  // 12800138000 has the right eleven digits and is still refused, so the check looks at the
  // leading digits and not only at the length.
  it.each([
    [{ 逝者姓名: '' }, '请填写逝者姓名'],
    [{ 手机号码: '12800138000' }, '请输入正确的手机号'],
    [{ 验证码: '' }, '请填写验证码'],
  ])('"免费建馆" with %j: the alert "%s", nothing sent', async (fields, content) => {
    const app = await open()
    await fillIn(app, fields)
    await app.tap('免费建馆')
    expect(alertShown(app)).toEqual({ content, showCancel: false })
    expect(app.server.sent(CREATE)).toHaveLength(0)
  })

  it('a refused hall toasts its msg and keeps the sheet with what was typed', async () => {
    const app = await open()
    await fillIn(app)
    app.server.answer(CREATE, { code: 0, msg: '验证码错误', message: 'other' })
    await app.tap('免费建馆')
    expect(app.ui.lastToast).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(app.field('逝者姓名').value).toBe('张建国')
    // A refusal releases the create button, so the kept form can be sent again without retyping.
    await app.tap('免费建馆')
    expect(app.server.sent(CREATE)).toHaveLength(2)
  })

  it('a double tap makes one hall; the success sheet names the number; "免费建馆" stays held', async () => {
    const app = await open()
    await fillIn(app)
    app.server.allowUnanswered(CREATE)
    await app.tap('免费建馆')
    await app.tap('免费建馆')
    expect(app.server.sent(CREATE)).toHaveLength(1)
    expect(app.server.last(CREATE)!.fields).toMatchObject({ man_name: '张建国', mobile: '13800138000', code: '123456' })
    app.server.answer(CREATE, { code: 1, msg: '创建成功' })
    await app.settle()
    expect(app.query('dialog', '快速创建纪念馆')).toBeNull()
    const done = app.dialog('纪念馆创建成功')
    const claim = done.querySelector('.bidding__claim')!
    // The line break has no text, so it appears under its node name. That checks its place between
    // the two lines as well as the typed phone number in the first.
    expect([...claim.childNodes].map((n) => n.textContent || n.nodeName)).toEqual(['微信搜索Ormanel公众号，发送手机号码13800138000', 'BR', '可领取纪念馆'])
    await app.tap('关闭')
    expect(app.query('dialog', '纪念馆创建成功')).toBeNull()
    await app.tap('快速创建纪念馆')
    // The form is filled with valid values again, so a missing second request is due to the hold
    // and not to an input error.
    await fillIn(app)
    await app.tap('免费建馆')
    expect(app.server.sent(CREATE)).toHaveLength(1)
  })
})
