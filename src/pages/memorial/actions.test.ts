/*
 * Exercises what a visitor can do on the hall page: give offerings, return from a payment, go to
 * the altar, transfer coins, follow, join, leave messages and open a red packet. Each test opens
 * the page with a prepared hall reply, sets the server's answer for the action, taps through it
 * and then reads the toasts, the route stack and the requests sent. Many effects are delayed, so
 * the clock is moved to one millisecond before the moment and then onto it. The route stack also
 * tells a page that was replaced from one that was opened above.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadScreens, type BootedApp } from '../../testing/harness'
import { NO_REPLY, type SentRequest } from '../../testing/fakeServer'
import { stopHallBindPolls } from '../../hall/bindPoll'
import { goBack } from '../../host/navigation'
import { hall, openHall, person, type Boot } from './hallFixture'

preloadScreens('pages/memorial/memorial')
// Runs after a failed test as well, so no test has to stop the polls itself.
afterEach(() => stopHallBindPolls())

const OFFER = 'h5/libation/offer-libation'
const CATALOGUE = 'h5/libation/libation-list'
const ROUTES = [
  'pages/recharge/recharge',
  'pages/memorial/memorial-cemetery',
  'pages/worship-seven/worship-seven',
  'pages/redPacket/openRedPackets',
  'pages/family-new/family-list',
  'pages/setup/setup-one',
  'pages/manage-version/manage-version',
  'pages/index/contact-sister',
  'pages/common-problem/common-problem',
  'pages/cloud/cloudTombCode',
]
/**
 * The picture name follows the id, which lets the tests recognise which offering is being played:
 * id 1 gives "p1.png".
 */
const item = (id: number, classId = 1) => ({ libation_id: id, libation_name: '祭品' + id, class_id: classId, source_url: 'p' + id + '.png', money: 1, expire_time: '' })
/**
 * The second offering has class 6, the class used below for offerings that are burnt.
 */
const catalogue = { code: 1, data: { list: [{ class_name: '供品', plan: [item(1), item(2, 6)] }] } }

/**
 * The options are spread last, so stubs given by a test replace the whole default list; a test
 * needing more has to include that list again.
 */
async function page(options: Boot = {}): Promise<BootedApp> {
  const app = await openHall({ reply: hall(), stubs: ROUTES, ...options })
  // The two relatives are what the count "2人" is later read from.
  app.server.answerByDefault(CATALOGUE, catalogue).answerByDefault('h5/hall/child', { code: 1, data: { dear_list: [{ user_id: 1 }, { user_id: 2 }] } })
  return app
}

/**
 * Walks the whole drawer: open it, pick the offering, confirm. It does not wait for delayed
 * effects, which the tests time themselves.
 */
async function give(app: BootedApp, name = '祭品1') {
  await app.tap('祭品')
  await app.tap(name)
  await app.tap('确定')
}

const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * Null means that no present is playing at the moment.
 */
const present = (app: BootedApp) => app.screen().querySelector('.effects__picture')?.getAttribute('src') ?? null

