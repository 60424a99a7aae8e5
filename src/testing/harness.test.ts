/*
 * Checks the test harness itself, so that a screen test can rely on its failures as well as its
 * passes. The cases run real requests, taps, dialogs, toasts and page timers through the fake
 * host, then look at what was recorded or thrown. Some use a bare host, some a component mounted
 * alone, and others a booted app, whose taps go to an open dialog or sheet before the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, flushMicrotasks, mountWithShell, shutDown, useTestHost } from './harness'
import { accessibleName } from './controls'
import { $httpNew } from '../api/http'
import { pageTimers } from '../host/pageTimers'
import { host } from '../host'

describe('the fake server at the end of a test', () => {
  it('fails the test for a request nobody answered, naming it', async () => {
    useTestHost()
    void $httpNew.post('h5/hall/wrong-path', { id: 3 })
    // The post is not awaited, as no answer will settle it; the flush lets the request go out
    // before shutDown checks the server.
    await flushMicrotasks()
    // shutDown empties its list of hosts before verifying them, so a later call does not report
    // this request again.
    expect(() => shutDown()).toThrow(/unanswered: POST h5\/hall\/wrong-path .*"id":"3"/)
  })

  it('fails the test for a second request beyond what the test answered', async () => {
    const host = useTestHost()
    // One answer covers the awaited post alone; the second post stays open, hence the count of 1
    // in the message.
    host.server.answer('h5/order/pay', { code: 1 }, { times: 1 })
    await $httpNew.post('h5/order/pay', {})
    void $httpNew.post('h5/order/pay', {})
    await flushMicrotasks()
    expect(() => shutDown()).toThrow(/1 request\(s\) unanswered: POST h5\/order\/pay/)
  })

  it('lets a test keep a request waiting when it allows it', async () => {
    const host = useTestHost()
    host.server.allowUnanswered('h5/slow')
    void $httpNew.post('h5/slow', {})
    expect(await host.server.waitForRequest('h5/slow')).toMatchObject({ method: 'POST', path: 'h5/slow' })
    expect(() => shutDown()).not.toThrow()
  })
})

describe('finding and tapping controls', () => {
  const Form = defineComponent({
    data: () => ({ taps: 0 }),
    render() {
      return h('div', [
        h('button', { 'aria-label': '关闭', onClick: () => this.taps++ }, '×'),
        h('button', { onClick: () => this.taps++ }, [' 确定 ', h('span', '提交')]),
        h('button', { disabled: true }, '支付'),
        h('button', { style: 'display: none' }, '隐藏'),
        h('label', ['手机号码', h('input', { type: 'tel' })]),
        h('input', { placeholder: '请输入验证码' }),
        h('p', `taps ${this.taps}`),
      ])
    },
  })

  it('names controls by aria-label, label, placeholder or text, and taps them', async () => {
    const f = mountWithShell(Form)
    // The hidden button is left out while the disabled one is listed. The aria-label wins over the
    // '×', and the spaces around ' 确定 ' collapse to give '确定 提交'.
    expect(f.names('button')).toEqual(['关闭', '确定 提交', '支付'])
    expect(f.names('textbox')).toEqual(['手机号码', '请输入验证码'])
    await f.tap('关闭')
    // A pattern needs to match only part of the name; both buttons raise the same counter, so two
    // taps give 2.
    await f.tap(/确定/)
    expect(f.text()).toContain('taps 2')
  })

  it.each([
    ['a missing control', '取消', /nothing to tap named "取消" in the component; shown: button "关闭", button "确定 提交", button "支付"/],
    ['a hidden control', '隐藏', /nothing to tap named "隐藏"/],
    ['a disabled control', '支付', /"支付" in the component is disabled/],
  ])('a tap on %s fails the test with what is there', async (_name, name, message) => {
    const f = mountWithShell(Form)
    // tap is async, so its failure arrives as a rejected promise and not as a throw at the call.
    await expect(f.tap(name)).rejects.toThrow(message)
  })

  it('reads the name a dialog takes from aria-labelledby', () => {
    document.body.innerHTML = '<div role="dialog" aria-labelledby="t"><h2 id="t">发现新版本</h2></div>'
    expect(accessibleName(document.querySelector('[role="dialog"]')!)).toBe('发现新版本')
  })
})

describe('tapping the dialogs of the host', () => {
  // Each handler waits for the host's answer and then appends it as text, so the paragraph shows
  // the answers in the order they were given.
  const Asking = defineComponent({
    data: () => ({ answers: [] as string[] }),
    render() {
      return h('div', [
        h('button', { onClick: async () => this.answers.push(String((await host.ui.modal({ content: '确定删除吗？' })).confirm)) }, '删除'),
        h('button', { onClick: async () => this.answers.push(String(await host.ui.actionSheet({ itemList: ['拍照', '相册'] }))) }, '上传'),
        h('p', this.answers.join(',')),
      ])
    },
  })

  it('a tap by name goes to the open dialog or sheet above the screen, and only to its buttons', async () => {
    const app = await bootApp({ start: '/pages/test', stubRoutes: { 'pages/test': Asking } })
    await app.tap('删除')
    // '删除' is on the screen but is no button of the dialog, so the tap throws without answering
    // it. The dialog stays open for the next tap.
    await expect(app.tap('删除')).rejects.toThrow('a dialog "确定删除吗？" is open; its buttons: "取消", "确定"')
    await app.tap('确定')
    await app.tap('删除')
    await app.tap('取消')
    await app.tap('上传')
    await app.tap('相册')
    // Confirming gives true, cancelling gives false, and '相册' is at index 1 of the sheet's items.
    expect(app.text()).toContain('true,false,1')
  })
})

describe("the host's one toast layer", () => {
  // Each row holds the case's name, the step between toast and loading indicator, the titles left
  // in `toasts` and those moved to `cutToasts`.
  it.each<[string, (ui: typeof host.ui) => void, string[], string[]]>([
    ['a loading indicator within the toast\'s time ends it', () => {}, [], ['已保存']],
    ['one after the toast\'s time leaves it', () => vi.advanceTimersByTime(1500), ['已保存'], []],
    ['one after the toast was hidden leaves it', (ui) => ui.hideToast(), ['已保存'], []],
  ])('%s', (_case, between, seen, cut) => {
    // The fake clock must be in place before the toast, whose end is worked out from Date.now();
    // otherwise advancing the timers would not bring that end nearer.
    vi.useFakeTimers()
    const { ui } = useTestHost()
    host.ui.toast({ title: '已保存', icon: 'success' })
    between(host.ui)
    host.ui.showLoading({ title: '正在请求' })
    expect(ui.toasts.map((t) => t.title)).toEqual(seen)
    expect(ui.cutToasts.map((t) => t.title)).toEqual(cut)
    expect(ui.loading).toEqual({ title: '正在请求' })
    // A toast takes the layer from the loading indicator.
    host.ui.toast({ title: '失败', icon: 'none', duration: 3000 })
    expect(ui.loading).toBeNull()
    vi.useRealTimers()
  })
})

describe('page timers', () => {
  it('end with their screen: a screen that leaves runs no timer and its players end', async () => {
    const ran: string[] = []
    const Timed = defineComponent({
      onLoad() {
        const timers = pageTimers(this)
        timers.timeout(() => ran.push('timeout'), 1000)
        timers.interval(() => ran.push('interval'), 300)
        timers.atEnd(() => ran.push('player destroyed'))
      },
      render: () => h('p', 'timed'),
    })
    const app = await bootApp({ start: '/pages/test', stubRoutes: { 'pages/opinion/opinion': Timed } })
    await app.open('/pages/opinion/opinion')
    // At 300 ms the interval has fired once and the timeout, due at 1000 ms, has not.
    await app.advance(300)
    expect(ran).toEqual(['interval'])
    app.location.pressBack()
    await app.settle()
    expect(ran).toEqual(['interval', 'player destroyed'])
    // Long enough for the timeout and 16 more interval runs had they survived the screen; the
    // unchanged list also shows that the end callback ran just once.
    await app.advance(5000)
    expect(ran).toEqual(['interval', 'player destroyed'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
