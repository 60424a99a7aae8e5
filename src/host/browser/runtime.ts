import type { RuntimeHost } from '../runtime'
import { serverSettings } from '../../config/server'
import { isStoreAddress, isWebAddress } from '../address'
import { host } from '../index'

export function createBrowserRuntime(): RuntimeHost {
  return {
    // The web build reports the version it was built as; a phone reads it from the installed package.
    versionName: async () => serverSettings.appVersion,
    userAgent: () => navigator.userAgent,
    // The server knows only the two phone systems: a desktop browser counts as "android".
    platform: () => (/iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android'),
    // A browser has no push service; a phone reports its push client id here.
    pushClientId: () => undefined,
    onPush() {
      // No push messages reach a browser.
    },
    openUrl(url: string) {
      if (!isWebAddress(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    openStoreLink(url: string) {
      if (isWebAddress(url)) return this.openUrl(url)
      if (!isStoreAddress(url)) return false
      // A store address is handed to the system, which opens the store app.
      window.location.assign(url)
      return true
    },
    quit() {
      // A page cannot end a browser tab it did not open: step back past the app's two history
      // entries (its address and the back guard of ./location) to whatever came before.
      window.close()
      history.go(-2)
    },
    // A phone downloads the package into its own storage and hands it to the system installer;
    // a browser can do neither, so both report failure and the update dialog says so.
    download: () => Promise.reject(new Error('a browser cannot download an app package')),
    installPackage: () => Promise.reject(new Error('a browser cannot install an app package')),
    // The native waiting indicator of a phone; a browser shows the loading toast in its place.
    showWaiting: (title: string) => host.ui.showLoading({ title }),
    closeWaiting: () => host.ui.hideLoading(),
    // The position's code loads with the first ask: no screen of the start needs it.
    position: () => import('./position').then(({ browserPosition }) => browserPosition(), () => null),
  }
}