describe('giving an offering from the hall page', () => {
  // Codes 366 and 999 show the page's own text instead of the server's message, while code 0
  // passes the message on. The last case has no reply at all.
  it.each<[string, unknown, string[], string | null]>([
    ['366', { code: 366, message: '余额不足' }, ['你的Velune币余额不足,请充值'], 'pages/recharge/recharge'],
    ['999', { code: 999, message: '余额不足' }, ['你的Velune币余额不足,请充值'], 'pages/recharge/recharge'],
    ['0', { code: 0, message: '祭品已下架' }, ['祭品已下架'], null],
    ['-100', NO_REPLY, [], null],
  ])('code %s: toasts %j and opens %s after 1500 ms', async (_code, reply, shown, route) => {
    const app = await page()
    app.server.answer(OFFER, reply)
    await give(app)
    expect(app.server.last(OFFER)!.fields).toMatchObject({ type: '5', hall_id: '12', libation_id: '1' })
    // When no reply comes the toasts are not compared; only the stack and the missing effects are
    // checked for that case.
    if (reply !== NO_REPLY) expect(toasts(app).slice(-1)).toEqual(shown)
    await app.advance(1500)
    expect(app.routes()).toEqual(['pages/memorial/memorial', ...(route ? [route] : [])])
    // A failed offering must not refresh the relatives, which a successful one does.
    expect(app.server.sent('h5/hall/child')).toEqual([])
    expect(present(app)).toBeNull()
  })

  // Code 365 sends the visitor to a payment address, but only a web address is followed. For a
  // script or a missing address the page shows the server's message and stores nothing.
  it.each([
    ['https://pay.example/c?o=1', true],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('365 with the address %s: followed %s', async (url, followed) => {
    const app = await page()
    app.server.answer(OFFER, { code: 365, message: '请前往支付', data: { url, result: { order: 7 } } })
    await give(app)
    expect(app.location.left).toEqual(followed ? [{ url, replace: false }] : [])
    // The order is kept as JSON before leaving, and only if the page really leaves.
    expect(app.storage.web.getItem('pay_result')).toBe(followed ? '{"order":7}' : null)
    expect(app.ui.lastToast?.title).toBe(followed ? 'Velune币余额不足' : '请前往支付')
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })

  it('the gate lets one offering through per 2000 ms, whatever the reply', async () => {
    const app = await page()
    app.server.answer(OFFER, { code: 0, message: '稍后' })
    await give(app)
    // The attempt at 1999 ms is refused with a toast and does not restart the window: one
    // millisecond later, 2000 ms after the first, the next one goes through.
    await app.advance(1999)
    await give(app)
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(toasts(app).filter((t) => t === '操作太频繁，请稍后再点击')).toHaveLength(1)
    await app.advance(1)
    await give(app)
    expect(app.server.sent(OFFER)).toHaveLength(2)
  })

  it('a success toasts, refreshes the relatives, and 1000 ms later plays the present and reloads', async () => {
    const app = await page()
    app.server.answer(OFFER, { code: 1, data: { class_id: 1 } })
    await give(app)
    expect(app.ui.lastToast?.title).toBe('供奉成功')
    expect(app.query('dialog', '请选择祭品')).toBeNull()
    expect(app.text()).toContain('2人')
    // Counted before the clock moves, so the extra load found afterwards belongs to the 1000 ms
    // step and not to the reply.
    const loads = app.server.sent('h5/hall/index').length
    await app.advance(999)
    expect(present(app)).toBeNull()
    await app.advance(1)
    expect(present(app)).toBe('p1.png')
    // One request came from opening the drawer, the second from the delayed reload.
    expect(app.server.sent(CATALOGUE)).toHaveLength(2)
    expect(app.server.sent('h5/hall/index')).toHaveLength(loads + 1)
    // An offering of class 1 must not lead to the cemetery scene, however long the page stays
    // open.
    await app.advance(5000)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })

  it('a burnt offering replaces the page with the cemetery scene at 2000 ms', async () => {
    const app = await page()
    app.server.answer(OFFER, { code: 1, data: { class_id: 6 } })
    await give(app, '祭品2')
    await app.advance(1999)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    await app.advance(1)
    // The stack still has one entry, so the scene took the hall's place instead of opening above
    // it.
    expect(app.routes()).toEqual(['pages/memorial/memorial-cemetery'])
    expect(app.top().query).toEqual({ id: '12', fireImage: 'p2.png' })
  })

  it('the burning never replaces a screen opened above the hall meanwhile', async () => {
    const app = await page()
    app.server.answer(OFFER, { code: 1, data: { class_id: 6 } })
    await give(app, '祭品2')
    // Another screen is opened inside the 2000 ms wait. Replacing the top page at that point would
    // throw away the screen the visitor has just opened.
    await app.tap('分享')
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/setup/invitation'])
  })

  it('nothing of the chain runs once the page has gone', async () => {
    // The hall is opened above another page, so that going back removes it and leaves something
    // behind.
    const app = await page({ above: '/pages/index/index' })
    app.server.answer(OFFER, { code: 1, data: { class_id: 6 } })
    await give(app, '祭品2')
    goBack()
    await app.settle()
    const sent = app.server.requests.length
    // Long enough for both the reload at 1000 ms and the burning at 2000 ms; neither may send a
    // request or change the route.
    await app.advance(3000)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.server.requests.slice(sent).map((r) => r.path)).toEqual([])
  })
})

describe('the payment return check', () => {
  // The recharge id in the address triggers the check. Libation 52 lights the lamps, while the
  // other one plays as a present with the picture named in the reply.
  it.each([
    [52, 'lamps'],
    [7, 'present'],
  ])('libation %i 2000 ms after load plays the %s', async (libationId, effect) => {
    const app = await page({ query: '&recharge_id=9' })
    app.server.answer('/order/orderStatus', { code: 1, data: { libation_id: libationId, source_url: 's.png' } })
    await app.advance(1999)
    expect(app.server.sent('/order/orderStatus')).toEqual([])
    await app.advance(1)
    expect(app.server.last('/order/orderStatus')!.fields.recharge_id).toBe('9')
    expect(app.query('img', '万福灯') !== null).toBe(effect === 'lamps')
    expect(present(app)).toBe(effect === 'present' ? 's.png' : null)
    await app.advance(10000)
  })

  it('a refused check shows nothing', async () => {
    // The key is present without a value, and the check is still sent once.
    const app = await page({ query: '&recharge_id=' })
    app.server.answer('/order/orderStatus', { code: 0, message: '订单不存在' })
    await app.advance(2000)
    expect(app.server.sent('/order/orderStatus')).toHaveLength(1)
    expect(app.query('img', '万福灯')).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the altar and the swipe', () => {
  // The seventh-day screen needs both conditions: 0 to 7 days since the death and a suitable
  // creator type, here 4. Days -1 and 8 sit just outside the range, and type 3 fails even inside
  // it.
  it.each([
    [-1, 4, 'pages/memorial/memorial-cemetery'],
    [0, 4, 'pages/worship-seven/worship-seven'],
    [7, 4, 'pages/worship-seven/worship-seven'],
    [8, 4, 'pages/memorial/memorial-cemetery'],
    [0, 3, 'pages/memorial/memorial-cemetery'],
    [7, 3, 'pages/memorial/memorial-cemetery'],
  ])('days %i with a creator of type %i: "祭奠" opens %s', async (days, type, route) => {
    const app = await page({ reply: hall({ man_list: [person({ man_death_days: days })], create_user: { user_type: type } }) })
    await app.tap('祭奠')
    expect(app.routes().slice(-1)).toEqual([route])
    // The two targets open differently: the seventh-day screen goes above the hall, the cemetery
    // scene replaces it, so the first entry of the stack depends on the route.
    expect(app.routes()[0]).toBe(route === 'pages/worship-seven/worship-seven' ? 'pages/memorial/memorial' : route)
  })

  it('a swipe beyond 80 px applies the rule once per opening; 80 px does nothing', async () => {
    // Creator type 5 qualifies for the seventh-day screen just as type 4 does in the table above.
    const app = await page({ reply: hall({ man_list: [person({ man_death_days: 3 })], create_user: { user_type: 5 } }) })
    const swipe = async (dx: number) => {
      const root = app.screen().querySelector('.memorial')!
      for (const [type, x] of [['touchstart', 100], ['touchend', 100 + dx]] as const) {
        const event = new Event(type, { bubbles: true })
        // A plain Event has no touch list, so the one property the swipe needs is defined by hand.
        Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x }] })
        root.dispatchEvent(event)
      }
      await app.settle()
    }
    await swipe(80)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    // The threshold is strict and counts in both directions: a distance of 80 does nothing, 81 to
    // the left is enough.
    await swipe(-81)
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/worship-seven/worship-seven'])
    goBack()
    await app.settle()
    // 120 px would be far enough, but the swipe was already used during this opening, and coming
    // back to the page does not renew it.
    await swipe(120)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })
})

