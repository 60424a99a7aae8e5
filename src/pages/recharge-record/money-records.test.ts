/*
 * Checks two record screens, recharges and offerings given, which differ in the shape of their
 * answer and in how they treat an empty or refused one. Each case opens the screen on top of
 * another one with a single answer registered, then compares the rows, the empty text and the
 * toasts.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const RECHARGES = 'h5/user/recharge-record'
const SPENDING = '/member/getConsumptionRecords'

/**
 * The app starts on a stubbed screen so that the answer is in place before the tested screen sends
 * its request on opening.
 */
async function open(route: string, path: string, answer: object) {
  const app = await bootApp({ start: '/pages/my-memorial/my-memorial', stubRoutes: ['pages/my-memorial/my-memorial'], credentials: { token: 't' } })
  app.server.answer(path, answer)
  await app.open(route)
  return app
}
/**
 * All white space is removed, which also joins date and time: 2026-12-01 10:00:00 is compared as
 * 2026-12-0110:00:00.
 */
const rows = (app: Awaited<ReturnType<typeof open>>) => Array.from(app.screen().querySelectorAll('.money-records__row')).map((r) => r.textContent!.replace(/\s+/g, ''))

describe('the recharge and consumption records', { timeout: 20000 }, () => {
  // Amounts and times appear exactly as sent, 30.00 and 6 alike, and the entry that is a bare
  // string is skipped. Every answer without usable rows, a refusal included, shows the empty text
  // and no toast.
  it.each([
    ['rows as sent', { code: 1, data: { list: [{ recharge_money: '30.00', payment_time: '2026-12-01 10:00:00' }, { recharge_money: 6, payment_time: '昨天' }, 'x'] } }, ['您为账户充值了30.00元2026-12-0110:00:00', '您为账户充值了6元昨天'], false],
    ['an empty list', { code: 1, data: { list: [] } }, [], true],
    ['no list', { code: 1, data: { list: 'none' } }, [], true],
    ['a refusal, without a word', { code: 0, message: '失败' }, [], true],
  ])('recharges: %s', async (_, answer, shown, empty) => {
    const app = await open('/pages/recharge-record/recharge-record', RECHARGES, answer)
    expect(app.server.sent(RECHARGES)).toHaveLength(1)
    expect(rows(app)).toEqual(shown)
    expect(app.screen().textContent!.includes('暂无数据')).toBe(empty)
    expect(app.ui.toasts).toEqual([])
  })

  // Here data itself is the list, so an object holding a list counts as none. A refusal is
  // announced by toast, unlike on the recharge screen, and an empty result shows no empty text.
  it.each([
    ['rows as sent, markup as text', { code: 1, data: [{ libation_name: '清香', man_name: '<img src=x onerror=alert(1)>王', create_time: '2026-12-01' }] }, ['您送了清香给<imgsrc=xonerror=alert(1)>王纪念馆2026-12-01'], []],
    ['an empty list: a blank screen', { code: 1, data: [] }, [], []],
    ['no list', { code: 1, data: { list: [] } }, [], []],
    ['a refusal: its message', { code: 0, message: '请先登录', data: null }, [], ['请先登录']],
  ])('offerings given: %s', async (_, answer, shown, toasts) => {
    const app = await open('/pages/recording/recording', SPENDING, answer)
    expect(rows(app)).toEqual(shown)
    // The name in the first case contains an image tag; no such element may be created from it.
    expect(app.screen().querySelector('img')).toBeNull()
    expect(app.screen().textContent).not.toContain('暂无数据')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
