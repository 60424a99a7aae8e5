/*
 * Drives the booted app through its start-up screen and checks where it goes next. A start without
 * the stored consent marker waits on a dialog; one with the marker posts a version check, then
 * either moves on 2000 ms after the outcome or holds on an update offer. The server and runtime
 * are scripted in the boot `before` hook, because the check has already gone out when `bootApp`
 * resolves. After that the tests move the clock with `advance` and read routes, texts, toasts and
 * recorded requests. The last group follows the offer itself: opening a link on iOS, downloading
 * and installing on Android.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp, type BootOptions } from '../../testing/harness'


const VERSION_CHECK = 'h5/home/app-version-up'
/**
 * A complete offer that may be closed, as `is_forced` is 0. Tests spread it and override one
 * field, so whatever changes in the outcome comes from that field.
 */
const OFFER = { ver: 'V2.0.0', download_link: 'https://dl.example/app.apk', is_forced: 0 }

/**
 * Gives null when the offer has no close control, so tests can assert its absence as well as its
 * presence.
 */
const closeControl = (app: BootedApp) => app.query('button', '关闭')

/**
 * Boots past the consent dialog without credentials, so a start that goes on ends at the login
 * route and not at the home tab. The caller's `before` runs after the offer is set but still ahead
 * of the version check, which is what lets a test change the platform name in time.
 */
async function withOffer(offer: unknown, before?: BootOptions['before']) {
  return bootApp({
    stubRoutes: ['pages/index/index'],
    local: { isAgreeServer: true },
    before(host) {
      host.server.answer(VERSION_CHECK, { code: 1, data: offer })
      before?.(host)
    },
  })
}

describe('first start', () => {
  it('shows the consent dialog with its texts and makes no version check', async () => {
    const app = await bootApp({ stubRoutes: ['pages/index/index'] })
    const text = app.text()
    expect(text).toContain('服务协议和隐私协议')
    expect(text).toContain('请你务必审慎阅读、充分理解“服务协议”和“隐私协议”各条款')
    expect(text).toContain('你可阅读《用户协议》和《隐私协议》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。')
    // Five seconds is well past the 2000 ms delay of later starts, so this shows that the dialog
    // holds the screen and is not just slow to leave it.
    await app.advance(5000)
    expect(app.server.sent(VERSION_CHECK)).toEqual([])
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page'])
  })

  it.each([
    ['without a token, to the one-tap login', {}, ['pages/login/login2']],
    ['with a token, to the home tab', { token: 't-1' }, ['pages/index/index']],
  ])('"同意" stores the marker and goes on at once %s', async (_name, credentials, routes) => {
    const app = await bootApp({ stubRoutes: ['pages/index/index'], credentials })
    await app.tap('同意')
    expect(app.storage.local.get('isAgreeServer')).toBe(true)
    // The test moves no clock after the tap; a route change that waited the 2000 ms of later
    // starts would fail here.
    expect(app.routes()).toEqual(routes)
    expect(app.server.sent(VERSION_CHECK)).toEqual([])
  })

  it('"暂不使用" ends the app and stores nothing', async () => {
    const app = await bootApp({ stubRoutes: ['pages/index/index'] })
    await app.tap('暂不使用')
    expect(app.runtime.quits).toBe(1)
    // Asks for the key and not its value, so a stored false would fail too.
    expect(app.storage.local.values.has('isAgreeServer')).toBe(false)
  })

  it('the links open the legal texts above the start-up screen', async () => {
    const app = await bootApp({ stubRoutes: ['pages/index/index'] })
    await app.tap('《隐私协议》')
    // The start-up route stays below the legal text, so reading it neither answers the consent
    // question nor discards it.
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page', 'pages/opinion/privacy-agreement'])
    expect(app.text()).toContain('隐私协议')
  })
})

describe('later starts: the version check', () => {
  // None of these replies holds a usable offer. An update needs code 1 and a link that is not
  // empty, so the third row must end like the others even if its text '1' is read as the number.
  it.each([
    ['no update', { code: 0, message: '已是最新版本' }],
    ['code 1 without a link', { code: 1, data: { ver: 'V2', download_link: '' } }],
    ['code 1 without data', { code: '1' }],
    ['a body that is not JSON', '<html>bad gateway</html>'],
  ])('%s: goes on 2000 ms after the reply', async (_name, reply) => {
    const app = await bootApp({ stubRoutes: ['pages/index/index'], local: { isAgreeServer: true }, before: (h) => h.server.answer(VERSION_CHECK, reply) })
    const request = app.server.last(VERSION_CHECK)!
    expect(request.method).toBe('POST')
    expect(request.fields).toMatchObject({ ver: '1.0.0', device_type: 'android' })
    expect(app.text()).not.toContain('服务协议和隐私协议')
    // The reply came in during boot, so the delay counts from there: at 1999 ms the screen is
    // still up, one millisecond later it is gone.
    await app.advance(1999)
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/login/login2'])
  })

  it('a transport failure counts as no update, after the time-out toast', async () => {
    const app = await bootApp({ stubRoutes: ['pages/index/index'], local: { isAgreeServer: true }, credentials: { token: 't' }, before: (h) => h.server.fail(VERSION_CHECK) })
    // Read before the clock moves, so the toast belongs to the failure and not to the move that
    // follows it.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['网络请求超时'])
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a runtime that reports no version makes no check and goes on 2000 ms later, not leaving the user on the picture', async () => {
    const app = await bootApp({ stubRoutes: ['pages/index/index'], local: { isAgreeServer: true }, credentials: { token: 't' }, before: (h) => (h.runtime.version = undefined) })
    // With no request there is no reply to start the delay, so this case needs its own way into
    // the same 2000 ms wait.
    expect(app.server.sent(VERSION_CHECK)).toEqual([])
    await app.advance(1999)
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  // Zero, as number or text, makes the update optional, and a missing flag counts as forced. A
  // truthiness test would get two rows wrong: undefined is falsy like 0 yet gives no close
  // control, while '0' is truthy and gives one.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('an update with is_forced %s shows a close control: %s', async (isForced, closable) => {
    const app = await withOffer({ ...OFFER, is_forced: isForced })
    expect(app.text()).toContain('发现新版本')
    expect(app.text()).toContain('V2.0.0')
    expect(app.names('button')).toContain('立刻更新')
    expect(Boolean(closeControl(app))).toBe(closable)
    // Five times the usual delay: an open offer stops the start from going on, whether it can be
    // closed or not.
    await app.advance(10000)
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page'])
  })

  it('closing an optional update goes on 2000 ms later', async () => {
    const app = await withOffer(OFFER)
    await app.tap('关闭')
    expect(app.text()).not.toContain('发现新版本')
    await app.advance(1999)
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/login/login2'])
  })
})

