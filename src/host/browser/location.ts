import type { LocationHost } from '../location'

// The address follows the top screen by replacing the current history entry. One more entry
// (the guard) stands above it, so that the browser's back button reaches the app as the
// phone's back action instead of leaving the page.
const GUARD = { appGuard: true }

export function createBrowserLocation(): LocationHost {
  let current = ''
  // The page's own title is the app's name, for screens without a title of their own.
  const appName = document.title
  return {
    startAddress: () => decodeHashAddress(location.hash),
    href: () => location.href,
    show(address: string) {
      current = address
      const url = location.pathname + location.search + '#' + address
      history.replaceState(history.state, '', url)
    },
    showTitle(title: string) {
      document.title = title.trim() || appName
    },
    listen(handlers) {
      const url = () => location.pathname + location.search + '#' + current
      history.replaceState({ appBase: true }, '', url())
      history.pushState(GUARD, '', url())
      window.addEventListener('popstate', (event) => {
        const state = event.state as { appBase?: boolean; appGuard?: boolean } | null
        if (state?.appBase || state?.appGuard) {
          // A step through the app's own history entries: the back action.
          if (state.appBase) history.pushState(GUARD, '', url())
          handlers.back()
          return
        }
        // A new address typed or followed while the app runs: a link into the web build.
        const address = decodeHashAddress(location.hash)
        history.replaceState(GUARD, '', url())
        if (address) handlers.open(address)
      })
    },
    assign: (url) => location.assign(url),
    replace: (url) => location.replace(url),
  }
}

function decodeHashAddress(hash: string): string {
  const address = hash.replace(/^#/, '')
  return address === '/' ? '' : address
}
