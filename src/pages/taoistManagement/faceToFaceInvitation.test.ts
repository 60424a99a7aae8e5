/*
 * Tests two invitation pages that show a QR code, an older one and a newer one that reads its
 * address query. The helper boots the app on the index page, answers the given QR path and the
 * user centre, and opens the page. The tests count requests across a repeated show, follow a 401
 * to the login and check where the back button leads.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { callPageHook } from '../../host/navigation'

const CENTRE = 'h5/user/user-center'
const QR = { code: 1, data: { img: 'https://oss.example/invite.png' } }

/**
 * The nickname holds markup, so a page that rendered it as HTML would lose the tags from its text.
 * The path must be the one the opened page asks, as that is where the QR answer is registered.
 */
async function open(address: string, path: string, centre: unknown = { code: 1, data: { nick_name: '<b>李</b>经理' } }): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/index/index',
    stubRoutes: ['pages/index/index', 'pages/members/members', 'pages/taoistManagement/taoistManagement', 'pages/login/login'],
    before: (h) => {
      h.server.answer(path, QR)
      h.server.answer(CENTRE, centre)
    },
  })
  await app.open(address)
  return app
}

describe('the face-to-face invitations', () => {
  it('shows the older page with the user name as text, asking both at every show', async () => {
    const app = await open('/pages/taoistManagement/faceToFaceInvitation', '/Taoist/get_invite_url')
    expect(app.text()).toContain('邀请加入<b>李</b>经理团队')
    expect(app.get('img', '邀请二维码').getAttribute('src')).toBe('https://oss.example/invite.png')
    for (const line of ['面对面', '邀请攻略', '打开或者下载', '微信app', '用微信(扫一扫)', '扫描二维码']) expect(app.text()).toContain(line)
    // Fires the show hook by hand, as if the page were returned to; together with the opening that
    // makes two requests to each path.
    callPageHook(app.top(), 'onShow')
    await app.settle()
    expect([app.server.sent('/Taoist/get_invite_url').length, app.server.sent(CENTRE).length]).toEqual([2, 2])
  })

  it.each([
    ['/pages/taoistManagement/faceToFaceInvitation', '/Taoist/get_invite_url'],
    ['/pages/taoistManagement/faceToFaceInvitationnew?user_id=7', '/Taoist/face_to_face_invitation'],
  ])('sends %s to the login when signed out', async (address, path) => {
    const app = await open(address, path, { code: 401, message: '请登录' })
    expect(app.top().route).toBe('pages/login/login')
  })

  // A parameter missing from the address is sent empty. usertype=0 hides the hint, whereas an
  // empty or absent usertype keeps it. Without tk the partner page lands above the index page;
  // with tk the members page becomes the whole stack.
  it.each([
    ['?user_id=7', { user_id: '7', tk: '' }, true, 'pages/taoistManagement/taoistManagement', ['pages/index/index', 'pages/taoistManagement/taoistManagement']],
    ['?tk=abc&usertype=0', { user_id: '', tk: 'abc' }, false, 'pages/members/members', ['pages/members/members']],
    ['?tk=abc&usertype=', { user_id: '', tk: 'abc' }, true, 'pages/members/members', ['pages/members/members']],
  ])('the new page with %s asks its QR once and leads back by its tk', async (query, fields, hint, back, stack) => {
    const app = await open('/pages/taoistManagement/faceToFaceInvitationnew' + query, '/Taoist/face_to_face_invitation')
    expect(app.server.last('/Taoist/face_to_face_invitation')).toMatchObject({ method: 'GET', fields })
    expect(app.get('img', '邀请二维码').getAttribute('src')).toBe('https://oss.example/invite.png')
    expect(app.text().includes('长按图片发送给朋友')).toBe(hint)
    callPageHook(app.top(), 'onShow')
    await app.settle()
    // The QR is kept from the first show while the user centre is asked again, hence 1 and 2.
    expect([app.server.sent('/Taoist/face_to_face_invitation').length, app.server.sent(CENTRE).length]).toEqual([1, 2])
    await app.tap('返回')
    expect(app.top().route).toBe(back)
    expect(app.routes()).toEqual(stack)
  })
})
