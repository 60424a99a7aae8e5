/*
 * Drives WebPayRedirect with made-up 365 replies and reads the outcome from the test host: the
 * toasts shown, what web storage holds and the addresses the window left for. The first table
 * covers the hand-over for each variant; the other two cover refusals, which must leave storage or
 * the window untouched.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import { WebPayRedirect, WebPayVariants } from './webPay'

const result = { order_sn: 'S1', amount: '6.80', nested: { a: [1, 2] } }
const reply = (url: unknown, message = '请前往支付') => ({ code: 365, message, data: { url, result } })

describe('WebPayRedirect', () => {
  it.each([
    ['a spend that answered 365', WebPayVariants.balance, [{ title: 'Velune币余额不足', icon: 'none' }], JSON.stringify(result)],
    ['an order set up for the web', WebPayVariants.order, [], JSON.stringify(result)],
    ["the chat room's 365", WebPayVariants.chatBalance, [{ title: 'Velune币余额不足', icon: 'none' }], null],
  ])('%s: toast, "pay_result" as JSON, then the window address', (_name, variant, toasts, kept) => {
    const host = useTestHost()
    expect(WebPayRedirect(reply('https://pay.example/cashier?o=1'), variant)).toBe(true)
    expect(host.ui.toasts).toEqual(toasts)
    // getItem gives null for a key that was not set: the chat variant has keepPayResult false,
    // while the other two leave it undefined, which counts as true.
    expect(host.storage.web.getItem('pay_result')).toBe(kept)
    expect(host.location.left).toEqual([{ url: 'https://pay.example/cashier?o=1', replace: false }])
  })

  // The balance variant would toast the coin shortage, but the address check comes first, so only
  // the reply's own message appears.
  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['//pay.example/'], [''], [undefined], [42]])(
    'does not follow %j: keeps nothing, toasts the message, the screen stays',
    (url) => {
      const host = useTestHost()
      expect(WebPayRedirect(reply(url), WebPayVariants.balance)).toBe(false)
      expect(host.storage.web.getItem('pay_result')).toBeNull()
      expect(host.location.left).toEqual([])
      expect(host.ui.toasts).toEqual([{ title: '请前往支付', icon: 'none' }])
    },
  )

  it.each([[null], ['text'], [{ code: 365, data: null }], [{ code: 365, data: 'x' }]])('a reply without data (%j) does nothing and toasts nothing', (bad) => {
    const host = useTestHost()
    expect(WebPayRedirect(bad, WebPayVariants.order)).toBe(false)
    expect(host.ui.toasts).toEqual([])
    expect(host.location.left).toEqual([])
  })
})
