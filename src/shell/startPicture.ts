// Built into index.html (build/startPicture.ts), never into the app: the start-up screen as the
// app draws it first on a start without consent, so that the browser paints it while the app's
// code is still on its way.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '../App.vue'
import { installHost } from '../host'
import { installScreens, resetNavigation, startNavigation } from '../host/navigation'
import { shellScreens } from './screens'
import { createTestHost } from '../testing/testHost'

export async function renderStartPicture(): Promise<string> {
  // An in-memory host with nothing stored and no address to open: the first start.
  installHost(createTestHost())
  installScreens(shellScreens)
  resetNavigation()
  startNavigation()
  return renderToString(createSSRApp(App))
}
