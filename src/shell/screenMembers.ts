import { defineComponent, h, markRaw, shallowRef, type App, type Component } from 'vue'
import { $pageLogUtils } from '../api/pageLog'
import { $wxPayUtils } from '../api/wxPay'
import { $login } from '../api/login'
import { $util } from '../common/util'
import { filters } from '../common/filters'
import { format } from '../common/date/formatter'
import { setScreenData } from '../common/setData'
import { serverSettings } from '../config/server'
import { getApp } from './application'

/**
 * Installs the members that the screens reach by name and the start-up screen does not use. They
 * come with the screens' kit (screenKit.ts), which installs them before any of the
 * screens shows.
 */
export function installScreenMembers(app: App): void {
  const globals = app.config.globalProperties
  globals.$util = $util
  globals.getApp = getApp
  globals.$pageLogUtils = $pageLogUtils
  app.component(
    'loadingHall',
    loadedOnUse('loadingHall', () => import('../components/loadingHall.vue')),
  )
  globals.$OSSbaseUrl = serverSettings.ossBase
  globals.$webUrl = serverSettings.webBase
  globals.$wxPayUtils = $wxPayUtils
  globals.$login = $login
  globals.valueOverFlow = filters.valueOverFlow
  globals.isImgHttps = filters.isImgHttps
  globals.phoneHandle = filters.phoneHandle
  globals.itemDate = filters.itemDate
  globals.format = format
  globals.setData = function (this: Parameters<typeof setScreenData>[0], changes: Record<string, unknown>, completion?: () => void) {
    setScreenData(this, changes, completion)
  }
}

/** Logs a change of screen, both addresses cut at "?". */
export function logRouteChange(from: string | undefined, to: string): void {
  $pageLogUtils.changeLog(from!.split('?')[0], to.split('?')[0])
}

/** A component whose code loads when it first shows; it passes its attributes and slots on. */
function loadedOnUse(name: string, load: () => Promise<{ default: Component }>): Component {
  let loaded: Component | undefined
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const inner = shallowRef(loaded)
      if (!loaded) void load().then((module) => (inner.value = loaded = markRaw(module.default)))
      return () => (inner.value ? h(inner.value, attrs, slots) : null)
    },
  })
}
