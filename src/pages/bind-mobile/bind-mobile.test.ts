/*
 * Drives the phone binding form in a booted app and checks it from outside, by the toasts, the
 * requests sent and the route stack. Bad input has to be stopped before a request goes out, and a
 * request or countdown under way has to hold back another tap. Cases that need an open request
 * give the server's answer only after the taps.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

async function open() {
  const app = await bootApp({ start: '/pages/bind-mobile/bind-mobile', stubRoutes: ['pages/index/index'] })
  return {
    ...app,
    async fill(phone: string, code = '') {
      await app.fill('手机号', phone)
      await app.fill('验证码', code)
    },
  }
}

describe('the booking form that binds a phone number', () => {
  // Only the first failing check may toast: two empty fields report the phone alone. 12800138000
  // has eleven digits like the accepted 13800138000, so length is not enough.
  it.each([
    ['', '', '请输入手机号码'],
    ['12800138000', '1', '请输入正确的手机号'],
    ['13800138000', '', '请输入验证码'],
  ])('refuses %j / %j with %s', async (phone, code, text) => {
    const app = await open()
    await app.fill(phone, code)
    await app.tap('立即预约')
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(app.server.sent('/user/binding_mobile')).toEqual([])
  })

  // A null reply makes the request fail, and that row expects the same toast twice; the exact list
  // also catches a third.
  it.each([
    ['a refusal', { code: 0, message: '验证码错误' }, ['验证码错误']],
    ['no reply', null, ['网络请求超时', '网络请求超时']],
    ['a success', { code: 1, message: '绑定成功' }, ['绑定成功']],
  ])('%s only toasts the message; the screen stays', async (_, reply, toasts) => {
    const app = await open()
    if (reply) app.server.answer('/user/binding_mobile', reply)
    else app.server.fail('/user/binding_mobile')
    await app.fill('13800138000', '123456')
    await app.tap('立即预约')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.routes()).toEqual(['pages/bind-mobile/bind-mobile'])
  })

  it('sends one bind while one is out', async () => {
    const app = await open()
    await app.fill('13800138000', '123456')
    await app.tap('立即预约')
    await app.tap('立即预约')
    expect(app.server.sent('/user/binding_mobile')).toHaveLength(1)
    app.server.answer('/user/binding_mobile', { code: 1, message: '绑定成功' })
  })

  it('its code control sends once before the reply and is disabled while it counts; its back leads home', async () => {
    const app = await open()
    await app.tap('获取验证码')
    expect(app.ui.toasts).toEqual([{ title: '请输入手机号码', icon: 'none' }])
    await app.fill('13800138000')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect(app.server.sent('h5/public/send-msg')).toHaveLength(1)
    app.server.answer('h5/public/send-msg', { code: 1, message: '验证码已发送' })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '验证码已发送', icon: 'none' })
    // The label carries the seconds left, so right after the answer the button is found under 60s;
    // 60000 ms later the plain label is back.
    await expect(app.tap('重新获取（60s）')).rejects.toThrow('disabled')
    await app.advance(60000)
    expect(app.button('获取验证码')).toBeTruthy()
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
