/*
 * Exercises the red-packet pages from raw server bodies to screen text, and from taps to request
 * fields and routes: a hall's list, the send form, the opened packet, a packet's details and the
 * user's own records. `boot` starts on a stubbed index page and opens the tested page above it,
 * after the answers needed for loading are registered. Where a page leads back to depends on
 * `tag`, `backTag` and the loaded hall id, so many tests compare the whole route stack. Some
 * answers are deliberately registered late, to keep a request open while a second tap or a tab
 * switch happens.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'
import { buildAddress } from '../../host/address'
import { callPageHook, goBack } from '../../host/navigation'
import type { FakeServer } from '../../testing/fakeServer'

const LIST = 'h5/redpacket/index'
const USER = 'h5/user/get-user'
const BY_ORDER = 'h5/redpacket/get-redid-by-order'
const SEND = '/redpacket/send_redpacket'
/**
 * The two detail requests are keyed differently: this one is sent a `red_id`, the next one an
 * `order_id`.
 */
const OPENED = '/redpacket/redpacket_details'
const DETAILS = '/redpacket/redpacket_details_new'
const SENT = 'h5/redpacket/send-list'
const RECEIVED = 'h5/redpacket/get-list'
/**
 * The page under the tested one. A stack of just this route means that going back opened nothing
 * new.
 */
const BELOW = 'pages/index/index'
const STUBS = [BELOW, 'pages/memorial/memorial', 'pages/worship-seven/worship-seven', 'pages/chat/chat', 'pages/manage-version/manage-version']

/**
 * The counts agree with each other, 3 received and 7 left of 10, and feed the "3人已领取，剩余7个" text.
 * Overrides are spread last, so they win over the defaults.
 */
const card = (fields: Record<string, unknown> = {}) => ({
  red_id: 31,
  order_id: 501,
  nick_name: '李家',
  user_avatar: 'https://cdn.example/li.png',
  money: '20.00',
  num: 10,
  receive_num: 3,
  residue_num: 7,
  reserve_status: 0,
  receive_user: [{ user_avatar: 'https://cdn.example/a.png' }, { user_avatar: 'https://cdn.example/b.png' }],
  ...fields,
})

/**
 * `before` runs during boot, ahead of `open`, so the page's first requests already find their
 * answers.
 */
async function boot(address: string, before?: (server: FakeServer) => void) {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: STUBS, before: (host) => before?.(host.server) })
  await app.open(address)
  return app
}

/**
 * An undefined `tag` is left out of the address altogether, which is a case of its own for the
 * back button. `??` keeps an `isFriend` of 0, where `||` would turn it into 1 and lose the
 * non-friend cases. `user` replaces the whole user answer, so a test can make it fail.
 */
const list = (lists: unknown[] = [card()], options: { tag?: string; isFriend?: number; user?: unknown } = {}) =>
  boot(buildAddress('/pages/redPacket/redPacketList', options.tag === undefined ? { id: '12' } : { id: '12', tag: options.tag }), (server) => {
    server.answer(USER, options.user ?? { code: 1, data: { user_info: { user_id: 1001 } } })
    server.answer(LIST, { code: 1, data: { is_friend: options.isFriend ?? 1, lists } })
  })

