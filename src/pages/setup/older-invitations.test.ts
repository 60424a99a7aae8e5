/*
 * Boots the app at one of the invitation pages with prepared server answers, then checks the
 * wording, the requests and where the buttons lead. `open` does the booting for both suites, so a
 * test states just its address and the answers that differ. The first suite covers the landing of
 * somebody who was invited, the second the older pages from which the owner of a hall invites
 * others. Answers for requests sent while a page loads must be registered in the `before`
 * callback; later ones can be given on `app.server` between taps.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { addressOf } from '../../host/navigation'
import { serverSettings } from '../../config/server'

const STUBS = ['pages/memorial/memorial', 'pages/setup/setup-next-new', 'pages/manage-version/manage-version', 'pages/obituary/obituary']
const LANDING = '/share/invite_join_map'
const CLAIM = '/member/create_claim'
const POSTER = '/share/friend'

/**
 * `before` gets the fake server ahead of the first page, so its answers are in place when that
 * page asks while loading.
 */
async function open(address: string, before: (app: BootedApp['server']) => void = () => {}): Promise<BootedApp> {
  return bootApp({
    start: address,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before: (h) => {
      // Gives the sign package a standing answer because several of these pages ask for it on
      // load; the tests then count the requests instead of answering them one by one.
      h.server.answerByDefault('h5/public/get-sign-package', { code: 1 })
      before(h.server)
    },
  })
}

/**
 * The pages use two different header components, so either title class counts; null means the
 * screen has neither.
 */
const heading = (app: BootedApp) => app.screen().querySelector('.pub-head__title, .forward-head__title')?.textContent ?? null

describe('the invitation landing', { timeout: 20000 }, () => {
  // `map_status` chooses between joining and viewing: 3 and 6 invite to join, 1 and a missing
  // value invite to view. The pair 6 and "6" pins that a number and a numeric string are treated
  // alike.
  it.each<[string, unknown, string, boolean, string]>([
    ['6', 6, '王芳邀请您加入张家的亲友团', true, '您也可直接微信扫一扫加入亲友团'],
    ['"6"', '6', '王芳邀请您加入张家的亲友团', true, '您也可直接微信扫一扫加入亲友团'],
    ['3', 3, '王芳邀请您加入张家的亲友团', true, '您也可直接微信扫一扫加入亲友团'],
    ['1', 1, '王芳邀请您查看张家', false, '您也可直接微信扫一扫查看纪念馆'],
    ['absent', undefined, '王芳邀请您查看张家', false, '您也可直接微信扫一扫查看纪念馆'],
  ])('map_status %s: the wording and the hints', async (_case, status, line, joins, hint) => {
    const app = await open('/pages/setup/invited-friend?hall_id=5&user_id=7', (s) =>
      s.answer(LANDING, { code: 1, data: { nick_name: '王芳', hall_name: '张家', map_status: status, qrcode: 'https://cdn/qr.png' } }),
    )
    expect(app.server.last(LANDING)!.fields).toEqual({ hall_id: '5', user_id: '7' })
    expect(app.text()).toContain(line)
    expect(app.text().includes('查看纪念馆 成为亲友')).toBe(joins)
    expect(app.text()).toContain(hint)
    expect(app.server.sent('h5/public/get-sign-package')).toHaveLength(1)
    // The header keeps the joining title even for the rows whose text speaks of viewing.
    expect(heading(app)).toBe('邀请您加入亲友团')
    await app.tap('返回')
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=5')
    // One route left means the landing was replaced, not covered, so a further back cannot return
    // to it.
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })

  it('a refusal toasts its message and keeps the fixed texts, without a code or a sign package', async () => {
    const app = await open('/pages/setup/invited-friend?hall_id=5&user_id=7', (s) => s.answer(LANDING, { code: 0, message: '邀请已失效' }))
    expect(app.ui.lastToast?.title).toBe('邀请已失效')
    expect(app.text()).toContain('萍水相逢')
    expect(app.screen().querySelector('img')).toBeNull()
    // Without a successful landing answer the page must not go on to ask for the sign package.
    expect(app.server.sent('h5/public/get-sign-package')).toHaveLength(0)
  })

  it('names with markup show as text', async () => {
    const app = await open('/pages/setup/invited-friend?hall_id=5&user_id=7', (s) =>
      s.answer(LANDING, { code: 1, data: { nick_name: '<i>王</i>', hall_name: '<script>x</script>', map_status: 6 } }),
    )
    expect(app.text()).toContain('<i>王</i>邀请您加入<script>x</script>的亲友团')
    expect(app.screen().querySelector('i, script')).toBeNull()
  })
})

