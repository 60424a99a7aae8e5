/*
 * Covers the invitation page and the follow-up page it leads to after a hall is created. The
 * invitation combines three replies, the share record, the user record and the signing data, with
 * the "typeshow" query value to decide its header, its next button and what is shared. The
 * follow-up page needs no server replies in these tests and only sends the visitor on. Both
 * replace themselves when navigating, so a single remaining route is the expected result.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf } from '../../host/navigation'
import { serverSettings } from '../../config/server'

const SHARE = 'h5/share/hall-share'
const NEXT = 'pages/setup/setup-next-new'
const STUBS = ['pages/memorial/memorial', 'pages/update-memorial/update-memorial', 'pages/media/media', 'pages/obituary/edit']

/**
 * The field names, including "qrocde", are the keys the page reads: its address must turn up as
 * the poster image in the share below.
 */
const record = (userType: number) => ({
  code: 1,
  data: { hall_name: '张三纪念馆', user_type: userType, title_txt1: '邀请亲友', title_txt2: '一起缅怀', function_txt1: '长按保存海报', function_txt2: '点击发送', qrocde: 'https://img.example/poster.png' },
})

/**
 * The user reply defaults to id 7, which ends up in the shared link; a test can pass a refusal in
 * its place.
 */
async function openInvitation(query: string, share: Answer, center: Answer = { code: 1, data: { user_id: 7 } }): Promise<BootedApp> {
  return bootApp({
    start: '/pages/setup/invitation?' + query,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      // All three answers must be registered before boot, since the requests start as the page
      // loads.
      host.server.answer(SHARE, share).answer('h5/user/user-center', center).answer('h5/public/get-sign-package', { code: 1 })
    },
  })
}

/**
 * A missing header gives null, which keeps it distinct from a header with empty text.
 */
const heading = (app: BootedApp) => app.screen().querySelector('.pub-head__title')?.textContent ?? null

describe('the invitation', { timeout: 20000 }, () => {
  // With typeshow=1 the header depends on the user type: 1 invites, 2 only offers a look at the
  // hall. typeshow=0 gives the inviting header even for type 2 and is the only value here with the
  // next button; 2 or none gives no header.
  it.each<[string, number, string | null, boolean]>([
    ['typeshow=0&hall_name=%E5%BC%A0%E4%B8%89', 2, '邀请亲友', true],
    ['typeshow=1', 1, '邀请亲友', false],
    ['typeshow=1', 2, '邀请查看纪念馆', false],
    ['typeshow=2', 0, null, false],
    ['', 3, null, false],
  ])('%s with user_type %i: header %s', async (query, userType, title, next) => {
    const app = await openInvitation('hall_id=5&' + query, record(userType))
    expect(heading(app)).toBe(title)
    expect(app.query('button', '下一步') !== null).toBe(next)
  })

  it('loads under "生成海报中" (closed 200 ms later), signs the page and shares the link and the poster', async () => {
    const app = await openInvitation('hall_id=5&typeshow=1', record(1))
    expect(app.server.last(SHARE)!.fields.hall_id).toBe('5')
    expect(app.ui.loading?.title).toBe('生成海报中')
    // The indicator outlives the reply by 200 ms, so it is still up before this step and gone
    // after it.
    await app.advance(200)
    expect(app.ui.loading).toBeNull()
    expect(app.server.last('h5/public/get-sign-package')!.fields).toMatchObject({ gzh_flag: 'kfzgzh', url: '' })
    await app.tap('发送链接邀请加入')
    await app.tap('发送图片邀请加入')
    const href = serverSettings.webBase2 + 'pages/setup/invited-friend?hall_id=5&user_id=7'
    // Both shares carry the same link and texts. They differ in type and image: 0 uses the fixed
    // logo, 2 uses the poster from the record.
    expect(app.messenger.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href, title: '邀请您加入张三纪念馆的亲友团', summary: '一起缅怀', imageUrl: serverSettings.staticBase + 'images/share-logo.png' },
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, href, title: '邀请您加入张三纪念馆的亲友团', summary: '一起缅怀', imageUrl: 'https://img.example/poster.png' },
    ])
    expect(app.text()).toContain('方法一长按保存海报')
  })

  it('a viewer shares the hall by its name; without the user record the link has an empty user id', async () => {
    // The refused user record leaves the user id empty but does not block sharing. It also means
    // that no signing request is sent.
    const app = await openInvitation('hall_id=5&typeshow=1', record(2), { code: 0, message: 'x' })
    await app.tap('发送链接邀请加入')
    expect(app.messenger.shares[0]).toMatchObject({
      href: serverSettings.webBase2 + 'pages/setup/invited-friend?hall_id=5&user_id=',
      title: '张三纪念馆',
      summary: '这是张三纪念馆，希望您有空来看看他的事迹相册，追忆留言、祭奠哀思。传承生命故事，让Velune永存',
    })
    expect(app.server.sent('h5/public/get-sign-package')).toHaveLength(0)
  })

  it('a refused record toasts its message and leaves no indicator', async () => {
    const app = await openInvitation('hall_id=5&typeshow=0', { code: 0, message: '纪念馆不存在' })
    expect(app.ui.lastToast?.title).toBe('纪念馆不存在')
    expect(app.ui.loading).toBeNull()
    // The header still appears although the record was refused, so for typeshow=0 it does not
    // depend on the reply.
    expect(heading(app)).toBe('邀请亲友')
  })

  it('"下一步" replaces the invitation with the follow-up page', async () => {
    const app = await openInvitation('hall_id=5&hall_name=%E5%BC%A0%E4%B8%89&typeshow=0', record(1))
    await app.tap('下一步')
    expect(app.routes()).toEqual([NEXT])
    // The hall name travels through the query to the next page, where the decoded text is joined
    // to the success message.
    expect(app.text()).toContain('张三纪念馆创建成功')
  })
})

describe('the follow-up page', { timeout: 20000 }, () => {
  // The target pages expect the hall id under different names: most take "id", the obituary editor
  // takes "hall_id". The two hall page links differ only in the tab number.
  it.each<[string, string]>([
    ['去完善', '/pages/update-memorial/update-memorial?id=5'],
    ['去留言', '/pages/memorial/memorial?id=5&tabr=2'],
    ['去上传', '/pages/media/media?id=5'],
    ['去祭拜', '/pages/memorial/memorial?id=5&tabr=1'],
    ['去发布', '/pages/obituary/edit?hall_id=5'],
  ])('"%s" replaces it with %s', async (button, address) => {
    const app = await bootApp({ start: '/' + NEXT + '?hall_name=%E5%BC%A0%E4%B8%89&hall_id=5', stubRoutes: STUBS })
    await app.tap(button)
    // One route means that the follow-up page was replaced, not covered.
    expect(app.routes()).toHaveLength(1)
    expect(addressOf(app.top())).toBe(address)
  })

  it('"完成" in the title bar opens the hall page without a tab', async () => {
    const app = await bootApp({ start: '/' + NEXT + '?hall_name=%E5%BC%A0%E4%B8%89&hall_id=5', stubRoutes: STUBS })
    // The button is found by its class in the title bar and handed over as an element, not looked
    // up by its label.
    await app.tap(app.wrapper.find('.title-bar__button').element as HTMLElement)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    // Unlike the message and worship buttons, this one must add no tab number to the address.
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=5')
  })
})
