/*
 * Exercises three member screens against the fake server: a member's home, the message board and
 * the clan profile form. Each test boots a fresh app with its answers registered first, acts
 * through visible labels, then checks the screen, the toasts, the current route and the fields
 * that were sent. The home and the form are opened over a stubbed index page so that leaving them
 * can be observed, while the board is the start page itself. Timed steps move the harness clock
 * instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'

preloadScreens('pages/publicHall/personal-home', 'pages/publicHall/more-msg', 'pages/publicHall/my-info')

const STUBS = ['pages/index/index', 'pages/publicHall/hall-main', 'pages/memorial/memorial', 'pages/publicHall/more-msg']
const profile = { user_avatar: 'a.png', realname: '', nick_name: '陈家长孙', birth_date: '', ancestral_address: '福建泉州', profession: '', address: '', grade: '德', mobile: '13900005001', user_descript: '<b>慎终追远</b>' }
/**
 * Extra fields replace whole top-level entries of data. The default user_id_to of 9 differs from
 * the opened member 5001, so the viewer is a visitor unless a test overrides it.
 */
const home = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    user: profile,
    follow_status: 0,
    user_id_to: 9,
    consume_hall: { list: [{ hall_id: 30001, hall_name: '李氏宗亲馆总堂', type: 4 }] },
    follow_list: { follow_counts: 1, list: [{ user_id: 5002, nick_name: '思源', follow_count: 3 }] },
    create_hall_list: { count: 1, list: [{ hall_id: 100101, hall_name: '慈父纪念馆', hall_level: 2, incense_counts: 12, visit_counts: 88, type: 1 }] },
    ...extra,
  },
})
/**
 * Only message 1 carries markup, with an onerror handler that would set a global if it ran. The
 * other messages are plain text.
 */
const message = (i: number) => ({ id: i, user_id: 5003, nick_name: '思远', created_data: '2026-12-01', content: i === 1 ? '<img src=x onerror="window.__bad=1"><b>安好</b>' : '留言' + i })

async function openHome(answer: unknown, board: unknown[] = [message(1)]) {
  const app = await bootApp({
    start: '/pages/index/index',
    stubRoutes: STUBS,
    before: (host) => {
      host.server.answer('h5/user/user-info', answer)
      host.server.answer('h5/user/user-message-list', { code: 1, data: { list: board } })
    },
  })
  await app.open('/pages/publicHall/personal-home?userId=5001&hall_id=7')
  await app.settle()
  return app
}

