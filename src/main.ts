import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { installHost } from './host'
import { createBrowserHost } from './host/browser'
import { installScreens, startNavigation } from './host/navigation'
import { installShell } from './shell/install'
import { fetchScreensAhead, shellScreens } from './shell/screens'

installHost(createBrowserHost())
installScreens(shellScreens)
const app = createApp(App)
installShell(app)
app.mount('#app')
startNavigation()
fetchScreensAhead()
