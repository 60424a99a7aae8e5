import '../styles/controls.css'
import '../styles/screenColours.css'

// What every screen but the entry screen needs before it shows, and the start-up screen does not:
// the members the shell installs for them (install.ts), the system title bar, the browser's
// placeholder for pictures that fail to load and the host's wrappers of a socket or player whose
// code is on its way and of the pickers, and the way to each screen's chunk (screenStart.ts). The
// rows of the route table that the entry does not hold come with the screens' loaders: a screen
// opened by its link shows without them. A chunk of its own, apart from the
// screens' loaders (screenFiles.ts), so that a first screen opened by its address comes without
// those.
export * as screenMembers from './screenMembers'
export { default as TitleBar } from '../host/view/TitleBar.vue'
export { installPictureFallback } from '../host/browser/pictureFallback'
export { LATE_PARTS } from '../host/browser/lateParts'
// The screens' loaders come through the kit: every screen's chunk can take what it shares with the kit from the kit.
export { knowRoute, loadScreenLoaders, screenModule } from './screenStart'
