/*
 * Exercises the clan hall page as a whole: loading and music, joining, offerings, the wreath area,
 * and the lists with their barrage. openClanHall boots the page, and the tests change the hall
 * record, the address or the list replies through its options. Much of the page runs on timers, so
 * the tests advance the clock to just before and exactly onto a deadline. Other tests leave a
 * request unanswered to see what a second tap, a scroll or a return to the page does meanwhile.
 * Returning to the page loads the hall and the records again, which several tests use to get a
 * fresh state.
 */
import { describe, expect, it } from 'vitest'
import { preloadScreens } from '../../testing/harness'
import { goBack } from '../../host/navigation'
import { clanHall, openClanHall, row } from './hallMainFixture'

preloadScreens('pages/publicHall/hall-main')

const HALL = 'h5/public-hall/index'
const GIVE = 'h5/hall-libation/give-libation'
const RECORDS = 'h5/public-hall/give-libation-log'

describe('the clan hall page loads', () => {
  it('without a hall id it loads 18629; the title is the whole name; a second show makes no second player', async () => {
    const app = await openClanHall({ query: '', below: true, hall: clanHall({ hall: { hall_name: '陈氏宗亲馆颍川堂总馆' } }) })
    expect(app.server.last(HALL)!.fields).toMatchObject({ hall_id: '18629' })
    expect(app.screen().querySelector('h1')!.textContent).toBe('陈氏宗亲馆颍川堂总馆')
    // Held on to so that the later checks speak of this very object: it is paused when another
    // page covers the hall, plays on after the return and is destroyed when the page is left.
    const player = app.audio.last()!
    expect(player.state).toBe('playing')
    await app.tap('照片')
    expect(player.state).toBe('paused')
    goBack()
    await app.settle()
    // The second load brings the music address again. The page must reuse its player here, or two
    // would sound at once.
    expect(app.server.sent(HALL)).toHaveLength(2)
    expect(app.audio.players).toEqual([player])
    expect(player.state).toBe('playing')
    await app.tap('更多')
    await app.tap('音乐', 'switch')
    expect(player.state).toBe('paused')
    goBack()
    await app.settle()
    expect(player.state).toBe('destroyed')
  })

  it('without music makes no player; the switch turns alone; a refused load toasts and keeps the bottom bar', async () => {
    // An empty address means no player is made, yet the switch still starts on and has to turn
    // without one.
    const app = await openClanHall({ hall: clanHall({ hall: { music_url: '' } }) })
    expect(app.audio.players).toHaveLength(0)
    await app.tap('更多')
    expect(app.get('switch', '音乐').getAttribute('aria-checked')).toBe('true')
    await app.tap('音乐', 'switch')
    expect(app.get('switch', '音乐').getAttribute('aria-checked')).toBe('false')
    await app.tap('弹幕', 'switch')
    // Switching the barrage off hides its element with display none and leaves it in the page.
    expect(app.screen().querySelector<HTMLElement>('.clan__barrage')!.style.display).toBe('none')
    // A tap elsewhere closes the menu.
    app.screen().querySelector<HTMLElement>('.clan__scene')!.click()
    await app.settle()
    expect(app.query('switch', '音乐')).toBeNull()

    // The refused reply has null for data. The bottom bar must not depend on the hall record, so
    // its buttons are still there.
    const refused = await openClanHall({ hall: { code: 0, message: '宗族馆不存在', data: null } })
    expect(refused.ui.lastToast?.title).toBe('宗族馆不存在')
    expect(refused.button('建馆')).toBeTruthy()
    expect(refused.button('留下您的话语....')).toBeTruthy()
  })

  // Parts that the reply has to switch on, such as joining and offering, stay away when their
  // switches cannot be read. The rest of the page, 怀念 included, is drawn all the same.
  it.each([
    ['a wrong shape', { code: 1, data: { hall: 'x', hall_info: null } }],
    ['no show_config', { code: 1, data: { hall: { hall_name: '某馆' }, hall_info: {} } }],
  ])('%s shows the hall without its switched parts, never an error', async (_, hall) => {
    const app = await openClanHall({ hall })
    expect(app.query('button', '加入宗族')).toBeNull()
    expect(app.query('button', '供奉')).toBeNull()
    expect(app.button('怀念')).toBeTruthy()
  })

  it('draws a common hall: years with 未知, the description opens the introduction, photo_show 0 keeps the place', async () => {
    const app = await openClanHall({ hall: clanHall({ hall: { hall_group: 'x', hall_descript: '<p>先贤<img src=x onerror="window.__bad=1"></p>' }, hall_info: { photo_show: 0, birth_year: '1921', death_year: '' } }) })
    // An empty death year reads 未知, while the known birth year is shown as it came.
    expect(app.text()).toContain('（1921-未知)')
    // The frame is hidden by a class rather than removed, so it keeps its space in the layout.
    expect(app.screen().querySelector('.clan__frame')!.classList.contains('is-hidden')).toBe(true)
    // Passes both when the image is dropped from the description and when it stays without its
    // onerror attribute.
    expect(app.screen().querySelector('.clan__desc img')?.getAttribute('onerror') ?? null).toBeNull()
    expect(app.query('button', '家谱')).toBeNull()
    await app.tap('查看介绍', 'link')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/origin-details', query: { hall_id: '7' } })
  })
})

