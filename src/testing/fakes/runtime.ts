import type { RuntimeHost } from '../../host/runtime'

export class TestRuntime implements RuntimeHost {
  version: string | undefined = '1.0.0'
  platformName = 'android'
  pushId: string | undefined = 'push-client-1'
  readonly openedUrls: string[] = []
  quits = 0
  pushListeners = 0
  versionName() {
    return Promise.resolve(this.version)
  }
  platform() {
    return this.platformName
  }
  pushClientId() {
    return this.pushId
  }
  onPush() {
    this.pushListeners++
  }
  openUrl(url: string) {
    if (!/^https?:\/\//i.test(url)) return false
    this.openedUrls.push(url)
    return true
  }
  quit() {
    this.quits++
  }
}