describe('the update', () => {
  it('on iOS only opens the store link; the dialog stays as it was', async () => {
    const app = await withOffer({ ...OFFER, download_link: 'https://store.example/app' }, (h) => (h.runtime.platformName = 'iOS'))
    // The name is sent as the runtime spells it. The link cases below use 'ios' and also open
    // links, so the platform comparison has to ignore case.
    expect(app.server.last(VERSION_CHECK)!.fields.device_type).toBe('iOS')
    await app.tap('立刻更新')
    expect(app.runtime.openedUrls).toEqual(['https://store.example/app'])
    expect(app.runtime.downloads).toEqual([])
    expect(app.names('button')).toContain('立刻更新')
    expect(closeControl(app)).toBeTruthy()
  })

  // The link comes from the server and goes to the system opener, so its scheme decides. A refused
  // one opens nothing, shows a toast and leaves the offer in place.
  it.each([
    ['a store page on the web', 'https://store.example/app', true],
    ['the store app', 'itms-apps://apps.example/app/id123', true],
    ['an install manifest', 'itms-services://?action=download-manifest&url=https://dl.example/app.plist', true],
    ['a script', 'javascript:alert(1)', false],
    ['a file server', 'ftp://dl.example/app.ipa', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
  ])('on iOS, a link to %s is opened only when it is a web or store address', async (_, link, opened) => {
    const app = await withOffer({ ...OFFER, download_link: link }, (h) => (h.runtime.platformName = 'ios'))
    await app.tap('立刻更新')
    expect(app.runtime.openedUrls).toEqual(opened ? [link] : [])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(opened ? [] : ['下载地址无效'])
    expect(app.names('button')).toContain('立刻更新')
  })

  it('on Android downloads with progress, then hides the dialog and installs on status 200', async () => {
    const app = await withOffer(OFFER)
    await app.tap('立刻更新')
    expect(app.text()).toContain('正在下载')
    expect(closeControl(app)).toBeNull()
    const download = app.runtime.downloads[0]
    expect(download.url).toBe(OFFER.download_link)
    download.progress(0, 1000)
    download.progress(505, 1000)
    await app.settle()
    // 505 of 1000 is 50.5 percent and has to show as 50, so the figure is cut down; rounding would
    // give 51.
    expect(app.screen().querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('50')
    // A single entry, so the earlier report of 0 out of 1000 must not add a title.
    expect(app.runtime.waitingTitles).toEqual(['已下载：50%'])
    download.finish(200, '_downloads/v2.apk')
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '下载完成', icon: 'none', duration: 1000 }])
    expect(app.runtime.waiting).toBeNull()
    expect(app.runtime.installed).toEqual(['_downloads/v2.apk'])
    expect(app.text()).not.toContain('发现新版本')
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page'])
  })

  it('a download that ends with another status toasts "下载完成", then "更新失败", and restores the offer', async () => {
    const app = await withOffer(OFFER)
    await app.tap('立刻更新')
    app.runtime.downloads[0].finish(404)
    await app.settle()
    // The end of the transfer and its success are told apart: the first toast comes with status
    // 404 as well, and the status then decides between installing and failing.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['下载完成', '更新失败'])
    expect(app.ui.lastToast).toMatchObject({ duration: 1500, mask: false })
    expect(app.text()).toContain('发现新版本')
    expect(app.names('button')).toContain('立刻更新')
    expect(closeControl(app)).toBeTruthy()
  })

  it.each([
    ['cannot start', (h: BootedApp) => (h.runtime.startDownloadFails = true)],
    ['cannot install', (h: BootedApp) => (h.runtime.installFails = true)],
  ])('a download that %s runs "更新失败" and the offer can be tapped again', async (_name, arrange) => {
    const app = await withOffer({ ...OFFER, is_forced: 1 })
    arrange(app)
    await app.tap('立刻更新')
    // If the start failed there may be no download to finish, hence the optional call. In the
    // other case status 200 leads on to the installer, which then fails.
    app.runtime.downloads[0]?.finish(200)
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('更新失败')
    expect(app.names('button')).toContain('立刻更新')
    // The offer is forced, and restoring it after a failure must not make it closable.
    expect(closeControl(app)).toBeNull()
  })
})