describe('the member card and the transfer', () => {
  // The sum available for transfer comes from the hall reply, so it is fixed before the page
  // opens. The dialog is reached through the card of a member.
  async function transfer(sum: unknown) {
    const app = await page({ reply: hall({ pay: { user_money: sum } }) })
    app.server.answer('/user/get_userhall_statis', { code: 1, data: { nick_name: '亲友甲', user_halls_counts: 0, user_halls: [] } })
    await app.tap('亲友1')
    expect(app.text()).toContain('Ta的纪念馆列表(0)')
    await app.tap('转赠Velune币')
    return app
  }

  it("opens the member's visits, offerings and, in place of this hall, a hall of the member", async () => {
    const app = await page({ stubs: [...ROUTES, 'pages/memorial/user-visit-history', 'pages/memorial/user-worship-history'] })
    const halls = [{ hall_id: 88, hall_name: '李公纪念馆', epitaph: '德泽后人', view_hits: 9, incense_counts: 30.5, child_num: 2 }]
    app.server.answer('/user/get_userhall_statis', { code: 1, data: { nick_name: '亲友甲', user_is_vip: 1, visit_counts: 3, incense_counts: 12, user_halls_counts: 1, user_halls: halls } })
    await app.tap('亲友1')
    expect(app.server.last('/user/get_userhall_statis')!.fields).toEqual({ hall_id: '12', user_id: '1' })
    const card = app.dialog('成员名片')
    expect(card.textContent).toContain('Ta的纪念馆列表(1)')
    // The value 30.5 appears as 30: the fraction is dropped.
    expect(card.textContent).toContain('来访人数：9Velune值：30家族成员：2')
    for (const [count, route] of [
      [/到访次数/, 'pages/memorial/user-visit-history'],
      [/供奉Velune值/, 'pages/memorial/user-worship-history'],
    ] as const) {
      await app.tap(count)
      expect(app.top()).toMatchObject({ route, query: { userId: '1', hallId: '12' } })
      // The next tap hits an entry of the same card, so the card has to be still open after
      // returning.
      goBack()
      await app.settle()
    }
    await app.tap('纪念馆 李公纪念馆')
    // The other hall takes this one's place; the stack does not grow with each hall visited.
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '88' })
  })

  it('keeps the amount between 1 and the sum, in whole coins', async () => {
    const app = await transfer(25)
    const amount = () => app.field('转赠数量').value
    expect(amount()).toBe('25')
    // With a sum of 25, one tap on plus from 20 ends at the upper limit, and one tap on minus from
    // 5 ends at 1, not at 0 or below.
    await app.fill('转赠数量', '20')
    await app.tap('增加')
    expect(amount()).toBe('25')
    await app.fill('转赠数量', '5')
    await app.tap('减少')
    expect(amount()).toBe('1')
    await app.fill('转赠数量', '30')
    expect(amount()).toBe('25')
    await app.fill('转赠数量', '0')
    expect(amount()).toBe('1')
    // Fractions are cut, not rounded: 2.7 becomes 2, where rounding would give 3.
    await app.fill('转赠数量', '2.7')
    expect(amount()).toBe('2')
  })

  it('with nothing to transfer, minus, plus and "确定" are disabled', async () => {
    // Half a coin holds no whole coin, so even the minimum of 1 is out of reach and the dialog
    // offers no action.
    const app = await transfer(0.5)
    for (const name of ['减少', '增加']) expect(app.button(name).hasAttribute('disabled')).toBe(true)
    const dialog = app.dialog('请输入要转赠的Velune币数量')
    expect(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === '确定')!.disabled).toBe(true)
  })

  it('"确定" is ignored while its question is open or the transfer runs; a failure keeps the dialog', async () => {
    const app = await transfer(25)
    await app.fill('转赠数量', '12')
    // Searched inside the transfer dialog and looked up afresh each time, so the button state read
    // is the current one and not that of another "确定" on screen.
    const confirm = () => Array.from(app.dialog('请输入要转赠的Velune币数量').querySelectorAll('button')).find((b) => b.textContent === '确定')!
    await app.tap(confirm())
    expect(confirm().disabled).toBe(true)
    expect(app.ui.modals).toHaveLength(1)
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: 'Velune币转赠不可恢复，是否确认转赠？' })
    // The transfer stays without an answer for now, which makes the state during the request
    // visible.
    app.server.allowUnanswered('h5/user/give-money')
    app.ui.openModal!.confirm()
    await app.settle()
    // The question has closed but the request is out, so the button remains blocked; otherwise a
    // second tap could transfer the coins twice.
    expect(confirm().disabled).toBe(true)
    expect(app.ui.modals).toHaveLength(1)
    expect(app.server.sent('h5/user/give-money')).toHaveLength(1)
    expect(app.server.last('h5/user/give-money')!.fields).toMatchObject({ hall_id: '12', money: '12', user_id: '1' })
    app.server.answer('h5/user/give-money', { code: 0, message: '可转赠Velune币不足' })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('可转赠Velune币不足')
    // The dialog is still open and keeps the typed 12, so the visitor can correct the amount and
    // try again.
    expect(app.field('转赠数量').value).toBe('12')
  })
})

