/*
 * Runs the payment status poll on the app's fake clock and checks when it asks, which answer ends
 * it and which screen the user lands on. Each test boots a stack of the chat and the payment
 * status screen, then starts a poll of its own and answers its queries through the fake server.
 * Where a paid order leads depends on a stored "rechargeUrl" first and on the reply's status after
 * that.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../testing/harness'
import type { SentRequest } from '../testing/fakeServer'
import { PayStatusPoll } from './payStatusPoll'


const PATH = '/order/sweep_query'

/** Answers the oldest status query still waiting. */
const release = (app: BootedApp, reply: unknown) => app.server.answer(PATH, reply, { times: 1 })

/**
 * `local` seeds the local storage before the app boots; the chat below the payment screen shows
 * whether leaving replaces one entry or the whole stack.
 */
async function polling(local: Record<string, string | boolean> = {}) {
  const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat', local })
  await app.open('/pages/pay-status/pay-status?sn=P1')
  return app
}

describe('PayStatusPoll', () => {
  it('asks at once and every 3000 ms without waiting; other codes go on; the first code 1 stops it', async () => {
    const app = await polling()
    const poll = new PayStatusPoll('P1')
    poll.start()
    await app.settle()
    // Queries go out at 0, 3000 and 6000 ms though none has been answered, which gives the three
    // expected below.
    await app.advance(6000)
    expect(app.server.sent(PATH).map((r: SentRequest) => [r.base, r.fields])).toEqual([
      ['old', { pay_sn: 'P1' }],
      ['old', { pay_sn: 'P1' }],
      ['old', { pay_sn: 'P1' }],
    ])
    release(app, { code: 0, message: '未支付' })
    release(app, 'not json')
    // The two oldest queries got a code 0 and an unreadable body; neither stops the poll, so a
    // fourth query leaves at 9000 ms.
    await app.advance(3000)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/pay-status/pay-status'])
    // This answers the third query. The code is the string '1' and must count like the number;
    // status 1 leads to the proxy list.
    release(app, { code: '1', data: { status: 1 } })
    await app.settle()
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/proxy-list/proxy-list'])
    expect(app.top().query).toEqual({})
    // The fourth query was in flight: its answer moves nobody, and no further query goes out.
    release(app, { code: 1, data: { status: 2 } })
    await app.advance(9000)
    expect(app.server.sent(PATH)).toHaveLength(4)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/proxy-list/proxy-list'])
  })

  // Anything but status 1 takes this way, including a reply whose data is null, so a missing
  // status must not throw.
  it.each([
    [{ status: 0 }],
    [{ status: '2' }],
    [null],
  ])('code 1 with data %j goes to the personal centre', async (data) => {
    const app = await polling()
    app.server.answer(PATH, { code: 1, data })
    new PayStatusPoll('P1').start()
    await app.settle()
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it('code 1 leaves for a stored "rechargeUrl" in place of this entry, whatever the status, and sets it false', async () => {
    const app = await polling({ rechargeUrl: '#/pages/test?id=3' })
    app.server.answer(PATH, { code: 1, data: { status: 1 } })
    new PayStatusPoll('P1').start()
    await app.settle()
    // The stored address loses its leading "#", and its screen takes the place of the payment
    // screen while the chat stays below.
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/test'])
    expect(app.storage.local.get('rechargeUrl')).toBe(false)
  })

  it('a hostile "rechargeUrl" is not followed: the home tab', async () => {
    const app = await polling({ rechargeUrl: 'javascript:alert(1)' })
    app.server.answer(PATH, { code: 1, data: { status: 1 } })
    new PayStatusPoll('P1').start()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    // Nothing may leave the app for such a value; the home tab replaces the whole stack instead.
    expect(app.location.left).toEqual([])
  })

  it.each([
    ['stopped before a late code 1', true],
    ['without a serial', false],
  ])('%s: nothing moves', async (_name, stopEarly) => {
    const app = await polling()
    const poll = new PayStatusPoll(stopEarly ? 'P1' : '')
    poll.start()
    await app.settle()
    if (stopEarly) poll.stop()
    app.server.answer(PATH, { code: 1, data: { status: 1 } })
    await app.advance(9000)
    // Stopping after the first query leaves that one in flight, so one is counted and its late
    // answer is ignored; without a serial no query is sent at all.
    expect(app.server.sent(PATH)).toHaveLength(stopEarly ? 1 : 0)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/pay-status/pay-status'])
  })
})
