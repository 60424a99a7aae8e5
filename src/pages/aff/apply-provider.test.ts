/*
 * Boots the app against a fake server and checks the partner application form, the service
 * provider's contact page, the referral rewards and the landing that binds an invited user. `open`
 * starts on a stubbed page and then opens the address under test on top of it, so a screen that
 * goes back has somewhere to land. Replies needed while a page loads are registered through the
 * `answers` callback before the boot; replies to a tap are set just before it or while the request
 * waits. The tests act through visible labels and judge by the requests sent, the toasts and the
 * top route.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { FakeServer } from '../../testing/fakeServer'

const PROBE = 'h5/user/get-affuser-info'
const APPLY = 'h5/income/apply'
const USER = 'h5/user/user-center'
const BIND = 'h5/aff/bind-user'
const BELOW = 'pages/members/members'
const STUBS = [BELOW, 'pages/index/index', 'pages/login/login']

/**
 * `answers` runs in the `before` hook because the pages send their first request as they open, so
 * a reply registered after `open` returns would come too late for it.
 */
async function open(address: string, answers: (server: FakeServer) => void, stubs = STUBS): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: stubs, before: (host) => answers(host.server) })
  await app.open(address)
  return app
}
/**
 * A probe with code 1 and empty data is enough for the form to stay open; the 401 case passes its
 * own reply.
 */
const form = (probe: unknown = { code: 1, data: {} }) => open('/pages/aff/apply-provider', (s) => s.answer(PROBE, probe))

async function fillIn(app: BootedApp, name = '王兰', phone = '13800138000') {
  await app.fill('姓名', name)
  await app.fill('手机号', phone)
}

describe('the partner application', () => {
  it('shows the lead, the rights and the grey region row; 401 on the probe opens the login', async () => {
    const app = await form()
    expect(app.text()).toContain('申请成为Ormanel合作商，请填写申请资料')
    expect(app.text()).toContain('5、成功推荐代理商可获得一次性推荐奖励。')
    expect(app.text()).toContain('2、分享邀请新用户可得按比例获得新用户建馆消费的佣金分成。')
    expect(app.button('所在地区').textContent).toBe('请选择地区')
    // The probe belongs to opening the page, so the 401 case boots a second app instead of reusing
    // the first.
    const out = await form({ code: 401, message: '请先登录' })
    expect(out.top().route).toBe('pages/login/login')
    expect(out.ui.toasts).toEqual([])
  })

  // Each row breaks one rule: an empty name with a valid phone, 11 digits whose second digit is 2,
  // and a number of 10 digits.
  it.each([
    ['', '13800138000', '请输入姓名'],
    ['王兰', '12800138000', '请输入正确的手机号'],
    ['王兰', '1380013800', '请输入正确的手机号'],
  ])('name %j, phone %j: "%s" and nothing sent', async (name, phone, toast) => {
    const app = await form()
    await fillIn(app, name, phone)
    await app.tap('申请成为合作商')
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.server.sent(APPLY)).toHaveLength(0)
  })

  it('the fields cap at 5 characters and 11 digits; blanks count as a name; the preset region is sent when none was picked', async () => {
    const app = await form()
    // Both values are one over the cap: 6 characters are cut to 5, and the 12 digits 138001380001
    // to 13800138000.
    await fillIn(app, '欧阳明月清风', '138001380001')
    expect(app.field('姓名').value).toBe('欧阳明月清')
    expect(app.field('手机号').value).toBe('13800138000')
    // Three blanks pass the name check that an empty string fails, and they are sent untrimmed.
    await app.fill('姓名', '   ')
    app.server.answer(APPLY, { code: 0, message: '已有申请在审核中' })
    await app.tap('申请成为合作商')
    expect(app.server.last(APPLY)!.fields).toMatchObject({ name: '   ', phone: '13800138000', province: '湖南省', city: '长沙市', region: '岳麓区' })
    expect(app.ui.lastToast).toMatchObject({ title: '已有申请在审核中', icon: 'none' })
    expect(app.field('手机号').value).toBe('13800138000')
    expect(app.top().route).toBe('pages/aff/apply-provider')
  })

  it('a picked region shows joined and is sent; closing the picker changes nothing', async () => {
    // Loading the module here puts it in the module cache, so an import of it by the page has less
    // to wait for.
    await import('../../common/regions')
    const app = await form()
    await app.tap('所在地区')
    // The options may appear some time after the tap, so the check is repeated until at least one
    // is there.
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[role="listbox"] [role="option"]').length).toBeGreaterThan(0))
    await app.settle()
    // Picking just the district keeps the preset province and city, hence 湖南省长沙市天心区, joined
    // without separators.
    await app.tap('天心区', 'option')
    await app.tap('确定')
    expect(app.button('所在地区').textContent).toBe('湖南省长沙市天心区')
    await fillIn(app)
    app.server.answer(APPLY, { code: 0, message: 'x' })
    await app.tap('申请成为合作商')
    expect(app.server.last(APPLY)!.fields).toMatchObject({ province: '湖南省', city: '长沙市', region: '天心区' })
  })

  it('two quick taps send one application; after success the guard stays until the screen went back', async () => {
    const app = await form()
    await fillIn(app)
    // The first request is left waiting, so the second tap falls while it is still out.
    app.server.allowUnanswered(APPLY)
    await app.tap('申请成为合作商')
    await app.tap('申请成为合作商')
    expect(app.server.sent(APPLY)).toHaveLength(1)
    // The reply registered now reaches the request that is already waiting.
    app.server.answer(APPLY, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '申请成功，请耐心等待审核', icon: 'success', duration: 1500 })
    // At 1000 of the 1500 ms the form is still on screen after its success, and a third tap must
    // not send another application. The remaining 500 ms bring the return.
    await app.advance(1000)
    await app.tap('申请成为合作商')
    expect(app.server.sent(APPLY)).toHaveLength(1)
    await app.advance(500)
    expect(app.top().route).toBe(BELOW)
  })
})

