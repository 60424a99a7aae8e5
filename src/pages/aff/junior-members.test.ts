/*
 * Checks the two-level member list and the details page of one member, above all how they load
 * further pages. `open` boots on a stubbed page and opens the address; `scroll` then fakes a
 * scroll position, and the recorded level and page numbers show what was asked. Replies limited to
 * one use make page 1 and page 2 answer differently. Late answers are tested by leaving requests
 * waiting and releasing them in order, so the order of the `answerWaiting` calls matters.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { buildAddress } from '../../host/address'
import type { FakeServer } from '../../testing/fakeServer'

const LIST = 'h5/income/team-list'
const DETAIL = 'h5/income/team-detail'
const BELOW = 'pages/index/index'
const STUBS = [BELOW, 'pages/memorial/memorial']
/**
 * Adds the details page as a stub, so tapping a card in the list tests the navigation without a
 * reply for the details.
 */
const DETAIL_STUB = [...STUBS, 'pages/aff/junior-members-details']

/**
 * Ids start at 500, so `member(7)` is user 507; `fields` overrides single values, even with types
 * the page would not expect.
 */
const member = (i: number, fields: Record<string, unknown> = {}) => ({
  user_id: 500 + i,
  nick_name: '成员' + i,
  user_avatar: 'https://cdn.example/m.png',
  user_type: 1,
  created_at: '2026-11-01 10:00:00',
  up_user: '我',
  charge: '2.00',
  hall_num: 1,
  ...fields,
})
/**
 * `from` continues the numbering for a later page: `members(2, 11)` gives members 11 and 12.
 */
const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => member(from + i))
/**
 * The default count of 12 against a first page of 10 rows leaves two more to load; tests that want
 * no second page pass a matching count.
 */
const page = (rows: unknown[], level1 = 12, level2 = 0) => ({ code: 1, data: { team_list: rows, level1_count: level1, level2_count: level2, all_hall_num: 8, all_charge: '78.00' } })

async function open(address: string, answers: (server: FakeServer) => void, stubs = STUBS): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: stubs, before: (host) => answers(host.server) })
  await app.open(address)
  return app
}
const list = (tab: string | undefined, answers: (server: FakeServer) => void) => open(buildAddress('/pages/aff/junior-members', tab === undefined ? {} : { tab }), answers, DETAIL_STUB)