describe('following, joining, the menu and the messages', () => {
  // "关注" works as a toggle decided by the server: the reply "已关注" makes the page send an unfollow.
  // If that fails too, the button stays pressed, because the visitor still follows the hall.
  it.each([
    [{ code: 1 }, null, '关注成功', 'true'],
    [{ code: 0, message: '已关注' }, { code: 1 }, '取消成功', 'false'],
    [{ code: 0, message: '已关注' }, { code: 0, message: '操作失败' }, '操作失败', 'true'],
  ])('follow %j then unfollow %j: toast %s, pressed %s', async (followReply, unfollowReply, toast, pressed) => {
    const app = await page({ reply: hall({ is_friend: 0, follow: 1, user_map_status: 0 }) })
    app.server.answer('/hall/follow', followReply)
    if (unfollowReply) app.server.answer('/hall/unfollow', unfollowReply)
    await app.tap('关注')
    expect(app.ui.lastToast?.title).toBe(toast)
    expect(app.button('关注').getAttribute('aria-pressed')).toBe(pressed)
    expect(app.server.sent('/hall/unfollow')).toHaveLength(unfollowReply ? 1 : 0)
  })

  it('"加入亲友团" applies, names the relation "亲友" and opens the naming dialog', async () => {
    const app = await page({ reply: hall({ is_friend: 0, user_map_status: 0 }) })
    app.server.answer('/user/apply', { code: 1 }).answer('h5/user/update-custom-user-relation', { code: 1 })
    await app.tap('加入亲友团')
    expect(app.server.last('h5/user/update-custom-user-relation')!.fields).toMatchObject({ hall_id: '12', relation_name: '亲友', name: '小李', user_id: '7' })
    app.dialog('恭喜成功加入亲友团')
    // The first load opened the page; the second shows that joining reloads the hall.
    expect(app.server.sent('h5/hall/index')).toHaveLength(2)
  })

  it('a join refused at either step toasts its message and opens no dialog', async () => {
    const app = await page({ reply: hall({ is_friend: 0, user_map_status: 0 }) })
    // The application itself succeeds and the naming of the relation is refused, so the first step
    // alone must not open the dialog.
    app.server.answer('/user/apply', { code: 1 }).answer('h5/user/update-custom-user-relation', { code: 0, message: '请填写关系' })
    await app.tap('加入亲友团')
    expect(app.ui.lastToast?.title).toBe('请填写关系')
    expect(app.query('dialog', '恭喜成功加入亲友团')).toBeNull()
  })

  it('a message sent with a pictured gift reloads the hall and plays the present 500 ms later', async () => {
    const app = await page()
    app.server
      .answer('h5/message/list', { code: 1, data: { list: [] } })
      .answer('h5/libation/message-libation-list', { code: 1, data: { list: [{ libation_id: 5, libation_name: '白菊', img: 'j.png', money: 1 }] } })
      .answer('h5/message/add-message', { code: 1 })
    await app.tap('留言寄托哀思')
    await app.tap('追思留言')
    expect(app.query('dialog', '哀思留言列表')).toBeNull()
    await app.fill('留言内容', '想念')
    await app.tap('提交留言')
    // The test never picks a gift, yet id 5 is sent: the only gift in the list is selected from
    // the start.
    expect(app.server.last('h5/message/add-message')!.fields).toMatchObject({ hall_id: '12', libation_id: '5', content: '想念' })
    const loads = app.server.sent('h5/hall/index').length
    await app.advance(499)
    expect(present(app)).toBeNull()
    await app.advance(1)
    expect(present(app)).toBe('j.png')
    // The count was taken before the 500 ms passed, so the reload follows the reply directly and
    // only the present waits.
    expect(loads).toBe(2)
  })

  it('a menu entry opens its route with the hall keys added to its own query', async () => {
    const app = await page()
    await app.tap('菜单')
    const entries = Array.from(app.screen().querySelectorAll('[role="menuitem"]')).map((e) => e.getAttribute('aria-label'))
    expect(entries).toEqual(['纪念馆修改', '在线客服', '常见问题', '云墓码'])
    await app.tap('在线客服')
    expect(app.top().route).toBe('pages/index/contact-sister')
    // Compared as a whole, so a missing hall key or an extra one fails.
    expect(app.top().query).toEqual({ backTag: '1', id: '12', hall_id: '12', admin_id: '7', tag: '0' })
  })

  it('the message list asks one page per arrival at its end, none while one is out, and deletes after the question', async () => {
    const app = await page()
    const row = (id: number, content = '想念') => ({ id, nick_name: '甲' + id, content, create_time: '2026-12-01', edit: id === 1 ? 1 : 0 })
    const LIST = 'h5/message/list'
    // Serves the first page only. The request for page 2 therefore stays open until the answer
    // further down is set.
    app.server.answer(LIST, { code: 1, data: { list: [row(1, '<b>思念</b>'), row(2)] } }, { times: 1 })
    await app.tap('留言寄托哀思')
    const list = app.dialog('哀思留言列表')
    // Markup goes through the rich-text component; that it never runs is walked in the browser.
    expect(list.querySelector('.rich-text')?.textContent).toContain('思念')
    const ul = list.querySelector('ul')!
    // A DOM without layout reports no heights, so they are set here: 1000 high with 400 visible
    // gives a largest scroll position of 600.
    Object.defineProperty(ul, 'clientHeight', { value: 400 })
    Object.defineProperty(ul, 'scrollHeight', { value: 1000 })
    // One scroll event a frame, as a finger moves the list; 550 and below is the end.
    const frames = async (...tops: number[]) => {
      for (const top of tops) {
        ul.scrollTop = top
        ul.dispatchEvent(new Event('scroll'))
      }
      await app.settle()
    }
    const asked = () => app.server.sent(LIST).map((r) => r.fields.p)
    // 500 is still above the end and 560 is past it; the three events after that belong to the
    // same arrival, so a single request for page 2 goes out.
    await frames(500, 560, 580, 600, 600)
    expect(asked()).toEqual(['1', '2'])
    // Away from the end and back while page 2 is out: nothing more.
    await frames(300, 600)
    expect(asked()).toEqual(['1', '2'])
    // Replies by page number: page 2 brings one more row, any later page is empty.
    app.server.answer(LIST, (r: SentRequest) => ({ code: 1, data: { list: r.fields.p === '2' ? [row(3)] : [] } }))
    await app.settle()
    expect(Array.from(list.querySelectorAll('.message-list__who > span:first-child')).map((e) => e.textContent)).toEqual(['甲1', '甲2', '甲3'])
    // The list has not left the end since page 2 was asked for, so this is no new arrival.
    await frames(600)
    expect(asked()).toEqual(['1', '2'])
    // An empty page ends the list.
    await frames(300, 600)
    expect(asked()).toEqual(['1', '2', '3'])
    await frames(300, 600)
    expect(asked()).toEqual(['1', '2', '3'])
    // Only the first row was built with its edit flag set, and only that row gets a delete button.
    expect(app.names('button').filter((n) => n === '删除')).toHaveLength(1)
    app.server.answer('/message/deleteMessageByID', { code: 1, message: '删除成功' })
    await app.tap('删除')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除此留言？删除将无法恢复' })
    app.ui.openModal!.confirm()
    await app.settle()
    expect(app.server.last('/message/deleteMessageByID')!.fields).toMatchObject({ hall_id: '12', id: '1' })
    expect(app.ui.lastToast?.title).toBe('删除成功')
    // After a deletion the list starts over at page 1.
    expect(asked()).toEqual(['1', '2', '3', '1'])
  })
})

