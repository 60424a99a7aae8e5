/*
 * Exercises the birthday wishes page of one activity: its loading order, the ticker of gifts, the
 * gift catalogue with payment, the one-tap love gift and the links to other pages. `openPage`
 * boots straight into the page, with default answers for everything it asks at the start. A gift
 * runs through the same path in most tests: tap, order request, the answer's prepayid handed to
 * the messenger, then rising pictures once the payment succeeds. Tests steer that path by
 * withholding the order's answer, by changing `payResult` or by seeding local storage.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { addressOf, goBack } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { StorageKey } from '../../common/storageKeys'
import { birthdayGifts } from '../../activity/giftFixture'

const ROUTE = '/pages/activity/sendGiftActivity?hall_id=12'
const PROBE = 'h5/user/user-center'
const RECORD = 'h5/hall/space-detail'
/**
 * The leading slash belongs to the path as the request log records it. The tests compare paths
 * exactly, so the constant must keep it.
 */
const CATALOGUE = '/h5/libation/libation-list'
const TICKER = 'h5/hall/index'
const ORDER = '/h5/libation/give-gift-wechat'
const STUBS = ['pages/index/index', 'pages/login/login', 'pages/memorial/memorial', 'pages/activity/updateFile', 'pages/activity/activityRank', 'pages/activity/shareToFriend']
/**
 * The nickname matters: the page puts it in front of the user's own gifts in the ticker, as in
 * '小李赠送了礼9'.
 */
const ME = { code: 1, data: { user_id: 7, nick_name: '小李', user_avatar: 'https://oss.example/me.png' } }
/**
 * One entry is longer than 13 characters (18) and one is shorter (8), so both the cut and the
 * untouched case are covered.
 */
const ENTRIES = [
  { avatar: 'https://oss.example/a.png', content: '王建国赠送了寿桃和一篮子鲜花与长寿面' },
  { avatar: '', content: '李秀英赠送了福字' },
]

preloadScreens('pages/activity/sendGiftActivity')

function openPage(more?: (host: TestHost) => void, local: Record<string, unknown> = {}, record: Answer = { code: 1, data: { act_name: '张老太爷八十大寿' } }): Promise<BootedApp> {
  return bootApp({
    start: ROUTE,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    local: local as never,
    // The app starts directly on the page under test, so its first requests leave during boot.
    // Answers registered after `bootApp` would come too late for them.
    before(host) {
      host.server
        .answerByDefault(PROBE, ME)
        .answerByDefault(RECORD, record)
        .answerByDefault(CATALOGUE, { code: 1, data: birthdayGifts(9) })
        .answerByDefault(TICKER, { code: 1, data: { gift_list: ENTRIES } })
        .answerByDefault('h5/public/get-sign-package', { code: 1 })
      // Runs after the defaults, so a test can give its own answer for a path that already has
      // one.
      more?.(host)
    },
  })
}

const tickerTexts = (app: BootedApp) => [...app.screen().querySelectorAll('.gift-ticker__entry span')].map((e) => e.textContent)
const copies = (app: BootedApp) => app.screen().querySelectorAll('.rising-gifts__gift').length
/**
 * Answers the order with a payment record. It may be called before the tap that orders, or later
 * to release an order that is still waiting.
 */
const paid = (app: BootedApp, prepayid = 'p1') => app.server.answer(ORDER, { code: 1, data: { result: { prepayid } } })

