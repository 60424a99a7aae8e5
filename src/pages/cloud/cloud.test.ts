/*
 * Drives the cloud tomb code screens in a booted app against a scripted server: the promotion, the
 * list of halls a plate's code can be bound to, and the records with their two tabs. Each test
 * boots a fresh app with a token, opens a screen, taps through it and then reads the visible text,
 * the sent fields and the route stack. Answers are queued before the open or tap that needs them,
 * or, after allowUnanswered, handed over later with answerWaiting so that a request can be
 * observed while it is still out.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { serviceSettings } from '../../config/service'
import { callPageHook } from '../../host/navigation'

const HALLS = 'h5/hall/cloud-qrcode-log'
const BIND = 'h5/hall/bind-hall-qrcode'
/**
 * The screens these tests merely land on; the checks there read the route and query, not the
 * content.
 */
const STUBS = ['pages/my-memorial/my-memorial', 'pages/index/index', 'pages/upgrade/upgrade', 'pages/memorial/memorial', 'pages/setup/setup-one', 'pages/login/login']

/**
 * The level is unknown on purpose, so a row can carry a number or text. The default name joins 馆
 * and the id: hall(2, '1') is 馆2, the name later used to tap that row's button.
 */
const hall = (id: number, level: unknown, name = '馆' + id) => ({ hall_id: id, hall_name: name, hall_photo: '', hall_level: level, create_time: '2025-03-01' })

async function boot(): Promise<BootedApp> {
  return bootApp({ start: '/pages/my-memorial/my-memorial', stubRoutes: STUBS, credentials: { token: 't' } })
}
/**
 * The default answer has one row for each level from 0 to 3 on a single page, with level 1 as
 * text. It serves one request, so a test that loads further pages has to queue their answers
 * itself.
 */
async function list(query: string, answer: object = { code: 1, data: { data: [hall(1, 0), hall(2, '1'), hall(3, 2), hall(4, 3)], $totalPages: 1 } }) {
  const app = await boot()
  app.server.answer(HALLS, answer, { times: 1 })
  await app.open('/pages/cloud/bindingRecord' + query)
  return app
}
/**
 * Calls the screen's own hook instead of scrolling, then settles so that the page request and its
 * redraw are done before the next check.
 */
const bottom = async (app: BootedApp) => {
  callPageHook(app.top(), 'onReachBottom')
  await app.settle()
}
const buttons = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.code-halls__button')).map((b) => b.textContent!.trim())

describe('the cloud tomb code promotion', { timeout: 20000 }, () => {
  // The escaped ampersand checks decoding and encoding: YMM%260001 must reach the list as
  // YMM&0001. Passed on unescaped, the & would cut the code to YMM and start another parameter.
  it.each([
    ['with a plate\'s code', '?qrnum=YMM%260001', true, '/pages/cloud/bindingRecord', { search: '', qrnum: 'YMM&0001' }],
    ['without', '', false, '/pages/cloud/bindingRecord', {}],
  ])('%s: its buttons and back arrow, both leading to the list', async (_, query, bound, route, listQuery) => {
    const app = await boot()
    app.server.answer('h5/user/user-center', { code: 1, data: {} })
    app.server.answer(HALLS, { code: 1, data: { data: [], $totalPages: 1 } })
    await app.open('/pages/cloud/cloudTombCode' + query)
    // The bind button and the back button exclude each other: a plate's code in the address shows
    // the first, no code shows the second.
    expect(app.query('button', '绑定云墓码') !== null).toBe(bound)
    expect(app.query('button', '返回') !== null).toBe(!bound)
    expect(app.screen().querySelectorAll('.tomb-code__panel')).toHaveLength(16)
    await app.tap('立即升级VIP领取云墓码')
    expect('/' + app.top().route).toBe(route)
    expect(app.top().query).toEqual(listQuery)
  })

  it('asks for a login, keeping the address; the service popup closes by its button only', async () => {
    const app = await boot()
    app.server.answer('h5/user/user-center', { code: 401, message: '请登录' })
    await app.open('/pages/cloud/cloudTombCode?qrnum=YMM0001')
    expect(app.top().route).toBe('pages/login/login')
    // The stored address must keep the query, or the plate's code would be lost during the detour
    // to the login.
    expect(String(app.storage.local.get('last_visit_url'))).toContain('qrnum=YMM0001')
    app.location.pressBack()
    await app.settle()
    await app.tap('如有疑问添加客服微信')
    const popup = app.dialog('添加客服微信')
    expect(popup.textContent).toContain('长按或扫码识别微信二维码')
    // The account is read from the settings rather than written out, so changing it there does not
    // break this check.
    expect(popup.textContent).toContain('添加客服微信号：' + serviceSettings.account)
    await app.tap('我知道了')
    expect(app.query('dialog', '添加客服微信')).toBeNull()
  })
})

