/*
 * Boots the app against a fake server and walks through a ceremony sign-up: the assembly page, the
 * application form and two invitation pages. Each test goes through `open`, which starts on a
 * stubbed index page, registers the server's answers and only then navigates, so the page's first
 * requests find them. The tests act by tapping visible labels and then read the screen, the
 * toasts, the request log, the clipboard and the route on top. Where timing matters, a request is
 * left without an answer, the state in between is checked, and the answer is given afterwards.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'
import { serviceSettings } from '../../config/service'

preloadScreens('pages/activity/religiousAssembly', 'pages/activity/religiousAssemblyShow', 'pages/activity/invitation', 'pages/activity/invited-friend')

/**
 * Destinations that only need to be reachable. `open` takes out the one contained in the address
 * under test: for '/pages/activity/invitation?x=1' the invitation entry is dropped, so the real
 * page is mounted instead of a stub.
 */
const STUBS = ['pages/index/index', 'pages/activity/inPayment', 'pages/activity/invitation']
/**
 * The prices differ in kind on purpose for the chooser test: 0, a whole number, and a string with
 * decimals, which is carried on as 99.
 */
const ITEMS = [
  { item_id: 1, title: '护身符', desc: '结缘', money: 0, img: '' },
  { item_id: 3, title: '供灯', desc: '一盏', money: 20, img: '' },
  { item_id: 7, title: '两利', desc: '超度', money: '99.90', img: '' },
]
/**
 * Markup in the name and the message makes the text test meaningful: rendered as HTML it would
 * create a `b` and an `img` element that a selector can find.
 */
const ROWS = [{ user_avatar: '', nick_name: '<b>李</b>', money: 68, created_at: '2026-03-01 10:00:00', wish_message: '<img src=x onerror=alert(1)>平安' }]

/**
 * Answers passed in are registered after the common ones and before the navigation.
 * 'h5/fahui/get-num' has no common answer, so a test of the assembly page either passes one or
 * leaves the count waiting.
 */
async function open(address: string, answers: Record<string, unknown> = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS.filter((r) => !address.includes(r)), credentials: { token: 't1' } })
  app.server.answer('h5/public/get-sign-package', { code: 1 })
  app.server.answer('h5/fahui/item-list', { code: 1, data: { list: ITEMS } })
  // The answer depends on the `type` field: '1' gives ROWS and any other value gives a single
  // different row. That lets a test tell from the text which tab's list was loaded.
  app.server.answer('h5/fahui/apply-list', (request: { fields: Record<string, string> }) => ({ code: 1, data: { list: request.fields.type === '1' ? ROWS : [{ nick_name: '陈静', money: 999 }] } }))
  for (const [path, answer] of Object.entries(answers)) app.server.answer(path, answer)
  await app.open(address)
  return app
}