describe('the red packet and the landing keys', () => {
  it('a waiting packet opens 1500 ms after the load; a claim brings the reminder at the next show', async () => {
    const app = await page({ reply: hall({ redpacket: { order_id: 3, red_id: 77, nick_name: '周家', num: 10, receive_num: 3 } }) })
    await app.advance(1500)
    app.dialog('红包')
    app.server.answer('/redpacket/receive_redpacket_new', { code: 1 })
    await app.tap('开红包')
    // The claim succeeded, so no reservation is sent.
    expect(app.server.sent('h5/redpacket/reserve')).toEqual([])
    expect(app.top().query).toEqual({ red_id: '77', backTag: '2' })
    // Going back shows the hall page again, and that show is what brings up the reminder.
    goBack()
    await app.settle()
    app.dialog('温馨提示')
    await app.tap('立即供奉')
    app.dialog('请选择祭品')
  })

  // Two different keys lead to the same two dialogs: 1 and 90 open the offerings, 2 and 100 the
  // messages.
  it.each([
    ['&tabr=1', '请选择祭品'],
    ['&tabr=2', '哀思留言列表'],
    ['&flaglink=90', '请选择祭品'],
    ['&flaglink=100', '哀思留言列表'],
  ])('%s opens %s 2000 ms after load', async (query, dialog) => {
    const app = await page({ query })
    app.server.answerByDefault('h5/message/list', { code: 1, data: { list: [] } })
    await app.advance(1999)
    expect(app.query('dialog', dialog)).toBeNull()
    await app.advance(1)
    app.dialog(dialog)
  })

  it('flaglink 80 opens the drawer and the cemetery scene above the page 1000 ms after load', async () => {
    const app = await page({ query: '&flaglink=80' })
    await app.advance(999)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    await app.advance(1)
    // Here the scene opens above the hall, unlike after a burnt offering, where it replaces the
    // page.
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/memorial/memorial-cemetery'])
    expect(app.top().query).toEqual({ id: '12' })
    // The drawer lies hidden under the scene, so the request for its catalogue serves as proof
    // that it opened.
    expect(app.server.sent(CATALOGUE)).toHaveLength(1)
  })

  it('"家谱" without a family tree toasts and opens the list 1200 ms later', async () => {
    const app = await page()
    await app.tap('家谱')
    expect(app.ui.lastToast?.title).toBe('纪念馆未关联家谱')
    // The toast gets 1200 ms on screen before the family list covers the page.
    await app.advance(1200)
    expect(app.top().route).toBe('pages/family-new/family-list')
  })
})