describe('the birthday wishes page', { timeout: 20000 }, () => {
  it('probes first, then asks for the record, the third host\'s catalogue and the ticker; the name shows as text', async () => {
    const app = await openPage(undefined, {}, { code: 1, data: { act_name: '<b>张</b>老太爷八十大寿' } })
    // The composer asks the new host for its own copy of the catalogue when it is made.
    const own = app.server.requests.filter((r) => r.path !== CATALOGUE || r.base === 'api3').map((r) => r.path)
    // Keeps only the four loading requests, so others, such as the one for the sign package, don't
    // disturb the comparison of the order.
    const asked = own.filter((p) => [PROBE, RECORD, CATALOGUE, TICKER].includes(p))
    // Only the probe's place is fixed. The other three go out after it in no promised order, so
    // they are sorted before comparing.
    expect([asked[0], asked.slice(1).sort()]).toEqual([PROBE, [CATALOGUE, RECORD, TICKER].sort()])
    expect(app.server.sent(CATALOGUE).map((r) => r.base).sort()).toEqual(['api3', 'new'])
    // Each asks with its fields and no more (the client adds the token).
    const fields = (path: string) => app.server.sent(path).map((r) => Object.fromEntries(Object.entries(r.fields).filter(([name]) => name !== 'Authorization2020')))
    // One inner list per path and one object per request: the catalogue has two because it is
    // asked of two hosts, and the probe's is empty because it sends no field of its own.
    expect([PROBE, RECORD, CATALOGUE, TICKER].map(fields)).toEqual([[{}], [{ hall_id: '12' }], [{ hall_id: '12' }, { hall_id: '12' }], [{ hall_id: '12' }]])
    expect(app.screen().querySelector('.wishes__name')!.textContent).toBe('<b>张</b>老太爷八十大寿')
    expect(app.screen().querySelector('.pub-head__title')!.textContent).toBe('祝寿')
  })

  it.each([
    ['signed out', { code: 401 }, undefined, 'pages/login/login', 0],
    ['a refused record', ME, { code: 0, message: '活动不存在' }, 'pages/index/index', 1],
  ])('%s: leaves the page', async (_name, probe, record, route, asked) => {
    // In the signed-out row `record` is undefined, so the default record of `openPage` applies. A
    // good record is thus available and still must not be asked for.
    const app = await openPage((host) => host.server.answer(PROBE, probe), {}, record)
    expect(app.top().route).toBe(route)
    expect(app.server.sent(RECORD)).toHaveLength(asked)
    if (record) expect(app.ui.lastToast).toMatchObject({ title: '活动不存在', icon: 'none' })
  })

  it('the ticker shows 13 characters of each entry; the composer\'s gift and wish go in where the ticker stands', async () => {
    const app = await openPage()
    expect(tickerTexts(app)).toEqual(['王建国赠送了寿桃和一篮子鲜', '李秀英赠送了福字'])
    // Moves the ticker to its second entry. What the composer sends next is inserted at index 1,
    // not at the start or the end.
    app.wrapper.findComponent({ name: 'giftTicker' }).vm.$emit('change', 1)
    const composer = app.wrapper.findComponent({ name: 'showTcActivity' })
    // The event names must keep exactly this spelling, because the page listens for them under it.
    composer.vm.$emit('sumbitFeedbckGift', birthdayGifts(9)[8])
    await app.settle()
    // One request came from loading the page, and the second shows that the gift made it fetch the
    // record again.
    expect(app.server.sent(RECORD)).toHaveLength(2)
    expect(copies(app)).toBe(21)
    expect(app.screen().querySelector('.rising-gifts__gift')!.getAttribute('src')).toBe('https://oss.example/g9.png')
    // Thirteen characters, one over the limit for a wish. It goes in at index 1 after the gift
    // did, which pushes the gift to index 2 and the old second entry to index 3.
    composer.vm.$emit('sumbitFeedbckMsg', '一二三四五六七八九十一二三')
    await app.settle()
    // The wish goes in as 12 characters and "...", and shows, as every entry, its first 13.
    expect(tickerTexts(app)).toEqual(['王建国赠送了寿桃和一篮子鲜', '一二三四五六七八九十一二.', '小李赠送了礼9', '李秀英赠送了福字'])
    // Reads the page's own data, because the screen shows just 13 of the 15 stored characters.
    expect((app.top().instance as unknown as { ticker: Array<{ content: string }> }).ticker[1].content).toBe('一二三四五六七八九十一二...')
  })

  it('the catalogue: opening clears the selection, nothing chosen says "请先选择礼物", the ninth gift is ordered and rises once paid', async () => {
    const app = await openPage()
    await app.tap('礼物')
    const sheet = app.dialog('请挑选寿星礼物')
    // Nine gifts don't fit on one page of the grid, so there are two dots.
    expect(sheet.querySelectorAll('.gift-grid__dot')).toHaveLength(2)
    await app.tap(getByRole(sheet, 'button', '送礼物'))
    expect(app.ui.lastToast).toMatchObject({ title: '请先选择礼物', icon: 'none' })
    await app.tap(getByRole(sheet, 'button', '礼9'))
    // A second tap keeps it; the dimmed area closes the popup as its close icon does.
    await app.tap(getByRole(sheet, 'button', '礼9'))
    expect(getByRole(sheet, 'button', '礼9').getAttribute('aria-pressed')).toBe('true')
    await app.tap(sheet.querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '请挑选寿星礼物')).toBeNull()
    await app.tap('礼物')
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '礼9'))
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '关闭'))
    await app.tap('礼物')
    // The gift was selected when the popup closed, so an unpressed button here can only come from
    // the clearing.
    expect(getByRole(app.dialog('请挑选寿星礼物'), 'button', '礼9').getAttribute('aria-pressed')).toBe('false')
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '礼9'))
    // The answer has to be ready before the tap, since that tap sends the order and the payment
    // follows from its answer.
    paid(app)
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '送礼物'))
    expect(app.query('dialog', '请挑选寿星礼物')).toBeNull()
    expect(app.server.last(ORDER)!).toMatchObject({ base: 'api3', fields: { hall_id: '12', libation_id: '59', type: '2' } })
    // Two waiting messages in this order: one for the order, one for the payment step.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '获取支付参数'])
    expect(app.messenger.payments).toEqual([{ prepayid: 'p1' }])
    expect(copies(app)).toBe(21)
  })

  it.each([
    ['a cancelled payment', { code: 1, data: { result: { prepayid: 'p1' } } }],
    ['a refused order', { code: 0, message: '下单失败' }],
    ['an order with no payment record', { code: 1, data: {} }],
  ])('%s shows nothing', async (_name, answer) => {
    const app = await openPage()
    // This is what fails the first row. In the other two the order's answer itself carries no
    // prepayid.
    app.messenger.payResult = false
    app.server.answer(ORDER, answer)
    await app.tap('礼物')
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '礼1'))
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '送礼物'))
    expect(copies(app)).toBe(0)
    // The refusal's message '下单失败' is deliberately expected not to appear as a toast.
    expect(app.ui.toasts).toEqual([])
  })

  it('a payment that completes after the user left starts nothing', async () => {
    const app = await openPage()
    // The order stays open until after `goBack`, so its answer finds a page the user has already
    // left.
    app.server.allowUnanswered(ORDER)
    await app.tap('礼物')
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '礼1'))
    await app.tap(getByRole(app.dialog('请挑选寿星礼物'), 'button', '送礼物'))
    goBack()
    paid(app)
    // Twelve seconds give timers a chance to run, so late work would come to light. The messenger
    // has been asked for the payment once and not again.
    await app.advance(12000)
    expect(app.messenger.payments).toHaveLength(1)
  })
})