/** Scrolls the list to `fromBottom` px above its end. */
async function scroll(app: BootedApp, fromBottom = 0) {
  const el = app.screen().querySelector<HTMLElement>('.members__scroll, .details__scroll')!
  // The sizes are set by hand so the position is known: 2000 high with 600 visible puts the end at
  // 1400, and `fromBottom` 100 gives 1300. `configurable` lets a later call define them again on
  // the same element.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 1400 - fromBottom
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/**
 * Moves 500 px off the end, so the next `scroll` is a fresh approach to it and not a repeat of the
 * same position.
 */
const away = async (app: BootedApp) => scroll(app, 500)
const names = (app: BootedApp) => [...app.screen().querySelectorAll('.card__name')].map((e) => e.textContent)
const pagesAsked = (app: BootedApp, path = LIST) => app.server.sent(path).map((r) => [r.fields.level, r.fields.page])

describe('the member list', () => {
  it('shows the tabs, the summary and the cards; names cut to 5 characters, markup as text', async () => {
    // One `user_type` is the string "5" and the other is 99; the cards must still show 区域代理 and
    // 管理员. Cutting to 5 characters turns the markup name into `<img ` with its trailing space.
    const app = await list(undefined, (s) => s.answer(LIST, page([member(1, { nick_name: '欧阳明月清风啊', user_type: '5' }), member(2, { nick_name: '<img src=x onerror=alert(1)>', user_type: 99 })], 2)))
    expect(app.server.last(LIST)!.fields).toMatchObject({ level: '1', page: '1' })
    expect(app.names('tab')).toEqual(['一级成员（2人）', '二级成员（0人）'])
    expect(app.get('tab', '一级成员（2人）').getAttribute('aria-selected')).toBe('true')
    expect(app.text()).toContain('共创建8个纪念馆，累积佣金78.00元')
    expect(names(app)).toEqual(['欧阳明月清', '<img '])
    expect(app.text()).toContain('区域代理')
    expect(app.text()).toContain('管理员')
    expect(app.text()).toContain('加入时间: 2026-11-01 10:00:00')
    expect(app.text()).toContain('归属上级: 我')
    expect(app.text()).toContain('佣金2.00元（1个纪念馆）')
    expect(app.screen().querySelector('.card__name img')).toBeNull()
    expect(app.text()).toContain('没有更多数据~')
  })

  it('asks the next page near the end while the count exceeds the rows, one page at a time', async () => {
    const app = await list('0', (s) => s.answer(LIST, page(members(10)), { times: 1 }))
    expect(app.text()).not.toContain('没有更多数据~')
    // The trigger lies between 100 and 50 px above the end: the first scroll asks nothing, the
    // second asks page 2.
    await scroll(app, 100)
    expect(app.server.sent(LIST)).toHaveLength(1)
    app.server.allowUnanswered(LIST)
    await scroll(app, 50)
    expect(app.screen().querySelector('.list-loading [role], .list-loading')).not.toBeNull()
    // Leaving the end and coming back while page 2 is still out must not ask it twice.
    await away(app)
    await scroll(app, 0)
    expect(pagesAsked(app)).toEqual([['1', '1'], ['1', '2']])
    // 10 rows plus these 2 reach the count of 12, so scrolling to the end again sends nothing.
    app.server.answer(LIST, page(members(2, 11)))
    await app.settle()
    expect(names(app)).toHaveLength(12)
    expect(app.text()).toContain('没有更多数据~')
    await away(app)
    await scroll(app)
    expect(app.server.sent(LIST)).toHaveLength(2)
  })

  it.each([
    ['10 of 10', members(10), 10],
    ['0 members', [], 0],
  ])('%s: scrolling sends nothing', async (_case, rows, count) => {
    const app = await list('0', (s) => s.answer(LIST, page(rows, count)))
    await scroll(app)
    expect(app.server.sent(LIST)).toHaveLength(1)
    // The end line follows a page of fewer than 10 rows. A full page that already reaches the
    // count of 10 shows no such line, though nothing more is asked.
    expect(app.text().includes('没有更多数据~')).toBe(rows.length < 10)
  })

  it('a failed page toasts, keeps the rows and is asked again by the next scroll', async () => {
    const app = await list('0', (s) => s.answer(LIST, page(members(10)), { times: 1 }))
    // Page 2 fails once; the success registered further down serves the retry.
    app.server.answer(LIST, { code: 0, message: '加载失败' }, { times: 1 })
    await scroll(app)
    expect(app.ui.lastToast).toMatchObject({ title: '加载失败', icon: 'none' })
    expect(names(app)).toHaveLength(10)
    expect(app.screen().querySelector('.list-loading')).toBeNull()
    app.server.answer(LIST, page(members(2, 11)))
    await scroll(app)
    // The page number moves on after a success alone, so the retry asks page 2 again instead of
    // skipping to 3.
    expect(pagesAsked(app)).toEqual([['1', '1'], ['1', '2'], ['1', '2']])
    expect(names(app)).toHaveLength(12)
  })

  it('a tab tap asks page 1 of the other level, keeps the old rows until it answers and drops a late answer of the tab left', async () => {
    const app = await list('0', (s) => s.answer(LIST, page(members(10), 12, 3), { times: 1 }))
    // Two requests will wait side by side: page 2 of level 1 from the scroll, and page 1 of level
    // 2 from the tab tap.
    app.server.allowUnanswered(LIST)
    await scroll(app)
    await app.tap('二级成员（3人）')
    expect(pagesAsked(app)).toEqual([['1', '1'], ['1', '2'], ['2', '1']])
    // The tap moves the scroll position to 10 at once, while the old rows are still shown.
    expect(app.screen().querySelector<HTMLElement>('.members__scroll')!.scrollTop).toBe(10)
    expect(names(app)).toHaveLength(10)
    // Index 0 is the oldest waiting request, here page 2 of the level just left. Its rows must be
    // dropped, so the list stays at 10.
    app.server.answerWaiting(LIST, 0, page(members(2, 11), 12, 3))
    await app.settle()
    expect(names(app)).toHaveLength(10)
    // With the first one answered, index 0 now means the level 2 request. Its rows replace the old
    // ones, and its count changes the second tab from 3 to 1.
    app.server.answerWaiting(LIST, 0, page([member(90, { nick_name: '二级甲' })], 12, 1))
    await app.settle()
    expect(names(app)).toEqual(['二级甲'])
    expect(app.names('tab')).toEqual(['一级成员（12人）', '二级成员（1人）'])
    // Tapping the tab already selected asks nothing.
    await app.tap('二级成员（1人）')
    expect(app.server.sent(LIST)).toHaveLength(3)
  })

  it('a card opens its details with the tab and the member', async () => {
    const app = await list('1', (s) => s.answer(LIST, page([member(7)], 0, 1)))
    // The `tab` in the address counts from 0 and the server's level from 1, so tab 1 asks level 2.
    expect(app.server.last(LIST)!.fields.level).toBe('2')
    await app.tap(app.screen().querySelector<HTMLElement>('.card')!)
    expect([app.top().route, { ...app.top().query }]).toEqual(['pages/aff/junior-members-details', { tab: '1', userId: '507' }])
  })
})

/**
 * `fields` replaces keys of `data`, so a test can change one list and its count and keep the rest.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    team_user_info: { nick_name: '欧阳明月清风啊', user_avatar: 'https://cdn.example/m.png', created_at: '2026-11-01 10:00:00', hall_all_amount: '150.00', all_income: '45.00' },
    level1_user_list: [{ user_id: 801, nick_name: '受邀者甲', create_time: '2026-12-01', charge: '1.00', hall_num: 0 }],
    hall_list: [{ hall_id: 3301, hall_name: '慈父纪念馆', hall_photo: 'https://cdn.example/h.png', real_amount: '120.00', charge: '36.00' }],
    level1_count: 1,
    hall_count: 1,
    ...fields,
  },
})

describe('a member’s details', () => {
  it('shows the member whole, both tabs; a tab tap only switches the list; a hall opens its page', async () => {
    const app = await open('/pages/aff/junior-members-details?tab=0&userId=507', (s) => s.answer(DETAIL, detail()))
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ team_user_id: '507', page: '1' })
    // The name appears in full here, unlike on the cards of the list, where it is cut to 5
    // characters.
    for (const part of ['欧阳明月清风啊', '加入时间: 2026-11-01 10:00:00', '馆总消费150.00元', '佣金45.00元', '受邀者甲', '加入时间: 2026-12-01'])
      expect(app.text()).toContain(part)
    expect(app.names('tab')).toEqual(['TA的团队（1个）', 'TA的纪念馆（1个）'])
    await app.tap('TA的纪念馆（1个）')
    // One reply carries both the team and the halls, so switching tabs needs no new request.
    expect(app.server.sent(DETAIL)).toHaveLength(1)
    expect(app.text()).toContain('馆总消费:120.00元')
    expect(app.text()).toContain('我的收益:36.00元')
    expect(app.text()).not.toContain('受邀者甲')
    await app.tap('TA的团队（1个）')
    // The pattern matches the start of the name, because the tapped row's name goes on with the
    // rest of its text. The tap opens the same page for the invited member, 801, one step further
    // down.
    await app.tap(/^受邀者甲/)
    expect([app.top().route, { ...app.top().query }]).toEqual(['pages/aff/junior-members-details', { tab: '0', userId: '801' }])
  })

  it('with tab 1 shows no tab bar and only the halls; a hall opens its memorial page', async () => {
    const app = await open('/pages/aff/junior-members-details?tab=1&userId=507', (s) => s.answer(DETAIL, detail()))
    expect(app.names('tab')).toEqual([])
    expect(app.text()).not.toContain('受邀者甲')
    await app.tap(/^慈父纪念馆/)
    expect([app.top().route, { ...app.top().query }]).toEqual(['pages/memorial/memorial', { id: '3301' }])
  })

  it('pages by the shown list’s count and shows a refusal', async () => {
    // Ten halls against a count of 11 leave one to load. The team's count is 0, so page 2 is asked
    // only if paging follows the halls being shown.
    const halls = Array.from({ length: 10 }, (_, i) => ({ hall_id: 3300 + i, hall_name: '馆' + i }))
    const app = await open('/pages/aff/junior-members-details?tab=1&userId=507', (s) => s.answer(DETAIL, detail({ hall_list: halls, hall_count: 11, level1_count: 0, level1_user_list: [] }), { times: 1 }))
    // Page 2 is refused once. The rows stay and the next scroll asks page 2 again, giving 1, 2, 2;
    // the one hall it brings makes 11.
    app.server.answer(DETAIL, { code: 0, message: '成员不存在' }, { times: 1 })
    await scroll(app)
    expect(app.ui.lastToast).toMatchObject({ title: '成员不存在' })
    app.server.answer(DETAIL, detail({ hall_list: [{ hall_id: 3399, hall_name: '馆末' }], hall_count: 11, level1_user_list: [] }))
    await scroll(app)
    expect(app.server.sent(DETAIL).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(names(app)).toHaveLength(11)
    expect(app.text()).toContain('没有更多数据~')
  })
})