describe('the halls for a plate\'s code', { timeout: 20000 }, () => {
  it.each([
    ['?search=&qrnum=YMM0001', ['升级为任意VIP馆后即可免费领取云墓码', '绑定云墓码', '绑定云墓码', '绑定云墓码']],
    ['', ['升级为任意VIP馆后即可免费领取云墓码', '升级为任意VIP馆后即可免费领取云墓码', '升级为任意VIP馆后即可免费领取云墓码', '升级为任意VIP馆后即可免费领取云墓码']],
  ])('%s: each row\'s level and button; a level-0 row opens the upgrade', async (query, shown) => {
    // With a code, the level decides: 0 offers the upgrade, while '1', 2 and 3 offer the binding.
    // Without a code there is nothing to bind, so even level 3 gets the upgrade button.
    const app = await list(query)
    expect(app.server.last(HALLS)!.fields).toMatchObject({ p: '1', keyword: '' })
    expect(buttons(app)).toEqual(shown)
    // A level appears either as text or as an image, so the image's alt text is the fallback when
    // a row has no level element.
    expect(Array.from(app.screen().querySelectorAll('.code-halls__name')).map((n) => n.querySelector('.code-halls__level')?.textContent ?? n.querySelector('img')!.getAttribute('alt'))).toEqual(['普通馆', '高级馆', '尊贵馆', '至尊馆'])
    expect(app.screen().textContent).toContain('暂无更多数据')
    // With a code the upgrade button is on row 0, hall 1. Without one the last row is tapped
    // instead, hall 4 of level 3, which shows that the upgrade carries the tapped row's id and not
    // the first one's.
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.code-halls__button')[query ? 0 : 3])
    expect(app.top()).toMatchObject({ route: 'pages/upgrade/upgrade', query: { hall_id: query ? '1' : '4', id: query ? '1' : '4', backTag: '1' } })
  })

  it('binds once however often it is tapped, then replaces itself with the hall after 1500 ms; a refusal says why', async () => {
    const app = await list('?qrnum=YMM0001')
    app.server.answer(BIND, { code: 0, message: '该云墓码已被绑定' }, { times: 1 })
    await app.tap('绑定云墓码 馆2')
    expect(app.ui.lastToast?.title).toBe('该云墓码已被绑定')
    // From here the bind request stays open, so the second tap on 馆3 falls while the first is
    // still out.
    app.server.allowUnanswered(BIND)
    await app.tap('绑定云墓码 馆3')
    await app.tap('绑定云墓码 馆3')
    // Two in total: the refused request for 馆2 and one for 馆3. A refusal therefore frees the
    // buttons again, while a pending request blocks them.
    expect(app.server.sent(BIND)).toHaveLength(2)
    expect(app.server.last(BIND)!.fields).toMatchObject({ hall_id: '3', qrnum: 'YMM0001' })
    app.server.answerWaiting(BIND, 0, { code: 1 })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '绑定成功，已点亮云墓码专属标识', icon: 'none', duration: 1500 })
    // The success is already shown but the 1500 ms have not passed; a tap in this gap must not
    // bind again.
    await app.tap('绑定云墓码 馆3')
    expect(app.server.sent(BIND)).toHaveLength(2)
    await app.advance(1500)
    // The hall takes the place of the list, so going back from it leads to my-memorial and not to
    // a list with a used code.
    expect(app.routes()).toEqual(['pages/my-memorial/my-memorial', 'pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '3' })
  })

  it('pages at the bottom while pages remain; a failed page is asked again; the empty list and the back rule', async () => {
    // The page total comes as the text '3' here and as a number below; both must count as more
    // pages to load.
    const app = await list('?qrnum=YMM0001', { code: 1, data: { data: [hall(1, 1)], $totalPages: '3' } })
    expect(app.screen().textContent).toContain('上拉显示更多')
    app.server.answer(HALLS, { code: 0, message: '繁忙' }, { times: 1 })
    await bottom(app)
    expect(app.ui.lastToast?.title).toBe('繁忙')
    app.server.answer(HALLS, { code: 1, data: { data: [hall(2, 1)], $totalPages: 3 } }, { times: 1 })
    await bottom(app)
    // The failed request for page 2 does not move the page counter, so the next pull asks for 2
    // again instead of skipping to 3.
    expect(app.server.sent(HALLS).map((r) => r.fields.p)).toEqual(['1', '2', '2'])
    expect(app.screen().querySelectorAll('.code-halls__row')).toHaveLength(2)
    app.server.allowUnanswered(HALLS)
    await bottom(app)
    await app.tap('返回')
    // With a plate's code the back button goes to the index, although my-memorial lies below. The
    // empty list further down has no code and returns to my-memorial.
    expect(app.routes()).toEqual(['pages/index/index'])
    // Page 3 was still out when the list was left, so its answer arrives for a screen that is
    // gone.
    app.server.answerWaiting(HALLS, 0, { code: 1, data: { data: [hall(3, 1)], $totalPages: 3 } })
    await app.settle()

    // Text in place of the rows counts as an empty list, and the missing page total must not
    // matter.
    const empty = await list('', { code: 1, data: { data: 'none' } })
    expect(empty.screen().textContent).toContain('暂无纪念馆')
    await empty.tap('免费创建纪念馆')
    expect(empty.top().route).toBe('pages/setup/setup-one')
    empty.location.pressBack()
    await empty.settle()
    await empty.tap('返回')
    expect(empty.routes()).toEqual(['pages/my-memorial/my-memorial'])
  })
})

