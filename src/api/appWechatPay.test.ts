/*
 * Runs the in-app payment against a test host whose messenger and toasts can be inspected.
 * Whatever the order or the messenger does, the promise must resolve to a boolean and exactly one
 * toast must appear.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import { AppWechatPay } from './appWechatPay'

describe('AppWechatPay', () => {
  // `partnerid` and `timestamp` are numbers here, to show that they reach the messenger as text.
  const order = { appid: 'wx1', partnerid: 1900, prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: 1766700000, sign: 'S1' }
  const asText = { appid: 'wx1', partnerid: '1900', prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: '1766700000', sign: 'S1' }

  it('hands the seven fields, as text and nothing more, to the messenger and toasts "支付成功"', async () => {
    const host = useTestHost()
    await expect(AppWechatPay({ ...order, extra: 'x', out_trade_no: 'T1' })).resolves.toBe(true)
    expect(host.messenger.payments).toEqual([asText])
    expect(host.server.requests).toEqual([])
    expect(host.ui.toasts).toEqual([{ title: '支付成功', icon: 'none' }])
  })

  // The last column counts recorded payments: 0 where the case replaces `pay`, since the
  // replacement records nothing. The answer 'ok' is truthy but not `true`, so it counts as unpaid.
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

  // The record used as `package` would turn into non-empty text, so the check on the value's type
  // has to reject it.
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
