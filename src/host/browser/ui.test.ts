/*
 * Checks the browser UI host against real Vant widgets in the document. Dialog tests start a
 * modal, wait until its widget is drawn, act on the page and then read the promise. The toast test
 * relies on the order of calls, because toasts and the loading indicator share module-level state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createBrowserUi } from './ui'

// Vant's widgets draw for real here. They load on first use, which is slow while the whole suite
// runs: loaded ahead in a hook (which has time for it), the tests wait only for their drawing.
beforeAll(async () => {
  await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index'), import('vant/es/toast'), import('vant/es/toast/style/index')])
})

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 20000, interval: 10 })
}

const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((n) => n.textContent?.trim())

describe('browser dialogs', () => {
  it('two dialogs shown together each get their own answer', async () => {
    const ui = createBrowserUi()
    const first = ui.modal({ content: '第一', showCancel: false })
    const second = ui.modal({ content: '第二' })
    await until(() => document.querySelectorAll('.van-dialog').length === 2)
    ;(document.querySelectorAll<HTMLElement>('.van-dialog__cancel')[0]).click()
    // The first dialog was asked for without a cancel button, so the one clicked belongs to the
    // second; the first promise is still pending here.
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a dialog closed by the browser’s back button answers as cancelled', async () => {
    const ui = createBrowserUi()
    const shown = ui.modal({ title: '提示', content: '上传失败', showCancel: false })
    await until(() => texts('.van-dialog__message').includes('上传失败'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(shown).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('browser toast layer', () => {
  it('hiding the loading indicator leaves a toast that took its place', async () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '正在请求' })
    ui.toast({ title: '网络请求超时', duration: 2000 })
    // The toast has taken the layer, so this returns without closing anything.
    ui.hideLoading()
    await until(() => texts('.van-toast__text').includes('网络请求超时'))
    ui.showLoading({ title: '正在上传' })
    ui.hideLoading()
    ui.hideToast()
    // Drawing waits for the module promise, so a wrongly drawn indicator would appear late.
    // hideLoading took a newer turn than showLoading, so the indicator's draw is skipped.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(texts('.van-toast__text')).not.toContain('正在上传')
  })
})
