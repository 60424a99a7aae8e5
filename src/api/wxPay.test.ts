/*
 * Runs toPay against the test host's server and messenger and checks the indicator, the payment
 * handed over and the value given to the completion. The sign-package request always comes first,
 * but its outcome does not decide whether the payment goes ahead. Only the messenger's answer
 * separates 0 from another value.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushMicrotasks as flush, useTestHost } from '../testing/harness'
import type { TestHost } from '../testing/testHost'
import { $wxPayUtils } from './wxPay'

const SIGN_PACKAGE = 'h5/public/get-sign-package'

describe('toPay', () => {
  it('sends the bare sign-package request, then hands the record to the messenger and reports 0 once', async () => {
    const host = useTestHost()
    host.server.answer(SIGN_PACKAGE, { code: 1 })
    const completion = vi.fn()
    const record = { appid: 'a', prepayid: 'p' }
    $wxPayUtils.toPay(record, completion)
    expect(host.ui.loading).toEqual({ title: '获取支付参数' })
    const request = await host.server.waitForRequest(SIGN_PACKAGE)
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' })
    expect(request.fields).toEqual({ gzh_flag: 'kfzgzh', url: '' })
    await flush()
    expect(host.ui.loading).toBeNull()
    expect(host.messenger.payments).toEqual([record])
    expect(completion.mock.calls).toEqual([[0]])
  })

  // toPay ignores what the sign-package request resolves to, so all three rows must end in a
  // normal payment. A rejection there would skip the step that hides the indicator and pays, and
  // the completion would get 1 instead of 0.
  it.each([
    ['a reply that is not JSON', (h: TestHost) => h.server.answer(SIGN_PACKAGE, 'not json')],
    ['no reply', (h: TestHost) => h.server.fail(SIGN_PACKAGE)],
    ['a refusal', (h: TestHost) => h.server.answer(SIGN_PACKAGE, { code: 0, message: '签名失败' })],
  ])('after %s to the sign-package request still pays, hides the indicator and reports the payment', async (_name, arrange) => {
    const host = useTestHost()
    arrange(host)
    const completion = vi.fn()
    $wxPayUtils.toPay({ prepayid: 'p' }, completion)
    await flush()
    expect(host.ui.loading).toBeNull()
    expect(host.messenger.payments).toEqual([{ prepayid: 'p' }])
    expect(completion.mock.calls).toEqual([[0]])
  })

  // Only a strict true from the messenger counts as paid; false ends as PAY_FAILED, and the test
  // asks merely that it differs from 0.
  it('reports another value once when the payment is refused', async () => {
    const host = useTestHost()
    host.server.answer(SIGN_PACKAGE, { code: 1 })
    host.messenger.payResult = false
    const completion = vi.fn()
    $wxPayUtils.toPay({}, completion)
    await flush()
    expect(completion).toHaveBeenCalledTimes(1)
    expect(completion.mock.calls[0][0]).not.toBe(0)
  })
})