describe('a hall’s red-packet list', () => {
  it('shows each card with its sender, receivers and count, bright or faded, and the links', async () => {
    const app = await list([
      card(),
      card({ nick_name: '<b>王叔</b>', reserve_status: 1, residue_num: 0 }),
      card({ nick_name: '张姨', reserve_status: 0, residue_num: 0 }),
      card({ nick_name: '赵家', reserve_status: 2, residue_num: 2 }),
    ])
    expect(app.server.last(LIST)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.text()).toContain('李家的红包')
    expect(app.text()).toContain('3人已领取，剩余7个')
    // Names come from users, so markup in them must appear as literal text and create no element.
    expect(app.screen().querySelector('b')).toBeNull()
    expect(app.text()).toContain('<b>王叔</b>的红包')
    const faded = [...app.screen().querySelectorAll('.packet-list__card')].map((el) => el.classList.contains('packet-list__card--faded'))
    // The four cards separate the two conditions. Status 1 stays bright with nothing left, status
    // 0 fades once nothing is left, and status 2 is faded although 2 remain.
    expect(faded).toEqual([false, false, true, true])
    // Four cards with two receivers apiece give 8 images.
    expect(app.screen().querySelectorAll('.packet-list__avatars img')).toHaveLength(8)
    expect(app.names('button').filter((name) => name === '去祭拜')).toHaveLength(4)
  })

  // Status 2 leads to the details whoever taps. For the other two, a non-friend gets the toast,
  // while a friend gets a lookup by order on status 0 and the popup straight away on status 1.
  // That direct popup is expected to contain 逝者安息, although the card's own wish is 感谢.
  it.each<[number, number, string, string | null]>([
    [0, 0, 'toast', null],
    [1, 0, 'toast', null],
    [2, 0, 'details', null],
    [0, 1, 'lookup', null],
    [1, 1, 'popup', '逝者安息'],
    [2, 1, 'details', null],
  ])('a tap on reserve_status %i with is_friend %i: %s', async (status, isFriend, outcome, wish) => {
    const app = await list([card({ reserve_status: status, wishing: '感谢' })], { isFriend })
    // Both answers are registered for every row of the table, so the branch taken is read from the
    // request count and the top route.
    app.server.answer(BY_ORDER, { code: 1, data: { red_id: 88, nick_name: '李家', wishing: '感谢亲友', num: 10, receive_num: 3 } })
    app.server.answer(DETAILS, { code: 0, message: '' })
    await app.tap(/^李家的红包/)
    if (outcome === 'toast') expect(app.ui.lastToast).toEqual({ title: '您还不是亲友,不能领取红包', icon: 'none' })
    expect(app.server.sent(BY_ORDER)).toHaveLength(outcome === 'lookup' ? 1 : 0)
    if (outcome === 'lookup') {
      expect(app.server.last(BY_ORDER)!.fields).toMatchObject({ order_id: '501' })
      expect(app.ui.loadings).toEqual([{ title: '正在请求' }])
      expect(app.dialog('红包').textContent).toContain('感谢亲友')
    }
    if (outcome === 'popup') expect(app.dialog('红包').textContent).toContain(wish!)
    if (outcome === 'details') expect(app.top()).toMatchObject({ route: 'pages/redPacket/lookRedPacketDetails', query: { order_id: '501' } })
    else expect(app.top().route).toBe('pages/redPacket/redPacketList')
  })

  it('toasts a failed lookup and opens no popup; a double tap asks once', async () => {
    const app = await list()
    // No answer is registered yet, so the first lookup is still open when the second tap comes.
    await app.tap(/^李家的红包/)
    await app.tap(/^李家的红包/)
    expect(app.server.sent(BY_ORDER)).toHaveLength(1)
    app.server.answer(BY_ORDER, { code: 0, message: '红包已过期' })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '红包已过期', icon: 'none' })
    expect(app.query('dialog', '红包')).toBeNull()
  })

  // A string target is a page opened above the index page, compared with its query; an array is
  // the complete stack. The last row repeats tag 0 with a failed user answer, which must lead back
  // to the index page and not to the memorial.
  it.each<[string | undefined, unknown, string[] | string]>([
    ['0', undefined, 'pages/memorial/memorial?id=12'],
    ['2', undefined, [BELOW]],
    ['18', undefined, 'pages/chat/chat?hall_id=12&user_id=1001'],
    [undefined, undefined, 'pages/manage-version/manage-version?id=12'],
    ['0', { code: 0, message: '' }, [BELOW]],
  ])('with tag %j and the user answer %j, back leads to %j', async (tag, user, target) => {
    const app = await list([], { tag, user })
    await app.tap('返回')
    if (Array.isArray(target)) expect(app.routes()).toEqual(target)
    else {
      expect(app.routes()).toEqual([BELOW, target.split('?')[0]])
      // `buildAddress` puts a slash in front, hence the one added to the target. The chat case
      // shows that the user id, 1001, is taken from the user answer.
      expect(buildAddress(app.top().route, app.top().query)).toBe('/' + target)
    }
  })

  // The tag picks the page and the name of its id parameter, `hall_id` or `id`; the link picks the
  // `flaglink`, 90 for 去祭拜 and 100 for 去留言.
  it.each([
    ['2', '去祭拜', 'pages/worship-seven/worship-seven', { hall_id: '12', flaglink: '90' }],
    ['2', '去留言', 'pages/worship-seven/worship-seven', { hall_id: '12', flaglink: '100' }],
    ['0', '去祭拜', 'pages/memorial/memorial', { id: '12', flaglink: '90' }],
    ['0', '去留言', 'pages/memorial/memorial', { id: '12', flaglink: '100' }],
  ])('with tag %s, "%s" takes the list’s place with %s', async (tag, link, route, query) => {
    const app = await list([card()], { tag })
    await app.tap(link)
    // The list is gone from the stack, so going back from the new page doesn't return to it.
    expect(app.routes()).toEqual([BELOW, route])
    expect(app.top().query).toEqual(query)
  })

  it('opens the form with the tag, or without one; "记录" takes the list’s place; an empty list shows the empty state', async () => {
    const app = await list([], { tag: '2' })
    expect(app.screen().querySelector('.packet-list__card')).toBeNull()
    expect(app.wrapper.findComponent({ name: 'noDataPanl' }).exists()).toBe(true)
    await app.tap('发送答谢红包')
    expect(app.top()).toMatchObject({ route: 'pages/redPacket/sendRedPackets', query: { id: '12', tag: '2' } })
    // A second app without a tag shows that the form's query then has no `tag` key at all, not an
    // empty one.
    const bare = await list([])
    await bare.tap('发送答谢红包')
    expect(bare.top().query).toEqual({ id: '12' })
    // The form lies on top of the list, so it has to be closed before the list's 记录 link can be
    // tapped.
    goBack()
    await bare.settle()
    bare.server.answer(SENT, { code: 0 })
    await bare.tap('记录')
    expect(bare.routes()).toEqual([BELOW, 'pages/redPacket/myRedpacketRecord'])
  })

  it('opens a packet that opens at once through the popup, and the opened packet’s back leads to the hall page', async () => {
    // Status 1 with the default friend flag opens the popup without a lookup by order.
    const app = await list([card({ reserve_status: 1 })])
    await app.tap(/^李家的红包/)
    app.server.answer('/redpacket/receive_redpacket_new', { code: 1, message: '领取成功' })
    app.server.answer(OPENED, { code: 1, data: { info: { hall_id: 12 } } })
    await app.tap('开红包')
    expect(app.server.last('/redpacket/receive_redpacket_new')!.fields).toEqual({ red_id: '31' })
    // The opened packet takes `backTag` 0 here, which later sends its back button to the hall
    // page.
    expect(app.top()).toMatchObject({ route: 'pages/redPacket/openRedPackets', query: { red_id: '31', backTag: '0' } })
    await app.tap('返回')
    // The hall page replaces the opened packet while the list stays underneath.
    expect(app.routes()).toEqual([BELOW, 'pages/redPacket/redPacketList', 'pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '12' })
  })

  it('shows the notice once when it comes back to the list itself', async () => {
    const app = await list([card({ reserve_status: 1 })])
    await app.tap(/^李家的红包/)
    app.server.answer('/redpacket/receive_redpacket_new', { code: 1, message: '领取成功' })
    app.server.answer(OPENED, { code: 1, data: { info: { hall_id: 12 } } })
    await app.tap('开红包')
    // The reload on return is refused on purpose: the old cards must stay on screen and the notice
    // must still appear.
    app.server.answer(LIST, { code: 0, message: '稍后再试' })
    // The navigation helper is used because the page's own back button would go to the hall page
    // and not to the list.
    goBack()
    await app.settle()
    expect(app.server.sent(LIST)).toHaveLength(2)
    expect(app.text()).toContain('李家的红包')
    expect(app.dialog('温馨提示').textContent).toContain('收过红包后莫忘寄一份思念给逝去的亲人')
    await app.tap('关闭')
    // Showing the list again with no packet opened in between must not bring the notice back.
    callPageHook(app.top(), 'onShow')
    await app.settle()
    expect(app.query('dialog', '温馨提示')).toBeNull()
  })
})

