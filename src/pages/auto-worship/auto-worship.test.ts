/*
 * Covers the list of automatic offering plans: its tabs, its paging, the reload on each show and
 * the cancelling of a renewing plan. The replies given to the open helper are used once each, in
 * the order in which the screen asks for its lists. Later steps leave requests unanswered on
 * purpose, so that replies can be delivered late or out of order. A late reply may then touch only
 * the tab or the plan it was asked for.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { getByRole } from '../../testing/controls'
import { goBack } from '../../host/navigation'

const LIST = 'h5/user/regular-list'
const CANCEL = 'h5/libation/clost-renewal'
/**
 * Type 2 is a renewing plan, which can be cancelled, and type 1 a regular one, which shows its
 * remaining days and its end.
 */
const plan = (id: number, type: number, remain = 0, name = '计划' + id) => ({
  id, regular_name: name, type, user_avatar: '', nick_name: '开通人' + id, hall_name: '慈父纪念馆', created_at: '2026-12-01', remain_counts: remain, end_time: '2027-01-01', libation_name_show: '清香、鲜花',
})
/**
 * Unless a total is given, the list claims to be complete with the rows passed.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 1, data: { list: rows, total } })
/**
 * The start id lets a second page continue the first: many(5, 11) gives the plans 11 to 15.
 */
const many = (count: number, from = 1) => Array.from({ length: count }, (_, i) => plan(from + i, 1, 5))

async function open(id: string | undefined, ...answers: unknown[]): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/auto-meal/auto-meal'] })
  for (const answer of answers) app.server.answer(LIST, answer, { times: 1 })
  await app.open('/pages/auto-worship/auto-worship' + (id === undefined ? '' : '?id=' + id))
  return app
}
const cards = (app: BootedApp) => [...app.screen().querySelectorAll('.auto-plan')].map((c) => c.textContent!.replace(/\s+/g, ''))
/**
 * Plays one scroll to the end. The list's height is set by hand, first large so that the end is
 * far off, then 0 so that it is reached.
 */
async function scrollToEnd(app: BootedApp) {
  const list = app.screen().querySelector<HTMLElement>('.auto-worship__list')!
  for (const height of [2000, 0]) {
    // It must be configurable, since the property is defined again for the next height and on the
    // next call.
    Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true })
    list.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}