describe('the older invitation pages', { timeout: 20000 }, () => {
  // The claim is left unanswered at first, so the same two taps run once before and once after its
  // token exists. The first link ends in `fritoken=` with nothing behind it, the second in
  // `fritoken=tk9`.
  it('copies the hall link with an empty claim before the claim answered, with the claim after it', async () => {
    const app = await open('/pages/setup/setup-success?hall_id=5', (s) => s.allowUnanswered(CLAIM).answerByDefault(POSTER, { code: 1, data: { path: 'https://cdn/p.png' } }))
    expect(app.server.sent(CLAIM).map((r) => r.fields)).toEqual([{ hall_id: '5' }])
    expect(app.text()).toContain('邀请亲友一起完善纪念馆资料')
    expect(app.text()).toContain('子孙平安灯x1（30天）🎁回忆香×1（6小时）')
    await app.tap('微信邀请亲友')
    await app.tap('复制链接')
    // Answers the claim that has been waiting since the page loaded; index 0 is the oldest waiting
    // request.
    app.server.answerWaiting(CLAIM, 0, { code: 1, data: { fritoken: 'tk9', hall_name: '张家' } })
    await app.settle()
    await app.tap('微信邀请亲友')
    await app.tap('复制链接')
    const link = serverSettings.webBase + 'pages/memorial/memorial?id=5&fritoken='
    expect(app.clipboard.copied.join(' ')).toBe([link, link + 'tk9'].join(' '))
    // The poster of the sheet comes from "/share/friend".
    expect(app.server.sent(POSTER)).toHaveLength(2)
    await app.tap('下一步')
    // The hall name in the address is 张家 from the claim's answer, percent-encoded; the page itself
    // was opened with `hall_id` alone.
    expect(addressOf(app.top())).toBe('/pages/setup/setup-next?hall_name=%E5%BC%A0%E5%AE%B6&hall_id=5')
    expect(app.text()).toContain('* 您现在可以：')
    await app.tap('发布讣告')
    expect(addressOf(app.top())).toBe('/pages/obituary/obituary?hall_id=5')
  })

  it('the invitation of an existing hall has no "下一步", and its back arrow replaces it with the hall page', async () => {
    // The claim is refused here, and the page must still show its header and a working back arrow.
    const app = await open('/pages/my-family/my-invite?hall_id=5', (s) => s.answer(CLAIM, { code: 0, message: '失败' }))
    expect(app.query('button', '下一步')).toBeNull()
    expect(app.text()).not.toContain('邀请亲友一起完善纪念馆资料')
    expect(heading(app)).toBe('邀请亲友')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })

  // The typeshow decides two things: "0" shows "下一步", the others hide it, and back from "2"
  // uncovers the page below while back without a typeshow goes to the hall page.
  it.each<[string, string, string | null, string]>([
    ['"0"', '&typeshow=0', '下一步', 'pages/setup/setup-success-new'],
    ['"2"', '&typeshow=2', null, 'pages/setup/setup-success-new'],
    ['none', '', null, 'pages/memorial/memorial'],
  ])('setup-success-new with typeshow %s: its header, the poster and the share hint', async (_case, query, next, afterBack) => {
    // Another page is opened first so that there is something below setup-success-new; otherwise a
    // plain step back and a replacement could not be told apart.
    const app = await open('/pages/setup/setup-next?hall_id=1')
    app.server.answer(POSTER, { code: 1, data: { path: 'https://cdn/poster.png' } }).answer('h5/user/user-center', { code: 1, data: {} })
    await app.open('/pages/setup/setup-success-new?hall_id=5' + query)
    // `loadings` keeps the past loading titles, so the title can be read here even if the loading
    // has since closed; `loading` below is the current one.
    expect(app.ui.loadings.at(-1)?.title).toBe('生成海报中')
    expect(app.screen().querySelector('img[alt="邀请海报"]')!.getAttribute('src')).toBe('https://cdn/poster.png')
    await app.advance(200)
    expect(app.ui.loading).toBeNull()
    expect(app.server.sent('h5/public/get-sign-package')).toHaveLength(1)
    await app.tap('点击发送链接邀请亲朋加入')
    expect(app.dialog('分享给好友').textContent).toContain('点击屏幕右上角将本页面分享给好友')
    await app.tap(app.dialog('分享给好友').querySelector<HTMLElement>('.share-guide')!)
    expect(app.query('dialog', '分享给好友')).toBeNull()
    expect(app.query('button', '下一步')?.textContent ?? null).toBe(next)
    if (next) {
      await app.tap('下一步')
      // `hall_name` is empty because this address carried only `hall_id` and `typeshow`.
      expect(addressOf(app.top())).toBe('/pages/setup/setup-next-new?hall_name=&hall_id=5')
      return
    }
    await app.tap('返回')
    // For "2" the third page of the table stands for an ordinary step back, which from the stack
    // of setup-next and setup-success-new lands on setup-next.
    expect(app.top().route).toBe(afterBack === 'pages/setup/setup-success-new' ? 'pages/setup/setup-next' : afterBack)
  })
})