const badge = (app: BootedApp) => app.screen().querySelector('.assembly__badge')!.textContent
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the assembly page', () => {
  // The badge adds 35 to the server's count: '0' gives 35 and '12' gives 47. The count arrives as
  // a string, so joining instead of adding would show 3512.
  it.each([
    ['0', '35人已报名'],
    ['12', '47人已报名'],
  ])('a count of %s shows %s; "进行中" before it arrives', async (num, shown) => {
    const app = await open('/pages/activity/religiousAssembly', {})
    // The count request is already out and has no answer yet. This keeps it pending, so the badge
    // can be read in its waiting state before the answer below arrives.
    app.server.allowUnanswered('h5/fahui/get-num')
    expect(badge(app)).toBe('进行中')
    app.server.answer('h5/fahui/get-num', { code: 1, data: { num } })
    await app.settle()
    expect(badge(app)).toBe(shown)
    expect(app.server.sent('h5/public/get-sign-package')).toHaveLength(1)
  })

  it.each([
    ['pay=1', '恭喜您报名成功'],
    ['pay=2', null],
  ])('%s: the popup %s', async (query, title) => {
    const app = await open('/pages/activity/religiousAssembly?' + query, { 'h5/fahui/get-num': { code: 1, data: { num: 0 } } })
    // A missing dialog gives undefined through `?.`, and `?? null` turns that into the null of the
    // table, so one assertion covers both the popup and its absence.
    expect(app.query('dialog', '恭喜您报名成功')?.getAttribute('aria-label') ?? null).toBe(title)
  })

  it('shows participants and merits as text; the tab bar sticks from 395 px', async () => {
    // A refused count toasts the server's message, and the lists below must still load and show.
    const app = await open('/pages/activity/religiousAssembly', { 'h5/fahui/get-num': { code: 0, message: '统计失败' } })
    expect(toasts(app)).toEqual(['统计失败'])
    await app.tap('参与进度')
    expect(app.text()).toContain('<b>李</b>68元')
    expect(app.text()).toContain('<img src=x onerror=alert(1)>平安')
    // The text checks alone could pass beside real elements, so this also demands that no `b` and
    // no injected image exist inside the list.
    expect(app.screen().querySelector('.assembly__list b, .assembly__list img[src="x"]')).toBeNull()
    await app.tap('功德榜')
    expect(app.text()).toContain('陈静999元')
    // 394 and 395 pin the threshold as inclusive, and the step back to 100 shows that the bar is
    // released again and not just switched on once.
    for (const [top, sticky] of [[394, false], [395, true], [100, false]] as const) {
      callPageHook(app.top(), 'onPageScroll', { scrollTop: top })
      await app.settle()
      expect(app.screen().querySelector('.assembly__tabs--sticky') !== null).toBe(sticky)
    }
  })

  it('the chooser: 1..99 places, another row resets them, item 1 has none, 99.90 goes on as 99', async () => {
    const app = await open('/pages/activity/religiousAssembly', { 'h5/fahui/get-num': { code: 1, data: { num: 0 } } })
    await app.tap('立即报名参与超度法会')
    // A function, so that each check looks the dialog up afresh after a tap has changed it.
    const chooser = () => app.dialog('选择参与项目')
    // Before any row is tapped there is no stepper, in line with the title's rule that item 1
    // takes no number of places.
    expect(chooser().querySelector('[aria-label="减少"]')).toBeNull()
    await app.tap('供灯')
    await app.tap('减少')
    expect(chooser().querySelector('output')!.textContent).toBe('1')
    // Starting from 1, a hundred taps would reach 101, so the stop at 99 is really hit. The total
    // is then 99 × 20 = 1980.
    for (let i = 0; i < 100; i++) await app.tap('增加')
    expect(chooser().querySelector('output')!.textContent).toBe('99')
    expect(chooser().textContent).toContain('￥1980')
    await app.tap('两利')
    expect(chooser().querySelector('output')!.textContent).toBe('1')
    await app.tap('增加')
    await app.tap('下一步')
    // `num` is 2 because the change of row reset the count to 1 before the single tap. `money` is
    // the price of one place with its decimals cut off: 99.90 becomes 99, where rounding would
    // give 100, and it is not multiplied by `num`. Query values are strings.
    expect(app.top()).toMatchObject({ route: 'pages/activity/inPayment', query: { item_id: '7', num: '2', money: '99' } })
  })

  it('the logo opens the contact popup; "复制" copies the account and hands over to the messenger, or says it failed', async () => {
    const app = await open('/pages/activity/religiousAssembly', { 'h5/fahui/get-num': { code: 1, data: { num: 0 } } })
    await app.tap('客服')
    expect(app.dialog('扫码查看活动详情').textContent).toContain('长按识别二维码添加客服微信')
    await app.tap('复制')
    expect(toasts(app)).toEqual(['复制成功'])
    // The hand-over leaves the app by address without replacing the history entry.
    expect(app.location.left).toEqual([{ url: 'weixin://', replace: false }])
    expect(app.clipboard.copied).toEqual([serviceSettings.account])
    // From here the clipboard rejects the copy. The popup is still open after the first copy, so
    // the same button can be tapped again.
    app.clipboard.refuse = true
    await app.tap('复制')
    expect(toasts(app).at(-1)).toBe('复制失败')
    await app.tap('关闭')
    expect(app.query('dialog', '扫码查看活动详情')).toBeNull()
    await app.tap('分享')
    expect(app.top().route).toBe('pages/activity/invitation')
  })
})

