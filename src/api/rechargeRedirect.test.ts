/*
 * Checks the low-balance hand-off in a booted app whose routes are stubbed: a matching code toasts
 * at once, and a timer opens the recharge screen later. The cases step the clock with
 * `app.advance` and read the route stack on either side of a rule's delay. They also cover replies
 * that must not hand off and a user who leaves before the timer fires.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { rechargeRedirect, RechargeRules } from './rechargeRedirect'
import { goBack, openPage } from '../host/navigation'


describe('low-balance hand-off', () => {
  it('toasts the text and opens recharge on top after the delay, for codes given as text too', async () => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/memorial/memorial?id=3' })
    // The text '999' matches because codes are compared as numbers. The reply's own 'x' is not
    // shown, since the hall rule has a fixed text.
    expect(rechargeRedirect({ code: '999', message: 'x' }, RechargeRules.hall)).toBe(true)
    expect(app.ui.lastToast).toEqual({ title: '你的Velune币余额不足,请充值', icon: 'none' })
    // The hall rule waits 1500 ms, so at 1499 the stack must be unchanged and one more millisecond
    // opens the screen.
    await app.advance(1499)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/recharge/recharge'])
    expect(app.top().query).toEqual({})
  })

  // `hallLamp` lists 366 alone, so the 999 that `hall` accepts gives false here. A plain string
  // has no `code` to match.
  it.each([
    [RechargeRules.hallLamp, { code: 999 }, false],
    [RechargeRules.lamp, { code: 366, message: '余额不够' }, true],
    [RechargeRules.hall, 'not json', false],
    [RechargeRules.hall, { code: 1 }, false],
  ])('only the rule’s codes hand off (%#)', async (rule, reply, handed) => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    expect(rechargeRedirect(reply, rule)).toBe(handed)
    if (handed) expect(app.ui.lastToast?.title).toBe('余额不够')
  })

  it('opens nothing over a screen the user has gone to meanwhile', async () => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/index/index' })
    openPage('/pages/memorial/memorial?id=3')
    await app.settle()
    expect(rechargeRedirect({ code: 366 }, RechargeRules.hall)).toBe(true)
    // The timer compares the page on top with the one noted at the call. Going back makes them
    // differ, although the call has already returned true for its toast.
    goBack()
    await app.advance(1500)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('the lamp screen of the clan hall shows its text for 1000 ms and opens after 1000 ms', async () => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    rechargeRedirect({ code: 365 }, RechargeRules.sendLamp)
    expect(app.ui.lastToast).toEqual({ title: '余额不足', icon: 'none', duration: 1000 })
    await app.advance(1000)
    expect(app.top().route).toBe('pages/recharge/recharge')
  })
})
