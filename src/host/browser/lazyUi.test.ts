import { describe, expect, it } from 'vitest'
import { lazyUi } from './index'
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
  const loads: Array<{ arrive(): void; fail(): void }> = []
  const importUi = () =>
    new Promise<UiModule>((arrive, fail) => {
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
    ui.hideLoading()
    ui.toast({ title: '领取成功' })
    for (const load of [...loads].reverse()) load.arrive()
    await flushMicrotasks()
    expect(calls).toEqual(['loading 正在请求', 'hide loading', 'toast 领取成功'])
  })

  it('show nothing when the code cannot be loaded (a dialog answers as cancelled), and load it again at the next call', async () => {
    const { calls, loads, importUi } = uiOnItsWay()
    const ui = lazyUi(importUi)
    ui.toast({ title: '网络请求超时' })
    const answer = ui.modal({ title: '提示', content: '确定删除吗？' })
    expect(loads).toHaveLength(1)
    loads[0].fail()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(calls).toEqual([])

    ui.toast({ title: '删除成功' })
    expect(loads).toHaveLength(2)
    loads[1].arrive()
    await flushMicrotasks()
    expect(calls).toEqual(['toast 删除成功'])
  })
})