describe('the auto-offering plans', () => {
  // Hall 0 stands for the user's own list, and a missing id is treated the same way. The own list
  // offers cancelling and names the hall of each plan; the list of a given hall offers the
  // purchase button instead.
  it.each([
    ['0', '0', true],
    [undefined, '0', true],
    ['101', '101', false],
  ])('opened with id %j asks hall %s; the own list %s', async (id, hall, own) => {
    const app = await open(id, page([plan(1, 2), plan(2, 1, 12)]))
    expect(app.server.last(LIST)!.fields).toMatchObject({ p: '1', hall_id: hall, status: '2' })
    const [renewing, regular] = cards(app)
    expect(renewing.includes('取消续供')).toBe(own)
    expect(renewing.includes('纪念馆：慈父纪念馆')).toBe(own)
    expect(renewing).not.toContain('剩余时间')
    expect(regular).toContain('剩余时间：12天')
    expect(regular).toContain('结束时间：2027-01-01')
    expect(app.query('button', '立即供奉') !== null).toBe(!own)
  })

  it('the expired tab asks status 3 and shows regular plans "已失效" in red, no cancel', async () => {
    // The first reply serves the tab open at the start, the second is used by the tab switch.
    const app = await open('0', page([plan(1, 2)]), page([plan(2, 1, 0), plan(3, 2)]))
    await app.tap('已失效', 'tab')
    expect(app.server.last(LIST)!.fields).toMatchObject({ p: '1', status: '3' })
    expect(app.screen().querySelector('.auto-plan__expired')!.textContent).toBe('已失效')
    // Even a renewing plan in the user's own list offers no cancel once it stands under this tab.
    expect(cards(app).some((c) => c.includes('取消续供'))).toBe(false)
  })

  // Paging ends when the total is reached or when a page has fewer than ten rows, even if the
  // total claims more. With no total, a full page leads to another request and the short page
  // after it ends the paging.
  it.each([
    ['10 of 10', [page(many(10), 10)], ['1']],
    ['10 of 15', [page(many(10), 15), page(many(5, 11), 15)], ['1', '2']],
    ['a short page with a larger total', [page(many(3), 15)], ['1']],
    ['10 without a total', [{ code: 1, data: { list: many(10) } }, { code: 1, data: { list: many(2, 11) } }], ['1', '2']],
  ])('paging %s asks the pages %j and no more', async (_case, answers, asked) => {
    const app = await open('0', ...answers)
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(app.server.sent(LIST).map((r) => r.fields.p)).toEqual(asked)
    // Equal sizes mean that no card appears twice, so no page was appended a second time.
    expect(new Set(cards(app)).size).toBe(cards(app).length)
  })

  it('a page answered after a tab switch does not land in the new list; each show reloads the tab', async () => {
    const app = await open('0', page(many(10), 20))
    app.server.allowUnanswered(LIST)
    await scrollToEnd(app)
    await app.tap('已失效', 'tab')
    // Two requests are waiting: index 0 is page 2 of the old tab, index 1 the first page of the
    // new one. The newer is answered first, and the ten old rows that follow must be dropped.
    app.server.answerWaiting(LIST, 1, page([plan(90, 1, 0, '失效计划')]))
    await app.settle()
    app.server.answerWaiting(LIST, 0, page(many(10, 11), 20))
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    app.server.answer(LIST, page([plan(91, 1, 0, '再次')]))
    await app.open('/pages/auto-meal/auto-meal?id=1')
    goBack()
    await app.settle()
    // Returning to the screen reloads from page 1 but keeps the chosen tab, hence status 3.
    expect(app.server.last(LIST)!.fields).toMatchObject({ p: '1', status: '3' })
    expect(cards(app)[0]).toContain('再次')
  })

  it('"取消续供" asks first; "保持开启" keeps it; a confirmed cancel removes exactly that card; a double tap sends one', async () => {
    const app = await open('0', page([plan(1, 2), plan(2, 2), plan(3, 1)]))
    // The card is looked up anew on each call by its position, so the index refers to the list as
    // it stands at that moment.
    const cancelOf = (i: number) => app.screen().querySelectorAll<HTMLElement>('.auto-plan')[i].querySelector<HTMLElement>('.auto-plan__cancel')!
    await app.tap(cancelOf(1))
    expect(app.dialog('温馨提示').textContent).toContain('建议您保持开启')
    await app.tap('保持开启')
    expect(app.server.sent(CANCEL)).toHaveLength(0)
    await app.tap(cancelOf(1))
    app.server.allowUnanswered(CANCEL)
    // The cards carry a button of the same name, so the search is limited to the dialog. The
    // element is kept for a second click after the popup has closed.
    const quit = getByRole(app.dialog('温馨提示'), 'button', '取消续供')
    await app.tap(quit)
    // The popup closes at the tap, before the reply.
    expect(app.query('dialog', '温馨提示')).toBeNull()
    // Clicks the kept button directly, since it can no longer be found on the screen; this is the
    // second half of the double tap.
    quit.click()
    await app.settle()
    expect(app.server.sent(CANCEL)).toHaveLength(1)
    expect(app.server.last(CANCEL)!.fields).toMatchObject({ id: '2' })
    // Another card asked about while the first cancel is out: its confirmation waits for that reply.
    await app.tap(cancelOf(0))
    await app.tap(getByRole(app.dialog('温馨提示'), 'button', '取消续供'))
    expect(app.server.sent(CANCEL)).toHaveLength(1)
    expect(app.query('dialog', '温馨提示')).not.toBeNull()
    app.server.answer(CANCEL, { code: 1 })
    // The reply belongs to plan 2, while the open dialog is already about plan 1. The card removed
    // must be the one whose request was sent, not the one being asked about.
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '取消成功', icon: 'success' })
    // One character precedes the name on the card, so the slice from 1 to 4 yields a name such as
    // 计划1.
    expect(cards(app).map((c) => c.slice(1, 4))).toEqual(['计划1', '计划3'])
  })

  it('a refused cancel toasts its message and keeps the card; "立即供奉" opens the purchase route', async () => {
    const app = await open('0', page([plan(1, 2)]))
    app.server.answer(CANCEL, { code: 0, message: '已取消过' })
    await app.tap(app.screen().querySelector<HTMLElement>('.auto-plan__cancel')!)
    await app.tap(getByRole(app.dialog('温馨提示'), 'button', '取消续供'))
    expect(app.ui.lastToast).toMatchObject({ title: '已取消过', icon: 'none' })
    expect(cards(app)).toHaveLength(1)
    // Boots a second app for a given hall, because the purchase button is not offered in the
    // user's own list.
    const hall = await open('101', page([]))
    expect(hall.text()).toContain('暂无数据')
    await hall.tap('立即供奉')
    expect([hall.top().route, hall.top().query]).toEqual(['pages/auto-meal/auto-meal', { id: '101' }])
  })
})
