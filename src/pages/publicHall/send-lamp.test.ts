/*
 * Exercises the lamp lighting form from the choice of halls to the reply of the lighting request.
 * `open` starts on the index page, registers the hall and price answers and only then navigates to
 * the form, because the form asks for both while it loads. The tests then choose halls by their
 * chips, fill in the name and messages, tap the lighting button and check what was sent, toasted
 * or opened. Timed effects are checked by advancing the app's clock instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { LAMP_PRESETS } from '../../lamps/rules'

preloadScreens('pages/publicHall/send-lamp')

const HALLS = 'h5/public-hall/get-user-hall'
const PRICE = 'h5/hall-libation/luck-light-info'
const LIGHT = 'h5/hall-libation/give-luck-light'
const STUBS = ['pages/index/index', 'pages/recharge/recharge', 'pages/worship-list/worship-list', 'pages/login/login']

/**
 * Ids start at 100 and names at 馆1, so 馆3 has id 102. The second hall gets an eight-character name
 * instead, which is long enough to show the cut to six.
 */
const halls = (count: number) => Array.from({ length: count }, (_, i) => ({ hall_id: 100 + i, hall_name: i === 1 ? '一二三四五六七八' : '馆' + (i + 1) }))

async function open(options: { halls?: unknown; price?: unknown; query?: string; before?: (app: BootedApp) => void } = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: STUBS, credentials: { token: 'mine' } })
  // Runs ahead of the navigation, so a test can register answers for requests that the form sends
  // as it opens.
  options.before?.(app)
  app.server.answer(HALLS, options.halls ?? { code: 1, data: { list: halls(12), name: '张三' } })
  app.server.answer(PRICE, options.price ?? { code: 1, data: { money: 18 } })
  await app.open('/pages/publicHall/send-lamp' + (options.query ?? '?hall_id=5'))
  return app
}

