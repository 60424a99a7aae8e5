import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { installHost } from './host'
import { createBrowserHost } from './host/browser'
import { installScreens, startNavigation, startScreenArrived } from './host/navigation'
import { installShell } from './shell/install'
import { fetchScreensAhead, shellScreens } from './shell/screens'

installHost(createBrowserHost())
installScreens(shellScreens)
const app = createApp(App)
installShell(app)
// The start picture stays until the first screen's code is there: on a slow network the page is never blank.
void startScreenArrived().then(() => {
  app.mount('#app')
  startNavigation()
  fetchScreensAhead()
})