describe('back, join and the clan entry', () => {
  // With status 0 the arrow does not leave: the hall stays on top and the popup for the real name
  // opens over it. With status 1 the page goes back at once.
  it.each([
    [1, 'back', 'pages/index/index'],
    [0, 'back', 'pages/publicHall/hall-main'],
  ])('realname_status %i: the back arrow leaves or asks for the real name', async (status, _, route) => {
    const app = await openClanHall({ below: true, hall: clanHall({ realname_status: status }) })
    await app.tap('返回')
    expect(app.top().route).toBe(route)
    expect(app.query('dialog', '温馨提示') !== null).toBe(status === 0)
  })

  it('a verified real name after the back arrow goes back; after the photo it joins, once for a double tap', async () => {
    const app = await openClanHall({ below: true, hall: clanHall({ realname_status: 0 }) })
    app.server.answer('h5/hall-team/binding-user-realname', { code: 1 })
    await app.tap('加入宗族')
    await app.fill('请输入姓氏', '陈')
    await app.fill('请输入名', '明')
    await app.tap('确定')
    // Has to stand before the clock moves, because the join goes out by itself in the 1000 ms
    // after the name was confirmed. Leaving it unanswered keeps the loading title up and lets the
    // next tap meet a join in progress.
    app.server.allowUnanswered('h5/public-hall/join-hall-team')
    await app.advance(1000)
    expect(app.ui.loading?.title).toBe('正在请求')
    await app.tap('加入宗族')
    expect(app.server.sent('h5/public-hall/join-hall-team')).toHaveLength(1)
    expect(app.server.sent('h5/public-hall/join-hall-team')[0].fields).toMatchObject({ hall_id: '7' })
    app.server.answer('h5/public-hall/join-hall-team', { code: 1, message: '加入成功' })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('加入成功')
    expect(app.screen().querySelector('.clan__mark')!.classList.contains('is-tick')).toBe(true)
    // The tick is a passing state: plus before the join, tick once it succeeds, and no mark 900 ms
    // later. From then on the page treats the user as a member, so a further tap sends nothing.
    await app.advance(900)
    expect(app.screen().querySelector('.clan__mark')).toBeNull()
    await app.tap('加入宗族')
    expect(app.server.sent('h5/public-hall/join-hall-team')).toHaveLength(1)

    // The hall was loaded with status 0, but the confirmed name now counts, so the arrow leaves
    // without the popup.
    await app.tap('返回')
    expect(app.top().route).toBe('pages/index/index')
  })

  it('a refused join toasts its message and keeps the plus; a member\'s photo does nothing', async () => {
    const app = await openClanHall()
    app.server.answer('h5/public-hall/join-hall-team', { code: 0, message: '请先实名认证' })
    await app.tap('加入宗族')
    expect(app.ui.lastToast?.title).toBe('请先实名认证')
    // The plus staying means that the user can try again after the refusal.
    expect(app.screen().querySelector('.clan__mark')!.classList.contains('is-plus')).toBe(true)
    const member = await openClanHall({ hall: clanHall({ hall_team_status: 1 }) })
    expect(member.screen().querySelector('.clan__mark')).toBeNull()
    await member.tap('加入宗族')
    expect(member.server.sent('h5/public-hall/join-hall-team')).toHaveLength(0)
  })

  // The reply's status and the hall's group decide together. Status 0 leads to the search. Status
  // 1 opens the members of the present hall 7 on a family_name hall, but the joined hall 99 on the
  // other group. Another status or a refused request stays on the page and toasts the message.
  it.each([
    ['family_name', { code: 1, data: { status: 0 } }, 'pages/publicHall/search-clansman', {}],
    ['family_name', { code: 1, data: { status: 1, hall_id: 99 } }, 'pages/publicHall/clansman-list', { hall_id: '7' }],
    ['duvevadarezo', { code: 1, data: { status: 1, hall_id: 99 } }, 'pages/publicHall/hall-main', { hall_id: '99' }],
    ['family_name', { code: 1, data: { status: 3 }, message: '状态有误' }, 'pages/publicHall/hall-main', { hall_id: '7' }],
    ['family_name', { code: 0, message: '请先实名' }, 'pages/publicHall/hall-main', { hall_id: '7' }],
  ])('宗族 on a %s hall with %j opens %s', async (group, answer, route, query: Record<string, string>) => {
    const app = await openClanHall({ hall: clanHall({ hall: { hall_group: group } }) })
    app.server.answer('h5/public-hall/my-join-hall', answer)
    await app.tap('宗族')
    expect(app.top()).toMatchObject({ route, query })
    // Hall 99 takes the place of hall 7 instead of being put on top of it, so one route is left.
    if (route === 'pages/publicHall/hall-main' && query.hall_id === '99') expect(app.routes()).toEqual(['pages/publicHall/hall-main'])
    if ('message' in answer) expect(app.ui.lastToast?.title).toBe(answer.message)
  })

  it('宗族 without a verified name opens the real-name popup and asks nothing', async () => {
    const app = await openClanHall({ hall: clanHall({ realname_status: 0 }) })
    await app.tap('宗族')
    expect(app.dialog('温馨提示')).toBeTruthy()
    // The name is checked before the request, so the server is not asked at all.
    expect(app.server.sent('h5/public-hall/my-join-hall')).toHaveLength(0)
  })
})

