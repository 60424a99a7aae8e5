/*
 * Checks the two clan sharing screens, the poster and the invitation card, which both probe the
 * user before they load anything of their own. `open` registers all answers before the app boots,
 * since the requests start with the screen. The tests compare the order of requests, the loading
 * indicators, the visible text and what reached the messenger. The last group runs the same
 * failing probes on both screens.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { serverSettings } from '../../config/server'

preloadScreens('pages/publicHall/share', 'pages/publicHall/shareResult')

const PROBE = 'h5/user/user-center'
const POSTER = 'h5/public-hall/share-poster'
const INVITATION = 'h5/public-hall/hall-share-info'
const USER: Answer = { code: 1, data: { user_id: 1001, nick_name: '访客' } }

async function open(start: string, answers: Array<[string, Answer]>): Promise<BootedApp> {
  return bootApp({ start, credentials: { token: 'tk' }, stubRoutes: ['pages/login/login'], before: (h) => answers.forEach(([path, reply]) => h.server.answer(path, reply)) })
}

/**
 * Other requests of the app are dropped, and the order of the remaining three is kept, so the
 * result shows that the probe came before the load.
 */
const paths = (app: BootedApp) => app.server.requests.map((r) => r.path).filter((p) => [PROBE, POSTER, INVITATION].includes(p))
const poster = (app: BootedApp) => app.screen().querySelector<HTMLImageElement>('.clan-share__poster')

function pointer(target: HTMLElement, type: string, fields: Partial<PointerEventInit> = {}) {
  // Defaults to the main button at a fixed point, so a press and its release count as no movement;
  // `fields` overrides any of it.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: 10, ...fields }))
}

describe('the clan share poster', () => {
  it('probes the user, then loads the poster, each under "正在请求"; a held press shares it once', async () => {
    const app = await open('/pages/publicHall/share?hall_id=18629', [
      [PROBE, USER],
      [POSTER, { code: 1, data: { poster_url: 'https://p/poster.png' } }],
    ])
    expect(paths(app)).toEqual([PROBE, POSTER])
    expect(app.server.last(POSTER)!.fields).toMatchObject({ hall_id: '18629' })
    // `loadings` is the history of indicators and `loading` the one showing now: two were opened
    // in turn, and none is left.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '正在请求'])
    expect(app.ui.loading).toBeNull()
    expect(poster(app)!.getAttribute('src')).toBe('https://p/poster.png')
    expect(app.text()).toContain('长按保存海报后发送朋友')

    pointer(poster(app)!, 'pointerdown')
    // The hold takes 500 ms: nothing is shared at 499, and the next millisecond triggers it.
    await app.advance(499)
    expect(app.messenger.shares).toEqual([])
    await app.advance(1)
    // A long press on a touch device can also raise a context menu. That event and the release
    // must not share again, hence the single entry below.
    poster(app)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    pointer(poster(app)!, 'pointerup')
    await app.settle()
    expect(app.messenger.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://p/poster.png', href: serverSettings.webBase2 + 'pages/publicHall/hall-main?hall_id=18629', title: '邀请您查看的宗族馆', summary: '' },
    ])
    // A right click shares at once; a refused share says nothing.
    app.messenger.shareResult = false
    pointer(poster(app)!, 'pointerdown', { button: 2 })
    // `cancelable` is needed for `defaultPrevented` to become true when the screen suppresses the
    // browser's menu.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    poster(app)!.dispatchEvent(menu)
    await app.settle()
    expect(menu.defaultPrevented).toBe(true)
    // One share from the hold and one from the right click.
    expect(app.messenger.shares).toHaveLength(2)
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['a refused poster', { code: 0, message: '生成失败' }],
    ['a poster that is no picture address', { code: 1, data: { poster_url: 'javascript:alert(1)' } }],
    ['no data', { code: 1, data: null }],
  ])('%s: the hint alone, no toast', async (_, reply) => {
    const app = await open('/pages/publicHall/share?hall_id=18629', [
      [PROBE, USER],
      [POSTER, reply as Answer],
    ])
    expect(poster(app)).toBeNull()
    // An exact comparison: the title 分享 directly followed by the hint, so any error text would
    // fail it.
    expect(app.text()).toBe('分享长按保存海报后发送朋友')
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the clan invitation card', () => {
  const INVITE = '/pages/publicHall/shareResult?hall_id=18629&user_id=1002'

  it('probes without an indicator, then shows who invites to which clan, the name three times', async () => {
    const app = await open(INVITE, [
      [PROBE, USER],
      [INVITATION, { code: 1, data: { user_avatar: 'https://p/a.png', relanme: '陈志远', realname: '别人', hall_name: '陈氏宗亲馆', qrcode_url: 'https://p/qr.png' } }],
    ])
    expect(app.ui.loadings).toEqual([])
    expect(app.server.last(INVITATION)!.fields).toMatchObject({ hall_id: '18629', user_id: '1002' })
    expect(app.text()).toBe('分享陈志远邀请您加入陈氏宗亲馆宗族同根之源，相遇再Ormanel陈氏宗亲馆宗族也是一种缘分长安图片或者扫码关注Ormanel公众号即可加入陈氏宗亲馆宗族')
    expect(app.get('img', '邀请人头像').getAttribute('src')).toBe('https://p/a.png')
    expect(app.get('img', '公众号二维码').getAttribute('src')).toBe('https://p/qr.png')
    // The card has nothing to tap.
    expect(app.names('button')).toEqual([])
  })

  it('a failed load shows the fixed texts with empty names and no pictures, no toast', async () => {
    const app = await open(INVITE, [
      [PROBE, USER],
      [INVITATION, { code: 0, message: '邀请不存在' }],
    ])
    // The sentences stay and the names collapse to nothing, so a missing value must not appear as
    // the word undefined or null.
    expect(app.text()).toBe('分享邀请您加入宗族同根之源，相遇再Ormanel宗族也是一种缘分长安图片或者扫码关注Ormanel公众号即可加入宗族')
    expect(app.screen().querySelector('.clan-card img')).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the probe of both screens', () => {
  it.each([
    ['the poster', '/pages/publicHall/share?hall_id=18629'],
    ['the invitation', '/pages/publicHall/shareResult?hall_id=18629&user_id=1002'],
  ])('401 on %s keeps the address and opens the login; another code does nothing', async (_, start) => {
    const app = await open(start, [[PROBE, { code: 401, message: '请先登录' }]])
    expect(app.top()).toMatchObject({ route: 'pages/login/login', query: { d: '99' } })
    // The full address with its query is stored, so the hall and inviter are not lost while the
    // user logs in.
    expect(app.storage.local.get('last_visit_url')).toBe(start)
    expect(paths(app)).toEqual([PROBE])

    const other = await open(start, [[PROBE, { code: 0, message: '系统繁忙' }]])
    expect(other.top().route).not.toBe('pages/login/login')
    // Any code other than success ends the sequence: with code 0 the screen's own load is not sent
    // either.
    expect(paths(other)).toEqual([PROBE])
    expect(other.ui.toasts).toEqual([])
  })
})