describe('the love gift', { timeout: 20000 }, () => {
  const dialog = (app: BootedApp) => app.dialog('温馨提示')
  const love = { libation_id: '51' }

  it('asks first; confirmed with the tick cleared it stores false and asks again; ticked it stores true and orders at once after that', async () => {
    const app = await openPage()
    // Set up first because a confirmed love gift orders at once, without the catalogue popup.
    paid(app)
    await app.tap('爱心')
    expect(dialog(app).textContent).toContain('每次赠送爱心消耗¥1')
    // A tap on the dimmed area leaves the dialog open.
    await app.tap(dialog(app).querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '温馨提示')).not.toBeNull()
    await app.tap(getByRole(dialog(app), 'button', '取消'))
    expect(app.server.sent(ORDER)).toHaveLength(0)
    await app.tap('爱心')
    await app.tap(getByRole(dialog(app), 'button', '确定'))
    // The box was not touched, so it starts unticked and false is stored. A stored false still
    // leads to the question on the next tap.
    expect(app.storage.local.get(StorageKey.showLoveNotAgain)).toBe(false)
    expect(app.server.last(ORDER)!.fields).toMatchObject(love)
    // The love gift is not picked from the catalogue here; its picture address is built from the
    // storage base and the gift's id.
    expect(app.screen().querySelector('.rising-gifts__gift')!.getAttribute('src')).toBe(serverSettings.ossBase + 'libation/51.png')
    await app.advance(2000)
    await app.tap('爱心')
    await app.tap(getByRole(dialog(app), 'checkbox', '下次不再提醒'))
    await app.tap(getByRole(dialog(app), 'button', '确定'))
    expect(app.storage.local.get(StorageKey.showLoveNotAgain)).toBe(true)
    await app.advance(2000)
    await app.tap('爱心')
    expect(app.query('dialog', '温馨提示')).toBeNull()
    // Two confirmed dialogs and one direct tap make three orders. The cancelled dialog added none.
    expect(app.server.sent(ORDER)).toHaveLength(3)
  })

  it('stored from before: a double tap orders once, until the payment completes', async () => {
    // Seeding the stored choice skips the dialog, so each tap goes straight to ordering.
    const app = await openPage(undefined, { [StorageKey.showLoveNotAgain]: true })
    app.server.allowUnanswered(ORDER)
    await app.tap('爱心')
    // Falls while the first order is unanswered and must be dropped. After the payment completes,
    // the next tap has to order again, so the lock must be released.
    await app.tap('爱心')
    expect(app.server.sent(ORDER)).toHaveLength(1)
    paid(app)
    await app.settle()
    await app.tap('爱心')
    expect(app.server.sent(ORDER)).toHaveLength(2)
  })
})

describe('the wishes page\'s ways out', { timeout: 20000 }, () => {
  // The memorial page takes the activity's number as `id`, the other three as `hall_id`.
  it.each([
    ['纪念馆', '/pages/memorial/memorial?id=12'],
    ['相册', '/pages/activity/updateFile?hall_id=12'],
    ['祝寿榜', '/pages/activity/activityRank?hall_id=12'],
    ['分享', '/pages/activity/shareToFriend?hall_id=12'],
  ])('"%s" opens %s', async (name, address) => {
    const app = await openPage()
    await app.tap(name)
    expect(addressOf(app.top())).toBe(address)
  })

  it('"祝福" opens the wish list only when it came; its "留言" opens the composer', async () => {
    const app = await openPage()
    // Limited to one use, so the first tap meets a refusal and the second gets the list registered
    // below.
    app.server.answer('h5/message/list', { code: 0 }, { times: 1 })
    await app.tap('祝福')
    expect(app.query('dialog', '祝福留言列表')).toBeNull()
    app.server.answer('h5/message/list', { code: 1, data: { list: [{ nick_name: '王建国', content: '<i>寿</i>比南山', create_time: '', edit: 0 }] } })
    await app.tap('祝福')
    expect(app.dialog('祝福留言列表').textContent).toContain('王建国')
    await app.tap('留言')
    expect(app.query('dialog', '祝福留言列表')).toBeNull()
    expect(app.dialog('留言附送寿礼')).toBeTruthy()
  })
})
