/*
 * Drives three paged history screens against a fake server, first through the paging they share
 * and then through the row texts in which they differ. open queues the reply for page one before
 * it navigates, toBottom fires the scroll hook and waits, and rows reads back what was drawn. The
 * queued replies serve a single request, so a test has to queue the next page before it scrolls
 * again. The table of screens supplies the route to open and the request that route must produce.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'

preloadScreens('pages/memorial/visit-record', 'pages/memorial/user-visit-history', 'pages/memorial/user-worship-history')

/**
 * The routes name their parameters differently (hall_id in one, hallId and userId in the others),
 * yet the requests must all carry hall_id, and user_id where there is a member. The values are
 * strings because they come out of the address.
 */
const SCREENS = {
  hall: { route: 'pages/memorial/visit-record?hall_id=12', path: 'h5/hall/view-record', fields: { hall_id: '12' } },
  member: { route: 'pages/memorial/user-visit-history?userId=8&hallId=12', path: 'h5/hall/user-visit', fields: { hall_id: '12', user_id: '8' } },
  worship: { route: 'pages/memorial/user-worship-history?userId=8&hallId=12', path: 'h5/hall/user-offer-record', fields: { hall_id: '12', user_id: '8' } },
} as const
type Screen = keyof typeof SCREENS

/**
 * The remainder keeps the day to one digit after the 0: visitor 10 is dated 2026-12-01 again.
 */
const visitor = (i: number) => ({ user_avatar: '', user_name: '访客' + i, relation_name: '', visit_date: '2026-12-0' + (i % 9) })
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => visitor(from + i))
const page = (list: unknown[]) => ({ code: 1, data: { list } })

/**
 * Starts on the stubbed hall page and opens the history above it. The first reply is limited to
 * one use, so a request for page two cannot be answered with page one by accident.
 */
async function open(screen: Screen, first: unknown): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ['pages/memorial/memorial', 'pages/setup/invitation', 'pages/vip/vip-center'], start: '/pages/memorial/memorial', credentials: { token: 't1' } })
  app.server.answer(SCREENS[screen].path, first, { times: 1 })
  await app.open('/' + SCREENS[screen].route)
  return app
}
/**
 * All whitespace is removed, also inside values, so expected texts are written without spaces:
 * "2026-12-01 10:00" reads as "2026-12-0110:00".
 */
const rows = (app: BootedApp) => [...app.screen().querySelectorAll('li')].map((li) => li.textContent!.replace(/\s+/g, ''))
async function toBottom(app: BootedApp) {
  callPageHook(app.top(), 'onReachBottom')
  await app.settle()
}

describe('the hall histories', () => {
  it.each(Object.keys(SCREENS) as Screen[])('%s: pages of 20 until a shorter page, then "没有更多数据了..."', async (screen) => {
    const { path, fields } = SCREENS[screen]
    const app = await open(screen, page(rowsOf(20)))
    expect(app.server.last(path)!.fields).toMatchObject({ ...fields, page: '1', limit: '20' })
    expect(rows(app)).toHaveLength(20)
    // Twenty rows fill the limit, so the screen cannot yet know that the list is over. The empty
    // second page is what tells it.
    app.server.answer(path, page([]), { times: 1 })
    await toBottom(app)
    expect(app.server.last(path)!.fields.page).toBe('2')
    // Finding the end is silent; the message waits for the next scroll, which then sends no third
    // request.
    expect(app.ui.toasts).toEqual([])
    await toBottom(app)
    expect(app.server.sent(path)).toHaveLength(2)
    expect(app.ui.lastToast).toMatchObject({ title: '没有更多数据了...', icon: 'none', duration: 1000 })
    expect(rows(app)).toHaveLength(20)
  })

  it('ends at a first page of 5 and says so at the first scroll', async () => {
    const app = await open('hall', page(rowsOf(5)))
    expect(rows(app)).toHaveLength(5)
    await toBottom(app)
    expect(app.ui.lastToast?.title).toBe('没有更多数据了...')
    // Five rows are fewer than the limit of 20, so the end is known after one request.
    expect(app.server.sent('h5/hall/view-record')).toHaveLength(1)
  })

  it('asks a failed page again at the next scroll, so that its rows show', async () => {
    const app = await open('member', page(rowsOf(20)))
    // A failure must neither advance the page number nor count as the end of the list. The pages
    // asked for are therefore 1, 2 and 2 again, and the late row joins the first twenty as number
    // 21.
    app.server.answer('h5/hall/user-visit', { code: 0, message: '忙' }, { times: 1 })
    await toBottom(app)
    app.server.answer('h5/hall/user-visit', page([{ nickname: '第二页', created_at: 'x' }]), { times: 1 })
    await toBottom(app)
    expect(app.server.sent('h5/hall/user-visit').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(21)
    expect(rows(app)[20]).toBe('昵称：第二页访问时间：x')
  })

  // Both naming schemes are present with different values, so a screen that reads the wrong field
  // shows 乙 where 甲 is expected. The empty relation in the second row checks that no element is
  // drawn for it.
  const both = [
    { user_avatar: '', user_name: '甲', nickname: '乙', relation_name: '儿子', visit_date: '12-01', created_at: '12-02' },
    { user_avatar: 'https://a/1.png', user_name: '丙', nickname: '丁', relation_name: '', visit_date: '12-03', created_at: '12-04' },
  ]

  it("reads the hall's visitors by their field names, a relation only where there is one, and invites", async () => {
    const hall = await open('hall', page(both))
    expect(rows(hall)).toEqual(['昵称：甲儿子访问时间：12-01', '昵称：丙访问时间：12-03'])
    expect(hall.screen().querySelectorAll('.visit__relation')).toHaveLength(1)
    await hall.tap('邀请亲友')
    expect(hall.top().route).toBe('pages/setup/invitation')
    expect(hall.top().query).toEqual({ hall_id: '12' })
  })

  it("reads one member's visits by their own field names, without the invitation", async () => {
    const member = await open('member', page(both))
    expect(rows(member)).toEqual(['昵称：乙儿子访问时间：12-02', '昵称：丁访问时间：12-04'])
    expect(member.query('button', '邀请亲友')).toBeNull()
  })

  it('shows an offering card: six characters of an 8-character name, all 8 in the sentence, "亲友" for no relation', async () => {
    // The three dates come from separate fields: created_at gives the offering time, end_date the
    // end, and create_date the day in the sentence.
    const record = {
      record_id: 5,
      user_avatar: 'https://a/5.png',
      nick_name: '一二三四五六七八',
      user_is_vip: 1,
      relation_name: '',
      created_at: '2026-12-01 10:00',
      end_date: '2026-12-08',
      create_date: '2026-12-01',
      libation_name: '清香',
      libation_image: 'https://p/xiang.png',
    }
    const app = await open('worship', page([record]))
    const card = app.screen().querySelector('.record')!
    expect(card.querySelector('.record__name')!.textContent).toBe('一二三四五六')
    expect(card.querySelector('.record__relation')!.textContent).toBe('亲友')
    expect(rows(app)[0]).toContain('供奉时间：2026-12-0110:00结束时间：2026-12-08')
    expect(rows(app)[0]).toContain('2026-12-01到此祭拜，一二三四五六七八为逝者供奉了清香*1')
    expect(card.querySelector('.record__offering')!.getAttribute('src')).toBe('https://p/xiang.png')
    await app.tap('VIP')
    expect(app.top().route).toBe('pages/vip/vip-center')
  })
})
