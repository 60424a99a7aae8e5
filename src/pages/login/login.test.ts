/*
 * Mounts the SMS login screen without booting the whole app and works its form: asking for a code,
 * the countdown, the checks before a login and the login itself. The form's code arrives
 * asynchronously, so the helper waits for it before a case touches a field. Fake timers drive both
 * the countdown and the delay before the home tab. Requests, toasts and storage are read from the
 * host that the mount returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithShell } from '../../testing/harness'
import { pageStack } from '../../host/navigation'
import login from './login.vue'

// The form never shows in the app (the screen gives way to the one-tap login on load), so the
// screen is mounted on its own here. Its form comes by a plain import, which settle() does not wait for.
async function form(local: Record<string, string | number> = {}) {
  // Mounting comes first because it provides the host whose storage is filled next. The local
  // values are in place before the form's code is awaited.
  const f = mountWithShell(login, { fakeTimers: true, stubRoutes: ['pages/index/index'] })
  for (const [key, value] of Object.entries(local)) f.host.storage.local.set(key, value)
  await vi.dynamicImportSettled()
  // Matches both '获取验证码' and the counting label '重新获取（…）', so the same button is found in either
  // state.
  const codeButton = () => f.button(/获取/)
  return {
    ...f,
    codeButton,
    async fill(phone: string, code = '') {
      await f.fill('手机号码', phone)
      await f.fill('验证码', code)
    },
    submit: () => f.tap('立即登录'),
  }
}

describe('the SMS login form', () => {
  it('draws its banner and form together once their code is in, nothing before', async () => {
    const f = mountWithShell(login, { fakeTimers: true })
    const screen = f.wrapper.element as HTMLElement
    // Nothing has been awaited since the mount, so this sees the screen before the form's code is
    // in.
    expect(screen.children).toHaveLength(0)
    await vi.dynamicImportSettled()
    await f.settle()
    expect([...screen.children].map((child) => child.className)).toEqual(['login__banner', 'login__form'])
    expect(f.button('立即登录')).toBeTruthy()
  })

  it('asks for a code, counts down from 60 and offers a new code once the count ends', async () => {
    const f = await form()
    f.host.server.answer('h5/sms/send-msg', { code: 1, message: '发送成功' })
    await f.fill('13800138000')
    await f.tap('获取验证码')
    expect(f.host.server.last('h5/sms/send-msg')!.fields).toMatchObject({ mobile: '13800138000' })
    expect(f.host.ui.toasts).toEqual([{ title: '发送成功', icon: 'none' }])
    expect(f.codeButton().textContent?.trim()).toBe('重新获取（60s）')
    // The button is disabled while it counts, and the harness rejects a tap on a disabled button
    // instead of ignoring it.
    await expect(f.tap(f.codeButton())).rejects.toThrow('disabled')
    // 59 of the 60 seconds leave 1. The next 1000 ms end the count and bring back the first label,
    // so the tap below can find the button by it.
    await f.advance(59000)
    expect(f.codeButton().textContent?.trim()).toBe('重新获取（1s）')
    await f.advance(1000)
    await f.tap('获取验证码')
    expect(f.host.server.sent('h5/sms/send-msg')).toHaveLength(2)
  })

  it('without a number asks for one; a refused request toasts its message and does not count', async () => {
    const f = await form()
    await f.tap('获取验证码')
    expect(f.host.ui.toasts).toEqual([{ title: '请输入手机号码', icon: 'none' }])
    f.host.server.answer('h5/sms/send-msg', { code: 0, message: '发送太频繁' })
    await f.fill('13800138000')
    await f.tap('获取验证码')
    expect(f.host.ui.lastToast).toEqual({ title: '发送太频繁', icon: 'none' })
    expect(f.codeButton().textContent?.trim()).toBe('获取验证码')
  })

  // Both replies are refusals on purpose: a granted code would start the countdown and a granted
  // login would lock the form, so the third tap could not show that the button works again.
  it.each([
    ['h5/sms/send-msg', '获取验证码', { code: 0, message: '发送太频繁' }],
    ['h5/user/login', '立即登录', { code: 0, message: '验证码错误' }],
  ])('a second tap while %s is in flight sends nothing; once answered the button works again', async (path, button, reply) => {
    const f = await form()
    await f.fill('13800138000', '1234')
    await f.tap(button)
    await f.tap(button)
    expect(f.host.server.sent(path)).toHaveLength(1)
    f.host.server.answer(path, reply)
    await f.settle()
    await f.tap(button)
    expect(f.host.server.sent(path)).toHaveLength(2)
  })

  // '12800138000' has eleven digits but a prefix that is not accepted; '1380013800' is one digit
  // short. In the first row both fields are empty, and the number is asked for first.
  it.each([
    ['', '', true, '请输入手机号码'],
    ['12800138000', '1234', true, '请输入正确的手机号'],
    ['1380013800', '1234', true, '请输入正确的手机号'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '1234', false, '请阅读协议'],
  ])('refuses %s / %s (agreement %s) with %s', async (phone, code, agreed, text) => {
    const f = await form()
    await f.fill(phone, code)
    // The agreement starts out accepted, so a single tap turns it off.
    if (!agreed) await f.tap('同意用户协议和隐私协议')
    await f.submit()
    expect(f.host.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    // Looks at all requests, not just the login path: a refused form sends nothing whatsoever.
    expect(f.host.server.requests).toEqual([])
  })

  // Only fritoken is stored here, so aff_user_id is sent as '0', its value when nothing is stored.
  it('logs in with the stored invitation values, stores the token and switches to the home tab 1500 ms later', async () => {
    const f = await form({ fritoken: 'fri-9' })
    f.host.server.answer('h5/user/login', { code: 1, data: { token: 'sms-token' } })
    await f.fill('19900001111', '8888')
    await f.submit()
    expect(f.host.server.last('h5/user/login')!.fields).toMatchObject({
      mobile: '19900001111',
      verify_code: '8888',
      aff_user_id: '0',
      fritoken: 'fri-9',
    })
    expect(f.host.storage.credentials.get('token')).toBe('sms-token')
    expect(f.host.ui.toasts).toEqual([{ title: '登录成功', duration: 1500 }])
    // logged in: further taps send nothing while the screen gives way
    await f.submit()
    expect(f.host.server.sent('h5/user/login')).toHaveLength(1)
    await f.advance(1499)
    // The screen was mounted on its own and is not on the page stack, so the stack is empty until
    // the switch. Checking at 1499 ms and again 1 ms later pins the delay to exactly 1500 ms.
    expect(pageStack().map((p) => p.route)).toEqual([])
    await f.advance(1)
    expect(pageStack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refused login toasts the message and stores nothing', async () => {
    const f = await form()
    // The code comes as the text '0' and still has to count as a refusal.
    f.host.server.answer('h5/user/login', { code: '0', message: '验证码错误' })
    await f.fill('13800138000', '0000')
    await f.submit()
    expect(f.host.ui.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    expect(f.host.storage.credentials.get('token')).toBe('')
  })

  it('its count ends with the form: no timer runs after it unmounts', async () => {
    const f = await form()
    f.host.server.answer('h5/sms/send-msg', { code: 1 })
    await f.fill('13800138000')
    await f.tap('获取验证码')
    f.wrapper.unmount()
    // Counts the pending fake timers. A countdown still running after the unmount would leave at
    // least one.
    expect(vi.getTimerCount()).toBe(0)
  })
})