describe('the cloud tomb code records', { timeout: 20000 }, () => {
  it('the bound codes: rows, the hall, "VIP馆续费", "领取记录"; none: the link to the halls tab', async () => {
    const app = await boot()
    app.server.answer('h5/user/hall-qrcode-record', { code: 1, data: { list: [{ hall_id: 5, hall_name: '<b>慈父馆</b>', hall_level: 0, qrnum: 'YMM0002', level_expire_date: '2030-01-01' }] } }, { times: 1 })
    await app.open('/pages/cloud/bindHistory')
    expect(app.screen().textContent).toContain('解绑云墓码请联系平台客服微信：' + serviceSettings.account)
    const row = app.screen().querySelector('.code-records__row')!.textContent!.replace(/\s+/g, '')
    // The name's tags must appear as plain characters. Whitespace is stripped first, so the layout
    // of the row does not affect the comparison.
    expect(row).toBe('<b>慈父馆</b>普通馆云墓码ID：YMM0002到期时间：2030-01-01VIP馆续费')
    await app.tap('VIP馆续费')
    expect(app.top()).toMatchObject({ route: 'pages/upgrade/upgrade', query: { hall_id: '5', id: '5', backTag: '1' } })
    app.location.pressBack()
    await app.tap('纪念馆 <b>慈父馆</b>')
    expect(app.top()).toMatchObject({ route: 'pages/memorial/memorial', query: { id: '5' } })
    app.location.pressBack()
    app.server.answer('h5/qrcode-order/index', { code: 1, data: { list: [{ desc: '慈父馆', province: '北京市', city: '北京市', region: '朝阳区', detail: '建国路', real_name: '李明', mobile: '138' }] } })
    await app.tap('领取记录')
    expect(app.screen().textContent).toContain('一个纪念馆仅可免费领取一次云墓码')
    expect(app.screen().textContent).toContain('北京市朝阳区')
    // Province and city are both 北京市 here; equal names are printed once, giving 北京市朝阳区.
    expect(app.screen().textContent).not.toContain('北京市北京市')

    const none = await boot()
    // A refused request ends in the same empty state as no records, with the server's message as a
    // toast on top.
    none.server.answer('h5/user/hall-qrcode-record', { code: 0, message: '查询失败' })
    await none.open('/pages/cloud/bindHistory')
    expect(none.ui.lastToast?.title).toBe('查询失败')
    expect(none.screen().textContent).toContain('暂无云墓码绑定记录')
    await none.tap('升级为任意VIP馆后即可免费领取云墓码>>')
    // The link returns to the screen below rather than opening a second copy of it, so a single
    // route is left.
    expect(none.routes()).toEqual(['pages/my-memorial/my-memorial'])
  })

  it('no claims: the empty state', async () => {
    const app = await boot()
    app.server.answer('h5/qrcode-order/index', { code: 1, data: { list: [] } })
    await app.open('/pages/cloud/buyHistory')
    expect(app.screen().textContent).toContain('暂无云墓码领取记录')
    expect(app.screen().textContent).toContain('升级任意VIP馆即可免费领取')
  })
})