const chips = (app: BootedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.send-lamp__chip')).map((chip) => chip.textContent!.trim())
/**
 * The choice is read from `aria-pressed`; the names come back in the order of the chips, not in
 * the order of tapping.
 */
const chosen = (app: BootedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.send-lamp__chip[aria-pressed="true"]')).map((chip) => chip.textContent!.trim())
/**
 * Matches the start of the label because the total in brackets changes with the choice.
 */
const lightButton = (app: BootedApp) => app.get('button', /^点亮万福灯/)
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * Every chosen hall has a group with its own message box, so the search is tied to the hall's
 * name.
 */
const messageOf = (app: BootedApp, hall: string) => app.screen().querySelector<HTMLTextAreaElement>(`[role="group"][aria-label="${hall}"] textarea`)!

describe('the lighting form', () => {
  it('lists 9 of 12 halls until "展开更多", the first chosen; names cut to 6; three chosen at 18 cost 54', async () => {
    const app = await open()
    expect(app.text()).toContain('创建万福灯需要消耗18Velune币/盏')
    expect(chips(app)).toHaveLength(9)
    expect(chips(app)[1]).toBe('一二三四五六')
    expect(chosen(app)).toEqual(['馆1'])
    expect(app.field('您的姓名').value).toBe('张三')
    await app.tap('展开更多')
    expect(chips(app)).toHaveLength(12)
    expect(app.query('button', '展开更多')).toBeNull()
    await app.tap('一二三四五六')
    await app.tap('馆12')
    // Three halls are chosen by now, the preselected first one and the two just tapped: 3 × 18 =
    // 54.
    expect(lightButton(app).textContent!.trim()).toBe('点亮万福灯（54币）')
    expect(app.screen().querySelectorAll('[role="group"]')).toHaveLength(3)
    // Tapping a chosen chip takes the hall out again.
    await app.tap('馆1')
    expect(chosen(app)).toEqual(['一二三四五六', '馆12'])
  })

  it('puts the 16th preset, 37 characters, whole into the message of the hall it was opened for', async () => {
    const app = await open()
    await app.tap('馆3')
    await app.fill('馆1的祈福寄语', '先写的')
    // Two halls are chosen, so there are two 常用语 buttons; the one inside the group of 馆3 decides
    // which message the preset fills.
    const second = app.screen().querySelector<HTMLElement>('[role="group"][aria-label="馆3"] button[aria-label="常用语"]')!
    await app.tap(second)
    const popup = app.dialog('常用语列表')
    expect(popup.querySelectorAll('li')).toHaveLength(20)
    // The 20 phrases are shown without asking the server for templates.
    expect(app.server.sent('h5/message/template-list')).toHaveLength(0)
    await app.tap(LAMP_PRESETS[15] + '使用留言')
    expect(app.query('dialog', '常用语列表')).toBeNull()
    expect(messageOf(app, '馆3').value).toBe(LAMP_PRESETS[15])
    expect(messageOf(app, '馆1').value).toBe('先写的')
    // Code 0 ends the request without the success popup; the test needs just the body that was
    // sent.
    app.server.answer(LIGHT, { code: 0 })
    await app.tap(lightButton(app))
    // The halls travel as JSON text inside one form field, with ids turned into strings and the
    // shared name repeated in each entry.
    expect(JSON.parse(app.server.last(LIGHT)!.fields.json)).toEqual([
      { hall_id: '100', name: '张三', message: '先写的' },
      { hall_id: '102', name: '张三', message: LAMP_PRESETS[15] },
    ])
  })

  // The first three cases leave nothing to choose. In the last two `undefined` makes `open` fall
  // back to its twelve halls, and the step then removes the choice or the name. The exact toast
  // list also proves that one message appears, not several.
  it.each([
    ['no halls', { code: 1, data: { list: [], name: '' } }, () => undefined, '您还没有纪念馆'],
    ['a failed hall answer', { code: 0, message: 'x' }, () => undefined, '您还没有纪念馆'],
    ['halls of the wrong shape', { code: 1, data: { list: 'x' } }, () => undefined, '您还没有纪念馆'],
    ['none chosen', undefined, (app: BootedApp) => app.tap('馆1'), '请先选择赠送的纪念馆'],
    ['no name', undefined, (app: BootedApp) => app.fill('您的姓名', ''), '请输入您的姓名'],
  ])('%s: "%s", nothing sent', async (_name, hallReply, step, shown) => {
    const app = await open({ halls: hallReply })
    await step(app)
    await app.tap(lightButton(app))
    expect(toasts(app)).toEqual([shown])
    expect(app.server.sent(LIGHT)).toHaveLength(0)
  })

  // 18 is the price when the server gives none; numeric text is accepted as it is, so '20' shows
  // 20.
  it.each([
    ['a failed price', { code: 0 }, 18],
    ['a price without money', { code: 1, data: {} }, 18],
    ['a price as text', { code: 1, data: { money: '20' } }, 20],
  ])('%s shows %i a lamp', async (_name, price, shown) => {
    const app = await open({ price })
    expect(app.text()).toContain(`创建万福灯需要消耗${shown}Velune币/盏`)
    expect(lightButton(app).textContent!.trim()).toBe(`点亮万福灯（${shown}币）`)
  })

  it('lights once for a double tap, lamps rise for 8000 ms, the success popup invites relatives', async () => {
    const app = await open()
    // The first request is left hanging so that the second tap falls while it is out; a single
    // sent request shows that the tap was ignored.
    app.server.allowUnanswered(LIGHT)
    await app.tap(lightButton(app))
    await app.tap(lightButton(app))
    expect(app.server.sent(LIGHT)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在请求')
    app.server.answer(LIGHT, { code: 1 })
    await app.settle()
    expect(app.ui.loading).toBeNull()
    expect(app.screen().querySelectorAll('.send-lamp__rising img')).toHaveLength(20)
    expect(app.dialog('点灯成功').textContent).toContain('您已点亮祈福灯，是否邀请亲朋好友一起点亮祈福灯？')
    // The rising lamps are gone after 8000 ms while the popup stays, since its button is tapped
    // next.
    await app.advance(8000)
    expect(app.screen().querySelector('.send-lamp__rising')).toBeNull()
    await app.tap('邀请亲友')
    expect(app.routes().at(-1)).toBe('pages/worship-list/worship-list')
    expect(app.query('dialog', '点灯成功')).toBeNull()
  })

  it('the success popup\'s close and "返回" hand over to the lamp page with the token', async () => {
    const app = await open()
    app.server.answer(LIGHT, { code: 1 })
    await app.tap(lightButton(app))
    await app.tap('关闭')
    await app.tap('返回')
    // Both ways out open an outside address whose query carries the stored token, and the form
    // remains the top screen.
    expect(app.runtime.openedUrls.map((url) => url.split('?')[1])).toEqual(['token=mine', 'token=mine'])
    expect(app.routes().at(-1)).toBe('pages/publicHall/send-lamp')
    await app.tap('充值')
    expect(app.routes().at(-1)).toBe('pages/recharge/recharge')
  })

  it.each([[365], [366]])('%i: "余额不足" for 1000 ms, then the recharge screen; the choices stay', async (code) => {
    const app = await open()
    app.server.answer(LIGHT, { code, message: '余额不足，请充值' })
    await app.tap(lightButton(app))
    // The toast is a fixed text, not the server's longer message. The steps of 999 and 1 ms below
    // pin the move to the recharge screen at exactly 1000 ms.
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['余额不足', 1000]])
    await app.advance(999)
    expect(app.routes().at(-1)).toBe('pages/publicHall/send-lamp')
    await app.advance(1)
    expect(app.routes().at(-1)).toBe('pages/recharge/recharge')
    expect(app.query('dialog', '点灯成功')).toBeNull()
  })

  it('another code or no reply at all shows nothing further; the next tap lights again', async () => {
    const app = await open()
    app.server.answer(LIGHT, { code: 0, message: '稍后再试' }, { times: 1 })
    await app.tap(lightButton(app))
    expect(toasts(app)).toEqual([])
    app.server.fail(LIGHT)
    await app.tap(lightButton(app))
    // The second request shows that the first reply released the button; a guard left set after
    // code 0 would have stopped it.
    expect(app.server.sent(LIGHT)).toHaveLength(2)
    expect(app.ui.loading).toBeNull()
    expect(app.query('dialog', '点灯成功')).toBeNull()
  })

  it.each([
    ['the server knows it', { code: 1, data: { user_id: 8 } }, 'handed'],
    ['the server refuses it', { code: 401, message: '请先登录' }, 'mine'],
  ])('a token in the address: kept when %s', async (_name, centre, kept) => {
    const app = await open({
      query: '?token=handed',
      before: (booted) => booted.server.answer('h5/user/user-center', centre),
    })
    // The handed token is tried on the user request first. It replaces the stored one if the
    // server accepts it; on 401 `mine` stays. The hall request then has to carry whichever was
    // kept.
    expect(app.server.last('h5/user/user-center')!.headers.Authorization2020).toBe('handed')
    expect(app.storage.credentials.get('token')).toBe(kept)
    expect(app.server.last(HALLS)!.fields.Authorization2020).toBe(kept)
    expect(app.text()).not.toContain('handed')
  })
})