describe('my service provider and the referral rewards', () => {
  // Covers markup shown as plain text, empty fields replaced by 暂无, and `data` that is a string
  // instead of a record, which must still draw the page.
  it.each([
    [{ nick_name: 'fsy_li', mobile: '13900000004', realname: '<b>李经理</b>', area: '湖南省长沙市' }, ['服务商微信：fsy_li', '电话：13900000004', '服务商姓名：<b>李经理</b>', '服务商区域：湖南省长沙市']],
    [{ nick_name: '', mobile: '139', realname: '李', area: '' }, ['服务商微信：暂无', '服务商区域：暂无']],
    ['x', ['服务商微信：暂无', '电话：', '服务商区域：暂无']],
  ])('the provider %j shows its lines', async (data, lines) => {
    const app = await open('/pages/aff/super-provider', (s) => s.answer(PROBE, { code: 1, data }))
    for (const line of lines) expect(app.text()).toContain(line)
    expect(app.names('button')).toEqual(['返回'])
  })

  it('401 on the provider opens the login', async () => {
    const app = await open('/pages/aff/super-provider', (s) => s.answer(PROBE, { code: 401, message: '请先登录' }))
    expect(app.top().route).toBe('pages/login/login')
  })

  it('the referral rewards show three fixed entries and lead to the application', async () => {
    // The application page is stubbed here, so the tap tests the navigation alone and needs no
    // reply to that page's probe.
    const app = await open('/pages/aff/referral-bonuses', () => {}, [...STUBS, 'pages/aff/apply-provider'])
    expect(app.screen().querySelectorAll('.bonus')).toHaveLength(3)
    expect(app.text()).toContain('+300元')
    expect(app.text()).toContain('推荐成功')
    // Requests with base `other` and paths containing "log" are set aside; nothing else may be
    // sent, as the three entries are fixed.
    expect(app.server.requests.filter((r) => r.base !== 'other' && !/log/i.test(r.path))).toEqual([])
    await app.tap('申请成为合作商')
    expect(app.top().route).toBe('pages/aff/apply-provider')
  })
})

describe('the binding landing', () => {
  // Success and refusal must end alike: the user reaches the home tab and is not told the outcome.
  it.each([
    ['bound', { code: 1, message: '绑定成功' }],
    ['refused', { code: 0, message: '邀请人无效' }],
  ])('%s: the home tab 1500 ms later, no message', async (_case, reply) => {
    const app = await open('/pages/aff/bind-user?id=1002', (s) => {
      s.answer(USER, { code: 1, data: { user_id: 1001 } })
      s.answer(BIND, reply)
    })
    expect(app.server.last(BIND)!.fields).toMatchObject({ aff_user_id: '1002' })
    // Two loadings are expected for the two requests, the user probe and the binding, and both
    // must be closed afterwards.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '正在请求'])
    expect(app.ui.loading).toBeNull()
    // 1400 ms and then 100 ms pin the delay to 1500 ms. The whole route stack is compared, so the
    // page below must be gone as well.
    await app.advance(1400)
    expect(app.top().route).toBe('pages/aff/bind-user')
    await app.advance(100)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['401', { code: 401, message: '请先登录' }, 'pages/login/login'],
    ['another code', { code: 0, message: 'x' }, 'pages/aff/bind-user'],
  ])('%s on the probe: no binding', async (_case, reply, top) => {
    const app = await open('/pages/aff/bind-user?id=1002', (s) => s.answer(USER, reply))
    // 2000 ms is longer than the landing's 1500 ms delay, so a leftover timer would show up as a
    // changed route.
    await app.advance(2000)
    expect(app.server.sent(BIND)).toHaveLength(0)
    expect(app.top().route).toBe(top)
  })
})
