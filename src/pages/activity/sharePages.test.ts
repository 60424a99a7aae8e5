/*
 * Covers two pages for passing an activity on: a QR picture that invites the host to edit it, and
 * a poster for friends. `open` sets the browser's agent before boot, because the edit page signs
 * only inside the messenger, then registers answers and navigates from a stubbed list page. Both
 * pages share the same hint layer, checked through `guide`. Failure cases look at the route and at
 * the picture that remains.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const QR = 'h5/hall/get-edit-qrcode'
const DETAIL = 'h5/hall/space-detail'
const SIGN_API3 = '/h5/user/get-sign-package'
const SIGN = 'h5/public/get-sign-package'
const MESSENGER = 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0'

async function open(address: string, answers: Record<string, unknown>, agent = 'Mozilla/5.0 (Linux; Android 13)') {
  const app = await bootApp({
    start: '/pages/activity/activityList',
    stubRoutes: ['pages/activity/activityList', 'pages/login/login'],
    // The agent has to be in place before the app starts, so that whatever reads it sees the value
    // meant for this test.
    before(host) {
      host.runtime.agent = agent
    },
  })
  for (const [path, answer] of Object.entries(answers)) app.server.answer(path, answer)
  await app.open(address)
  return app
}

/**
 * Opens the hint with the given button and closes it by tapping the layer itself, leaving the page
 * as it was.
 */
const guide = async (app: BootedApp, button: string) => {
  await app.tap(button)
  expect(app.dialog('分享给好友').textContent).toContain('立即分享给好友点击屏幕右上角将本页面分享给好友')
  await app.tap(app.screen().querySelector<HTMLElement>('.share-guide')!)
  expect(app.query('dialog', '分享给好友')).toBeNull()
}

describe('the edit invitation', () => {
  it.each([
    ['in the messenger\'s browser', MESSENGER, 1],
    ['elsewhere', 'Mozilla/5.0 (Linux; Android 13)', 0],
  ])('%s: the QR picture, the texts, the share hint; the sign request %s times', async (_name, agent, signs) => {
    const app = await open('/pages/activity/shareToEdit?hall_id=61', { [QR]: { code: 1, data: { path: 'https://oss.example/qr.png', act_name: '寿宴' } }, [SIGN_API3]: { code: 1 } }, agent)
    expect(app.server.last(QR)!.fields).toMatchObject({ hall_id: '61' })
    expect(app.get('img', '邀请主家二维码').getAttribute('src')).toBe('https://oss.example/qr.png')
    expect(app.text()).toContain('请分享链接或扫码邀请主家完善活动信息')
    const sent = app.server.sent(SIGN_API3)
    expect(sent).toHaveLength(signs)
    // `url` must equal the address the browser is at, since the messenger's signature is tied to
    // the page address it was made for.
    if (signs) expect(sent[0].fields).toMatchObject({ appflag: 'lomaq', url: app.location.href() })
    await guide(app, '分享链接邀请主家完善活动')
  })

  // Just 401 leads away. The last row succeeds by its code, yet its `path` is a script address and
  // must never become the picture's source.
  it.each([
    ['401', { code: 401, message: '请先登录' }, 'pages/login/login'],
    ['another code', { code: 0, message: 'x' }, 'pages/activity/shareToEdit'],
    ['a picture that is no address', { code: 1, data: { path: 'javascript:alert(1)' } }, 'pages/activity/shareToEdit'],
  ])('%s leaves no picture', async (_name, reply, route) => {
    const app = await open('/pages/activity/shareToEdit?hall_id=61', { [QR]: reply })
    expect(app.top().route).toBe(route)
    expect(app.query('img', '邀请主家二维码')).toBeNull()
  })
})

describe('the invitation poster', () => {
  it.each([
    ['its poster', 'https://oss.example/poster.svg', 'https://oss.example/poster.svg'],
    ['no poster', '', 'zoziv/activity/invitation.png'],
  ])('shows %s at the full width, 1207/750 of it high, then asks the sign package', async (_name, poster, shown) => {
    // An empty `share_img_url` counts as no poster and falls back to the bundled picture.
    // `toContain` allows for the prefix that picture gets.
    const app = await open('/pages/activity/shareToFriend?hall_id=61', { [DETAIL]: { code: 1, data: { share_img_url: poster } }, [SIGN]: { code: 1 } })
    const picture = app.get('img', '邀请函')
    expect(picture.getAttribute('src')).toContain(shown)
    // The height follows from the width: 375 × 1207 / 750 = 603.5.
    expect(picture.style.height).toBe('603.5px')
    expect(app.server.last(SIGN)!.body).toContain('gzh_flag=viknxy')
    await guide(app, '分享')
  })

  it('401 leads to the login; a refusal keeps the default picture and asks nothing more', async () => {
    const login = await open('/pages/activity/shareToFriend?hall_id=61', { [DETAIL]: { code: 401 } })
    expect(login.top().route).toBe('pages/login/login')
    const refused = await open('/pages/activity/shareToFriend?hall_id=61', { [DETAIL]: { code: 0 } })
    expect(refused.get('img', '邀请函').getAttribute('src')).toContain('zoziv/activity/invitation.png')
    // The sign request depends on a detail answer with code 1, so a refusal ends the sequence
    // there.
    expect(refused.server.sent(SIGN)).toEqual([])
  })
})