describe('offerings', () => {
  // Codes 999 and 366 both show the fixed text about the balance, not the server's x, and then
  // lead to the recharge page. Code 365 and a plain refusal toast the server's message and stay on
  // the hall. Success toasts nothing, because the flash takes that part.
  it.each([
    [{ code: 1 }, null, 'pages/publicHall/hall-main'],
    [{ code: 999, message: 'x' }, '你的Velune币余额不足,请充值', 'pages/recharge/recharge'],
    [{ code: 366, message: 'x' }, '你的Velune币余额不足,请充值', 'pages/recharge/recharge'],
    [{ code: 365, message: '请前往支付', data: { url: 'javascript:alert(1)', result: {} } }, '请前往支付', 'pages/publicHall/hall-main'],
    [{ code: 0, message: '祭品已下架' }, '祭品已下架', 'pages/publicHall/hall-main'],
  ])('the centre offering answered %j toasts %j and ends on %s', async (answer, toast, route) => {
    const app = await openClanHall()
    app.server.answer('h5/public-hall/libation-msg', { code: 1, data: { result_message: '先人泉下有知' } })
    app.server.answer(GIVE, answer)
    await app.tap('敬献清香')
    expect(app.server.last(GIVE)!.fields).toMatchObject({ type: '5', hall_id: '7', item_id: '1001' })
    // loadings keeps the titles that have already ended; loading, used in other tests, holds the
    // current one.
    expect(app.ui.loadings[0]?.title).toBe('正在请求')
    expect(app.ui.lastToast?.title ?? null).toBe(toast)
    await app.advance(1500)
    expect(app.top().route).toBe(route)
    // The address in the 365 reply starts with javascript: and must not be followed, so the list
    // of places the app left for stays empty.
    expect(app.location.left).toEqual([])
    if (answer.code === 1) {
      // A successful offering loads page 1 of the records again so that the new entry can show up
      // there.
      expect(app.server.sent(RECORDS).map((r) => r.fields.page)).toEqual(['1', '1'])
      expect(app.button('永远怀念')).toBeTruthy()
      expect(app.server.last('h5/public-hall/libation-msg')!.fields).toMatchObject({ hall_id: '7', item_id: '1001', index: '' })
    } else if (route === 'pages/publicHall/hall-main') {
      expect(app.button('敬献清香')).toBeTruthy()
    }
  })

  it('the flash shows the picture with its hint for 2000 ms; 永远怀念 opens the share page until the next show', async () => {
    const app = await openClanHall()
    app.server.answer('h5/public-hall/libation-msg', { code: 1, data: { result_message: '先人泉下有知' } })
    app.server.answer(GIVE, { code: 1 })
    await app.tap('敬献清香')
    // The outer element carries the accessible name 供奉 and holds both the picture and the hint,
    // hence the second lookup for the img inside it.
    const flash = app.get('img', '供奉')
    expect(flash.querySelector('img')!.getAttribute('src')).toBe('xiang.png')
    expect(flash.textContent).toContain('先人泉下有知')
    await app.advance(2000)
    expect(app.query('img', '供奉')).toBeNull()
    await app.tap('永远怀念')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/share', query: { hall_id: '7' } })
    goBack()
    await app.settle()
    // The changed centre button lasts until the page shows again, when the offering itself is
    // back.
    expect(app.button('敬献清香')).toBeTruthy()
  })

  it('a double tap gives once; the drawer closes at once on a choice and a matching offering turns the centre button', async () => {
    const app = await openClanHall()
    app.server.allowUnanswered(GIVE)
    await app.tap('敬献清香')
    await app.tap('敬献清香')
    expect(app.server.sent(GIVE)).toHaveLength(1)
    // One use only: it ends the waiting gift, and the gift chosen in the drawer further down then
    // waits for a reply of its own.
    app.server.answer(GIVE, { code: 0, message: '失败' }, { times: 1 })
    await app.settle()

    // The id 1001 is the same as that of the centre offering, which is what makes the centre
    // button turn after this gift. The picture differs on purpose, so the flash shows which of the
    // two records was used.
    app.server.answer('h5/libation/libation-list', { code: 1, data: { list: [{ class_name: '供品', plan: [{ libation_id: 1001, libation_name: '清香', source_url: 'x2.png', money: 1, class_id: 1 }] }] } })
    await app.tap('供奉')
    expect(app.ui.loadings.some((l) => l.title === '正在请求数据')).toBe(true)
    expect(app.server.last('h5/libation/libation-list')!.fields).toMatchObject({ hall_id: '7' })
    expect(app.dialog('请选择祭品')).toBeTruthy()
    await app.tap('清香')
    await app.tap('确定')
    // The gift has no reply yet at this point, so the drawer closes on the choice and does not
    // wait for the server.
    expect(app.query('dialog', '请选择祭品')).toBeNull()
    app.server.answer(GIVE, { code: 1 })
    app.server.answer('h5/public-hall/libation-msg', { code: 1, data: { result_message: '' } })
    await app.settle()
    expect(app.get('img', '供奉').querySelector('img')!.getAttribute('src')).toBe('x2.png')
    expect(app.button('永远怀念')).toBeTruthy()
  })

  it('sendGiftById flashes the item 800 ms later with the hint of its position, and nothing after the screen was left', async () => {
    const app = await openClanHall({ below: true })
    app.server.answer('h5/public-hall/libation-msg', { code: 1, data: { result_message: '花篮已送达' } })
    // The method is called on the page instance directly, as no button in this test leads to it.
    // The cast describes just the one method needed.
    const vm = app.top().instance as unknown as { sendGiftById(item: unknown, index: number): void }
    vm.sendGiftById({ item_id: 50, source_img: 'hl.png' }, 1)
    await app.advance(799)
    // Nothing may show at 799 ms; the one millisecond after it completes the 800. The position 1
    // is passed on as the index of the hint request.
    expect(app.query('img', '供奉')).toBeNull()
    await app.advance(1)
    expect(app.get('img', '供奉').querySelector('img')!.getAttribute('src')).toBe('hl.png')
    expect(app.server.last('h5/public-hall/libation-msg')!.fields).toMatchObject({ hall_id: '7', item_id: '50', index: '1' })
    vm.sendGiftById({ item_id: 50, source_img: 'hl.png' }, 1)
    // The second call is still waiting for its 800 ms when the page is left. One hint request in
    // total shows that the pending flash was given up.
    goBack()
    await app.advance(1000)
    expect(app.server.sent('h5/public-hall/libation-msg')).toHaveLength(1)
  })

  it('the address\'s flashImg flashes 1500 ms after load', async () => {
    // The picture's address has to be encoded, since its colon and slashes stand inside a query
    // value.
    const app = await openClanHall({ query: '?hall_id=7&flashImg=' + encodeURIComponent('http://x/f.png') })
    await app.advance(1499)
    expect(app.query('img', '供奉')).toBeNull()
    await app.advance(1)
    expect(app.get('img', '供奉').querySelector('img')!.getAttribute('src')).toBe('http://x/f.png')
  })
})

