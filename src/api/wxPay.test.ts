import { describe, expect, it, vi } from 'vitest'
import { useTestHost } from '../testing/harness'
import { $wxPayUtils } from './wxPay'

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('toPay', () => {
  it('sends the bare sign-package request, then hands the record to the messenger and reports 0 once', async () => {
    const host = useTestHost()
    host.server.answer('h5/public/get-sign-package', { code: 1 })
    const completion = vi.fn()
    const record = { appid: 'a', prepayid: 'p' }
    $wxPayUtils.toPay(record, completion)
    expect(host.ui.loading).toEqual({ title: '获取支付参数' })
    const request = await host.server.waitForRequest('h5/public/get-sign-package')
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' })
    expect(request.fields).toEqual({ gzh_flag: 'kfzgzh', url: '' })
    await flush()
    expect(host.ui.loading).toBeNull()
    expect(host.messenger.payments).toEqual([record])
    expect(completion.mock.calls).toEqual([[0]])
  })

  it.each([
    ['the payment is refused', (h: ReturnType<typeof useTestHost>) => {
      h.messenger.payResult = false
      h.server.answer('h5/public/get-sign-package', 'not json')
    }],
    ['the sign-package request gets no reply', (h: ReturnType<typeof useTestHost>) => {
      h.messenger.payResult = false
      h.server.fail('h5/public/get-sign-package')
    }],
  ])('reports another value once when %s, and hides the indicator', async (_name, arrange) => {
    const host = useTestHost()
    arrange(host)
    const completion = vi.fn()
    $wxPayUtils.toPay({}, completion)
    await vi.waitFor(() => expect(completion).toHaveBeenCalled())
    await flush()
    expect(host.ui.loading).toBeNull()
    expect(completion).toHaveBeenCalledTimes(1)
    expect(completion.mock.calls[0][0]).not.toBe(0)
  })
})
