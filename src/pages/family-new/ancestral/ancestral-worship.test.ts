/*
 * Checks the list of offerings made in a hall: paging by twenty, the way a giver's name is shown,
 * the VIP badge and a failed load. openRecords boots the page with a reply for its first request
 * only, and later pages are triggered by calling the page's bottom hook. Each test then compares
 * the requests sent with the number of steps drawn.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import { callPageHook, currentPage } from '../../../host/navigation'

preloadScreens('pages/family-new/ancestral/ancestral-worship')

/**
 * Overrides go into `user_info` only. `user_is_vip` sits beside it, so the VIP test spreads the
 * whole record to change that.
 */
const record = (i: number, user: Record<string, unknown> = {}) => ({
  record_id: i,
  user_id: 9,
  user_info: { user_avatar: 'a.png', realname: '', nick_name: '孝孙', ...user },
  user_is_vip: 0,
  libation_info: { source_url: 'x.png', libation_name: '清香' },
  created_at: '2026-12-26 10:00:00',
})
const page = (count: number, from = 1) => ({ code: 1, data: { list: Array.from({ length: count }, (_, i) => record(from + i)) } })

async function openRecords(first: unknown): Promise<BootedApp> {
  return bootApp({
    start: '/pages/family-new/ancestral/ancestral-worship?id=70',
    stubRoutes: ['pages/vip/vip-center'],
    // Used up by page 1, so a test that loads further must say how page 2 is answered.
    before: (host) => host.server.answer('h5/ancestral/offer-record', first, { times: 1 }),
  })
}
/**
 * Calls the hook directly instead of scrolling, which requires the page under test to be the
 * current one.
 */
const reachBottom = async (app: BootedApp) => {
  callPageHook(currentPage()!, 'onReachBottom')
  await app.settle()
}
const steps = (app: BootedApp) => app.screen().querySelectorAll('.worship__step')

describe('the offering records of an ancestral hall', () => {
  it('loads 20 a page: after 20 the next, after none the end toast', async () => {
    const app = await openRecords(page(20))
    expect(app.server.last('h5/ancestral/offer-record')!.fields).toMatchObject({ ancestral_id: '70', page: '1', limit: '20' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求'])
    expect(steps(app)).toHaveLength(20)
    app.server.answer('h5/ancestral/offer-record', page(0))
    await reachBottom(app)
    expect(app.server.last('h5/ancestral/offer-record')!.fields.page).toBe('2')
    expect(steps(app)).toHaveLength(20)
    // Page 2 came back empty, so this reach sends no third request and shows the end toast
    // instead.
    await reachBottom(app)
    expect(app.server.sent('h5/ancestral/offer-record')).toHaveLength(2)
    expect(app.ui.lastToast).toMatchObject({ title: '没有更多数据了...', icon: 'none', duration: 1000 })
  })

  it('asks one page at a time: a second reach while one loads lists nothing twice', async () => {
    const app = await openRecords(page(20))
    // Lets the request for page 2 stay open, so that the second reach happens while it is still
    // loading.
    app.server.allowUnanswered('h5/ancestral/offer-record')
    await reachBottom(app)
    await reachBottom(app)
    expect(app.server.sent('h5/ancestral/offer-record')).toHaveLength(2)
    // Delivers records 21 to 23 to the waiting request. 20 plus 3 makes 23 steps; adding them
    // twice would make 26.
    app.server.answerWaiting('h5/ancestral/offer-record', 0, page(3, 21))
    await app.settle()
    expect(steps(app)).toHaveLength(23)
  })

  // A name longer than four characters is cut to four plus two dots. Markup is counted as plain
  // characters, so `<b>x</b>` keeps `<b>x`.
  it.each([
    ['a real name before the nickname', { realname: '张明远', nick_name: '孝孙' }, '张明远'],
    ['five characters cut to four', { nick_name: '欧阳思远孙' }, '欧阳思远..'],
    ['markup as text', { nick_name: '<b>x</b>' }, '<b>x..'],
  ])('a giver: %s', async (_, user, shown) => {
    const app = await openRecords({ code: 1, data: { list: [record(1, user)] } })
    expect(app.screen().querySelector('.worship__name')!.textContent).toBe(shown)
    expect(app.text()).toContain('虔诚的敬献了')
    expect(app.text()).toContain('清香')
  })

  it('marks a VIP giver, whose badge opens the membership centre', async () => {
    // The flag arrives here as the string 1, while the default record carries the number 0.
    const app = await openRecords({ code: 1, data: { list: [{ ...record(1), user_is_vip: '1' }] } })
    expect(app.screen().querySelector('.worship__avatar.is-vip')).not.toBeNull()
    await app.tap('VIP')
    expect(app.top().route).toBe('pages/vip/vip-center')
  })

  it('says why a page did not come, keeping what is shown', async () => {
    const app = await openRecords({ code: 0, message: '记录加载失败' })
    expect(app.ui.lastToast?.title).toBe('记录加载失败')
    expect(steps(app)).toHaveLength(0)
  })
})
