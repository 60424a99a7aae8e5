/*
 * Runs the hall chat against a fake server, socket and clock. Rows reach the screen in three ways:
 * from history pages asked over HTTP, from frames pushed on a socket shared between rooms, and
 * from the local echo of a text just sent. `room` opens a chat with one history page answered, and
 * later pages need answers of their own. Socket tests call open() before pushing frames.
 * Offerings, lamp effects and red packets start from those rows or from the panel, and many checks
 * depend on exact milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'
import { HEARTBEAT_MS } from '../../hall/chatSocket'

preloadScreens('pages/chat/chat')

const HISTORY = '/group/historyMessageList'
const SEND = '/group/groupChat'
const USER = 'h5/user/get-user'
const OFFER = 'h5/libation/offer-libation'
const CATALOGUE = 'h5/libation/libation-list'
const ROUTES = [
  'pages/memorial/memorial',
  'pages/recharge/recharge',
  'pages/redPacket/lookRedPacketDetails',
  'pages/redPacket/redPacketList',
  'pages/give-away-wreath/give-away-wreath-new',
  'pages/recall-album/recall-album',
  'pages/long-light/oil-light',
]

const ME = 7
/**
 * The sender is user 8 unless a test passes ME, so by default a row counts as someone else's.
 */
const event = (type: string, data: Record<string, unknown> = {}, userId: number = 8) => ({ user_id: userId, user_avatar: 'https://a/' + userId + '.png', nick_name: '亲友' + userId, type, data })
/**
 * Content is itself a JSON string inside the frame, so it is parsed separately and can be
 * malformed while the frame around it is fine.
 */
const frame = (message: unknown, hallId: unknown = 12) => ({ HallId: hallId, Content: JSON.stringify(message) })
/**
 * `extra` comes last, so a test can replace the cursor or the hall name. The list is given newest
 * first.
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { group_id: 'g1', current_user: { user_id: ME, user_avatar: 'https://a/7.png', nick_name: '我' }, next_id: 40, hall_name: '张三纪念馆', list, ...extra },
})

/**
 * The history answer serves one request. A test that scrolls to the top or opens another room has
 * to queue the next page first.
 */
async function room(history: unknown = page([event('text', { content: '历史' })]), query = 'hall_id=12&user_id=7'): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/memorial/memorial', credentials: { token: 'tok1' } })
  app.server.answer(USER, { code: 1, data: { user_info: { user_id: ME } } }).answer(HISTORY, history, { times: 1 })
  await app.open('/pages/chat/chat?' + query)
  return app
}

/**
 * Strips whitespace from the text, so a row sent as " 想念您 " reads 想念您 here; the exact text has to
 * be checked on the request.
 */
const rows = (app: BootedApp) => [...app.screen().querySelectorAll('.row')].map((row) => row.textContent!.replace(/\s+/g, ''))
const ownRows = (app: BootedApp) => app.screen().querySelectorAll('.row--own').length
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
const lamps = (app: BootedApp) => app.screen().querySelectorAll('.effects__lamp').length
const input = (app: BootedApp) => app.screen().querySelector<HTMLInputElement>('.chat__input')!

/**
 * Setting the value does not notify the component, so the input event is dispatched by hand before
 * Enter sends the text.
 */
