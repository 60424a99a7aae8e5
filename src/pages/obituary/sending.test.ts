/*
 * Checks three screens that hand an obituary on to others: the sending page, its older form, and
 * the landing page an old link opens. Each test boots straight into an address with the server's
 * answers set, then compares the request fields, the picture shown, the toasts and where the back
 * button leads. The sign-package request serves as a marker for the two sending pages: it goes out
 * when their load succeeds and must be absent after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { TestHost } from '../../testing/testHost'
import { addressOf } from '../../host/navigation'

const STUBS = ['pages/memorial/memorial', 'pages/obituary/obituaryNew', 'pages/index/index']
const SIGN = 'h5/public/get-sign-package'
const INTRO = '感恩生命有你，感谢彼此遇见，我们怀着无比沉痛的心情，向您通告这个不幸的消息，让我们一起悼念逝者，追思缅怀。'

preloadScreens('pages/obituary/shareToFriend', 'pages/obituary/share', 'pages/obituary/f_share/f_share')

/**
 * The sign-package request gets a plain success by default, so tests only count it. `more` is
 * required because each start address needs answers of its own, and it runs after the default is
 * set.
 */
function boot(start: string, more: (host: TestHost) => void): Promise<BootedApp> {
  return bootApp({
    start,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      host.server.answerByDefault(SIGN, { code: 1 })
      more(host)
    },
  })
}

/**
 * Gives undefined when there is no poster element, which is what the refusal test checks for.
 */
const poster = (app: BootedApp) => app.screen().querySelector('.sending-guide__poster')?.getAttribute('src')

describe('the sending page', { timeout: 20000 }, () => {
  it('with only hall_id: the poster, the indicator hidden 200 ms later, then the sign-package request; the texts in order', async () => {
    const app = await boot('/pages/obituary/shareToFriend?hall_id=12', (host) => host.server.answer('h5/hall/obituary', { code: 1, data: { url: 'https://oss.example/p.png' } }))
    expect(app.server.last('h5/hall/obituary')!.fields).toMatchObject({ hall_id: '12' })
    expect(poster(app)).toBe('https://oss.example/p.png')
    expect(app.ui.loading?.title).toBe('生成海报中')
    // The poster is already on screen while the indicator stays. 199 ms and then 1 ms more pin its
    // end to exactly 200 ms, and the sign-package request is counted after that.
    await app.advance(199)
    expect(app.ui.loading).not.toBeNull()
    await app.advance(1)
    expect(app.ui.loading).toBeNull()
    expect(app.server.sent(SIGN)).toHaveLength(1)
    // The entire visible text is compared, so a changed order or an extra phrase fails as well.
    expect(app.text()).toBe('返回发送讣告将讣告发送给亲友' + INTRO + '方法一长按海报发送讣告给朋友方法二发送讣告链接点击发送讣告链接')
    expect(app.screen().querySelector('.sending-guide__intro--flush')).toBeNull()
  })

  it('goes back one screen', async () => {
    // Starts on another page and opens the sending page on top, because going back one screen
    // needs a screen beneath it.
    const app = await boot('/pages/obituary/obituaryNew?hall_id=12', (host) => host.server.answer('h5/hall/obituary', { code: 1, data: { url: 'https://oss.example/p.png' } }))
    await app.open('/pages/obituary/shareToFriend?hall_id=12')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/obituary/obituaryNew'])
  })

  it.each([
    ['man_id and man_name change nothing', '&man_id=3&man_name=%3Cb%3E%E6%9D%8E%3C%2Fb%3E', false],
    ['typeshow "0" takes the top margin away', '&typeshow=0', true],
  ])('%s', async (_name, more, flush) => {
    const app = await boot('/pages/obituary/shareToFriend?hall_id=12' + more, (host) => host.server.answer('h5/hall/obituary', { code: 1, data: { url: 'https://oss.example/p.png' } }))
    expect(app.server.last('h5/hall/obituary')!.fields).toEqual({ hall_id: '12', Authorization2020: 't-1' })
    expect(app.screen().querySelector('.sending-guide__intro--flush') !== null).toBe(flush)
    expect(app.screen().querySelector('b')).toBeNull()
  })

  it('a hall without an advanced obituary: the server\'s message, no poster, no sign-package request; the overlay still works', async () => {
    const app = await boot('/pages/obituary/shareToFriend?hall_id=12', (host) => host.server.answer('h5/hall/obituary', { code: 0, message: '该纪念馆暂无讣告' }))
    expect(app.ui.lastToast).toMatchObject({ title: '该纪念馆暂无讣告', icon: 'none' })
    // After a refusal the indicator is gone at once, without the 200 ms wait of the successful
    // case.
    expect(app.ui.loading).toBeNull()
    expect(poster(app)).toBeUndefined()
    expect(app.server.sent(SIGN)).toHaveLength(0)
    await app.tap('点击发送讣告链接')
    const guide = app.dialog('分享给好友')
    expect(guide.textContent).toBe('立即分享给好友点击屏幕右上角将本页面分享给好友')
    // A tap on the guide's own text is enough to close it.
    await app.tap(guide.querySelector<HTMLElement>('.share-guide__text')!)
    expect(app.query('dialog', '分享给好友')).toBeNull()
  })
})

