/*
 * Checks how the payment status screen polls for a paid order and what ends the polling: the
 * payment itself, a choice in the panel, or leaving the screen. The first request is left pending,
 * so a test decides when the server reports the payment. Time moves when a test advances the
 * harness clock.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const PATH = '/order/sweep_query'

async function payStatus(query = '?sn=P1') {
  const app = await bootApp({ stubRoutes: ['pages/chat/chat', 'pages/members/members', 'pages/index/index', 'pages/proxy-list/proxy-list'], start: '/pages/chat/chat' })
  // The first poll goes out as the screen opens, before a test has queued an answer.
  app.server.allowUnanswered(PATH)
  await app.open('/pages/pay-status/pay-status' + query)
  return app
}

describe('the payment status screen', () => {
  it('polls at once and every 3000 ms under its panel, and goes to the proxy orders once paid', async () => {
    const app = await payStatus()
    expect(app.dialog('是否已完成支付')).toBeTruthy()
    await app.advance(3000)
    // One request at opening and one at 3000 ms.
    expect(app.server.sent(PATH).map((r) => r.fields.pay_sn)).toEqual(['P1', 'P1'])
    app.server.answer(PATH, { code: 1, data: { status: 1 } })
    await app.settle()
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/proxy-list/proxy-list'])
    expect(app.query('dialog', '是否已完成支付')).toBeNull()
  })

  it.each([
    ['已完成支付', ['pages/members/members']],
    ['放弃支付，返回首页', ['pages/index/index']],
  ])('"%s" stops the poll: a later payment moves nobody', async (choice, routes) => {
    const app = await payStatus()
    await app.tap(choice)
    expect(app.routes()).toEqual(routes)
    app.server.answer(PATH, { code: 1, data: { status: 1 } })
    await app.advance(9000)
    // At one poll per 3000 ms, 9000 ms would leave room for three more requests, so a count of 1
    // shows that the timer has ended.
    expect(app.server.sent(PATH)).toHaveLength(1)
    expect(app.routes()).toEqual(routes)
  })

  it('closing the screen stops the poll', async () => {
    const app = await payStatus()
    app.location.pressBack()
    await app.settle()
    app.server.answer(PATH, { code: 1, data: { status: 1 } })
    await app.advance(9000)
    expect(app.server.sent(PATH)).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/chat/chat'])
  })

  it('without a serial it polls nothing, and the panel still leads on', async () => {
    const app = await payStatus('')
    await app.advance(6000)
    expect(app.server.sent(PATH)).toEqual([])
    await app.tap('已完成支付')
    expect(app.routes()).toEqual(['pages/members/members'])
  })
})
