/*
 * Boots the personal centre at a fixed time and checks the profile, the menus per role, the prompt
 * to bind a phone, and logout. Opening the page sends two requests for the user record: the first
 * serves the binding check, the second fills the screen. Tests that count, fail or order requests
 * depend on this. Faked time drives the 24-hour gap between prompts and the delay before the login
 * screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp, type BootOptions } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { callPageHook } from '../../host/navigation'

// Loading the modules takes long on a busy machine: the hook gets its own time.
beforeAll(async () => {
  await import('./members.vue')
})

const CENTRE = '/pages/members/members'
const CENTER = 'h5/user/user-center'
const STUBS = [
  'pages/login/login',
  'pages/members/user/bind-phone',
  'pages/members/user/editMyInfo',
  'pages/vip/vip-center',
  'pages/recharge/recharge',
  'pages/members/hallConnectedToMe',
  'pages/funeral/to-share',
  'pages/aff/aff-center',
]
/**
 * Months count from zero, so 11 is December: 26 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 26, 10).getTime()
const HOUR = 3600000

const user = (fields: Record<string, unknown> = {}) => ({
  user_id: 1001,
  nick_name: '小王',
  user_avatar: '',
  mobile: '13800138000',
  money: 20,
  gift_money: 50,
  user_type: 1,
  is_vip: 0,
  aff_user_id: 0,
  total_money: 88.5,
  ...fields,
})

async function centre(answer: Answer = { code: 1, data: user() }, options: BootOptions = {}): Promise<BootedApp> {
  // The clock is faked before boot, so that times stored and timers started while the page opens
  // already follow it.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  return bootApp({
    start: CENTRE,
    stubRoutes: STUBS,
    credentials: { token: 'tk' },
    ...options,
    // Stands after the spread, so it takes the place of options.before and then calls it. The
    // common answer is registered first, which lets a test lay its own answer over it.
    before(host) {
      host.server.answer(CENTER, answer)
      options.before?.(host)
    },
  })
}

describe('the personal centre', () => {
  it('shows the profile with both balances and the VIP card; the show logs the visit before asking', async () => {
    // vip_expire_time is 1, so the expected 2027-03-04 can come only from vip_expire_date, cut
    // down to the day.
    const app = await centre({ code: 1, data: user({ is_vip: 1, vip_expire_time: 1, vip_expire_date: '2027-03-04 12:00:00' }) })
    const paths = app.server.requests.map((r) => r.path)
    // Compares with the last request for the record because the first belongs to the binding
    // check, not to the show.
    expect(paths.indexOf('h5/public/add-page-visit-log')).toBeLessThan(paths.lastIndexOf(CENTER))
    expect(app.server.sent(CENTER)).toHaveLength(2)
    const text = app.text()
    expect(text).toContain('小王')
    expect(text).toContain('ID：1001')
    expect(text).toContain('Velune币：20 福币：50')
    expect(app.link('Ormanel会员').textContent).toContain('尊贵的会员，您的会员到期时间为2027-03-04')
    expect(app.link('Ormanel会员').textContent).toContain('立即续费')
    expect(app.storage.local.get('user_id')).toBe(1001)
    await app.tap('Ormanel会员')
    expect(app.routes().at(-1)).toBe('pages/vip/vip-center')
  })

  const USER_MENU = ['全民推广', '我的红包', '帮助及反馈', '供奉记录', '云墓码', '退出登录']
  const PARTNER_MENU = ['全民推广', '个人信息', '易拉宝配置', '帮助指引', '活动管理', '退出登录']
  // Role 1 with partner 5 gains "我的服务商" in second place, and the text "1" works like the number.
  // Role 2 gets neither entries nor menu. Role 7 has "分享建馆" inserted before logout. The unlisted
  // 99 falls back to the partner view.
  it.each([
    [0, 0, true, ['我管理的纪念馆', '我关注的纪念馆'], USER_MENU],
    [1, 5, true, ['我管理的纪念馆', '我关注的纪念馆'], ['全民推广', '我的服务商', ...USER_MENU.slice(1)]],
    ['1', 0, true, ['我管理的纪念馆', '我关注的纪念馆'], USER_MENU],
    [2, 0, false, [], []],
    [3, 0, false, ['我服务的纪念馆', '总收益'], PARTNER_MENU],
    [4, 0, false, ['我服务的纪念馆', '总收益'], PARTNER_MENU],
    [7, 0, false, ['我服务的纪念馆', '总收益'], [...PARTNER_MENU.slice(0, 5), '分享建馆', '退出登录']],
    [99, 0, false, ['我服务的纪念馆', '总收益'], PARTNER_MENU],
  ])('role %j (partner %j): recharge %s, entries %j, menu %j', async (user_type, aff_user_id, recharge, entries, menu) => {
    const app = await centre({ code: 1, data: user({ user_type, aff_user_id }) })
    expect(app.query('button', '去充值') !== null).toBe(recharge)
    const entryNames = Array.from(app.screen().querySelectorAll('.centre__entry-title')).map((e) => e.textContent)
    expect(entryNames).toEqual(entries)
    expect(Array.from(app.screen().querySelectorAll('.centre__menu-item')).map((e) => e.textContent?.trim())).toEqual(menu)
    // Guards against a missing field being printed as a word or a failed sum.
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it.each([
    ['我管理的纪念馆', 1, '/pages/members/hallConnectedToMe?isCreat=0'],
    ['我关注的纪念馆', 1, '/pages/members/hallConnectedToMe?isCreat=1'],
    ['分享建馆', 7, '/pages/funeral/to-share?userId=1001'],
    ['全民推广', 7, '/pages/aff/aff-center'],
    ['头像', 1, '/pages/members/user/editMyInfo'],
    ['去充值', 1, '/pages/recharge/recharge'],
  ])('"%s" (role %j) opens %s', async (name, user_type, address) => {
    const app = await centre({ code: 1, data: user({ user_type }) })
    await app.tap(name)
    // Compares the whole address with its query: isCreat is 0 for managed halls and 1 for followed
    // ones.
    expect(app.location.shown.at(-1)).toBe(address)
  })

  it('a link to a screen not built yet changes nothing', async () => {
    const app = await centre(undefined, { unbuilt: ['pages/redPacket/myRedpacketRecord'] })
    await app.tap('我的红包')
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it('signed out: toasts the message of the show and opens one login screen for both 401s', async () => {
    // Empty credentials replace the default token. Both requests get the 401, yet one toast and
    // one login screen are expected.
    const app = await centre({ code: 401, message: '请先登录' }, { credentials: {} })
    expect(app.ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(app.routes()).toEqual(['pages/members/members', 'pages/login/login'])
    // The centre is remembered here as the page to return to, which a deliberate logout must not
    // do.
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/members/members')
  })

  it('a failed show keeps the last record on screen', async () => {
    const app = await centre()
    // From here on every request for the record fails, so the id seen after coming back is left
    // over from the first load.
    app.server.answer(CENTER, { code: 0, message: '忙' })
    await app.open('/pages/vip/vip-center')
    const { goBack } = await import('../../host/navigation')
    goBack()
    await app.settle()
    expect(app.text()).toContain('ID：1001')
  })
})

describe('the binding prompt', () => {
  // The gap is inclusive: 23 hours after the last prompt is too early, exactly 24 hours is enough.
  // A stored value that is not a number counts as no earlier prompt.
  it.each([
    ['no phone, nothing stored', { mobile: '' }, undefined, true],
    ['no phone, a stored time that is not a number', { mobile: '' }, 'later', true],
    ['no phone, shown 23 h ago', { mobile: '' }, NOW - 23 * HOUR, false],
    ['no phone, shown 24 h ago', { mobile: '' }, NOW - 24 * HOUR, true],
    ['a bound phone', {}, undefined, false],
  ])('%s: prompt %s', async (_, fields, stored, shown) => {
    const app = await centre({ code: 1, data: user(fields) }, { local: stored === undefined ? {} : { timeGap: stored } })
    expect(app.query('dialog', '绑定手机号') !== null).toBe(shown)
    // Showing the prompt writes the current time. Otherwise the stored value stays as it was, and
    // a key that was never set reads as an empty string.
    expect(app.storage.local.get('timeGap')).toBe(shown ? NOW : (stored ?? ''))
  })

  it('a failed check shows nothing and leaves the stored time', async () => {
    const app = await centre(undefined, {
      // Limited to one use, the failure hits the binding check, while the show that follows gets
      // the normal record.
      before: (host) => host.server.answer(CENTER, { code: 0, message: '忙' }, { times: 1 }),
      local: { timeGap: 5 },
    })
    expect(app.query('dialog', '绑定手机号')).toBeNull()
    expect(app.storage.local.get('timeGap')).toBe(5)
  })

  it('"去绑定" opens the binding screen over the prompt, "取消" closes it; the payment result runs the check again', async () => {
    const app = await centre({ code: 1, data: user({ mobile: '' }) })
    await app.tap('去绑定')
    expect(app.routes()).toEqual(['pages/members/members', 'pages/members/user/bind-phone'])
    const { goBack } = await import('../../host/navigation')
    goBack()
    await app.settle()
    await app.tap('取消')
    expect(app.query('dialog', '绑定手机号')).toBeNull()

    // The first prompt stored NOW, so 25 hours later the 24-hour gap has passed.
    vi.setSystemTime(NOW + 25 * HOUR)
    // Runs onLoad again on the page already open, without leaving it or opening a second one.
    callPageHook(app.top(), 'onLoad', {})
    await app.settle()
    expect(app.query('dialog', '绑定手机号')).not.toBeNull()
  })
})

describe('logout', () => {
  it('empties only the token, toasts, and opens the login at 1500 ms without a return address', async () => {
    const app = await centre(undefined, { local: { fritoken: 'f1' } })
    await app.tap('退出登录')
    expect(app.storage.credentials.get('token')).toBe('')
    expect(app.ui.lastToast).toEqual({ title: '退出登录成功', icon: 'success' })
    await app.advance(1499)
    expect(app.routes()).toEqual(['pages/members/members'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/members/members', 'pages/login/login'])
    // The user id and the other stored value outlive the logout; the token alone is emptied.
    expect(app.storage.local.get('user_id')).toBe(1001)
    expect(app.storage.local.get('fritoken')).toBe('f1')
    expect(app.storage.local.values.has('last_visit_url')).toBe(false)
    expect(app.storage.local.values.has('currentUrl')).toBe(false)
  })
})