describe('the old sending page', { timeout: 20000 }, () => {
  it('draws the deceased\'s poster from `path` and asks the probe, then the sign-package request; back replaces with the legacy address', async () => {
    const app = await boot('/pages/obituary/share?hall_id=12&man_id=3', (host) => {
      // Both addresses are present and differ, so the test fails if the poster is taken from
      // img_url instead of `path`.
      host.server.answer('/share/newobituary', { code: 1, data: { path: 'https://oss.example/old.png', img_url: 'https://oss.example/other.png' } })
      host.server.answer('h5/user/user-center', { code: 1, data: {} })
    })
    expect(app.server.last('/share/newobituary')!.fields).toMatchObject({ hall_id: '12', man_id: '3' })
    expect(poster(app)).toBe('https://oss.example/old.png')
    expect(app.server.sent(SIGN)).toHaveLength(1)
    await app.tap('返回')
    // The address is built from the link's hall_id; man_id is not carried over.
    expect(addressOf(app.top())).toBe('/pages/obituary/obituaryNew?hall_id=12')
  })

  // Both requests fail in the same run. The last toast is the poster's message, so the failed
  // probe puts none after it, and the route shows that a 401 here does not move the user to
  // another page.
  it('a 401 probe is not acted on and sends no sign-package request; a refused poster toasts', async () => {
    const app = await boot('/pages/obituary/share?hall_id=12&man_id=3', (host) => {
      host.server.answer('/share/newobituary', { code: 0, message: '逝者不存在' })
      host.server.answer('h5/user/user-center', { code: 401 })
    })
    expect(app.ui.lastToast?.title).toBe('逝者不存在')
    expect(app.top().route).toBe('pages/obituary/share')
    expect(app.server.sent(SIGN)).toHaveLength(0)
  })
})

describe('the landing of an old obituary link', { timeout: 20000 }, () => {
  it('names the sender and the hall as text and shows the QR picture; back leads to the hall of the link', async () => {
    const app = await boot('/pages/obituary/f_share/f_share?hall_id=12&user_id=7', (host) =>
      host.server.answer('/share/obituaryShare', { code: 1, data: { nick_name: '<img src=x onerror=alert(1)>李明', hall_name: '慈父纪念馆', qrcode: 'https://oss.example/qr.png' } }),
    )
    expect(app.server.last('/share/obituaryShare')!.fields).toMatchObject({ hall_id: '12', user_id: '7' })
    expect(app.screen().querySelector('.obituary-landing__line')!.textContent).toBe('<img src=x onerror=alert(1)>李明发送给您关于慈父纪念馆的讣告')
    // The nickname contains an <img> tag, so a count of exactly one picture, the QR code, proves
    // that the name was not parsed as HTML.
    expect(app.screen().querySelectorAll('img')).toHaveLength(1)
    expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://oss.example/qr.png')
    expect(app.text()).toContain('长按二维码 关注公众号查看纪念馆')
    expect(app.text()).toContain('您也可直接微信扫一扫加入亲友团')
    await app.tap('返回')
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=12')
    // The landing page was the first page opened, with nothing beneath it, so back cannot simply
    // pop. The memorial page of hall 12 takes its place as the only route.
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })

  it.each([
    ['a refusal toasts and leaves empty names', { code: 0, message: '分享者不存在' }, '分享者不存在'],
    ['a QR address that is no picture address is not shown', { code: 1, data: { nick_name: '李明', hall_name: '馆', qrcode: 'javascript:alert(1)' } }, undefined],
  ])('%s', async (_name, answer, toast) => {
    const app = await boot('/pages/obituary/f_share/f_share?hall_id=12&user_id=7', (host) => host.server.answer('/share/obituaryShare', answer))
    expect(app.ui.lastToast?.title).toBe(toast)
    expect(app.screen().querySelector('img')).toBeNull()
  })
})