describe('the application page', () => {
  const openShow = () => open('/pages/activity/religiousAssemblyShow')

  // The name is checked before the phone: the second row has both wrong and gets the name's
  // message. The phone rows cover a number one digit short (10 digits) and one of the right length
  // with a second digit that is not accepted.
  it.each([
    ['', '13800138000', '请输入你名字'],
    ['', '12', '请输入你名字'],
    ['张三', '1380013800', '请输入正确的手机号'],
    ['张三', '12800138000', '请输入正确的手机号'],
  ])('name "%s", phone "%s": %s', async (name, phone, shown) => {
    const app = await openShow()
    expect(badge(app)).toBe('进行中')
    await app.tap('申请参与超度法会')
    await app.fill('姓名', name)
    await app.fill('联系方式', phone)
    await app.tap('报名提交')
    expect(toasts(app)).toEqual([shown])
    expect(app.server.sent('h5/fahui/apply')).toHaveLength(0)
  })

  it('applies once for a double tap; success opens the contact popup, a refusal keeps the texts', async () => {
    const app = await openShow()
    await app.tap('申请参与超度法会')
    await app.fill('姓名', '张三')
    await app.fill('联系方式', '13800138000')
    // Holding the answer back puts the second tap inside the time when the first request is still
    // out, which is the case that must not send twice.
    app.server.allowUnanswered('h5/fahui/apply')
    await app.tap('报名提交')
    await app.tap('报名提交')
    expect(app.server.sent('h5/fahui/apply')).toHaveLength(1)
    expect(app.server.last('h5/fahui/apply')!.fields).toMatchObject({ realname: '张三', mobile: '13800138000' })
    app.server.answer('h5/fahui/apply', { code: 0, message: '已报名' }, { times: 1 })
    await app.settle()
    expect(toasts(app)).toEqual(['已报名'])
    // The form closes on a refusal too. What is kept are the typed texts, which reappear when it
    // is opened again.
    expect(app.query('dialog', '超度法会报名')).toBeNull()
    await app.tap('申请参与超度法会')
    expect(app.field('姓名').value).toBe('张三')
    app.server.answer('h5/fahui/apply', { code: 1 })
    await app.tap('报名提交')
    expect(toasts(app).at(-1)).toBe('报名成功')
    expect(app.dialog('扫码查看活动详情')).toBeTruthy()
  })
})

describe('the invitation pages', () => {
  it('signs once at the first show and shows the guide layer until a tap', async () => {
    const app = await open('/pages/activity/invitation?x=1')
    expect(app.text()).toContain('邀请亲友一起参与活动')
    expect(app.server.sent('h5/public/get-sign-package')).toHaveLength(1)
    await app.tap('点击发送链接给亲友')
    const guide = app.dialog('分享给好友')
    ;(guide.querySelector('.share-guide') as HTMLElement).click()
    await app.settle()
    expect(app.query('dialog', '分享给好友')).toBeNull()
    // Opening it a second time proves that the tap closed the layer without using it up.
    await app.tap('点击发送链接给亲友')
    expect(app.dialog('分享给好友')).toBeTruthy()
  })

  it('the landing page asks to follow the official account', async () => {
    const app = await open('/pages/activity/invited-friend')
    expect(app.text()).toContain('正在前往活动页面，扫码即可跳转...')
    expect(app.text()).toContain('长按二维码 关注公众号')
  })
})