describe('a member\'s home', () => {
  // Statuses 1 and 2 both offer to unfollow, but only 1 reveals the phone and the WeChat name.
  // Following alone is therefore not enough to see the contact details.
  it.each([
    [0, '关注TA', '****'],
    [2, '取消关注TA', '****'],
    [1, '取消关注TA', '13900005001'],
  ])('at follow status %i: %s, the phone reads %s', async (status, control, phone) => {
    const app = await openHome(home({ follow_status: status }))
    expect(app.ui.loadings[0]?.title).toBe('正在获取')
    expect(app.server.last('h5/user/user-info')!.fields).toMatchObject({ user_id: '5001' })
    expect(app.server.last('h5/user/user-message-list')!.fields).toMatchObject({ message_user_id: '5001', page: '1' })
    // Whitespace is stripped so that a label and its value join into one string, such as 手机**** or
    // 生日未填写.
    const pairs = [...app.screen().querySelectorAll('.home__pair')].map((p) => p.textContent!.replace(/\s/g, ''))
    expect(pairs).toContain('手机' + phone)
    expect(pairs).toContain('微信' + (status === 1 ? '陈家长孙' : '****'))
    expect(pairs).toContain('生日未填写')
    // The tags are part of the expected text: the description is shown literally, not rendered as
    // bold.
    expect(pairs).toContain('人物简介<b>慎终追远</b>')
    expect(app.button(control)).toBeTruthy()
    // The new status comes back in the answer: from 0 it becomes 1, and from 1 or 2 it becomes 0.
    // The button must then flip without the page being opened again.
    app.server.answer(status === 0 ? 'h5/hall-team/hall-follow-user' : 'h5/hall-team/cancel-hall-follow-user', { code: 1, message: '好', data: { follow_status: status === 0 ? 1 : 0 } })
    await app.tap(control)
    expect(app.ui.lastToast?.title).toBe('好')
    expect(app.button(status === 0 ? '取消关注TA' : '关注TA')).toBeTruthy()
  })

  it('on one\'s own home neither control; sections by their counts; the board as text; halls open by kind', async () => {
    // user_id_to now equals the userId in the address, which makes this the viewer's own home.
    const app = await openHome(home({ user_id_to: 5001 }))
    expect(app.query('button', '关注TA')).toBeNull()
    expect(app.query('button', '留言')).toBeNull()
    expect(app.text()).toContain('Ta加入的宗族(1)')
    // The full name is 李氏宗亲馆总堂. This check and the tap below match only its first five characters,
    // so they hold whether or not the page shortens it.
    expect(app.text()).toContain('李氏宗亲馆')
    expect(app.text()).toContain('Ta关注了(1)')
    expect(app.text()).toContain('Ta的纪念馆(1)')
    // Had the message been parsed as HTML, textContent would be just 安好. Seeing the tags here
    // proves that they were escaped.
    expect(app.screen().querySelector('.home__content')!.textContent).toBe('<img src=x onerror="window.__bad=1"><b>安好</b>')
    await app.tap(/李氏宗亲馆/)
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/hall-main', query: { hall_id: '30001' } })
    const { goBack } = await import('../../host/navigation')
    goBack()
    await app.settle()
    await app.tap(/慈父纪念馆/)
    // The two kinds differ in route and in parameter name: the type 4 hall goes to hall-main with
    // hall_id, the type 1 hall to the memorial with id.
    expect(app.top()).toMatchObject({ route: 'pages/memorial/memorial', query: { id: '100101' } })
    goBack()
    await app.settle()
    await app.tap('查看更多 ›')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/more-msg', query: { user_id: '5001' } })
  })

  it('a failed load toasts and shows only the board; without a message no 查看更多; a message is sent once and the board reloads', async () => {
    const app = await openHome({ code: 0, message: '用户不存在' }, [])
    expect(app.ui.lastToast?.title).toBe('用户不存在')
    expect(app.query('button', '查看更多 ›')).toBeNull()
    expect(app.text()).not.toContain('Ta加入的宗族')
    await app.tap('留言')
    // The button's label is spaced with four non-breaking spaces, so ordinary spaces would be a
    // different string. This first tap submits an empty message, which is refused with a toast.
    await app.tap('提\u00a0\u00a0\u00a0\u00a0交')
    expect(app.ui.lastToast?.title).toBe('留言内容不能为空')
    await app.fill('留言内容', '安好')
    app.server.answer('h5/user/add-user-message', { code: 1, message: '留言成功' })
    await app.tap('提\u00a0\u00a0\u00a0\u00a0交')
    expect(app.server.last('h5/user/add-user-message')!.fields).toMatchObject({ message_user_id: '5001', content: '安好' })
    expect(app.ui.lastToast?.title).toBe('留言成功')
    // One load on opening and one after the successful send make two; the refused empty message
    // adds none.
    expect(app.server.sent('h5/user/user-message-list')).toHaveLength(2)
  })
})

