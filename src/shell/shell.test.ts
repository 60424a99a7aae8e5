import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, getCurrentInstance } from 'vue'
import { bootApp } from '../testing/harness'
import { serverSettings } from '../config/server'
import { getApp } from './application'
import loadingHall from '../components/loadingHall.vue'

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

  it('installs the shared members on every screen and component', async () => {
    const app = await bootApp({ start: '/pages/test' })
    let proxy: Record<string, unknown> = {}
    const Probe = defineComponent({
      setup() {
        proxy = getCurrentInstance()!.proxy as unknown as Record<string, unknown>
        return () => null
      },
    })
    mount(Probe, { global: { config: { globalProperties: app.wrapper.vm.$.appContext.config.globalProperties } } })
    for (const name of ['$http', '$httpNew', '$util', '$pageLogUtils', '$wxPayUtils', '$login', 'valueOverFlow', 'isImgHttps', 'phoneHandle', 'itemDate', 'format', 'setData']) {
      expect(proxy[name], name).toBeDefined()
    }
    expect(proxy.$webUrl).toBe(serverSettings.webBase)
    expect(serverSettings.webBase.endsWith('/zoziv/#/')).toBe(true)
    expect(proxy.$OSSbaseUrl).toBe(serverSettings.ossBase)
  })

  it('logs every change of screen with both addresses cut at "?"', async () => {
    const app = await bootApp({ start: '/pages/test?date=1' })
    app.server.answer('h5/public/add-page-visit-log', { code: 1 })
    await app.open('/pages/test?x=2')
    const sent = app.server.last('h5/public/add-page-visit-log')!
    expect(sent.fields).toEqual({ page_path: '/pages/test', referer: '/pages/test', Authorization2020: '' })
    expect(app.routes()).toEqual(['pages/test', 'pages/test'])
  })
})

describe('loadingHall', () => {
  it('counts up by 8 every 200 ms and stays at 96%, with its three lines', async () => {
    const app = await bootApp({ start: '/pages/test' })
    const layer = mount(loadingHall)
    expect(layer.text()).toContain('0%')
    await app.advance(200)
    expect(layer.find('.loading-hall__count').text()).toBe('8%')
    await app.advance(2200)
    expect(layer.find('.loading-hall__count').text()).toBe('96%')
    await app.advance(5000)
    expect(layer.find('.loading-hall__count').text()).toBe('96%')
    expect(layer.findAll('.loading-hall__line').map((l) => l.text())).toEqual([
      '我留住了记忆，却没能留住你',
      '我忘记了时间，却没能忘记你',
      '唯有在Ormanel，我们永不分离',
    ])
    layer.unmount()
  })
})
