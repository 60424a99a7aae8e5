/*
 * Boots the app on the test harness and checks what its shell does around a screen: what it stores
 * at launch, which shared members a component receives, what a change of screen sends to the
 * server, and how the loading layer counts. Each test boots its own app first, then reads the
 * effects from the harness's storage, the fake server's recorded requests or a mounted component.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance } from 'vue'
import { bootApp, mountWithShell } from '../testing/harness'
import { serverSettings } from '../config/server'
import { getApp } from './application'
import loadingHall from '../components/loadingHall.vue'
import { $http, $httpNew } from '../api/http'
import { $pageLogUtils } from '../api/pageLog'
import { $wxPayUtils } from '../api/wxPay'
import { $login } from '../api/login'
import { $util } from '../common/util'
import { filters } from '../common/filters'
import { format } from '../common/date/formatter'

describe('shell start-up', () => {
  it('stores the push client id at launch and the version name once mounted', async () => {
    const app = await bootApp({ start: '/pages/test', before: (h) => (h.runtime.version = '2.4.0') })
    expect(app.storage.local.get('pushTag')).toBe('push-client-1')
    expect(app.storage.local.get('version')).toBe('2.4.0')
    expect(app.runtime.pushListeners).toBe(1)
    expect(getApp().globalData).toEqual({ socketTask: null })
  })

  it('keeps no version when the phone reports none, and sends nothing to the server at start', async () => {
    const app = await bootApp({ start: '/pages/test', before: (h) => (h.runtime.version = undefined) })
    expect(app.storage.local.get('version')).toBe('')
    expect(app.server.requests).toEqual([])
  })

  it('installs each shared member under its own name on every screen and component', async () => {
    await bootApp({ start: '/pages/test' })
    // The first value only satisfies TypeScript; setup puts the real proxy here when Probe mounts,
    // because getCurrentInstance needs a component that is being set up.
    let proxy: Record<string, unknown> & { count: number } = { count: 0 }
    const Probe = defineComponent({
      data: () => ({ count: 0 }),
      setup() {
        proxy = getCurrentInstance()!.proxy as unknown as typeof proxy
        return {}
      },
      render: () => null,
    })
    mountWithShell(Probe)
    const members: Record<string, unknown> = {
      $http,
      $httpNew,
      $util,
      $pageLogUtils,
      $wxPayUtils,
      $login,
      valueOverFlow: filters.valueOverFlow,
      isImgHttps: filters.isImgHttps,
      phoneHandle: filters.phoneHandle,
      itemDate: filters.itemDate,
      format,
      $webUrl: serverSettings.webBase,
      $OSSbaseUrl: serverSettings.ossBase,
    }
    // toBe compares identity, so a wrapped or copied member fails, and the second argument of
    // expect names that member in the failure.
    for (const [name, member] of Object.entries(members)) expect(proxy[name], name).toBe(member)
    expect(serverSettings.webBase.endsWith('/zoziv/#/')).toBe(true)
    ;(proxy.setData as (changes: Record<string, unknown>) => void)({ count: 2 })
    // count comes from Probe's own data, so going from 0 to 2 shows that setData reached the
    // component's state.
    expect(proxy.count).toBe(2)
  })

  it('logs every change of screen with both addresses cut at "?"', async () => {
    const app = await bootApp({ start: '/pages/test?date=1' })
    app.server.answer('h5/public/add-page-visit-log', { code: 1 })
    await app.open('/pages/test?x=2')
    const sent = app.server.last('h5/public/add-page-visit-log')!
    // The screen left had ?date=1 and the one opened has ?x=2, so two equal bare paths show that
    // both queries were cut.
    expect(sent.fields).toEqual({ page_path: '/pages/test', referer: '/pages/test', Authorization2020: '' })
    expect(app.routes()).toEqual(['pages/test', 'pages/test'])
  })
})

describe('loadingHall', () => {
  it('counts up by 8 every 200 ms and stays at 96%, with its three lines', async () => {
    const app = await bootApp({ start: '/pages/test' })
    const layer = mountWithShell(loadingHall).wrapper
    expect(layer.text()).toContain('0%')
    await app.advance(200)
    expect(layer.find('.loading-hall__count').text()).toBe('8%')
    // 2200 ms adds 11 steps to the first, and 12 × 8 = 96. One more step would give 104, so the
    // count must hold through the next 5000 ms.
    await app.advance(2200)
    expect(layer.find('.loading-hall__count').text()).toBe('96%')
    await app.advance(5000)
    expect(layer.find('.loading-hall__count').text()).toBe('96%')
    expect(layer.findAll('.loading-hall__line').map((l) => l.text())).toEqual([
      '我留住了记忆，却没能留住你',
      '我忘记了时间，却没能忘记你',
      '唯有在Ormanel，我们永不分离',
    ])
  })
})
