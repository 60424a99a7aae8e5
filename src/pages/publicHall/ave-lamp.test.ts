/*
 * Drives the lamp square, the user's own lamp list and the share page of one lamp through the
 * booted app, with the server's replies supplied by the tests. openSquare and openList register
 * their reply before they open the page, because the pages ask for their data as soon as they
 * show. The tests then tap by visible label and check the fields sent, the route on top and the
 * text on the screen. A reply registered without a limit keeps answering, so a reload gets the
 * same list until a test swaps the reply.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'
import { DEFAULT_LAMP_MESSAGE } from '../../lamps/rules'

preloadScreens('pages/publicHall/ave-lamp', 'pages/worship-list/worship-list', 'pages/worship-list/share')

const SQUARE = 'h5/public-hall/hall-luck-list'
const MESSAGES = 'h5/public-hall/hall-message-list'
/**
 * The share page is stubbed here although it is preloaded: the list test needs just the route it
 * leads to. The share test passes a shorter stub list of its own so that the real page runs.
 */
const STUBS = ['pages/index/index', 'pages/publicHall/send-lamp', 'pages/publicHall/hall-main', 'pages/memorial/memorial', 'pages/login/login', 'pages/worship-list/share']
const TWENTY = '一二三四五六七八九十一二三四五六七八九十'

/**
 * Ids are offset so that a mixed-up field shows: lamp 1 belongs to user 51 and hall 301. None of
 * the lamps belongs to user 7, the default signed-in user, unless a test passes user_id 7. The
 * extra fields are spread last and therefore win.
 */
const lamp = (i: number, fields: Record<string, unknown> = {}) => ({ luck_id: i, user_id: 50 + i, name: '点灯人' + i, hall_id: 300 + i, hall_name: '馆' + i, hall_photo: '', type: 1, message: '寄语' + i, created_at: '2026-12-01 10:00:00', ...fields })

/**
 * The index page stays below the square. A page pushed from the square can be left with goBack,
 * which shows the square again and makes it reload.
 */
async function openSquare(square: unknown, user: unknown = { code: 1, data: { user_id: 7 } }): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS, credentials: { token: 't1' } })
  app.server.answer('h5/user/user-center', user)
  app.server.answer(SQUARE, square)
  await app.open('/pages/publicHall/ave-lamp?hall_id=9')
  return app
}

/**
 * Removing all whitespace keeps the expected sentences independent of how the markup breaks them
 * up.
 */
