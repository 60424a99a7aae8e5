import type { App } from 'vue'
import { $http, $httpNew } from '../api/http'
import { loadScreenKit, whenScreenKitLoads } from './screens'
import { setRouteChangeHook } from '../host/navigation'
import { provideLateParts } from '../host/browser'

type ScreenMembers = typeof import('./screenMembers')

/** The members that the start-up screen uses: the server clients. */
export function installEntryMembers(app: App): void {
  app.config.globalProperties.$http = $http
  app.config.globalProperties.$httpNew = $httpNew
}

/**
 * Installs the members that every screen and component reaches by name: the server clients now,
 * the others with the screens' kit, before any of the screens shows. Changes of screen made
 * before the kit is there are logged, in their order, as soon as it is.
 */
export function installShell(app: App): void {
  installEntryMembers(app)
  let members: ScreenMembers | undefined
  const waiting: [from: string | undefined, to: string][] = []
  whenScreenKitLoads((kit) => {
    members = kit.screenMembers
    members.installScreenMembers(app)
    kit.installPictureFallback(document)
    provideLateParts(kit.LATE_PARTS)
    for (const [from, to] of waiting.splice(0)) members.logRouteChange(from, to)
  })
  setRouteChangeHook((from, to) => {
    if (members) return members.logRouteChange(from, to)
    waiting.push([from, to])
    void loadScreenKit().catch(() => {})
  })
}
