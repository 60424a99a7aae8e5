/*
 * Checks how `lazyUi` splits toasts between the small text toast and the widget library, and what
 * happens to calls made while either is loading. The library is a fake whose loads the test
 * settles by hand and whose calls are written to a list; the text toast is the real module,
 * drawing into the document. Most tests make their calls first, settle the load, flush the
 * microtasks and then compare the list with what is on the page. The last one drives the text
 * toast directly on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyUi } from './index'
import * as textToast from './textToast'
import type { UiHost } from '../ui'
import { flushMicrotasks } from '../../testing/harness'

type UiModule = typeof import('./ui')

/** The toast module as the browser gives it: each load settles when the test says, in any order. */
function uiOnItsWay() {
  const calls: string[] = []
  const browserUi = {
    toast: (options) => void calls.push('toast ' + options.title),
    hideToast: () => void calls.push('hide toast'),
    showLoading: (options) => void calls.push('loading ' + options.title),
    hideLoading: () => void calls.push('hide loading'),
    modal: async () => ({ confirm: true, cancel: false }),
    actionSheet: async () => null,
    pickDate: async () => null,
  } satisfies UiHost
  // One entry for each import asked for, so its length tells how many loads were started.
  const loads: Array<{ arrive(): void; fail(): void }> = []
  const importUi = () =>
    new Promise<UiModule>((arrive, fail) => {
      // `warmToast` is there because fetching the library ahead of use calls it.
      loads.push({ arrive: () => arrive({ browserUi, warmToast: () => {} } as unknown as UiModule), fail: () => fail(new Error('offline')) })
    })
  return { calls, loads, importUi }
}

describe('the toast and dialogs of the browser, while their code is on its way', () => {
  it('run in the order they were asked, though the browser may settle imports made meanwhile the other way round', async () => {
    const { calls, loads, importUi } = uiOnItsWay()
    const ui = lazyUi(importUi)
    // A claim: the loading indicator, then the answer's toast in its place.
    ui.showLoading({ title: '正在请求' })
    // Goes to the library, as does the plain toast after it, because `showLoading` has already
    // handed the toast layer over.
    ui.hideLoading()
    ui.toast({ title: '领取成功' })
    // With an import for each call, this reversed arrival would run the calls backwards. One
    // shared load leaves a single entry here, and its callbacks run in the order they were added.
    for (const load of [...loads].reverse()) load.arrive()
    await flushMicrotasks()
    expect(calls).toEqual(['loading 正在请求', 'hide loading', 'toast 领取成功'])
  })

  it('show nothing when the code cannot be loaded (a dialog answers as cancelled), and load it again at the next call', async () => {
    const { calls, loads, importUi } = uiOnItsWay()
    const ui = lazyUi(importUi)
    // The icon sends this to the library; a toast of text only would not touch `importUi`.
    ui.toast({ title: '网络请求超时', icon: 'error' })
    const answer = ui.modal({ title: '提示', content: '确定删除吗？' })
    // The toast and the dialog wait for the same load.
    expect(loads).toHaveLength(1)
    loads[0].fail()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(calls).toEqual([])

    ui.toast({ title: '删除成功', icon: 'success' })
    // The failed load was forgotten, so this call starts a second; the toast lost with the first
    // is not shown late.
    expect(loads).toHaveLength(2)
    loads[1].arrive()
    await flushMicrotasks()
    expect(calls).toEqual(['toast 删除成功'])
  })
})

describe('toasts of text only before the widget library is here', () => {
  // The text toast lives in its module and the document, both shared by the tests, so one left
  // showing would turn up in the next.
  afterEach(() => {
    textToast.hideTextToast()
    vi.useRealTimers()
  })
  // A toast that is fading out is still in the document, so its class, not its absence, marks it
  // as gone.
  const shown = () => [...document.querySelectorAll('.van-toast')].filter((toast) => !toast.classList.contains('text-toast--out')).map((toast) => toast.textContent)

  it('are drawn by the text toast without the library, which any other call of the toast layer then draws in their place', async () => {
    const { calls, loads, importUi } = uiOnItsWay()
    const ui = lazyUi(importUi, () => Promise.resolve(textToast))
    ui.toast({ title: '请先登录' })
    ui.toast({ title: '请输入密码', icon: 'none' })
    await flushMicrotasks()
    // One text, not two: the later toast takes the place of the earlier.
    expect(shown()).toEqual(['请输入密码'])
    // An `icon` of 'none' counts as text only, so nothing has asked for the library yet.
    expect(loads).toHaveLength(0)

    ui.showLoading({ title: '加载中' })
    await flushMicrotasks()
    // The text toast goes as soon as the loading indicator is asked for, though the library has
    // not arrived.
    expect(shown()).toEqual([])
    // The library is on its way: a text toast asked for meanwhile comes after the loading indicator.
    ui.toast({ title: '领取成功' })
    loads[0].arrive()
    await flushMicrotasks()
    expect(calls).toEqual(['loading 加载中', 'toast 领取成功'])
    expect(shown()).toEqual([])
  })

  it('show nothing of a text toast whose code came after the library took over', async () => {
    const { calls, loads, importUi } = uiOnItsWay()
    const ui = lazyUi(importUi, () => Promise.resolve(textToast))
    ui.toast({ title: '请先登录' })
    // Sets the switch to the library before the text toast's promise callback runs; that callback
    // then finds it set and draws nothing.
    ui.showLoading({ title: '加载中' })
    loads[0].arrive()
    await flushMicrotasks()
    expect(calls).toEqual(['loading 加载中'])
    expect(shown()).toEqual([])
  })

  it.each([
    ['an icon', { title: '删除成功', icon: 'success' as const }],
    ['a mask', { title: '请稍候', mask: true }],
  ])('leave a toast with %s to the library', async (_kind, options) => {
    const { calls, loads, importUi } = uiOnItsWay()
    const ui = lazyUi(importUi, () => Promise.resolve(textToast))
    ui.toast(options)
    loads[0].arrive()
    await flushMicrotasks()
    // A mask is enough by itself, even with no icon.
    expect(calls).toEqual(['toast ' + options.title])
    expect(shown()).toEqual([])
  })

  it('show one toast, which takes a later text and time, and fades out when its time is up or it is hidden', async () => {
    vi.useFakeTimers()
    const frame = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app-frame' }))
    textToast.showTextToast('', 1500)
    textToast.showTextToast('请先登录', 1500)
    const toast = frame.querySelector('.van-toast')!
    expect([toast.getAttribute('role'), toast.classList.contains('van-toast--text'), toast.querySelector('.van-toast__text')?.textContent]).toEqual(['dialog', true, '请先登录'])
    vi.advanceTimersByTime(1000)
    // Comes 1000 ms into the first 1500, so the old timer would have fired 500 ms from here. Still
    // showing after 1999 ms proves that the time was counted anew, and the next millisecond ends
    // it.
    textToast.showTextToast('密码错误', 2000)
    vi.advanceTimersByTime(1999)
    expect(shown()).toEqual(['密码错误'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
    // The element outlives its time by the fade, and is out of the document 300 ms later.
    vi.advanceTimersByTime(300)
    expect(frame.querySelector('.van-toast')).toBeNull()

    // A duration of 0 sets no end: the toast is still there after a minute and goes only when
    // hidden.
    textToast.showTextToast('已复制', 0)
    vi.advanceTimersByTime(60000)
    expect(shown()).toEqual(['已复制'])
    textToast.hideTextToast()
    expect(shown()).toEqual([])
    frame.remove()
  })
})
