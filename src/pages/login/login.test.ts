import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useTestHost } from '../../testing/harness'
import { pageStack } from '../../host/navigation'
import { installShell } from '../../shell/install'
import login from './login.vue'

vi.mock('../../config/screens', async (original) => (await import('../../testing/homeStub')).withHomeStub(original))

// The form never shows in the app (the screen gives way to the one-tap login on load), so it is
// mounted on its own here.
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

function form(local: Record<string, string | number> = {}) {
  vi.useFakeTimers()
  const host = useTestHost()
  for (const [key, value] of Object.entries(local)) host.storage.local.set(key, value)
  wrapper = mount(login, { global: { plugins: [{ install: installShell }] } })
  const codeButton = () => wrapper!.findAll('button').find((b) => b.text().includes('获取') )!
  return {
    host,
    wrapper,
    codeButton,
    async fill(phone: string, code = '') {
      await wrapper!.find('input[aria-label="手机号码"]').setValue(phone)
      await wrapper!.find('input[aria-label="验证码"]').setValue(code)
    },
    async submit() {
      await wrapper!.find('form').trigger('submit')
      await flushPromises()
    },
  }
}

describe('the SMS login form', () => {
  it('asks for a code, counts down from 60 and offers a new code once the count ends', async () => {
    const f = form()
    f.host.server.answer('h5/sms/send-msg', { code: 1, message: '发送成功' })
    await f.fill('13800138000')
    await f.codeButton().trigger('click')
    await flushPromises()
    expect(f.host.server.last('h5/sms/send-msg')!.fields).toMatchObject({ mobile: '13800138000' })
    expect(f.host.ui.toasts).toEqual([{ title: '发送成功', icon: 'none' }])
    expect(f.codeButton().text()).toBe('重新获取（60s）')
    expect(f.codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(59000)
    expect(f.codeButton().text()).toBe('重新获取（1s）')
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.codeButton().text()).toBe('获取验证码')
    expect(f.codeButton().attributes('disabled')).toBeUndefined()
  })

  it('without a number asks for one; a refused request toasts its message and does not count', async () => {
    const f = form()
    await f.codeButton().trigger('click')
    expect(f.host.ui.toasts).toEqual([{ title: '请输入手机号码', icon: 'none' }])
    f.host.server.answer('h5/sms/send-msg', { code: 0, message: '发送太频繁' })
    await f.fill('13800138000')
    await f.codeButton().trigger('click')
    await flushPromises()
    expect(f.host.ui.lastToast).toEqual({ title: '发送太频繁', icon: 'none' })
    expect(f.codeButton().text()).toBe('获取验证码')
  })

  it.each([
    ['', '', true, '请输入手机号码'],
    ['12800138000', '1234', true, '请输入正确的手机号'],
    ['1380013800', '1234', true, '请输入正确的手机号'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '1234', false, '请阅读协议'],
  ])('refuses %s / %s (agreement %s) with %s', async (phone, code, agreed, text) => {
    const f = form()
    await f.fill(phone, code)
    if (!agreed) await f.wrapper.find('[role="checkbox"]').trigger('click')
    await f.submit()
    expect(f.host.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(f.host.server.requests).toEqual([])
  })

  it('logs in with the stored invitation values, stores the token and switches to the home tab 1500 ms later', async () => {
    const f = form({ fritoken: 'fri-9' })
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
    await vi.advanceTimersByTimeAsync(1499)
    expect(pageStack().map((p) => p.route)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refused login toasts the message and stores nothing', async () => {
    const f = form()
    f.host.server.answer('h5/user/login', { code: '0', message: '验证码错误' })
    await f.fill('13800138000', '0000')
    await f.submit()
    expect(f.host.ui.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    expect(f.host.storage.credentials.get('token')).toBe('')
  })
})