async function type(app: BootedApp, text: string) {
  const field = input(app)
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

/**
 * Reaching the top is what asks for an older page. The event is dispatched even if the position
 * was already 0.
 */
async function scrollToTop(app: BootedApp) {
  const body = app.screen().closest('.page')!.querySelector<HTMLElement>('.page__body')!
  body.scrollTop = 0
  body.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('joining the hall chat', () => {
  it('joins with the user, the token and the time, and titles the room by the hall', async () => {
    const app = await room()
    const socket = app.sockets.last()
    expect(socket.url).toMatch(/^ws:\/\/[^/]+\/chat-socket\/ws\/join\?/)
    // `t` can equal Date.now() exactly because the test clock stands still between the join and
    // this check.
    expect(socket.query).toEqual({ user_id: '7', token: 'tok1', t: String(Date.now()) })
    expect(socket.header).toEqual({ 'content-type': 'application/json' })
    // The first page is asked with id 0; later ones use the cursor from the answer before.
    expect(app.server.last(HISTORY)!.fields).toEqual({ hall_id: '12', id: '0' })
    expect(app.text()).toContain('张三的缅怀室')
    expect(rows(app)).toEqual(['亲友8历史'])
  })

  // One 纪念馆 is taken off the name before the title is formed, so a doubled one keeps the other,
  // and a name without it stays whole.
  it.each([
    ['李四', '李四的缅怀室'],
    ['王五纪念馆纪念馆', '王五纪念馆的缅怀室'],
  ])('titles the room "%s" as "%s", and only "的缅怀室" before the first page', async (name, title) => {
    const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/memorial/memorial', credentials: { token: 'tok1' } })
    app.server.answer(USER, { code: 1, data: { user_info: { user_id: ME } } }).allowUnanswered(HISTORY)
    await app.open('/pages/chat/chat?hall_id=12&user_id=7')
    expect(app.screen().querySelector('h1')!.textContent).toBe('的缅怀室')
    app.server.answerWaiting(HISTORY, 0, page([], { hall_name: name }))
    await app.settle()
    expect(app.screen().querySelector('h1')!.textContent).toBe(title)
  })

  it('shows the frames of its hall by value, own texts only once, and ignores what it cannot read', async () => {
    const app = await room()
    const socket = app.sockets.last()
    socket.open()
    socket.message(frame(event('text', { content: '十二号' }), '12'))
    socket.message(frame(event('text', { content: '十三号' }), 13))
    // An own text is skipped because sending has already echoed it. The own picture after it is
    // shown, since pictures get no echo.
    socket.message(frame(event('text', { content: '我发的字' }, ME)))
    socket.message(frame(event('image', { image_url: 'https://p/me.png' }, ME)))
    socket.message('{not json')
    socket.message({ HallId: 12, Content: '{also not' })
    socket.message(frame(event('dance', { content: '未知' })))
    socket.message(frame(event('image', { image_url: 'javascript:alert(1)' })))
    await app.settle()
    // Eight frames add three rows: the text for hall "12", which matches 12 despite its type, the
    // own picture, which has no text, and the picture with the javascript: address, which keeps
    // its row but loses its image.
    expect(rows(app)).toEqual(['亲友8历史', '亲友8十二号', '', '亲友8'])
    expect(ownRows(app)).toBe(1)
    expect(app.screen().querySelector('.row--own img[src="https://p/me.png"]')).not.toBeNull()
    expect(app.screen().querySelectorAll('img[src^="javascript"]')).toHaveLength(0)
  })

  it('keeps 31 live rows and cuts to the last 20 before the 32nd joins', async () => {
    const app = await room(page([]))
    const socket = app.sockets.last()
    socket.open()
    for (let i = 1; i <= 31; i++) socket.message(frame(event('text', { content: 'f' + i })))
    await app.settle()
    expect(rows(app)).toHaveLength(31)
    // The cut comes before the new row joins: 31 rows shrink to f12 to f31, then f32 makes 21.
    socket.message(frame(event('text', { content: 'f32' })))
    await app.settle()
    expect(rows(app)).toHaveLength(21)
    expect(rows(app)[0]).toBe('亲友8f12')
    expect(rows(app)[20]).toBe('亲友8f32')
  })

  it('beats every 120000 ms while open, once more on an error and never after; it outlives the room', async () => {
    const app = await room()
    const socket = app.sockets.last()
    socket.open()
    await app.advance(HEARTBEAT_MS - 1)
    expect(socket.sent).toEqual([])
    await app.advance(1)
    expect(socket.sent).toHaveLength(1)
    // The heartbeat is a whole number from 0 to 99, sent as text without a leading zero.
    expect(socket.sent[0]).toMatch(/^(\d|[1-9]\d)$/)
    goBack()
    await app.advance(HEARTBEAT_MS)
    // The beat belongs to the shared socket, not to the room, so it goes on after leaving.
    expect(socket.sent).toHaveLength(2)
    socket.error()
    // The error sends one beat at once and stops the timer: over two further intervals the count
    // stays at 3.
    expect(socket.sent).toHaveLength(3)
    await app.advance(HEARTBEAT_MS * 2 + 60000)
    expect(socket.sent).toHaveLength(3)
  })

  it('shares one socket between rooms; a room that left hears nothing', async () => {
    const app = await room()
    const first = app.sockets.last()
    first.open()
    app.server.answer(HISTORY, page([], { hall_name: '李四' }), { times: 1 })
    await app.open('/pages/chat/chat?hall_id=13&user_id=7')
    // The second room takes over the open socket; a second connection would bring frames in twice.
    expect(app.sockets.connections).toHaveLength(1)
    first.message(frame(event('text', { content: '给十三' }), 13))
    await app.settle()
    expect(rows(app)).toEqual(['亲友8给十三'])
    goBack()
    // Back in the first room, its listener works again: it shows this frame and has no row for the
    // one sent to hall 13.
    first.message(frame(event('text', { content: '给十二' }), 12))
    await app.settle()
    expect(rows(app)).toEqual(['亲友8历史', '亲友8给十二'])
    expect(app.sockets.connections).toHaveLength(1)
  })

  it('empties the list on a close and prompts; "重新连接" opens the room on a new socket, "取消" the hall', async () => {
    const app = await room()
    const socket = app.sockets.last()
    socket.open()
    socket.close(1006)
    await app.settle()
    expect(rows(app)).toEqual([])
    await scrollToTop(app)
    // After a close, reaching the top must not load history into the emptied list, so the first
    // request remains the only one.
    expect(app.server.sent(HISTORY)).toHaveLength(1)
    expect(app.dialog('连接已断开,请点击重连')).toBeTruthy()
    // Has to be queued before the tap, since the new room asks its first page as soon as it opens.
    app.server.answer(HISTORY, page([]), { times: 1 })
    await app.tap('重新连接')
    // Reconnecting puts a new chat on top of the old one and does not revive the old screen.
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/chat/chat', 'pages/chat/chat'])
    expect(app.top().query).toEqual({ hall_id: '12', user_id: '7' })
    expect(app.sockets.connections).toHaveLength(2)
    expect(app.sockets.last()).not.toBe(socket)

    app.sockets.last().close()
    await app.tap('取消')
    expect(app.top().route).toBe('pages/memorial/memorial')
    expect(app.top().query).toEqual({ tabr: '1', id: '12' })
  })
})

describe('the history', () => {
  it('pages backwards from the top, oldest first, asks a failed page again and stops at an empty one', async () => {
    const app = await room(page([event('text', { content: '三' }), event('text', { content: '二' })], { next_id: 40 }))
    // The server sends the newest message first, so a page is reversed for the screen: 三, 二
    // becomes 二, 三.
    expect(rows(app)).toEqual(['亲友8二', '亲友8三'])
    app.server.answer(HISTORY, { code: 0, message: '忙' }, { times: 1 })
    await scrollToTop(app)
    expect(app.server.last(HISTORY)!.fields).toEqual({ hall_id: '12', id: '40' })
    app.server.answer(HISTORY, page([event('text', { content: '一' })], { next_id: 30 }), { times: 1 })
    await scrollToTop(app)
    // The refused page left the cursor alone, so the next scroll asks id 40 again and no messages
    // are skipped.
    expect(app.server.last(HISTORY)!.fields.id).toBe('40')
    expect(rows(app)).toEqual(['亲友8一', '亲友8二', '亲友8三'])
    app.server.answer(HISTORY, page([], { next_id: 0 }), { times: 1 })
    await scrollToTop(app)
    await scrollToTop(app)
    // Four requests: the first page, the refused one, its repeat and the empty one. The last
    // scroll adds none, because an empty page ends the history.
    expect(app.server.sent(HISTORY)).toHaveLength(4)
    expect(rows(app)).toHaveLength(3)
  })

  it('puts the page 400 px from the top 500 ms after asking, and the end in view 300 ms after a page, never before the 400 px', async () => {
    const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/memorial/memorial', credentials: { token: 'tok1' } })
    // Gives the list a height, so that there is a distance to scroll and the positions below can
    // be told apart.
    app.display.setSize('.chat__list', { width: 375, height: 900 })
    app.server.answer(USER, { code: 1, data: { user_info: { user_id: ME } } }).allowUnanswered(HISTORY)
    await app.open('/pages/chat/chat?hall_id=12&user_id=7')
    const body = app.screen().closest('.page')!.querySelector<HTMLElement>('.page__body')!
    // Steps the clock by `ms` from where it stands, not to an absolute time, then reads the
    // position.
    const at = async (ms: number) => {
      await app.advance(ms)
      return body.scrollTop
    }
    // A quick first page: the end follows the move to 400 px.
    app.server.answerWaiting(HISTORY, 0, page([event('text', { content: 'x' })]))
    // The page arrived at once, so its move to the end was due at 300 ms. It is held back until
    // the 400 px move at 500 ms has run, or that move would pull the view up again.
    expect(await at(499)).not.toBe(400)
    expect(await at(1)).toBe(1020)
    // A slow one: 400 px first, the end 300 ms after the page.
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    await app.settle()
    // No page has come yet, so the 400 px position stands; the 300 ms to the end count from the
    // answer below.
    expect(await at(500)).toBe(400)
    app.server.answerWaiting(HISTORY, 0, page([event('text', { content: 'y' })]))
    expect(await at(299)).toBe(400)
    expect(await at(1)).toBe(1020)
  })
})

describe('sending', () => {
  it('echoes a text and sends it as typed; 1000 ms later it refuses, 1001 ms later it sends; blank counts too', async () => {
    const app = await room()
    app.server.answer(SEND, { code: 1 })
    await type(app, ' 想念您 ')
    expect(app.server.last(SEND)!.fields).toEqual({ group_id: 'g1', hall_id: '12', type: 'text', message: ' 想念您 ' })
    expect(rows(app)).toEqual(['亲友8历史', '想念您'])
    expect(ownRows(app)).toBe(1)
    expect(input(app).value).toBe('')
    // Exactly 1000 ms is still too soon; the limit opens at 1001 ms. The refused try does not
    // restart the wait, or the blank text 1 ms later would be refused as well.
    await app.advance(1000)
    await type(app, '再一句')
    expect(toasts(app)).toEqual(['您发送消息太频繁了，请稍后重试'])
    await app.advance(1)
    // A blank text is not sent but starts a new wait, so a try 1000 ms after it is refused and one
    // at 1001 ms goes out. That leaves two requests in all.
    await type(app, '   ')
    expect(toasts(app)).toEqual(['您发送消息太频繁了，请稍后重试', '请输入'])
    await app.advance(1000)
    await type(app, '再一句')
    expect(toasts(app)).toHaveLength(3)
    await app.advance(1)
    await type(app, '再一句')
    expect(app.server.sent(SEND)).toHaveLength(2)
    expect(toasts(app)).toHaveLength(3)
  })

  it('keeps a refused text in the input after its message, the echo staying', async () => {
    const app = await room()
    app.server.answer(SEND, { code: 301, message: '含有不当内容' })
    await type(app, '一句话')
    expect(toasts(app)).toEqual(['含有不当内容'])
    // The text comes back for editing although its echo stays in the list, so sending it again
    // would add a second row.
    expect(input(app).value).toBe('一句话')
    expect(rows(app)).toEqual(['亲友8历史', '一句话'])
  })

  it('posts each stored picture or video with the kind chosen last, without an echo', async () => {
    const app = await room()
    app.server.answer(SEND, { code: 1 })
    // Emitting the upload component's event takes the place of picking and storing a file, so the
    // test starts from the stored path.
    const uploader = app.wrapper.findComponent({ name: 'VideoUpload' })
    await app.tap('更多功能')
    await app.tap('拍摄')
    uploader.vm.$emit('getVideoUrl', 'oss/v1.mp4')
    await app.tap('照片')
    uploader.vm.$emit('getVideoUrl', 'oss/p1.png')
    uploader.vm.$emit('getVideoUrl', 'oss/p2.png')
    await app.settle()
    // The kind comes from the button tapped last, not from the file name: 拍摄 makes v1 a video, and
    // one tap on 照片 covers both pictures.
    expect(app.server.sent(SEND).map((r) => [r.fields.type, r.fields.message])).toEqual([
      ['video', 'oss/v1.mp4'],
      ['image', 'oss/p1.png'],
      ['image', 'oss/p2.png'],
    ])
    // Without an echo, the sender sees a picture when its frame comes back over the socket, which
    // is why own picture frames are not skipped.
    expect(rows(app)).toEqual(['亲友8历史'])
  })
})

describe('the rows and giving again', () => {
  it('plays the 万福灯 of pushed events: two 3 s apart show 42 lamps until 10000 ms after the second', async () => {
    const app = await room()
    const socket = app.sockets.last()
    socket.open()
    socket.message(frame(event('libation', { libation_id: 52, libation_name: '万福灯' })))
    await app.advance(3000)
    socket.message(frame(event('light', { libation_id: '52' })))
    await app.settle()
    // Each event adds 21 lamps, whether the id arrives as the number 52 or as the string "52".
    expect(lamps(app)).toBe(42)
    await app.advance(9999)
    // The first lamps are by now 12999 ms old and still shown: the second event restarts the 10000
    // ms for the whole set, so they go out together.
    expect(lamps(app)).toBe(42)
    await app.advance(1)
    expect(lamps(app)).toBe(0)
  })

  it('shows a message as inert rich text and leads each button to its screen', async () => {
    const app = await room(
      page([
        event('huaquan', { libation_name: '花圈' }),
        event('message', { content: '<b>安息</b><img src=x onerror="alert(1)"><script>alert(2)</script>' }),
        event('light', { libation_name: '长明灯' }, ME),
      ]),
    )
    expect(app.screen().querySelector('.row b')!.textContent).toBe('安息')
    expect(app.screen().querySelector('[onerror], script')).toBeNull()
    // An own offering is worded 再供奉一个, while those of others invite with 我也要供奉.
    expect(app.screen().querySelector('.row--own')!.textContent).toContain('再供奉一个')
    await app.tap('我也要留言')
    expect(app.top().route).toBe('pages/recall-album/recall-album')
    expect(app.top().query).toEqual({ navIndex: '3', hall_id: '12' })
    goBack()
    await app.settle()
    // The rows stand in reverse of the list above, so the third button belongs to the huaquan row
    // and leads to the wreath screen.
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.row__action')[2])
    expect(app.top().route).toBe('pages/give-away-wreath/give-away-wreath-new')
  })

  it('with "下次不再提醒" ticked and "取消" tapped, the next "我也要供奉" gives at once', async () => {
    const app = await room(page([event('libation', { libation_id: 9, libation_name: '清香' })]))
    app.server.answer(OFFER, { code: 1, data: { user_money: '1' } })
    await app.tap('我也要供奉')
    const dialog = app.dialog('提示')
    expect(dialog.textContent).toContain('每次供奉需要消耗适量Velune币')
    await app.tap(app.screen().querySelector<HTMLElement>('.confirm__skip input')!)
    // Cancelling drops the offering but keeps the ticked choice, so the next tap sends the offer
    // without the dialog.
    await app.tap('取消')
    expect(app.screen().querySelector('[aria-label="提示"]')).toBeNull()
    expect(app.server.sent(OFFER)).toHaveLength(0)
    await app.tap('我也要供奉')
    expect(app.server.last(OFFER)!.fields).toMatchObject({ type: '3', hall_id: '12', libation_id: '9' })
    expect(toasts(app)).toEqual(['供奉成功,消耗1Velune币'])
  })

  // Codes 366 and 999 both count as too little money: the server's message gives way to a prompt
  // to recharge, and the recharge screen follows within 1500 ms. Another refusal shows the
  // server's own words and leaves the dialog open for a new try.
  it.each([
    ['1', { code: 1, data: { user_money: '9.9' } }, '供奉成功,消耗9.9Velune币', false],
    ['366', { code: 366, message: '余额不足' }, '你的Velune币余额不足,请充值', false],
    ['999', { code: 999, message: '余额不足' }, '你的Velune币余额不足,请充值', false],
    ['other', { code: 0, message: '祭品已下架' }, '祭品已下架', true],
  ])('answers giving again with code %s', async (_code, reply, toast, staysOpen) => {
    const app = await room(page([event('libation', { libation_id: 9 })]))
    app.server.answer(OFFER, reply)
    await app.tap('我也要供奉')
    await app.tap('确定')
    expect(toasts(app)).toEqual([toast])
    expect(app.screen().querySelector('[aria-label="提示"]') !== null).toBe(staysOpen)
    await app.advance(1500)
    expect(app.top().route).toBe(toast.startsWith('你的') ? 'pages/recharge/recharge' : 'pages/chat/chat')
  })

  it('hands a 365 to the web payment, and the confirmation stays until a reply', async () => {
    const app = await room(page([event('libation', { libation_id: 9 })]))
    app.server.allowUnanswered(OFFER)
    await app.tap('我也要供奉')
    await app.tap('确定')
    // The first offer is still out, so this second tap gets the toast about tapping too often and
    // sends nothing.
    await app.tap('确定')
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(app.dialog('提示')).toBeTruthy()
    app.server.answerWaiting(OFFER, 0, { code: 365, data: { url: 'https://pay.test/p?o=1', result: { a: 1 } } })
    await app.settle()
    expect(toasts(app)).toEqual(['操作太频繁，请稍后再点击', 'Velune币余额不足'])
    // `replace: false` means the payment page is added to the browser's history, so the user can
    // go back to the chat.
    expect(app.location.left).toEqual([{ url: 'https://pay.test/p?o=1', replace: false }])
  })

  it('gives the panel 万福灯 and the drawer offering behind one gate; the drawer reloads its catalogue', async () => {
    const app = await room()
    app.server.answer(OFFER, { code: 1, data: { user_money: '52' } }).answer(CATALOGUE, { code: 1, data: { list: [] } })
    await app.tap('更多功能')
    await app.tap('万福灯')
    expect(app.server.last(OFFER)!.fields).toMatchObject({ type: '3', hall_id: '12', libation_id: '52' })
    await app.tap('供奉')
    expect(app.server.sent(CATALOGUE)).toHaveLength(1)
    const drawer = app.wrapper.findComponent({ name: 'VerticalNav' })
    drawer.vm.$emit('giveGift', { libation_id: 3 }, false)
    await app.settle()
    // The panel's offering has closed the gate for the drawer too, so the drawer's is refused with
    // a toast and the request count stays at one. After 2000 ms the gate is open again.
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['供奉成功,消耗52Velune币', '操作太频繁，请稍后再点击'])
    await app.advance(2000)
    drawer.vm.$emit('giveGift', { libation_id: 3 }, false)
    await app.settle()
    // An offering from the drawer goes out as type 5, while the panel and the rows use type 3.
    expect(app.server.last(OFFER)!.fields).toMatchObject({ type: '5', hall_id: '12', libation_id: '3' })
    expect(app.ui.lastToast).toMatchObject({ title: '供奉成功', icon: 'success' })
    await app.advance(999)
    // The first request came from opening the drawer. The reload follows 1000 ms after the
    // offering succeeded, not at once.
    expect(app.server.sent(CATALOGUE)).toHaveLength(1)
    await app.advance(1)
    expect(app.server.sent(CATALOGUE)).toHaveLength(2)
  })

  it.each([
    [52, 21],
    [9, 0],
  ])('after a web payment of offering %i, 3500 ms after the return, shows %i lamps', async (id, shown) => {
    const app = await room(page([]), 'hall_id=12&user_id=7&recharge_id=r' + id)
    // The `recharge_id` in the address is what makes the room look up the order. The lookup waits
    // 3500 ms, so the answer can still be registered after the room has opened.
    app.server.answer('/order/orderStatus', { code: 1, data: { libation_id: id, source_url: 'https://p/x.png' } })
    await app.advance(3499)
    expect(app.server.sent('/order/orderStatus')).toHaveLength(0)
    await app.advance(1)
    // The order's offering decides the effect: 52 plays one set of 21 lamps, 9 plays none.
    expect(lamps(app)).toBe(shown)
  })
})

describe('red cards', () => {
  it('shows the notice for a packet not received, "红包已派完" once one given out was tapped', async () => {
    const app = await room(
      page([
        event('redpacket', { get_status: 1, order_id: 'o3' }),
        event('redpacket', { get_status: 0, red_packet_status: 0, order_id: 'o2' }),
        event('redpacket', { get_status: 0, red_packet_status: 1, order_id: 'o1' }),
      ]),
    )
    // A function, because the cards must be read anew after the screen was left and entered again.
    // They appear in reverse of the list: o1, o2, o3.
    const cards = () => app.screen().querySelectorAll<HTMLElement>('.row__red')
    await app.tap(cards()[0])
    expect(app.dialog('温馨提示').textContent).toContain('参与祭拜即可领取答谢红包')
    expect(app.dialog('温馨提示').textContent).not.toContain('红包已派完')
    await app.tap('关闭')
    // Card o2 has `red_packet_status` 0, which means the packet is used up; o1 had 1 and gave just
    // the plain notice.
    await app.tap(cards()[1])
    expect(app.dialog('温馨提示').textContent).toContain('红包已派完')
    await app.tap('去祭拜')
    expect(app.top().query).toEqual({ id: '12', flaglink: '80' })
    goBack()
    await app.settle()
    // The notice is still open after coming back from the hall, so it is closed before the next
    // card is tapped.
    await app.tap('关闭')
    await app.tap(cards()[2])
    // Card o3 has `get_status` 1, already received, so it skips the notice and opens the details
    // of its order.
    expect(app.top().route).toBe('pages/redPacket/lookRedPacketDetails')
    expect(app.top().query).toEqual({ order_id: 'o3' })
  })
})