describe('the wreath area', () => {
  const wreathHall = (buttons: unknown[]) => clanHall({ hall: { hall_group: 'x' }, hall_info: { new_button_list: buttons } })
  // One id is a number and the other a string. The zone must find 50 in either form, and its
  // position in this list, 1, becomes the index handed to the next page.
  const BUTTONS = [{ libation_id: 12, button_title: '献花' }, { libation_id: '50', button_title: '花篮' }]

  it('other halls have no zone and never ask the count', async () => {
    const app = await openClanHall()
    expect(app.query('button', '花篮')).toBeNull()
    expect(app.server.sent('h5/public-hall/libation-list-item')).toHaveLength(0)
  })

  it('on 24454 without 50 toasts 参数有误; with no wreath yet invites and opens the form 1000 ms after the tap; else the list', async () => {
    // The list is cut to its first entry, so 50 is missing. The zone still shows and the count is
    // still asked; the tap alone reports the wrong parameters.
    const none = await openClanHall({ query: '?hall_id=24454', hall: wreathHall(BUTTONS.slice(0, 1)) })
    expect(none.server.last('h5/public-hall/libation-list-item')!.fields).toMatchObject({ hall_id: '24454', page: '1', item_id: '50' })
    await none.tap('花篮')
    expect(none.ui.lastToast).toMatchObject({ title: '参数有误', icon: 'none' })

    const first = await openClanHall({ query: '?hall_id=24454', hall: wreathHall(BUTTONS) })
    await first.tap('花篮')
    expect(first.ui.lastToast).toMatchObject({ title: '目前还没用户参与花篮，参与花篮成为第一位悼念者吧!', duration: 2000 })
    // The toast lasts 2000 ms but the form opens after 1000, so the two overlap.
    await first.advance(999)
    expect(first.top().route).toBe('pages/publicHall/hall-main')
    await first.advance(1)
    expect(first.top()).toMatchObject({ route: 'pages/publicHall/send-wreath', query: { hall_id: '24454', libation_id: '50', index: '1' } })

    const listed = await openClanHall({ query: '?hall_id=24454', hall: wreathHall(BUTTONS) })
    // The hall loaded before this reply was set, so it is closed and opened again to ask for the
    // count anew. The rows are empty while list_count is 3: the count decides between list and
    // form.
    listed.server.answer('h5/public-hall/libation-list-item', { code: 1, data: { list: [], list_count: 3 } })
    goBack()
    await listed.open('/pages/publicHall/hall-main?hall_id=24454')
    await listed.tap('花篮')
    expect(listed.top()).toMatchObject({ route: 'pages/publicHall/wreath-list', query: { hall_id: '24454', libation_id: '50', index: '1' } })
  })

  it('the form does not open once the user has left within the 1000 ms', async () => {
    const app = await openClanHall({ below: true, query: '?hall_id=24454', hall: wreathHall(BUTTONS) })
    await app.tap('花篮')
    goBack()
    await app.advance(1500)
    // The timer was started by the tap, so leaving the hall must cancel its effect; otherwise the
    // form would open over the index page.
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('records, messages and the barrage', () => {
  // Defines a 400 px window on 1000 px of content and goes from the top to 600, which is exactly
  // the end. Starting at 0 makes each call a new arrival at the end.
  const scrollList = async (app: Awaited<ReturnType<typeof openClanHall>>) => {
    const list = app.screen().querySelector<HTMLElement>('.clan-panel__list')!
    Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    list.scrollTop = 600
    list.dispatchEvent(new Event('scroll'))
    await app.settle()
  }

  // Rows are numbered on across pages. With 35 in all, page 4 brings rows 31 to 35, since the
  // smaller of 10 and 5 is taken.
  const page = (p: number, total: number) => ({ code: 1, data: { list_count: total, list: Array.from({ length: Math.min(10, total - (p - 1) * 10) }, (_, i) => row((p - 1) * 10 + i + 1)) } })

  it('pages 20 of 35 one page at a time; a scroll while a page is out asks nothing; the last page ends it', async () => {
    const app = await openClanHall({ records: null })
    app.server.answerWaiting(RECORDS, 0, page(1, 35))
    await app.settle()
    // The tab shows the total from list_count although ten rows have arrived.
    expect(app.get('tab', '公祭记录(35)')).toBeTruthy()
    expect(app.text()).toContain('35人正在追思缅怀')
    await scrollList(app)
    await scrollList(app)
    // Two scrolls, one request: the second scroll finds page 2 still out and must not ask for it
    // again or skip to page 3.
    expect(app.server.sent(RECORDS).map((r) => r.fields.page)).toEqual(['1', '2'])
    app.server.answerWaiting(RECORDS, 0, page(2, 35))
    await app.settle()
    expect(app.screen().querySelectorAll('.clan-panel__row')).toHaveLength(20)
    await scrollList(app)
    app.server.answerWaiting(RECORDS, 0, page(3, 35))
    await app.settle()
    await scrollList(app)
    app.server.answerWaiting(RECORDS, 0, page(4, 35))
    await app.settle()
    expect(app.server.sent(RECORDS).map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(app.screen().querySelectorAll('.clan-panel__row')).toHaveLength(35)
    await scrollList(app)
    // All 35 rows are there, so another scroll to the end sends nothing.
    expect(app.server.sent(RECORDS)).toHaveLength(4)
  })

  it('a show drops a page still out: its rows never join the new list', async () => {
    const app = await openClanHall({ records: null, below: true })
    app.server.answerWaiting(RECORDS, 0, page(1, 35))
    await app.settle()
    await scrollList(app)
    await app.tap('照片')
    goBack()
    await app.settle()
    expect(app.server.sent(RECORDS).map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // Two requests wait now: the old page 2 and the page 1 sent by the return. The old one is
    // answered first, and its rows must not enter the list; ten rows afterwards prove it.
    app.server.answerWaiting(RECORDS, 0, page(2, 35))
    app.server.answerWaiting(RECORDS, 0, page(1, 35))
    await app.settle()
    expect(app.screen().querySelectorAll('.clan-panel__row')).toHaveLength(10)
    await scrollList(app)
    // The next page asked is 2, so the page number started over together with the list.
    expect(app.server.sent(RECORDS).map((r) => r.fields.page)).toEqual(['1', '2', '1', '2'])
    app.server.answerWaiting(RECORDS, 0, page(2, 35))
    await app.settle()
    expect(app.screen().querySelectorAll('.clan-panel__row')).toHaveLength(20)
  })

  it('page 1 of the records refills the barrage 500 ms later; page 2 does not touch it', async () => {
    const app = await openClanHall({ records: 15 })
    const barrage = () => app.screen().querySelectorAll('.barrage__row').length
    expect(barrage()).toBe(0)
    // Page 1 is in at once, but the barrage starts 500 ms later with a single row. After 9000 ms
    // more, all ten rows of that page have appeared.
    await app.advance(500)
    expect(barrage()).toBe(1)
    await app.advance(9000)
    expect(barrage()).toBe(10)
    await scrollList(app)
    await app.advance(3000)
    // Page 2 holds five more records, yet the barrage stays at ten even after its delay has
    // passed.
    expect(barrage()).toBe(10)
  })

  it('both lists empty: the panel is short and each tab reads 暂无数据; an avatar opens the member home, a VIP mark the centre', async () => {
    const empty = await openClanHall({ records: 0, messages: 0 })
    expect(empty.screen().querySelector('.clan-panel')!.classList.contains('is-empty')).toBe(true)
    expect(empty.text()).toContain('暂无数据')
    await empty.tap('哀思留言(0)', 'tab')
    expect(empty.text()).toContain('暂无数据')

    const app = await openClanHall({ records: 0 })
    app.server.answer('h5/public-hall/hall-message-list', { code: 1, data: { list_count: 1, list: [row(1, { user_is_vip: 1, realname: '陈志远', content: '<b>思念</b>' })] } })
    // The reply for the messages was changed after the page had loaded, so the hall is left and
    // opened again to fetch it.
    goBack()
    await app.open('/pages/publicHall/hall-main?hall_id=7')
    await app.tap('哀思留言(1)', 'tab')
    expect(app.text()).toContain('<b>思念</b>')
    expect(app.text()).toContain('已有1人诉说对逝者的思念')
    await app.tap('会员')
    expect(app.top().route).toBe('pages/vip/vip-center')
    goBack()
    await app.settle()
    await app.tap('陈志远的主页')
    // The member home takes the author's id as userId, spelled differently from the hall_id beside
    // it.
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/personal-home', query: { userId: '501', hall_id: '7' } })
  })

  // One pixel separates the two cases. Up to 389 px a scroll moves the page; from 390 px on the
  // lists take over the scrolling themselves.
  it.each([
    [389, false],
    [390, true],
  ])('the page scrolled %i px (375 px wide): the lists scroll themselves %s', async (px, scrolls) => {
    const app = await openClanHall()
    const scroll = app.screen().querySelector<HTMLElement>('.clan__scroll')!
    scroll.scrollTop = px
    scroll.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(app.screen().querySelector('.clan-panel__list')!.classList.contains('can-scroll')).toBe(scrolls)
  })

  it('a message: empty toasts, 60 characters at most, sent once, the list reloads and the message shows whatever the code', async () => {
    const app = await openClanHall()
    await app.tap('留下您的话语....')
    const form = app.dialog('留言')
    expect(form.textContent).toContain('您还可以输入60个字')
    // The label has four no-break spaces between its characters. They are written as escapes
    // because ordinary spaces would look the same and not match.
    await app.tap('提\u00a0\u00a0\u00a0\u00a0交')
    expect(app.ui.lastToast?.title).toBe('留言内容不能为空')
    await app.fill('留言内容', '思'.repeat(61))
    // The 61st character is dropped on input, so the counter below stops at 0.
    expect(app.field('留言内容').value).toBe('思'.repeat(60))
    expect(app.dialog('留言').textContent).toContain('您还可以输入0个字')
    app.server.allowUnanswered('h5/message/add-message')
    const submit = app.button('提\u00a0\u00a0\u00a0\u00a0交')
    submit.click()
    submit.click()
    await app.settle()
    expect(app.server.sent('h5/message/add-message')).toHaveLength(1)
    expect(app.server.last('h5/message/add-message')!.fields).toMatchObject({ is_visible: '0', hall_id: '7', content: '思'.repeat(60), image_url: '' })
    app.server.answer('h5/message/add-message', { code: 0, message: '含有敏感词' }, { times: 1 })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('含有敏感词')
    expect(app.field('留言内容').value).toBe('思'.repeat(60))
    // The refused message still sets off a reload of the list, the second request after the one
    // made on load. The form stays open with its text, so the user can send it again.
    expect(app.server.sent('h5/public-hall/hall-message-list')).toHaveLength(2)
    app.server.answer('h5/message/add-message', { code: 1, message: '留言成功' })
    await app.tap('提\u00a0\u00a0\u00a0\u00a0交')
    expect(app.ui.lastToast?.title).toBe('留言成功')
    // The form closes on success only, and the toast carries the server's message in both
    // outcomes.
    expect(app.query('dialog', '留言')).toBeNull()
  })
})