const entries = (app: BootedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.square__entry')).map((entry) => entry.textContent!.replace(/\s+/g, ''))
const lampPopup = (app: BootedApp) => app.query('dialog', '万福灯')

describe('the lamp square', () => {
  it('passes the lamps by with their cut names, hall names and the default for an empty message', async () => {
    const app = await openSquare({
      code: 1,
      data: {
        give_status: 1,
        list: [
          lamp(1, { name: '王五', hall_name: '李四王五' }),
          lamp(2, { name: '一二三四五六七', hall_name: '张家祠', type: 4 }),
          lamp(3, { name: '一二三四五', hall_name: '李四纪念馆' }),
        ],
      },
    })
    expect(app.server.last(SQUARE)!.fields).toMatchObject({ hall_id: '9' })
    // A name of seven characters is cut to five plus two dots, while exactly five stay whole. The
    // first hall becomes 李四王五纪念馆, seven characters, and is cut the same way. 李四纪念馆 already ends in
    // 纪念馆 and gets no second one. The type 4 hall keeps all six characters of 张家祠纪念馆.
    expect(entries(app)).toEqual(['王五在李四王五纪..点亮了1盏万福灯', '一二三四五..在张家祠纪念馆点亮了1盏万福灯', '一二三四五在李四纪念馆点亮了1盏万福灯'])
  })

  it('opens a lamp with "我" for an own one, the hall framed, the default message and the hall\'s messages cut; a tap outside keeps it', async () => {
    const app = await openSquare({ code: 1, data: { give_status: 1, list: [lamp(1, { user_id: 7, message: '' })] } })
    app.server.answer(MESSAGES, { code: 1, data: { list: [{ realname: '', nick_name: '一二三四五六七', content: TWENTY, user_avatar: '' }, { realname: '赵六', nick_name: 'x', content: '<b>安</b>' }] } })
    await app.tap(entries(app)[0])
    expect(app.server.last(MESSAGES)!.fields).toMatchObject({ hall_id: '301' })
    const popup = lampPopup(app)!
    // The lamp's user_id 7 equals that of the user record, so 我 replaces the name. The × belongs
    // to the close button inside the head.
    expect(popup.querySelector('.lamp__head')!.textContent!.replace(/\s+/g, '')).toBe('我点亮×')
    expect(popup.querySelector('.lamp__frame')).not.toBeNull()
    expect(popup.textContent).toContain(DEFAULT_LAMP_MESSAGE)
    // An empty realname falls back to nick_name, cut to five characters. The twenty characters of
    // content are cut to thirteen plus two dots. The second line fits and shows its tags as plain
    // text, which the missing b element confirms.
    expect(Array.from(popup.querySelectorAll('.lamp__line')).map((line) => line.textContent!.replace(/\s+/g, ''))).toEqual(['一二三四五..：一二三四五六七八九十一二三..', '赵六：<b>安</b>'])
    expect(popup.querySelector('b')).toBeNull()
    // The ticker is away while a lamp is open; the test with two lamps shows it coming back after
    // 关闭.
    expect(entries(app).filter((e) => e.includes('点亮了1盏万福灯'))).toEqual([])
    ;(popup.querySelector('.overlay__mask') as HTMLElement).click()
    await app.settle()
    expect(lampPopup(app)).not.toBeNull()
  })

  // The lamp's type picks the target and also the name of its parameter: type 4 goes to the clan
  // hall with hall_id, type 1 to the memorial with id. The frame around the hall is left out for
  // type 4.
  it.each([
    ['a clan hall', 4, 'pages/publicHall/hall-main', { hall_id: '301' }],
    ['a memorial hall', 1, 'pages/memorial/memorial', { id: '301' }],
  ])('"进入TA的纪念馆缅怀" of %s opens it and closes the lamp', async (_name, type, route, query) => {
    const app = await openSquare({ code: 1, data: { list: [lamp(1, { type, name: '一二三四五六七' })] } })
    app.server.answer(MESSAGES, { code: 1, data: { list: [] } })
    await app.tap(entries(app)[0])
    expect(lampPopup(app)!.querySelector('.lamp__head')!.textContent).toContain('一二三四五..')
    expect(lampPopup(app)!.querySelector('.lamp__frame') !== null).toBe(type !== 4)
    await app.tap('进入TA的纪念馆缅怀')
    expect(app.top()).toMatchObject({ route, query })
    goBack()
    await app.settle()
    expect(lampPopup(app)).toBeNull()
  })

  it('two lamps in turn: the ticker in between, never the first lamp\'s late messages under the second', async () => {
    const app = await openSquare({ code: 1, data: { list: [lamp(1), lamp(2)] } })
    app.server.allowUnanswered(MESSAGES)
    await app.tap(entries(app)[0])
    await app.tap('关闭')
    expect(entries(app)).toHaveLength(2)
    await app.tap(entries(app)[1])
    // Index 0 is the oldest request still waiting, here the one for the closed first lamp. Once
    // answered it leaves the queue, so the same index then means the second lamp's request. The
    // order matters: the stale reply has to arrive while the second lamp is open and still without
    // messages.
    app.server.answerWaiting(MESSAGES, 0, { code: 1, data: { list: [{ realname: '第一馆', content: '旧' }] } })
    await app.settle()
    expect(lampPopup(app)!.querySelectorAll('.lamp__line')).toHaveLength(0)
    app.server.answerWaiting(MESSAGES, 0, { code: 1, data: { list: [{ realname: '第二馆', content: '新' }] } })
    await app.settle()
    expect(lampPopup(app)!.textContent).toContain('第二馆：新')
    expect(lampPopup(app)!.textContent).toContain('馆2')
  })

  it('opens the first-visit prompt on the first show only; its button and "点灯" open the lighting form', async () => {
    const app = await openSquare({ code: 1, data: { give_status: 0, list: [] } })
    expect(app.dialog('温馨提示').textContent).toContain('点亮一盏万福灯，照亮天堂的路')
    await app.tap('为TA点亮万福灯')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/send-lamp', query: { hall_id: '9' } })
    goBack()
    await app.settle()
    // The reload gets give_status 0 again, so the missing prompt comes from the page remembering
    // that it has shown it, not from a changed reply.
    expect(app.server.sent(SQUARE)).toHaveLength(2)
    expect(app.query('dialog', '温馨提示')).toBeNull()
    expect(app.text()).toContain('还没有人在这里点亮万福灯')
    await app.tap('点灯')
    expect(app.top()).toMatchObject({ route: 'pages/publicHall/send-lamp', query: { hall_id: '9' } })
  })

  it('a failing list keeps the lamps shown; 401 of the user record opens the login', async () => {
    const app = await openSquare({ code: 1, data: { list: [lamp(1)] } }, { code: 401, message: '请先登录' })
    expect(app.routes().at(-1)).toBe('pages/login/login')
    goBack()
    // The failing reply is registered after goBack but before settle, so it is in place for the
    // reload that the return sets off. The lamp from the first load must survive it, and neither
    // this failure nor the 401 may leave a toast.
    app.server.answer(SQUARE, { code: 0, message: '稍后再试' })
    await app.settle()
    expect(app.server.sent(SQUARE)).toHaveLength(2)
    expect(entries(app)).toHaveLength(1)
    expect(app.ui.toasts).toEqual([])
  })
})

describe("the user's lamps and a lamp's poster", () => {
  async function openList(list: unknown): Promise<BootedApp> {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS, credentials: { token: 't1' } })
    // Limited to one use, so a test that shows the list again has to register what the next load
    // gets.
    app.server.answer('h5/public-hall/my-luck-hall-list', list, { times: 1 })
    await app.open('/pages/worship-list/worship-list')
    return app
  }

  it('lists each lamp with its time and message; "去分享" opens its poster; "去纪念馆缅怀" does nothing', async () => {
    const app = await openList({ code: 1, data: { list: [lamp(1, { message: '' }), lamp(2, { hall_name: '<b>馆</b>' })] } })
    const rows = Array.from(app.screen().querySelectorAll('.my-lamps__row'))
    expect(rows[0].textContent).toContain('点亮时间: 2026-12-01 10:00:00')
    expect(rows[0].textContent).toContain(DEFAULT_LAMP_MESSAGE)
    expect(rows[1].textContent).toContain('<b>馆</b>')
    await app.tap(rows[0].querySelector<HTMLElement>('button')!)
    expect(app.routes().at(-1)).toBe('pages/worship-list/worship-list')
    await app.tap(rows[1].querySelectorAll<HTMLElement>('button')[1])
    expect(app.top()).toMatchObject({ route: 'pages/worship-list/share', query: { luck_id: '2' } })
  })

  it('reloads on every show, keeps the list when a reload fails, and leads to lighting and the lamp page', async () => {
    const app = await openList({ code: 1, data: { list: [] } })
    expect(app.text()).toContain('暂无点灯记录')
    app.server.answer('h5/public-hall/my-luck-hall-list', { code: 1, data: { list: [lamp(1)] } }, { times: 1 })
    await app.tap('立即点灯祈福')
    expect(app.routes().at(-1)).toBe('pages/publicHall/send-lamp')
    goBack()
    await app.settle()
    expect(app.text()).toContain('馆1')
    // The third load is refused. 馆1 from the second load must still be on the screen after it.
    app.server.answer('h5/public-hall/my-luck-hall-list', { code: 0, message: '稍后再试' })
    await app.tap('立即点灯祈福')
    goBack()
    await app.settle()
    expect(app.server.sent('h5/public-hall/my-luck-hall-list')).toHaveLength(3)
    expect(app.text()).toContain('馆1')
    await app.tap('返回')
    expect(app.runtime.openedUrls).toEqual([expect.stringMatching(/\?token=t1$/)])
  })

  // With a refused poster the line loses its hall name and reads 我为点灯祈福, the server's message is
  // toasted, and no picture is drawn.
  it.each([
    ['a poster', { code: 1, data: { poster: 'https://oss.example/p.png', hall_id: 3, hall_name: '王公纪念馆' } }, [], 'https://oss.example/p.png', '我为王公纪念馆点灯祈福'],
    ['a failing answer', { code: 0, message: '海报生成失败' }, ['海报生成失败'], null, '我为点灯祈福'],
  ])('the share page with %s', async (_name, reply, shown, poster, line) => {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'], credentials: { token: 't1' } })
    app.server.answer('h5/user/user-center', { code: 1, data: { user_id: 7 } })
    app.server.answer('h5/public/get-sign-package', { code: 1 })
    // The poster request is left waiting so that the loading title can be seen. The reply
    // registered further down then serves the waiting request, which ends the loading.
    app.server.allowUnanswered('h5/public-hall/get-luck-poster')
    await app.open('/pages/worship-list/share?luck_id=4')
    expect(app.ui.loading?.title).toBe('生成海报中')
    expect(app.server.last('h5/public-hall/get-luck-poster')!.fields).toMatchObject({ luck_id: '4' })
    app.server.answer('h5/public-hall/get-luck-poster', reply)
    await app.settle()
    expect(app.ui.loading).toBeNull()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(shown)
    expect(app.screen().querySelector('img')?.getAttribute('src') ?? null).toBe(poster)
    expect(app.text()).toContain(line)
    const sign = app.server.last('h5/public/get-sign-package')!
    expect(sign.fields).toEqual({ gzh_flag: 'viknxy', url: '' })
    await app.tap('点击发送邀请亲朋加入')
    expect(app.dialog('分享给好友').textContent).toContain('点击屏幕右上角将本页面分享给好友')
  })
})