describe('the send form', () => {
  const form = (query: Record<string, string> = { id: '12', tag: '2' }) => boot(buildAddress('/pages/redPacket/sendRedPackets', query))
  const sendButton = (app: Awaited<ReturnType<typeof form>>) => app.button('塞钱进答谢红包')

  // The limits apply to total divided by count. 30 / 100 is exactly 0.3 and passes, 29.9 / 100 is
  // 0.299 and fails, 300 / 1 exceeds 200. A total of 3500 is cut to 3000, and 3000 / 20 = 150 is
  // then allowed, so that button is active despite the toast. An empty or zero count disables the
  // button without a toast.
  it.each<[string, string, string | undefined, boolean, string]>([
    ['30', '100', undefined, true, '30'],
    ['29.9', '100', '单个红包不低于0.3元', false, '29.9'],
    ['300', '1', '单个红包不高于200元', false, '300'],
    ['3500', '20', '单笔上限不超过3000元个', true, '3000'],
    ['150', '', undefined, false, '150'],
    ['150', '0', undefined, false, '150'],
  ])('total %s and count %s: toast %j, active %s, the total field %s', async (total, count, toast, active, shown) => {
    const app = await form()
    // The count goes in first, so both numbers are known when the total is checked.
    await app.fill('红包个数', count)
    await app.fill('总金额', total)
    if (toast) expect(app.ui.toasts.map((t) => t.title)).toContain(toast)
    else expect(app.ui.toasts).toHaveLength(0)
    expect(sendButton(app).getAttribute('aria-disabled')).toBe(active ? 'false' : 'true')
    expect(app.field('总金额').value).toBe(shown)
    expect(app.text()).toContain('¥' + shown)
  })

  it('cuts a count above 100 with its toast, and counts the wish’s characters', async () => {
    const app = await form()
    await app.fill('红包个数', '150')
    expect(app.field('红包个数').value).toBe('100')
    expect(app.ui.lastToast).toEqual({ title: '红包个数上限为100个', icon: 'none' })
    expect(app.text()).toContain('您还可以输入30个字')
    await app.fill('祝福语', '一路走好😀')
    // The emoji counts as one character: 30 − 5 = 25. Its UTF-16 length is 2, so counting with
    // `length` would leave 24.
    expect(app.text()).toContain('您还可以输入25个字')
  })

  it('orders once per tap with an empty wish, "下单成功", and stays; a refusal toasts its message', async () => {
    const app = await form()
    await app.fill('总金额', '30')
    await app.fill('红包个数', '10')
    await app.tap('塞钱进答谢红包')
    // The first order is still unanswered here, so this tap must be swallowed.
    await app.tap('塞钱进答谢红包')
    expect(app.server.sent(SEND)).toHaveLength(1)
    expect(app.ui.loading).toEqual({ title: '正在创建订单' })
    // This answer serves a single request, leaving the next order to the refusal registered
    // further down.
    app.server.answer(SEND, { code: 1, data: { result: { order_sn: 'RP1' } } }, { times: 1 })
    await app.settle()
    expect(app.server.last(SEND)!.fields).toEqual({ hall_id: '12', source: 'wechat', money: '30', num: '10', wishing: '' })
    expect(app.ui.lastToast).toEqual({ title: '下单成功', icon: 'none' })
    expect(app.top().route).toBe('pages/redPacket/sendRedPackets')
    app.server.answer(SEND, { code: 0, message: '余额不足' })
    // The form keeps its values after a successful order, so it can be sent again without being
    // refilled.
    await app.tap('塞钱进答谢红包')
    expect(app.server.sent(SEND)).toHaveLength(2)
    expect(app.ui.lastToast).toEqual({ title: '余额不足', icon: 'none' })
  })

  // `backTag` 1 simply closes the form; without it the hall's list takes the form's place, and the
  // tag is passed on only if there was one.
  it.each<[Record<string, string>, string[]]>([
    [{ id: '12', tag: '2' }, [BELOW, 'pages/redPacket/redPacketList?id=12&tag=2']],
    [{ id: '12', backTag: '1' }, [BELOW]],
    [{ id: '12' }, [BELOW, 'pages/redPacket/redPacketList?id=12']],
  ])('"取消" with %j leads to %j', async (query, target) => {
    const app = await form(query)
    if (target.length > 1) {
      app.server.answer(USER, { code: 0 })
      app.server.answer(LIST, { code: 1, data: { is_friend: 1, lists: [] } })
    }
    await app.tap('取消')
    // Routes above the first are given the top page's query, which is correct because at most one
    // page lies above the index page. `slice(1)` removes the leading slash to match the table.
    expect(app.routes().map((route, i) => (i === 0 ? route : buildAddress(route, app.top().query).slice(1)))).toEqual(target)
  })
})

