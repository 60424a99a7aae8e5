/*
 * Checks the page that shows a partner the QR poster for creating halls, from start to what the
 * user reads and taps. openShare boots the app on the page with a token and one chosen poster
 * reply, and the tests then read the screen, the indicator, the toasts and the recorded requests.
 * One poster is granted and one is refused, and the sharing hint is opened and closed. Time moves
 * only through app.advance, so the delay is checked without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'

const POSTER = 'h5/user/funeral-share'
const SIGN = 'h5/public/get-sign-package'

async function openShare(reply: Answer): Promise<BootedApp> {
  return bootApp({
    start: '/pages/funeral/to-share?userId=555',
    credentials: { token: 't-1' },
    // Both replies have to be in place before the start, because the page requests its poster and
    // its signature while it opens. The void drops the value of the chained calls.
    before: (host) => void host.server.answer(POSTER, reply).answer(SIGN, { code: 0 }),
  })
}

const posterPicture = (app: BootedApp) => app.screen().querySelector('.to-share__picture img')

describe('the partner\'s hall-creation QR', { timeout: 20000 }, () => {
  it('shows the signed-in partner\'s poster, whatever the query names, and hides the indicator 200 ms later', async () => {
    const app = await openShare({ code: 1, data: { qrcode_url: 'https://oss.example/poster.png' } })
    // The match is exact, so the userId=555 of the query is not sent along; the token alone tells
    // whose poster is wanted.
    expect(app.server.last(POSTER)!.fields).toEqual({ Authorization2020: 't-1' })
    expect(app.server.last(SIGN)!.fields).toMatchObject({ gzh_flag: 'viknxy', url: '' })
    expect(posterPicture(app)?.getAttribute('src')).toBe('https://oss.example/poster.png')
    expect(app.ui.loading?.title).toBe('生成海报中')
    await app.advance(200)
    expect(app.ui.loading).toBeNull()
    expect(app.text()).toContain('【方法一】扫码创建纪念馆')
    expect(app.text()).toContain('长按可分享或识别二维码')
  })

  it('a refused poster shows the server\'s text; the box stays empty and the rest works', async () => {
    const app = await openShare({ code: 0, message: '您还不是渠道合伙人' })
    expect(app.ui.lastToast).toMatchObject({ title: '您还不是渠道合伙人', icon: 'none' })
    // A refusal takes the indicator away at once, without the 200 ms that a granted poster keeps
    // it.
    expect(app.ui.loading).toBeNull()
    expect(posterPicture(app)).toBeNull()
    await app.tap('发送链接，邀请创建纪念馆')
    expect(app.query('dialog', '分享给好友')).not.toBeNull()
  })

  it('"发送链接，邀请创建纪念馆" shows the hint; a tap anywhere on it hides it; neither sends anything', async () => {
    const app = await openShare({ code: 1, data: { qrcode_url: 'https://oss.example/poster.png' } })
    // Counted after the start, so the requests made while opening do not blur the comparison at
    // the end.
    const sent = app.server.requests.length
    await app.tap('发送链接，邀请创建纪念馆')
    const hint = app.get('dialog', '分享给好友')
    expect(hint.textContent).toContain('立即分享给好友')
    expect(hint.textContent).toContain('点击屏幕右上角将本页面分享给好友')
    await app.tap(hint.querySelector('.share-guide__text') as HTMLElement)
    expect(app.query('dialog', '分享给好友')).toBeNull()
    expect(app.server.requests.length).toBe(sent)
  })
})
