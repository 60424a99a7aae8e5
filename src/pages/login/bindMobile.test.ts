/*
 * Runs the phone binding screen in the booted app and follows its two requests, one for a code and
 * one for the binding. Input that is refused on the screen sends nothing, and a request in flight
 * blocks a second one. A successful binding and a skip both end on the home tab, while a failure
 * leaves the user where they are. The countdown of the code button is checked by advancing the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

async function open() {
  const app = await bootApp({ start: '/pages/login/bindMobile', stubRoutes: ['pages/index/index'] })
  // The spread keeps the harness members and replaces fill with one for both fields. Inside it,
  // app.fill is still the harness's own, so there is no recursion. Leaving out the code clears
  // that field.
  return {
    ...app,
    async fill(phone: string, code = '') {
      await app.fill('手机号码', phone)
      await app.fill('验证码', code)
    },
  }
}

describe('binding a phone number after a login', () => {
  // The phone is checked before the code: with both empty only the phone message appears. Neither
  // message brings a request.
  it.each([
    ['', '', '手机号码有误'],
    ['13800138000', '', '验证码有误'],
  ])('refuses %j / %j with %s', async (phone, code, text) => {
    const app = await open()
    await app.fill(phone, code)
    await app.tap('立即绑定')
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(app.server.sent('/token/app_binding_mobile')).toEqual([])
  })

  it.each([
    ['a refusal', { code: 0, message: '该手机号已绑定其他账号' }, ['该手机号已绑定其他账号']],
    ['no reply', null, ['网络请求超时', '网络请求超时']],
  ])('%s toasts the message and stays', async (_, reply, toasts) => {
    const app = await open()
    if (reply) app.server.answer('/token/app_binding_mobile', reply)
    else app.server.fail('/token/app_binding_mobile')
    await app.fill('123', '9')
    await app.tap('立即绑定')
    // A request without a reply toasts the same timeout message twice, while a refusal toasts its
    // message once.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.routes()).toEqual(['pages/login/bindMobile'])
    expect(app.runtime.waiting).toBeNull()
  })

  it('tests no format, binds once however often it is tapped and switches to the home tab', async () => {
    const app = await open()
    await app.fill('123', '9')
    // No answer is registered yet, so the first tap leaves the request open. The second adds none,
    // and the number '123' is sent as typed.
    await app.tap('立即绑定')
    await app.tap('立即绑定')
    expect(app.runtime.waiting).toBe('正在获取数据')
    expect(app.server.sent('/token/app_binding_mobile').map((r) => r.fields)).toMatchObject([{ mobile: '123', verify_code: '9' }])
    app.server.answer('/token/app_binding_mobile', { code: 1 })
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('"跳过，暂不绑定" switches to the home tab', async () => {
    const app = await open()
    await app.tap('跳过，暂不绑定')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  // The label shows 60 minus the seconds passed: 60 - 59 = 1 gives '(1s)'. At 60 the first label
  // is back, and at 61 it stays, so the count does not run below zero.
  it.each([
    [0, '重新获取(60s)'],
    [1, '重新获取(59s)'],
    [59, '重新获取(1s)'],
    [60, '获取验证码'],
    [61, '获取验证码'],
  ])('a sent code counts down: %i s later the control reads %s', async (seconds, label) => {
    const app = await open()
    app.server.answer('/member/send_msg', { code: 1, message: '发送成功' })
    await app.fill('13800138000')
    await app.tap('获取验证码')
    await app.advance(seconds * 1000)
    expect(app.button(/获取/).textContent?.trim()).toBe(label)
  })

  it('asks for a number, sends one request at a time, counts only on success and ignores taps while it counts', async () => {
    const app = await open()
    await app.tap('获取验证码')
    expect(app.ui.toasts).toEqual([{ title: '请输入手机号码', icon: 'none' }])
    await app.fill('13800138000')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect(app.server.sent('/member/send_msg')).toHaveLength(1)
    app.server.answer('/member/send_msg', { code: 0, message: '发送太频繁' }, { times: 1 })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '发送太频繁', icon: 'none' })
    // One title for two taps: the ignored tap did not open a second indicator.
    expect(app.runtime.waitingTitles).toEqual(['正在获取数据'])
    app.server.answer('/member/send_msg', { code: 1, message: '发送成功' })
    await app.tap('获取验证码')
    // The control can still be tapped while it counts, but sends nothing. The two requests are the
    // refused one and the accepted one.
    await app.tap('重新获取(60s)')
    expect(app.server.sent('/member/send_msg')).toHaveLength(2)
  })
})
