/*
 * Opens the binding screen over the personal centre and checks the form and its code button. Input
 * is checked before anything is sent; a success then leads back after a delay or, when halls exist
 * under the number, to a notice with two ways out. The code button counts down by itself after a
 * tap with a valid number.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../testing/harness'

const ROUTE = '/pages/members/user/bind-phone'
const STUBS = ['pages/members/members', 'pages/my-memorial/my-memorial', 'pages/index/index']

// The binding screen opened over the personal centre.
async function open() {
  const app = await bootApp({ start: '/pages/members/members', stubRoutes: STUBS })
  await app.open(ROUTE)
  return {
    ...app,
    // Placed after the spread, this replaces the harness method of the same name, while the calls
    // inside still reach the original. Leaving out the code empties that field.
    async fill(phone: string, code = '') {
      await app.fill('手机号', phone)
      await app.fill('验证码', code)
    },
    // The label changes during the countdown, so the button is found by either wording and read
    // afresh on each call.
    codeLabel: () => app.button(/获取验证码|重新发送/).textContent?.trim(),
  }
}

describe('binding a phone number', () => {
  // With both fields empty the phone is reported first. The last two numbers are 11 characters
  // long, so length alone is not enough: one has 2 as its second digit, the other contains spaces.
  it.each([
    ['', '', '手机号不能为空'],
    ['', '123456', '手机号不能为空'],
    ['13800138000', '', '验证码不能为空'],
    ['12800138000', '123456', '手机号格式不正确'],
    ['138 0013 80', '123456', '手机号格式不正确'],
  ])('refuses %j / %j with %s and sends nothing', async (phone, code, text) => {
    const app = await open()
    await app.fill(phone, code)
    await app.tap('立即绑定')
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(app.server.sent('/user/binding_mobile')).toEqual([])
  })

  // A null reply makes the request itself fail; the timeout text then appears twice, a refusal's
  // message once.
  it.each([
    ['a refusal', { code: 0, message: '验证码错误' }, ['验证码错误']],
    ['no reply', null, ['网络请求超时', '网络请求超时']],
  ])('%s toasts the message and the user stays', async (_, reply, toasts) => {
    const app = await open()
    if (reply) app.server.answer('/user/binding_mobile', reply)
    else app.server.fail('/user/binding_mobile')
    await app.fill('13800138000', '123456')
    await app.tap('立即绑定')
    expect(app.server.last('/user/binding_mobile')!.fields).toEqual({ mobile: '13800138000', verify_code: '123456' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    // Twice the 1500 ms of the success path, so a pending return would have shown.
    await app.advance(3000)
    expect(app.routes()).toEqual(['pages/members/members', 'pages/members/user/bind-phone'])
  })

  it('binds once however often it is tapped, and goes back 1500 ms after the success, not sooner', async () => {
    const app = await open()
    await app.fill('13800138000', '123456')
    await app.tap('立即绑定')
    // No answer is registered yet, so the first request is still open and the second tap is
    // ignored. The answer given below completes that first request.
    await app.tap('立即绑定')
    expect(app.server.sent('/user/binding_mobile')).toHaveLength(1)
    app.server.answer('/user/binding_mobile', { code: 1, data: { is_mobile_hall: 0 } })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '绑定成功', icon: 'none' })
    // The button stays blocked after the success too, during the wait before going back.
    await app.tap('立即绑定')
    expect(app.server.sent('/user/binding_mobile')).toHaveLength(1)
    await app.advance(1499)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it.each([
    ['确定', ['pages/my-memorial/my-memorial']],
    ['取消', ['pages/members/members']],
  ])('halls joined under the number: the notice, whose %s leads to %j', async (answer, routes) => {
    const app = await open()
    // Here both values come as text; the test above uses the numbers 1 and 0 for the same fields.
    app.server.answer('/user/binding_mobile', { code: '1', data: { is_mobile_hall: '1' } })
    await app.fill('13800138000', '123456')
    await app.tap('立即绑定')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '该手机号已在平台创建过纪念馆，我们已为您同步这些纪念馆' })
    await app.tap(answer)
    // "确定" leaves the halls screen as the whole stack, so the centre is gone from it, while "取消"
    // just returns to the centre.
    expect(app.routes()).toEqual(routes)
  })
})

describe('its code control', () => {
  // The label starts at 60 and still shows 0 at second 60, so the button is free again at second
  // 61. A refused send does not stop the count.
  it.each([
    [0, '(60s)重新发送'],
    [1, '(59s)重新发送'],
    [59, '(1s)重新发送'],
    [60, '(0s)重新发送'],
    [61, '重新发送'],
  ])('counts from the tap whatever the reply: %i s later it reads %s', async (seconds, label) => {
    const app = await open()
    app.server.answer('h5/public/send-msg', { code: 0, message: '发送失败' })
    await app.fill('13800138000')
    await app.tap('获取验证码')
    await app.advance(seconds * 1000)
    expect(app.codeLabel()).toBe(label)
    expect(app.ui.toasts[0]).toEqual({ title: '发送失败', icon: 'none' })
  })

  it('sends once while it counts, says the code was sent, and checks the number first', async () => {
    const app = await open()
    await app.tap('获取验证码')
    await app.fill('1380013800a')
    // The button can still be found under its first name, so the rejected attempt before did not
    // start the countdown.
    await app.tap('获取验证码')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['手机号不能为空', '手机号格式不正确'])
    app.server.answer('h5/public/send-msg', { code: 1, message: 'ok' })
    await app.fill('13800138000')
    await app.tap('获取验证码')
    // By now the button carries the countdown label, so it is looked up by pattern; tapping it
    // must not send again.
    await app.tap(app.button(/重新发送/))
    expect(app.server.sent('h5/public/send-msg')).toHaveLength(1)
    expect(app.server.last('h5/public/send-msg')!.fields).toMatchObject({ mobile: '13800138000' })
    expect(app.ui.lastToast).toEqual({ title: '验证码已发送', icon: 'none' })
  })

  it('the clear controls empty their own field', async () => {
    const app = await open()
    await app.fill('13800138000', '1234')
    await app.tap('清除验证码')
    expect([app.field('手机号').value, app.field('验证码').value]).toEqual(['13800138000', ''])
    await app.tap('清除手机号')
    expect(app.field('手机号').value).toBe('')
  })
})
