/*
 * Reaches the one-tap login the way an expired session does and checks the path from the tap
 * through the messenger to the server. The messenger supplies the identity, the server exchanges
 * it for a token, and the token leads to the home tab. A failure at any of these stages closes the
 * indicator and keeps the user on the screen without a token. Messenger logins and server requests
 * are counted separately, which shows where a tap was stopped.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp, type BootOptions } from '../../testing/harness'
import { loginRedirect } from '../../api/login'


const WECHAT_LOGIN = 'h5/token/app-wechat-login'

/** The one-tap screen, reached as a screen that met 401 reaches it. */
async function atLogin(before?: BootOptions['before']): Promise<BootedApp> {
  // Starts with a token in storage, so that its removal by the login screen can be seen. The
  // before hook runs ahead of the redirect and can prepare the server and the messenger.
  const app = await bootApp({ stubRoutes: ['pages/index/index'], start: '/pages/opinion/user-agreement', credentials: { token: 'old-token' }, before })
  loginRedirect()
  await app.settle()
  return app
}

const tapLogin = (app: BootedApp) => app.tap('微信一键登录')

describe('the one-tap login', () => {
  it('shows over the screen that met 401 and empties the token as it shows', async () => {
    const app = await atLogin()
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2'])
    // The address shown is that of pages/login/login, although the screen on top of the stack is
    // login2.
    expect(app.location.shown).toContain('/pages/login/login?d=99')
    expect(app.storage.credentials.get('token')).toBe('')
    expect(app.text()).toContain('阅读并同意《用户协议》和《隐私协议》')
  })

  it('logs in with the messenger identity, stores the token and lands on the home tab', async () => {
    const app = await atLogin((h) => h.server.answer(WECHAT_LOGIN, { code: 1, data: { token: 'new-token' } }))
    await tapLogin(app)
    const request = app.server.last(WECHAT_LOGIN)!
    expect(request.method).toBe('POST')
    expect(request.fields).toMatchObject({ openid: 'openid-1', unionid: 'unionid-1', nick_name: '小王', user_avatar: 'https://img.example/a.png' })
    // The indicator was shown once and, by the next line, is closed again after the login.
    expect(app.runtime.waitingTitles).toEqual(['正在获取数据'])
    expect(app.runtime.waiting).toBeNull()
    expect(app.storage.credentials.get('token')).toBe('new-token')
    // The home tab replaces the whole stack, so neither the login nor the screen below it is left
    // to go back to.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a second tap while the login is in flight sends nothing', async () => {
    // No answer is registered, so the login stays in flight over both taps.
    const app = await atLogin()
    await tapLogin(app)
    await tapLogin(app)
    // The second tap is stopped before the messenger is asked, not merely before the request.
    expect(app.messenger.logins).toBe(1)
    expect(app.server.sent(WECHAT_LOGIN)).toHaveLength(1)
    app.server.answer(WECHAT_LOGIN, { code: 1, data: { token: 'new-token' } })
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('with the agreement mark off only asks to read the agreements', async () => {
    const app = await atLogin()
    // The mark is on at first; this tap takes it off.
    await app.tap('同意用户协议和隐私协议')
    await tapLogin(app)
    expect(app.ui.toasts).toEqual([{ title: '请阅读协议', icon: 'none' }])
    expect(app.messenger.logins).toBe(0)
  })

  it.each([
    ['login', '无法获取微信授权信息'],
    ['userInfo', '无法获取微信用户信息'],
  ])('a refused messenger %s closes the indicator and toasts %s', async (call, text) => {
    const app = await atLogin((h) => {
      // The two stages fail separately, each with its own message. The request needs the results
      // of both, so neither case sends one.
      if (call === 'login') h.messenger.auth = { ok: false, reason: 'cancelled' }
      else h.messenger.info = { ok: false, reason: 'denied' }
    })
    await tapLogin(app)
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(app.runtime.waiting).toBeNull()
    expect(app.server.sent(WECHAT_LOGIN)).toEqual([])
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2'])
  })

  it('retries the messenger once without unionid, then submits what the second attempt gave', async () => {
    const app = await atLogin((h) => {
      // Every attempt gives this same identity, so the retry brings no unionid either and the
      // login goes out with an empty one. The refusal keeps the screen open for another tap.
      h.messenger.auth = { ok: true, value: { openid: 'o-2' } }
      h.server.answer(WECHAT_LOGIN, { code: 0, message: '授权失败' })
    })
    await tapLogin(app)
    // The first attempt plus one retry. Only one request follows, since the server is asked after
    // the retry and not once per attempt.
    expect(app.messenger.logins).toBe(2)
    expect(app.server.sent(WECHAT_LOGIN).map((r) => r.fields.unionid)).toEqual([''])
    expect(app.server.last(WECHAT_LOGIN)!.fields.openid).toBe('o-2')
    // a new tap gets its own retry
    await tapLogin(app)
    // Two taps with two attempts each. If the retry were used up for the life of the screen, this
    // would be 3.
    expect(app.messenger.logins).toBe(4)
  })

  it.each([
    ['a refusal', { code: 0, message: '账号已被封禁' }, ['账号已被封禁']],
    ['code 1 as text without data', { code: '1' }, []],
    ['a body that is not JSON', '<html>oops</html>', []],
  ])('%s keeps the user on the screen, signed out', async (_name, reply, toasts) => {
    const app = await atLogin((h) => h.server.answer(WECHAT_LOGIN, reply))
    await tapLogin(app)
    // Only the reply that has a message leads to a toast. A success code without a token and an
    // unreadable body end quietly, but must not count as a login.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.runtime.waiting).toBeNull()
    expect(app.storage.credentials.get('token')).toBe('')
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2'])
  })

  it('going back without logging in leaves the token empty', async () => {
    const app = await atLogin()
    app.location.pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/opinion/user-agreement'])
    // The token was emptied when the login screen showed, and leaving it does not bring
    // 'old-token' back.
    expect(app.storage.credentials.get('token')).toBe('')
  })
})
