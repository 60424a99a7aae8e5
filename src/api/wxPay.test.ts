import { describe, expect, it, vi } from 'vitest'
import { flushMicrotasks as flush, useTestHost } from '../testing/harness'
import type { TestHost } from '../testing/testHost'
import { $wxPayUtils, AppWechatPay } from './wxPay'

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

describe('AppWechatPay', () => {
  const order = { appid: 'wx1', partnerid: 1900, prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: 1766700000, sign: 'S1' }
  const asText = { appid: 'wx1', partnerid: '1900', prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: '1766700000', sign: 'S1' }

  it('hands the seven fields, as text and nothing more, to the messenger and toasts "支付成功"', async () => {
    const host = useTestHost()
    await expect(AppWechatPay({ ...order, extra: 'x', out_trade_no: 'T1' })).resolves.toBe(true)
    expect(host.messenger.payments).toEqual([asText])
    expect(host.server.requests).toEqual([])
    expect(host.ui.toasts).toEqual([{ title: '支付成功', icon: 'none' }])
  })

  it.each([
    ['cancelled or refused', (h: ReturnType<typeof useTestHost>) => void (h.messenger.payResult = false), 1],
    ['the call throws', (h: ReturnType<typeof useTestHost>) => void (h.messenger.pay = () => Promise.reject(new Error('gone'))), 0],
    ['the messenger answers something odd', (h: ReturnType<typeof useTestHost>) => void (h.messenger.pay = () => Promise.resolve('ok' as unknown as boolean)), 0],
  ])('toasts "支付失败" once when %s', async (_name, arrange, recorded) => {
    const host = useTestHost()
    arrange(host)
    await expect(AppWechatPay(order)).resolves.toBe(false)
    expect(host.messenger.payments).toHaveLength(recorded)
    expect(host.ui.toasts).toEqual([{ title: '支付失败', icon: 'none' }])
  })

  it.each([
    ['prepayid missing', { ...order, prepayid: undefined }],
    ['sign empty', { ...order, sign: '' }],
    ['a field that is a record', { ...order, package: { v: 1 } }],
    ['no record', null],
    ['a text', 'order'],
  ])('starts no payment when %s, and toasts "支付失败"', async (_name, result) => {
    const host = useTestHost()
    await expect(AppWechatPay(result)).resolves.toBe(false)
    expect(host.messenger.payments).toEqual([])
    expect(host.ui.toasts).toEqual([{ title: '支付失败', icon: 'none' }])
  })
})