describe('the message board', () => {
  it('pages to an empty page and stops; markup goes through the sanitiser', async () => {
    const app = await bootApp({
      start: '/pages/publicHall/more-msg?user_id=5001',
      stubRoutes: ['pages/publicHall/personal-home'],
      // Pages 1 and 2 hold two messages each, with ids 1 and 10, then 11 and 20. Page 3 is empty,
      // which is the signal to stop. Page numbers arrive as strings, hence the comparison with
      // '3'.
      before: (host) => host.server.answer('h5/user/user-message-list', (r: SentRequest) => ({ code: 1, data: { list: r.fields.page === '3' ? [] : [message(Number(r.fields.page) * 10 - 9), message(Number(r.fields.page) * 10)] } })),
    })
    await app.settle()
    // Passes whether the sanitiser drops the image altogether or only strips its handler. The bold
    // tag checked next must survive, unlike on the member's home, where markup stays text.
    expect(app.screen().querySelector('.board__content img')?.getAttribute('onerror') ?? null).toBeNull()
    expect(app.screen().querySelector('.board__content b')!.textContent).toBe('安好')
    const list = app.screen().querySelector<HTMLElement>('.board__list')!
    // Fixed sizes put the bottom at scrollTop 600, since 600 + 400 = 1000, without relying on real
    // layout.
    Object.defineProperty(list, 'clientHeight', { value: 400 })
    Object.defineProperty(list, 'scrollHeight', { value: 1000 })
    // Each round returns to the top and then reaches the bottom again, so it counts as a new
    // arrival. Four rounds would ask for pages 2 to 5 if the empty third page did not end the
    // paging.
    for (let i = 0; i < 4; i++) {
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      list.scrollTop = 600
      list.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    expect(app.server.sent('h5/user/user-message-list').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(app.screen().querySelectorAll('.board__message')).toHaveLength(4)
    await app.tap('思远的主页')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/personal-home', query: { userId: '5003' } })
  })
})

describe('the clan profile form', () => {
  const open = async (loaded: Record<string, unknown>) => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'], before: (host) => host.server.answer('h5/user/user-info-ext', { code: 1, data: loaded }) })
    await app.open('/pages/publicHall/my-info')
    await app.settle()
    return app
  }
  const LOADED = { user_avatar: 'a.png', user_descript: '', realname: '陈明', sex: 1, birth_date: '1980-05-01 00:00:00', grade: '', mobile: '13800138000', ancestral_address: '', address: '', profession: '' }

  // The sexless profile shows 男 as checked although the record holds an empty value. The form thus
  // differs from what was loaded, and leaving asks even though nobody touched it.
  it('leaves at once when nothing changed; asks 是否需要保存？ once something did; a profile without a sex asks untouched', async () => {
    const calm = await open(LOADED)
    await calm.tap('返回')
    expect(calm.top().route).toBe('pages/index/index')

    const sexless = await open({ ...LOADED, sex: '' })
    expect(sexless.get('radio', '男').getAttribute('aria-checked')).toBe('true')
    await sexless.tap('返回')
    expect(sexless.ui.openModal?.content).toBe('是否需要保存？')
    await sexless.tap('取消')
    expect(sexless.top().route).toBe('pages/index/index')
  })

  // The first row has a bad phone as well, yet the name's toast appears, so the name is checked
  // first. In the second row the phone has the full eleven digits but starts with 12, so length
  // alone does not pass.
  it.each([
    ['', '12', '昵称不能为空'],
    ['陈明', '12800138000', '请输入正确的手机号'],
  ])('name %j, phone %j: %s and nothing sent, also from the leave dialog', async (name, phone, toast) => {
    const app = await open(LOADED)
    await app.fill('名字', name)
    await app.fill('电话', phone)
    await app.tap('确认修改')
    expect(app.ui.lastToast?.title).toBe(toast)
    // Confirming the leave dialog tries to save and runs the same checks, so an invalid form keeps
    // the user on the page instead of dropping the edits.
    await app.tap('返回')
    await app.tap('确定')
    expect(app.ui.lastToast?.title).toBe(toast)
    expect(app.top().route).toBe('pages/publicHall/my-info')
    expect(app.server.sent('h5/user/update-user-info')).toHaveLength(0)
  })

  it('saves the ten fields once for a double tap, 更新成功 and back 1500 ms later; a profile without a birthday sends 1970-01-01', async () => {
    const app = await open({ ...LOADED, birth_date: '' })
    expect(app.field('生日').value).toBe('1970-01-01')
    await app.fill('名字', '陈亮')
    // With no answer yet, the save stays in flight while both clicks land. An immediate answer
    // could finish the first save and hide a missing guard against the second.
    app.server.allowUnanswered('h5/user/update-user-info')
    const save = app.button('确认修改')
    save.click()
    save.click()
    await app.settle()
    expect(app.server.sent('h5/user/update-user-info')).toHaveLength(1)
    expect(app.server.last('h5/user/update-user-info')!.fields).toMatchObject({ realname: '陈亮', birth_date: '1970-01-01', sex: '1', mobile: '13800138000', user_avatar: 'a.png' })
    // Answering now releases the pending save. The success toast appears at once, but the page
    // goes back only after the toast's 1500 ms have run.
    app.server.answer('h5/user/update-user-info', { code: 1 })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功', icon: 'success', duration: 1500 })
    await app.advance(1500)
    expect(app.top().route).toBe('pages/index/index')
  })

  // Cancelling the cut must discard the picked file entirely. The form then still equals the
  // loaded record, so going back leaves without the save question.
  it('a picture picked and its cut cancelled keeps the old avatar', async () => {
    const app = await open(LOADED)
    app.media.nextImage({ path: '/tmp/new.jpg', name: 'new.jpg', size: 1000 })
    await app.tap('头像')
    await app.tap('取消')
    expect(app.screen().querySelector('.clan-info__avatar')!.getAttribute('src')).toBe('a.png')
    await app.tap('返回')
    expect(app.top().route).toBe('pages/index/index')
  })
})