describe('the opened packet and a packet’s details', () => {
  // The hall id, 42, differs from the red packet id in the address, so a back link built from the
  // wrong one would be noticed.
  const details = {
    info: { nick_name: '周家', user_avatar: 'https://cdn.example/z.png', num: 10, receive_num: 4, hall_id: 42 },
    red_detail: { money: '3.00' },
    receive_user_lists: [{ user_avatar: '', nick_name: '<i>小明</i>', reserve_time: '2026-12-01 10:00:00', money: '2.10' }],
  }

  it.each([
    ['0', [BELOW, 'pages/memorial/memorial'], { id: '42' }],
    ['2', [BELOW], undefined],
  ])('shows the share, the wallet line and the receivers; back with backTag %s leads to %j', async (backTag, routes, query) => {
    const app = await boot(buildAddress('/pages/redPacket/openRedPackets', { red_id: '77', backTag }), (server) => server.answer(OPENED, { code: 1, data: details }))
    expect(app.server.last(OPENED)!.fields).toEqual({ red_id: '77' })
    for (const text of ['周家的红包', '3.00元', '已存入微信零钱', '已领取4/10个', '<i>小明</i>', '2026-12-01 10:00:00', '2.10元']) expect(app.text()).toContain(text)
    expect(app.screen().querySelector('i')).toBeNull()
    await app.tap('返回')
    expect(app.routes()).toEqual(routes)
    if (query) expect(app.top().query).toEqual(query)
  })

  it('goes back from a packet whose details never came, and toasts the refusal', async () => {
    // Without details there is no hall id to build a hall page address from, so back must just
    // close the page.
    const app = await boot('/pages/redPacket/openRedPackets?red_id=77', (server) => server.answer(OPENED, { code: 0, message: '红包不存在' }))
    expect(app.ui.lastToast).toEqual({ title: '红包不存在', icon: 'none' })
    await app.tap('返回')
    expect(app.routes()).toEqual([BELOW])
  })

  it('shows a packet by its order without the share, and survives lists of the wrong shape', async () => {
    // The share is present in this answer too, so its absence on screen is the page's choice. The
    // receivers arrive as a string, which must not break the rest of the page.
    const app = await boot('/pages/redPacket/lookRedPacketDetails?order_id=501', (server) => server.answer(DETAILS, { code: 1, data: { ...details, receive_user_lists: 'none' } }))
    expect(app.server.last(DETAILS)!.fields).toEqual({ order_id: '501' })
    expect(app.text()).toContain('周家的红包')
    expect(app.text()).not.toContain('已存入微信零钱')
    expect(app.text()).not.toContain('3.00元')
    await app.tap('返回')
    expect(app.routes()).toEqual([BELOW])
  })
})

