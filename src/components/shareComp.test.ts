/*
 * Drives the share sheet through its exposed methods `show`, `shareImg` and `shareFriend`, on a
 * booted app with a scripted server and clipboard. `show` opens the sheet and asks for a poster;
 * the other two replace the sheet with the poster overlay or the friend hint. The tests follow
 * that path with replies that come late, fail or lack data, and check what stays on screen.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, mountWithShell } from '../testing/harness'
import { serverSettings } from '../config/server'
import shareComp from './shareComp.vue'

/**
 * `answers` runs after the boot but before the page opens and the component mounts, so a scripted
 * reply is in place before the first request. `options` gives the button names only while the
 * sheet is open, so an empty list means that it is closed.
 */
async function panel(props: Record<string, unknown> = {}, answers: (app: Awaited<ReturnType<typeof bootApp>>) => void = () => {}) {
  const app = await bootApp()
  answers(app)
  await app.open('/pages/test?id=12&name=' + encodeURIComponent('张 三'))
  const share = mountWithShell(shareComp, { props: { hallId: '12', ...props } })
  const wrapper = share.wrapper
  const vm = wrapper.vm as unknown as { show(): void; shareImg(): void; shareFriend(): void }
  const options = () => (share.query('dialog', '分享') ? share.names('button') : [])
  return { app, share, wrapper, vm, options }
}

describe('shareComp', () => {
  // Only `create: 1` chooses the friend path; 0 and a missing flag both choose the poster path.
  it.each([
    [{ create: 1 }, '/share/friend'],
    [{ create: 0 }, '/share/poster'],
    [{}, '/share/poster'],
  ])('with %o asks %s for the poster', async (props, path) => {
    const { app, vm } = await panel(props, (a) => a.server.allowUnanswered(path))
    vm.show()
    const sent = await app.server.waitForRequest(path)
    expect(sent).toMatchObject({ method: 'POST', base: 'old', fields: { hall_id: '12' } })
  })

  it('offers only what its flags allow, in order, and closes on 取消', async () => {
    const { share, vm, options } = await panel({ isShowPoster: false, isShowCopy: false }, (a) => a.server.allowUnanswered('/share/poster'))
    vm.show()
    await share.settle()
    expect(options()).toEqual(['分享给好友', '取消'])
    await share.tap('取消')
    expect(options()).toEqual([])
  })

  it('copies the current screen link, or keeps the sheet open when the clipboard refuses', async () => {
    const { app, share, vm, options } = await panel({}, (a) => a.server.allowUnanswered('/share/poster'))
    vm.show()
    await app.settle()
    // The refusal comes first because a failed copy leaves the sheet open with its four buttons,
    // so the same button can be tapped again for the successful try.
    app.clipboard.refuse = true
    await share.tap('复制链接')
    expect(app.ui.lastToast).toEqual({ title: '复制失败', icon: 'none' })
    expect(options()).toHaveLength(4)

    app.clipboard.refuse = false
    await share.tap('复制链接')
    // The query must come out percent-encoded, with the blank in the name as `%20`; the route
    // joins `webBase` without a slash of its own.
    expect(app.clipboard.copied).toEqual([serverSettings.webBase + 'pages/test?id=12&name=%E5%BC%A0%20%E4%B8%89'])
    expect(app.ui.lastToast).toEqual({ title: '复制成功', icon: 'none' })
    expect(options()).toEqual([])
  })

  it('shows the poster as soon as its reply comes, also after the overlay opened', async () => {
    const { app, wrapper, vm } = await panel({ cssStyle: 'fg' })
    vm.show()
    // No reply is scripted yet, so the overlay opens with its hint but no picture; the picture
    // appears once the answer below arrives.
    vm.shareImg()
    await app.settle()
    expect(wrapper.find('.share-comp__sheet').exists()).toBe(false)
    expect(wrapper.find('.share-comp__poster').text()).toBe('长按图片发送朋友或保存到相册')
    expect(wrapper.find('.share-comp__poster img').exists()).toBe(false)
    // The code is 0 here and 1 in the next test, yet the picture shows in both: what counts is the
    // path in `data`.
    app.server.answer('/share/poster', { code: 0, data: { path: 'https://oss.example/poster.png' } })
    await app.settle()
    expect(wrapper.find('.share-comp__poster img').attributes()).toMatchObject({ src: 'https://oss.example/poster.png', class: 'share-comp__poster-img fg' })
    await wrapper.get('.share-comp__poster').trigger('click')
    expect(wrapper.find('.share-comp__poster').exists()).toBe(false)
  })

  it('keeps the poster it had when a later reply has no data, and shows the friend hint', async () => {
    const { app, wrapper, vm } = await panel({}, (a) => {
      // `times: 1` uses this reply up on the first `show`, so the request of the second one meets
      // the 502 text, which has no `data` and must not clear the stored picture.
      a.server.answer('/share/poster', { code: 1, data: { path: 'https://oss.example/first.png' } }, { times: 1 })
      a.server.answer('/share/poster', 'Bad Gateway', { status: 502 })
    })
    vm.show()
    await app.settle()
    vm.show()
    await app.settle()
    vm.shareImg()
    await app.settle()
    expect(wrapper.find('.share-comp__poster img').attributes('src')).toBe('https://oss.example/first.png')
    await wrapper.get('.share-comp__poster').trigger('click')
    vm.show()
    vm.shareFriend()
    await app.settle()
    expect(wrapper.find('.share-comp__sheet').exists()).toBe(false)
    expect(wrapper.find('.share-guide').text()).toBe('立即分享给好友点击屏幕右上角将本页面分享给好友')
    await wrapper.get('.share-guide').trigger('click')
    expect(wrapper.find('.share-guide').exists()).toBe(false)
  })
})
