/*
 * Tests the poster page of a relative, the static sample tree and the placeholder family page. The
 * poster page loads by itself, so `openPoster` sets the replies for the poster, the user centre
 * and the page signature before the app starts on it. The other two pages need little or no data
 * and are checked for what they draw and for how they react to a drag or taps.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, mountWithShell } from '../../testing/harness'
import familyTree from '../family-tree/family-tree.vue'

const POSTER = '/Share/family_user_poster'
const CENTRE = 'h5/user/user-center'
const SIGN = 'h5/public/get-sign-package'

/**
 * `query` is appended as it stands, so it needs its own question mark, and an empty one opens the
 * page without an id. `centre` decides whether the signature is requested afterwards.
 */
async function openPoster(poster: unknown, query = '?family_user_id=13', centre: unknown = { code: 1, data: { user_id: 1001 } }) {
  return bootApp({
    start: '/pages/family/sharePoster' + query,
    // The page is the start address and asks while it boots, so replies registered after `bootApp`
    // would come too late.
    before: (host) => {
      host.server.answer(POSTER, poster)
      host.server.answer(CENTRE, centre)
      host.server.answer(SIGN, { code: 1 })
    },
  })
}

describe('the person-centred tree poster', () => {
  it('shows the poster for the person, hides the indicator 200 ms later, and signs the page after the user centre', async () => {
    const app = await openPoster({ code: 1, data: { path: 'https://oss.example/p.png' } })
    expect(app.server.last(POSTER)!.fields).toEqual({ family_user_id: '13' })
    expect(app.screen().querySelector('img.share-poster__picture')!.getAttribute('src')).toBe('https://oss.example/p.png')
    // The indicator is still up although the poster is already drawn; it goes 200 ms later. On a
    // refusal it is gone at once, as the next test shows.
    expect(app.ui.loading).toMatchObject({ title: '生成海报中' })
    await app.advance(200)
    expect(app.ui.loading).toBeNull()
    expect(app.server.sent(SIGN)).toHaveLength(1)
    expect(app.text()).toContain('邀请亲友加入家谱')
  })

  // The second case stands for a request that got no answer: it arrives as an ordinary reply with
  // code -100, so the page handles it the same way as a refusal and shows its message.
  it.each([
    ['a refusal', { code: 0, message: '该家人不存在' }, '该家人不存在'],
    ['no reply', { code: -100, message: '网络请求超时' }, '网络请求超时'],
  ])('toasts %s in place of the indicator and shows no poster', async (_, reply, toast) => {
    const app = await openPoster(reply)
    expect(app.ui.loading).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.screen().querySelector('img.share-poster__picture')).toBeNull()
  })

  // The server answers with success here, but the address is not one the page accepts as a
  // picture. No image element may be created, and the failure text takes its place.
  it.each([['javascript:alert(1)'], ['data:image/svg+xml,<svg/>'], ['']])('draws no poster at the address %j', async (path) => {
    const app = await openPoster({ code: 1, data: { path } })
    expect(app.screen().querySelector('img.share-poster__picture')).toBeNull()
    expect(app.text()).toContain('海报生成失败')
  })

  it('still asks with an empty id, and signs nothing for a user centre that refuses', async () => {
    const app = await openPoster({ code: 1, data: { path: 'https://oss.example/p.png' } }, '', { code: 401, message: '请先登录' })
    expect(app.server.last(POSTER)!.fields).toEqual({ family_user_id: '' })
    // A reply for the signature was registered, so the zero comes from the page's own decision
    // after the 401 and not from a lack of an answer.
    expect(app.server.sent(SIGN)).toHaveLength(0)
  })

  it('shows the share overlay from its button, and any tap on it hides it', async () => {
    const app = await openPoster({ code: 1, data: { path: 'https://oss.example/p.png' } })
    await app.tap('点击发送链接邀请亲朋加入')
    const overlay = app.dialog('分享给好友')
    expect(overlay.textContent).toContain('立即分享给好友')
    expect(overlay.textContent).toContain('点击屏幕右上角将本页面分享给好友')
    // The first click lands on the text inside the overlay and the second, after reopening, on the
    // mask around it. Both have to close it, so the guide must not swallow clicks.
    overlay.querySelector<HTMLElement>('.share-poster__guide p')!.click()
    await app.settle()
    expect(app.query('dialog', '分享给好友')).toBeNull()
    await app.tap('点击发送链接邀请亲朋加入')
    app.dialog('分享给好友').querySelector<HTMLElement>('.overlay__mask')!.click()
    await app.settle()
    expect(app.query('dialog', '分享给好友')).toBeNull()
  })
})

describe('the static tree preview and the family placeholder page', () => {
  it('draws the sample tree in its order and moves it with a drag; nothing else reacts', async () => {
    const app = await bootApp({ start: '/pages/family/my-family-test' })
    // `querySelectorAll` returns elements in document order, so the list reads branch by branch:
    // "孩子1" is followed by "孙子" before "孩子2" begins.
    const names = [...app.screen().querySelectorAll('.sample-branch__person')].map((n) => n.textContent)
    expect(names).toEqual(['父亲', '母亲', '孩子1', '孙子', '孩子2', '妻子2', '孙子1', '孙子2', '孙子3', '孙子4', '孩子3', '孙子1', '曾孙子1', '曾孙子2', '曾孙子3', '曾孙子4', '孙子2'])
    const surface = app.screen().querySelector<HTMLElement>('.family-sample')!
    const pointer = (type: string, x: number, y: number) => surface.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }))
    pointer('pointerdown', 50, 50)
    // The pointer goes from (50, 50) to (90, 20), which is 40 to the right and 30 up, hence
    // translate(40px, -30px). The events share one pointerId so that they belong to the same drag.
    pointer('pointermove', 90, 20)
    pointer('pointerup', 90, 20)
    // The transform is read after 20 ms of clock time, not straight after the events, which leaves
    // room for a delayed style update.
    await app.advance(20)
    expect(app.screen().querySelector<HTMLElement>('.family-sample__box')!.style.transform).toBe('translate(40px, -30px) scale(1)')
    expect(app.names('button')).toEqual([])
    expect(app.server.requests.filter((r) => r.base === 'old')).toEqual([])
  })

  it('answers every tap on each tile with the same toast, and has no header without a hall record', async () => {
    const app = await bootApp({ start: '/pages/family-tree/family-tree' })
    expect(app.screen().querySelector<HTMLImageElement>('.family-page__banner')!.getAttribute('src')).toMatch(/zoziv\/images\/banner_familyTop\.png$/)
    expect(app.text()).not.toContain('的家庭')
    for (const tile of [/我的家人/, /家族祈福/, /族谱/]) {
      for (let i = 0; i < 2; i++) {
        await app.tap(tile)
        expect(app.ui.lastToast).toMatchObject({ title: '暂未开放，敬请期待', icon: 'none' })
      }
    }
    // Three tiles tapped twice give six toasts. The last toast alone could not show this, because
    // a second tap that did nothing would leave the same text standing.
    expect(app.ui.toasts).toHaveLength(6)
    expect(app.top().route).toBe('pages/family-tree/family-tree')
  })

  it('names the first deceased of the hall record it is given', async () => {
    // The hall record comes in as a prop, which an address cannot supply, so the component is
    // mounted directly instead of being opened as a page.
    const page = mountWithShell(familyTree, { props: { Data: { man_list: [{ man_name: '张三', man_photo: 'https://oss.example/a.png' }, { man_name: '李四' }] } } })
    await page.settle()
    expect(page.text()).toContain('张三的家庭')
    expect(page.text()).not.toContain('李四')
  })
})