describe('the user’s red packets', () => {
  // `from` shifts the amounts, so rows of a second page differ from those of the first.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ hall_name: '慈父纪念馆', nick_name: '李家', money: String(from + i), create_time: '2026-11-01', receive_num: 1, num: 5 }))
  const page = (lists: unknown[]) => ({ code: 1, data: { user_avatar: '', nick_name: '王明', total_money: '120.00', total_num: 14, lists } })
  // Calls the page's own hook in place of real scrolling, then lets the resulting work finish.
  const bottom = async (app: Awaited<ReturnType<typeof boot>>) => {
    callPageHook(app.top(), 'onReachBottom')
    await app.settle()
  }

  it('loads the sent packets page by page: 10 allows one more page, asked once; 4 ends it', async () => {
    // Only page 1 is answered; page 2 stays open until its answer is registered below, which is
    // what lets the second call to `bottom` test the lock.
    const app = await boot('/pages/redPacket/myRedpacketRecord', (server) => server.answer(SENT, page(rows(10)), { times: 1 }))
    expect(app.server.last(SENT)!.fields).toMatchObject({ p: '1' })
    expect(app.text()).toContain('王明共发出')
    expect(app.text()).toContain('发出红包个数14个')
    expect(app.text()).toContain('加载完成')
    expect(app.text()).toContain('1/5')
    await bottom(app)
    await bottom(app)
    expect(app.server.sent(SENT).map((r) => r.fields.p)).toEqual(['1', '2'])
    expect(app.text()).toContain('继续下拉加载更多')
    app.server.answer(SENT, page(rows(4, 10)))
    await app.settle()
    // The second page is appended: 10 + 4 = 14.
    expect(app.screen().querySelectorAll('.packet-records__row')).toHaveLength(14)
    await bottom(app)
    expect(app.server.sent(SENT)).toHaveLength(2)
  })

  it('asks no second page after 3 rows, and a failed page shows the empty state', async () => {
    const app = await boot('/pages/redPacket/myRedpacketRecord', (server) => server.answer(SENT, page(rows(3)), { times: 1 }))
    await bottom(app)
    expect(app.server.sent(SENT)).toHaveLength(1)
    // The received tab has its own request; its failure must leave neither a summary nor rows from
    // the sent tab.
    app.server.answer(RECEIVED, { code: 0, message: '' })
    await app.tap('收到红包')
    expect(app.screen().querySelector('.packet-records__summary')).toBeNull()
    expect(app.wrapper.findComponent({ name: 'noDataPanl' }).exists()).toBe(true)
  })

  it('a tab switch with a page out empties the rows, shows "正在加载" and drops the late page; a return reloads page 1', async () => {
    const app = await boot('/pages/redPacket/myRedpacketRecord', (server) => server.answer(SENT, page(rows(10)), { times: 1 }))
    // Requests page 2 of the sent packets and leaves it unanswered during the tab switch.
    await bottom(app)
    await app.tap('收到红包')
    expect(app.text()).toContain('正在加载')
    expect(app.screen().querySelectorAll('.packet-records__row')).toHaveLength(0)
    // The late page carries ten rows, so if it were not dropped the count below would be 11 and
    // not 1.
    app.server.answer(SENT, page(rows(10, 10)))
    app.server.answer(RECEIVED, page([{ hall_name: '慈父纪念馆', nick_name: '<b>李家</b>', money: '1.50', create_time: '2026-12-01' }]))
    await app.settle()
    expect(app.text()).toContain('王明共收到')
    expect(app.text()).toContain('慈父纪念馆的<b>李家</b>的红包')
    expect(app.screen().querySelectorAll('.packet-records__row')).toHaveLength(1)
    callPageHook(app.top(), 'onShow')
    await app.settle()
    // Page 1 is requested again on return, not page 2, and its row replaces the old one, so the
    // count stays at 1.
    expect(app.server.sent(RECEIVED).map((r) => r.fields.p)).toEqual(['1', '1'])
    expect(app.screen().querySelectorAll('.packet-records__row')).toHaveLength(1)
  })
})
