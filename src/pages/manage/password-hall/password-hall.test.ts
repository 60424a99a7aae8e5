/*
 * Fills in and saves the password form of hall 7, moving the clock by hand to pin its delays. A
 * tap on save takes effect 100 ms later; it then shows an error line, or sends the password and,
 * on success, replaces the form with the management page.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../../testing/harness'

const PAGE = '/pages/manage/password-hall/password-hall'
const SET = '/hall/set_password'
const BELOW = 'pages/index/index'

async function form(): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: [BELOW, 'pages/manage/manage'], credentials: { token: 'tk' } })
  await app.open(PAGE + '?id=7')
  return app
}

/**
 * Gives null when no alert element exists, so one helper checks both the absence and the wording
 * of the error.
 */
const alertText = (app: BootedApp) => app.screen().querySelector('[role="alert"]')?.textContent ?? null

describe('the password form', { timeout: 20000 }, () => {
  // Five emoji take 10 UTF-16 units, which a plain length check for 6 to 12 would let through.
  // They are refused because they are only five characters.
  it.each([
    ['empty', '', '请输入6-12位数字、大小字母密码'],
    ['5 characters', '12345', '密码长度必须在6-12个字符串'],
    ['13 characters', '1234567890123', '密码长度必须在6-12个字符串'],
    ['5 emoji in 10 units', '😀😀😀😀😀', '密码长度必须在6-12个字符串'],
  ])('refuses %s with the error line for 3000 ms', async (_, password, error) => {
    const app = await form()
    expect(app.text()).toContain('注：此密码设置用于进入纪念馆时输入。')
    await app.fill('纪念馆密码', password)
    await app.tap('保存密码')
    // The line is absent at 99 ms, present from 100 ms, still there 2999 ms later and gone after
    // one more.
    await app.advance(99)
    expect(alertText(app)).toBeNull()
    await app.advance(1)
    expect(alertText(app)).toBe(error)
    await app.advance(2999)
    expect(alertText(app)).toBe(error)
    await app.advance(1)
    expect(alertText(app)).toBeNull()
    expect(app.server.sent(SET)).toHaveLength(0)
  })

  // The two values have 6 and 12 characters, the ends of the accepted range.
  it.each(['123456', 'abcdefABCDEF'])('sets %s: "设置成功", then the management page in its place 1500 ms later', async (password) => {
    const app = await form()
    app.server.answer(SET, { code: 1, data: { msg: 'ok', hall_id: 7 } })
    await app.fill('纪念馆密码', password)
    await app.tap('保存密码')
    // The second tap falls inside the 100 ms delay and must not cause a second request.
    await app.tap('保存密码')
    await app.advance(100)
    expect(app.server.sent(SET)).toHaveLength(1)
    expect(app.server.last(SET)!.fields).toMatchObject({ hall_id: '7', password })
    expect(app.ui.lastToast).toMatchObject({ title: '设置成功', icon: 'success', duration: 1500 })
    await app.advance(1499)
    expect(app.top().route).toBe('pages/manage/password-hall/password-hall')
    await app.advance(1)
    // Two routes, not three: the form is replaced, so going back does not return to it.
    expect(app.routes()).toEqual([BELOW, 'pages/manage/manage'])
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('shows only the server message when the answer names no hall', async () => {
    const app = await form()
    app.server.answer(SET, { code: 0, message: '没有权限', data: { msg: '没有权限' } })
    await app.fill('纪念馆密码', '123456')
    await app.tap('保存密码')
    await app.advance(100)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['没有权限'])
    // Waits longer than the 1500 ms of the success path, to show that no move is pending.
    await app.advance(2000)
    expect(app.top().route).toBe('pages/manage/password-hall/password-hall')
  })
})
